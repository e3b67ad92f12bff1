import { DestroyRef, Directive, inject, input, signal, viewChild } from '@angular/core';

import { ConfiguracaoMapa, TipoMapa } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent, tipoPorContrato } from '../../components/mapa-view/mapa-view.component';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent } from '../../providers/records/records';

/** Wait between choosing the engine (or a switch) and drawing. */
export const ATRASO_DESENHO_MS = 300;

/**
 * What the two report route maps share: the report's records drawn in the
 * order given, the first as "INÍCIO" and the last as "FIM", one route line
 * through them, and the view fitted to the route, on either engine.
 */
@Directive()
export abstract class RelatorioMapaBase {
  /** The report's records in drawing order: the report screen's own list. */
  readonly items = input<PacotePosicao[] | null | undefined>();
  /** The current vehicle as the report screen read it. */
  readonly terminal = input<Terminal | null | undefined>();

  abstract readonly configuracao: ConfiguracaoMapa;

  readonly mapa = viewChild<MapaViewComponent>('mapa');
  /** The records being drawn (the caller's list itself). */
  dadosPacote: PacotePosicao[] = [];
  /** The vehicle handed to the view; undefined until the screen starts. */
  readonly current_terminal = signal<Terminal | undefined>(undefined);

  private espera: ReturnType<typeof setTimeout> | null = null;
  private destruida = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      this.cancelarEspera();
    });
  }

  ionViewWillEnter(): void {
    this.carregarDadosIniciais();
  }

  /** Takes the parameters, hands the vehicle to the view and schedules the drawing. */
  carregarDadosIniciais(): void {
    const lista = this.items();
    this.dadosPacote = Array.isArray(lista) ? lista : [];
    const terminal = this.terminal();
    if (isAbsent(terminal)) return; // no vehicle: nothing is drawn
    this.current_terminal.set(terminal);
    // the view also takes the vehicle through its binding; handing it over here sets the engine now
    const tipo = this.mapa()?.definirContrato(terminal) ?? tipoPorContrato(terminal);
    this.carregarTrajeto(tipo);
  }

  /** Draws on the engine chosen, 300 ms later; nothing on the engine that shows no map. */
  carregarTrajeto(tipo: TipoMapa): void {
    this.cancelarEspera();
    if (tipo !== TipoMapa.Google && tipo !== TipoMapa.Tiles) return;
    this.espera = setTimeout(() => {
      this.espera = null;
      if (tipo === TipoMapa.Google) this.carregarMapaGM();
      else void this.carregarMapaOSM();
    }, ATRASO_DESENHO_MS);
  }

  /** The view reports the engine it switched to (after its own wait): draw the whole route again. */
  aoTrocarMapa(tipo: TipoMapa): void {
    if (this.destruida) return;
    if (tipo === TipoMapa.Google) this.carregarMapaGM();
    else if (tipo === TipoMapa.Tiles) void this.carregarMapaOSM();
  }

  carregarMapaGM(): void {
    const mapa = this.mapa();
    if (this.destruida || !mapa || !mapa.initGM()) return;
    mapa.limparMapaGM();
    mapa.carregaMarcadorTrajetoGM(this.dadosPacote);
    mapa.carregarPolylinesGM(this.dadosPacote);
    mapa.centralizarMapaGM();
  }

  async carregarMapaOSM(): Promise<void> {
    const mapa = this.mapa();
    if (this.destruida || !mapa) return;
    await mapa.initOSM();
    if (this.destruida || mapa.tipoMapa() !== TipoMapa.Tiles) return;
    mapa.limparMarcadoresOSM();
    mapa.carregarPontosOSM(this.dadosPacote);
    mapa.carregarPolylinesOSM(mapa.positionsOSM);
    mapa.centralizarMacadoresOSM();
  }

  private cancelarEspera(): void {
    if (this.espera !== null) clearTimeout(this.espera);
    this.espera = null;
  }
}

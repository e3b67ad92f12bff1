import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { CONFIGURACOES_MAPA, TipoMapa } from '../../components/mapa-view/configuracao-mapa';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { PacotePosicao, Talvez, Terminal } from '../../providers/records/records';
import { isRecord } from '../../providers/records/records';

/** The wait between choosing the engine and the drawing. */
export const ATRASO_DESENHO_MS = 300;
export const TITULO_EVENTO = 'Dados do Evento';

/**
 * One position record (an event, or a report record) on a map: the vehicle
 * marker with its balloon open. It sends no request: the record comes as a
 * parameter, the vehicle from the store.
 */
@Component({
  selector: 'page-mapa-evento',
  templateUrl: './mapa-evento.page.html',
  styleUrl: './mapa-evento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ZorviToolbarV2Component, MapaViewComponent],
})
export class MapaEventoPage {
  private readonly store = inject(APP_STORE);
  private readonly injector = inject(Injector);

  /** Navigation parameter: the record to show. */
  readonly param = input<PacotePosicao | null | undefined>(undefined);
  /** Passed by the report screens; the vehicle always comes from the store. */
  readonly terminal = input<Talvez<Terminal>>(undefined);

  readonly mapa = viewChild<MapaViewComponent>('mapa');
  readonly config = CONFIGURACOES_MAPA.MapaEventoPage;
  readonly current_terminal = signal<Terminal | null | undefined>(undefined);

  private registro: PacotePosicao | null = null;
  private destruida = false;
  private esperaDesenho: ReturnType<typeof setTimeout> | null = null;
  private desenho = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      this.cancelarEspera();
    });
  }

  ionViewWillEnter(): void {
    void this.carregarDadosIniciais();
  }

  /** Takes the record, reads the vehicle, hands it to the view and schedules the drawing. */
  async carregarDadosIniciais(): Promise<void> {
    const param = this.param();
    this.registro = isRecord(param) ? param : null;
    let terminal: Terminal | null = null;
    try {
      const lido = await this.store.get<Terminal>(StoreKeys.CURRENT_TERMINAL);
      terminal = isRecord(lido) ? lido : null;
    } catch {
      console.error('event map: the current vehicle could not be read');
    }
    if (this.destruida) return;
    // without a stored vehicle nothing is drawn
    if (!terminal) return;
    this.current_terminal.set(terminal);
    const mapa = await this.vista();
    if (this.destruida || !mapa) return;
    const tipo = mapa.definirContrato(terminal);
    if (tipo === TipoMapa.Google) this.agendar(() => this.carregarEventoGM());
    else if (tipo === TipoMapa.Tiles) this.agendar(() => void this.carregarEventoOSM());
  }

  /** The record on a new online map, centred on it at zoom 15. */
  carregarEventoGM(): void {
    const mapa = this.mapa();
    const registro = this.registro;
    if (this.destruida || !mapa || !registro) return;
    this.desenho++;
    if (!mapa.initGM()) return;
    mapa.centralizarMapaGM(registro);
    this.carregarMarcadorGM(registro);
  }

  /** The vehicle marker of the record, with its balloon open, on the view's online map. */
  carregarMarcadorGM(registro: PacotePosicao): void {
    this.mapa()?.carregarMarcadorEventoGM(registro);
  }

  /** The record on the tile map, headed "Dados do Evento", then the view fits it. */
  async carregarEventoOSM(): Promise<void> {
    const mapa = this.mapa();
    const registro = this.registro;
    if (this.destruida || !mapa || !registro) return;
    const vez = ++this.desenho;
    await mapa.initOSM();
    if (this.destruida || vez !== this.desenho) return;
    // a drawing again on the same tile map replaces the marker drawn before
    mapa.limparMarcadoresOSM();
    registro.titulo = TITULO_EVENTO;
    mapa.carregarMarcadorOSM(registro, 2, true);
    mapa.centralizarMacadoresOSM();
  }

  /** The view switched engines (after its own wait): draw on the new one. */
  onTrocouMapa(tipo: TipoMapa): void {
    if (tipo === TipoMapa.Google) this.carregarEventoGM();
    else if (tipo === TipoMapa.Tiles) void this.carregarEventoOSM();
  }

  private agendar(desenhar: () => void): void {
    this.cancelarEspera();
    this.esperaDesenho = setTimeout(() => {
      this.esperaDesenho = null;
      if (!this.destruida) desenhar();
    }, ATRASO_DESENHO_MS);
  }

  private cancelarEspera(): void {
    if (this.esperaDesenho !== null) clearTimeout(this.esperaDesenho);
    this.esperaDesenho = null;
  }

  /** The map view, once the screen has rendered it. */
  private vista(): Promise<MapaViewComponent | undefined> {
    const mapa = this.mapa();
    if (mapa || this.destruida) return Promise.resolve(mapa);
    return new Promise((resolve) => afterNextRender(() => resolve(this.mapa()), { injector: this.injector }));
  }
}

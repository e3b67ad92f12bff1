import { Directive, input, signal } from '@angular/core';

import type { CenaMapa } from '../../components/mapa-view/cena';
import type { ConfiguracaoMapa } from '../../components/mapa-view/configuracao-mapa';
import type { PacotePosicao, Terminal } from '../../providers/records/records';
import { isAbsent } from '../../providers/records/records';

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

  /** The records being drawn (the caller's list itself). */
  dadosPacote: PacotePosicao[] = [];
  /** The vehicle handed to the view; undefined until the screen starts. */
  readonly current_terminal = signal<Terminal | undefined>(undefined);
  /** The record whose flags choose the engine, handed over again on each showing. */
  readonly contrato = signal<Terminal | undefined>(undefined);
  readonly cena = signal<CenaMapa | undefined>(undefined);

  ionViewWillEnter(): void {
    this.carregarDadosIniciais();
  }

  /** Takes the parameters, hands the vehicle to the view and the route to draw. */
  carregarDadosIniciais(): void {
    const lista = this.items();
    this.dadosPacote = Array.isArray(lista) ? lista : [];
    const terminal = this.terminal();
    if (isAbsent(terminal)) return; // no vehicle: nothing is drawn
    this.current_terminal.set(terminal);
    // a fresh record chooses the engine again, as each showing does
    this.contrato.set({ ...terminal });
    this.cena.set({ trajeto: this.dadosPacote });
  }
}

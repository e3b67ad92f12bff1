/*
 * A map view without a map: it renders nothing and writes each drawing call into one list, with
 * the arguments and the vehicle held at that moment. A screen test can then check which operations
 * were requested and in what order. `definirContrato` is more than a recorder, since it also works
 * out the engine with the real `tipoPorContrato` and keeps it in `tipoMapa`.
 */
import { Component, input, output, signal } from '@angular/core';

import type { TipoMapa } from '../../components/mapa-view/configuracao-mapa';
import { tipoPorContrato } from '../../components/mapa-view/mapa-view.component';

/** One call the screen made on the map view, with the vehicle the view held at that moment. */
export interface ChamadaMapa {
  op: string;
  args: unknown[];
  terminal?: unknown;
}

/** A stand-in of the map view for screen tests: records every drawing call in order. */
@Component({ selector: 'mapa-view', template: '' })
export class FakeMapaViewComponent {
  readonly configuracao = input<unknown>();
  readonly contratoMapa = input<unknown>();
  readonly current_terminal = input<unknown>();
  readonly exibir = input(true);
  readonly aoTrocarMapa = output<TipoMapa>();

  readonly tipoMapa = signal<TipoMapa>(0);
  readonly chamadas: ChamadaMapa[] = [];
  /** What `initGM` answers. */
  gmDisponivel = true;

  private anotar(op: string, ...args: unknown[]): void {
    // Arguments and vehicle are cloned at the time of the call, so later changes to the same
    // objects do not rewrite the record. Values that cannot be cloned, such as functions, would
    // throw here.
    this.chamadas.push({ op, args: structuredClone(args), terminal: structuredClone(this.current_terminal()) });
  }

  ops(): string[] {
    return this.chamadas.map((c) => c.op);
  }

  limpar(): void {
    // The array is emptied in place, so a reference a test took earlier sees the cleared list too.
    this.chamadas.length = 0;
  }

  definirContrato(c: unknown): TipoMapa {
    this.anotar('definirContrato', c);
    this.tipoMapa.set(tipoPorContrato(c as never));
    return this.tipoMapa();
  }
  initGM(): boolean {
    this.anotar('initGM');
    return this.gmDisponivel;
  }
  async initOSM(): Promise<void> {
    this.anotar('initOSM');
  }
  limparMapaGM(): void {
    this.anotar('limparMapaGM');
  }
  carregaMarcadorUltimaPosicaoGM(): void {
    this.anotar('carregaMarcadorUltimaPosicaoGM');
  }
  carregarMarcadorEventoGM(p: unknown): void {
    this.anotar('carregarMarcadorEventoGM', p);
  }
  carregarCercaMapaGM(ativa: boolean, centro: unknown): void {
    this.anotar('carregarCercaMapaGM', ativa, centro);
  }
  centralizarMapaGM(ponto?: unknown): void {
    // A call without a point is recorded with an empty argument list and not with [undefined], so
    // the two forms stay easy to tell apart in a comparison.
    if (ponto === undefined) this.anotar('centralizarMapaGM');
    else this.anotar('centralizarMapaGM', ponto);
  }
  limparMarcadoresOSM(): void {
    this.anotar('limparMarcadoresOSM');
  }
  /**
   * The default is recorded as well: a call with two arguments appears with false as its third.
   */
  carregarMarcadorOSM(p: unknown, tipo: number, custom = false): void {
    this.anotar('carregarMarcadorOSM', p, tipo, custom);
  }
  carregarCercaMapaOSM(ativa: boolean, centro: unknown): void {
    this.anotar('carregarCercaMapaOSM', ativa, centro);
  }
  centralizarMacadoresOSM(): void {
    this.anotar('centralizarMacadoresOSM');
  }
}

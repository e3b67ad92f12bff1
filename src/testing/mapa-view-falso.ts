import { Component, effect, input, output, signal, untracked } from '@angular/core';

import type { CenaMapa } from '../features/mapas/mapa.model';
import { type TipoMapa, tipoPorContrato } from '../components/mapa-view/configuracao-mapa';
import type { Terminal } from '../providers/records/records';

/** One scene the view was handed, as it was then. */
export interface CenaRecebida {
  cena: CenaMapa;
  /** The vehicle the view held. */
  terminal: unknown;
  /** Whether the map area showed. */
  visivel: boolean;
}

/**
 * A stand-in of the map view for screen tests: draws nothing, and records
 * what the screen handed it (the vehicles that choose the engine, the scenes,
 * the device positions), so a test reads what the map would show.
 */
@Component({ selector: 'mapa-view', template: '' })
export class FakeMapaViewComponent {
  readonly configuracao = input<unknown>();
  readonly contratoMapa = input<unknown>();
  readonly current_terminal = input<Terminal | null | undefined>();
  readonly cena = input<CenaMapa | null | undefined>();
  readonly exibir = input(true);
  readonly posicaoDispositivo = input<unknown>();
  readonly aoTrocarMapa = output<TipoMapa>();
  readonly aoDesenhar = output<CenaMapa>();

  readonly tipoMapa = signal<TipoMapa>(0);
  /** Each record handed over as `contratoMapa`. */
  readonly contratos: unknown[] = [];
  /** Each scene handed over, in order. */
  readonly cenas: CenaRecebida[] = [];
  /** Each device position handed over, in order. */
  readonly posicoes: unknown[] = [];
  /** Where the station marker lies (a test may move it, as a drag). */
  posto: { latitude: number; longitude: number } | null = null;

  constructor() {
    effect(() => {
      const c = this.contratoMapa();
      if (c === undefined) return;
      untracked(() => {
        this.contratos.push(structuredClone(c));
        this.tipoMapa.set(tipoPorContrato(c as never));
      });
    });
    effect(() => {
      const c = this.cena();
      if (!c) return;
      untracked(() =>
        this.cenas.push({
          cena: structuredClone(c),
          terminal: structuredClone(this.current_terminal()),
          visivel: this.exibir(),
        }),
      );
    });
    effect(() => {
      const p = this.posicaoDispositivo();
      if (p) untracked(() => this.posicoes.push(p));
    });
  }

  posicaoPosto(): { latitude: number; longitude: number } | null {
    return this.posto;
  }

  /** The view draws the scene it holds (a station marker lands where it was placed). */
  desenhar(): void {
    const c = this.cena();
    if (!c) return;
    const p = c.posto as { latitude?: number; longitude?: number } | null | undefined;
    this.posto = p ? { latitude: Number(p.latitude), longitude: Number(p.longitude) } : null;
    this.aoDesenhar.emit(c);
  }

  ultima(): CenaMapa | undefined {
    return this.cenas.at(-1)?.cena;
  }
}

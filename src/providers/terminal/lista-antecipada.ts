import { Injectable, inject } from '@angular/core';
import { type Observable, ReplaySubject } from 'rxjs';

import type { ListaVeiculos } from '../records/records';
import { numEq } from '../records/records';
import type { Cod } from '../records/rest-client';
import { TerminalProvider } from './terminal.provider';

/** A vehicle-list request sent ahead of the screen that shows its reply. */
export interface ListaAntecipada {
  /** The reply (or failure) as it comes; replayed to the one that takes it. */
  readonly resposta: Observable<ListaVeiculos>;
  /** True once the reply or the failure has come. */
  readonly respondida: () => boolean;
}

/**
 * The account's vehicle list asked for by the start-up, ahead of the start
 * screen about to open: that screen's code and the framework's start need not
 * hold the request up. The screen takes it once; every later list is its own
 * request.
 */
@Injectable({ providedIn: 'root' })
export class ListaVeiculosAntecipada {
  private readonly terminais = inject(TerminalProvider);
  private pedida?: { clie_codigo: Cod; pess_codigo: Cod; lista: ListaAntecipada };

  /** Sends the request now; a list sent before and not taken is dropped. */
  pedir(clie_codigo: Cod, pess_codigo: Cod): void {
    let respondeu = false;
    // A replay of its own: the reply, or the failure, reaches the one who takes it later, and a
    // failure is never turned into a second request.
    const resposta = new ReplaySubject<ListaVeiculos>(1);
    this.terminais.getTerminal(clie_codigo, pess_codigo).subscribe({
      next: (lista) => {
        respondeu = true;
        resposta.next(lista);
      },
      error: (err: unknown) => {
        respondeu = true;
        resposta.error(err);
      },
      complete: () => resposta.complete(),
    });
    this.pedida = {
      clie_codigo,
      pess_codigo,
      lista: { resposta: resposta.asObservable(), respondida: () => respondeu },
    };
  }

  /** The list sent ahead for this account, once; undefined when none was, or it was taken. */
  tomar(clie_codigo: Cod, pess_codigo: Cod): ListaAntecipada | undefined {
    const p = this.pedida;
    this.pedida = undefined;
    return p && numEq(p.clie_codigo, clie_codigo) && numEq(p.pess_codigo, pess_codigo) ? p.lista : undefined;
  }
}

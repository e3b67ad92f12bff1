import { Injectable, Signal, inject } from '@angular/core';

import { numEq, type Terminal } from '../records/records';
import { ChaveGuardada, qualquerValor } from './chave-guardada';
import { APP_STORE } from './ordered-store';
import { StoreKeys } from './store-keys';

/**
 * The in-memory owner of the stored vehicle list ("terminais") and of the
 * code of the user it was stored for ("terminaisPessCodigo"). The start-up
 * loads them; the start screen writes them through this owner alone, with the
 * same keys, values and order as before. The list outlives a logout, so a
 * screen takes it only through `doUsuario`.
 */
@Injectable({ providedIn: 'root' })
export class VeiculosGuardados {
  private readonly store = inject(APP_STORE);

  private readonly lista = new ChaveGuardada<unknown>(this.store, StoreKeys.TERMINAIS, qualquerValor);
  private readonly dono = new ChaveGuardada<unknown>(this.store, StoreKeys.TERMINAIS_DONO, qualquerValor);

  /** True while the stored list could not be read at start-up (and nothing wrote it since). */
  readonly listaIlegivel: Signal<boolean> = this.lista.ilegivel;

  /** The start-up's reads: "terminais", then "terminaisPessCodigo"; a failed read counts as absent. */
  carregar(): Promise<void> {
    return Promise.all([this.lista.carregar(), this.dono.carregar()]).then(() => undefined);
  }

  /** The same as `carregar` with values already read, by key, and the keys whose reads failed (tests). */
  carregarLidos(entries: Record<string, unknown>, falhar: readonly string[] = []): void {
    for (const chave of [this.lista, this.dono]) {
      if (falhar.includes(chave.key)) chave.leituraFalhou();
      else chave.carregarLido(entries[chave.key]);
    }
  }

  /** The stored list, as stored, when it is a list stored for the user `pess_codigo`; null otherwise. */
  doUsuario(pess_codigo: unknown): Terminal[] | null {
    const lista = this.lista.atual();
    return Array.isArray(lista) && numEq(this.dono.atual(), pess_codigo) ? (lista as Terminal[]) : null;
  }

  /** Writes `key` when it is one of this owner's keys (the end-to-end hooks' writes); null otherwise. */
  escreverChave(key: string, valor: unknown): Promise<void> | null {
    return [this.lista, this.dono].find((c) => c.key === key)?.gravar(valor) ?? null;
  }

  /** Replaces "terminais": removed, then written. */
  salvarLista(terminais: Terminal[]): Promise<void> {
    return this.lista.substituir(terminais);
  }

  /** Writes "terminaisPessCodigo". */
  salvarDono(pess_codigo: unknown): Promise<void> {
    return this.dono.gravar(pess_codigo);
  }
}

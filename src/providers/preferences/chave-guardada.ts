import { Signal, signal } from '@angular/core';

import type { KeyValueStore } from './ordered-store';

function errText(err: unknown): string {
  return err instanceof Error ? err.message : '';
}

/**
 * One store key held in memory by its owner: read once at start-up, then
 * changed only through `gravar`, `substituir` and `remover`, which change the
 * signal at once and start the store operation in the order called. A
 * start-up answer that comes after this run already changed the key is
 * dropped, so the signal always holds what a store read started now would
 * give (a write the device refuses keeps this run's value, as the store does).
 */
export class ChaveGuardada<T> {
  private readonly valor = signal<T | null>(null);
  private readonly falhou = signal(false);
  /** True once this run wrote or removed the key: the start-up read no longer counts. */
  private mudou = false;

  /** The value as last written or read; null when absent (or not of the kind `aceitar` takes). */
  readonly atual: Signal<T | null> = this.valor.asReadonly();
  /** True while the start-up read failed and nothing has written the key since. */
  readonly ilegivel: Signal<boolean> = this.falhou.asReadonly();

  constructor(
    private readonly store: KeyValueStore,
    readonly key: string,
    private readonly aceitar: (valor: unknown) => T | null,
  ) {}

  /** The start-up read; a failure goes to the console and leaves the value absent. */
  carregar(): Promise<void> {
    return this.store.get<unknown>(this.key).then(
      (lido) => this.carregarLido(lido),
      (err: unknown) => {
        console.error(`store: "${this.key}" could not be read`, errText(err));
        this.leituraFalhou();
      },
    );
  }

  /** The start-up's value, already read (tests, and a start-up that has it at hand). */
  carregarLido(lido: unknown): void {
    if (!this.mudou) this.valor.set(this.aceitar(lido));
  }

  /** The start-up read failed (tests): the value stays absent and the key says it could not be read. */
  leituraFalhou(): void {
    if (!this.mudou) this.falhou.set(true);
  }

  /** Writes the key. Never rejects: a refusal goes to the console, naming the key only. */
  gravar(valor: unknown): Promise<void> {
    this.mudar(valor);
    return this.store.set(this.key, valor).catch(this.falhaDeEscrita);
  }

  /** Removes the key, then writes it (the two operations started at once). */
  substituir(valor: unknown): Promise<void> {
    this.mudar(valor);
    this.store.remove(this.key).catch(this.falhaDeEscrita);
    return this.store.set(this.key, valor).catch(this.falhaDeEscrita);
  }

  /** Removes the key; resolves with whether the device removed it. */
  remover(): Promise<boolean> {
    this.mudar(null);
    return this.store.remove(this.key).then(
      () => true,
      (err: unknown) => {
        console.error(`store: "${this.key}" could not be removed`, errText(err));
        return false;
      },
    );
  }

  private mudar(valor: unknown): void {
    this.mudou = true;
    this.falhou.set(false);
    this.valor.set(valor === null || valor === undefined ? null : this.aceitar(valor));
  }

  private readonly falhaDeEscrita = (err: unknown): void =>
    console.error(`store: "${this.key}" could not be written`, errText(err));
}

/** Takes any stored value as it is (absent as null). */
export function qualquerValor(valor: unknown): unknown {
  return valor ?? null;
}

import { DestroyRef, inject } from '@angular/core';

/**
 * What a screen starts besides its loads: delays and intervals, all ended with
 * the screen (its `DestroyRef`), or earlier with `encerrar` (a screen that
 * stops everything once it is left). It is itself the end a screen's loads can
 * be bound to (`criarCarga(tempos)`), so one call ends them all.
 */
export class Tempos implements DestroyRef {
  private fim = false;
  private readonly aoEncerrar = new Set<() => void>();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.encerrar());
  }

  /** True once the screen has gone (or `encerrar` ran): nothing started afterwards runs. */
  get encerrado(): boolean {
    return this.fim;
  }

  get destroyed(): boolean {
    return this.fim;
  }

  /** Runs `fn` when this ends; at once when it already has. Returns a function that forgets `fn`. */
  onDestroy(fn: () => void): () => void {
    if (this.fim) {
      fn();
      return () => undefined;
    }
    this.aoEncerrar.add(fn);
    return () => this.aoEncerrar.delete(fn);
  }

  /** A delay: true once `ms` have passed, false as soon as the screen goes first (at once when it has gone). */
  esperar(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (this.fim) return resolve(false);
      const soltar = this.onDestroy(() => {
        clearTimeout(relogio);
        resolve(false);
      });
      const relogio = setTimeout(() => {
        soltar();
        resolve(true);
      }, ms);
    });
  }

  /** Runs `fn` every `ms` until the returned function is called or the screen goes; nothing once it has gone. */
  aCada(ms: number, fn: () => void): () => void {
    if (this.fim) return () => undefined;
    const relogio = setInterval(fn, ms);
    const parar = () => {
      clearInterval(relogio);
      soltar();
    };
    const soltar = this.onDestroy(parar);
    return parar;
  }

  /** Ends every delay, interval and bound load now, and whatever is started later. */
  encerrar(): void {
    if (this.fim) return;
    this.fim = true;
    const fns = [...this.aoEncerrar];
    this.aoEncerrar.clear();
    fns.forEach((fn) => fn());
  }
}

/** The timers of the screen or component being created (call it in a field initializer). */
export function criarTempos(): Tempos {
  return new Tempos(inject(DestroyRef));
}

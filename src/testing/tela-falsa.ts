import type { DestroyRef } from '@angular/core';

/** A screen's end, called by the test (`sair`), for the loads and timers bound to it. */
export class TelaFalsa implements DestroyRef {
  private fns: (() => void)[] = [];
  destroyed = false;
  onDestroy(fn: () => void) {
    this.fns.push(fn);
    return () => undefined;
  }
  sair() {
    this.destroyed = true;
    this.fns.forEach((f) => f());
  }
}

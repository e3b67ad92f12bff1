import { vi } from 'vitest';

/** What `settle` needs of a fixture. */
interface Desenhavel {
  detectChanges(): void;
  whenStable(): Promise<unknown>;
}

/**
 * Lets what the screen started settle and draws it: pending replies and store
 * reads, then the timers due within `ms`, a few rounds over, rendering after
 * each. With fake timers the clock is moved on by `ms`; with real ones the
 * test waits that long.
 */
export async function settle(fixture: Desenhavel, ms = 0, rodadas = 3): Promise<void> {
  const falsos = vi.isFakeTimers();
  for (let i = 0; i < rodadas; i++) {
    const espera = i === 0 ? ms : 0;
    if (falsos) await vi.advanceTimersByTimeAsync(espera);
    else await new Promise((r) => setTimeout(r, espera));
    fixture.detectChanges();
    if (!falsos) await fixture.whenStable();
  }
}

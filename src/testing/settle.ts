import { vi } from 'vitest';

/** What `settle` needs of a fixture. */
interface Desenhavel {
  detectChanges(): void;
  whenStable(): Promise<unknown>;
}

/**
 * Draws the screen, then lets what it started settle: pending replies and
 * store reads, then the timers due within `ms`, `rodadas` rounds over,
 * drawing after each. With fake timers the clock is moved on by `ms`; with
 * real ones the test waits that long.
 */
export async function settle(fixture: Desenhavel, ms = 0, rodadas = 4): Promise<void> {
  const falsos = vi.isFakeTimers();
  fixture.detectChanges();
  for (let i = 0; i < rodadas; i++) {
    const espera = i === 0 ? ms : 0;
    if (falsos) await vi.advanceTimersByTimeAsync(espera);
    else await new Promise((r) => setTimeout(r, espera));
    fixture.detectChanges();
    if (!falsos) await fixture.whenStable();
  }
}

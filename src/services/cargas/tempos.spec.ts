/*
 * Runs `Tempos` on fake timers and checks that delays, intervals and the loads bound to it end
 * with the screen, which `TelaFalsa` plays, or earlier through `encerrar`. Each test starts
 * something, moves the clock by hand or ends it, and then looks at the result. The number of
 * timers still pending shows whether an ended delay or interval left one behind.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';

import { CarregandoService } from '../../providers/util/carregando.service';
import { UtilFalso } from '../../testing/util-falso';
import { TelaFalsa } from '../../testing/tela-falsa';
import { Carga } from './carga';
import { Tempos } from './tempos';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a screen's timers", () => {
  it('a delay: true once it has passed; false as soon as the screen goes first, leaving no timer', async () => {
    const tela = new TelaFalsa();
    const tempos = new Tempos(tela);
    const curta = tempos.esperar(100);
    // Long enough that only the screen going can settle it here: the clock moves just 100 ms.
    const longa = tempos.esperar(60_000);
    await vi.advanceTimersByTimeAsync(100);
    expect(await curta).toBe(true);
    tela.sair();
    expect(await longa).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(await tempos.esperar(10)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (parar: () => void, t: { tela: TelaFalsa; tempos: Tempos }) => void]>([
    ['its own stop', (parar) => parar()],
    ['the screen going', (_p, t) => t.tela.sair()],
    ['encerrar (a screen left for good)', (_p, t) => t.tempos.encerrar()],
  ])('an interval runs each period until %s, and none starts afterwards', async (_caso, fim) => {
    const tela = new TelaFalsa();
    const tempos = new Tempos(tela);
    let ticks = 0;
    const parar = tempos.aCada(1000, () => ticks++);
    // 2500 ms hold two full periods, at 1000 and 2000; the third tick, due at 3000, is the one the
    // ending must prevent.
    await vi.advanceTimersByTimeAsync(2500);
    expect(ticks).toBe(2);
    fim(parar, { tela, tempos });
    await vi.advanceTimersByTimeAsync(5000);
    expect(ticks).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
    // The interval's own stop leaves `tempos` running, so only the other two cases check a late
    // `aCada`.
    if (tempos.encerrado) {
      tempos.aCada(1000, () => ticks++);
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('loads bound to the timers end with them, before the screen goes', async () => {
    TestBed.configureTestingModule({ providers: [UtilFalso.provider(new UtilFalso())] });
    const tela = new TelaFalsa();
    const tempos = new Tempos(tela);
    const carga = new Carga<string>(TestBed.inject(CarregandoService), tempos);
    // `NEVER` neither emits nor completes, so the load can settle only by being ended.
    const desfecho = carga.executar(NEVER);
    tempos.encerrar();
    expect(await desfecho).toEqual({ fim: 'encerrada' });
    expect(await carga.executar(NEVER)).toEqual({ fim: 'encerrada' });
    expect(tela.destroyed).toBe(false);
  });
});

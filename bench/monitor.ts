// The monitor's cost while it is only left open: main-thread busy time (the renderer's task
// duration from the DevTools protocol) over a window of real time, scaled to a minute, beside the
// start screen's over the same window. Both pages are open side by side in their own contexts,
// CPU throttled 4×, with no fake clock.
import { type BenchContext, type BenchPage, CPU_RATE, idleAfter } from './harness';
import { abrirTelaInicial, esperarTela, tocar } from './navigate';

/** Seconds of real time measured (BENCH_IDLE_S to change it). */
export const IDLE_WINDOW_S = Math.max(10, Number(process.env['BENCH_IDLE_S'] ?? 30) || 30);

interface Metricas {
  task: number;
  at: number;
}

async function metricas(bp: BenchPage): Promise<Metricas> {
  const { metrics } = await bp.cdp.send('Performance.getMetrics');
  const get = (name: string) => {
    const m = metrics.find((x) => x.name === name);
    if (!m) throw new Error(`monitor idle: no ${name} metric`);
    return m.value;
  };
  return { task: get('TaskDuration'), at: get('Timestamp') };
}

export async function benchMonitorOcioso(ctx: BenchContext): Promise<void> {
  await ctx.standIn.reset();
  const monitor = await ctx.newPage({ session: true, cpu: 1 });
  const inicial = await ctx.newPage({ session: true, cpu: 1 });
  try {
    await abrirTelaInicial(inicial, ctx.urls.app);
    await abrirTelaInicial(monitor, ctx.urls.app);
    await tocar(monitor.page, 'MONITORAR');
    await esperarTela(monitor.page, ['Terminal: Picape Branca', 'Última Localização:'], 'monitor screen');
    for (const bp of [monitor, inicial]) {
      await bp.throttle(CPU_RATE);
      await bp.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    }
    for (const bp of [monitor, inicial]) {
      const agora = await bp.page.evaluate(() => performance.now());
      await idleAfter(bp.page, agora, 1000, 30_000, 'monitor idle: settle');
      // the garbage of opening the screen is collected before the window, on both pages: the window
      // counts what the screen does while it stays open, not when the collector ran after its load
      await bp.cdp.send('HeapProfiler.collectGarbage');
    }
    const antes = await Promise.all([metricas(monitor), metricas(inicial)]);
    await new Promise((r) => setTimeout(r, IDLE_WINDOW_S * 1000));
    const depois = await Promise.all([metricas(monitor), metricas(inicial)]);
    const porMinuto = (i: number) => ((depois[i].task - antes[i].task) / (depois[i].at - antes[i].at)) * 60_000;
    ctx.report({
      measure: `monitor left open: main thread busy per minute (floor: start screen)`,
      unit: 'ms/min',
      app: porMinuto(0),
      floor: porMinuto(1),
      goal: { ratio: 2 },
    });
  } finally {
    await monitor.close();
    await inicial.close();
  }
}

// Lighthouse's mobile audit (its default: a mid-range phone's screen, simulated slow 4G and a 4×
// slower CPU) of the app's first screen on a fresh install and of the lean shell, runs
// interleaved, the median score of each category. Lighthouse drives a Chromium that the bench
// launches itself (Debian's, the one on PATH), through its debugging port.
import { chromium } from '@playwright/test';

import { type BenchContext } from './harness';

export interface LighthouseOptions {
  executablePath: string | undefined;
  /** The debugging port Lighthouse connects to (one of the bench's own). */
  port: number;
  args: string[];
}

interface Scores {
  performance: number;
  accessibility: number;
}

export async function benchLighthouse(ctx: BenchContext, opts: LighthouseOptions): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await chromium.launch({
    executablePath: opts.executablePath,
    args: [...opts.args, `--remote-debugging-port=${opts.port}`],
  });
  const audit = async (url: string): Promise<Scores> => {
    const result = await lighthouse(url, {
      port: opts.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const cats = result?.lhr.categories;
    const perf = cats?.['performance']?.score;
    const a11y = cats?.['accessibility']?.score;
    if (typeof perf !== 'number' || typeof a11y !== 'number') {
      const err = result?.lhr.runtimeError?.message ?? 'no scores';
      throw new Error(`lighthouse on ${url}: ${err}`);
    }
    return { performance: Math.round(perf * 100), accessibility: Math.round(a11y * 100) };
  };
  const app: Scores[] = [];
  const shell: Scores[] = [];
  try {
    for (let i = 0; i < ctx.runs; i++) {
      shell.push(await audit(ctx.urls.lean));
      await ctx.standIn.reset();
      app.push(await audit(ctx.urls.app));
    }
  } finally {
    await browser.close();
  }
  for (const [key, min] of [
    ['performance', 97],
    ['accessibility', 100],
  ] as const) {
    ctx.report({
      measure: `Lighthouse mobile ${key}, fresh install`,
      unit: 'score',
      app: ctx.median(app.map((s) => s[key])),
      floor: ctx.median(shell.map((s) => s[key])),
      goal: { min },
    });
  }
}

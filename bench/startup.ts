// Start-up figures of the app beside the lean shell's (bench/lean/), with the router shell's
// (bench/bare/) as a second row: the initial JS+CSS a phone downloads, a fresh install to the
// session-ended message on screen, and a phone with a stored session to the start screen with its
// vehicle list, each on the loopback and on slow 4G. Each cold start is a new browser context
// (nothing cached, nothing stored but the session), CPU throttled 4×, app and shell runs
// interleaved; every page is timed the same way, by the probes, from before its own scripts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchContext, NETWORK_LABEL, type Network, type Watch, firstShownAt, waitOrFail } from './harness';
import { TELA_INICIAL } from './navigate';
import { SESSAO_ENCERRADA } from './session';
import { gzip } from './static-server';
// @ts-expect-error: a plain ES module without types
import { arquivosIniciais } from '../scripts/build.mjs';

/** The bare shell's root page: its title and its button. */
export const SHELL_TEXTS = ['Início', 'Continuar'];

const WAIT_MS = 30_000;

/**
 * Bytes of the files a first visit downloads before any screen asks for more: the scripts, style
 * sheets and preloads named in index.html, with every file they import statically. Raw and gzipped.
 */
export function initialBytes(browserDir: string, statsFile: string): { raw: number; gzip: number; files: number } {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const initial = arquivosIniciais(html, JSON.parse(readFileSync(statsFile, 'utf8'))) as Set<string>;
  let raw = 0;
  let gz = 0;
  for (const name of initial) {
    const bytes = readFileSync(join(browserDir, name));
    raw += bytes.length;
    gz += gzip(bytes).length;
  }
  return { raw, gzip: gz, files: initial.size };
}

export function reportBundles(
  ctx: Pick<BenchContext, 'report'>,
  app: ReturnType<typeof initialBytes>,
  lean: ReturnType<typeof initialBytes>,
  bare: ReturnType<typeof initialBytes>,
): void {
  ctx.report({
    measure: `initial JS+CSS with preloads, gzip (${app.files} files; lean shell ${lean.files})`,
    unit: 'KiB',
    app: app.gzip / 1024,
    floor: lean.gzip / 1024,
    goal: { ratio: 1.5 },
  });
  ctx.report({
    measure: 'initial JS+CSS with preloads, raw (floor: lean shell)',
    unit: 'KiB',
    app: app.raw / 1024,
    floor: lean.raw / 1024,
  });
  ctx.report({
    measure: `initial JS+CSS with preloads, gzip (floor: router shell, ${bare.files} files)`,
    unit: 'KiB',
    app: app.gzip / 1024,
    floor: bare.gzip / 1024,
  });
}

/** The goals of the start figures against the lean shell, by network. */
const GOALS: Record<'fresh' | 'stored', Record<Network, number>> = {
  fresh: { loopback: 1.3, slow4g: 1.1 },
  stored: { loopback: 2.0, slow4g: 1.6 },
};

/** What a start is timed to: the first frame with the first screen's texts on screen. */
const START = {
  lean: { texts: SHELL_TEXTS },
  fresh: { texts: SESSAO_ENCERRADA },
  stored: { texts: TELA_INICIAL.texts, also: TELA_INICIAL.also },
} satisfies Record<string, Watch>;

/**
 * One cold start in a new context: the time of the first frame in which the screen's texts are on
 * screen, as the probes saw it from before the page's scripts.
 */
async function coldStart(
  ctx: BenchContext,
  url: string,
  watch: Watch,
  network: Network,
  what: string,
  session = false,
): Promise<number> {
  const bp = await ctx.newPage({ session, network, watch });
  try {
    if (session) await ctx.standIn.reset();
    // the load event is not waited for: the probes time the screen themselves
    await waitOrFail(`${what}: navigation`, () => bp.page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS }));
    return await firstShownAt(bp.page, WAIT_MS, what);
  } finally {
    await bp.close();
  }
}

/**
 * Both cold starts of the app beside the shells' own, on each network, runs interleaved: the lean
 * shell, the router shell, a fresh install, a stored session, then the next run.
 */
export async function benchColdStarts(ctx: BenchContext): Promise<void> {
  const nets: Network[] = ['loopback', 'slow4g'];
  const times = Object.fromEntries(
    nets.map((n) => [n, { lean: [] as number[], bare: [] as number[], fresh: [] as number[], stored: [] as number[] }]),
  ) as Record<Network, Record<'lean' | 'bare' | 'fresh' | 'stored', number[]>>;
  // one start of each, not counted: the servers compress each file on its first request
  for (const [url, watch, session] of [
    [ctx.urls.lean, START.lean, false],
    [ctx.urls.bare, START.lean, false],
    [ctx.urls.app, START.fresh, false],
    [ctx.urls.app, START.stored, true],
  ] as const)
    await coldStart(ctx, url, watch, 'loopback', 'warm-up start', session);
  for (let i = 0; i < ctx.runs; i++) {
    for (const net of nets) {
      const t = times[net];
      const on = NETWORK_LABEL[net];
      t.lean.push(await coldStart(ctx, ctx.urls.lean, START.lean, net, `lean shell (${on}): its root page`));
      t.bare.push(await coldStart(ctx, ctx.urls.bare, START.lean, net, `router shell (${on}): its root page`));
      t.fresh.push(await coldStart(ctx, ctx.urls.app, START.fresh, net, `fresh install (${on}): session ended`));
      t.stored.push(
        await coldStart(ctx, ctx.urls.app, START.stored, net, `stored session (${on}): the start screen`, true),
      );
    }
  }
  for (const net of nets) {
    const t = times[net];
    const on = NETWORK_LABEL[net];
    const row = (measure: string, app: number[], floor: number[], goal?: number) =>
      ctx.report({
        measure,
        unit: 'ms',
        app: ctx.median(app),
        floor: ctx.median(floor),
        spread: { app: ctx.spread(app), floor: ctx.spread(floor) },
        goal: goal === undefined ? undefined : { ratio: goal },
      });
    row(`fresh install → session-ended message, ${on}`, t.fresh, t.lean, GOALS.fresh[net]);
    row(`stored session → start screen with its list, ${on}`, t.stored, t.lean, GOALS.stored[net]);
    row(`fresh install, ${on} (floor: router shell)`, t.fresh, t.bare);
    row(`stored session, ${on} (floor: router shell)`, t.stored, t.bare);
  }
}

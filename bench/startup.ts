// Start-up figures of the app beside the bare shell's: the initial JS+CSS a phone downloads, a
// fresh install to the session-ended screen visible and idle, and a phone with a stored session
// to the start screen with its vehicle list. Each cold start is a new browser context (nothing
// cached, nothing stored but the session), CPU throttled 4×, app and shell runs interleaved.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchContext, idleAfter, shownAt } from './harness';
import { TELA_INICIAL } from './navigate';
import { SESSAO_ENCERRADA } from './session';
import { gzip } from './static-server';
// @ts-expect-error: a plain ES module without types
import { arquivosIniciais } from '../scripts/build.mjs';

/** The bare shell's root page: its title and its button. */
export const SHELL_TEXTS = ['Início', 'Continuar'];

/** Time without a long task after which a page counts as idle. */
const QUIET_MS = 1000;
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
  bare: ReturnType<typeof initialBytes>,
): void {
  ctx.report({
    measure: `initial JS+CSS with preloads, gzip (${app.files} files; shell ${bare.files})`,
    unit: 'KiB',
    app: app.gzip / 1024,
    floor: bare.gzip / 1024,
    goal: { ratio: 1.15 },
  });
  ctx.report({
    measure: 'initial JS+CSS with preloads, raw',
    unit: 'KiB',
    app: app.raw / 1024,
    floor: bare.raw / 1024,
  });
}

export async function benchColdStarts(ctx: BenchContext): Promise<void> {
  const fresh: number[] = [];
  const stored: number[] = [];
  const shellShown: number[] = [];
  const shellIdle: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    {
      const bp = await ctx.newPage();
      try {
        await bp.page.goto(ctx.urls.bare);
        const t = await shownAt(bp.page, SHELL_TEXTS, WAIT_MS, 'bare shell: its root page');
        shellShown.push(t);
        shellIdle.push(await idleAfter(bp.page, t, QUIET_MS, WAIT_MS, 'bare shell: idle'));
      } finally {
        await bp.close();
      }
    }
    {
      const bp = await ctx.newPage();
      try {
        await bp.page.goto(ctx.urls.app);
        const t = await shownAt(bp.page, SESSAO_ENCERRADA, WAIT_MS, 'fresh install: the session-ended screen');
        fresh.push(await idleAfter(bp.page, t, QUIET_MS, WAIT_MS, 'fresh install: idle'));
      } finally {
        await bp.close();
      }
    }
    {
      const bp = await ctx.newPage({ session: true });
      try {
        await ctx.standIn.reset();
        await bp.page.goto(ctx.urls.app);
        stored.push(
          await shownAt(bp.page, TELA_INICIAL.texts, WAIT_MS, 'stored session: the start screen', TELA_INICIAL.also),
        );
      } finally {
        await bp.close();
      }
    }
  }
  ctx.report({
    measure: 'fresh install → session-ended screen shown and idle',
    unit: 'ms',
    app: ctx.median(fresh),
    floor: ctx.median(shellIdle),
    goal: { ratio: 1.3 },
  });
  ctx.report({
    measure: 'stored session → start screen with its vehicle list',
    unit: 'ms',
    app: ctx.median(stored),
    floor: ctx.median(shellShown),
    goal: { ratio: 1.8 },
  });
}

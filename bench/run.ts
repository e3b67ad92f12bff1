// `npm run bench`: what users feel, measured in one run and printed as one table.
//
// Builds the app in its production configuration (pointed at the stand-in on the loopback) and
// two shells with the same builder and configuration (bench/lean/, the floor, and bench/bare/, the
// same page with the router), serves them gzipped, and measures them in Debian's Chromium at a phone's size with the CPU throttled 4×: initial
// download, both cold starts, Lighthouse, the lists at 10 000 records, the monitor's idle cost and
// the map's route drawing (bench/route-draw.ts, when present). Each figure stands beside its
// floor and its goal. A wait that times out ends the bench with a non-zero exit.
//
// Options: --no-build (reuse dist/), --no-lighthouse, --only=startup,lighthouse,lists,monitor,route,
// --strict (a goal not met also gives a non-zero exit). BENCH_PORT moves the ports (default 8400:
// app, +1 stand-in, +2 router shell, +3 Lighthouse's browser, +4 lean shell, +10 on for further folders).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { createStandIn } from '../server/standin';
import {
  type BenchContext,
  BenchWaitError,
  type NewPageOptions,
  CPU_RATE,
  RUNS,
  SLOW_4G,
  type Row,
  StandInControl,
  median,
  openBenchPage,
  spread,
  passes,
  tableLines,
} from './harness';
import { benchHoraMapaOnline, benchPortas, benchSeletorVeiculos, benchTiposCombustivel } from './escala';
import { benchLighthouse } from './lighthouse';
import { RELATORIO_POSICOES, RELATORIO_VELOCIDADE, benchAbastecimentos, benchEventos, benchRelatorio } from './lists';
import { IDLE_WINDOW_S, benchMonitorOcioso } from './monitor';
import { type StorageState, loggedInState } from './session';
import { benchColdStarts, initialBytes, reportBundles } from './startup';
import { type StaticServer, serveStatic } from './static-server';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (part: string) => !only || only.includes(part);

const BASE = Number(process.env['BENCH_PORT'] ?? 8400);

const rows: Row[] = [];
let chromiumVersion = '';
const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

/**
 * Builds as `npm run build` does (small shared chunks merged; for the app, its first screens' code
 * preloaded by the page, scripts/build.mjs), with the builder's metafile.
 */
function build(what: string, cmd: string, args: string[]): void {
  console.log(`[${elapsed()}] building ${what}…`);
  const res = spawnSync(cmd, [...args, '--stats-json'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (res.status !== 0) throw new Error(`the build of ${what} failed (${cmd} ${args.join(' ')})`);
}

function report(row: Row): void {
  rows.push(row);
  const [line] = tableLines([row]).slice(2);
  console.log(`[${elapsed()}] ${line}`);
}

/** The route drawing of the map view, measured by bench/route-draw.ts when that file is there. */
async function routeDraw(ctx: BenchContext): Promise<void> {
  const file = './route-draw.ts';
  if (!existsSync(join('bench', 'route-draw.ts'))) {
    console.log(`[${elapsed()}] route drawing: bench/route-draw.ts is not there, nothing measured`);
    return;
  }
  const mod = (await import(file)) as { benchRouteDraw?: (c: BenchContext) => Promise<void> };
  if (typeof mod.benchRouteDraw !== 'function') throw new Error('bench/route-draw.ts exports no benchRouteDraw');
  await mod.benchRouteDraw(ctx);
}

function printTable(): void {
  console.log(
    [
      '',
      `Chromium ${chromiumVersion} at 390×844 (mobile, touch, 3× pixels), CPU throttled ${CPU_RATE}×; the production`,
      "build and the shells served gzipped, on the loopback or through DevTools with Lighthouse's slow-4G",
      `profile (${SLOW_4G.latencyMs} ms a request, ${(SLOW_4G.downKbps / 1000).toFixed(2)} Mbit/s down, ${SLOW_4G.upKbps} kbit/s up). Timed figures are medians of`,
      `${RUNS} runs with their lowest and highest in brackets (scrolling: of each swipe's longest frame); the`,
      `monitor's over ${IDLE_WINDOW_S} s of real time. Starts: the first frame with the screen's texts on screen, read`,
      "in the page by a probe installed before the page's scripts, app and shell alike.",
      'floor: the lean shell (same framework versions, builder and configuration; one root page, no router',
      "and no overlay controllers); the router shell is the same page with the framework's default set-up.",
      `The monitor's floor is the start screen. KiB = 1024 bytes. Took ${elapsed()}.`,
      '',
    ].join('\n'),
  );
  for (const line of tableLines(rows)) console.log(line);
}

async function main(): Promise<void> {
  const chromiumExe = chromiumPath();
  if (!chromiumExe) throw new Error('no chromium found (CHROMIUM_PATH or chromium on PATH)');
  if (!flag('no-build')) {
    build('the app (production, bench addresses)', 'node', [
      'scripts/build.mjs',
      '--configuration',
      'production,bench',
    ]);
    build('the lean shell (production)', 'npx', ['ng', 'build', 'lean', '--configuration', 'production']);
    build('the router shell (production)', 'npx', ['ng', 'build', 'bare', '--configuration', 'production']);
  }
  reportBundles(
    { report },
    initialBytes('dist/bench/browser', 'dist/bench/stats.json'),
    initialBytes('dist/lean/browser', 'dist/lean/stats.json'),
    initialBytes('dist/bare/browser', 'dist/bare/stats.json'),
  );

  const servers: StaticServer[] = [];
  const api = createStandIn({});
  let browser: Browser | undefined;
  try {
    await api.listen(BASE + 1);
    const app = await serveStatic('dist/bench/browser', BASE);
    servers.push(app);
    const bare = await serveStatic('dist/bare/browser', BASE + 2);
    servers.push(bare);
    const lean = await serveStatic('dist/lean/browser', BASE + 4);
    servers.push(lean);
    browser = await chromium.launch({ executablePath: chromiumExe, args: CHROMIUM_ARGS });
    chromiumVersion = browser.version();
    const b = browser;
    const urls = { app: app.url, api: `http://127.0.0.1:${BASE + 1}/`, lean: lean.url, bare: bare.url };
    let session: StorageState | undefined;
    let nextPort = BASE + 10;
    const ctx: BenchContext = {
      browser: b,
      urls,
      standIn: new StandInControl(urls.api),
      runs: RUNS,
      async newPage(options: NewPageOptions = {}) {
        if (options.session) session ??= await loggedInState(b, urls.app);
        return openBenchPage(b, { ...options, storageState: options.session ? session : undefined });
      },
      async serve(dir: string) {
        const s = await serveStatic(dir, nextPort++);
        servers.push(s);
        return s.url;
      },
      median,
      spread,
      report,
    };

    if (wanted('startup')) {
      console.log(`[${elapsed()}] cold starts…`);
      await benchColdStarts(ctx);
    }
    if (wanted('lighthouse') && !flag('no-lighthouse')) {
      console.log(`[${elapsed()}] Lighthouse…`);
      await benchLighthouse(ctx, { executablePath: chromiumExe, port: BASE + 3, args: CHROMIUM_ARGS });
    }
    if (wanted('lists')) {
      console.log(`[${elapsed()}] lists at 10 000 records…`);
      const listas = process.env['BENCH_LISTS']?.split(',');
      const lista = (nome: string) => !listas || listas.includes(nome);
      if (lista('speed')) await benchRelatorio(ctx, RELATORIO_VELOCIDADE);
      if (lista('position')) await benchRelatorio(ctx, RELATORIO_POSICOES);
      if (lista('events')) await benchEventos(ctx);
      if (lista('fuelling')) await benchAbastecimentos(ctx);
      if (lista('chooser')) await benchSeletorVeiculos(ctx);
      if (lista('outputs')) await benchPortas(ctx);
      if (lista('fueltypes')) await benchTiposCombustivel(ctx);
      if (lista('maphour')) await benchHoraMapaOnline(ctx);
    }
    if (wanted('monitor')) {
      console.log(`[${elapsed()}] monitor left open…`);
      await benchMonitorOcioso(ctx);
    }
    if (wanted('route')) await routeDraw(ctx);
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await api.close();
  }
  printTable();
  const failed = rows.filter((r) => passes(r) === false);
  if (failed.length) console.log(`\n${failed.length} of ${rows.length} figures miss their goal.`);
  if (flag('strict') && failed.length) process.exitCode = 1;
}

main().catch((err: unknown) => {
  if (rows.length) printTable();
  if (err instanceof BenchWaitError) console.error(`\nbench failed: ${err.message}`);
  else console.error('\nbench failed:', err);
  process.exit(1);
});

// `npm run bench`: figures measured in one run, printed as a table.
//  - production bundle: initial raw and gzip, largest lazy chunk;
//  - cold start: navigation to the app shell and to the first screen, in
//    headless Chromium against the stand-in (median of several runs).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createStandIn } from '../server/standin';
import { chromiumPath } from '../e2e/support/chromium';

const RUNS = 7;
const rows: [string, string][] = [];
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function build(config: string, ...extra: string[]): void {
  const res = spawnSync('npx', ['ng', 'build', '--configuration', config, ...extra], { stdio: 'ignore' });
  if (res.status !== 0) throw new Error(`ng build --configuration ${config} failed`);
}

interface Metafile {
  outputs: Record<string, { bytes: number; entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

/** Initial files: the entry and styles, with every file they import statically, transitively. */
function bundleFigures(dir: string, statsFile: string): void {
  const meta = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const initial = new Set<string>();
  const visit = (name: string) => {
    if (initial.has(name) || !meta.outputs[name]) return;
    initial.add(name);
    for (const dep of meta.outputs[name].imports) if (dep.kind === 'import-statement') visit(dep.path);
  };
  for (const [name, out] of Object.entries(meta.outputs)) {
    if (out.entryPoint === 'src/main.ts' || /^styles-.*\.css$/.test(name)) visit(name);
  }
  let raw = 0;
  let gzip = 0;
  let largestLazy = 0;
  for (const name of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(name)) continue;
    const bytes = readFileSync(join(dir, name));
    if (initial.has(name)) {
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    } else if (name.endsWith('.js')) largestLazy = Math.max(largestLazy, statSync(join(dir, name)).size);
  }
  rows.push(
    ['initial bundle, raw', kb(raw)],
    ['initial bundle, gzip', kb(gzip)],
    ['largest lazy chunk, raw', kb(largestLazy)],
  );
}

async function coldStart(dir: string): Promise<void> {
  const appPort = 8600;
  const server = createStandIn({ staticDir: dir });
  await server.listen(appPort + 1, appPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const shell: number[] = [];
  const first: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`http://127.0.0.1:${appPort}/`);
      await page.waitForSelector('ion-nav.hydrated', { state: 'attached' });
      shell.push(Date.now() - t0);
      await page
        .waitForSelector('ion-nav > .ion-page:not(.ion-page-invisible)', { timeout: 15_000 })
        .catch(() => undefined);
      first.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  rows.push([`cold start to app shell, median of ${RUNS}`, `${median(shell)} ms`]);
  rows.push([`cold start to first screen, median of ${RUNS}`, `${median(first)} ms`]);
}

/** Every other bench/*.ts exports `run()`: figures of work that grows with the data. */
async function dataFigures(): Promise<void> {
  for (const file of readdirSync('bench').sort()) {
    if (!file.endsWith('.ts') || file === 'run.ts') continue;
    const mod = (await import('./' + file)) as { run?: () => Promise<[string, string][]> };
    if (mod.run) rows.push(...(await mod.run()));
  }
}

async function main(): Promise<void> {
  build('production', '--stats-json');
  bundleFigures('dist/app/browser', 'dist/app/stats.json');
  build('e2e');
  await coldStart('dist/e2e/browser');
  await dataFigures();
  const width = Math.max(...rows.map(([k]) => k.length));
  const valueWidth = Math.max(5, ...rows.map(([, v]) => v.length));
  console.log(`\n| ${'figure'.padEnd(width)} | ${'value'.padStart(valueWidth)} |`);
  console.log(`|${'-'.repeat(width + 2)}|${'-'.repeat(valueWidth + 2)}|`);
  for (const [k, v] of rows) console.log(`| ${k.padEnd(width)} | ${v.padStart(valueWidth)} |`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

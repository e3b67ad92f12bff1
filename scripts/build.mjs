// `npm run build` (and the e2e and bench builds): `ng build` with the given arguments, then the
// page asks for the code of the first screens itself, beside the entry.
//
// NG_BUILD_OPTIMIZE_CHUNKS: the builder merges the small shared chunks esbuild splits off, so a phone
// fetches the entry's code as one file and not as thirty (about 9 KiB less once gzipped).
//
// The session-ended screen and the store's engine are loaded lazily, but every start needs them
// at once; found only once the entry has run, and their shared chunks only once they have, they
// cost a phone on a slow network one round trip per level. A `<link rel="modulepreload">` for each
// of their files lets the browser fetch them all in parallel with the entry. Nothing else changes:
// the entry still imports them when it needs them, and finds them already fetched.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The sources whose code every start needs, though the entry imports them lazily. */
export const PRIMEIRA_TELA = ['src/pages/logout/logout.page.ts', 'node_modules/@ionic/storage/dist/esm/index.js'];

/** The files an output imports statically. */
const estaticos = (out) => (out.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);

/**
 * The output files of a build's metafile that hold one of `sources`, with every file they import
 * statically, in a stable order. `initial` files (the entry and what it imports statically) are
 * left out: the page already loads them.
 */
export function arquivosParaPreCarregar(metafile, sources, initial) {
  const outputs = Object.entries(metafile.outputs ?? {}).filter(([name]) => name.endsWith('.js'));
  const wanted = new Set(sources);
  const chosen = new Set();
  const visit = (name) => {
    if (chosen.has(name) || initial.has(name)) return;
    const out = metafile.outputs[name];
    if (!out) return;
    chosen.add(name);
    for (const imp of estaticos(out)) visit(imp);
  };
  for (const [name, out] of outputs) if (Object.keys(out.inputs ?? {}).some((input) => wanted.has(input))) visit(name);
  const missing = sources.filter((s) => !outputs.some(([, out]) => s in (out.inputs ?? {})));
  if (missing.length) throw new Error(`no output holds ${missing.join(', ')}`);
  // what the entry imports may be a facade that only re-exports chosen files: it is fetched first
  const lazilyImported = new Set(
    [...initial].flatMap((name) =>
      (metafile.outputs[name]?.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
    ),
  );
  for (const [name, out] of outputs)
    if (
      lazilyImported.has(name) &&
      !Object.keys(out.inputs ?? {}).length &&
      estaticos(out).some((i) => chosen.has(i)) &&
      estaticos(out).every((i) => chosen.has(i) || initial.has(i))
    )
      chosen.add(name);
  return [...chosen].sort();
}

/** The files the page already loads: its scripts, style sheets and preloads, with their static imports. */
export function arquivosIniciais(html, metafile) {
  const initial = new Set();
  const visit = (name) => {
    if (initial.has(name)) return;
    initial.add(name);
    for (const imp of estaticos(metafile.outputs[name] ?? {})) visit(imp);
  };
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"/g)) visit(m[1]);
  return initial;
}

/** `html` with a module preload for each of `files` just before its `</head>`. */
export function comPreCarga(html, files) {
  const links = files.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('the page has no </head>');
  return html.slice(0, at) + links + html.slice(at);
}

/** Adds the preloads to the page of the build in `outDir` (its `browser/index.html`, its `stats.json`). */
export function preCarregarPrimeiraTela(outDir) {
  const metafile = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const page = join(outDir, 'browser', 'index.html');
  const html = readFileSync(page, 'utf8');
  const files = arquivosParaPreCarregar(metafile, PRIMEIRA_TELA, arquivosIniciais(html, metafile));
  writeFileSync(page, comPreCarga(html, files));
  return files;
}

/** The output folder `ng build` writes for these arguments (angular.json's `outputPath`). */
function pastaDeSaida(args) {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const build = angular.projects.app.architect.build;
  const at = args.indexOf('--configuration');
  const names = (at >= 0 ? args[at + 1] : (build.defaultConfiguration ?? '')).split(',').filter(Boolean);
  let out = build.options.outputPath;
  for (const n of names) out = build.configurations[n]?.outputPath ?? out;
  return typeof out === 'string' ? out : out.base;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const res = spawnSync('npx', ['ng', 'build', ...args.filter((a) => a !== '--stats-json'), '--stats-json'], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
  const files = preCarregarPrimeiraTela(pastaDeSaida(args));
  console.log(`first screens' code preloaded: ${files.length} files`);
}

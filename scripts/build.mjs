// `npm run build` (and the e2e and bench builds): `ng build` with the given arguments, then the
// page asks for the code of the first screens itself, beside the entry.
//
// NG_BUILD_OPTIMIZE_CHUNKS: the builder merges the small shared chunks esbuild splits off, so a phone
// fetches the entry's code as one file and not as thirty (about 9 KiB less once gzipped).
//
// The session-ended screen is loaded lazily, but every start needs it at once; found only once the
// entry has run, and its shared chunks only once it has, its files would cost a phone on a slow
// network one round trip per level. A `<link rel="modulepreload">` for each of them lets the
// browser fetch them all in parallel with the entry. Nothing else changes: the entry still imports
// them when it needs them, and finds them already fetched. Code a start needs only once it has read
// the store (a stored session's start screen) is listed in the page
// instead, for the app to preload when it knows (`SOB_DEMANDA`).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The sources whose code every start needs, though the entry imports them lazily. */
export const PRIMEIRA_TELA = ['src/pages/logout/logout.page.ts'];

/**
 * Lazily loaded code a start asks for as soon as it knows it needs it, by group. The page names the
 * files of each group (`codigo-sob-demanda`), and the app adds a module preload for each when it
 * starts loading the group: all of them are fetched at once, and not one level of imports after
 * the other. "sessao": a stored session's start screen and the overlays it may open.
 */
export const SOB_DEMANDA = {
  sessao: [
    'src/pages/dashboard/dashboard.page.ts',
    'node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js',
    'node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js',
  ],
};

/** The id of the page's list of those files. */
export const ID_MAPA = 'codigo-sob-demanda';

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

/** `html` with the list of each group's files (none the page already loads) just before its `</head>`. */
export function comMapaSobDemanda(html, metafile, grupos) {
  const initial = arquivosIniciais(html, metafile);
  const mapa = Object.fromEntries(
    Object.entries(grupos).map(([grupo, sources]) => [grupo, arquivosParaPreCarregar(metafile, sources, initial)]),
  );
  const json = JSON.stringify(mapa).replace(/</g, '\\u003c');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('the page has no </head>');
  return html.slice(0, at) + `<script type="application/json" id="${ID_MAPA}">${json}</script>` + html.slice(at);
}

/**
 * Adds the preloads and the list of the code loaded on demand to the page of the build in `outDir`
 * (its `browser/index.html`, its `stats.json`).
 */
export function preCarregarPrimeiraTela(outDir) {
  const metafile = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const page = join(outDir, 'browser', 'index.html');
  const html = readFileSync(page, 'utf8');
  const files = arquivosParaPreCarregar(metafile, PRIMEIRA_TELA, arquivosIniciais(html, metafile));
  writeFileSync(page, comMapaSobDemanda(comPreCarga(html, files), metafile, SOB_DEMANDA));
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

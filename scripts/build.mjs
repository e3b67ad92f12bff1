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

/** Each group's files, none of which the page already loads (`initial`). */
export function mapaSobDemanda(metafile, grupos, initial) {
  return Object.fromEntries(
    Object.entries(grupos).map(([grupo, sources]) => [grupo, arquivosParaPreCarregar(metafile, sources, initial)]),
  );
}

/** `html` with the list of each group's files just before its `</head>`. */
export function comMapa(html, mapa) {
  const json = JSON.stringify(mapa).replace(/</g, '\\u003c');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('the page has no </head>');
  return html.slice(0, at) + `<script type="application/json" id="${ID_MAPA}">${json}</script>` + html.slice(at);
}

/** `html` with the list of each group's files (none the page already loads) just before its `</head>`. */
export function comMapaSobDemanda(html, metafile, grupos) {
  return comMapa(html, mapaSobDemanda(metafile, grupos, arquivosIniciais(html, metafile)));
}

/**
 * Merges the code of the files of one group (`arquivos`, in the build's folder `pasta`) into one
 * file, so a phone fetches the group in one round trip and not in one per six files. Each file of
 * the group stays, under its name, as a re-export of the merged file: every other file that imports
 * it (or the entry's lazy import of it) finds the same exports, and every module of the group is
 * still evaluated once, in the merged file. Gives the files to fetch for the group: the merged one
 * and the files holding one of its `sources` (the ones the app asks for), and updates `metafile`.
 */
export async function juntarGrupo(pasta, metafile, arquivos, sources) {
  if (arquivos.length < 2) return arquivos;
  const { rolldown } = await import('rolldown');
  const doGrupo = new Set(arquivos);
  const nome = (spec) => spec.replace(/^\.\//, '');
  const bundle = await rolldown({
    input: Object.fromEntries(arquivos.map((f) => [f.replace(/\.js$/, ''), f])),
    preserveEntrySignatures: 'strict',
    plugins: [
      {
        name: 'grupo-sob-demanda',
        resolveId(spec) {
          // the group's files are merged; every other file stays where it is, imported by its name
          return doGrupo.has(nome(spec)) ? nome(spec) : { id: spec, external: true };
        },
        load(id) {
          return readFileSync(join(pasta, id), 'utf8');
        },
      },
    ],
  });
  let saida;
  try {
    ({ output: saida } = await bundle.generate({
      format: 'es',
      entryFileNames: '[name].js',
      chunkFileNames: 'chunk-[hash].js',
      minify: { mangle: false, compress: false },
      codeSplitting: { groups: [{ name: 'grupo', test: () => true }] },
    }));
  } finally {
    await bundle.close();
  }
  const blocos = saida.filter((o) => o.type === 'chunk');
  const juntos = blocos.filter((c) => !c.isEntry);
  if (juntos.length !== 1) throw new Error(`the group was merged into ${juntos.length} files, not one`);
  const [junto] = juntos;
  const outputs = metafile.outputs;
  const pedidos = arquivos.filter((f) => Object.keys(outputs[f]?.inputs ?? {}).some((i) => sources.includes(i)));
  const inputs = {};
  for (const f of arquivos) Object.assign(inputs, outputs[f]?.inputs ?? {});
  for (const c of blocos) {
    writeFileSync(join(pasta, c.fileName), c.code);
    const imports = [
      ...c.imports.map((path) => ({ path: nome(path), kind: 'import-statement' })),
      ...c.dynamicImports.map((path) => ({ path: nome(path), kind: 'dynamic-import' })),
    ];
    outputs[c.fileName] = {
      ...(outputs[c.fileName] ?? {}),
      imports,
      inputs: c === junto ? inputs : {},
      bytes: c.code.length,
    };
  }
  return [...new Set([...pedidos, junto.fileName])].sort();
}

/**
 * The files a start may fetch before it knows which screen it shows: the framework code the page's
 * files import lazily (the screen framework's transitions and the like: no code of the app's own),
 * with all it imports, short of the files holding one of `sources` (a group's screens).
 */
export function buscadosNaPartida(metafile, initial, sources) {
  const outputs = metafile.outputs;
  const daTela = (name) => Object.keys(outputs[name]?.inputs ?? {}).some((i) => sources.includes(i));
  const vistos = new Set();
  const visitar = (name) => {
    if (vistos.has(name) || initial.has(name) || daTela(name) || !outputs[name]) return;
    vistos.add(name);
    for (const imp of outputs[name].imports ?? []) visitar(imp.path);
  };
  const doApp = (name) => Object.keys(outputs[name]?.inputs ?? {}).some((i) => i.startsWith('src/'));
  for (const name of initial)
    for (const imp of outputs[name]?.imports ?? [])
      if (imp.kind === 'dynamic-import' && !doApp(imp.path)) visitar(imp.path);
  return vistos;
}

/**
 * Adds the preloads and the list of the code loaded on demand to the page of the build in `outDir`
 * (its `browser/index.html`, its `stats.json`), each group of that code merged into one file.
 */
export async function preCarregarPrimeiraTela(outDir) {
  const stats = join(outDir, 'stats.json');
  const metafile = JSON.parse(readFileSync(stats, 'utf8'));
  const pasta = join(outDir, 'browser');
  const page = join(pasta, 'index.html');
  const html = comPreCarga(
    readFileSync(page, 'utf8'),
    arquivosParaPreCarregar(metafile, PRIMEIRA_TELA, arquivosIniciais(readFileSync(page, 'utf8'), metafile)),
  );
  const initial = arquivosIniciais(html, metafile);
  const mapa = mapaSobDemanda(metafile, SOB_DEMANDA, initial);
  for (const [grupo, arquivos] of Object.entries(mapa)) {
    // what any start may fetch on its own stays a file of its own: merged, it would bring the whole group
    const daPartida = buscadosNaPartida(metafile, initial, SOB_DEMANDA[grupo]);
    const juntos = await juntarGrupo(
      pasta,
      metafile,
      arquivos.filter((f) => !daPartida.has(f)),
      SOB_DEMANDA[grupo],
    );
    mapa[grupo] = [...new Set([...juntos, ...arquivos.filter((f) => daPartida.has(f))])].sort();
  }
  writeFileSync(page, comMapa(html, mapa));
  writeFileSync(stats, JSON.stringify(metafile));
  return { mapa };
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

async function main() {
  const args = process.argv.slice(2);
  const res = spawnSync('npx', ['ng', 'build', ...args.filter((a) => a !== '--stats-json'), '--stats-json'], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
  const { mapa } = await preCarregarPrimeiraTela(pastaDeSaida(args));
  const grupos = Object.entries(mapa).map(([g, f]) => `${g}: ${f.length} files`);
  console.log(`first screens' code preloaded; code loaded on demand: ${grupos.join(', ')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });

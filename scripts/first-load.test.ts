// What the production build's first load (the page's scripts, style sheets and preloads, with
// what they import statically) leaves out: code no first screen needs, fetched when it is first
// used; and how a stored session's start screen is fetched. Reads the build `npm test` makes
// first (dist/app).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

// @ts-expect-error: a plain ES module without types
import { SOB_DEMANDA, arquivosIniciais, buscadosNaPartida } from './build.mjs';

const DIST = 'dist/app';

type Metafile = { outputs: Record<string, { inputs?: Record<string, unknown> }> };

function primeiraCarga(): Set<string> {
  const stats = join(DIST, 'stats.json');
  assert.ok(existsSync(stats), `no production build in ${DIST} (npm run build makes it)`);
  const metafile = JSON.parse(readFileSync(stats, 'utf8')) as Metafile;
  const html = readFileSync(join(DIST, 'browser', 'index.html'), 'utf8');
  const fontes = new Set<string>();
  for (const arquivo of arquivosIniciais(html, metafile) as Set<string>)
    for (const fonte of Object.keys(metafile.outputs[arquivo]?.inputs ?? {})) fontes.add(fonte);
  return fontes;
}

describe('the first load of the production build', () => {
  const fora: [string, RegExp][] = [
    [
      'the modal controller and ion-modal',
      /@ionic\/(angular\/dist\/standalone\/providers\/modal-controller|core\/components\/ion-modal)\.js$/,
    ],
    [
      'the popover controller and ion-popover',
      /@ionic\/(angular\/dist\/standalone\/providers\/popover-controller|core\/components\/ion-popover)\.js$/,
    ],
    ["the framework's locale data", /@angular\/common\/locales\//],
    ['the engine of the store of earlier releases', /node_modules\/(localforage|@ionic\/storage)\//],
  ];
  for (const [oque, fonte] of fora)
    test(`leaves out ${oque}`, () => {
      const achadas = [...primeiraCarga()].filter((f) => fonte.test(f));
      assert.deepEqual(achadas, []);
    });
});

/** The files a built file imports statically, read from its code. */
function importados(pasta: string, arquivo: string): string[] {
  const codigo = readFileSync(join(pasta, arquivo), 'utf8');
  return [...codigo.matchAll(/\b(?:import|export)\s*(?:[^"'()]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g)].map(
    (m) => m[1],
  );
}

describe("a stored session's start screen", () => {
  test('is one merged file beside what any start may fetch, all listed by the page, with nothing left to find', () => {
    const pasta = join(DIST, 'browser');
    const html = readFileSync(join(pasta, 'index.html'), 'utf8');
    const metafile = JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8')) as Metafile;
    const iniciais = arquivosIniciais(html, metafile) as Set<string>;
    const lista = /<script type="application\/json" id="codigo-sob-demanda">([^<]*)<\/script>/.exec(html);
    assert.ok(lista, 'the page lists the code loaded on demand');
    const sessao = (JSON.parse(lista[1]) as { sessao: string[] }).sessao;
    // the framework code any start may fetch stays apart; the rest is the merged file and the
    // re-exports of the screens the app asks for (the start screen, the loading and alert controllers)
    const partida = buscadosNaPartida(metafile, iniciais, SOB_DEMANDA.sessao) as Set<string>;
    const proprios = sessao.filter((f) => !partida.has(f));
    assert.ok(proprios.length <= 4, `${proprios.length} files: ${proprios.join(' ')}`);
    const faltam = new Set<string>();
    const ver = (arquivo: string) => {
      for (const i of importados(pasta, arquivo))
        if (!iniciais.has(i) && !sessao.includes(i) && !faltam.has(i)) {
          faltam.add(i);
          ver(i);
        }
    };
    sessao.forEach(ver);
    assert.deepEqual([...faltam], []);
  });
});

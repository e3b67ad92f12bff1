// The build's preloads: the files that hold the first screens' code and what they import, never
// a file the page already loads, never another screen's; a facade the entry imports counts
// only when it re-exports nothing but chosen files.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, test } from 'node:test';

// prettier-ignore
// @ts-expect-error: a plain ES module without types
import { ID_MAPA, arquivosIniciais, arquivosParaPreCarregar, buscadosNaPartida, comMapaSobDemanda, comPreCarga, juntarGrupo } from './build.mjs';
import { ID_MAPA as ID_DO_APP } from '../src/app/session/codigo-sob-demanda';

type Imp = { path: string; kind: 'import-statement' | 'dynamic-import' };
const est = (path: string): Imp => ({ path, kind: 'import-statement' });
const din = (path: string): Imp => ({ path, kind: 'dynamic-import' });
const saida = (inputs: string[], imports: Imp[] = []) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, { bytesInOutput: 10 }])),
  imports,
});

// main imports shared.js; the screen's chunk imports main, a shared piece and a piece of its own;
// the store is reached through a facade; another screen and a mixed facade stay out
const metafile = {
  outputs: {
    'main.js': saida(
      ['src/main.ts'],
      [est('shared.js'), din('tela.js'), din('fachada.js'), din('outra.js'), din('mista.js')],
    ),
    'shared.js': saida(['node_modules/lib/a.js']),
    'tela.js': saida(['src/tela.ts'], [est('main.js'), est('peca.js'), est('shared.js')]),
    'peca.js': saida(['node_modules/ui/botao.js'], [est('main.js')]),
    'fachada.js': saida([], [est('main.js'), est('motor.js')]),
    'motor.js': saida(['node_modules/motor/index.js']),
    'outra.js': saida(['src/outra.ts'], [est('peca.js'), est('alheia.js')]),
    'alheia.js': saida(['node_modules/alheia.js']),
    'mista.js': saida([], [est('motor.js'), est('alheia.js')]),
    'styles.css': saida(['src/global.scss']),
  },
};
const html =
  '<html><head><link rel="stylesheet" href="styles.css"><script src="main.js" type="module"></script></head><body></body></html>';

describe('first screens preloaded by the page', () => {
  test('the page already loads its entry, what the entry imports and its style sheet', () => {
    assert.deepEqual([...arquivosIniciais(html, metafile)].sort(), ['main.js', 'shared.js', 'styles.css']);
  });

  test('the chosen sources, their static imports and the facade that re-exports them', () => {
    const files = arquivosParaPreCarregar(
      metafile,
      ['src/tela.ts', 'node_modules/motor/index.js'],
      arquivosIniciais(html, metafile),
    );
    assert.deepEqual(files, ['fachada.js', 'motor.js', 'peca.js', 'tela.js']);
  });

  test('a source no output holds fails the build', () => {
    assert.throws(
      () => arquivosParaPreCarregar(metafile, ['src/sumiu.ts'], arquivosIniciais(html, metafile)),
      /no output holds src\/sumiu\.ts/,
    );
  });

  test('the links go just before the end of the head, and a second pass adds none', () => {
    const page = comPreCarga(html, ['tela.js', 'motor.js']);
    assert.match(page, /<link rel="modulepreload" href="tela.js"><link rel="modulepreload" href="motor.js"><\/head>/);
    const again = arquivosParaPreCarregar(metafile, ['src/tela.ts'], arquivosIniciais(page, metafile));
    assert.deepEqual(again, []);
  });

  test("what any start may fetch: the framework code the entry imports lazily, with its imports, short of a group's screens", () => {
    const partida = buscadosNaPartida(metafile, arquivosIniciais(html, metafile), ['src/tela.ts']);
    assert.deepEqual([...partida].sort(), ['alheia.js', 'fachada.js', 'mista.js', 'motor.js']);
  });

  test('the page lists each group of code loaded on demand without the files it already loads, under the id the app reads', () => {
    const page = comMapaSobDemanda(comPreCarga(html, ['tela.js', 'peca.js']), metafile, { g: ['src/outra.ts'] });
    const m = page.match(/<script type="application\/json" id="([^"]+)">([^<]*)<\/script><\/head>/);
    assert.ok(m, 'the list is just before the end of the head');
    assert.equal(m[1], ID_MAPA);
    assert.equal(ID_MAPA, ID_DO_APP);
    assert.deepEqual(JSON.parse(m[2]), { g: ['alheia.js', 'outra.js'] });
  });
});

// A group of three chunks (a screen, a piece it shares with another screen, a piece of its own)
// beside the entry and that other screen, as the builder writes them.
const CHUNKS: Record<string, string> = {
  'main.js': 'export const base = 1; globalThis.__avaliados.push("main");',
  'tela.js':
    'import { base } from "./main.js"; import { peca } from "./peca.js"; import { propria } from "./propria.js";' +
    ' globalThis.__avaliados.push("tela"); export const Tela = () => base + peca() + propria; export const outra = () => import("./outra.js");',
  'peca.js': 'globalThis.__avaliados.push("peca"); let n = 0; export const peca = () => ++n;',
  'propria.js': 'globalThis.__avaliados.push("propria"); export const propria = 10;',
  'outra.js':
    'import { peca } from "./peca.js"; globalThis.__avaliados.push("outra"); export const Outra = () => peca();',
};

describe("a group's code merged into one file", () => {
  test('the group becomes one file plus the one the app asks for; every module runs once and keeps its state', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'grupo-'));
    try {
      for (const [nome, codigo] of Object.entries(CHUNKS)) writeFileSync(join(pasta, nome), codigo);
      const meta = {
        outputs: {
          'tela.js': saida(['src/tela.ts'], [est('main.js'), est('peca.js'), est('propria.js'), din('outra.js')]),
          'peca.js': saida(['src/peca.ts']),
          'propria.js': saida(['src/propria.ts']),
        },
      };
      const lista = await juntarGrupo(pasta, meta, ['peca.js', 'propria.js', 'tela.js'], ['src/tela.ts']);
      const [junto] = lista.filter((f: string) => f !== 'tela.js');
      assert.equal(lista.length, 2);
      assert.deepEqual(readdirSync(pasta).sort(), [...Object.keys(CHUNKS), junto].sort());
      assert.deepEqual(Object.keys(meta.outputs[junto as 'tela.js'].inputs).sort(), [
        'src/peca.ts',
        'src/propria.ts',
        'src/tela.ts',
      ]);
      // what the app asks for only re-exports the merged file, which imports the entry by its name
      assert.doesNotMatch(readFileSync(join(pasta, 'tela.js'), 'utf8'), /__avaliados/);
      assert.match(readFileSync(join(pasta, junto), 'utf8'), /from\s*["']\.\/main\.js["']/);

      const g = globalThis as unknown as { __avaliados: string[] };
      g.__avaliados = [];
      const url = (f: string) => pathToFileURL(join(pasta, f)).href;
      const tela = (await import(url('tela.js'))) as {
        Tela: () => number;
        outra: () => Promise<{ Outra: () => number }>;
      };
      assert.equal(tela.Tela(), 12);
      // another screen that imports the shared piece by its old name gets the same module, with its state
      const outra = await tela.outra();
      assert.equal(outra.Outra(), 2);
      assert.deepEqual(
        g.__avaliados.filter((m) => m === 'peca'),
        ['peca'],
      );
      assert.deepEqual(g.__avaliados.slice(0, 4).sort(), ['main', 'peca', 'propria', 'tela']);
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});

// The page's security policy of each build configuration allows, kind by kind, exactly the
// hosts that configuration's settings name, so a changed setting cannot silently go
// unallowed nor an old host stay allowed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import type { AppEnvironment } from '../src/environments/environment.model';

interface BuildOptions {
  index?: string | { input: string };
  fileReplacements?: { replace: string; with: string }[];
}

const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: { app: { architect: { build: { options: BuildOptions; configurations: Record<string, BuildOptions> } } } };
};
const build = angular.projects.app.architect.build;

/** The index page and the settings file a build configuration uses. */
function arquivos(configuracao: string): { index: string; settings: string } {
  const c = { ...build.options, ...build.configurations[configuracao] };
  const index = typeof c.index === 'string' ? c.index : c.index!.input;
  const troca = c.fileReplacements?.find((r) => r.replace === 'src/environments/environment.ts');
  return { index, settings: troca?.with ?? 'src/environments/environment.ts' };
}

/** The policy of an index page, directive by directive. */
function politica(html: string): Map<string, Set<string>> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  assert.ok(meta, 'the page carries a Content-Security-Policy');
  const diretivas = new Map<string, Set<string>>();
  for (const parte of meta[1].split(';')) {
    const [nome, ...fontes] = parte.trim().split(/\s+/);
    if (nome) diretivas.set(nome, new Set(fontes));
  }
  return diretivas;
}

/** The origin of a setting; the loopback with any port, since its ports are chosen at run time. */
function origem(endereco: string): string {
  const url = new URL(endereco);
  if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return `${url.protocol}//${url.hostname}:*`;
  return url.origin;
}

/** What each kind may load, from the settings. */
function esperada(env: AppEnvironment): Map<string, Set<string>> {
  const mapa = env.mapServiceHosts;
  const palavras = (d: keyof AppEnvironment['mapServiceKeywords']) => env.mapServiceKeywords[d] ?? [];
  // pictures come over https from any host; a setting off https (the loopback) is named too
  const foraDeHttps = [env.serverUrl, env.webSystemUrl, env.companyLogoUrl, ...Object.values(env.tiles)]
    .filter((e) => new URL(e).protocol !== 'https:')
    .map(origem);
  const fontes = (...f: string[]) => new Set(f);
  return new Map([
    ['default-src', fontes("'self'")],
    ['script-src', fontes("'self'", origem(env.mapScriptHost), ...mapa, ...palavras('script-src'))],
    ['style-src', fontes("'self'", "'unsafe-inline'", ...mapa)],
    ['img-src', fontes("'self'", 'data:', 'blob:', 'https:', ...foraDeHttps)],
    [
      'connect-src',
      fontes(
        "'self'",
        origem(env.serverUrl),
        origem(env.webSystemUrl),
        origem(env.geocodingUrl),
        ...mapa,
        ...palavras('connect-src'),
      ),
    ],
    ['font-src', fontes("'self'", 'data:', ...mapa)],
    ['frame-src', mapa.length ? fontes(...mapa) : fontes("'none'")],
    ['worker-src', fontes("'self'", 'blob:', ...palavras('worker-src'))],
    ['object-src', fontes("'none'")],
    ['base-uri', fontes("'self'")],
    ['form-action', fontes("'self'")],
  ]);
}

/**
 * Whether a directive's sources allow `fonte`: the same source, a host under one of its `*.`
 * hosts (same scheme), or any https host under `https:`.
 */
export function permite(fontes: Set<string>, fonte: string): boolean {
  if (fontes.has(fonte)) return true;
  const m = /^(https?):\/\/(\*\.)?([^/:]+)$/.exec(fonte);
  if (!m) return false;
  const [, esquema, , host] = m;
  if (fontes.has(`${esquema}:`)) return true;
  return [...fontes].some((f) => {
    const w = /^(https?):\/\/\*\.([^/:]+)$/.exec(f);
    return !!w && w[1] === esquema && host.endsWith('.' + w[2]);
  });
}

const palavrasDoMapa = (env: AppEnvironment) => new Set(Object.values(env.mapServiceKeywords).flat());

const comoObjeto = (m: Map<string, Set<string>>) =>
  Object.fromEntries([...m].map(([k, v]) => [k, [...v].sort()]).sort(([a], [b]) => String(a).localeCompare(String(b))));

describe('content security policy', () => {
  for (const configuracao of ['production', 'development', 'e2e']) {
    test(`the ${configuracao} build allows each kind from exactly the hosts its settings name`, async () => {
      const { index, settings } = arquivos(configuracao);
      const { environment } = (await import(pathToFileURL(settings).href)) as { environment: AppEnvironment };
      const real = politica(readFileSync(index, 'utf8'));
      assert.deepEqual(comoObjeto(real), comoObjeto(esperada(environment)));
      // no kind is open to anywhere, nor to a whole scheme but pictures to https; code is
      // evaluated only where the map service's settings ask for it
      for (const [nome, fontes] of real) {
        for (const fonte of fontes) {
          if (nome === 'img-src' && fonte === 'https:') continue;
          if (nome === 'script-src' && fonte === "'unsafe-eval'" && palavrasDoMapa(environment).has(fonte)) continue;
          assert.doesNotMatch(fonte, /^(\*|https?:|'unsafe-eval')$/, `${nome} ${fonte}`);
        }
      }
      assert.ok(!real.get('script-src')!.has("'unsafe-inline'"), 'no inline scripts');
    });
  }
});

// What the online map service's published content-security guidance lists for its library, kind by
// kind (its allowlist form: a host written without a scheme is taken as https, the only scheme the
// app uses). The production policy must allow each, whatever form the settings give it.
const GUIA_DO_SERVICO_DE_MAPA: [string, string[]][] = [
  [
    'script-src',
    [
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.ggpht.com',
      'https://*.googleusercontent.com',
      "'unsafe-eval'",
      'blob:',
    ],
  ],
  [
    'img-src',
    [
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.googleusercontent.com',
      'data:',
    ],
  ],
  ['frame-src', ['https://*.google.com']],
  ['connect-src', ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:']],
  ['font-src', ['https://fonts.gstatic.com']],
  ['style-src', ["'unsafe-inline'", 'https://fonts.googleapis.com']],
  ['worker-src', ['blob:']],
];

describe('the online map service in the production policy', () => {
  const real = politica(readFileSync(arquivos('production').index, 'utf8'));
  for (const [diretiva, fontes] of GUIA_DO_SERVICO_DE_MAPA) {
    test(`${diretiva} allows what the service's guidance lists for it`, () => {
      const tem = real.get(diretiva) ?? new Set<string>();
      assert.deepEqual(
        fontes.filter((f) => !permite(tem, f)),
        [],
        `${diretiva} ${[...tem].join(' ')}`,
      );
    });
  }

  test('the matcher: a host under a *. host or under https:, never another scheme or a wider host', () => {
    const fontes = new Set(['https://*.gstatic.com', "'self'"]);
    assert.ok(permite(fontes, 'https://fonts.gstatic.com'));
    assert.ok(permite(fontes, 'https://*.gstatic.com'));
    assert.ok(!permite(fontes, 'http://fonts.gstatic.com'));
    assert.ok(!permite(fontes, 'https://gstatic.com.example'));
    assert.ok(!permite(fontes, 'blob:'));
    assert.ok(permite(new Set(['https:']), 'https://a.example'));
  });
});

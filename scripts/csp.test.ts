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
  const tiles = Object.values(env.tiles).map(origem);
  const fontes = (...f: string[]) => new Set(f);
  return new Map([
    ['default-src', fontes("'self'")],
    ['script-src', fontes("'self'", origem(env.mapScriptHost))],
    ['style-src', fontes("'self'", "'unsafe-inline'", ...mapa)],
    [
      'img-src',
      fontes(
        "'self'",
        'data:',
        origem(env.serverUrl),
        origem(env.webSystemUrl),
        origem(env.companyLogoUrl),
        ...tiles,
        ...mapa,
      ),
    ],
    ['connect-src', fontes("'self'", origem(env.serverUrl), origem(env.geocodingUrl), ...mapa)],
    ['font-src', fontes("'self'", 'data:', ...mapa)],
    ['frame-src', mapa.length ? fontes(...mapa) : fontes("'none'")],
    ['worker-src', fontes("'self'", 'blob:')],
    ['object-src', fontes("'none'")],
    ['base-uri', fontes("'self'")],
    ['form-action', fontes("'self'")],
  ]);
}

const comoObjeto = (m: Map<string, Set<string>>) =>
  Object.fromEntries([...m].map(([k, v]) => [k, [...v].sort()]).sort(([a], [b]) => String(a).localeCompare(String(b))));

describe('content security policy', () => {
  for (const configuracao of ['production', 'development', 'e2e']) {
    test(`the ${configuracao} build allows each kind from exactly the hosts its settings name`, async () => {
      const { index, settings } = arquivos(configuracao);
      const { environment } = (await import(pathToFileURL(settings).href)) as { environment: AppEnvironment };
      const real = politica(readFileSync(index, 'utf8'));
      assert.deepEqual(comoObjeto(real), comoObjeto(esperada(environment)));
      // no kind is open to a whole scheme or to anywhere
      for (const [nome, fontes] of real) {
        for (const fonte of fontes) assert.doesNotMatch(fonte, /^(\*|https?:|'unsafe-eval')$/, `${nome} ${fonte}`);
      }
      assert.ok(!real.get('script-src')!.has("'unsafe-inline'"), 'no inline scripts');
    });
  }
});

// The production build's own page (what `npm run build` writes, its policy and addresses as they
// are) against the stand-in server. Every host of the production settings is answered by one https
// stand-in on this machine: Chromium's host resolution sends every name to it (`--host-resolver-rules`,
// on the worker's own port, so no run needs port 443 and runs side by side do not collide), and it
// trusts the certificate each worker makes for itself (`--ignore-certificate-errors-spki-list`,
// that certificate's key alone). The stand-in tells the hosts apart by the name the page asked for.
import { test as base, expect, type Page } from '@playwright/test';
import { createHash, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import forge from 'node-forge';

import { createStandIn, type StandIn } from '../../server/standin';
import { environment as producao } from '../../src/environments/environment';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { StandInControl } from './fixtures';

/** Where the page itself is served from: any host the settings do not name (it is the page's 'self'). */
export const PAGINA = 'https://app.zorvi.test/';
/**
 * The host of the pictures the server sends by full address: one the settings do not name, as a
 * server may put them anywhere.
 */
export const FOTOS = 'https://imagens.exemplo.com.br/';

/** What one stand-in host answers. */
type Papel = 'pagina' | 'servidor' | 'tiles' | 'busca' | 'pagina-do-mapa' | 'servico-do-mapa';

const host = (endereco: string) => new URL(endereco.replace(/\{[a-z]\}/g, '0')).hostname;

/**
 * Each host of the production settings with what stands in for it, exact names before `*.` names
 * (the map script's host is also under one of the map service's further hosts).
 */
export function hostsDaProducao(): [string, Papel][] {
  return [
    [host(PAGINA), 'pagina'],
    [host(producao.serverUrl), 'servidor'],
    [host(producao.webSystemUrl), 'servidor'],
    [host(producao.companyLogoUrl), 'servidor'],
    // the stand-in library asks its own host for the place search too
    [host(producao.mapScriptHost), 'servidor'],
    [host(FOTOS), 'servidor'],
    ...Object.values(producao.tiles).map((t): [string, Papel] => [host(t), 'tiles']),
    [host(producao.geocodingUrl), 'busca'],
    [host(producao.mapWebUrl), 'pagina-do-mapa'],
    ...producao.mapServiceHosts.map((h): [string, Papel] => [new URL(h).hostname, 'servico-do-mapa']),
  ];
}

function papelDe(nome: string, hosts: [string, Papel][]): Papel | undefined {
  const exato = hosts.find(([h]) => h === nome);
  if (exato) return exato[1];
  return hosts.find(([h]) => h.startsWith('*.') && nome.endsWith(h.slice(1)))?.[1];
}

/** A self-signed certificate for these names, and the base64 SHA-256 of its public key. */
export function certificado(nomes: string[]): { key: string; cert: string; spki: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey);
  cert.serialNumber = '01' + randomBytes(8).toString('hex');
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 24 * 3600_000);
  const nome = [{ name: 'commonName', value: 'stand-in' }];
  cert.setSubject(nome);
  cert.setIssuer(nome);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    { name: 'subjectAltName', altNames: nomes.map((value) => ({ type: 2, value })) },
  ]);
  cert.sign(forge.pki.privateKeyFromPem(privateKey), forge.md.sha256.create());
  const der = createPublicKey(publicKey).export({ type: 'spki', format: 'der' });
  return {
    key: privateKey,
    cert: forge.pki.certificateToPem(cert),
    spki: createHash('sha256').update(der).digest('base64'),
  };
}

/** A request the https stand-in received. */
export interface PedidoRecebido {
  host: string;
  path: string;
  papel: Papel | 'desconhecido';
}

const PAGINA_DO_MAPA = '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Mapa</title><p>Mapa</p></html>';
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** What a further host of the map service answers, by the kind the path names (the policy probe). */
function respostaDoServico(path: string, res: ServerResponse): void {
  const [tipo, corpo]: [string, string | Buffer] = path.endsWith('.js')
    ? ['text/javascript; charset=utf-8', 'window.__servicoDoMapa = (window.__servicoDoMapa || 0) + 1;']
    : path.endsWith('.css')
      ? ['text/css; charset=utf-8', '.servico-do-mapa{color:inherit}']
      : path.endsWith('.png')
        ? ['image/png', PNG_1X1]
        : path.endsWith('.woff2')
          ? ['font/woff2', Buffer.alloc(0)]
          : path.endsWith('.html')
            ? ['text/html; charset=utf-8', '<!doctype html><title>mapa</title>']
            : ['application/json; charset=utf-8', '{}'];
  res.writeHead(200, { 'Content-Type': tipo, 'Access-Control-Allow-Origin': '*' });
  res.end(corpo);
}

/** The https stand-in of every production host, in front of the stand-in server's own handlers. */
export function frenteHttps(
  standIn: StandIn,
  cert: { key: string; cert: string },
  recebidos: PedidoRecebido[],
): Server {
  const hosts = hostsDaProducao();
  return createServer({ key: cert.key, cert: cert.cert }, (req: IncomingMessage, res: ServerResponse) => {
    const nome = (req.headers.host ?? '').replace(/:\d+$/, '');
    const url = new URL(req.url ?? '/', 'https://stand-in');
    const papel = papelDe(nome, hosts);
    recebidos.push({ host: nome, path: url.pathname, papel: papel ?? 'desconhecido' });
    switch (papel) {
      case 'pagina':
        return standIn.staticHandler(req, res);
      case 'servidor':
        return standIn.apiHandler(req, res);
      case 'tiles':
        // each tile service has its own path template; every tile is the stand-in's one tile
        req.url = '/tiles/0/0/0.png';
        return standIn.apiHandler(req, res);
      case 'busca':
        req.url = '/geocoding/search' + url.search;
        return standIn.apiHandler(req, res);
      case 'pagina-do-mapa':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return void res.end(PAGINA_DO_MAPA);
      case 'servico-do-mapa':
        return respostaDoServico(url.pathname, res);
      default:
        res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' });
        return void res.end(`host sem stand-in: ${nome}`);
    }
  });
}

interface Producao {
  /** The port of the https stand-in (every host's name resolves to it). */
  porta: number;
  /** The stand-in server's control routes, on the loopback. */
  controle: string;
  spki: string;
  recebidos: PedidoRecebido[];
}

/** A page's failures: policy violations (event and console), failed loads, errors. */
export interface Vigia {
  violacoes: () => Promise<string[]>;
  falhas: string[];
  /** What the https stand-in received during the test. */
  recebidos: PedidoRecebido[];
}

interface WorkerFixtures {
  producao: Producao;
}
interface TestFixtures {
  standIn: StandInControl;
  vigia: Vigia;
}

/**
 * Ports: the https stand-in on E2E_PORT + 50 + 2 × the worker's index, its control routes on the
 * next one (the end-to-end project's pairs start at E2E_PORT).
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  producao: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use, workerInfo) => {
      const porta = Number(process.env['E2E_PORT'] ?? 8200) + 50 + workerInfo.parallelIndex * 2;
      const standIn = createStandIn({
        staticDir: process.env['E2E_PROD_DIST'] ?? 'dist/app/browser',
        picturesBase: FOTOS,
      });
      await standIn.listen(porta + 1);
      const cert = certificado(hostsDaProducao().map(([h]) => h));
      const recebidos: PedidoRecebido[] = [];
      const frente = frenteHttps(standIn, cert, recebidos);
      await new Promise<void>((ok, erro) => {
        frente.once('error', erro);
        frente.listen(porta, '127.0.0.1', () => ok());
      });
      await use({ porta, controle: `http://127.0.0.1:${porta + 1}/`, spki: cert.spki, recebidos });
      await new Promise<void>((ok) => {
        frente.close(() => ok());
        frente.closeAllConnections();
      });
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ producao: p }, use) => {
      await use({
        executablePath: chromiumPath(),
        args: [
          ...CHROMIUM_ARGS,
          `--host-resolver-rules=MAP * 127.0.0.1:${p.porta}`,
          `--ignore-certificate-errors-spki-list=${p.spki}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  baseURL: PAGINA,
  standIn: [
    async ({ producao: p }, use) => {
      const control = new StandInControl(p.controle);
      await control.reset();
      p.recebidos.length = 0;
      await use(control);
    },
    { auto: true },
  ],
  vigia: async ({ page, producao: p }, use) => {
    await use(await vigiar(page, p.recebidos));
  },
});

/**
 * Watches a page from its first script on: every security-policy violation (the event and the
 * console report), every request that failed or was answered with an error, every page error.
 */
async function vigiar(page: Page, recebidos: PedidoRecebido[]): Promise<Vigia> {
  const falhas: string[] = [];
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused to/i.test(m.text())) console.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => falhas.push(`erro na página: ${String(e)}`));
  page.on('requestfailed', (r) => {
    const erro = r.failure()?.errorText ?? '';
    // a picture or a route request the page dropped before it was answered (a screen left, tiles of a zoom
    // passed: a screen's loads end with it) is no failure; a blocked one is a violation, watched below
    if (erro === 'net::ERR_ABORTED' && ['image', 'fetch'].includes(r.resourceType())) return;
    falhas.push(`pedido falhou: ${r.method()} ${r.url()} ${erro}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) falhas.push(`resposta ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  await page.addInitScript(() => {
    const lista: string[] = [];
    (window as unknown as { __violacoes: string[] }).__violacoes = lista;
    document.addEventListener('securitypolicyviolation', (e) =>
      lista.push(`${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  return {
    falhas,
    recebidos,
    violacoes: async () => [
      ...console,
      ...(await page.evaluate(() => (window as unknown as { __violacoes?: string[] }).__violacoes ?? [])),
    ],
  };
}

/** Every picture of the page that has an address was downloaded and painted (a picture that failed is named). */
export async function figurasPintadas(page: Page, dentro = 'body'): Promise<void> {
  await expect
    .poll(() =>
      page.locator(dentro).evaluate((raiz) =>
        [...raiz.querySelectorAll('img')]
          .filter((i) => i.getAttribute('src') && i.getClientRects().length > 0)
          .filter((i) => !(i.complete && i.naturalWidth > 0))
          .map((i) => i.src),
      ),
    )
    .toEqual([]);
}

/** Nothing went wrong on the page so far, and it asked no host without a stand-in. */
export async function semFalhas(vigia: Vigia): Promise<void> {
  expect(await vigia.violacoes()).toEqual([]);
  expect(vigia.falhas).toEqual([]);
  expect(vigia.recebidos.filter((r) => r.papel === 'desconhecido')).toEqual([]);
}

export { expect };

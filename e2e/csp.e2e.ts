import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { escolherVeiculo } from './support/shell';

interface Violacao {
  directive: string;
  blocked: string;
}

/** Records every security-policy violation of the page, from its first script on. */
async function vigiarPolitica(page: Page): Promise<{ violacoes: () => Promise<Violacao[]>; console: string[] }> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    const lista: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violacoes: typeof lista }).__violacoes = lista;
    document.addEventListener('securitypolicyviolation', (e) =>
      lista.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return {
    console,
    violacoes: () => page.evaluate(() => (window as unknown as { __violacoes: Violacao[] }).__violacoes),
  };
}

async function voltar(page: Page, tela: string): Promise<void> {
  await page.locator(tela).getByRole('button', { name: 'Voltar' }).first().click();
  await expect(page.locator(tela)).toHaveCount(0);
}

test('the app runs its main screens without a security-policy violation, and the policy blocks other hosts', async ({
  page,
  baseURL,
  standIn,
}) => {
  test.setTimeout(60_000);
  const politica = await vigiarPolitica(page);
  // an account with a map key: the online map service's script is loaded too
  await standIn.patch({ usuario: { key_gm: Buffer.from('chave-teste').toString('base64') } });

  // a new user: the session-ended screen, the company identification, the login
  await page.goto('/');
  await page.getByRole('button', { name: 'Fazer Login' }).click();
  const email = page.locator('ion-modal input[type="email"]');
  await email.fill('demo@exemplo.com.br');
  await page.locator('ion-modal').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // the company look, its pictures from the web system
  await expect(page.locator('page-login img.logo')).toHaveAttribute('src', /logo_login_demo/);
  await expect
    .poll(() => page.locator('page-login img.logo').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  await page.locator('page-login input[type="password"]').fill('demo123');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const inicio = page.locator('page-dashboard');
  await expect(inicio.getByText('TERMINAL', { exact: true })).toBeVisible();

  // the monitor, and from it the map (online map), the fence and the events
  await inicio.getByRole('button', { name: 'MONITORAR', exact: true }).click();
  const painel = page.locator('page-home zorvi-painel');
  await painel.getByRole('button', { name: 'ÚLTIMA POSIÇÃO', exact: true }).click();
  await expect(page.locator('page-zorvi-maps .standin-map img.standin-marker').first()).toBeVisible();
  await voltar(page, 'page-zorvi-maps');
  await painel.getByRole('button', { name: 'CERCA', exact: true }).click();
  await expect(page.locator('page-cerca ion-button.botao-cerca')).toBeVisible();
  await voltar(page, 'page-cerca');
  await painel.getByRole('button', { name: 'EVENTOS', exact: true }).click();
  await expect(page.locator('page-eventos .cabeca').first()).toBeVisible();
  await voltar(page, 'page-eventos');

  // the side menu and the fuelling overview with its charts
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu#menu img[alt="Zorvi"]')).toBeVisible();
  await page.locator('ion-menu#menu ion-item', { hasText: 'Abastecimento' }).click();
  await expect(page.locator('page-abastecimento canvas').first()).toBeVisible();
  await voltar(page, 'page-abastecimento');
  // the monitor has no back button of its own: the browser's
  await page.goBack();
  await expect(page.locator('page-home')).toHaveCount(0);

  // a vehicle on the tile map: its tiles
  await escolherVeiculo(page, 'Hatch Prata');
  await inicio.getByRole('button', { name: 'MONITORAR', exact: true }).click();
  await painel.getByRole('button', { name: 'ÚLTIMA POSIÇÃO', exact: true }).click();
  await expect(page.locator('page-zorvi-maps img.leaflet-tile-loaded').first()).toBeAttached();

  expect(await politica.violacoes()).toEqual([]);
  expect(politica.console).toEqual([]);

  // the same stand-in under a name the settings do not give is another host: blocked, kind by kind
  const outro = `http://localhost:${Number(new URL(baseURL!).port) + 1}/`;
  await page.evaluate(async (base) => {
    const img = new Image();
    img.src = base + 'images/mobile/logo_topo_demo.png';
    await fetch(base + 'listarestados').catch(() => undefined);
    const frame = document.createElement('iframe');
    frame.src = base;
    document.body.append(frame);
  }, outro);
  await expect
    .poll(async () => (await politica.violacoes()).map((v) => v.directive).sort())
    .toEqual(['connect-src', 'frame-src', 'img-src']);
});

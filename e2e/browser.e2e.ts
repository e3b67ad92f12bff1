import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { sessaoCompleta } from './support/shell';

const CANCELADO = 'Seu usuário de acesso foi cancelado.';
const FALHA = 'Não foi possível abrir a tela';

/** The tag of the screen on top of the navigation stack. */
function topo(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.querySelector('ion-nav')?.lastElementChild?.tagName.toLowerCase());
}

/** The browser's back button; resolves once the app is back on its own top history entry. */
async function voltarNoNavegador(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => (history.state as { zorviVoltar?: string } | null)?.zorviVoltar === 'sentinela');
}

/** The back button of an Android device: the native shell sends "backbutton" to the page. */
async function voltarNoAndroid(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

interface VoltaWindow {
  __e2e: { nav: { back(): Promise<boolean>; voltas?: Promise<boolean>[] } };
}

/** Records each run of the app's own back, whichever button started it. */
async function registrarVoltas(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = (window as unknown as VoltaWindow).__e2e.nav;
    const voltas: Promise<boolean>[] = (nav.voltas = []);
    const back = nav.back.bind(nav);
    nav.back = () => {
      const feito = back();
      voltas.push(feito);
      return feito;
    };
  });
}

/** Once `n` backs have run to their end: whether each popped a screen. */
async function voltas(page: Page, n: number): Promise<boolean[]> {
  await page.waitForFunction((k) => (window as unknown as VoltaWindow).__e2e.nav.voltas?.length === k, n);
  return page.evaluate(() => Promise.all((window as unknown as VoltaWindow).__e2e.nav.voltas!));
}

/** A mark that a reload would wipe. */
async function marcarPagina(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __semRecarga: boolean }).__semRecarga = true));
}
function semRecarga(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __semRecarga?: boolean }).__semRecarga === true);
}

async function abrirInicio(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>): Promise<void> {
  await openWith(sessaoCompleta());
  await expect(page.locator('page-dashboard').getByText('TERMINAL', { exact: true })).toBeVisible();
}

test.describe('the browser build', () => {
  test('back pops the top screen, closes the menu, and at the root stays in the app; forward does nothing', async ({
    page,
    openWith,
    baseURL,
  }) => {
    await abrirInicio(page, openWith);
    await marcarPagina(page);
    await page.getByRole('button', { name: 'MONITORAR' }).click();
    await expect(page.locator('page-home')).toBeVisible();

    // the side menu open over the monitor: back closes it and the monitor stays
    await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu#menu');
    await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
    await voltarNoNavegador(page);
    await expect(menu).not.toHaveClass(/show-menu/);
    expect(await topo(page)).toBe('page-home');

    await voltarNoNavegador(page);
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect.poll(() => topo(page)).toBe('page-dashboard');

    // at the root: as the device's back there, nothing happens, however often
    await registrarVoltas(page);
    for (let i = 0; i < 3; i++) await voltarNoNavegador(page);
    expect(await voltas(page, 3)).toEqual([false, false, false]);
    await page.goForward();
    await page.goForward();
    expect(page.url()).toBe(baseURL);
    await expect(page.getByRole('button', { name: 'MONITORAR' })).toBeVisible();
    expect(await topo(page)).toBe('page-dashboard');
    expect(await semRecarga(page)).toBe(true);

    // and the app goes on as before
    await page.getByRole('button', { name: 'MONITORAR' }).click();
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('after a reload the first back already pops', async ({ page, openWith }) => {
    await abrirInicio(page, openWith);
    await page.reload();
    await expect(page.getByRole('button', { name: 'MONITORAR' })).toBeVisible();
    await page.getByRole('button', { name: 'MONITORAR' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    await voltarNoNavegador(page);
    await expect(page.locator('page-home')).toHaveCount(0);
    expect(await topo(page)).toBe('page-dashboard');
  });

  test('back closes an alert before it pops the screen beneath', async ({ page, openWith }) => {
    await abrirInicio(page, openWith);
    await page.getByRole('button', { name: 'MONITORAR' }).click();
    await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu#menu ion-item', { hasText: 'Sobre' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await voltarNoNavegador(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await topo(page)).toBe('page-home');
  });

  test("after a forced logout neither Android's back nor the browser's returns to a screen of the ended session", async ({
    page,
    standIn,
    openWith,
  }) => {
    await page.clock.install();
    await standIn.patch({ usuario: { user_ativo: 0 } });
    const lista = page.waitForResponse((r) => r.url().endsWith('/listarveiculosappv3'));
    await abrirInicio(page, openWith);
    await lista;
    await page.getByRole('button', { name: 'MONITORAR' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    // the start screen's watch, beneath the monitor, sees the cancelled access at its next tick
    await page.clock.runFor(20000);
    await expect(page.getByText(CANCELADO, { exact: true })).toBeVisible();
    await expect.poll(() => topo(page)).toBe('page-logout');

    await registrarVoltas(page);
    const botoes = [voltarNoAndroid, voltarNoNavegador, voltarNoAndroid];
    for (const [i, voltar] of botoes.entries()) {
      await voltar(page);
      expect(await voltas(page, i + 1)).toEqual(Array(i + 1).fill(false));
      expect(await topo(page)).toBe('page-logout');
      await expect(page.getByText(CANCELADO, { exact: true })).toBeVisible();
    }

    // its own button still leads to the login, which replaces the ended session's screens
    await page.getByRole('button', { name: 'Fazer Login' }).click();
    await expect.poll(() => topo(page)).toBe('page-login');
    await page.clock.runFor(2000);
    await expect(page.locator('ion-nav').locator('page-home, page-dashboard, page-logout')).toHaveCount(0);
  });

  test('a screen whose code cannot be fetched says so, keeps the screen showing, and opens on a new try', async ({
    page,
    openWith,
  }) => {
    await abrirInicio(page, openWith);
    let tentativas = 0;
    await page.route('**/chunk-*.js', (route) => {
      tentativas++;
      return route.abort('internetdisconnected');
    });

    const tile = page.getByRole('button', { name: 'ABASTECIMENTO' });
    await tile.click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-title')).toHaveText(FALHA);
    await expect(alerta.locator('.alert-message')).toHaveText(
      'Verifique sua conexão com a internet e tente novamente.',
    );
    expect(await topo(page)).toBe('page-dashboard');
    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta).toHaveCount(0);
    expect(await topo(page)).toBe('page-dashboard');
    await expect(page.locator('page-abastecimento')).toHaveCount(0);

    // still offline: the try again fails the same way
    await tile.click();
    await expect(alerta).toHaveCount(1);
    const antes = tentativas;
    // the answer counts at the tap, so the next question may show while this one still closes
    const primeira = await alerta.locator('.alert-title').getAttribute('id');
    await alerta.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(() => tentativas).toBeGreaterThan(antes);
    await expect(page.locator(`[id="${primeira}"]`)).toHaveCount(0);
    await expect(alerta).toHaveCount(1);
    await expect(alerta.locator('.alert-title')).toHaveText(FALHA);

    // back online
    await page.unroute('**/chunk-*.js');
    await alerta.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.locator('page-abastecimento')).toBeVisible();
    await expect(alerta).toHaveCount(0);
    await expect.poll(() => topo(page)).toBe('page-abastecimento');
  });
});

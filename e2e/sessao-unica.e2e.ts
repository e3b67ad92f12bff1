import type { Page } from '@playwright/test';

import { AppStore, expect, test } from './support/fixtures';
import { mapScriptLoaded, sessaoCompleta } from './support/shell';

const dashboard = (page: Page) => page.locator('page-dashboard');
const naTelaInicial = (page: Page) => expect(dashboard(page).getByText('TERMINAL', { exact: true })).toBeVisible();

/** The start screen's exit, confirmed. */
async function sair(page: Page): Promise<void> {
  await dashboard(page).locator('zorvi-toolbar-v2').getByRole('button', { name: 'Sair' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sair' }).click();
  await expect(page.locator('page-logout')).toBeVisible();
}

/** From the session-ended screen: "Fazer Login", the e-mail, the password. */
async function entrar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fazer Login' }).click();
  await page.locator('ion-modal input[type="email"]').fill('demo@exemplo.com.br');
  await page.locator('ion-modal').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('page-login input[type="password"]').fill('demo123');
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Sets a mark on the page: it is gone once the page has loaded again. */
const marcar = (page: Page) => page.evaluate(() => ((window as unknown as { __marca?: number }).__marca = 1));
const marcada = (page: Page) => page.evaluate(() => (window as unknown as { __marca?: number }).__marca === 1);

/** The stand-in's user becomes another one (B), with this map key (base64) or none. */
const outroUsuario = (key_gm: string) => ({
  usuario: { pess_codigo: 18, pess_nome: 'Bruno Lima', key_gm },
});

test.describe('one session for the whole app', () => {
  test('two tabs follow one session: a logout and another user’s login in one are followed by the other', async ({
    page,
    context,
    openWith,
    standIn,
    store,
  }) => {
    await openWith(sessaoCompleta());
    await naTelaInicial(page);
    const aba2 = await context.newPage();
    await aba2.goto('/');
    await naTelaInicial(aba2);

    // tab 1 logs out: tab 2 shows the session-ended screen too
    await sair(page);
    await expect(aba2.locator('page-logout .mensagem')).toHaveText('Sessão finalizada!');

    // user B logs in on tab 1: tab 2 opens B's start screen
    await standIn.patch(outroUsuario(''));
    await entrar(page);
    await naTelaInicial(page);
    await naTelaInicial(aba2);

    // tab 2 is B's now: a time-zone change there writes B's record, never A's
    await aba2.locator('page-dashboard').getByRole('button', { name: 'MONITORAR', exact: true }).click();
    await aba2.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    await expect(aba2.locator('ion-menu#menu .nome')).toHaveText('Bruno Lima');
    await aba2.locator('ion-menu#menu ion-item', { hasText: 'Configurar UTC' }).click();
    await aba2.locator('ion-alert').getByRole('radio', { name: '(UTC-5)' }).click();
    await aba2.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect.poll(async () => (await standIn.bodies('setutcusuario')).length).toBe(1);
    expect(await standIn.bodies('setutcusuario')).toEqual([{ pess_codigo: 18, pess_utc: -5 }]);
    const doAparelho = new AppStore(aba2);
    await expect.poll(async () => (await doAparelho.get<{ pess_utc: unknown }>('preferences'))?.pess_utc).toBe(-5);
    expect(await doAparelho.get('preferences')).toMatchObject({ pess_codigo: 18, pess_nome: 'Bruno Lima' });
    // and tab 1, started on B before that change, has not written its copy back
    expect(await store.get('preferences')).toMatchObject({ pess_codigo: 18 });
  });

  test('a login with another map key starts the app again once, on the new key', async ({ page, standIn }) => {
    await page.goto('/');
    await entrar(page);
    await naTelaInicial(page);
    await expect.poll(() => mapScriptLoaded(page)).toEqual({ key: 'chave-demo', libraries: 'places' });

    await sair(page);
    await standIn.patch(outroUsuario(Buffer.from('chave-do-bruno').toString('base64')));
    await marcar(page);
    await entrar(page);

    // the page has started again, on B's session, and its maps run on B's key
    await naTelaInicial(page);
    await expect.poll(() => mapScriptLoaded(page)).toEqual({ key: 'chave-do-bruno', libraries: 'places' });
    expect(await marcada(page)).toBe(false);
    await expect(page.locator('page-dashboard .seletor .escolhido')).toHaveText('Picape Branca');
    // once: the library was asked for once per page, with each key
    const pedidos = (await standIn.requests('maps/api/js')).map((r) => r.route);
    expect(pedidos).toHaveLength(2);
  });
});

/*
 * Drives the app's side menu in a real browser and checks what each entry does to the screens, the
 * stored session and the recorded requests. Each test seeds a session through `abrirMonitor`,
 * which ends on `page-home`, because `abrirMenu` looks for the menu button inside that screen.
 * `abrirMenu` has to run before `entrada` is clicked, and again whenever the menu has closed in
 * between. Results are read from the page, from `store` and from the requests that `standIn`
 * recorded, polling where the app finishes its work after the click.
 */
import type { Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { pilhaDeTelas, sessaoCompleta } from './support/shell';
import { duasVezes } from './support/toques';

/** From a logged-in start: the start screen, then its tile "MONITORAR". */
async function abrirMonitor(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>, extra = {}) {
  // `extra` is passed on to `sessaoCompleta`, so a test can seed further store entries before the
  // app starts; the logout test does this.
  await openWith(sessaoCompleta(extra));
  await page.getByRole('button', { name: 'MONITORAR' }).click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** The header bar's menu button on the monitor screen. */
async function abrirMenu(page: Page) {
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu#menu');
  // Waiting for the `show-menu` class keeps callers from clicking an entry before the menu is
  // open.
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/**
 * `hasText` with a string matches a case-insensitive substring, so `texto` has to occur in one
 * entry only; a click on two matches fails in strict mode. The locator is looked up again at each
 * use, so it stays good after the menu closes and reopens.
 */
const entrada = (page: Page, texto: string) => page.locator('ion-menu#menu ion-item', { hasText: texto });

test.describe('side menu', () => {
  test('opens from the monitor with the user, and each entry opens its screen', async ({ page, openWith, standIn }) => {
    // Naming `standIn` among the arguments is what makes Playwright set the fixture up; the `void`
    // just uses the variable.
    void standIn;
    // Collection starts before the session is opened, so errors during start-up count too.
    const errors = collectConsoleErrors(page);
    await abrirMonitor(page, openWith);
    const menu = await abrirMenu(page);
    await expect(menu.locator('.nome')).toHaveText('Ana Souza');
    await expect(menu.locator('.email')).toHaveText('demo@exemplo.com.br');
    // An array here checks the number and order of the entries as well as their texts, so an added
    // or moved entry fails.
    await expect(menu.locator('ion-item')).toHaveText([
      'Início',
      'Abastecimento',
      'Relatórios',
      'Configurar UTC',
      'Configurar Terminal',
      'Configurar Notificação',
      'Manutenção',
      'Indique Nosso Serviço',
      'Sobre',
      'Sair',
    ]);

    // entry, the screen it opens, and a text or button that screen shows
    const telas: [string, string, string][] = [
      ['Abastecimento', 'page-abastecimento', 'Abastecimentos'],
      ['Relatórios', 'page-relatorios', 'Novo relatório'],
      ['Manutenção', 'page-manutencao', 'GRÁFICO GASTOS COM MANUTENÇÃO'],
      ['Configurar Terminal', 'page-terminal-config', 'Tipos de Combustíveis'],
      ['Configurar Notificação', 'page-configurador-notificacao', 'Operacional'],
    ];
    for (const [i, [texto, seletor, visto]] of telas.entries()) {
      // On the first pass the menu is still open from `abrirMenu` above; later passes start on the
      // monitor with it closed.
      if (i > 0) await abrirMenu(page);
      await entrada(page, texto).click();
      await expect(page.locator('ion-menu#menu')).not.toHaveClass(/show-menu/);
      const aberta = page.locator(seletor);
      // `visto` may be plain text or a button's name, and a button can match both ways; `first()`
      // keeps a double match from failing strict mode. `seletor` is the message that tells which
      // screen failed.
      await expect(
        aberta
          .getByText(visto)
          .or(aberta.getByRole('button', { name: visto }))
          .first(),
        seletor,
      ).toBeVisible();
      // opened over the monitor
      await expect.poll(() => pilhaDeTelas(page)).toEqual(['page-dashboard', 'page-home', seletor]);
      // back to the monitor before the next entry
      const voltar = aberta.getByRole('button', { name: 'Voltar' });
      // `count()` does not wait, which is enough because the screen is already visible. A screen
      // without a "Voltar" button is popped through the `__e2e.nav` hook on `window` instead.
      if (await voltar.count()) await voltar.first().click();
      else
        await page.evaluate(() =>
          (window as unknown as { __e2e: { nav: { pop(): Promise<boolean> } } }).__e2e.nav.pop(),
        );
      // The next pass clicks the menu button inside `page-home`, so that screen must be showing
      // again first.
      await expect(page.locator('page-home')).toBeVisible();
    }
    // refer-a-friend opens as a modal over the monitor, which stays the screen beneath
    await abrirMenu(page);
    await entrada(page, 'Indique Nosso Serviço').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('page-indicacao')).toBeVisible();
    expect(await pilhaDeTelas(page)).toEqual(['page-dashboard', 'page-home']);
    // `dismiss()` is a method of the Ionic element itself, so it has to be called inside the page.
    await modal.evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    // Waits until the modal has left the DOM, so it cannot cover the menu button in the next step.
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-menu#menu')).not.toHaveClass(/show-menu/);

    // "Início" puts a second start screen above the monitor, which stays beneath
    await abrirMenu(page);
    await entrada(page, 'Início').click();
    await expect(page.locator('page-dashboard')).toHaveCount(2);
    await expect(page.locator('page-home')).toHaveCount(1);
    // Two `page-dashboard` elements exist now; `last()` picks the upper one, as the first lies
    // beneath the monitor.
    await expect(
      page.locator('page-dashboard').last().getByRole('button', { name: 'MONITORAR', exact: true }),
    ).toBeVisible();
    expect(await pilhaDeTelas(page)).toEqual(['page-dashboard', 'page-home', 'page-dashboard']);
    // Console messages containing "não está disponível" are tolerated; one with any other text
    // fails the test.
    expect(errors.filter((e) => !/não está disponível/.test(e))).toEqual([]);
  });

  test('the time-zone dialog saves a new offset, and "Cancel" sends nothing', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    await abrirMonitor(page, openWith);
    await abrirMenu(page);
    await entrada(page, 'Configurar UTC').click();
    // Locators are resolved at use, so this constant serves both the dialog cancelled below and
    // the second one opened after it.
    const dialogo = page.locator('ion-alert');
    await expect(dialogo.locator('.alert-title')).toHaveText('Time Zone (UTC)');
    await expect(dialogo.locator('.alert-sub-title')).toHaveText('Configure o UTC para sua Região');
    await expect(dialogo.getByRole('radio')).toHaveText(['(UTC-0)', '(UTC-2)', '(UTC-3)', '(UTC-4)', '(UTC-5)']);
    // The preselected radio reflects the seeded offset of -3, the same value the failed-save test
    // expects to find unchanged.
    await expect(dialogo.getByRole('radio', { name: '(UTC-3)' })).toHaveAttribute('aria-checked', 'true');
    await dialogo.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogo).toHaveCount(0);

    await abrirMenu(page);
    await entrada(page, 'Configurar UTC').click();
    await dialogo.getByRole('radio', { name: '(UTC-5)' }).click();
    await dialogo.getByRole('button', { name: 'Ok' }).click();
    // Polled because the store is written some time after the tap on "Ok".
    await expect.poll(async () => (await store.get<{ pess_utc: unknown }>('preferences'))?.pess_utc).toBe(-5);
    const pedidos = await standIn.requests('setutcusuario');
    // One body in the list covers both dialogs: had "Cancel" sent a save, there would be two.
    // Comparing raw text also fixes the field order and that -5 travels as a number.
    expect(pedidos.map((r) => r.body)).toEqual(['{"pess_codigo":17,"pess_utc":-5}']);
    // the record is otherwise unchanged and the header still shows the user
    expect(await store.get('preferences')).toEqual({ ...(sessaoCompleta().preferences as object), pess_utc: -5 });
    await abrirMenu(page);
    await expect(page.locator('ion-menu#menu .nome')).toHaveText('Ana Souza');
  });

  test('a failed time-zone save says so and keeps the stored offset', async ({ page, openWith, standIn, store }) => {
    await abrirMonitor(page, openWith);
    // The failure must be scripted before "Ok" is tapped, or the save would get the normal answer.
    await standIn.script({ route: 'setutcusuario', status: 500, body: '{"erro":1}' });
    await abrirMenu(page);
    await entrada(page, 'Configurar UTC').click();
    const dialogo = page.locator('ion-alert');
    await dialogo.getByRole('radio', { name: '(UTC-2)' }).click();
    await dialogo.getByRole('button', { name: 'Ok' }).click();
    // Filtering by text tells the error alert from the radio dialog, which is also an `ion-alert`.
    const erro = page.locator('ion-alert', { hasText: 'Erro ao tentar salvar UTC' });
    await expect(erro.locator('.alert-title')).toHaveText('UTC');
    await erro.getByRole('button', { name: 'entendi' }).click();
    expect((await store.get<{ pess_utc: unknown }>('preferences'))?.pess_utc).toBe(-3);
  });

  test('two taps on "Ok" 60 ms apart send one time-zone save', async ({ page, openWith, standIn, store }) => {
    await abrirMonitor(page, openWith);
    // The delayed answer keeps the first save pending while the second tap lands 60 ms later.
    await standIn.script({ route: 'setutcusuario', delay: 500 });
    await abrirMenu(page);
    await entrada(page, 'Configurar UTC').click();
    const dialogo = page.locator('ion-alert');
    await dialogo.getByRole('radio', { name: '(UTC-4)' }).click();
    await duasVezes(page, 'ion-alert button.alert-button', 'Ok');
    await expect.poll(async () => (await store.get<{ pess_utc: unknown }>('preferences'))?.pess_utc).toBe(-4);
    // Requests are counted after the loading indicator is gone, so the list is read once the save
    // has finished.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await standIn.requests('setutcusuario')).map((r) => r.body)).toEqual(['{"pess_codigo":17,"pess_utc":-4}']);
  });

  test('the about box shows the version text, reading the version code through the app-info port', async ({
    page,
    openWith,
    standIn,
  }) => {
    void standIn;
    await abrirMonitor(page, openWith);
    await abrirMenu(page);
    await entrada(page, 'Sobre').click();
    const sobre = page.locator('ion-alert');
    await expect(sobre.locator('.alert-title')).toHaveText('Sobre');
    await expect(sobre.locator('.alert-message')).toHaveText('Zorvi VELU - v.1.20');
    // `requests` is read before `getVersionCode()` is called, since object properties are
    // evaluated in order. The count therefore leaves out the test's own call, and a value of 1 or
    // more comes from the app.
    const versao = await page.evaluate(async () => {
      const w = window as unknown as { __e2e: { appInfo: { requests: number; getVersionCode(): Promise<string> } } };
      return { requests: w.__e2e.appInfo.requests, code: await w.__e2e.appInfo.getVersionCode() };
    });
    expect(versao.requests).toBeGreaterThanOrEqual(1);
    expect(versao.code).toBe('120');
    await sobre.getByRole('button', { name: 'OK' }).click();
    // the menu stayed open behind it
    await expect(page.locator('ion-menu#menu')).toHaveClass(/show-menu/);
  });

  test('"Sair" asks; "Cancelar" keeps the session, "Sair" ends it on the session-ended screen', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    // These entries are seeded so that finding them null after the logout shows a removal.
    await abrirMonitor(page, openWith, {
      telaLogin: { background: '', logo: '' },
      contratoMapa: { google_maps: 1, here_maps: 0 },
    });
    await abrirMenu(page);
    await entrada(page, 'Sair').click();
    const pergunta = page.locator('ion-alert');
    await expect(pergunta.locator('.alert-title')).toHaveText('Sair');
    await expect(pergunta.locator('.alert-message')).toHaveText('Deseja Sair da Aplicação?');
    await pergunta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(pergunta).toHaveCount(0);
    await expect(page.locator('ion-menu#menu')).not.toHaveClass(/show-menu/);
    // After "Cancelar" the session flag must still be true; the rest of the test relies on being
    // logged in.
    expect(await store.get('loged')).toBe(true);

    await abrirMenu(page);
    await entrada(page, 'Sair').click();
    // The search is scoped to the alert because the menu has an entry named "Sair" too.
    await pergunta.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByText('Sessão finalizada! Obrigado por utilizar nossa plataforma')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await expect.poll(async () => (await standIn.bodies('atualizartokenusuariov2')).length).toBe(1);
    const [exclusao] = (await standIn.bodies('atualizartokenusuariov2')) as Record<string, unknown>[];
    // `toMatchObject` allows further fields in the body. The `uuid` is checked just for being a
    // string.
    expect(exclusao).toMatchObject({ pess_codigo: 17, token: 'fake-push-token', logout: 1 });
    expect(typeof exclusao['uuid']).toBe('string');

    // Each key is polled separately, as the removals may still be running when the screen appears;
    // the key is the message on failure.
    for (const key of ['preferences', 'contratoMapa', 'token', 'telaLogin', 'dadosTelaLogin']) {
      await expect.poll(() => store.get(key), key).toBeNull();
    }
    // the session-ended screen writes "loged" false again
    expect(await store.get('loged')).toBe(false);
    // The wipe leaves these two markers set to true, the same pair a fresh installation ends up
    // with in the start-up tests.
    expect(await store.get('100104')).toBe(true);
    expect(await store.get('LogOutForcado')).toBe(true);
  });
});

import type { Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { deviceSetup, navRequests, pushScreen, sessaoCompleta } from './support/shell';

/**
 * The slice of the window object that `shared` reads. Shares are appended in the order they
 * happen, so index 0 is the first channel tapped and index 1 the second.
 */
interface ShareWindow {
  __e2e: { share: { shared: { channel: string; text: string }[]; fail: boolean } };
}

/**
 * Set on the device before the app starts and expected again as `uuid` in the request body.
 */
const DEVICE_ID = 'aparelho-indica-1';
/** The company look that the identification modal stored for the demo e-mail. */
const TELA_LOGIN = {
  background: 'fundo_login_demo.png',
  logo: 'logo_login_demo.png',
  color_bt: '#0a6e4f',
  empr_nome: 'Exemplo Rastreamento Ltda',
  empr_nome_fantasia: 'Exemplo Rastreamento',
};
/** A text and a link with the characters that would break an address if they were not encoded. */
const TEXTO = 'Rastreamento & monitoramento #1: 100% no celular + alertas. Conheça:';
/**
 * Text and link go in through the server settings and are compared with the shared message
 * character by character, so one lost or still encoded character, such as "%26" for "&", fails the
 * test.
 */
const LINK = 'https://rastreamento.exemplo.com.br/indicacao?ref=17&c=8#app';

const indicacao = (page: Page) => page.locator('page-indicacao');
/**
 * `evaluate` hands back a serialised copy, so a result does not grow with later shares. Callers
 * that wait for a share must call this again, which is why they wrap it in `expect.poll`.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as ShareWindow).__e2e.share.shared);

/** Logged in, from the start screen to the monitor, then the side menu's refer-a-friend entry. */
async function abrirIndicacao(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>) {
  await deviceSetup(page, { deviceId: DEVICE_ID });
  // The look is seeded as bare file names; the first test then checks that the app turned them
  // into images and stored the outcome under `dadosTelaLogin`.
  await openWith(sessaoCompleta({ telaLogin: TELA_LOGIN }));
  await page.locator('page-dashboard').getByRole('button', { name: 'MONITORAR', exact: true }).click();
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu#menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu#menu ion-item', { hasText: 'Indique Nosso Serviço' }).click();
  await expect(indicacao(page)).toBeVisible();
  // This sentence shows whether the feature is enabled or not, as both kinds of test pass through
  // here. It proves that the screen is open, not which state it is in.
  await expect(
    indicacao(page).getByText('Indique o serviço de rastreamento e monitoramento a quem você estima!'),
  ).toBeVisible();
}

test.describe('refer-a-friend', () => {
  test('enabled: the screen offers both channels and hands the decoded text and link to the share sheet', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    // Listening starts before the app does, so errors during start-up count too. The array fills
    // while the test runs and is compared at the very end.
    const errors = collectConsoleErrors(page);
    // 15:05:09 in São Paulo: the server reads the time on the 12-hour clock
    await page.clock.setFixedTime(new Date('2026-07-09T18:05:09Z'));
    await standIn.patch({ indicacao: { status: 1, texto: TEXTO, link: LINK } });
    await abrirIndicacao(page, openWith);

    const tela = indicacao(page);
    await expect(tela.getByText('Whatsapp', { exact: true })).toBeVisible();
    await expect(tela.getByText('E-Mail', { exact: true })).toBeVisible();
    await expect(tela.getByText('Fechar', { exact: true })).toBeVisible();
    // A count of zero passes at once on a screen that is still loading, so this check comes after
    // the entries have been seen.
    await expect(tela.getByText('Função não habilitada.')).toHaveCount(0);
    // the labels show in capitals
    await expect(tela.locator('.rotulo', { hasText: 'Whatsapp' })).toHaveCSS('text-transform', 'uppercase');

    // Bodies are compared as raw strings, which fixes member order and number types as well as
    // values. The time follows from the fixed clock: 18:05:09Z is 15:05:09 in São Paulo, and 15 −
    // 12 gives "03" with no mark for the afternoon.
    const consulta = await standIn.requests('indicacao-cliente-app');
    expect(consulta.map((r) => r.body)).toEqual([
      `{"pess_codigo":17,"tipo":1,"data":"2026-07-09 03:05:09","clie_codigo":8,"uuid":"${DEVICE_ID}","envio":1}`,
    ]);

    // the banner paints the company look that the download fetched and stored
    await expect(tela.locator('.banner-logo')).toHaveAttribute('src', /images\/mobile\/logo_login_demo\.png$/);
    // The pattern is anchored at the end of the address, leaving the server part in front free.
    await expect(tela.locator('.banner-fundo')).toHaveAttribute('src', /images\/mobile\/fundo_login_demo\.png$/);
    await expect
      .poll(() => store.get<Record<string, unknown>>('dadosTelaLogin'))
      .toMatchObject({ sucesso: true, color_bt: '#0a6e4f' });

    // The exact layout of the shared message: a line with one space, the text, another line of
    // spaces, then the link. The spaces around each "\n" belong to the expected value, so tidying
    // them here breaks both comparisons.
    const mensagem = ` \n ${TEXTO} \n \n ${LINK}`;
    await tela.getByText('Whatsapp', { exact: true }).click();
    // Waiting for the first share before tapping the second channel keeps the order of the list
    // certain.
    await expect.poll(() => shared(page)).toEqual([{ channel: 'whatsapp', text: mensagem }]);
    await tela.getByText('E-Mail', { exact: true }).click();
    // The length is polled first, because reading index 1 before the second share has arrived
    // would give undefined.
    await expect.poll(async () => (await shared(page)).length).toBe(2);
    expect((await shared(page))[1]).toEqual({ channel: 'email', text: mensagem });

    // Three requests tell the whole story: opening the screen sends `tipo` 1, and each share sends
    // `tipo` 2 with `envio` 1 for Whatsapp or 2 for e-mail. The times are equal because the clock
    // stands still.
    const pedidos = (await standIn.bodies('indicacao-cliente-app')) as Record<string, unknown>[];
    expect(pedidos.map((b) => [b['tipo'], b['envio'], b['data']])).toEqual([
      [1, 1, '2026-07-09 03:05:09'],
      [2, 1, '2026-07-09 03:05:09'],
      [2, 2, '2026-07-09 03:05:09'],
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await tela.getByText('Fechar', { exact: true }).click();
    await expect(indicacao(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('disabled: only the notice and "Fechar"; the black area closes the screen', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Patched before opening, since the status is asked for as the screen opens.
    await standIn.patch({ indicacao: { status: 0 } });
    await abrirIndicacao(page, openWith);
    const tela = indicacao(page);
    await expect(tela.getByText('Função não habilitada.')).toBeVisible();
    await expect(tela.getByText('Whatsapp', { exact: true })).toHaveCount(0);
    await expect(tela.getByText('E-Mail', { exact: true })).toHaveCount(0);
    await expect(tela.getByText('Fechar', { exact: true })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One request, the status query. A share attempt would have added an entry with `tipo` 2.
    const pedidos = (await standIn.bodies('indicacao-cliente-app')) as Record<string, unknown>[];
    expect(pedidos.map((b) => b['tipo'])).toEqual([1]);

    // Playwright clicks the centre of an element by default; the offset moves the click to 20
    // pixels from the area's top left corner.
    await tela.locator('.area-fechar').click({ position: { x: 20, y: 20 } });
    await expect(indicacao(page)).toHaveCount(0);
    expect(await shared(page)).toEqual([]);
  });

  test('a share refused by the server shows "Aviso" / "Função não habilitada." and shares nothing', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirIndicacao(page, openWith);
    const tela = indicacao(page);
    // Seeing the channel proves that the opening request was answered as enabled. If the status
    // were switched off earlier, the screen would show the notice and there would be no entry to
    // tap.
    await expect(tela.getByText('Whatsapp', { exact: true })).toBeVisible();
    // switched off on the server while the screen is open: the share request gets 403
    await standIn.patch({ indicacao: { status: 0 } });
    await tela.getByText('E-Mail', { exact: true }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-title')).toHaveText('Aviso');
    await expect(alerta.locator('.alert-message')).toHaveText('Função não habilitada.');
    await alerta.getByRole('button', { name: 'entendi' }).click();
    await expect(alerta).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await shared(page)).toEqual([]);
    // the screen keeps its items: the status is not asked again while it is open
    await expect(tela.getByText('Whatsapp', { exact: true })).toBeVisible();
    // The status query plus the refused share make two; closing the alert sends nothing more.
    expect((await standIn.requests('indicacao-cliente-app')).length).toBe(2);
  });
});

test.describe('legacy header bar', () => {
  test('the vehicle detail screen carries it; its chooser lists the vehicles and leads to the start screen', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    // Naming a fixture in the parameters is what makes Playwright set it up; `void` just marks the
    // variable as used.
    void standIn;
    const errors = collectConsoleErrors(page);
    await openWith(sessaoCompleta());
    const dashboard = page.locator('page-dashboard');
    await expect(dashboard.getByText('TERMINAL', { exact: true })).toBeVisible();
    // the start screen stores the vehicle list that the chooser shows
    await expect.poll(async () => ((await store.get<unknown[]>('terminais')) ?? []).length).toBe(3);
    // Opens the screen by name, without a menu path. The list must already be stored by then,
    // hence the poll for three vehicles above.
    expect(await pushScreen(page, 'TerminaisPage')).toBe(true);

    const detalhe = page.locator('page-terminais');
    await expect(detalhe).toBeVisible();
    const barra = detalhe.locator('zorvi-tool-bar');
    await expect(barra.locator('.logo img')).toHaveAttribute('src', /images\/mobile\/logo_topo_demo\.png$/);
    await expect(barra.getByRole('button', { name: 'Sair' })).toHaveCount(0);
    await expect(detalhe.locator('[data-testid="mapa-terminal"]')).toHaveCSS('background-color', 'rgb(69, 85, 97)');
    await expect(detalhe.getByText('Informações do Terminal')).toHaveCount(0);

    await barra.getByRole('button', { name: 'Veículos' }).click();
    const chooser = page.locator('ion-popover page-veiculo-popover');
    // Given an array, `toHaveText` demands the same number of items in the same order.
    await expect(chooser.locator('ion-item')).toHaveText(['Picape Branca', 'Hatch Prata', 'Caminhão Baú']);
    await chooser.getByText('Hatch Prata', { exact: true }).click();

    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The chooser pushes a new start screen over the old one, so two exist at once and the next
    // check has to take the last.
    await expect(page.locator('page-dashboard')).toHaveCount(2);
    await expect(
      page.locator('page-dashboard').last().getByRole('button', { name: 'MONITORAR', exact: true }),
    ).toBeVisible();
    // The push carries no parameters: the tapped vehicle is not handed to the new screen, and its
    // trace is the `currentSerial` read from the store below.
    const ultimo = (await navRequests(page)).at(-1);
    expect(ultimo?.op).toBe('push');
    expect(ultimo?.params).toBeUndefined();
    await expect.poll(() => store.get('currentSerial')).not.toBeNull();
    const veiculos = (await store.get<{ conte_nome: string; serial: unknown }[]>('terminais')) ?? [];
    // The expected serial is looked up by name in the stored list, so the test does not depend on
    // a fixed value.
    expect(await store.get('currentSerial')).toEqual(veiculos.find((v) => v.conte_nome === 'Hatch Prata')?.serial);
    // the chooser does not make the tapped vehicle the current one: the new start screen selects its first vehicle
    await expect
      .poll(async () => (await store.get<{ conte_nome?: string }>('currentTerminal'))?.conte_nome)
      .toBe('Picape Branca');
    expect(errors).toEqual([]);
  });

  test('its back button pops the vehicle detail screen', async ({ page, openWith, standIn }) => {
    void standIn;
    await openWith(sessaoCompleta());
    await expect(page.locator('page-dashboard').getByText('TERMINAL', { exact: true })).toBeVisible();
    await pushScreen(page, 'TerminaisPage');
    await expect(page.locator('page-terminais')).toBeVisible();
    await page.locator('page-terminais zorvi-tool-bar').getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('page-terminais')).toHaveCount(0);
    // A locator that matches two elements fails here, so this also shows that going back uncovered
    // the first start screen and did not push another.
    await expect(page.locator('page-dashboard')).toBeVisible();
  });
});

/*
 * Checks which root screen the app opens for a given stored state and launch, and what it loads or
 * wipes on the way. A test prepares the store through `openWith`, or loads the page with nothing
 * seeded, and calls `deviceSetup` beforehand when a tapped message launches the app. The outcome
 * is then compared with the screen stack, where `soTelaDeSessaoFinalizada` and `soTelaInicial`
 * demand exactly one screen. Recorded navigation, push and notification data show how the app got
 * there, such as a single root change.
 */
import type { Page } from '@playwright/test';

import { quadrosDesenhados } from './support/esperas';
import { collectConsoleErrors, expect, test } from './support/fixtures';
import {
  SESSAO_DEMO,
  deviceSetup,
  mapScriptLoaded,
  mapScriptTags,
  navRequests,
  pilhaDeTelas,
  pushCounts,
  receivePush,
  scheduledNotifications,
  sessaoCompleta,
  tapPush,
} from './support/shell';

/** The session-ended screen shows, alone: nothing behind it to go back to. */
async function soTelaDeSessaoFinalizada(page: Page): Promise<void> {
  // `exact` keeps longer texts that merely begin with these words from matching.
  await expect(page.locator('page-logout').getByText('Sessão finalizada!', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fazer Login' })).toBeVisible();
  // Polled because the screen can be visible while a root change is still settling.
  await expect.poll(() => pilhaDeTelas(page)).toEqual(['page-logout']);
}

/** The start screen shows, alone, with its tiles. */
async function soTelaInicial(page: Page): Promise<void> {
  await expect(page.locator('page-dashboard').getByRole('button', { name: 'MONITORAR', exact: true })).toBeVisible();
  await expect.poll(() => pilhaDeTelas(page)).toEqual(['page-dashboard']);
}

/** Keys the wipe leaves absent. */
const APAGADAS = ['loged', 'preferences', 'contratoMapa', 'token', 'telaLogin', 'dadosTelaLogin'];

test.describe('start-up', () => {
  test('a fresh installation opens the session-ended screen with its own look, and marks the store', async ({
    page,
    store,
  }) => {
    // Listening starts before the first load, so errors from both starts in this test are
    // collected.
    const errors = collectConsoleErrors(page);
    await page.goto('/');
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    const botao = page.getByRole('button', { name: 'Fazer Login' });
    await expect(botao).toBeVisible();
    // A custom property keeps its text as written, so the hex form is compared here; an ordinary
    // colour property would read `rgb(0, 82, 140)`.
    await expect(botao).toHaveCSS('--background', '#00528c');
    await expect(page.locator('page-logout img.fundo')).toHaveAttribute('src', 'assets/imgs/bg/login.png');

    // Polling for the marker first lets the single reads below find the wipe's writes.
    await expect.poll(() => store.get('100104')).toBe(true);
    expect(await store.get('LogOutForcado')).toBe(true);
    expect(await store.get('loged')).toBe(false); // written again by the session-ended screen
    await soTelaDeSessaoFinalizada(page);

    // A second start without a login ends there again.
    await page.reload();
    // The reload keeps the browser's storage, so this start runs on the marked store and not on an
    // empty one.
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    await soTelaDeSessaoFinalizada(page);
    expect(errors).toEqual([]);
  });

  test('the first screens load without the side menu: it is built when the monitor first enables it', async ({
    page,
    openWith,
  }) => {
    const pedidos: string[] = [];
    // The listener belongs to the page and outlives navigation, so requests from the first load,
    // the seeded start and the monitor all land in one list.
    page.on('request', (r) => pedidos.push(r.url()));
    const doMenu = () => pedidos.filter((u) => /side-menu\/(ic_home|ic_sair|utc)\.svg/.test(u));
    await page.goto('/');
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    await openWith(sessaoCompleta());
    await expect(page.locator('page-dashboard').getByText('MONITORAR', { exact: true })).toBeVisible();
    // `count()` answers at once, without waiting; that is why the start screen is awaited before
    // it.
    expect(await page.locator('ion-menu').count()).toBe(0);
    expect(doMenu()).toEqual([]);

    await page.locator('page-dashboard').getByRole('button', { name: 'MONITORAR', exact: true }).click();
    // The menu is built but still closed at this point, so the check is for presence in the DOM
    // and not for visibility.
    await expect(page.locator('ion-menu#menu')).toBeAttached();
    await expect(page.locator('ion-menu#menu .nome')).toHaveText('Ana Souza');
    // Three matches correspond to the three icons in the pattern: `ic_home`, `ic_sair` and `utc`.
    await expect.poll(() => doMenu().length).toBe(3);
  });

  test('a full session stored by another build (no "100104") is wiped to the session-ended screen', async ({
    page,
    store,
    openWith,
  }) => {
    const entradas = sessaoCompleta({
      telaLogin: { background: 'fundo_login_demo.png', logo: 'logo_login_demo.png', color_bt: '#0a6e4f' },
      dadosTelaLogin: { background: 'assets/imgs/bg/login.png', color_bt: '#0a6e4f' },
      contratoMapa: { google_maps: 1, here_maps: 0 },
    });
    // Removing this marker is what makes the otherwise complete session count as another build's.
    delete entradas['100104'];
    await openWith(entradas);
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    // The wipe removed the company look before the screen read it: the app's own colour.
    await expect(page.getByRole('button', { name: 'Fazer Login' })).toHaveCSS('--background', '#00528c');
    await expect.poll(() => store.get('100104')).toBe(true);
    expect(await store.get('LogOutForcado')).toBe(true);
    // `loged` is left out because the session-ended screen writes it back as false, so it would
    // not be null.
    for (const key of APAGADAS.filter((k) => k !== 'loged')) expect(await store.get(key), key).toBeNull();
    // Vehicles and the company colour stay for the next login to overwrite.
    expect(await store.get('currentTerminal')).toEqual({ veic_codigo: 101, conte_nome: 'Picape Branca' });
    // The stored colour survives although the button above shows `#00528c`, so that button does
    // not take its colour from this key.
    expect(await store.get('colorPrimary')).toBe('#0a6e4f');
    await soTelaDeSessaoFinalizada(page);
    expect((await pushCounts(page)).unregister).toBeGreaterThanOrEqual(1);
  });

  test('a forced logout left in the store wins over "loged", and no map script is requested', async ({
    page,
    openWith,
  }) => {
    // The map key is validly encoded, so the absence of a script below comes from the logout and
    // not from an unusable key.
    await openWith(sessaoCompleta({ LogOutForcado: true, preferences: { ...SESSAO_DEMO, key_gm: btoa('AIzaChave') } }));
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    // The wipe ran twice ("LogOutForcado", then "loged" gone), each ending this installation's push
    // registration, and the screen has drawn since: one root change only.
    await expect.poll(async () => (await pushCounts(page)).unregister).toBeGreaterThanOrEqual(2);
    // Drawing more frames first gives a late second root change time to show up in the count
    // below.
    await quadrosDesenhados(page);
    await soTelaDeSessaoFinalizada(page);
    expect((await navRequests(page)).filter((r) => r.op === 'setRoot')).toHaveLength(1);
    expect(await mapScriptTags(page)).toBe(0);
  });

  test('a logged-in session opens the start screen and loads the map script once with its key', async ({
    page,
    openWith,
  }) => {
    // `/` and `+` are characters that a URL query has to escape; an unescaped `+` is commonly read
    // as a space. Expecting the identical key back covers both the base64 decoding and the
    // escaping.
    await openWith(sessaoCompleta({ preferences: { ...SESSAO_DEMO, key_gm: btoa('AIza-chave/de+teste') } }));
    await soTelaInicial(page);
    await expect.poll(() => mapScriptLoaded(page)).toEqual({ key: 'AIza-chave/de+teste', libraries: 'places' });
    expect(await mapScriptTags(page)).toBe(1);
    const requests = await navRequests(page);
    // An ordinary start passes no parameters, whether they are absent or an empty object; the
    // tapped-message start passes `notification`.
    expect(requests.find((r) => r.op === 'setRoot')?.params ?? {}).toEqual({});
  });

  // Registers one test per row, with `caso` in its title. In the second row, `ã` and `!` lie
  // outside the base64 alphabet, so `atob` would throw on it.
  for (const [caso, key_gm] of [
    ['empty', ''],
    ['not base64', 'não é base64!'],
  ] as const) {
    test(`a logged-in session whose map key is ${caso} opens the start screen without a map script`, async ({
      page,
      openWith,
      standIn,
    }) => {
      await openWith(sessaoCompleta({ preferences: { ...SESSAO_DEMO, key_gm } }));
      await soTelaInicial(page);
      // the start-up asks for the map script, if at all, just before it asks for the vehicle list
      await expect.poll(async () => (await standIn.requests('listarveiculosappv3')).length).toBeGreaterThan(0);
      // Both sides are checked: no script request was recorded, and no script tag stands in the
      // page.
      expect(await standIn.requests('maps/api/js')).toEqual([]);
      expect(await mapScriptTags(page)).toBe(0);
    });
  }

  test('a message tapped in the tray that launched the app opens the monitor screen with it', async ({
    page,
    openWith,
  }) => {
    const mensagem = {
      title: 'Alarme',
      body: 'Picape Branca: alarme disparado',
      type: '2',
      veic_codigo: '101',
      alarme: '1',
    };
    // The launch message has to be in place before `openWith` starts the app, because it is part
    // of how the app was launched.
    await deviceSetup(page, { launchedByTap: mensagem });
    await openWith(sessaoCompleta());
    await expect(page.locator('page-home')).toBeVisible();
    // The monitor is the root itself here, whereas from the start screen it lies above
    // `page-dashboard`.
    await expect.poll(() => pilhaDeTelas(page)).toEqual(['page-home']);
    const raiz = (await navRequests(page)).find((r) => r.op === 'setRoot');
    // The message arrives unchanged with `tap: true` added; its values stay strings, so
    // `veic_codigo` is still `'101'`.
    expect(raiz?.params).toEqual({ notification: { ...mensagem, tap: true } });
    // A tapped message is not shown again as a local notification.
    expect(await scheduledNotifications(page)).toEqual([]);
  });

  test('the same tap while nobody is logged in ends on the session-ended screen', async ({ page }) => {
    await deviceSetup(page, { launchedByTap: { title: 'Pânico', type: '7' } });
    await page.goto('/');
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    // With no session stored, the tapped message does not open the monitor.
    await soTelaDeSessaoFinalizada(page);
  });

  test('a message reaching the open app shows one local notification; later messages change no screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    await receivePush(page, { title: 'Ignição ligada', body: 'Picape Branca ligou a ignição', type: '3' });
    await expect.poll(() => scheduledNotifications(page)).toHaveLength(1);
    const [aviso] = await scheduledNotifications(page);
    // The message is carried along in `data` with `tap: false`, as it was received and not tapped.
    expect(aviso).toMatchObject({
      title: 'Ignição ligada',
      text: 'Picape Branca ligou a ignição',
      sound: 'defaut',
      data: { title: 'Ignição ligada', type: '3', tap: false },
    });
    // The id must be a whole number from 0 to 2^31 - 1, the largest signed 32-bit integer.
    expect(Number.isInteger(aviso.id) && aviso.id >= 0 && aviso.id <= 2_147_483_647).toBe(true);

    await tapPush(page, { title: 'Cerca', type: '1' });
    // a message received after the tap is shown: the tap, handled before it, showed none
    await receivePush(page, { title: 'Velocidade', body: 'Picape Branca passou de 80 km/h', type: '5' });
    // The list is compared in order and in full, so a notification for the tapped "Cerca" would
    // fail it.
    await expect
      .poll(async () => (await scheduledNotifications(page)).map((n) => n.title))
      .toEqual(['Ignição ligada', 'Velocidade']);
    // Neither the received messages nor the tap may have moved the app away from the session-ended
    // screen.
    await soTelaDeSessaoFinalizada(page);
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
  });
});

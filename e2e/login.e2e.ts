/*
 * Walks the login from the session-ended screen through the company identification to the start
 * screen, along with its failures, password recovery and the company look. `abrirLogin`,
 * `identificar` and `entrar` must run in that order, because the identification modal opens over
 * the login form and has to be gone before the password is typed. Replies are shaped through
 * `standIn.script` or `standIn.patch` ahead of the action that triggers the request. Checks then
 * compare what the page shows with the bodies the server received and the values left in the
 * store.
 */
import type { Page } from '@playwright/test';

import { collectConsoleErrors, expect, test, type StandInControl } from './support/fixtures';
import { deviceSetup, mapScriptLoaded, setRoot } from './support/shell';

/**
 * Also the cleaned form that the first test expects after typing the same address with capitals
 * and surrounding spaces.
 */
const EMAIL = 'demo@exemplo.com.br';
const SENHA = 'demo123';
/**
 * One text serves a wrong password, a server error, a reply that is not JSON and a reply without
 * `cliente`, so the alert alone does not tell these cases apart.
 */
const FALHA_LOGIN = 'Não foi possível realizar login, verifique seus dados ou sua internet';

/**
 * The look as the server sends it, with bare file names. It is stored unchanged under `telaLogin`,
 * while `dadosTelaLogin` holds the full image addresses.
 */
const LOOK_DEMO = {
  background: 'fundo_login_demo.png',
  logo: 'logo_login_demo.png',
  color_bt: '#0a6e4f',
  empr_nome: 'Exemplo Rastreamento Ltda',
  empr_nome_fantasia: 'Exemplo Rastreamento',
};

/** From the session-ended screen to the login screen with the identification open. */
async function abrirLogin(page: Page): Promise<void> {
  // No session is seeded here, so the app starts on the session-ended screen that has the "Fazer
  // Login" button.
  await page.goto('/');
  await page.getByRole('button', { name: 'Fazer Login' }).click();
  await expect(page.getByText('Identifique-se', { exact: true })).toBeVisible();
}

/** Identifies with an e-mail in the company modal. */
async function identificar(page: Page, email: string): Promise<void> {
  await campo(page, 'Digite seu e-mail').fill(email);
  await page.getByRole('button', { name: 'Continuar' }).click();
  // Returns once the modal's heading is gone, so the caller can use the login form beneath it.
  await expect(page.getByText('Identifique-se', { exact: true })).toBeHidden();
}

/**
 * Returns right after the click without waiting for the reply. That lets callers look at the
 * loading indicator, an alert or the start screen, whichever their case should produce.
 */
async function entrar(page: Page, senha: string): Promise<void> {
  await campo(page, 'Senha').fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The single alert with this text, closed with its button. */
async function fecharAlerta(page: Page, texto: string, botao = 'entendi'): Promise<void> {
  // Filtering by text leaves other alerts aside, and two alerts with the same text would fail the
  // visibility check. Waiting until it is hidden matters to callers that expect the same text
  // again: the next match is then a new alert.
  const alerta = page.locator('ion-alert').filter({ hasText: texto });
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button', { name: botao }).click();
  await expect(alerta).toBeHidden();
}

/** The text field with this placeholder (the inner input of an Ionic field). */
const campo = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);

/**
 * Makes a literal text usable inside a RegExp: `url("a.png")` becomes `url\("a\.png"\)`. Without
 * this the parentheses would form a group instead of matching themselves, and the pattern would
 * miss the real value.
 */
const escapar = (t: string) => t.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The start screen's first tile: showing once the login has opened the start screen. */
const inicio = (page: Page) => page.locator('page-dashboard').getByRole('button', { name: 'MONITORAR', exact: true });

test.describe('login', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before each test opens the page. The device id set here is the `uuid` expected in the
    // login body.
    await deviceSetup(page, { platform: 'android', deviceId: 'e2e-aparelho' });
  });

  test('identifying paints the company look; logging in stores the session and opens the start screen', async ({
    page,
    store,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    const api = standIn.apiUrl;
    // The key travels in base64 and is compared in decoded form at the end. Its "+", "/", "=" and
    // "&" would be misread in a query string if the app did not encode them.
    await standIn.patch({ usuario: { key_gm: btoa('AIza+chave/=&x') } });
    await abrirLogin(page);

    // The login screen starts with the app's own look.
    const botao = page.getByRole('button', { name: 'Entrar' });
    // Checked before identifying, so the later change from this colour to `#0a6e4f` can be put
    // down to the company look.
    await expect(botao).toHaveCSS('--background', '#00528c');

    // The spaces and capitals are deliberate: the request below must carry the address trimmed and
    // in lower case, and the login form must show it that way too.
    await identificar(page, '  Demo@Exemplo.com.BR ');
    expect((await standIn.requests('telalogincustomapp')).map((r) => r.body)).toEqual([
      '{"tipo_app":2,"pess_email":"demo@exemplo.com.br","codigo_empresa":""}',
    ]);
    await expect(campo(page, 'Usuário')).toHaveValue(EMAIL);
    await expect(botao).toHaveCSS('--background', '#0a6e4f');
    await expect(page.locator('page-login img.logo')).toHaveAttribute('src', api + 'images/mobile/logo_login_demo.png');
    await expect(page.locator('page-login ion-content')).toHaveCSS(
      '--background',
      new RegExp(escapar(`url("${api}images/mobile/fundo_login_demo.png")`)),
    );
    // The look itself is read once, but the entry with the image addresses is polled, since it
    // depends on the images having been fetched.
    expect(await store.get('telaLogin')).toEqual(LOOK_DEMO);
    await expect
      .poll(() => store.get('dadosTelaLogin'))
      .toEqual({
        background: api + 'images/mobile/fundo_login_demo.png',
        logo: api + 'images/mobile/logo_login_demo.png',
        sucesso: true,
        color_bt: '#0a6e4f',
        empr_nome: 'Exemplo Rastreamento Ltda',
        empr_nome_fantasia: 'Exemplo Rastreamento',
      });

    await entrar(page, SENHA);
    await expect(inicio(page)).toBeVisible();

    // Exactly the five members, in order: token, e-mail, password, device id, logout flag.
    expect((await standIn.requests('loginclienteqvappv2')).map((r) => r.body)).toEqual([
      `{"token":"fake-push-token","pess_email":"${EMAIL}","pess_senha":"${SENHA}","uuid":"e2e-aparelho","logout":0}`,
    ]);
    // This poll is the waiting point for the session data; the reads after it are taken once and
    // would fail if those values were stored noticeably later.
    await expect.poll(() => store.get('LogOutForcado')).toBe(false);
    expect(await store.get('loged')).toBe(true);
    // `toMatchObject` compares these members and ignores the rest of the stored reply.
    expect(await store.get('preferences')).toMatchObject({
      pess_codigo: 17,
      clie_codigo: 8,
      cliente: { clie_codigo: 8 },
    });
    expect(await store.get('colorPrimary')).toBe('#0a6e4f');
    expect(await store.get('Theme')).toBe(0);
    // This is the top bar logo from `images/img_empresa`, a different file from the login logo
    // under `images/mobile`.
    expect(await store.get('logo')).toBe(api + 'images/img_empresa/logo_topo_demo.png');
    expect(await store.get('token')).toBe('fake-push-token');
    // The map script was asked for with the decoded key, encoded into its query.
    await expect.poll(() => mapScriptLoaded(page)).toEqual({ key: 'AIza+chave/=&x', libraries: 'places' });
    // The login screen stays beneath the start screen, without the password.
    await expect(page.locator('page-login input[type="password"]')).toHaveValue('');
    expect(errors).toEqual([]);
  });

  test('leaving the login while it runs takes its loading indicator down, and a later one still shows', async ({
    page,
    standIn,
  }) => {
    await abrirLogin(page);
    await identificar(page, EMAIL);
    // Three seconds leave time to replace the screen while the login request is still unanswered.
    await standIn.script({ route: 'loginclienteqvappv2', delay: 3000 });
    await entrar(page, SENHA);
    await expect(page.locator('ion-loading', { hasText: 'Verificando dados' })).toBeVisible();
    // Both the indicator and the recorded request are awaited before the screen is replaced.
    // Otherwise the screen could go before the login had started, and the test would prove nothing
    // about a login in progress.
    await expect.poll(async () => (await standIn.requests('loginclienteqvappv2')).length).toBe(1);

    // the screen goes before the reply: a fresh login screen takes its place
    await setRoot(page, 'LoginPage');
    await expect(page.getByText('Identifique-se', { exact: true })).toBeVisible();
    await expect(page.locator('ion-loading', { hasText: 'Verificando dados' })).toHaveCount(0);

    // The delayed reply keeps the new indicator up long enough to be seen. It shows that taking
    // down the first one did not block those that follow.
    await standIn.script({ route: 'telalogincustomapp', delay: 1500 });
    await campo(page, 'Digite seu e-mail').fill(EMAIL);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-loading', { hasText: 'Carregando' })).toBeVisible();
    await expect(page.getByText('Identifique-se', { exact: true })).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('Enter in the e-mail and in the password does what "Continuar" and "Entrar" do, once each', async ({
    page,
    standIn,
  }) => {
    await abrirLogin(page);
    // the identification is a dialog named by its heading
    await expect(page.getByRole('dialog', { name: 'Identifique-se' })).toBeVisible();

    // The delay holds the first request open while Enter is pressed again; with an instant reply
    // the second press could land after the work was done.
    await standIn.script({ route: 'telalogincustomapp', delay: 800 });
    const email = campo(page, 'Digite seu e-mail');
    await email.fill(EMAIL);
    await email.press('Enter');
    await page.keyboard.press('Enter'); // again, while the look loads
    await expect(page.getByText('Identifique-se', { exact: true })).toBeHidden();
    await expect(campo(page, 'Usuário')).toHaveValue(EMAIL);

    await standIn.script({ route: 'loginclienteqvappv2', delay: 800 });
    const senha = campo(page, 'Senha');
    await senha.fill(SENHA);
    await senha.press('Enter');
    // Sent to whatever has the focus at that moment. `senha.press` would first focus the field
    // again, which is not what a second key press by a user does.
    await page.keyboard.press('Enter');
    await expect(inicio(page)).toBeVisible();
    // Two presses, one request per step: the second Enter is swallowed while the first is being
    // handled.
    expect(await standIn.requests('telalogincustomapp')).toHaveLength(1);
    expect(await standIn.requests('loginclienteqvappv2')).toHaveLength(1);
  });

  test('a wrong password shows its alert and stores nothing', async ({ page, store, standIn }) => {
    await abrirLogin(page);
    await identificar(page, EMAIL);
    await entrar(page, 'errada');
    await fecharAlerta(page, FALHA_LOGIN);

    expect(await standIn.requests('loginclienteqvappv2')).toHaveLength(1);
    expect(await store.get('preferences')).toBeNull();
    // The flag reads false where `preferences` reads null, so it holds a value even when nobody
    // has logged in.
    expect(await store.get('loged')).toBe(false);
    await expect(page.locator('page-dashboard')).toHaveCount(0);
    // The rejected password stays in its field for correction, whereas a successful login empties
    // it.
    await expect(campo(page, 'Senha')).toHaveValue('errada');
  });

  test('a 500, a 2xx that is not JSON and a reply without "cliente" each fail visibly; then a login still works', async ({
    page,
    store,
    standIn,
  }) => {
    await abrirLogin(page);
    await identificar(page, EMAIL);
    await scriptLogin(standIn, [
      { status: 500, body: '{"erro":1}' },
      { status: 200, body: '<html>manutenção</html>' },
      { status: 200, body: '{"pess_codigo":17,"clie_codigo":8,"key_gm":""}' },
    ]);

    for (let i = 1; i <= 3; i++) {
      // The password is typed on the first pass alone; the later clicks rely on a failed login
      // leaving it in the field.
      await (i === 1 ? entrar(page, SENHA) : page.getByRole('button', { name: 'Entrar' }).click());
      await fecharAlerta(page, FALHA_LOGIN);
      // The count equals the pass number, so a failed attempt is not repeated behind the scenes.
      expect(await standIn.requests('loginclienteqvappv2')).toHaveLength(i);
      expect(await store.get('preferences')).toBeNull();
      expect(await store.get('loged')).toBe(false);
    }
    await expect(page.locator('page-dashboard')).toHaveCount(0);

    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(inicio(page)).toBeVisible();
    expect(await store.get('loged')).toBe(true);
  });

  test('password recovery shows whether the e-mail has an account, and the terms page opens outside', async ({
    page,
    standIn,
  }) => {
    await abrirLogin(page);
    await identificar(page, 'ninguem@exemplo.com.br');
    // An e-mail of no company: the app's own look stays.
    await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCSS('--background', '#00528c');

    // The second address keeps its capitals in both the request and the answer: recovery sends the
    // e-mail as typed, unlike the identification, which lower-cases it.
    for (const [email, texto] of [
      [EMAIL, `Um email foi enviado para ${EMAIL}, altere sua senha e faça login novamente`],
      ['Ninguem@Exemplo.com', 'O email: Ninguem@Exemplo.com informado não foi associado a nenhuma conta Zorvi'],
    ]) {
      await page.getByText('Esqueceu a senha', { exact: true }).click();
      // Selected by its title, so the answer alert that follows is not mistaken for the prompt.
      const pedido = page.locator('ion-alert').filter({ hasText: 'Esqueceu sua senha?' });
      await expect(pedido.getByText('Digite seu email para redefinir')).toBeVisible();
      await pedido.getByPlaceholder('Seu email').fill(email);
      await pedido.getByRole('button', { name: 'enviar' }).click();
      await fecharAlerta(page, texto, 'Ok');
    }
    expect((await standIn.requests('recuperarsenhaappcliente')).map((r) => r.body)).toEqual([
      `{"pess_email":"${EMAIL}"}`,
      '{"pess_email":"Ninguem@Exemplo.com"}',
    ]);

    // "Cancelar" sends nothing.
    await page.getByText('Esqueceu a senha', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toBeHidden();
    // Still the two requests from the loop, which shows that cancelling added none.
    expect(await standIn.requests('recuperarsenhaappcliente')).toHaveLength(2);

    // A failed request: the single alert.
    await standIn.script({ route: 'recuperarsenhaappcliente', status: 500, count: 1 });
    await page.getByText('Esqueceu a senha', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'enviar' }).click();
    await fecharAlerta(page, 'Não foi possível recuperar senha');

    // Opening a page outside the app is recorded in `__e2e.browser.opened`. Comparing the whole
    // list shows that exactly one address was opened and that nothing earlier in the test opened
    // another.
    await page.getByText('Política de Privacidade', { exact: true }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __e2e: { browser: { opened: string[] } } }).__e2e.browser.opened),
      )
      .toEqual([standIn.apiUrl + 'index.php?r=site/termo-uso-mobile']);
  });

  test('a company look whose logo cannot be fetched falls back to the built-in logo', async ({
    page,
    store,
    standIn,
  }) => {
    // Set before the identification, because that step is what triggers the fetch of the logo.
    await standIn.script({ route: 'images/mobile/logo_login_demo.png', status: 404, body: '', count: 1 });
    await abrirLogin(page);
    await identificar(page, EMAIL);
    await expect(page.locator('page-login img.logo')).toHaveAttribute('src', 'assets/imgs/zorvi_logo_branco.svg');
    // Just the logo falls back; the button keeps the company colour. In the store, `sucesso` turns
    // false and `logo` points to the built-in file.
    await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCSS('--background', '#0a6e4f');
    await expect
      .poll(() => store.get('dadosTelaLogin'))
      .toMatchObject({ sucesso: false, logo: 'assets/imgs/zorvi_logo_branco.svg' });
  });
});

/**
 * Queues login replies in the order given. Each is awaited before the next is sent, so the server
 * receives them in sequence, and `count: 1` makes every entry answer a single request.
 */
async function scriptLogin(standIn: StandInControl, replies: { status: number; body: string }[]): Promise<void> {
  for (const r of replies) await standIn.script({ route: 'loginclienteqvappv2', ...r, count: 1 });
}

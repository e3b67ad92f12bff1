/*
 * Checks the session-ended screen in a browser, reached by the plain start-up, by setting it as
 * root with a `tipo`, or by pushing it over the dashboard with a forced-logout payload. What is
 * drawn is compared with what leaves the app, read from the requests recorded by `standIn`, and
 * with what stays in `store`. The tests let the first screen appear before they replace or cover
 * it, so that the start-up's own navigation and requests do not mix with the step under test.
 */
import { expect, test } from './support/fixtures';
import { pilhaDeTelas, pushCounts, pushScreen, sessaoCompleta, setRoot } from './support/shell';

/**
 * Route that receives the acknowledgement. Its body is `{}` on a plain start and
 * `{"pess_codigo":17}` when the screen was pushed with `pscodigo: 17`.
 */
const ROTA_CONFIRMACAO = 'checkalteracaosenhausuario';

/** The company look as the look download leaves it (pictures served by the stand-in). */
function lookEmpresa(api: number) {
  return {
    background: `http://127.0.0.1:${api}/images/mobile/fundo_login_demo.png`,
    logo: `http://127.0.0.1:${api}/images/mobile/logo_login_demo.png`,
    sucesso: true,
    color_bt: '#0a6e4f',
    empr_nome: 'Exemplo Rastreamento Ltda',
    empr_nome_fantasia: 'Exemplo Rastreamento',
  };
}

test.describe('session-ended screen', () => {
  test('opened by the start-up, it acknowledges with an empty body and its button leads to the login', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    // Bodies are compared as raw text in a one-element list, so a second acknowledgement seen here
    // would fail as well.
    await expect.poll(async () => (await standIn.requests(ROTA_CONFIRMACAO)).map((r) => r.body)).toEqual(['{}']);

    await page.getByRole('button', { name: 'Fazer Login' }).click();
    // the login screen replaces it: nothing behind to go back to
    await expect(page.locator('page-login').getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect.poll(() => pilhaDeTelas(page)).toEqual(['page-login']);
  });

  // The type arrives as a number or as a string, hence the quoted `'5'`; `JSON.stringify` keeps
  // that difference visible in the test title.
  for (const [tipo, mensagem] of [
    [1, 'Sessão finalizada! Obrigado por utilizar nossa plataforma'],
    [2, 'Sessão finalizada pelo servidor! Inicie novamente sua Sessao'],
    ['5', 'Uma nova versão foi instalada, inicie novamente sua sessão'],
    [6, 'Sessão finalizada!'],
  ] as const) {
    test(`with tipo ${JSON.stringify(tipo)} it says "${mensagem}"`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
      await setRoot(page, 'LogoutPage', { tipo });
      await expect(page.locator('page-logout .mensagem')).toHaveText(mensagem);
      // A count of one shows that the screen from the start-up was replaced and not stacked under
      // the new one.
      await expect(page.locator('page-logout')).toHaveCount(1);
    });
  }

  test('a forced logout over the start screen shows its message and the company look, then clears the session', async ({
    page,
    store,
    standIn,
    openWith,
    baseURL,
  }) => {
    // The API listens one port above the app, so 8100 would give 8101. The base URL must spell out
    // its port for this sum to work.
    const api = Number(new URL(baseURL!).port) + 1;
    await openWith(
      sessaoCompleta({
        dadosTelaLogin: lookEmpresa(api),
        telaLogin: { background: 'fundo_login_demo.png', logo: 'logo_login_demo.png', color_bt: '#0a6e4f' },
        contratoMapa: { google_maps: 1, here_maps: 0 },
      }),
    );
    await expect(page.locator('page-dashboard').getByRole('button', { name: 'MONITORAR', exact: true })).toBeVisible();
    // the start screen's list load has been answered (its reply stores the map contract)
    await expect.poll(async () => (await standIn.requests('listarveiculosappv3')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Empties the record, so the exact list of acknowledgements below counts from the push only.
    await standIn.clearRequests();

    await pushScreen(page, 'LogoutPage', {
      reqsenha: true,
      pscodigo: 17,
      tipo: 4,
      mensagemforcado: 'Seu usuário de acesso foi cancelado.',
    });
    await expect(page.getByText('Seu usuário de acesso foi cancelado.')).toBeVisible();
    const botao = page.getByRole('button', { name: 'Fazer Login' });
    // `--background` is a custom property, so it is compared as the written hex text and not as a
    // computed `rgb(...)`.
    await expect(botao).toHaveCSS('--background', '#0a6e4f');
    await expect(page.locator('page-logout img.fundo')).toHaveAttribute('src', lookEmpresa(api).background);
    await expect
      .poll(async () => (await standIn.requests(ROTA_CONFIRMACAO)).map((r) => r.body))
      .toEqual(['{"pess_codigo":17}']);

    // Clearing runs on its own after the screen opens, so this line polls; the keys below are read
    // once and rely on that wait.
    await expect.poll(() => store.get('preferences')).toBeNull();
    expect(await store.get('loged')).toBe(false);
    expect(await store.get('LogOutForcado')).toBe(true);
    expect(await store.get('100104')).toBe(true);
    for (const key of ['contratoMapa', 'token', 'dadosTelaLogin', 'telaLogin']) {
      expect(await store.get(key), key).toBeNull();
    }
    expect(await store.get('currentTerminal')).toMatchObject({ veic_codigo: 101 }); // kept
    expect((await pushCounts(page)).unregister).toBeGreaterThanOrEqual(1);

    // The next start shows the app's own look.
    await page.reload();
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fazer Login' })).toHaveCSS('--background', '#00528c');
  });

  test('a stored look with a colour that is not "#" and six hex digits paints the default button colour', async ({
    page,
    store,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Sessão finalizada!', { exact: true })).toBeVisible();
    // The value begins with a valid colour name and goes on with a second declaration. It must be
    // stored before the screen is set again, and none of it may reach the button.
    await store.set({ dadosTelaLogin: { background: 'assets/imgs/bg/login.png', color_bt: 'red;background:url(x)' } });
    await setRoot(page, 'LogoutPage', { tipo: 1 });
    await expect(page.getByText('Sessão finalizada! Obrigado por utilizar nossa plataforma')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fazer Login' })).toHaveCSS('--background', '#00528c');
  });
});

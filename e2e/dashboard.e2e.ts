import type { Page } from '@playwright/test';
import { StandInControl, collectConsoleErrors, expect, test } from './support/fixtures';
import { navRequests, pilhaDeTelas, sessaoCompleta } from './support/shell';

const EMAIL = 'demo@exemplo.com.br';
const SENHA = 'demo123';
/**
 * This text and the next are matched exactly, so a changed comma or full stop in the app fails the
 * test.
 */
const CANCELADO = 'Seu usuário de acesso foi cancelado.';
const ALTERADA = 'Houve uma alteração na sua conta, você será desconectado.';

/**
 * Types the navigation hook the app puts on window, so that code run inside the page can call it.
 * Only the two methods used below are declared.
 */
interface NavWindow {
  __e2e: { nav: { canGoBack(): Promise<boolean>; pop(): Promise<boolean> } };
}

/** From the session-ended screen of a fresh phone, through the company identification and the login form. */
async function entrar(page: Page): Promise<void> {
  const fazerLogin = page.getByRole('button', { name: 'Fazer Login' });
  await expect(fazerLogin).toBeVisible();
  await fazerLogin.click();
  await identificarEEntrar(page);
}

/**
 * Expects the company identification to be open already. It returns once the start screen stands,
 * which does not yet mean that the vehicle list has arrived; tests that need the list wait for the
 * selector's text.
 */
async function identificarEEntrar(page: Page): Promise<void> {
  const email = page.locator('ion-modal input[type="email"]');
  await expect(email).toBeVisible();
  await email.fill(EMAIL);
  await page.locator('ion-modal').getByRole('button', { name: 'Continuar' }).click();
  // The login form lies behind this modal, so the modal has to be gone before the password is
  // filled in.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('page-login input[type="password"]').fill(SENHA);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('page-dashboard').getByText('TERMINAL', { exact: true })).toBeVisible();
}

/**
 * Only the fields the tests read. Stored vehicles carry more, which is why they are compared with
 * toMatchObject.
 */
interface VeiculoDemo {
  veic_codigo: number;
  conte_nome: string;
}

/** The demo user's vehicles, in the order the list route gives them. */
async function veiculosDemo(standIn: StandInControl): Promise<VeiculoDemo[]> {
  const res = await fetch(standIn.apiUrl + '__test/state');
  const state = (await res.json()) as { veiculos: Record<string, VeiculoDemo & { clie_codigo: number }> };
  // Object.values yields integer-like keys in ascending order, whatever order they were written
  // in. Client 8 is the demo user's, the same code the list request sends.
  return Object.values(state.veiculos).filter((v) => v.clie_codigo === 8);
}

/** The element of the screen on top of the navigation stack. */
const topoDaPilha = (page: Page) => page.evaluate(() => document.querySelector('ion-nav')?.lastElementChild?.tagName);

const dashboard = (page: Page) => page.locator('page-dashboard');
/**
 * The selector is itself a button, found by its accessible name just as the tiles are.
 */
const seletor = (page: Page) => dashboard(page).getByRole('button', { name: 'TERMINAL', exact: true });
/** The text the selector shows for the chosen vehicle. */
const escolhido = (page: Page) => seletor(page).locator('.escolhido');
const tile = (page: Page, label: string) => dashboard(page).getByRole('button', { name: label, exact: true });
const alerta = (page: Page) => page.locator('ion-alert');

/**
 * Returns only when the popover has left the document, since its backdrop would take the next tap.
 */
async function escolherVeiculo(page: Page, nome: string): Promise<void> {
  await seletor(page).click();
  await page.locator('ion-popover').getByText(nome, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('start screen', () => {
  test('after a real login it lists the vehicles under the company header, and a choice becomes the current vehicle', async ({
    page,
    store,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    const veiculos = await veiculosDemo(standIn);
    const [v1, v2] = veiculos;
    await page.goto('/');
    await entrar(page);
    // (the login screens are not checked here)
    const errosAntes = errors.length;

    // The bodies are compared as raw text, so the order of the fields and their being numbers
    // count as well. The array also shows that the login leads to a single list request.
    await expect
      .poll(() => standIn.requests('listarveiculosappv3').then((r) => r.map((x) => x.body)))
      .toEqual(['{"clie_codigo":8,"pess_codigo":17}']);
    // the header: company colour, company logo, white exit picture on that dark green
    const barra = dashboard(page).locator('zorvi-toolbar-v2');
    // A custom property is read back as the text it was given, so the colour is compared in hex
    // and not as rgb().
    await expect(barra.locator('ion-toolbar')).toHaveCSS('--background', '#0a6e4f');
    await expect(barra.locator('.logo img')).toHaveAttribute('src', /\/images\/mobile\/logo_topo_demo\.png$/);
    await expect(barra.locator('.icone-sair')).toHaveAttribute('src', 'assets/imgs/toolbar/exit_branco.svg');
    // The start screen is the bottom of the stack, so its header offers neither a way back nor the
    // menu.
    await expect(barra.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
    await expect(barra.getByRole('button', { name: 'Menu' })).toHaveCount(0);

    // the first vehicle is chosen and stored; the list and the map contract are stored
    await expect(escolhido(page)).toHaveText(v1.conte_nome);
    // The store is written asynchronously, a moment after the selector shows the name, so this is
    // polled.
    await expect.poll(() => store.get<VeiculoDemo>('currentTerminal')).toMatchObject({ veic_codigo: v1.veic_codigo });
    // With nothing stored the empty list makes the comparison below fail plainly instead of
    // throwing on map.
    const guardados = (await store.get<VeiculoDemo[]>('terminais')) ?? [];
    expect(guardados.map((t) => t.veic_codigo)).toEqual(veiculos.map((v) => v.veic_codigo));
    expect(await store.get('contratoMapa')).toEqual({ google_maps: 1, here_maps: 0 });

    await seletor(page).click();
    const opcoes = page.locator('ion-popover ion-item');
    // Given an array, toHaveText checks the number and the order of the options too.
    await expect(opcoes).toHaveText(veiculos.map((v) => v.conte_nome));
    await page.locator('ion-popover').getByText(v2.conte_nome, { exact: true }).click();
    await expect(escolhido(page)).toHaveText(v2.conte_nome);
    await expect
      .poll(() => store.get<VeiculoDemo>('currentTerminal'))
      .toMatchObject({
        veic_codigo: v2.veic_codigo,
        conte_nome: v2.conte_nome,
      });
    expect(errors.slice(errosAntes)).toEqual([]);
  });

  test('each tile opens its registered screen with its parameters, for the chosen vehicle', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await entrar(page);
    // The third vehicle, not the first that is chosen by default, so a screen that ignored the
    // choice would show the wrong name.
    const v3 = (await veiculosDemo(standIn))[2];
    await escolherVeiculo(page, v3.conte_nome);
    // Returns a function, so the check runs when the loop below calls it and not while the table
    // is being built. first() is there because a text found more than once would otherwise be an
    // error.
    const mostra = (seletor: string, texto: string) => () =>
      expect(page.locator(seletor).getByText(texto).first()).toBeVisible();

    // tile, the screen it opens over the start screen, and what that screen shows or asks for
    const casos: [string, string, () => Promise<void>][] = [
      ['MONITORAR', 'page-home', mostra('page-home', `Terminal: ${v3.conte_nome}`)],
      [
        'EVENTOS',
        'page-eventos',
        async () => {
          await expect(page.locator('page-eventos').getByText(`Terminal: ${v3.conte_nome}`)).toBeVisible();
          // The last recorded request is the one this tile caused. While none has come, the
          // optional chaining gives undefined and the poll goes on.
          await expect
            .poll(
              async () =>
                ((await standIn.bodies('listareventosdetalheclientev2')) as { veic_codigo: unknown }[]).at(-1)
                  ?.veic_codigo,
            )
            .toBe(v3.veic_codigo);
        },
      ],
      [
        'ÚLTIMAS POSIÇÕES',
        'page-zorvi-maps',
        async () => expect((await navRequests(page)).at(-1)?.params).toEqual({ operacao: 2 }),
      ],
      [
        'RELATÓRIOS',
        'page-add-report',
        () => expect(page.locator('page-add-report').getByRole('button', { name: 'Voltar' })).toBeVisible(),
      ],
      ['ABASTECIMENTO', 'page-abastecimento', mostra('page-abastecimento', 'Abastecimentos')],
      ['MANUTENÇÃO', 'page-manutencao', mostra('page-manutencao', 'GRÁFICO GASTOS COM MANUTENÇÃO')],
    ];
    for (const [label, seletor, confere] of casos) {
      // The cases share one page, so each has to leave the start screen on top for the next.
      await tile(page, label).click();
      // tagName is in upper case for HTML elements. The label is passed as the message, so a
      // failure names its tile.
      await expect.poll(() => topoDaPilha(page), label).toBe(seletor.toUpperCase());
      await confere();
      await page.evaluate(async () => {
        // Going back through the navigation itself works for each screen, whatever its header
        // offers. Every pop is awaited before the stack is read again, and canGoBack ends the loop
        // if the start screen is never reached.
        const nav = (window as unknown as NavWindow).__e2e.nav;
        const pilha = document.querySelector('ion-nav');
        while (pilha?.lastElementChild?.tagName !== 'PAGE-DASHBOARD' && (await nav.canGoBack())) await nav.pop();
      });
      await expect(tile(page, label)).toBeVisible();
    }
  });

  // Each row becomes a test of its own: the flag set on the user, and the message that flag must
  // bring up.
  for (const [caso, usuario, mensagem] of [
    ['cancelled access', { user_ativo: 0 }, CANCELADO],
    ['changed account', { user_senha_alterada: 1 }, ALTERADA],
  ] as const) {
    test(`a list reply with a ${caso} opens the session-ended screen at the next 20 s tick, once`, async ({
      page,
      standIn,
    }) => {
      // The fake clock must be in before the page loads, or the app's timers would be created on
      // the real one.
      await page.clock.install();
      // Set before the login, because the flag has to come with the first list reply.
      await standIn.patch({ usuario });
      await page.goto('/');
      await entrar(page);
      // the tick that matters is the first one after the list reply has arrived
      await expect(escolhido(page)).toHaveText(/\S/);
      // From here on the log holds only what the tick causes.
      await standIn.clearRequests();
      const logouts = page.locator('page-logout');

      // Moves the page's clock 20 s on and fires the timers due on the way, which covers one full
      // interval.
      await page.clock.runFor(20000);
      await expect(page.getByText(mensagem, { exact: true })).toBeVisible();
      await expect(logouts).toHaveCount(1);
      await expect(logouts.getByRole('button', { name: 'Fazer Login' })).toBeVisible();
      // the session-ended screen tells the server, once
      await expect.poll(() => standIn.bodies('checkalteracaosenhausuario')).toEqual([{ pess_codigo: 17 }]);

      // Another 60 s is time for three further ticks. None of them may open a second session-ended
      // screen or report to the server again.
      await page.clock.runFor(60000);
      await expect(logouts).toHaveCount(1);
      expect(await standIn.bodies('checkalteracaosenhausuario')).toHaveLength(1);
    });
  }

  test('a stored session lists the vehicles, asked for with the session the start-up read', async ({
    page,
    openWith,
    standIn,
  }) => {
    const [v1, v2] = await veiculosDemo(standIn);
    // No login form here: the client and user codes in the request can only come from the stored
    // session.
    await openWith(sessaoCompleta());
    await expect(escolhido(page)).toHaveText(v1.conte_nome);
    await seletor(page).click();
    await expect(page.locator('ion-popover').getByText(v2.conte_nome, { exact: true })).toBeVisible();
    // A single request with both codes filled in, so the list was not asked for before the session
    // had been read.
    expect(await standIn.bodies('listarveiculosappv3')).toEqual([{ clie_codigo: 8, pess_codigo: 17 }]);
  });

  test('a failed list load falls back to the stored list of the same user and makes its first vehicle current', async ({
    page,
    store,
    standIn,
  }) => {
    const [v1, v2] = await veiculosDemo(standIn);
    await page.goto('/');
    await entrar(page);
    // The second vehicle is made current on purpose. After the failed load the first must be, so
    // the change can be seen both in the selector and in the store.
    await escolherVeiculo(page, v2.conte_nome);
    await expect.poll(() => store.get<VeiculoDemo>('currentTerminal')).toMatchObject({ veic_codigo: v2.veic_codigo });

    // the same user starts the app again and the list request fails
    await standIn.script({ route: 'listarveiculosappv3', status: 500, body: '{"erro":1}' });
    // A reload starts the app again but keeps its store, where the list from the successful first
    // load still lies.
    await page.reload();
    await expect(alerta(page).getByText('Não foi possível carregar terminais', { exact: true })).toBeVisible();
    // The alert covers the screen and has to be dismissed before the tiles can be tapped.
    await alerta(page).getByRole('button', { name: 'entendi' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(escolhido(page)).toHaveText(v1.conte_nome);
    // the selector and the stored current vehicle agree, so every tile acts on the same one
    await expect.poll(() => store.get<VeiculoDemo>('currentTerminal')).toMatchObject({ veic_codigo: v1.veic_codigo });
    // Clears the log so that the events request below can only come from this tap.
    await standIn.clearRequests();
    await tile(page, 'EVENTOS').click();
    // the events screen opens and lists the selected vehicle's events
    await expect(page.locator('page-eventos').getByRole('button', { name: 'Voltar' })).toBeVisible();
    await expect
      .poll(async () =>
        ((await standIn.bodies('listareventosdetalheclientev2')) as { veic_codigo: unknown }[]).map(
          (b) => b.veic_codigo,
        ),
      )
      .toEqual([v1.veic_codigo]);
  });

  test('the exit asks first; "Sair" ends on the session-ended screen with the token deletion sent', async ({
    page,
    store,
    standIn,
  }) => {
    await page.goto('/');
    await entrar(page);
    const sair = dashboard(page).locator('zorvi-toolbar-v2').getByRole('button', { name: 'Sair' });

    await sair.click();
    await expect(alerta(page).getByText('Deseja Sair da Aplicação?')).toBeVisible();
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    // Cancelling must leave the session alone, on the server as well as on the screen.
    expect(await standIn.requests('atualizartokenusuariov2')).toEqual([]);

    await sair.click();
    await alerta(page).getByRole('button', { name: 'Sair' }).click();
    await expect(
      page.getByText('Sessão finalizada! Obrigado por utilizar nossa plataforma', { exact: true }),
    ).toBeVisible();
    // The uuid is matched by type only, as its value is not fixed by the test.
    await expect
      .poll(() => standIn.bodies('atualizartokenusuariov2'))
      .toEqual([{ pess_codigo: 17, token: '', uuid: expect.any(String), logout: 1 }]);
    // Read once each, after the poll above has seen the logout request. The session data is gone
    // and the two flags record that the user is out.
    expect(await store.get('loged')).toBe(false);
    expect(await store.get('LogOutForcado')).toBe(true);
    expect(await store.get('preferences')).toBeNull();
    // The start screen is removed and not just covered, so there is no way back to it.
    await expect(dashboard(page)).toHaveCount(0);
  });

  test('after another user logs in on the same phone, a failed load does not show the previous user’s vehicles', async ({
    page,
    store,
    standIn,
  }) => {
    await page.goto('/');
    await entrar(page);
    await dashboard(page).locator('zorvi-toolbar-v2').getByRole('button', { name: 'Sair' }).click();
    await alerta(page).getByRole('button', { name: 'Sair' }).click();

    // the next login on this phone is another person's account, and its list request fails
    await standIn.patch({ usuario: { pess_codigo: 18, pess_nome: 'Bruno Lima' } });
    // Scripted after the first user's login, so that load succeeded and left a list in the store
    // for the second user to run into.
    await standIn.script({ route: 'listarveiculosappv3', status: 500, body: '{"erro":1}' });
    // Leaving ended on the session-ended screen, which is where entrar starts, so the same steps
    // serve for the second login.
    await entrar(page);
    await expect(alerta(page).getByText('Não foi possível carregar terminais', { exact: true })).toBeVisible();
    await alerta(page).getByRole('button', { name: 'entendi' }).click();
    await expect(alerta(page)).toHaveCount(0);

    // the first user's list is still stored, but not shown
    expect(((await store.get<unknown[]>('terminais')) ?? []).length).toBe(3);
    await expect(escolhido(page)).toHaveText('');
    await seletor(page).click();
    await expect(page.locator('ion-popover ion-item')).toHaveCount(0);
    // a tap beside the open list closes it
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // With no vehicle chosen a tile opens nothing and asks for a choice instead.
    await tile(page, 'MONITORAR').click();
    await expect(alerta(page).getByText('Por favor selecione um terminal para abrir uma opção')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
  });
});

test.describe('on a slow network', () => {
  test('a tile whose screen is still on its way shows it was taken; a second tile meanwhile opens nothing, and "Voltar" returns to the start', async ({
    page,
    openWith,
  }) => {
    // The start screen loads before the route below is set, so only code fetched later passes
    // through it.
    await openWith(sessaoCompleta());
    const inicio = page.locator('page-dashboard');
    await expect(inicio.getByText('TERMINAL', { exact: true })).toBeVisible();
    // the events screen's code comes only when the test lets it
    let deixarVir!: () => void;
    // The promise's function runs at once, so deixarVir is assigned before anything can call it.
    // Until it is called, liberada stays pending and holds the reply.
    const liberada = new Promise<void>((ok) => (deixarVir = ok));
    let pedida = false;
    await page.route('**/*.js', async (route) => {
      const resposta = await route.fetch();
      const corpo = await resposta.text();
      // The file is recognised by its content, the selector of the events screen, so its name does
      // not matter. The dots stand for whichever quote character is used.
      if (/selectors:\[\[.page-eventos.\]\]/.test(corpo)) {
        pedida = true;
        await liberada;
      }
      // Other scripts pass straight on. The body is handed over as text because it has already
      // been read.
      await route.fulfill({ response: resposta, body: corpo });
    });

    const eventos = inicio.getByRole('button', { name: 'EVENTOS', exact: true });
    const manutencao = inicio.getByRole('button', { name: 'MANUTENÇÃO', exact: true });
    // Both places are measured before the first tap. The raw mouse clicks then go out without the
    // wait for a ready element that a locator click makes, which could delay the second tap until
    // the first was done.
    const [a, b] = [(await eventos.boundingBox())!, (await manutencao.boundingBox())!];
    // two fingers' taps, one right after the other
    await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    // Proves that the events code is really being held, so the checks that follow see the waiting
    // state.
    await expect.poll(() => pedida).toBe(true);
    // the first is taken at once, the second is not
    await expect(eventos).toHaveAttribute('aria-busy', 'true');
    await expect(eventos).toHaveClass(/tomado/);
    await expect(manutencao).not.toHaveAttribute('aria-busy');
    // and once the wait is more than a moment, the loading overlay says so as well
    await expect(page.locator('ion-loading')).toBeVisible();

    deixarVir();
    await expect(page.locator('page-eventos')).toBeVisible();
    // the network as it is again, for what follows
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One push in all: the second tap was dropped, not queued until the first screen had opened.
    expect((await navRequests(page)).filter((r) => r.op === 'push').map((r) => r.name)).toEqual(['EventosPage']);
    await expect.poll(() => pilhaDeTelas(page)).toEqual(['page-dashboard', 'page-eventos']);

    await page.locator('page-eventos zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => pilhaDeTelas(page)).toEqual(['page-dashboard']);
    // The busy mark has to go on return, or the tile would still look taken.
    await expect(eventos).not.toHaveAttribute('aria-busy');
    // a tile opens again
    await manutencao.click();
    await expect(page.locator('page-manutencao')).toBeVisible();
    await expect.poll(() => pilhaDeTelas(page)).toEqual(['page-dashboard', 'page-manutencao']);
  });
});

import type { Page } from '@playwright/test';

import { createDemoState } from '../server/demo-data';
import { expect, test } from './support/fixtures';
import { sessaoCompleta } from './support/shell';
import { duasVezes } from './support/toques';

/**
 * Source of the expected names and codes, so the checks follow the demo data instead of repeating
 * it. Only names and codes are read from it, so the time passed in does not affect them.
 */
const DEMO = createDemoState(Date.now());
const PRIMEIRO = DEMO.veiculos['101'];
const SEGUNDO = DEMO.veiculos['102'];

/** From a logged-in start: the monitor, its menu button, then one menu entry. */
async function abrirPeloMenu(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>, texto: string) {
  // Returns right after the tap on the menu entry, while the screen may still be loading; callers
  // wait for a loaded value before they edit.
  await openWith(sessaoCompleta());
  await page.getByRole('button', { name: 'MONITORAR' }).click();
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu#menu ion-item', { hasText: texto }).click();
}

const alerta = (page: Page, titulo: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: titulo }) });

/** Waits until the stand-in has answered `n` requests of `route` and the loading overlay is gone. */
async function respondidos(page: Page, standIn: { requests(r: string): Promise<unknown[]> }, route: string, n: number) {
  // The number is the total since the test began, not since the last call, and must match exactly:
  // a request too many makes the wait fail just as one too few does.
  await expect.poll(async () => (await standIn.requests(route)).length).toBe(n);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('vehicle configuration', () => {
  const tela = (page: Page) => page.locator('page-terminal-config');
  const descricao = (page: Page) => tela(page).locator('ion-input input');
  const combustivel = (page: Page, nome: string) => tela(page).locator('ion-checkbox', { hasText: nome });

  test('saves a new description and fuel list, and shows them after the reload', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirPeloMenu(page, openWith, 'Configurar Terminal');
    await expect(tela(page).getByText('Selecione um Terminal')).toBeVisible();
    await expect(descricao(page)).toHaveValue(PRIMEIRO.conte_nome);
    // Given a list, the check covers the number of boxes and their order as well as their texts.
    await expect(tela(page).locator('ion-checkbox')).toHaveText(['Gasolina', 'Álcool', 'GNV', 'Diesel']);
    for (const nome of ['Gasolina', 'Álcool', 'GNV', 'Diesel']) {
      await expect(combustivel(page, nome)).toHaveClass(/checkbox-checked/);
    }
    // Bodies are compared as raw text, so the order of the keys counts too. Loading and saving
    // share this route, and "save":0 marks a load.
    expect((await standIn.requests('carregarconfiguradorterminal')).map((r) => r.body)).toEqual([
      '{"veic_codigo":101,"pess_codigo":17,"save":0}',
    ]);

    await descricao(page).fill('Picape do João');
    await combustivel(page, 'Álcool').click();
    await combustivel(page, 'GNV').click();
    // Waits until the last tap has taken effect, so that the save reads the boxes as they now
    // stand.
    await expect(combustivel(page, 'GNV')).not.toHaveClass(/checkbox-checked/);
    await tela(page).getByRole('button', { name: 'Salvar' }).click();

    // Three requests on the one route: the load, the save and the reload that follows it.
    await expect.poll(async () => (await standIn.requests('carregarconfiguradorterminal')).length).toBe(3);
    // Skips the load and takes the second request, the save.
    const [, salvar] = (await standIn.requests('carregarconfiguradorterminal')).map((r) => r.body);
    // With Álcool and GNV unticked, the two fuels left give the list '1,6'. The two codes at the
    // end are not on the screen; they must come back unchanged from what was loaded.
    expect(salvar).toBe(
      JSON.stringify({
        veic_codigo: 101,
        pess_codigo: 17,
        save: 1,
        conte_combustiveis: '1,6',
        conte_nome: 'Picape do João',
        conte_codigo: PRIMEIRO.conte_codigo,
        cote_codigo: PRIMEIRO.cote_codigo,
      }),
    );
    // the reload shows the saved description and ticks every fuel again
    await expect(descricao(page)).toHaveValue('Picape do João');
    await expect(combustivel(page, 'GNV')).toHaveClass(/checkbox-checked/);
  });

  test('choosing the second vehicle loads its configuration', async ({ page, openWith, standIn }) => {
    await abrirPeloMenu(page, openWith, 'Configurar Terminal');
    await expect(descricao(page)).toHaveValue(PRIMEIRO.conte_nome);
    await tela(page).locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: SEGUNDO.conte_nome }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(descricao(page)).toHaveValue(SEGUNDO.conte_nome);
    const bodies = (await standIn.requests('carregarconfiguradorterminal')).map((r) => r.body);
    // The last request is checked, since the first one loaded vehicle 101 when the screen opened.
    expect(bodies.at(-1)).toBe('{"veic_codigo":102,"pess_codigo":17,"save":0}');
  });

  test('a failed save shows its alert and keeps the edits', async ({ page, openWith, standIn }) => {
    await abrirPeloMenu(page, openWith, 'Configurar Terminal');
    await expect(descricao(page)).toHaveValue(PRIMEIRO.conte_nome);
    expect(await standIn.requests('carregarconfiguradorterminal')).toHaveLength(1);
    // the fuel types come with the load's reply: edits start once it has been applied
    await expect(combustivel(page, 'Diesel')).toHaveClass(/checkbox-checked/);
    // the server refuses an empty description
    await descricao(page).fill('');
    await combustivel(page, 'Diesel').click();
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    const erro = alerta(page, 'Erro');
    await expect(erro.locator('.alert-message')).toHaveText('Não foi possível salvar a lista');
    await erro.getByRole('button', { name: 'entendi' }).click();
    // The edits survive because a failed save is not followed by a reload, which would tick Diesel
    // and bring back the old description.
    await expect(combustivel(page, 'Diesel')).not.toHaveClass(/checkbox-checked/);
    await expect(descricao(page)).toHaveValue('');
  });
});

test.describe('vehicle configuration after a failed load, and its save', () => {
  const tela = (page: Page) => page.locator('page-terminal-config');
  const descricao = (page: Page) => tela(page).locator('ion-input input');
  // Picks the saves out of the shared route by their "save" value, so loads and reloads do not
  // count.
  const salvamentos = async (standIn: { bodies(r: string): Promise<unknown[]> }) =>
    (await standIn.bodies('carregarconfiguradorterminal')).filter((b) => (b as { save?: unknown }).save === 1);

  test('after a failed first load "Salvar" sends nothing, says so and loads again; then it saves', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Covers only the next request on the route. The first load fails and the one started later by
    // "Salvar" gets the normal reply.
    await standIn.script({ route: 'carregarconfiguradorterminal', status: 500, body: '{"erro":1}' });
    await abrirPeloMenu(page, openWith, 'Configurar Terminal');
    const erro = alerta(page, 'Erro');
    await expect(erro.locator('.alert-message')).toHaveText('Não foi possível carregar os combustíveis');
    await erro.getByRole('button', { name: 'entendi' }).click();
    // The alert has been dismissed, but the screen itself keeps saying that the load failed.
    await expect(tela(page).getByText('Não foi possível carregar a configuração do veículo.')).toBeVisible();
    // the app shows one alert at a time: the next one comes once this one has gone
    await expect(erro).toHaveCount(0);

    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alerta(page, 'Erro').locator('.alert-message')).toHaveText(
      'Não foi possível carregar a configuração do veículo, por isso nada foi salvo. Carregando novamente.',
    );
    // This tap starts the load itself, so the message asking to wait for a running load must not
    // appear on top of the alert.
    await expect(page.getByText('Aguarde o carregamento da configuração do veículo para salvar.')).toHaveCount(0);
    // The loaded description proves that the tap started a new load. Checking for saves only after
    // this gives a wrongly sent one time to be recorded.
    await expect(descricao(page)).toHaveValue(PRIMEIRO.conte_nome);
    await alerta(page, 'Erro').getByRole('button', { name: 'entendi' }).click();
    expect(await salvamentos(standIn)).toEqual([]);
    await expect(tela(page).getByText('Não foi possível carregar a configuração do veículo.')).toHaveCount(0);

    // The same button now saves, because a configuration has been loaded in the meantime.
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(async () => (await salvamentos(standIn)).length).toBe(1);
  });

  test('the retry on the screen loads again', async ({ page, openWith, standIn }) => {
    await standIn.script({ route: 'carregarconfiguradorterminal', status: 500, body: '{"erro":1}' });
    await abrirPeloMenu(page, openWith, 'Configurar Terminal');
    await alerta(page, 'Erro').getByRole('button', { name: 'entendi' }).click();
    await tela(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(descricao(page)).toHaveValue(PRIMEIRO.conte_nome);
    // The failed load and the retry, and nothing else.
    expect(await standIn.requests('carregarconfiguradorterminal')).toHaveLength(2);
  });

  test('two taps on "Salvar" 60 ms apart send one save', async ({ page, openWith, standIn }) => {
    await abrirPeloMenu(page, openWith, 'Configurar Terminal');
    await expect(descricao(page)).toHaveValue(PRIMEIRO.conte_nome);
    // Waits for the overlay to go, since it would lie over the button and catch the taps.
    await respondidos(page, standIn, 'carregarconfiguradorterminal', 1);
    // Holds the save's reply for 500 ms, far longer than the 60 ms between the taps, so the second
    // tap falls while the save is still open.
    await standIn.script({ route: 'carregarconfiguradorterminal', delay: 500 });
    await duasVezes(page, 'page-terminal-config ion-button.salvar', 'Salvar');
    // the save, then the reload after it
    await respondidos(page, standIn, 'carregarconfiguradorterminal', 3);
    expect((await salvamentos(standIn)).length).toBe(1);
  });
});

test.describe('notification settings', () => {
  const tela = (page: Page) => page.locator('page-configurador-notificacao');
  const toggle = (page: Page, texto: string) => tela(page).locator('ion-toggle', { hasText: texto });
  // Lists the texts of the toggles that are on, in screen order. It reads the page once without
  // waiting, which is why the caller polls it.
  const ligados = (page: Page) =>
    tela(page)
      .locator('ion-toggle.toggle-checked')
      .evaluateAll((ts) => ts.map((t) => t.textContent?.trim()));

  test('loads the choice, and saves a changed one', async ({ page, openWith, standIn }) => {
    await abrirPeloMenu(page, openWith, 'Configurar Notificação');
    await expect(tela(page).locator('ion-list-header')).toHaveText(['Operacional', 'Segurança']);
    await expect(toggle(page, 'Área Restrita')).toHaveClass(/toggle-checked/);
    // the demo user's choice
    await expect
      .poll(() => ligados(page))
      .toEqual(['Área Restrita', 'Velocidade Restrita', 'Velocidade Excedida', 'Fora de Rota', 'Pânico', 'Bateria']);
    expect((await standIn.requests('getnotificacaoalertasapp')).map((r) => r.body)).toEqual(['{"pess_codigo":17}']);

    await toggle(page, 'Área Restrita').click();
    await toggle(page, 'Ligado e Parado').click();
    await toggle(page, 'Bateria').click();
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    await expect.poll(async () => (await standIn.requests('setnotificacaoalertasapp')).length).toBe(1);
    const [salvar] = await standIn.requests('setnotificacaoalertasapp');
    // Six toggles were on; two were switched off and one on, which leaves five numbers: four in
    // the first list and one in the second. The comparison is on raw text, so their order counts.
    expect(salvar.body).toBe('{"pess_codigo":17,"operacional":[8,2,9,10],"seguranca":[4]}');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a failed save shows the alert "Erro"', async ({ page, openWith, standIn }) => {
    await abrirPeloMenu(page, openWith, 'Configurar Notificação');
    await expect(toggle(page, 'Área Restrita')).toHaveClass(/toggle-checked/);
    // Loading and saving use separate routes here, so scripting the save's failure leaves the load
    // alone.
    await standIn.script({ route: 'setnotificacaoalertasapp', status: 500, body: '{"erro":1}' });
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    const erro = alerta(page, 'Erro');
    await expect(erro.locator('.alert-message')).toHaveText('Não foi possível salvar as notificações');
    // The screen keeps its choice after the failure, so the user can try again without setting it
    // anew.
    await expect(toggle(page, 'Área Restrita')).toHaveClass(/toggle-checked/);
  });

  test('after a failed first load "Salvar" sends nothing and says why; opening the screen again loads again', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.script({ route: 'getnotificacaoalertasapp', status: 500, body: '{"erro":1}' });
    await abrirPeloMenu(page, openWith, 'Configurar Notificação');
    await expect(tela(page).getByText('Não foi possível carregar as notificações.')).toBeVisible();
    // With no toggle on, a save at this point would send two empty lists in place of the user's
    // real choice. That is why the button must refuse.
    await expect(tela(page).locator('ion-toggle.toggle-checked')).toHaveCount(0);

    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    const erro = alerta(page, 'Erro');
    await expect(erro.locator('.alert-message')).toHaveText(
      'Não foi possível carregar as notificações. Volte e abra a tela novamente.',
    );
    await erro.getByRole('button', { name: 'entendi' }).click();
    expect(await standIn.requests('setnotificacaoalertasapp')).toEqual([]);

    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    // Going back removes the screen, so the menu entry builds a new one that loads afresh. Unlike
    // the vehicle screen, this one is loaded again by reopening it.
    await expect(tela(page)).toHaveCount(0);
    await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu#menu ion-item', { hasText: 'Configurar Notificação' }).click();
    await expect(toggle(page, 'Área Restrita')).toHaveClass(/toggle-checked/);
    expect(await standIn.requests('getnotificacaoalertasapp')).toHaveLength(2);
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    // After a good load the save goes through, so the earlier refusal is not carried over to the
    // new screen.
    await expect.poll(async () => (await standIn.requests('setnotificacaoalertasapp')).length).toBe(1);
  });

  test('two taps on "Salvar" 60 ms apart send one save', async ({ page, openWith, standIn }) => {
    await abrirPeloMenu(page, openWith, 'Configurar Notificação');
    await expect(toggle(page, 'Área Restrita')).toHaveClass(/toggle-checked/);
    await respondidos(page, standIn, 'getnotificacaoalertasapp', 1);
    // The delay keeps the first save open while the second tap arrives.
    await standIn.script({ route: 'setnotificacaoalertasapp', delay: 500 });
    await duasVezes(page, 'page-configurador-notificacao ion-button.salvar', 'Salvar');
    await respondidos(page, standIn, 'setnotificacaoalertasapp', 1);
    // nothing more comes after the reply either
    await tela(page).getByRole('button', { name: 'Salvar' }).click();
    // One save from the double tap and one from this later tap. Had the second quick tap merely
    // been put off until the reply, the total would be three; the count also shows that the button
    // works again.
    await respondidos(page, standIn, 'setnotificacaoalertasapp', 2);
  });
});

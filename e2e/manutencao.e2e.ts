/*
 * Drives the maintenance screens from the dashboard tile: the overview, the plan and maintenance
 * forms, the category list, the item details and the finish form. Small helpers locate elements by
 * their shown text and carry the repeated steps, while `standIn` records request bodies and can be
 * told to fail or delay a route. Such a script has to be set before the action that sends the
 * request. Expected counts and codes build on the starting data and on the steps already taken in
 * the same test, so the steps inside a test depend on their order.
 */
import type { Locator, Page } from '@playwright/test';

import { StandInControl, collectConsoleErrors, expect, test } from './support/fixtures';
import { fimDoPedido, quadrosDesenhados } from './support/esperas';
import { tocarDuasVezes } from './support/toques';
import { sessaoCompleta } from './support/shell';

const overview = (page: Page) => page.locator('page-manutencao');
const lista = (page: Page) => page.locator('page-manutencao-list');
/**
 * `hasText` matches part of the title and ignores case. The locator is evaluated anew at each use,
 * so the same one can later prove that the alert is gone.
 */
const alerta = (page: Page, titulo: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: titulo }) });
/**
 * The title is matched by substring, so the text passed in must not also occur in another
 * category's title.
 */
const cartao = (page: Page, titulo: string) =>
  overview(page).locator('.categoria-card', { has: page.locator('.categoria-titulo', { hasText: titulo }) });

/** From a logged-in start, the start screen's "MANUTENÇÃO" tile. */
async function abrirVisaoGeral(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>) {
  await openWith(sessaoCompleta());
  await page.locator('page-dashboard').getByRole('button', { name: 'MANUTENÇÃO', exact: true }).click();
  // The heading shows before the data has arrived and even when its requests fail, so callers
  // still have to wait for the cards or figures they need.
  await expect(overview(page).getByText('GRÁFICO GASTOS COM MANUTENÇÃO')).toBeVisible();
}

/** Closes the single alert with its default button, after checking its texts. */
async function confirmarAlerta(page: Page, titulo: string, mensagem: string) {
  const a = alerta(page, titulo);
  // The text may sit in the message or in the subtitle of the alert, so both places are searched.
  await expect(a.locator('.alert-message, .alert-sub-title').filter({ hasText: mensagem })).toBeVisible();
  await a.getByRole('button', { name: 'entendi' }).click();
  // Waits until the overlay has gone; otherwise it could still cover the button that the caller
  // taps next.
  await expect(a).toHaveCount(0);
}

/** Picks options of an ion-select (alert interface) by their texts, then "Ok". */
async function escolher(page: Page, select: Locator, textos: string[]) {
  await select.click();
  const a = page.locator('ion-alert').last();
  for (const t of textos) await a.locator('button.alert-tappable', { hasText: t }).click();
  await a.getByRole('button', { name: 'Ok' }).click();
  // This waits for no alert at all, so the helper cannot be used while another alert is meant to
  // stay open.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** An ion-select by its label (its button reads "label, shown value"). */
const escolha = (scope: Locator, label: string) =>
  scope.locator('ion-select', {
    has: scope.page().getByRole('button', { name: new RegExp('^' + label.replace(/[()]/g, '\\$&') + ',') }),
  });

/**
 * The options belong to the "Adicionar" button and are tapped after it. Exact names keep a label
 * from matching a longer one that contains it.
 */
async function abrirFab(page: Page, opcao: string) {
  await overview(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
  await overview(page).getByRole('button', { name: opcao, exact: true }).click();
}

/** Opens the new-maintenance form and fills it: the pick-up under the plan "Amortecedores". */
async function preencherNovaManutencao(page: Page): Promise<Locator> {
  // The plan "Amortecedores" has to be saved before this runs, because it is picked from the plan
  // list below. The form is returned filled but not sent, so one test can save with a click and
  // another with a double tap.
  await abrirFab(page, 'Nova Manutenção');
  const nova = page.locator('page-nova-manutencao');
  await nova.getByLabel('Descrição', { exact: true }).fill('Troca dos amortecedores');
  await escolher(page, escolha(nova, 'Tipo de Manutenção'), ['Preventiva']);
  await escolher(page, escolha(nova, 'Local da Manutenção'), ['Oficina']);
  await escolher(page, escolha(nova, 'Plano'), ['Amortecedores']);
  await escolher(page, escolha(nova, 'Veículos'), ['Picape Branca / FJX-2A31']);
  return nova;
}

/**
 * Sends the app's own request body from the test process. The test that compares the recorded
 * bodies of this route does so before calling this, so that only the app's request is in the list.
 */
async function totalDoAno(standIn: StandInControl, ano: number): Promise<unknown> {
  const res = await fetch(standIn.apiUrl + 'carregarvaloresmensalmanutencaoappqv', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ clie_codigo: 8, ano }),
  });
  return ((await res.json()) as { valor_total: unknown }).valor_total;
}

/** Opens the action sheet of the card at `indice` of the list screen and taps `botao`. */
async function acao(page: Page, indice: number, botao: string) {
  // `indice` is the zero-based position in the drawn order, so the list must have finished loading
  // before this is called.
  await lista(page).locator('ion-card').nth(indice).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('O que deseja fazer?')).toBeVisible();
  await sheet.getByRole('button', { name: botao }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('maintenance', () => {
  test('overview, a new plan, a new maintenance under it, its list and its details', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Collection starts before the app is opened, so errors raised during the start count too in
    // the check at the end of the test.
    const errors = collectConsoleErrors(page);
    await abrirVisaoGeral(page, openWith);
    const ano = new Date().getFullYear();
    await expect(overview(page).locator('.ano-texto')).toHaveText(String(ano));
    await expect(overview(page).locator('canvas')).toHaveAttribute('aria-label', `Manutenção Ano ${ano}`);
    expect(await standIn.bodies('carregarvaloresmensalmanutencaoappqv')).toEqual([{ clie_codigo: 8, ano }]);
    // the total the stand-in reports for the year (asked directly, after the app's own request)
    await expect(overview(page).locator('.total')).toHaveText(`Total Geral R$: ${await totalDoAno(standIn, ano)}`);
    await expect(overview(page).locator('canvas')).toHaveAttribute('aria-label', `Manutenção Ano ${ano}`);
    // seven categories hold maintenances, suspension none: no "TODAS MANUTENÇÕES"
    await expect(overview(page).locator('.categoria-titulo')).toHaveText([
      'ARREFECIMENTO',
      'correia',
      'freio',
      'higienizacao',
      'lubrificante',
      'motor',
      'pneu',
    ]);
    await expect(overview(page).getByText('TODAS MANUTENÇÕES')).toHaveCount(0);
    // The three figures are the total, the open and the finished maintenances: 2 in all, 1 open, 1
    // finished. Finishing one turns them into 2, 0, 2 in the next test.
    await expect(cartao(page, 'freio').locator('.contador .numero')).toHaveText(['2', '1', '1']);
    await expect(overview(page).locator('.ultima')).toHaveCount(5);
    await expect(overview(page).locator('.ultima').first()).toContainText('Plano: Revisão dos freios');
    await expect(overview(page).locator('.ultima').first().locator('.valor')).toHaveText([
      '5 / Mes (es)',
      '6 / Mes (es)',
    ]);

    // the year arrows
    await overview(page).getByRole('button', { name: 'Ano anterior' }).click();
    await expect(overview(page).locator('.ano-texto')).toHaveText(String(ano - 1));
    await expect(overview(page).locator('canvas')).toHaveAttribute('aria-label', `Manutenção Ano ${ano - 1}`);
    await overview(page).getByRole('button', { name: 'Próximo ano' }).click();
    await expect(overview(page).locator('.ano-texto')).toHaveText(String(ano));

    // a new plan: every gap answered at once, then 2 months with a reminder of 1
    await abrirFab(page, 'Novo Plano de Manutenção');
    const plano = page.locator('page-novo-plano');
    await expect(plano.getByText('Ciclo de repetição não definida ainda.')).toBeVisible();
    await plano.getByRole('button', { name: 'Salvar' }).click();
    await confirmarAlerta(page, 'Atenção', 'Preencha todos os campos necessários');
    await plano.getByLabel('Descrição', { exact: true }).fill('Amortecedores');
    await escolher(page, escolha(plano, 'Selecione categoria(s)'), ['SUSPENSÃO']);
    await plano.getByLabel('Ciclo', { exact: true }).fill('2');
    await escolher(page, escolha(plano, 'Unidade do ciclo'), ['mes(es)']);
    await plano.getByLabel('Lembrete', { exact: true }).fill('1');
    await escolher(page, escolha(plano, 'Unidade do lembrete'), ['mes (es)']);
    await plano.getByRole('button', { name: 'Salvar' }).click();
    await confirmarAlerta(page, 'Novo Plano', 'Sucesso ao cadastrar novo plano');
    // The form turns months into 30 each: a cycle of 2 goes out as 60 and a reminder of 1 as 30.
    // The kilometre and hour fields are still sent, as 0, and the category goes as a code in
    // string form.
    expect(await standIn.bodies('salvarmanutencaoplanoappqv')).toEqual([
      {
        lista_itens: ['2'],
        mapl_nome: 'Amortecedores',
        mapl_ciclo_quilometro: 0,
        mapl_ciclo_data: 60,
        mapl_ciclo_horas: 0,
        mapl_alerta_data: 30,
        mapl_alerta_quilometro: 0,
        mapl_alerta_horas: 0,
        clie_codigo: 8,
      },
    ]);
    // the members go in the order the server's plan route reads them
    expect(Object.keys((await standIn.bodies('salvarmanutencaoplanoappqv'))[0] as object)).toEqual([
      'lista_itens',
      'mapl_nome',
      'mapl_ciclo_quilometro',
      'mapl_ciclo_data',
      'mapl_ciclo_horas',
      'mapl_alerta_data',
      'mapl_alerta_quilometro',
      'mapl_alerta_horas',
      'clie_codigo',
    ]);
    // Saving leaves the form open and resets the cycle, so the hint from the empty form is back.
    await expect(plano.getByText('Ciclo de repetição não definida ainda.')).toBeVisible();
    // Taken just before the close, so the check needs to know only that one more load follows, not
    // how many came before.
    const contadores = (await standIn.requests('qtdmanutencaoporcategoriaappqv')).length;
    await plano.getByRole('button', { name: 'Cancelar' }).click();
    await expect(plano).toHaveCount(0);
    // the overview reloads on every close
    await expect
      .poll(async () => (await standIn.requests('qtdmanutencaoporcategoriaappqv')).length)
      .toBe(contadores + 1);

    // a new maintenance under the new plan, for the pick-up
    const nova = await preencherNovaManutencao(page);
    await nova.getByRole('button', { name: 'Salvar' }).click();
    await confirmarAlerta(page, 'Nova Manutenção', 'Sucesso ao cadastrar nova manutenção');
    // The choices travel as codes: "Preventiva" and "Oficina" both go as 2, the pick-up as 101 and
    // the plan saved above as 6. The description typed into the form is not part of the body.
    expect(await standIn.bodies('salvarmanutencaoveiculoappqv')).toEqual([
      { mapl_codigo: 6, mapv_tipo: 2, mapv_local: 2, lista_veiculos: [101] },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked apart through `Object.keys`,
    // which lists these names in the order they were received.
    expect(Object.keys((await standIn.bodies('salvarmanutencaoveiculoappqv'))[0] as object)).toEqual([
      'mapl_codigo',
      'mapv_tipo',
      'mapv_local',
      'lista_veiculos',
    ]);
    // the form stays open with its choices emptied
    await nova.getByRole('button', { name: 'Salvar' }).click();
    await confirmarAlerta(page, 'Atenção', 'Preencha todos os campos necessários');
    await nova.locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();
    await expect(nova).toHaveCount(0);

    // every category now holds maintenances
    await expect(overview(page).getByText('TODAS MANUTENÇÕES')).toBeVisible();
    // The seven categories from the start plus suspension, which got its first maintenance from
    // the save above.
    await expect(overview(page).locator('.categoria-card')).toHaveCount(8);

    // the suspension list: one open card
    await cartao(page, 'suspensao').click();
    await expect(lista(page).locator('ion-card')).toHaveCount(1);
    const card = lista(page).locator('ion-card').first();
    await expect(card.locator('.titulo')).toHaveText('Tipo: Preventiva');
    await expect(card.locator('.status')).toHaveText('habilitado');
    await expect(card.locator('.placa')).toHaveText('FJX-2A31');
    // The round trip of the plan: the reminder sent as 30 is shown as 1 month and the cycle sent
    // as 60 as 2 months.
    await expect(card.locator('.alerta')).toHaveText('1 / Mes (es)');
    await expect(card.locator('.ciclo')).toHaveText('2 / Mes (es)');
    expect(await standIn.bodies('listarmanutencaoporcategoriaappqv')).toEqual([{ clie_codigo: 8, maic_codigo: 2 }]);

    // its details
    await acao(page, 0, 'Informações');
    const info = page.locator('manutencao-item-info');
    await expect(info.getByText('Informações da Manutenção')).toBeVisible();
    await expect(info.locator('.valor')).toHaveText([
      'FJX-2A31',
      'SUSPENSÃO',
      'Amortecedores',
      '2 / Mes (es)',
      '1 / Mes (es)',
    ]);
    // Going back from the details must return to the list, not to the overview behind it.
    await info.locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();
    await expect(info).toHaveCount(0);
    await expect(lista(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('finish a maintenance: the gaps, the calendar and the time wheel, then back on the reloaded overview', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirVisaoGeral(page, openWith);
    await cartao(page, 'freio').click();
    // This wait is also needed for the index below, because `allTextContents` reads whatever is
    // drawn at that moment without waiting.
    await expect(lista(page).locator('ion-card')).toHaveCount(2);
    // the finished one (green) refuses a finish
    const finalizada = lista(page).locator('ion-card', { hasText: 'Tipo: corretiva' });
    await expect(finalizada.locator('.titulo')).toHaveCSS('background-color', 'rgb(104, 140, 25)');
    // The order of the two cards is not assumed; the open one is found by its type text.
    const indiceAberta = (await lista(page).locator('ion-card .titulo').allTextContents()).findIndex((t) =>
      t.includes('Preventiva'),
    );
    // With exactly two cards, `1 - indiceAberta` is the other one: an open card at 0 gives 1, and
    // one at 1 gives 0.
    await acao(page, 1 - indiceAberta, 'Finalizar Manuntenção');
    await confirmarAlerta(page, 'Atenção', 'Esta manuntenção já encontra-se finalizada');

    await acao(page, indiceAberta, 'Finalizar Manuntenção');
    const form = page.locator('finalizar-manutencao');
    await form.getByRole('button', { name: 'Finalizar' }).click();
    await confirmarAlerta(page, 'Atenção', 'Insira todos os dados necessários');

    // the date from the calendar
    await form.getByRole('button', { name: 'Data' }).click();
    // Read inside the page, because the calendar follows the browser's clock and time zone, which
    // can differ from those of the test process. `getMonth` counts from 0, hence the `+ 1`.
    const [ano, mes] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    const calendario = page.locator('ion-datetime');
    // a tap on the day (a scrolling click would move the calendar to the next month first)
    await calendario
      .locator(`.calendar-day[data-day="10"][data-month="${mes}"][data-year="${ano}"]`)
      .dispatchEvent('click');
    await calendario.getByRole('button', { name: 'Ok' }).click();
    // The body carries the year first while the button shows the day first. Month 3 is padded to
    // `03`, giving `-03-10` at the end of one and `10-03-` at the start of the other.
    const dia = `${ano}-${String(mes).padStart(2, '0')}-10`;
    await expect(form.getByRole('button', { name: 'Data' })).toHaveText(`10-${String(mes).padStart(2, '0')}-${ano}`);
    // the time from the wheel
    await form.getByRole('button', { name: 'Hora' }).click();
    await page.locator('ion-modal.seletor').getByRole('button', { name: 'Ok' }).click();
    await expect(form.getByRole('button', { name: 'Hora' })).toHaveText(/^\s*\d{2}:\d{2}:\d{2}\s*$/);
    // The wheel is accepted as it opens, so the time is not known beforehand. It is read from the
    // button and trimmed, to be compared with the body sent later.
    const hora = (await form.getByRole('button', { name: 'Hora' }).textContent())!.trim();

    await form.getByLabel('Valor da Mão de Obra', { exact: true }).fill('150');
    // A parts value of 0 is a valid answer and reaches the server as 0, unlike the odometer below.
    await form.getByLabel('Valor das Peças', { exact: true }).fill('0');
    // an odometer of 0 is refused and emptied
    await form.getByLabel('Odometro', { exact: true }).fill('0');
    await form.getByRole('button', { name: 'Finalizar' }).click();
    await confirmarAlerta(page, 'Atenção', 'Insira todos os dados necessários');
    await expect(form.getByLabel('Odometro', { exact: true })).toHaveValue('');
    // Neither of the two refused attempts may have sent anything. This has to be checked before
    // the valid attempt adds its own request.
    expect(await standIn.requests('finalizarmanutencaoappqv')).toEqual([]);
    await form.getByLabel('Odometro', { exact: true }).fill('48100');

    const contadores = (await standIn.requests('qtdmanutencaoporcategoriaappqv')).length;
    await form.getByRole('button', { name: 'Finalizar' }).click();
    await confirmarAlerta(page, 'Manutenção', 'Manutencao finalizada com sucesso com sucesso');
    // Amounts and odometer go as numbers, `data_realizacao` joins the date and time with a space,
    // and an untouched note is sent as an empty string.
    expect(await standIn.bodies('finalizarmanutencaoappqv')).toEqual([
      {
        valor_mao: 150,
        valor_pecas: 0,
        data: dia,
        hora,
        data_realizacao: `${dia} ${hora}`,
        observacao: '',
        mapv_codigo: 3,
        odometro: 48100,
      },
    ]);
    expect(Object.keys((await standIn.bodies('finalizarmanutencaoappqv'))[0] as object)).toEqual([
      'valor_mao',
      'valor_pecas',
      'data',
      'hora',
      'data_realizacao',
      'observacao',
      'mapv_codigo',
      'odometro',
    ]);
    // the list closes and the overview reloads
    await expect(lista(page)).toHaveCount(0);
    await expect
      .poll(async () => (await standIn.requests('qtdmanutencaoporcategoriaappqv')).length)
      .toBe(contadores + 1);
    // The total stays at 2 while the open one moves to the finished count: 2, 1, 1 becomes 2, 0,
    // 2.
    await expect(cartao(page, 'freio').locator('.contador .numero')).toHaveText(['2', '0', '2']);
  });

  test('cancel a maintenance, after a failed first try', async ({ page, openWith, standIn }) => {
    await abrirVisaoGeral(page, openWith);
    await expect(cartao(page, 'higienizacao').locator('.contador .numero').first()).toHaveText('1');
    await cartao(page, 'higienizacao').click();
    await expect(lista(page).locator('ion-card')).toHaveCount(1);

    // The scripted failure applies to one request: the second try below succeeds without the
    // script being changed.
    await standIn.script({ route: 'desativarmanutencaoveiculoappqv', status: 500 });
    await acao(page, 0, 'Cancelar Manutenção');
    await confirmarAlerta(page, 'Erro', 'Erro ao cancelar Manutenção, tente novamente');
    // After a failure the list stays open with its card, which is what makes the second try
    // possible.
    await expect(lista(page).locator('ion-card')).toHaveCount(1);

    // sent on the first tap, with no question
    await acao(page, 0, 'Cancelar Manutenção');
    await confirmarAlerta(page, 'Manutenção', 'manutenção cancelada com sucesso!');
    // Both tries carry the same code; the failed one is recorded as well, hence two entries.
    expect(await standIn.bodies('desativarmanutencaoveiculoappqv')).toEqual([{ mapv_codigo: 5 }, { mapv_codigo: 5 }]);
    await expect(lista(page)).toHaveCount(0);
    // the category has no maintenance left: its card goes
    await expect(cartao(page, 'higienizacao')).toHaveCount(0);
    // Seven categories at the start, less the one that has just lost its only maintenance.
    await expect(overview(page).locator('.categoria-card')).toHaveCount(6);
  });

  test('failed counters: one error alert; "Tentar Novamente" reloads the counters and the latest, not the chart', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.script({ route: 'qtdmanutencaoporcategoriaappqv', status: 500 });
    // Two routes fail in this test, yet only one alert may appear; the failed chart shows itself
    // through the dash in its total.
    await standIn.script({ route: 'carregarvaloresmensalmanutencaoappqv', status: 500 });
    await abrirVisaoGeral(page, openWith);
    const erro = alerta(page, 'Erro');
    await expect(erro.locator('.alert-message')).toHaveText('Erro ao carregar dados');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(overview(page).locator('.categoria-card')).toHaveCount(0);
    // a failed chart shows no figure that looks like data
    await expect(overview(page).locator('.total')).toHaveText('Total Geral R$: —');
    await expect(overview(page).locator('.ultima')).toHaveCount(5);

    await erro.getByRole('button', { name: 'Tentar Novamente' }).click();
    await expect(overview(page).locator('.categoria-card')).toHaveCount(7);
    // Two requests are the first load and the retry. The chart stays at one, which is why its
    // total still shows the dash at the end.
    expect(await standIn.requests('qtdmanutencaoporcategoriaappqv')).toHaveLength(2);
    expect(await standIn.requests('listarultimasmanutencoesappqv')).toHaveLength(2);
    expect(await standIn.requests('carregarvaloresmensalmanutencaoappqv')).toHaveLength(1);
    await expect(overview(page).locator('.total')).toHaveText('Total Geral R$: —');
  });

  test('counters that answer after 5000 ms: the error alert, and the late reply draws no card', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.script({ route: 'qtdmanutencaoporcategoriaappqv', delay: 6500 });
    // Started before the overview opens and awaited further down, so that the end of the request
    // cannot be missed.
    const tardia = fimDoPedido(page, 'qtdmanutencaoporcategoriaappqv');
    await abrirVisaoGeral(page, openWith);
    await expect(overview(page).locator('.ultima')).toHaveCount(5);
    // The alert is due after 5000 ms, which is also Playwright's standard limit for an
    // expectation, so this one is given more time.
    await expect(alerta(page, 'Erro')).toBeVisible({ timeout: 9000 });
    // past the late reply: the page is done with it, and has drawn since
    await tardia;
    await quadrosDesenhados(page);
    // A count of zero passes at the first look. Without the two waits above, it would hold even if
    // the late reply were about to draw cards.
    await expect(overview(page).locator('.categoria-card')).toHaveCount(0);
    await alerta(page, 'Erro').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('finish typed the pt-BR way: "150,50" and "48.900" reach the server as numbers, once per double tap, with a clean console', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    await abrirVisaoGeral(page, openWith);
    await cartao(page, 'freio').click();
    await expect(lista(page).locator('ion-card')).toHaveCount(2);
    const indiceAberta = (await lista(page).locator('ion-card .titulo').allTextContents()).findIndex((t) =>
      t.includes('Preventiva'),
    );
    await acao(page, indiceAberta, 'Finalizar Manuntenção');
    const form = page.locator('finalizar-manutencao');
    await form.getByRole('button', { name: 'Data' }).click();
    const [ano, mes] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    const calendario = page.locator('ion-datetime');
    // the picker dims the form under it
    const fundo = page.locator('ion-modal.seletor:not(.overlay-hidden) ion-backdrop');
    // The backdrop fades in, so its opacity is polled until it leaves 0.
    await expect.poll(() => fundo.evaluate((b) => Number(getComputedStyle(b).opacity))).toBeGreaterThan(0);
    await calendario
      .locator(`.calendar-day[data-day="10"][data-month="${mes}"][data-year="${ano}"]`)
      .dispatchEvent('click');
    await calendario.getByRole('button', { name: 'Ok' }).click();
    await form.getByRole('button', { name: 'Hora' }).click();
    await expect.poll(() => fundo.evaluate((b) => Number(getComputedStyle(b).opacity))).toBeGreaterThan(0);
    await page.locator('ion-modal.seletor').getByRole('button', { name: 'Ok' }).click();
    await expect(form.getByRole('button', { name: 'Hora' })).toHaveText(/^\s*\d{2}:\d{2}:\d{2}\s*$/);

    // not numbers: a message under each, and nothing sent
    await form.getByLabel('Valor da Mão de Obra', { exact: true }).fill('1,2,3');
    await form.getByLabel('Valor das Peças', { exact: true }).fill('12a');
    await form.getByLabel('Odometro', { exact: true }).fill('1.23.4');
    await expect(form.locator('.erro-numero')).toHaveCount(3);
    await expect(form.locator('.leitura-numero')).toHaveCount(0);
    await form.getByRole('button', { name: 'Finalizar' }).click();
    await confirmarAlerta(page, 'Atenção', 'Insira todos os dados necessários');
    expect(await standIn.requests('finalizarmanutencaoappqv')).toEqual([]);

    await form.getByLabel('Valor da Mão de Obra', { exact: true }).fill('150,50');
    // Dots group thousands and the comma marks decimals: "1.234,5" becomes 1234.5, and "48.900"
    // below becomes 48900, not 48.9.
    await form.getByLabel('Valor das Peças', { exact: true }).fill('1.234,5');
    await form.getByLabel('Odometro', { exact: true }).fill('48.900');
    await expect(form.locator('.erro-numero')).toHaveCount(0);
    // a thousands dot never passes unseen: each such field says how it was read
    await expect(form.locator('.leitura-numero')).toHaveText(['Lido como 1234,50', 'Lido como 48900,00']);
    // The delay keeps the first request under way while the second tap lands; a quick reply could
    // close the form before the double tap is put to the test.
    await standIn.script({ route: 'finalizarmanutencaoappqv', delay: 600 });
    await tocarDuasVezes(form.locator('ion-button', { hasText: 'Finalizar' }));
    await confirmarAlerta(page, 'Manutenção', 'Manutencao finalizada com sucesso com sucesso');
    const enviados = (await standIn.bodies('finalizarmanutencaoappqv')) as Record<string, unknown>[];
    expect(enviados).toHaveLength(1);
    expect(enviados[0]).toMatchObject({ valor_mao: 150.5, valor_pecas: 1234.5, odometro: 48900 });
    // Only messages containing "Ionic Error" are counted here, whereas the first test accepts no
    // collected error at all.
    expect(errors.filter((e) => e.includes('Ionic Error'))).toEqual([]);
  });

  test('plan and new maintenance: cycles typed the pt-BR way, one save per double tap', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirVisaoGeral(page, openWith);
    await abrirFab(page, 'Novo Plano de Manutenção');
    const plano = page.locator('page-novo-plano');
    await plano.getByLabel('Descrição', { exact: true }).fill('Amortecedores');
    await escolher(page, escolha(plano, 'Selecione categoria(s)'), ['SUSPENSÃO']);
    await plano.getByLabel('Ciclo', { exact: true }).fill('1.500');
    await escolher(page, escolha(plano, 'Unidade do ciclo'), ['Km']);
    // A negative reminder is refused like any text that is not a number, and it blocks the save
    // below although every other field is filled.
    await plano.getByLabel('Lembrete', { exact: true }).fill('-1');
    await expect(plano.locator('.erro-numero')).toHaveText(['Digite um número válido']);
    await escolher(page, escolha(plano, 'Unidade do lembrete'), ['Km']);
    await plano.getByRole('button', { name: 'Salvar' }).click();
    await confirmarAlerta(page, 'Atenção', 'Preencha todos os campos necessários');
    await plano.getByLabel('Lembrete', { exact: true }).fill('100,5');
    await standIn.script({ route: 'salvarmanutencaoplanoappqv', delay: 600 });
    await tocarDuasVezes(plano.locator('ion-button', { hasText: 'Salvar' }));
    await confirmarAlerta(page, 'Novo Plano', 'Sucesso ao cadastrar novo plano');
    const planos = (await standIn.bodies('salvarmanutencaoplanoappqv')) as Record<string, unknown>[];
    expect(planos).toHaveLength(1);
    // The unit picked decides which field receives the figure: with "Km", 1500 and 100.5 go to the
    // kilometre fields, and not to the date fields as months do. Decimals are kept.
    expect(planos[0]).toMatchObject({ mapl_ciclo_quilometro: 1500, mapl_alerta_quilometro: 100.5 });
    await plano.getByRole('button', { name: 'Cancelar' }).click();
    await expect(plano).toHaveCount(0);

    // Works only because the plan was saved above; the helper picks it by name.
    const nova = await preencherNovaManutencao(page);
    await standIn.script({ route: 'salvarmanutencaoveiculoappqv', delay: 600 });
    await tocarDuasVezes(nova.locator('ion-button', { hasText: 'Salvar' }));
    await confirmarAlerta(page, 'Nova Manutenção', 'Sucesso ao cadastrar nova manutenção');
    expect(await standIn.requests('salvarmanutencaoveiculoappqv')).toHaveLength(1);
  });

  test('loading and failure do not look like data: no "000.00" while the chart loads, no "none found" after a failed list', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.script({ route: 'carregarvaloresmensalmanutencaoappqv', delay: 1500 });
    await standIn.script({ route: 'listarultimasmanutencoesappqv', status: 500 });
    await abrirVisaoGeral(page, openWith);
    // An ellipsis means that the total is still loading, a dash that it failed. This has to be
    // seen within the 1500 ms delay set above.
    await expect(overview(page).locator('.total')).toHaveText('Total Geral R$: …');
    await expect(overview(page).locator('.estado-grafico')).toHaveText('Carregando…');
    await expect.poll(async () => (await standIn.requests('listarultimasmanutencoesappqv')).length).toBe(1);
    await expect(overview(page).locator('.ultimas')).toContainText('Não foi possível carregar as últimas manutenções.');
    // Checked after the failure message is visible, so the absence of the empty-list text concerns
    // the finished load and not a moment before it.
    await expect(overview(page).getByText('Nenhuma manutenção encontrada')).toHaveCount(0);
    const ano = new Date().getFullYear();
    await expect(overview(page).locator('.total')).toHaveText(`Total Geral R$: ${await totalDoAno(standIn, ano)}`);
    await expect(overview(page).locator('.estado-grafico')).toHaveCount(0);
  });

  test('cancel: a second tap while the first is on its way sends nothing', async ({ page, openWith, standIn }) => {
    await abrirVisaoGeral(page, openWith);
    await cartao(page, 'higienizacao').click();
    await expect(lista(page).locator('ion-card')).toHaveCount(1);
    await standIn.script({ route: 'desativarmanutencaoveiculoappqv', delay: 1500 });
    await acao(page, 0, 'Cancelar Manutenção');
    // Waits until the first cancel has reached the server, so the second tap falls inside its 1500
    // ms delay.
    await expect.poll(async () => (await standIn.requests('desativarmanutencaoveiculoappqv')).length).toBe(1);
    // past the overlay: the card's menu again, and its cancel
    await lista(page)
      .locator('ion-card')
      .first()
      .evaluate((c: HTMLElement) => c.click());
    const sheet = page.locator('ion-action-sheet');
    // The menu does open a second time, so it is the repeated send that has to be held back, not
    // the menu.
    await expect(sheet.getByText('O que deseja fazer?')).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancelar Manutenção' }).evaluate((b: HTMLElement) => b.click());
    await confirmarAlerta(page, 'Manutenção', 'manutenção cancelada com sucesso!');
    // Counted after the success alert of the first cancel was closed, so a second request sent by
    // the extra tap would have had time to show up.
    expect(await standIn.requests('desativarmanutencaoveiculoappqv')).toHaveLength(1);
  });
});

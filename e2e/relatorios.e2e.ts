import type { Locator, Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { SESSAO_DEMO, pushScreen, sessaoCompleta } from './support/shell';

// The device clock of every test: Tuesday 10 March 2026, 10:00:09 in São Paulo.
const AGORA = new Date('2026-03-10T10:00:09-03:00');

/** Opens the picker of one period row and confirms it, after tapping a day of March when one is given. */
async function escolher(page: Page, campo: 'Periodo Inicial' | 'Periodo Final', dia?: number) {
  // The row is found by the labelled field inside it, so the same helper serves both period
  // fields.
  await page.locator('page-add-report ion-item', { has: page.getByLabel(campo) }).click();
  const modal = page.locator('ion-modal seletor-data-hora');
  await expect(modal.locator('ion-datetime')).toBeVisible();
  // Without a day, "Ok" confirms the value the picker opened with. For an empty field that is the
  // fixed clock: 10/03/2026 10:00:09.
  if (dia !== undefined) {
    // the calendar may still be settling on its month: a tap then lands on the month scrolling past, so tap
    // again until that very day of March shows as chosen
    const diaDeMarco = modal.locator(`ion-datetime .calendar-day[data-month="3"][data-day="${dia}"]`);
    // The whole block is repeated until both steps pass. The short inner timeout gives up on a tap
    // that hit the wrong month after half a second, so the next tap comes soon. A tap changes the
    // date only: day 8 gives 08/03/2026 with the time still 10:00:09.
    await expect(async () => {
      await diaDeMarco.click();
      await expect(diaDeMarco).toHaveClass(/calendar-day-active/, { timeout: 500 });
    }).toPass();
  }
  await modal.getByRole('button', { name: 'Ok' }).click();
  // A closing modal stays in the page while it animates out. Opening the next picker before it has
  // gone could leave two modals matching the same locator.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

const campoTexto = (page: Page, campo: string) => page.getByLabel(campo);

/**
 * The select opens its options as radios in an alert. Waiting for that alert to go matters because
 * later steps tap what lies beneath it and look up alerts by the same tag.
 */
async function escolherTipo(page: Page, texto: string) {
  await page.locator('page-add-report ion-select').click();
  const alerta = page.locator('ion-alert');
  await alerta.getByRole('radio', { name: texto }).click();
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
}

/** The element the report scrolls in (its virtual list keeps only the rows in view). */
const rolagem = (tela: Locator) => tela.locator('.ion-content-scroll-host');

/** Scrolls the report to its end, which asks for the next page. */
async function rolarAteOFim(tela: Locator) {
  // The function runs in the browser and returns a promise, which evaluate awaits, so the helper
  // ends only after the second scroll has been set. It does not wait for the request that scroll
  // causes; callers poll for it.
  await rolagem(tela).evaluate(async (el) => {
    // a little up first, as a finger does, so that reaching the end again is a scroll of its own
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600);
    // Browsers report scrolling at most once per frame. Without a full frame between the two
    // positions they would merge, and a list already at its end would see no movement at all.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // The value is beyond the largest possible position, so the browser clamps it to the real end.
    // The height is read again here in case the list grew during the two frames.
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls until the row at this position of the list (0 the first) is near the top of the screen. */
async function rolarAteLinha(tela: Locator, indice: number) {
  // A row far down the list has no element to scroll to, so its position is calculated from the
  // height of a row that is drawn. This holds only while the rows are equally high. The index is
  // passed as an argument because the function runs in the page and cannot see the test's
  // variables.
  await rolagem(tela).evaluate((el, i) => {
    const lista = el.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    const altura = (lista.querySelector('.linha') as HTMLElement).offsetHeight;
    // Adding the current scroll position to the distance between the two boxes gives the top of
    // the list within the scrolled content, whatever the position is now. With a top of 300 and
    // rows of 80 pixels, row 90 is scrolled to 300 + 7200 - 100 = 7400, which leaves it 100 pixels
    // below the upper edge.
    const topo = lista.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    el.scrollTop = topo + i * altura - 100;
  }, indice);
}

/**
 * Needed before reading the first card: the virtual list drops rows that are out of view, so the
 * first card in the page is the first record only when the list is at its top.
 */
async function rolarAoTopo(tela: Locator) {
  await rolagem(tela).evaluate((el) => (el.scrollTop = 0));
}

/** The offsets the report asked for, in order. */
async function offsets(standIn: { bodies(route: string): Promise<unknown[]> }, route: string) {
  // One number per request, repeats included: [0, 50] is two pages, and [0, 50, 50] is a second
  // page that was asked for twice.
  return (await standIn.bodies(route)).map((b) => (b as { intervalo_inicio: number }).intervalo_inicio);
}

/** The form, filled for the positions report of the last 24 hours, sent. */
async function abrirPosicoes(page: Page) {
  // Expects the start screen to be showing. No type is chosen, so the form sends its preselected
  // positions report. Day 9 to day 10 at the same time is exactly 24 hours, so the period goes out
  // uncut.
  await page.getByText('RELATÓRIOS', { exact: true }).click();
  await escolher(page, 'Periodo Inicial', 9);
  await escolher(page, 'Periodo Final');
  await page.getByRole('button', { name: 'Enviar' }).click();
  // Only a locator is returned and nothing is awaited, which lets callers look at the loading
  // state before the first page arrives.
  return page.locator('page-relatorio-posicao-periodo');
}

const alertaTitulo = (page: Page, titulo: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: titulo }) });

test.describe('reports', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes what the page reads as the current date while its timers keep running, so animations,
    // scripted delays and polling still advance.
    await page.clock.setFixedTime(AGORA);
  });

  test('form → speed report: the period cut to 24 h, paging, sorting, e-mail box and the route map', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Starts collecting before the app opens, so errors during start-up count too; the list is
    // compared at the end of the test.
    const errors = collectConsoleErrors(page);
    // a map key, so that the route map draws on the online map and shows its balloons
    await standIn.patch({ usuario: { key_gm: btoa('AIzaChave') } });
    await openWith(sessaoCompleta({ preferences: { ...SESSAO_DEMO, key_gm: btoa('AIzaChave') } }));
    await page.getByText('RELATÓRIOS', { exact: true }).click();
    const form = page.locator('page-add-report');
    await expect(form.getByText('Tipo de Relatorio')).toBeVisible();
    await expect(campoTexto(page, 'Periodo Inicial')).toHaveAttribute('placeholder', 'data inicial');

    // "Cancelar" leaves the field empty
    await form.locator('ion-item', { has: page.getByLabel('Periodo Inicial') }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(campoTexto(page, 'Periodo Inicial')).toHaveValue('');

    await escolher(page, 'Periodo Inicial', 8);
    await escolher(page, 'Periodo Final');
    // The field's value is compared character by character, including the two spaces between date
    // and time. The text checks on the report header below collapse white space instead.
    await expect(campoTexto(page, 'Periodo Inicial')).toHaveValue('08/03/2026  10:00:09');
    await expect(campoTexto(page, 'Periodo Final')).toHaveValue('10/03/2026  10:00:09');
    await escolherTipo(page, 'Velocidade');
    await page.getByRole('button', { name: 'Enviar' }).click();

    const tela = page.locator('page-relatorio-velocidade');
    await expect(tela.getByText('RELATÓRIO DE VELOCIDADE')).toBeVisible();
    await expect(tela.locator('.cabecalho .nome')).toHaveText('Picape Branca');
    // two days are cut to the 24 hours that end at the chosen end
    await expect(tela.locator('.cabecalho .inicio')).toHaveText('Início: 09/03/2026 10:00:09');
    await expect(tela.locator('.cabecalho .fim')).toHaveText('Fim: 10/03/2026 10:00:09');
    const cards = tela.locator('.registro');
    // The first record bears the very start of the period, which shows both that the cut start was
    // used and that the list begins earliest first.
    await expect(cards.first().locator('.transmissao')).toHaveText('09/03/2026 10:00:09');
    await expect(tela.locator('.maxima-normal .valor')).toContainText('km/h');
    await expect(tela.locator('.cabecalho .foto')).toHaveAttribute('src', /images\/veiculos\/base\.png$/);
    // Comparing the whole array proves that one request was sent and that it carried the cut
    // start: the end, 10/03 10:00:09, less 24 hours is 09/03 10:00:09, not the 08/03 typed in the
    // form. Vehicle 101 is the one named in the header.
    expect(await standIn.bodies('velocidade')).toEqual([
      {
        veic_codigo: 101,
        data_inicio: '2026-03-09 10:00:09',
        data_fim: '2026-03-10 10:00:09',
        clie_codigo: 8,
        pess_codigo: 17,
        intervalo_inicio: 0,
      },
    ]);
    // the rain rule: a record shows its speed in one column and 0 in the other
    const colunas = await cards.evaluateAll((els) =>
      els.map((e) => [...e.querySelectorAll('.coluna .valor')].map((v) => v.textContent?.trim())),
    );
    // Guards the next check, because "every" on an empty array is true and would pass with no card
    // drawn.
    expect(colunas.length).toBeGreaterThan(0);
    // A row such as 62 km/h beside 0 km/h passes; 62 km/h beside 58 km/h would fail, since a
    // record belongs to one column.
    expect(colunas.every(([n, c]) => n === '0 km/h' || c === '0 km/h')).toBe(true);
    // only the rows in view (and a few around them) are on the page
    expect(colunas.length).toBeLessThan(50);

    // the end of the list asks for the next page, whose rows are there when scrolled to
    await rolarAteOFim(tela);
    await expect.poll(() => offsets(standIn, 'velocidade')).toEqual([0, 50]);
    // Row 90 can come only from the second page, which holds rows 50 to 99. Records are five
    // minutes apart, so it is 90 × 5 = 450 minutes after 10:00:09, which is 17:30:09.
    await rolarAteLinha(tela, 90);
    await expect(tela.getByText('09/03/2026 17:30:09', { exact: true })).toBeVisible();
    // Read again after the jump to row 90: drawing rows already received must not ask for a third
    // page.
    expect(await offsets(standIn, 'velocidade')).toEqual([0, 50]);

    // latest first, then the route map turns it back to earliest first
    await rolarAoTopo(tela);
    await tela.getByRole('button', { name: 'Ordem' }).click();
    // The order applies to the 100 records received so far, not to the whole period. The latest of
    // them is row 99, 495 minutes after the start: 18:15:09.
    await expect(cards.first().locator('.transmissao')).toHaveText('09/03/2026 18:15:09');
    await expect(tela.locator('.bt-ordem img')).toHaveAttribute('src', /crescente\.svg$/);

    await tela.getByRole('button', { name: 'E-mail' }).click();
    await expect(tela.locator('.caixa-email .mensagem')).toHaveText('E-mail de relatório foi enviado');
    await tela.locator('.caixa-email').getByRole('button', { name: 'fechar' }).click();
    await tela.getByRole('button', { name: 'E-mail' }).click();
    // The second request follows the first at once, so it falls within the waiting time and the
    // box shows the wait instead of a confirmation.
    await expect(tela.locator('.caixa-email .mensagem')).toHaveText(
      'Um pedido de relatório por e-mail foi gerado recentemente. Aguarde 3 min para poder pedir um novo e-mail com seu novo relatório.',
    );
    await tela.locator('.caixa-email').getByRole('button', { name: 'fechar' }).click();
    await expect(tela.locator('.caixa-email')).toHaveCount(0);

    // the route map gets every record received, earliest first: its start and end balloons say so
    await tela.getByRole('button', { name: 'Mapa' }).click();
    const mapa = page.locator('page-relatorio-mapa-velocidade');
    await expect(mapa).toBeVisible();
    // The list was latest first when the map was opened. Had the records been passed on in that
    // order, the start balloon would show 18:15:09 and the end balloon 10:00:09.
    await expect(mapa.locator('.standin-balloon', { hasText: 'INÍCIO' })).toContainText('09/03/2026 10:00:09');
    await expect(mapa.locator('.standin-balloon', { hasText: 'FIM' })).toContainText('09/03/2026 18:15:09');
    // The button is looked up inside the map screen because the report stays in the page
    // underneath it while the map is open.
    await mapa.locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();
    // With the list earliest first again, the button carries the "decrescente" image. So opening
    // the map changed the order of the report itself, not just of the records handed over.
    await expect(tela.locator('.bt-ordem img')).toHaveAttribute('src', /decrescente\.svg$/);
    await expect(cards.first().locator('.transmissao')).toHaveText('09/03/2026 10:00:09');
    expect(errors).toEqual([]);
  });

  test('request list → form → positions report on the tile map; a period under an hour is refused', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    await openWith(sessaoCompleta());
    // the parked demo vehicle, drawn on the tile map, chosen on the start screen
    await page.locator('page-dashboard').getByRole('button', { name: 'TERMINAL', exact: true }).click();
    await page.locator('ion-popover').getByText('Hatch Prata', { exact: true }).click();
    // The popover covers the screen until it has gone, so the next screen is pushed only after
    // that.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // what the side menu's "Relatórios" entry does
    await pushScreen(page, 'RelatoriosPage');

    const lista = page.locator('page-relatorios');
    await expect(lista.locator('ion-item.solicitacao').first()).toBeVisible();
    // Vehicle 102 is the one picked on the start screen, so this shows that the choice reaches the
    // list's request.
    expect(await standIn.bodies('buscarrelatoriossolicitadosqv')).toEqual([
      { clie_codigo: 8, pess_codigo: 17, veic_codigo: 102 },
    ]);
    await expect(lista.getByText('Nenhum Relatorio')).toHaveCount(0);
    // Checks the shape of the date, not its value, and accepts one or two digits per part: both
    // 3/3/2026 às 9:5:7 and 03/03/2026 às 09:05:07 would match.
    await expect(lista.locator('ion-item.solicitacao .data').first()).toHaveText(
      /^\d{1,2}\/\d{1,2}\/\d{4} às \d{1,2}:\d{1,2}:\d{1,2}$/,
    );

    await lista.getByRole('button', { name: 'Novo relatório' }).click();
    const form = page.locator('page-add-report');
    await expect(form.getByText('Periodo Inicial')).toBeVisible();

    // start and end at the same instant: under one hour
    await escolher(page, 'Periodo Inicial');
    // Neither call names a day, so both fields take the fixed clock's instant and the period lasts
    // zero minutes.
    await escolher(page, 'Periodo Final');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const recusa = alertaTitulo(page, 'Dados Inválidos');
    await expect(recusa.locator('.alert-message')).toHaveText(
      'Verifique o periodo do relatório, deve ter no minino 1h',
    );
    await recusa.getByRole('button', { name: 'entendi' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standIn.requests('posicoes-periodo')).toHaveLength(0);
    // The form keeps its values after the refusal, so the test corrects the start alone and sends
    // again. The period is then exactly 24 hours.
    await expect(campoTexto(page, 'Periodo Final')).toHaveValue('10/03/2026  10:00:09');

    await escolher(page, 'Periodo Inicial', 9);
    await page.getByRole('button', { name: 'Enviar' }).click();
    const tela = page.locator('page-relatorio-posicao-periodo');
    await expect(tela.getByText('POSIÇÃO POR PERÍODO')).toBeVisible();
    await expect(tela.locator('.cabecalho .nome')).toHaveText('Hatch Prata');
    await expect(tela.locator('.cabecalho .ignicao')).toHaveText('Desligado');
    const cards = tela.locator('posicao-periodo-item');
    await expect(cards.first()).toContainText('Data Transmissão: 09/03/2026 10:00:09');
    await expect(cards.first().locator('.linha-velocidade')).toHaveText(/^Velocidade: \d+$/);
    await expect(tela.locator('ion-infinite-scroll-content')).toHaveAttribute('loadingText', 'carregando...');
    // Takes the first recorded request. The three flags are 1 although the test touches no filter,
    // so they are what the form sends by default.
    const [corpo] = (await standIn.bodies('posicoes-periodo')) as Record<string, unknown>[];
    expect(corpo).toEqual({
      veic_codigo: 102,
      data_inicio: '2026-03-09 10:00:09',
      data_fim: '2026-03-10 10:00:09',
      ignicao_on_flag: 1,
      ignicao_off_flag: 1,
      ponto_referencia_flag: 1,
      clie_codigo: 8,
      pess_codigo: 17,
      intervalo_inicio: 0,
    });

    // one card opens the one-event map with that record
    await cards.nth(2).click();
    const umEvento = page.locator('page-mapa-evento');
    // The third card is the record at index 2. Positions are five minutes apart as well, so it is
    // 2 × 5 = 10 minutes after 10:00:09.
    await expect(umEvento.locator('.leaflet-popup-content')).toContainText('09/03/2026 10:10:09');
    await umEvento.locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();

    await expect(tela).toBeVisible();
    await tela.getByRole('button', { name: 'Mapa' }).click();
    const mapa = page.locator('page-relatorio-mapa-posicao');
    await expect(mapa.locator('.leaflet-container')).toBeVisible();
    // start and end balloons open, 48 points closed
    await expect(mapa.locator('.leaflet-popup')).toHaveCount(2);
    await expect(mapa.locator('.leaflet-popup').first()).toContainText('INÍCIO');
    await expect(mapa.locator('.leaflet-popup').last()).toContainText('FIM');
    await expect(mapa.locator('.leaflet-popup').first()).toContainText('Data: 09/03/2026 10:00:09');
    expect(errors).toEqual([]);
  });

  test('the period picker labels its time "Hora", not "Time"', async ({ page, openWith }) => {
    await openWith(sessaoCompleta());
    await page.getByText('RELATÓRIOS', { exact: true }).click();
    await page.locator('page-add-report ion-item', { has: page.getByLabel('Periodo Inicial') }).click();
    const campo = page.locator('ion-modal seletor-data-hora ion-datetime');
    await expect(campo).toBeVisible();
    const rotulo = campo.getByText('Hora', { exact: true });
    await expect(rotulo).toBeVisible();
    // beside the time itself, in the time row
    expect(await rotulo.evaluate((el) => el.assignedSlot?.closest('.datetime-time') !== null)).toBe(true);
    // The picker opens at the fixed clock's time and shows it without seconds.
    await expect(campo.locator('.time-body')).toHaveText('10:00');
    // "Hidden" holds both when there is no such text and when it exists but is not drawn, as with
    // a slot's default content once something else fills the slot.
    await expect(campo.getByText('Time', { exact: true })).toBeHidden();
  });

  test('after the 24-hour cut, the next send checks the start the field shows', async ({ page, openWith, standIn }) => {
    await openWith(sessaoCompleta());
    await page.getByText('RELATÓRIOS', { exact: true }).click();
    await escolher(page, 'Periodo Inicial', 8);
    await escolher(page, 'Periodo Final');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const tela = page.locator('page-relatorio-posicao-periodo');
    // 08/03 to 10/03 is 48 hours, so this first report is cut. The steps below depend on the form
    // not taking over the cut start.
    await expect(tela.locator('.cabecalho .inicio')).toHaveText('Início: 09/03/2026 10:00:09');
    await tela.locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();

    // the fields still show 08/03 → 10/03; a new end on 09/03 is a day after the start shown (the cut start was that very instant)
    await expect(campoTexto(page, 'Periodo Inicial')).toHaveValue('08/03/2026  10:00:09');
    await escolher(page, 'Periodo Final', 9);
    await page.getByRole('button', { name: 'Enviar' }).click();
    // Measured from the cut start, 09/03 10:00:09, the new period would last zero hours and raise
    // the one-hour refusal. Measured from the start shown, it lasts 24 hours, which is neither too
    // short nor cut.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const segunda = page.locator('page-relatorio-posicao-periodo');
    await expect(segunda.locator('.cabecalho .inicio')).toHaveText('Início: 08/03/2026 10:00:09');
    await expect(segunda.locator('.cabecalho .fim')).toHaveText('Fim: 09/03/2026 10:00:09');
    // The first request has the cut start and the second the start shown, unchanged, in the order
    // they were sent.
    await expect
      .poll(async () =>
        ((await standIn.bodies('posicoes-periodo')) as { data_inicio: string }[]).map((b) => b.data_inicio),
      )
      .toEqual(['2026-03-09 10:00:09', '2026-03-08 10:00:09']);
  });

  test('failures: a lost page is asked for again; a failed list is not shown as an empty one', async ({
    page,
    openWith,
    standIn,
  }) => {
    await openWith(sessaoCompleta());
    const tela = await abrirPosicoes(page);
    const cards = tela.locator('posicao-periodo-item');
    await expect(cards.first()).toContainText('Data Transmissão: 09/03/2026 10:00:09');

    // the second page fails: nothing is added and no message shows; reaching the end asks for it again
    await standIn.script({ route: 'posicoes-periodo', status: 500 });
    // The wait is created before the scroll and awaited after it; started later, it could miss a
    // quick reply. The status check keeps it from accepting a successful page.
    const falhou = page.waitForResponse((r) => r.url().endsWith('/posicoes-periodo') && r.status() === 500);
    await rolarAteOFim(tela);
    await falhou;
    // Reaching the end while a page is loading asks for nothing, so the spinner must have gone
    // before another scroll can count as a new attempt.
    await expect(tela.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    // (the scroll may already have reached the end again by itself once the spinner went away)
    if ((await standIn.requests('posicoes-periodo')).length < 3) await rolarAteOFim(tela);
    // The repeated 50 is the point: after a failure the offset must not move on, or records 50 to
    // 99 would be skipped. The scripted failure covers one request, so the second attempt
    // succeeds.
    await expect.poll(() => offsets(standIn, 'posicoes-periodo')).toEqual([0, 50, 50]);
    // Row 50 is the first record of the page that was lost, 50 × 5 = 250 minutes after the start:
    // 14:10:09.
    await rolarAteLinha(tela, 50);
    await expect(tela.getByText('09/03/2026 14:10:09')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // the request list after a failed load: no requests and no "Nenhum Relatorio", but the failure
    await standIn.script({ route: 'buscarrelatoriossolicitadosqv', status: 500 });
    const listaFalhou = page.waitForResponse((r) => r.url().endsWith('/buscarrelatoriossolicitadosqv'));
    await pushScreen(page, 'RelatoriosPage');
    await listaFalhou;
    const lista = page.locator('page-relatorios');
    // Must come before the checks for zero elements. While the load is still running they would
    // pass without proving anything.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(lista.locator('ion-item.solicitacao')).toHaveCount(0);
    await expect(lista.getByText('Nenhum Relatorio')).toHaveCount(0);
    await expect(lista.getByText(FALHA_LISTA)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

/** What the request list shows once its load has ended. */
type VistaLista = 'its requests' | '"Nenhum Relatorio"' | 'the failure, with a retry';

/**
 * Also used by a test further up; that works because test bodies run only after the whole module
 * has been evaluated.
 */
const FALHA_LISTA = 'Não foi possível carregar os relatórios.';
const FALHA_RELATORIO = 'Não foi possível carregar o relatório.';

test.describe('reports: replies that come late, malformed or not at all', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(AGORA);
  });

  const casosLista: {
    nome: string;
    patch?: Record<string, unknown>;
    script?: object;
    offline?: boolean;
    vista: VistaLista;
  }[] = [
    { nome: 'a slow reply', script: { delay: 1500 }, vista: 'its requests' },
    { nome: 'no request kept', patch: { relatorios: [] }, vista: '"Nenhum Relatorio"' },
    { nome: 'a failed load', script: { status: 500 }, vista: 'the failure, with a retry' },
    {
      nome: 'a reply that is not a list',
      script: { body: '{"erro":1}', delay: 600 },
      vista: 'the failure, with a retry',
    },
    { nome: 'no network', offline: true, vista: 'the failure, with a retry' },
  ];
  for (const caso of casosLista) {
    test(`request list, ${caso.nome}: the loading state while it runs, then ${caso.vista}`, async ({
      page,
      openWith,
      standIn,
    }) => {
      const errors = collectConsoleErrors(page);
      if (caso.patch) await standIn.patch(caso.patch);
      if (caso.script) await standIn.script({ route: 'buscarrelatoriossolicitadosqv', ...caso.script });
      await openWith(sessaoCompleta());
      await expect(page.getByText('RELATÓRIOS', { exact: true })).toBeVisible();
      // An aborted request gets no response, so waiting for one would run into the timeout; the
      // offline case waits for the failure event instead.
      const resposta = caso.offline
        ? page.waitForEvent('requestfailed', (r) => r.url().endsWith('/buscarrelatoriossolicitadosqv'))
        : page.waitForResponse((r) => r.url().endsWith('/buscarrelatoriossolicitadosqv'));
      // no network for the list's request (the screen's code is already at hand)
      const rota = '**/buscarrelatoriossolicitadosqv';
      if (caso.offline) await page.route(rota, (r) => r.abort('internetdisconnected'));
      await pushScreen(page, 'RelatoriosPage');
      const lista = page.locator('page-relatorios');
      // Only rows with a delay leave enough time to see the loading state. An immediate failure
      // may be over before the first check runs.
      if (caso.script && 'delay' in caso.script) {
        // while the load runs: the overlay, and neither requests nor "Nenhum Relatorio"
        await expect(page.locator('ion-loading')).toContainText('carregando...');
        await expect(lista.getByText('Nenhum Relatorio')).toHaveCount(0);
        await expect(lista.locator('ion-item.solicitacao')).toHaveCount(0);
      }
      await resposta;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The expected count is 1 or 0 depending on the case, so each view is also checked for not
      // showing the text of another.
      await expect(lista.getByText('Nenhum Relatorio')).toHaveCount(caso.vista === '"Nenhum Relatorio"' ? 1 : 0);
      await expect(lista.getByText(FALHA_LISTA)).toHaveCount(caso.vista === 'the failure, with a retry' ? 1 : 0);
      if (caso.vista === 'its requests') {
        await expect(lista.locator('ion-item.solicitacao .comentario').first()).toHaveText(/^Relatório/);
      } else {
        await expect(lista.locator('ion-item.solicitacao')).toHaveCount(0);
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
      if (caso.vista === 'the failure, with a retry') {
        // once the server answers again, the retry lists the requests
        if (caso.offline) await page.unroute(rota);
        await lista.getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(lista.locator('ion-item.solicitacao .comentario').first()).toHaveText(/^Relatório/);
        await expect(lista.getByText(FALHA_LISTA)).toHaveCount(0);
      }
      // the browser's own line for a failed request is no error of the app
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    });
  }

  // Every row has a delay, because the loading checks in the loop run for all of them. "linhas"
  // tells whether the first page brings rows or leaves the failure on screen.
  const casosRelatorio: { nome: string; script: object; linhas: boolean }[] = [
    { nome: 'a slow first page', script: { delay: 1500 }, linhas: true },
    { nome: 'a failed first page', script: { status: 500, delay: 600 }, linhas: false },
    { nome: 'a first page that is not a page', script: { body: '<html>', delay: 600 }, linhas: false },
  ];
  for (const caso of casosRelatorio) {
    test(`positions report, ${caso.nome}: the loading state while it runs, then ${caso.linhas ? 'the rows' : 'the header and the failure, with a retry'}`, async ({
      page,
      openWith,
      standIn,
    }) => {
      await standIn.script({ route: 'posicoes-periodo', ...caso.script });
      await openWith(sessaoCompleta());
      const resposta = page.waitForResponse((r) => r.url().endsWith('/posicoes-periodo'));
      const tela = await abrirPosicoes(page);
      await expect(page.locator('ion-loading')).toContainText('Carregando');
      // The header is already there while the reply is held back, so it does not depend on the
      // first page.
      await expect(tela.locator('.cabecalho .nome')).toHaveText('Picape Branca');
      await expect(tela.locator('posicao-periodo-item')).toHaveCount(0);
      await resposta;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (caso.linhas) {
        await expect(tela.locator('posicao-periodo-item').first()).toContainText('09/03/2026 10:00:09');
        await expect(tela.getByText(FALHA_RELATORIO)).toHaveCount(0);
      } else {
        await expect(tela.locator('posicao-periodo-item')).toHaveCount(0);
        await expect(tela.getByText('POSIÇÃO POR PERÍODO')).toBeVisible();
        await expect(tela.getByText(FALHA_RELATORIO)).toBeVisible();
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
      if (!caso.linhas) {
        await tela.getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(tela.locator('posicao-periodo-item').first()).toContainText('09/03/2026 10:00:09');
        await expect(tela.getByText(FALHA_RELATORIO)).toHaveCount(0);
        // The retry starts again from offset 0, since no record was received; asking for 50 would
        // leave out the first page.
        await expect.poll(() => offsets(standIn, 'posicoes-periodo')).toEqual([0, 0]);
      }
    });
  }

  test('speed report, a failed first page: no maxima it never received, the failure and a retry', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.script({ route: 'velocidade', status: 500 });
    await openWith(sessaoCompleta());
    await page.getByText('RELATÓRIOS', { exact: true }).click();
    await escolher(page, 'Periodo Inicial', 9);
    await escolher(page, 'Periodo Final');
    await escolherTipo(page, 'Velocidade');
    const falhou = page.waitForResponse((r) => r.url().endsWith('/velocidade'));
    await page.getByRole('button', { name: 'Enviar' }).click();
    const tela = page.locator('page-relatorio-velocidade');
    await falhou;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tela.getByText(FALHA_RELATORIO)).toBeVisible();
    // Without records there is nothing to take a maximum from, so the whole block must be absent
    // rather than drawn with dashes, which the next check covers.
    await expect(tela.locator('.maximas')).toHaveCount(0);
    await expect(tela.getByText('--')).toHaveCount(0);
    await tela.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(tela.locator('.maxima-normal .valor')).toContainText('km/h');
    await expect(tela.locator('.registro').first().locator('.transmissao')).toHaveText('09/03/2026 10:00:09');
    await expect(tela.getByText(FALHA_RELATORIO)).toHaveCount(0);
  });

  test('speed report: while a page is on its way, reaching the end again asks for nothing more', async ({
    page,
    openWith,
    standIn,
  }) => {
    await openWith(sessaoCompleta());
    await page.getByText('RELATÓRIOS', { exact: true }).click();
    await escolher(page, 'Periodo Inicial', 9);
    await escolher(page, 'Periodo Final');
    await escolherTipo(page, 'Velocidade');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const tela = page.locator('page-relatorio-velocidade');
    await expect(tela.locator('.registro').first().locator('.transmissao')).toHaveText('09/03/2026 10:00:09');

    // Scripted only once the first page is on screen, so the delay falls on the second. Two
    // seconds leave room for the extra scrolls while that page is pending.
    await standIn.script({ route: 'velocidade', delay: 2000 });
    const segunda = page.waitForResponse((r) => r.url().endsWith('/velocidade'));
    await rolarAteOFim(tela);
    await expect.poll(() => offsets(standIn, 'velocidade')).toEqual([0, 50]);
    await expect(tela.locator('ion-infinite-scroll')).toHaveClass(/infinite-scroll-loading/);
    // Two more arrivals at the end while the request is open. If either were let through, the
    // final list of offsets would have more than two entries.
    await rolarAteOFim(tela);
    await rolarAteOFim(tela);
    await segunda;
    await expect(tela.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    expect(await offsets(standIn, 'velocidade')).toEqual([0, 50]);
    // Row 75 lies in the delayed page: 75 × 5 = 375 minutes after 10:00:09 is 16:15:09. It shows
    // that the page was added once it came.
    await rolarAteLinha(tela, 75);
    await expect(tela.getByText('09/03/2026 16:15:09', { exact: true })).toBeVisible();
  });
});

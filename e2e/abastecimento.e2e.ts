import type { Locator, Page, Request } from '@playwright/test';

import { StandInControl, collectConsoleErrors, expect, test } from './support/fixtures';
import { tocarDuasVezes } from './support/toques';
import { SESSAO_DEMO, pushScreen, sessaoCompleta } from './support/shell';

/**
 * The vehicle stored as the session's current one. Its codes 101 and 8 come back in the expected
 * request bodies and in the records of fuellings(), so a change here has to be made there too.
 */
const VEICULO = { veic_codigo: 101, clie_codigo: 8, conte_nome: 'Picape Branca', veic_placa: 'FJX-2A31' };
/**
 * Read once, when the module loads, from the clock of the test process. The year the overview
 * shows and sends is compared with it, so test process and page must agree on the year.
 */
const ANO = new Date().getFullYear();
/**
 * Two digits for the parts of dates and times: 3 becomes "03", while 12 stays "12".
 */
const z = (n: number) => String(n).padStart(2, '0');

/**
 * Like the locators below, this is looked up anew at each use, so it can be built before its
 * screen exists and stays usable after the screen is left and opened again.
 */
const overview = (page: Page) => page.locator('page-abastecimento');
const form = (page: Page) => page.locator('page-novo-abastecimento');
/**
 * Counts the rows drawn, not the records held: the list is virtual, so a long one has fewer of
 * these blocks than records. The tests take the length of the list from its height instead.
 */
const blocos = (page: Page) => overview(page).locator('.abastecimento');
/**
 * Finds an alert by a part of its title, so an error and a success alert are told apart even
 * though both are ion-alert elements.
 */
const alerta = (page: Page, titulo: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: titulo }) });

/** Fuellings of the demo vehicle, newest first, the n-th with odometer 50000 - n. */
function fuellings(n: number, mesDe: (i: number) => number = () => 3) {
  // Day and minute both fall with i: i = 0 gives day 28 at 15:59, i = 1 day 27 at 15:58, i = 26
  // day 2 at 15:33. At i = 27 the day starts over at 28, now at 15:32, so the moments stay
  // distinct. Days stay within 2 to 28, which exist in any month that mesDe may return. Litres
  // start at 30 and the value at 100, each growing by one.
  return Array.from({ length: n }, (_, i) => ({
    abas_codigo: i + 1,
    veic_codigo: 101,
    clie_codigo: 8,
    pess_codigo: 17,
    abas_data_abastecimento: `${ANO}-${z(mesDe(i))}-${z(28 - (i % 27))} 15:${z(59 - (i % 60))}:00`,
    abas_litro: 30 + i,
    abas_odometro: 50000 - i,
    abas_valor: 100 + i,
    coti_codigo: 1,
    poco_codigo: 1,
  }));
}

/**
 * Opens the app with the vehicle already chosen and enters the overview through the start screen's
 * button. The overview loads its list and charts as it opens, so data patches and scripted replies
 * for that first load must be in place before this call.
 */
async function abrirVisaoGeral(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>) {
  await openWith(sessaoCompleta({ currentTerminal: VEICULO }));
  await page.locator('page-dashboard').getByRole('button', { name: 'ABASTECIMENTO', exact: true }).click();
  await expect(overview(page)).toBeVisible();
}

/** A session with a map key, then the overview's "Novo Posto de Gasolina": the new-station screen on the online map. */
async function abrirNovoPostoOnline(
  page: Page,
  openWith: (e: Record<string, unknown>) => Promise<void>,
  standIn: StandInControl,
): Promise<Locator> {
  // The same encoded key goes into the server's user and into the stored session, both before the
  // app opens, so the two sources cannot disagree about it while the app starts.
  await standIn.patch({ usuario: { key_gm: btoa('AIzaChave') } });
  await openWith(
    sessaoCompleta({ currentTerminal: VEICULO, preferences: { ...SESSAO_DEMO, key_gm: btoa('AIzaChave') } }),
  );
  await page.locator('page-dashboard').getByRole('button', { name: 'ABASTECIMENTO', exact: true }).click();
  await overview(page).getByRole('button', { name: 'Opções' }).click();
  await overview(page).getByText('Novo Posto de Gasolina').click();
  return page.locator('page-novo-posto-gasolina');
}

/**
 * The bodies received on one route, in the order the tests index them. An empty list means nothing
 * was sent, and the length serves as the number of requests.
 */
const corpos = (standIn: StandInControl, route: string) => standIn.bodies(route);

/**
 * Taps a day of the calendar or a time of a wheel until it shows as chosen: a tap that comes while the
 * picker is still sliding in or turning is lost, as a finger's would be.
 */
async function tocarAteMostrar(alvo: Locator, escolhido: RegExp): Promise<void> {
  // The whole block is repeated, tap included, until the class shows. The inner wait is kept to
  // one second so that a lost tap is soon followed by another; toPass itself sets no limit of its
  // own here, so a class that never comes ends with the test's timeout. An option must stay chosen
  // when it is tapped a second time.
  await expect(async () => {
    await alvo.click();
    await expect(alvo).toHaveClass(escolhido, { timeout: 1000 });
  }).toPass();
}

/** Every row of the fuelling list has this height. */
const ALTURA_LINHA = 132;

/** The height of the whole fuelling list (drawn or not). */
const alturaDaLista = (page: Page) =>
  overview(page)
    .locator('cdk-virtual-scroll-viewport')
    .evaluate((v) => v.getBoundingClientRect().height);

/**
 * The odometer texts of every row, read while scrolling the screen from top to bottom, half a screen at a time.
 * After each scroll only the rows in view are read, top to bottom, and only once the drawn rows cover the part of
 * the list in view: the list draws the rows of a new position a few frames after the scroll, and the rows of the
 * position before are still there meanwhile.
 */
function linhasAoRolar(page: Page): Promise<string[]> {
  // The function given to evaluate runs inside the page, so it can use nothing from this module;
  // everything it needs is found from the scrolling element it receives, and just the array of
  // texts travels back.
  return overview(page)
    .locator('.rolagem')
    .evaluate(async (rolagem) => {
      // Texts in the order they first came into view, each kept once. Two records with the same
      // odometer would merge into one entry, so the test data needs distinct odometers, which
      // fuellings() gives.
      const vistos: string[] = [];
      const quadro = () => new Promise((r) => requestAnimationFrame(r));
      const lista = rolagem.querySelector('cdk-virtual-scroll-viewport')!;
      const emVista = async (): Promise<string[]> => {
        // Measures again on each frame until the visible part is covered. There is no other way
        // out: if the rows never come, the loop runs until the test times out, which is how a gap
        // in the list shows.
        for (;;) {
          await quadro();
          // The visible part is the overlap of the scrolling window and the list. With the window
          // at 0 to 600 and the list at 200 to 3368, topo is 200 and fundo 600. If they do not
          // overlap, topo is not above fundo and the cover check below passes at once.
          const [janela, area] = [rolagem.getBoundingClientRect(), lista.getBoundingClientRect()];
          const [topo, fundo] = [Math.max(janela.top, area.top), Math.min(janela.bottom, area.bottom)];
          const linhas = [...rolagem.querySelectorAll('.abastecimento')]
            .map((e) => ({ e, r: e.getBoundingClientRect() }))
            .filter(({ r }) => r.bottom > topo && r.top < fundo)
            .sort((a, b) => a.r.top - b.r.top);
          // Walks down the sorted rows and extends the covered part while each row starts where
          // the last one ended, give or take a pixel for fractional positions. From 200 to 600,
          // rows of 132 reach 332, 464, 596 and 728, which is enough. Were the row at 332 not
          // drawn, the next would start at 464, coberto would stay 332 and another frame would be
          // awaited.
          let coberto = topo;
          for (const { r } of linhas) if (r.top <= coberto + 1) coberto = Math.max(coberto, r.bottom);
          if (coberto >= fundo - 1)
            return linhas.map(({ e }) => (e.querySelector('.odometro')?.textContent ?? '').trim());
        }
      };
      // Earlier steps leave the screen scrolled to the end, so the reading goes back to the top
      // first; otherwise the texts would not come in list order.
      rolagem.scrollTop = 0;
      for (;;) {
        // Steps of half a screen show many rows twice, hence the check for texts already seen.
        for (const t of await emVista()) if (!vistos.includes(t)) vistos.push(t);
        // The scroll height is read again at each step, so a list that grows meanwhile is still
        // followed to its end. The one pixel allows for a fractional scroll position that never
        // quite reaches the sum.
        if (rolagem.scrollTop + rolagem.clientHeight >= rolagem.scrollHeight - 1) return vistos;
        rolagem.scrollTop += rolagem.clientHeight / 2;
      }
    });
}

test.describe('fuelling', () => {
  test('the overview from the start screen: yearly totals, charts per slide, and every page of the list in turn', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Started before the app opens, since console events reach only listeners that are already in
    // place; errors during the start count as well.
    const errors = collectConsoleErrors(page);
    // 23 fuellings in March and one in November of this year: slides 1 and 3 draw, slide 2 shows the placeholder
    const lista = fuellings(23).concat({ ...fuellings(1, () => 11)[0], abas_codigo: 99, abas_odometro: 99999 });
    // The record added at the end of the array gets 10 November, which makes it the newest. It is
    // expected as the first row below, so the test also shows that the list is ordered by date and
    // not by the order in the data. Its own code 99 and odometer 99999 keep it apart from the
    // other 23.
    lista[23].abas_data_abastecimento = `${ANO}-11-10 12:00:00`;
    await standIn.patch({ abastecimentos: lista });
    await abrirVisaoGeral(page, openWith);

    // Six rows because the first page asks for positions 0 to 5, both included.
    await expect(blocos(page)).toHaveCount(6);
    await expect(blocos(page).first().locator('p')).toHaveText([
      'Tipo de combustível: Gasolina',
      'Litros: 30l',
      'Valor: R$ 100',
      'Odômetro: 99999 KM',
      `data: 10/11/${ANO}`,
    ]);
    // Comparing the full list of bodies, not just one of them, also proves that opening the
    // overview asks for the yearly figures a single time.
    await expect
      .poll(() => corpos(standIn, 'carregarvaloresmensalabastecimentoappqv'))
      .toEqual([{ clie_codigo: 8, ano: ANO }]);
    // The 23 March records hold 30 to 52 litres, 943 together, and the November one adds 30, so
    // the first total reads 973. All of them have fuel code 1, which is why the other three totals
    // stay at 0.
    const totais = overview(page).locator('.totais .total');
    await expect(totais).toHaveText([
      'Gasolina (L)' + String(lista.reduce((s, a) => s + a.abas_litro, 0)),
      'Etanol (L)0',
      'Diesel (L)0',
      'Gnv (Glp)0',
    ]);
    const slides = overview(page).locator('.slide');
    await expect(slides.nth(0).locator('img.placeholder')).toHaveCount(0);
    await expect(slides.nth(1).locator('img.placeholder')).toHaveCount(1);
    await expect(slides.nth(2).locator('img.placeholder')).toHaveCount(0);
    // a drawn chart has painted pixels on its canvas
    const pintado = (i: number) =>
      slides
        .nth(i)
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => {
          // A canvas nobody drew on has zero in all its colour and alpha bytes, so a single
          // non-zero byte proves that something was painted.
          const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
          return c.width > 0 && Array.prototype.some.call(d, (v: number) => v !== 0);
        });
    // Polled because the drawing comes some time after the slide itself is on screen.
    await expect.poll(() => pintado(0)).toBe(true);

    // scrolling to the end brings the following pages, none skipped and none twice
    for (let i = 0; i < 6 && (await alturaDaLista(page)) < lista.length * ALTURA_LINHA; i++) {
      // The count before the scroll is what tells that this scroll caused a request. The loop ends
      // when the list is as high as all 24 rows, 24 × 132 = 3168 pixels, and its limit of six
      // passes keeps a list that stops growing from looping for ever; the height check after it
      // then fails.
      const antes = (await corpos(standIn, 'buscarabastecimentoappqv')).length;
      await overview(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      await expect.poll(async () => (await corpos(standIn, 'buscarabastecimentoappqv')).length).toBeGreaterThan(antes);
    }
    // the list holds every record, and draws only the rows in view
    await expect.poll(() => alturaDaLista(page)).toBe(lista.length * ALTURA_LINHA);
    // Fewer blocks than records proves that the rows out of view are not in the page.
    expect(await blocos(page).count()).toBeLessThan(lista.length);
    const odometros = await linhasAoRolar(page);
    // The November odometer first, then 50000 down to 49978. The order and the length are compared
    // together, so a page that was skipped, repeated or put in the wrong place fails here.
    expect(odometros).toEqual([99999, ...fuellings(23).map((a) => a.abas_odometro)].map((o) => `Odômetro: ${o} KM`));
    const paginas = (await corpos(standIn, 'buscarabastecimentoappqv')) as {
      num_pag_ini: number;
      num_pag_fim: number;
    }[];
    // Both ends of a page are included: six records, then ten, then ten. Positions 0 to 23 hold
    // all 24 records, so three pages suffice, and a further request for an empty page is left out
    // of the comparison.
    expect(paginas.slice(0, 3).map((p) => [p.num_pag_ini, p.num_pag_fim])).toEqual([
      [0, 5],
      [6, 15],
      [16, 25],
    ]);
    expect(paginas[0]).toMatchObject({ veic_codigo: 101, clie_codigo: 8 });
    expect(errors).toEqual([]);
  });

  test('a new fuelling is saved, the charts reload, and it shows in the list when the overview is opened again', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    await abrirVisaoGeral(page, openWith);
    await expect(blocos(page)).toHaveCount(6);
    // Fixes the starting count of chart requests; the step after the save relies on it when it
    // expects a second one.
    await expect.poll(async () => (await corpos(standIn, 'carregarvaloresmensalabastecimentoappqv')).length).toBe(1);

    await overview(page).getByRole('button', { name: 'Opções' }).click();
    await overview(page).getByText('Novo Abastecimento').click();
    await expect(form(page)).toBeVisible();
    await expect.poll(() => corpos(standIn, 'buscarpostocombustivelappqv')).toEqual([{ clie_codigo: 8 }]);

    // "Salvar" on the empty form
    await form(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alerta(page, 'Erro')).toContainText('Preencha todos os campos e tente novamente');
    await alerta(page, 'Erro').getByRole('button', { name: 'entendi' }).click();
    // The alert has to be gone before the next tap, as an open one lies over the form and would
    // catch it.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const hoje = new Date();
    await form(page).locator('ion-item.campo-data').click();
    const calendario = page.locator('ion-modal ion-datetime');
    await expect(calendario).toHaveClass(/datetime-ready/);
    // Chosen by day, month and year together, since the same day number also appears in the
    // neighbouring months the calendar draws. The attribute counts months from 1 and getMonth from
    // 0, hence the added one.
    const dia = calendario.locator(
      `button[data-day="${hoje.getDate()}"][data-month="${hoje.getMonth() + 1}"][data-year="${hoje.getFullYear()}"]`,
    );
    await tocarAteMostrar(dia, /calendar-day-active/);
    await calendario.getByRole('button', { name: 'Ok' }).click();
    // The same day is written three ways in this test. For 5 March the form shows 05-03 and the
    // year, the request carries the year and 03-05, and the list shows 05/3 and the year, with the
    // month not padded.
    const data = `${z(hoje.getDate())}-${z(hoje.getMonth() + 1)}-${hoje.getFullYear()}`;
    await expect(form(page).locator('.valor-data')).toHaveText(data);

    await form(page).locator('ion-item.campo-hora').click();
    const seletor = page.locator('ion-modal .seletor-hora');
    // Three different small values: swapped columns or a lost leading zero would show in the text
    // 00:01:02 and again in the record that is sent.
    for (const [coluna, valor] of [
      ['Horas', '00'],
      ['Minutos', '01'],
      ['Segundos', '02'],
    ]) {
      const opcao = seletor
        .locator(`ion-picker-column[aria-label="${coluna}"] ion-picker-column-option`, { hasText: valor })
        .first();
      await tocarAteMostrar(opcao, /option-active/);
    }
    await seletor.getByRole('button', { name: 'Ok' }).click();
    await expect(form(page).locator('.valor-hora')).toHaveText('00:01:02');

    await escolher(page, 'Tipo Combustivel', 'Diesel');
    await escolher(page, 'Posto', 'Posto Paulista');
    // Zero is a valid odometer reading. A check that took 0 for an empty field would refuse this
    // form, so the value is followed through the request and into the list.
    await form(page).getByLabel('Odometro').fill('0');
    await form(page).getByLabel('Valor do Abastecimento').fill('199.9');
    await form(page).getByLabel('Litros').fill('40.5');
    await form(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alerta(page, 'Abastecimento')).toContainText('Abastecimento cadastrado com sucesso!');
    const diaIso = `${hoje.getFullYear()}-${z(hoje.getMonth() + 1)}-${z(hoje.getDate())}`;
    // The amounts were typed as text but must leave as numbers, and the names chosen in the form
    // as their codes: Diesel as 6, Posto Paulista as 1. The time picked is joined to the ISO form
    // of the day.
    expect(await corpos(standIn, 'salvarabastecimentoappqv')).toEqual([
      {
        veic_codigo: 101,
        abas_litro: 40.5,
        abas_odometro: 0,
        poco_codigo: 1,
        coti_codigo: 6,
        pess_codigo: 17,
        data_abastecimento: `${diaIso} 00:01:02`,
        abas_valor: 199.9,
      },
    ]);
    // the members go in the order the server's fuelling route reads them
    expect(Object.keys((await corpos(standIn, 'salvarabastecimentoappqv'))[0] as object)).toEqual([
      'veic_codigo',
      'abas_litro',
      'abas_odometro',
      'poco_codigo',
      'coti_codigo',
      'pess_codigo',
      'data_abastecimento',
      'abas_valor',
    ]);
    await alerta(page, 'Abastecimento').getByRole('button', { name: 'entendi' }).click();
    // the form is emptied and the overview below reloads its charts, not its list
    await expect(form(page).locator('.valor-data')).toHaveText('');
    await expect(form(page).locator('.valor-hora')).toHaveText('');
    await expect.poll(async () => (await corpos(standIn, 'carregarvaloresmensalabastecimentoappqv')).length).toBe(2);
    // Read once the second chart request has come, which is when the overview has reacted to the
    // save. The list is still at its first request.
    expect((await corpos(standIn, 'buscarabastecimentoappqv')).length).toBe(1);

    await form(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(blocos(page)).toHaveCount(6);
    // The overview that stayed open under the form keeps its old rows. The new record appears
    // after leaving and entering again, because that loads the first page anew.
    await expect(blocos(page).filter({ hasText: 'Litros: 40.5l' })).toHaveCount(0);
    await overview(page).getByRole('button', { name: 'Voltar' }).click();
    await page.locator('page-dashboard').getByRole('button', { name: 'ABASTECIMENTO', exact: true }).click();
    const primeiro = overview(page).locator('.abastecimento').first();
    await expect(primeiro).toContainText('Tipo de combustível: Diesel');
    await expect(primeiro).toContainText('Litros: 40.5l');
    await expect(primeiro).toContainText('Valor: R$ 199.9');
    await expect(primeiro).toContainText('Odômetro: 0 KM');
    await expect(primeiro).toContainText(`data: ${z(hoje.getDate())}/${hoje.getMonth() + 1}/${hoje.getFullYear()}`);
    expect(errors).toEqual([]);
  });

  test('a failed save says so, keeps the form and reloads nothing; saving again sends the same record', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirVisaoGeral(page, openWith);
    // The starting count again: the failed save must leave it at 1, so that the 2 expected at the
    // end belongs to the successful one.
    await expect.poll(async () => (await corpos(standIn, 'carregarvaloresmensalabastecimentoappqv')).length).toBe(1);
    await overview(page).getByRole('button', { name: 'Opções' }).click();
    await overview(page).getByText('Novo Abastecimento').click();
    // The station list has to be asked for before a station can be picked further down.
    await expect.poll(async () => (await corpos(standIn, 'buscarpostocombustivelappqv')).length).toBe(1);
    await form(page).locator('ion-item.campo-data').click();
    const calendario = page.locator('ion-modal ion-datetime');
    await expect(calendario).toHaveClass(/datetime-ready/);
    await (await diaUmDoMes(page)).click();
    await calendario.getByRole('button', { name: 'Ok' }).click();
    await form(page).locator('ion-item.campo-hora').click();
    // Confirmed without turning a wheel, so the form takes the time the picker offers.
    await page.locator('ion-modal .seletor-hora').getByRole('button', { name: 'Ok' }).click();
    await escolher(page, 'Tipo Combustivel', 'Gasolina');
    await escolher(page, 'Posto', 'Posto Paulista');
    await form(page).getByLabel('Odometro').fill('1000');
    await form(page).getByLabel('Valor do Abastecimento').fill('50');
    await form(page).getByLabel('Litros').fill('10');

    // Scripted for the next save alone: the same request is sent again below and is expected to
    // succeed.
    await standIn.script({ route: 'salvarabastecimentoappqv', status: 500 });
    await form(page).getByRole('button', { name: 'Salvar' }).click();
    const erro = alerta(page, 'Erro');
    await expect(erro).toContainText('Ocorreu algum erro ao salvar abastecimento, favor tente nvamente mais tarde');
    await erro.getByRole('button', { name: 'entendi' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A successful save empties the date, so a date still in place shows that the form was kept.
    await expect(form(page).locator('.valor-data')).not.toHaveText('');
    await form(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alerta(page, 'Abastecimento')).toBeVisible();
    const [primeira, segunda] = await corpos(standIn, 'salvarabastecimentoappqv');
    // The two bodies are compared with each other, so whatever time the picker offered, the second
    // attempt must carry the same one.
    expect(segunda).toEqual(primeira);
    // only the saved one reloads the charts
    await expect.poll(async () => (await corpos(standIn, 'carregarvaloresmensalabastecimentoappqv')).length).toBe(2);
  });

  test('a new station on the tile map: search, choose, drag, then the dialog saves it; a failed save says so', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    // an account without the online map contract: the start screen stores it so
    await standIn.patch({ contrato: { google_maps: 0, here_maps: 0 } });
    await abrirVisaoGeral(page, openWith);
    await overview(page).getByRole('button', { name: 'Opções' }).click();
    await overview(page).getByText('Novo Posto de Gasolina').click();
    const tela = page.locator('page-novo-posto-gasolina');
    const selecionar = tela.getByRole('button', { name: 'selecionar local' });
    const busca = tela.locator('ion-searchbar input');
    await expect(busca).toHaveAttribute('placeholder', 'Buscar Posto');
    await expect(tela.locator('.leaflet-container')).toBeVisible();
    // The disabled state is read from the ion-button element, which carries the attribute, while
    // the taps go through the button role.
    await expect(tela.locator('ion-button', { hasText: 'selecionar local' })).toHaveAttribute('aria-disabled', 'true');
    // without the online map contract: the tile map without the switch to the online map
    await expect(tela.getByRole('button', { name: 'Google Maps' })).toHaveCount(0);

    await busca.fill('paulista');
    const resultados = tela.locator('.resultados ion-item');
    await expect(resultados).toHaveText([
      'Posto Paulista, Avenida Paulista, Bela Vista, São Paulo, SP, Brasil',
      'Avenida Paulista, Bela Vista, São Paulo, SP, Brasil',
    ]);
    await busca.fill('');
    await expect(resultados).toHaveCount(0);
    await busca.fill('paulista');
    // The avenue is chosen first and the station after it, so that the second choice has a marker
    // to move.
    await resultados.nth(1).click();
    await busca.fill('posto paulista');
    await resultados.first().click();
    await expect(resultados).toHaveCount(0);
    await expect(busca).toHaveValue('');
    // a second choice moves the station: still one marker
    const marcador = tela.locator('img.leaflet-marker-icon[src*="posto.png"]');
    await expect(marcador).toHaveCount(1);
    await expect(tela.locator('ion-button', { hasText: 'selecionar local' })).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // drag the marker to the east
    const caixa = (await marcador.boundingBox())!;
    // Pressed at the marker's centre and moved in small steps, as the map needs move events to
    // follow a drag. The pointer goes 60 pixels right in two stretches and keeps its height, so
    // the longitude should grow and the latitude stay.
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.mouse.down();
    await page.mouse.move(caixa.x + caixa.width / 2 + 30, caixa.y + caixa.height / 2, { steps: 6 });
    await page.mouse.move(caixa.x + caixa.width / 2 + 60, caixa.y + caixa.height / 2, { steps: 6 });
    await page.mouse.up();

    await selecionar.click();
    const dialogo = page.locator('location-option');
    await expect(dialogo.getByText('Selecione Estado / Municipio')).toBeVisible();
    // The state comes first because the list of municipalities depends on it.
    await escolherNo(page, dialogo, 'Estado', 'SP - São Paulo');
    await escolherNo(page, dialogo, 'Municipio', 'São Paulo');
    await dialogo.getByRole('textbox', { name: 'Descrição' }).fill('Posto da Paulista');
    await expect(dialogo.locator('textarea')).toHaveAttribute('placeholder', 'Descrição do Posto');
    await dialogo.getByRole('button', { name: 'Salvar Posto' }).click();
    const ok = alerta(page, 'Posto Cadastrado');
    await expect(ok).toContainText('Novo Posto Cadastrado com Sucesso!');
    const [corpo] = (await corpos(standIn, 'salvarpostocombustivelappqv')) as Record<string, string>[];
    expect(Object.keys(corpo)).toEqual(['poco_long', 'poco_lat', 'poco_descricao', 'muni_codigo', 'clie_codigo']);
    expect(corpo).toMatchObject({ poco_descricao: 'Posto da Paulista', muni_codigo: 3550308, clie_codigo: 8 });
    // The coordinates travel as strings, so the type is checked before Number() turns them into
    // something to compare.
    expect(typeof corpo['poco_lat']).toBe('string');
    // Two digits allow a difference of less than 0.005 degrees, enough for the rounding of a drag
    // along one height.
    expect(Number(corpo['poco_lat'])).toBeCloseTo(-23.5629, 2);
    // dragged east: the longitude is that of the marker, not of the search result
    expect(Number(corpo['poco_long'])).toBeGreaterThan(-46.6544);
    await ok.getByRole('button', { name: 'entendi' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // a failed save: a new dialog with nothing chosen, then the error alert; the marker stays
    await standIn.script({ route: 'salvarpostocombustivelappqv', status: 500 });
    await selecionar.click();
    // Passes when the attribute is missing or empty, so it holds for either way the select may
    // show that nothing is chosen; the state from the first save must not linger.
    await expect(dialogo.locator('ion-select.estado')).not.toHaveAttribute('value', /.+/);
    // State and municipality are what enable the button: the second save below goes out with the
    // description left empty.
    await expect(dialogo.getByRole('button', { name: 'Salvar Posto' })).toBeDisabled();
    await escolherNo(page, dialogo, 'Estado', 'SP - São Paulo');
    await escolherNo(page, dialogo, 'Municipio', 'São Paulo');
    await dialogo.getByRole('button', { name: 'Salvar Posto' }).click();
    await expect(alerta(page, 'Erro')).toContainText(
      'Ocorreu algum erro ao cadastrar o Posto, tente Novamente mais tarde',
    );
    await expect(marcador).toHaveCount(1);
    // The browser logs the scripted failure as a console error of its own. Entries that mention
    // 500 are dropped and anything else still fails the test.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  test('a new station on the online map: the suggestion is geocoded, and a switch to the tile map asks for a new choice', async ({
    page,
    openWith,
    standIn,
  }) => {
    const tela = await abrirNovoPostoOnline(page, openWith, standIn);
    const botao = tela.locator('ion-button', { hasText: 'selecionar local' });
    // The controls appear once the online map has started, so waiting for all four keeps the
    // search from being typed too early.
    await expect(tela.locator('.standin-map-controls .mapa-controle')).toHaveCount(4);
    await tela.locator('ion-searchbar input').fill('moema');
    const resultados = tela.locator('.resultados ion-item');
    await expect(resultados).toHaveText(['Auto Posto Moema, Avenida Ibirapuera, Moema, São Paulo, SP, Brasil']);
    await resultados.first().click();
    // the chosen description stays in the search bar; one draggable station marker
    await expect(tela.locator('ion-searchbar input')).toHaveValue(
      'Auto Posto Moema, Avenida Ibirapuera, Moema, São Paulo, SP, Brasil',
    );
    const marcador = tela.locator('img.standin-marker[src*="posto.png"]');
    await expect(marcador).toHaveCount(1);
    await expect(marcador).toHaveAttribute('data-draggable', 'true');
    await expect(botao).not.toHaveAttribute('aria-disabled', 'true');

    await tela.getByRole('button', { name: 'selecionar local' }).click();
    const dialogo = page.locator('location-option');
    await expect(dialogo.getByText('Selecione Estado / Municipio')).toBeVisible();
    // Cancelling must leave nothing behind: no dialog, and no alert claiming a save or a failure.
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // the fourth control switches to the tile map: no marker, the button off until a new choice
    await tela.locator('.standin-map-controls .mapa-controle').last().click();
    await expect(tela.locator('.leaflet-container')).toBeVisible();
    await expect(botao).toHaveAttribute('aria-disabled', 'true');
    // With the online map available the tile map offers a way back to it, unlike in the test of
    // the account without that contract.
    await expect(tela.getByTitle('Google Maps')).toBeVisible();
    await expect(tela.locator('ion-searchbar input')).toHaveValue('');
    await tela.locator('ion-searchbar input').fill('moema');
    await resultados.first().click();
    await expect(tela.locator('img.leaflet-marker-icon[src*="posto.png"]')).toHaveCount(1);
    await expect(botao).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a new station on the online map: a late place answer of an earlier tap does not move the station', async ({
    page,
    openWith,
    standIn,
  }) => {
    const tela = await abrirNovoPostoOnline(page, openWith, standIn);
    // Also makes sure that the map library is loaded, since the next step changes its Geocoder and
    // would fail if it were not there yet.
    await expect(tela.locator('.standin-map-controls .mapa-controle')).toHaveCount(4);
    // the place look-up answers only when the test says, in the order it says (as a slow network may)
    await page.evaluate(() => {
      type Geocoder = { geocode(req: unknown, cb: (...a: unknown[]) => void): void };
      const w = window as unknown as {
        google: { maps: { Geocoder: { prototype: Geocoder } } };
        __respostasLugar: (() => void)[];
      };
      // Changing the prototype also reaches a geocoder the screen has already created. Each call
      // is stored as a function that runs the original with its own receiver, request and
      // callback, so the real answer is kept and just its moment is chosen by the test.
      const proto = w.google.maps.Geocoder.prototype;
      const original = proto.geocode;
      w.__respostasLugar = [];
      proto.geocode = function (req, cb) {
        w.__respostasLugar.push(() => original.call(this, req, cb));
      };
    });
    /** Lets the n-th look-up asked for (0 the first) answer. */
    const responder = (n: number) =>
      page.evaluate((i) => (window as unknown as { __respostasLugar: (() => void)[] }).__respostasLugar[i](), n);
    const busca = tela.locator('ion-searchbar input');
    const resultados = tela.locator('.resultados ion-item');
    const PAULISTA = 'Posto Paulista, Avenida Paulista, Bela Vista, São Paulo, SP, Brasil';
    await busca.fill('moema');
    await resultados.first().click();
    await busca.fill('posto paulista');
    // Waits for the results of the second search. Without this, the tap on the first result could
    // still hit the one for "moema".
    await expect(resultados).toHaveText([PAULISTA]);
    await resultados.first().click();
    await expect(busca).toHaveValue(PAULISTA);
    // the answer for the newest tap comes first, the one for the first tap after it
    await responder(1);
    const marcador = tela.locator('img.standin-marker[src*="posto.png"]');
    await expect(marcador).toHaveAttribute('data-position', '-23.5629,-46.6544');
    await responder(0);
    // The position checked next is already right before the late answer arrives, so without a
    // pause the check could pass before a wrong move had time to show.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    await expect(marcador).toHaveCount(1);
    await expect(marcador).toHaveAttribute('data-position', '-23.5629,-46.6544');
    await expect(busca).toHaveValue(PAULISTA);
  });

  test('cancelling the state picker closes the dialog without an alert', async ({ page, openWith, standIn }) => {
    const dialogo = await abrirDialogoPosto(page, openWith, standIn);
    await dialogo.locator('ion-select', { hasText: 'Estado' }).click();
    // The alert here is the state picker itself. Cancelling it closes the station dialog as a
    // whole, not just the picker.
    await page.locator('ion-alert').getByRole('button', { name: 'cancelar' }).click();
    await expect(page.locator('location-option')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

/**
 * Day 1 of the month the calendar opens on (the page's current month). The
 * calendar also renders the months either side; a tap on one of those would
 * scroll the calendar away under the finger.
 */
async function diaUmDoMes(page: Page) {
  // Asked of the page, not of the test process, so that the month is the one the calendar shows
  // even if the two clocks or time zones differ. Months are turned from 0-based to 1-based.
  const [mes, ano] = await page.evaluate(() => [new Date().getMonth() + 1, new Date().getFullYear()]);
  return page.locator(`ion-modal ion-datetime button[data-day="1"][data-month="${mes}"][data-year="${ano}"]`);
}

/** Fills the new-fuelling form: today, the time the picker offers, Gasolina at "Posto Paulista", and the three amounts. */
async function preencherAbastecimento(page: Page, odometro: string, valor: string, litros: string): Promise<void> {
  // The day tapped is the first of the current month, through diaUmDoMes. Each picker is confirmed
  // and its value seen in the form before the next one opens, so two overlays never compete for a
  // tap.
  await form(page).locator('ion-item.campo-data').click();
  const calendario = page.locator('ion-modal ion-datetime');
  await expect(calendario).toHaveClass(/datetime-ready/);
  await (await diaUmDoMes(page)).click();
  await calendario.getByRole('button', { name: 'Ok' }).click();
  await expect(form(page).locator('.valor-data')).not.toHaveText('');
  await form(page).locator('ion-item.campo-hora').click();
  await page.locator('ion-modal .seletor-hora').getByRole('button', { name: 'Ok' }).click();
  await expect(form(page).locator('.valor-hora')).not.toHaveText('');
  await escolher(page, 'Tipo Combustivel', 'Gasolina');
  await escolher(page, 'Posto', 'Posto Paulista');
  // The amounts are typed exactly as given, so callers can pass "150,50" or "12a" to try how the
  // form reads them.
  await form(page).getByLabel('Odometro').fill(odometro);
  await form(page).getByLabel('Valor do Abastecimento').fill(valor);
  await form(page).getByLabel('Litros').fill(litros);
}

async function abrirNovoAbastecimento(page: Page, standIn: StandInControl): Promise<void> {
  await overview(page).getByRole('button', { name: 'Opções' }).click();
  await overview(page).getByText('Novo Abastecimento').click();
  await expect(form(page)).toBeVisible();
  // Expects exactly one station request in the test so far, so this helper suits the first opening
  // of the form in a test.
  await expect.poll(async () => (await corpos(standIn, 'buscarpostocombustivelappqv')).length).toBe(1);
}

const GRAFICOS = 'carregarvaloresmensalabastecimentoappqv';

/** Ends when a request the page sent has ended: answered, or dropped by the app. */
function requisicaoTerminada(page: Page, aceita: (r: Request) => boolean): Promise<void> {
  // Call this before the request can be sent, as an event that has already passed is not seen. It
  // listens for both outcomes because the app may drop a request that is no longer wanted, and
  // removes both listeners at the first match. The promise never rejects; without a match it stays
  // pending. The filter is run on requests of all kinds, so it should check the address before it
  // reads a body.
  return new Promise((pronto) => {
    const ver = (r: Request) => {
      if (!aceita(r)) return;
      page.off('requestfinished', ver);
      page.off('requestfailed', ver);
      pronto();
    };
    page.on('requestfinished', ver);
    page.on('requestfailed', ver);
  });
}

test.describe('fuelling: loads and saves', () => {
  test('amounts typed the pt-BR way reach the server as numbers; a double tap saves once', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirVisaoGeral(page, openWith);
    await abrirNovoAbastecimento(page, standIn);
    // A dot groups thousands and a comma starts the decimals: "48.900" must become 48900, "150,50"
    // 150.5 and "42,5" 42.5.
    await preencherAbastecimento(page, '48.900', '150,50', '42,5');
    await expect(form(page).locator('.erro-numero')).toHaveCount(0);
    // the save takes a while: a second tap meanwhile sends nothing
    await standIn.script({ route: 'salvarabastecimentoappqv', delay: 600 });
    // The scripted 600 ms keep the first save on its way while the second tap lands.
    await tocarDuasVezes(form(page).locator('ion-button', { hasText: 'Salvar' }));
    await expect(alerta(page, 'Abastecimento')).toContainText('Abastecimento cadastrado com sucesso!');
    const enviados = (await corpos(standIn, 'salvarabastecimentoappqv')) as Record<string, unknown>[];
    expect(enviados).toHaveLength(1);
    expect(enviados[0]).toMatchObject({ abas_odometro: 48900, abas_valor: 150.5, abas_litro: 42.5 });
  });

  test('an amount that is no number shows a message under its field and nothing is sent until it is mended', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirVisaoGeral(page, openWith);
    await abrirNovoAbastecimento(page, standIn);
    // Three different ways to be no valid amount: dots that do not part groups of three digits, a
    // letter, and a negative number.
    await preencherAbastecimento(page, '1.23.4', '12a', '-5');
    await expect(form(page).locator('.erro-numero')).toHaveText([
      'Digite um número válido',
      'Digite um número válido',
      'Digite um número válido',
    ]);
    await form(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alerta(page, 'Erro')).toContainText('Preencha todos os campos e tente novamente');
    await alerta(page, 'Erro').getByRole('button', { name: 'entendi' }).click();
    expect(await corpos(standIn, 'salvarabastecimentoappqv')).toEqual([]);
    await expect(form(page).locator('.leitura-numero')).toHaveCount(0);
    // Two of the three corrected amounts contain a thousands dot, so two notes are expected; the
    // plain "5" gets none.
    await form(page).getByLabel('Odometro').fill('1.234');
    await form(page).getByLabel('Valor do Abastecimento').fill('1.234,56');
    await form(page).getByLabel('Litros').fill('5');
    await expect(form(page).locator('.erro-numero')).toHaveCount(0);
    // a thousands dot never passes unseen: each such field says how it was read
    await expect(form(page).locator('.leitura-numero')).toHaveText(['Lido como 1234,00', 'Lido como 1234,56']);
    await form(page).getByLabel('Litros').fill('40.555');
    await expect(form(page).locator('.leitura-numero')).toHaveText([
      'Lido como 1234,00',
      'Lido como 1234,56',
      'Lido como 40555,00',
    ]);
    // With a comma the same digits mean a little over 40 litres, and the note for this field goes
    // away, leaving two. The dot is then typed again, so the record saved below holds 40555.
    await form(page).getByLabel('Litros').fill('40,555');
    await expect(form(page).locator('.leitura-numero')).toHaveCount(2);
    await form(page).getByLabel('Litros').fill('40.555');
    await form(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alerta(page, 'Abastecimento')).toBeVisible();
    expect(await corpos(standIn, 'salvarabastecimentoappqv')).toEqual([
      expect.objectContaining({ abas_odometro: 1234, abas_valor: 1234.56, abas_litro: 40555 }),
    ]);
  });

  test('a save the server accepts after the user left the form still reloads the overview', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirVisaoGeral(page, openWith);
    await expect.poll(async () => (await corpos(standIn, GRAFICOS)).length).toBe(1);
    await abrirNovoAbastecimento(page, standIn);
    await preencherAbastecimento(page, '1000', '50', '10');
    await standIn.script({ route: 'salvarabastecimentoappqv', delay: 1500 });
    // Armed before the tap. The response itself is awaited later, once the form is gone.
    const salvo = page.waitForResponse((r) => r.url().endsWith('/salvarabastecimentoappqv'));
    await form(page).getByRole('button', { name: 'Salvar' }).click();
    // Going back before the save has reached the server would test a different case, so the
    // request is awaited first.
    await expect.poll(async () => (await standIn.requests('salvarabastecimentoappqv')).length).toBe(1);
    // the phone's back button while the save is on its way: the form goes
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(form(page)).toHaveCount(0);
    await salvo;
    // the overview hears of it: its charts and totals load again, with no alert of the form
    await expect.poll(async () => (await corpos(standIn, GRAFICOS)).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alerta(page, 'Abastecimento')).toHaveCount(0);
  });

  test('without a current vehicle "Salvar" sends nothing and says why', async ({ page, openWith, standIn }) => {
    // no vehicle stored, and the start screen gets no list to choose one from
    await standIn.script({ route: 'listarveiculosappv3', status: 500, count: 0 });
    await openWith(sessaoCompleta({ currentTerminal: null }));
    await expect(page.locator('page-dashboard')).toBeVisible();
    // the start screen tells of the failed list
    await page.locator('ion-alert button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The form is opened directly, without passing through the overview, since this case has no
    // vehicle chosen on the start screen.
    await pushScreen(page, 'NovoAbastecimentoPage');
    await expect(form(page)).toBeVisible();
    await expect.poll(async () => (await corpos(standIn, 'buscarpostocombustivelappqv')).length).toBe(1);
    // All fields are filled, so the missing vehicle is the one reason left for refusing the save.
    await preencherAbastecimento(page, '100', '50', '10');
    await form(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(alerta(page, 'Erro')).toContainText('Nenhum veículo selecionado');
    await expect(alerta(page, 'Abastecimento')).toHaveCount(0);
    expect(await corpos(standIn, 'salvarabastecimentoappqv')).toEqual([]);
  });

  test('a chart reply for a year no longer shown does not replace the totals of the year shown', async ({
    page,
    openWith,
    standIn,
  }) => {
    // This year's two records hold 30 and 31 litres, last year's holds 7. If the late reply won,
    // the total would turn from 7 into 61.
    const agora = fuellings(2);
    const anterior = fuellings(1).map((a) => ({
      ...a,
      abas_codigo: 50,
      abas_litro: 7,
      abas_data_abastecimento: `${ANO - 1}-06-10 12:00:00`,
    }));
    await standIn.patch({ abastecimentos: [...agora, ...anterior] });
    // the reply for this year comes late, after the user has gone back a year
    await standIn.script({ route: GRAFICOS, delay: 1500 });
    // Both years go to the same route, so the year in the body picks out the late request. The
    // address is tested first, which keeps the body of unrelated requests from being read.
    const tardia = requisicaoTerminada(page, (r) => r.url().endsWith(GRAFICOS) && r.postDataJSON().ano === ANO);
    await abrirVisaoGeral(page, openWith);
    const totais = overview(page).locator('.totais .total');
    // while the year loads no zeros show
    await expect(totais.first()).toHaveText('Gasolina (L)…');
    // The delayed request must be on its way before the year changes; otherwise the scripted delay
    // could fall on the request for the earlier year.
    await expect.poll(async () => (await corpos(standIn, GRAFICOS)).length).toBe(1);
    await overview(page).getByRole('button', { name: 'Ano anterior' }).click();
    await expect(overview(page).locator('.ano-atual')).toHaveText(String(ANO - 1));
    await expect(totais.first()).toHaveText('Gasolina (L)7');
    await tardia;
    await expect(overview(page).locator('.ano-atual')).toHaveText(String(ANO - 1));
    await expect(totais.first()).toHaveText('Gasolina (L)7');
  });

  test('a failed chart load offers to try again instead of placeholders for ever', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.script({ route: GRAFICOS, status: 500 });
    await abrirVisaoGeral(page, openWith);
    const estado = overview(page).locator('.estado-graficos');
    await expect(estado).toContainText(`Não foi possível carregar os gráficos de ${ANO}.`);
    // A placeholder stands for months without fuellings, so showing it after a failure would pass
    // off an unknown year as an empty one.
    await expect(overview(page).locator('img.placeholder')).toHaveCount(0);
    await estado.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(estado).toHaveCount(0);
    await expect(overview(page).locator('.totais .total').first()).not.toHaveText('Gasolina (L)…');
    expect((await corpos(standIn, GRAFICOS)).length).toBe(2);
  });

  test('offline, a failed first page says the list could not be loaded; "Tentar novamente" lists it', async ({
    page,
    openWith,
    standIn,
  }) => {
    const rota = '**/buscarabastecimentoappqv';
    await page.route(rota, (r) => r.abort('internetdisconnected'));
    await abrirVisaoGeral(page, openWith);
    const falha = overview(page).locator('falha-carga');
    await expect(falha).toHaveText(/Não foi possível carregar os abastecimentos\./);
    await expect(blocos(page)).toHaveCount(0);
    await page.unroute(rota);
    await falha.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(blocos(page)).toHaveCount(6);
    await expect(falha).toHaveCount(0);
    expect((await corpos(standIn, 'buscarabastecimentoappqv')).length).toBe(1);
  });

  test('scrolling through many pages asks for the charts once, with no overlay for the pages', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Sixty records take seven pages: 0 to 5, then ten at a time up to 46 to 55, then 56 to 65.
    await standIn.patch({ abastecimentos: fuellings(60) });
    await abrirVisaoGeral(page, openWith);
    await expect.poll(async () => (await corpos(standIn, GRAFICOS)).length).toBe(1);
    const paginas = async () => (await corpos(standIn, 'buscarabastecimentoappqv')).length;
    for (let i = 0; i < 12 && (await paginas()) < 7; i++) {
      const antes = await paginas();
      await overview(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      // Waiting for a new request after each scroll ties every pass to a page; twelve passes at
      // most keep a stuck list from looping on.
      await expect.poll(paginas).toBeGreaterThan(antes);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    expect(await paginas()).toBeGreaterThanOrEqual(7);
    expect((await corpos(standIn, GRAFICOS)).length).toBe(1);
    // all sixty are in the list; only the rows in view are drawn
    await expect.poll(() => alturaDaLista(page)).toBe(60 * ALTURA_LINHA);
    // All sixty rows would be 7920 pixels high; drawing fewer than thirty shows that the length of
    // the list does not decide how much is in the page.
    expect(await blocos(page).count()).toBeLessThan(30);
  });

  test('station place search: only the answer for the text in the bar shows; an emptied bar stays empty', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.patch({ contrato: { google_maps: 0, here_maps: 0 } });
    await abrirVisaoGeral(page, openWith);
    await overview(page).getByRole('button', { name: 'Opções' }).click();
    await overview(page).getByText('Novo Posto de Gasolina').click();
    const tela = page.locator('page-novo-posto-gasolina');
    const busca = tela.locator('ion-searchbar input');
    const resultados = tela.locator('.resultados ion-item');
    await expect(tela.locator('.leaflet-container')).toBeVisible();
    // Matches the search text exactly, so the answer for "moema" cannot be taken for the late one.
    // The app may also drop the old search, and requisicaoTerminada counts that as its end.
    const antiga = (q: string) =>
      requisicaoTerminada(
        page,
        (r) => r.url().includes('geocoding/search') && new URL(r.url()).searchParams.get('q') === q,
      );

    // "paulista" answers late, after "moema" was typed
    await standIn.script({ route: 'geocoding/search', delay: 1200 });
    let tardia = antiga('paulista');
    await busca.fill('paulista');
    // The delay must be used up by "paulista". Typing "moema" before that request is out could put
    // the delay on the wrong search, or leave the first one unsent.
    await expect.poll(async () => (await standIn.requests('geocoding/search')).length).toBe(1);
    await busca.fill('moema');
    await expect(resultados).toHaveText(['Auto Posto Moema, Avenida Ibirapuera, Moema, São Paulo, SP, Brasil']);
    await tardia;
    await expect(resultados).toHaveText(['Auto Posto Moema, Avenida Ibirapuera, Moema, São Paulo, SP, Brasil']);

    // a late answer after the bar was emptied fills nothing
    await standIn.script({ route: 'geocoding/search', delay: 1200 });
    tardia = antiga('paulista');
    await busca.fill('paulista');
    // The third search of the test, after "paulista" and "moema". Once it is out, the bar is
    // emptied while its answer is still pending.
    await expect.poll(async () => (await standIn.requests('geocoding/search')).length).toBe(3);
    await busca.fill('');
    await expect(resultados).toHaveCount(0);
    await tardia;
    await expect(resultados).toHaveCount(0);
  });

  test('station place dialog: only the municipalities of the state chosen now are offered and saved; one save per tap', async ({
    page,
    openWith,
    standIn,
  }) => {
    const dialogo = await abrirDialogoPosto(page, openWith, standIn);
    await expect(dialogo.getByText('Selecione Estado / Municipio')).toBeVisible();
    // These are the options held by the select inside the dialog, so the list can be checked
    // without opening the picker.
    const opcoesMunicipio = dialogo.locator('ion-select.municipio ion-select-option');

    // São Paulo's list comes late, after Rio de Janeiro was chosen
    await standIn.script({ route: 'listarmunicipios', delay: 1500 });
    // Waits for the list of state 35, the one asked for by the first choice below, and not for Rio
    // de Janeiro's, which uses the same route.
    const tardia = requisicaoTerminada(
      page,
      (r) => r.url().endsWith('listarmunicipios') && r.postDataJSON().esta_codigo === 35,
    );
    await escolherNo(page, dialogo, 'Estado', 'SP - São Paulo');
    await expect.poll(async () => (await standIn.requests('listarmunicipios')).length).toBe(1);
    await escolherNo(page, dialogo, 'Estado', 'RJ - Rio de Janeiro');
    await expect(opcoesMunicipio.filter({ hasText: 'Niterói' })).toHaveCount(1);
    // The complete list is kept and compared after the late reply, so entries added by it would be
    // noticed as well as a full replacement.
    const doRio = await opcoesMunicipio.allTextContents();
    await tardia;
    await expect(opcoesMunicipio).toHaveText(doRio);

    // while the new state's list loads, the old state's list is not offered
    await escolherNo(page, dialogo, 'Municipio', 'Rio de Janeiro');
    await standIn.script({ route: 'listarmunicipios', delay: 1500 });
    await escolherNo(page, dialogo, 'Estado', 'SP - São Paulo');
    await expect(opcoesMunicipio).toHaveCount(0);
    // Rio de Janeiro was chosen as municipality just before. The disabled button shows that
    // changing the state also discards that choice, so it cannot be saved under the new state.
    await expect(dialogo.getByRole('button', { name: 'Salvar Posto' })).toBeDisabled();
    // Campinas marks the arrival of the delayed list; the municipality is picked after that.
    await expect(opcoesMunicipio.filter({ hasText: 'Campinas' })).toHaveCount(1);
    await escolherNo(page, dialogo, 'Municipio', 'São Paulo');

    await standIn.script({ route: 'salvarpostocombustivelappqv', delay: 600 });
    await tocarDuasVezes(dialogo.locator('ion-button', { hasText: 'Salvar Posto' }));
    await expect(alerta(page, 'Posto Cadastrado')).toBeVisible();
    const salvos = (await corpos(standIn, 'salvarpostocombustivelappqv')) as Record<string, unknown>[];
    expect(salvos).toHaveLength(1);
    expect(salvos[0]).toMatchObject({ muni_codigo: 3550308 });
  });
});

/** On the tile map, from the overview: a station placed at the first result for "moema", and its dialog open. */
async function abrirDialogoPosto(
  page: Page,
  openWith: (e: Record<string, unknown>) => Promise<void>,
  standIn: StandInControl,
): Promise<Locator> {
  // Without the map contract the new-station screen starts on the tile map, whose container is
  // awaited below.
  await standIn.patch({ contrato: { google_maps: 0, here_maps: 0 } });
  await abrirVisaoGeral(page, openWith);
  await overview(page).getByRole('button', { name: 'Opções' }).click();
  await overview(page).getByText('Novo Posto de Gasolina').click();
  const tela = page.locator('page-novo-posto-gasolina');
  // the map's start empties the search bar: type once it is there
  await expect(tela.locator('.leaflet-container')).toBeVisible();
  await tela.locator('ion-searchbar input').fill('moema');
  await tela.locator('.resultados ion-item').first().click();
  await tela.getByRole('button', { name: 'selecionar local' }).click();
  // Returned without waiting for the dialog to appear; the caller's first action or check on it
  // does the waiting.
  return page.locator('location-option');
}

/** Opens a choice of the form by its label and confirms one option. */
async function escolher(page: Page, rotulo: string, opcao: string): Promise<void> {
  // The select is found by its label, while the options open in an alert at page level, outside
  // the form. The helper ends when that alert is gone, so the next search for an alert cannot meet
  // the closing one.
  await form(page).locator('ion-select', { hasText: rotulo }).click();
  const dialogo = page.locator('ion-alert');
  await dialogo.getByRole('radio', { name: opcao }).click();
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect(dialogo).toHaveCount(0);
}

/** Opens a choice of the station dialog by its label and confirms one option. */
async function escolherNo(
  page: Page,
  dialogo: ReturnType<Page['locator']>,
  rotulo: string,
  opcao: string,
): Promise<void> {
  await dialogo.locator('ion-select', { hasText: rotulo }).click();
  const alert = page.locator('ion-alert');
  // The exact name matters here: a partial match would also accept a longer name that contains the
  // one wanted, and two matches make the click fail.
  await alert.getByRole('radio', { name: opcao, exact: true }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/*
 * Exercises the events screen and the one-event map it opens, on both kinds of map. abrirEventos
 * leads in from a stored session through the monitor, and card, labels and linhasEvento then read
 * the list from the page. Nearly every step is checked twice, in what is shown and in the tab
 * numbers (tipo) of the recorded requests, where 1 is the operational tab and 2 the security one.
 * The second group shapes the replies themselves: delayed, failed, malformed, overtaken by a newer
 * one or very long. Waits for a reply are created before the tap that causes it.
 */
import type { Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { SESSAO_DEMO, pushScreen, sessaoCompleta, escolherVeiculo } from './support/shell';

const eventos = (page: Page) => page.locator('page-eventos');
/** A group's card head: a tap opens or closes the group. */
const card = (page: Page, label: string) =>
  eventos(page).locator('.grupo', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * Labels stand in the card heads, so they count the groups whether these are open or closed.
 */
const labels = (page: Page) => eventos(page).locator('.grupo .label');
/** The event lines of the open groups, in list order. */
const linhasEvento = (page: Page) => eventos(page).locator('.evento');

/** A logged-in start, the monitor of the demo vehicle, then its "EVENTOS" tile. */
async function abrirEventos(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>, extra = {}) {
  await openWith(sessaoCompleta(extra));
  // the monitor's own load is answered and its overlay gone before the events screen shows its own
  const monitorCarregou = page.waitForResponse((r) => r.url().endsWith('/getdetalheveiculoapp'));
  // The wait for the reply was created above and is awaited only after this tap; created later, it
  // could miss a quick answer.
  await page.getByRole('button', { name: 'MONITORAR', exact: true }).click();
  await monitorCarregou;
  // The monitor uses the same overlay element, so one left over could be taken for that of the
  // events screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-home zorvi-painel').getByRole('button', { name: 'EVENTOS', exact: true }).click();
  await expect(eventos(page)).toBeVisible();
}

/**
 * Shown in place of the cards when a load fails; the tests also use its absence as the sign of a
 * good load.
 */
const FALHA_EVENTOS = 'Não foi possível carregar os eventos.';

/** The groups of the demo vehicle's operational tab, in reply order. */
const OPERACIONAIS = [
  'Cerca Virtual',
  'Alarme Virtual',
  'Velocidade Excedida',
  'Área Restrita',
  'Área de Permanência',
  'Ligado e Parado',
];

test.describe('events screen', () => {
  test('lists the groups by tab, opens a card, and opens an event on the map', async ({ page, openWith, standIn }) => {
    // Listening starts before the app is opened, so errors from the start-up count too.
    const errors = collectConsoleErrors(page);
    await abrirEventos(page, openWith);
    await expect(eventos(page).getByText('Terminal: Picape Branca')).toBeVisible();
    await expect(labels(page)).toHaveText(OPERACIONAIS);
    // The labels above have already appeared, so the reply is in and a single comparison is
    // enough. Opening the screen asks for the operational tab, once.
    expect(await standIn.bodies('listareventosdetalheclientev2')).toEqual([
      { pess_codigo: 17, clie_codigo: 8, veic_codigo: 101, tipo: 1 },
    ]);
    // the server's own picture, the screen's table, and the default one
    await expect(card(page, 'Velocidade Excedida').locator('img.icone')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/images\/eventos\/velocidade_maxima\.png$/,
    );
    await expect(card(page, 'Cerca Virtual').locator('img.icone')).toHaveAttribute(
      'src',
      'assets/imgs/eventos/ic_cerca_virtual.svg',
    );
    await expect(card(page, 'Ligado e Parado').locator('img.icone')).toHaveAttribute(
      'src',
      'assets/imgs/side-menu/ic_notificacao.svg',
    );

    // fence events come without ignition, speed and time: the screen fills them in
    await card(page, 'Cerca Virtual').click();
    const linhas = linhasEvento(page);
    // The lines of a closed group are not in the document, so this counts the opened group alone.
    await expect(linhas).toHaveCount(2);
    await expect(linhas.first()).toContainText('Ignição: Ligada');
    await expect(linhas.first()).toContainText('Velocidade: 0 km/h');
    await card(page, 'Alarme Virtual').click();
    // the alarm's line comes under its own card, after the fence's two
    await expect(linhas).toHaveCount(3);
    await expect(linhas.nth(2)).toContainText('Ignição: Desligada');
    // both stay open; a second tap closes one
    await card(page, 'Alarme Virtual').click();
    // Three lines less the alarm's one. The fence's two must remain, so closing one card does not
    // touch another.
    await expect(linhas).toHaveCount(2);
    await expect(card(page, 'Cerca Virtual')).toHaveAttribute('aria-expanded', 'true');

    // an event opens on the one-event map
    await linhas.first().click();
    // The header's back button is looked up within this page, because the events screen below it
    // in the stack has one as well.
    const mapa = page.locator('page-mapa-evento');
    await expect(mapa).toBeVisible();
    await expect(mapa.locator('mapa-view')).toBeVisible();

    // back: the tab is loaded again, every card closed
    await mapa.getByRole('button', { name: 'Voltar' }).click();
    await expect(eventos(page)).toBeVisible();
    // The first request came from opening the screen, the second from returning to it.
    await expect.poll(async () => (await standIn.requests('listareventosdetalheclientev2')).length).toBe(2);
    await expect(labels(page)).toHaveCount(6);
    // Both cards were open when the map was entered; what was open is not carried over the reload.
    await expect(linhasEvento(page)).toHaveCount(0);

    // the security tab, with the battery note
    await eventos(page).locator('ion-segment-button', { hasText: 'Segurança' }).click();
    await expect(labels(page)).toHaveText(['Pânico', 'Violação de Bateria', 'Jammer']);
    // Only the last request matters here, since the log still holds the two of the operational
    // tab.
    expect((await standIn.bodies('listareventosdetalheclientev2')).at(-1)).toMatchObject({ tipo: 2 });
    await card(page, 'Violação de Bateria').click();
    await expect(eventos(page).locator('.atencao')).toHaveText(
      'Atenção: Caso o terminal possua chave geral de desligamento, este evento pode ter sua origem a partir do acionamento desta chave',
    );
    // a tap on the selected tab reloads it, every card closed
    await eventos(page).locator('ion-segment-button', { hasText: 'Segurança' }).click();
    // Four in all: opening the screen, coming back from the map, choosing the security tab and
    // tapping it again.
    await expect.poll(async () => (await standIn.requests('listareventosdetalheclientev2')).length).toBe(4);
    await expect(labels(page)).toHaveCount(3);
    // The selector matches notes and event lines alike, so neither may be left from the card
    // opened before.
    await expect(eventos(page).locator('.atencao, .evento')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a failed load says so with no cards and no alert; "Tentar novamente" or the tab tries again', async ({
    page,
    openWith,
    standIn,
  }) => {
    // The scripted failure answers one request, so "Tentar novamente" below meets the normal
    // reply.
    await standIn.script({ route: 'listareventosdetalheclientev2', status: 500 });
    await abrirEventos(page, openWith);
    // The failed load is not repeated by itself; a new attempt needs a tap.
    await expect.poll(async () => (await standIn.requests('listareventosdetalheclientev2')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(eventos(page).locator('.grupo')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(eventos(page).getByText(FALHA_EVENTOS)).toBeVisible();
    await eventos(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(labels(page)).toHaveCount(6);
    await expect(eventos(page).getByText(FALHA_EVENTOS)).toHaveCount(0);

    // offline, the security tab: the same, and the tab tries again once the network is back
    const rota = '**/listareventosdetalheclientev2';
    await page.route(rota, (r) => r.abort('internetdisconnected'));
    await eventos(page).locator('ion-segment-button', { hasText: 'Segurança' }).click();
    await expect(eventos(page).getByText(FALHA_EVENTOS)).toBeVisible();
    // The operational cards were on the screen a moment ago. They must not stay under the security
    // tab when its load fails.
    await expect(labels(page)).toHaveCount(0);
    await page.unroute(rota);
    await eventos(page).locator('ion-segment-button', { hasText: 'Segurança' }).click();
    await expect(labels(page).first()).toBeVisible();
    await expect(eventos(page).getByText(FALHA_EVENTOS)).toHaveCount(0);
  });

  test('on the online map an event shows its balloon without a date; a report record with one', async ({
    page,
    openWith,
    standIn,
  }) => {
    // The key is put on the server's user here and in the stored session below, so both give the
    // same value.
    await standIn.patch({ usuario: { key_gm: btoa('AIzaChave') } });
    await abrirEventos(page, openWith, { preferences: { ...SESSAO_DEMO, key_gm: btoa('AIzaChave') } });
    await card(page, 'Cerca Virtual').click();
    await linhasEvento(page).first().click();
    const balao = page.locator('page-mapa-evento .standin-balloon');
    await expect(balao).toBeVisible();
    // The balloon's title and rows are checked first, so the missing date below is seen on a
    // balloon that is already filled.
    await expect(balao).toContainText('Dados do Evento');
    await expect(balao).toContainText('Terminal Picape Branca');
    await expect(balao).toContainText('Velocidade: 0 Km/h');
    await expect(balao).not.toContainText('Data:');
    await expect(page.locator('page-mapa-evento .standin-map')).toHaveAttribute('data-zoom', '15');

    // a report record, whose time is a date text, passed with a vehicle that is not read
    await pushScreen(page, 'MapaEventoPage', {
      param: {
        latitude: '-23.55',
        longitude: '-46.63',
        ignicao: 0,
        velocidade: 41,
        data_transmissao: '2026-12-26 08:00:00',
        data_transmissao_formatada: '26/12/2026 08:00:00',
        endereco: 'Rua Augusta, 100',
      },
      terminal: { conte_nome: 'Outro veículo' },
    });
    // The first event's map is still in the stack underneath, so the newest page is taken.
    const segundo = page.locator('page-mapa-evento').last().locator('.standin-balloon');
    // The balloon shows the formatted field, day first, and not the raw 2026-12-26 text.
    await expect(segundo).toContainText('Data: 26/12/2026 08:00:00');
    await expect(segundo).toContainText('Endereço: Rua Augusta, 100');
    // The name comes from the current vehicle; "Outro veículo", passed along with the record, must
    // not appear.
    await expect(segundo).toContainText('Terminal Picape Branca');
  });

  test('on the tile map the event balloon carries the date row and the "Terminal:" label', async ({
    page,
    openWith,
  }) => {
    // Started without a map key of its own, and with another vehicle chosen below, so the event
    // opens on the tile map.
    await openWith(sessaoCompleta());
    const dashboard = page.locator('page-dashboard');
    await escolherVeiculo(page, 'Hatch Prata');
    await dashboard.getByRole('button', { name: 'MONITORAR', exact: true }).click();
    await page.locator('page-home zorvi-painel').getByRole('button', { name: 'EVENTOS', exact: true }).click();
    // This vehicle's events are picked by group name, so the order of its cards does not matter.
    await card(page, 'Alarme Virtual').click();
    await linhasEvento(page).first().click();
    const balao = page.locator('page-mapa-evento .leaflet-popup-content');
    await expect(balao).toContainText('Dados do Evento');
    await expect(balao).toContainText('Terminal: Hatch Prata');
    await expect(balao).toContainText('Data:');
    await expect(balao).toContainText('Velocidade: 0 Km/h');
    // The tile map offers no button to the online map for this vehicle.
    await expect(page.locator('page-mapa-evento').getByTitle('Google Maps')).toHaveCount(0);
  });
});

test.describe('events screen: replies that come late, out of order, malformed or not at all', () => {
  const casos: { nome: string; script: object; grupos: string[] }[] = [
    { nome: 'a slow first load', script: { delay: 1500 }, grupos: OPERACIONAIS },
    { nome: 'a failed first load', script: { status: 500, delay: 600 }, grupos: [] },
    { nome: 'a first reply that is no events object', script: { body: '[]', delay: 600 }, grupos: [] },
  ];
  for (const caso of casos) {
    // The outcome in the title is built from the same list the test checks, so the two cannot
    // disagree.
    test(`${caso.nome}: the overlay and no cards while it runs, then ${caso.grupos.length ? 'the cards' : 'the failure and no alert'}`, async ({
      page,
      openWith,
      standIn,
    }) => {
      // The delays of 600 and 1500 ms keep the reply away long enough for the overlay to be seen.
      await standIn.script({ route: 'listareventosdetalheclientev2', ...caso.script });
      // Created before the screen is opened, because opening it sends the request.
      const resposta = page.waitForResponse((r) => r.url().endsWith('/listareventosdetalheclientev2'));
      await abrirEventos(page, openWith);
      await expect(page.locator('ion-loading')).toContainText('carregando...');
      await expect(labels(page)).toHaveCount(0);
      // Until the reply is in, the absence of cards says nothing about the outcome; the final
      // checks begin after this point.
      await resposta;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // An empty array asks for no labels at all. The third case matters here: '[]' is valid JSON,
      // yet it must count as a failure and not as a tab without events.
      await expect(labels(page)).toHaveText(caso.grupos);
      await expect(eventos(page).getByText(FALHA_EVENTOS)).toHaveCount(caso.grupos.length ? 0 : 1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('the newest tab wins: a late reply for the tab left changes nothing', async ({ page, openWith, standIn }) => {
    await abrirEventos(page, openWith);
    // The first load has to be finished, so that the delayed reply scripted next goes to the
    // security tab's request.
    await expect(labels(page)).toHaveText(OPERACIONAIS);
    // the security reply comes after the operational one asked for later
    await standIn.script({ route: 'listareventosdetalheclientev2', delay: 1500 });
    // the dropped load's request is abandoned: its reply cannot reach the screen
    const abandonada = page.waitForEvent(
      'requestfailed',
      (r) => r.url().endsWith('/listareventosdetalheclientev2') && r.postDataJSON()?.tipo === 2,
    );
    // This request stays unanswered for 1.5 s, time enough for the next tap to overtake it.
    await eventos(page).locator('ion-segment-button', { hasText: 'Segurança' }).click();
    // a second tap that lands before the overlay is up
    await eventos(page).locator('ion-segment-button', { hasText: 'Operacional' }).dispatchEvent('click');
    // Opening, security, operational: the third request shows that going back to a tab loads it
    // again instead of reusing the old cards.
    await expect
      .poll(async () =>
        (await standIn.bodies('listareventosdetalheclientev2')).map((b) => (b as { tipo: number }).tipo),
      )
      .toEqual([1, 2, 1]);
    // Filtered by tipo 2, so it is the security request that was given up and not the newer
    // operational one.
    await abandonada;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(labels(page)).toHaveText(OPERACIONAIS);
    // The marked tab and the list must agree, or the cards would stand under the wrong heading.
    await expect(eventos(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Operacional');
  });

  test('a group of thousands of events opens at once, with its last events there when scrolled to', async ({
    page,
    openWith,
    standIn,
  }) => {
    // The speed is the event's index, from 0 to 2999, so a line's text tells which event it shows.
    const muitos = Array.from({ length: 3000 }, (_, i) => ({
      moev_codigo: 900000 + i,
      latitude: -23.55,
      longitude: -46.63,
      ignicao: 1,
      velocidade: i,
      data_transmissao: '2026-03-09 10:00:00',
      data_transmissao_formatada: '09/03/2026 10:00:00',
    }));
    // The path is vehicle 101, tab 2, group jammer. The tab's two other groups remain, as the
    // labels checked below show.
    await standIn.patch({ eventos: { '101': { '2': { jammer: { total: 3000, eventos: muitos } } } } });
    await abrirEventos(page, openWith);
    await eventos(page).locator('ion-segment-button', { hasText: 'Segurança' }).click();
    await expect(labels(page)).toHaveText(['Pânico', 'Violação de Bateria', 'Jammer']);
    await card(page, 'Jammer').click();
    // Speed 0 is event 0, so the list begins at its start.
    await expect(linhasEvento(page).first()).toContainText('Velocidade: 0 km/h');
    // only the lines in view (and a few around them) are on the page
    expect(await linhasEvento(page).count()).toBeLessThan(60);
    // Scrolling is done by an inner element of the page, so its own scrollTop is set and not the
    // window's.
    await eventos(page)
      .locator('.ion-content-scroll-host')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(eventos(page).getByText('Velocidade: 2999 km/h')).toBeVisible();
    // A line drawn only after scrolling must open its event like the first ones do.
    await linhasEvento(page).last().click();
    await expect(page.locator('page-mapa-evento')).toBeVisible();
  });
});

import type { Locator, Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { SESSAO_DEMO, sessaoCompleta, escolherVeiculo } from './support/shell';

/**
 * The first route answers with the packets of the recent route, the second with the detail of one
 * vehicle. Which of the two counts goes up shows which view the screen has loaded.
 */
const ROTA = 'buscarpacotesultimashorasv3';
const DETALHE = 'getdetalheveiculoapp';
const TRAJETO = 'Atenção: Trajeto das Últimas 8 horas';
const OFFLINE = 'Atenção: sem conexão a internet.';

/** A short route of the tile-map vehicle, so the rows and balloons are known. */
const PACOTES = [
  {
    latitude: -23.55,
    longitude: -46.64,
    ignicao: 1,
    velocidade: 40,
    endereco: 'Rua da Consolação, 100',
    data_transmissao_formatada: '26/12/2026 01:00:00',
  },
  {
    latitude: -23.56,
    longitude: -46.65,
    ignicao: 0,
    velocidade: 0,
    endereco: null,
    data_transmissao_formatada: '26/12/2026 02:00:00',
  },
  {
    latitude: -23.57,
    longitude: -46.66,
    ignicao: null,
    velocidade: 12,
    endereco: 'Av. Rebouças, 300',
    data_transmissao_formatada: '26/12/2026 03:00:00',
  },
  {
    latitude: -23.58,
    longitude: -46.67,
    ignicao: 1,
    velocidade: 55,
    endereco: 'Av. Brasil, 400',
    data_transmissao_formatada: '26/12/2026 04:00:00',
  },
];

/**
 * These helpers return locators, which look the page up anew at each use, so they stay valid when
 * the screen swaps the map for the timeline or one engine for the other.
 */
const mapas = (page: Page) => page.locator('page-zorvi-maps');
const avisos = (page: Page) => mapas(page).locator('.aviso');
const leaflet = (page: Page) => mapas(page).locator('.leaflet-container');
/**
 * Counts image markers. The points between start and end are drawn on a canvas, so the four
 * packets above give two icons here.
 */
const iconesVeiculo = (page: Page) => leaflet(page).locator('img.leaflet-marker-icon');
const baloes = (page: Page) => leaflet(page).locator('.leaflet-popup');
const linhas = (page: Page) => mapas(page).locator('breakpoint-list li.pacote');
const tab = (page: Page, rotulo: string): Locator =>
  mapas(page).locator('zorvi-map-tabs').getByRole('button', { name: rotulo });
const pedidos = async (standIn: { requests(r: string): Promise<unknown[]> }, rota: string) =>
  (await standIn.requests(rota)).length;

/** Logged in with the tile-map vehicle chosen on the start screen. */
async function inicioComHatch(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>) {
  // The stored session starts on another vehicle, "Picape Branca", so the choice below is a real
  // change of vehicle.
  await openWith(sessaoCompleta());
  const dashboard = page.locator('page-dashboard');
  await expect(dashboard.getByText('TERMINAL', { exact: true })).toBeVisible();
  await escolherVeiculo(page, 'Hatch Prata');
  return dashboard;
}

/**
 * `tile` is the exact label of the monitor's button and decides the view the map opens in. Passing
 * through the monitor costs one vehicle detail request of its own, which tests counting that route
 * must include.
 */
async function abrirPeloMonitor(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>, tile: string) {
  const dashboard = await inicioComHatch(page, openWith);
  await dashboard.getByRole('button', { name: 'MONITORAR', exact: true }).click();
  const monitor = page.locator('page-home');
  await expect(monitor.getByText('Terminal: Hatch Prata')).toBeVisible();
  await monitor.getByRole('button', { name: tile, exact: true }).click();
  await expect(mapas(page)).toBeVisible();
}

test.describe('map screen', () => {
  test('"TRAJETO" draws the last 8 hours on the tile map; the timeline and a picked packet', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    const errors = collectConsoleErrors(page);
    // Scripted before the app opens, so the first load already gets these four packets; the test
    // relies on the same reply again when it reloads the route.
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    await abrirPeloMonitor(page, openWith, 'TRAJETO');

    await expect(mapas(page).locator('sub-toolbar')).toContainText('Terminal: Hatch Prata');
    // Given a list, this also checks the count: exactly one banner, so the offline one is not
    // showing.
    await expect(avisos(page)).toHaveText([TRAJETO]);
    await expect(avisos(page).first()).toHaveCSS('background-color', 'rgb(217, 83, 79)');
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(1);
    const [corpo] = (await standIn.bodies(ROTA)) as Record<string, unknown>[];
    expect(corpo).toMatchObject({ veic_codigo: 102, pess_codigo: 17, clie_codigo: 8 });
    // Month, day and time parts may have one digit or two: "2026-1-4 9:5:0" passes as well as
    // "2026-01-04 09:05:00".
    expect(corpo['data']).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(await store.get('ultimoVeicCodigoAberto')).toBe(102);

    // Leaflet really draws: tiles, the start and end vehicles with their balloons open, the points on canvas
    await expect(leaflet(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(iconesVeiculo(page)).toHaveCount(2);
    await expect(baloes(page)).toHaveCount(2);
    await expect(baloes(page).locator('.mapa-balao-titulo')).toHaveText(['INÍCIO', 'FIM']);
    await expect(leaflet(page).locator('canvas')).toHaveCount(1);

    // the list button: the timeline in place of the map, in route order
    await tab(page, 'Lista de pacotes').click();
    // The map is removed from the document, not hidden, and its banner goes with it.
    await expect(leaflet(page)).toHaveCount(0);
    await expect(avisos(page)).toHaveCount(0);
    // The packet whose address is null keeps its row, with empty text, so rows and packets stay in
    // step.
    await expect(linhas(page).locator('.endereco')).toHaveText([
      'Rua da Consolação, 100',
      '',
      'Av. Rebouças, 300',
      'Av. Brasil, 400',
    ]);
    // The three ignition cases: 1 shows the active icon, 0 the switched-off one, and null no icon
    // at all, so unknown is not drawn as off.
    await expect(linhas(page).nth(0).locator('img.ignicao')).toHaveAttribute('src', /ignicao-ativado\.svg$/);
    await expect(linhas(page).nth(1).locator('img.ignicao')).toHaveAttribute('src', /ignicao-desligada\.svg$/);
    await expect(linhas(page).nth(2).locator('img.ignicao')).toHaveCount(0);
    // Still one request: the timeline is built from the packets the map had loaded.
    expect(await pedidos(standIn, ROTA)).toBe(1);

    // a tap on the first packet: the map again, that packet alone, titled with the vehicle's name
    await linhas(page).nth(0).click();
    await expect(linhas(page)).toHaveCount(0);
    await expect(iconesVeiculo(page)).toHaveCount(1);
    await expect(baloes(page).locator('.mapa-balao-titulo')).toHaveText(['Hatch Prata']);
    await expect(baloes(page)).toContainText('Rua da Consolação, 100');

    // the list button again: the same rows without a request; the route button loads the route again
    await tab(page, 'Lista de pacotes').click();
    await expect(linhas(page)).toHaveCount(4);
    // Unlike the list button, this one fetches even though the packets are held, which takes the
    // count from 1 to 2.
    await tab(page, 'Trajeto').click();
    await expect(avisos(page)).toHaveText([TRAJETO]);
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(2);
    await expect(iconesVeiculo(page)).toHaveCount(2);
    expect(errors).toEqual([]);
  });

  test('"ÚLTIMAS POSIÇÕES" refreshes every minute, not on the timeline; the name bar leads to the last position', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Has to come before the app opens, so that the screen's refresh timer is created on the clock
    // the test controls.
    await page.clock.install();
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    const dashboard = await inicioComHatch(page, openWith);
    // the screen's minute starts after this tap, within a second
    const agora = () => page.evaluate(() => Date.now());
    // Page time, not the test runner's. The installed clock keeps running between steps, so the
    // waits below are worked out from this instant instead of adding up fixed amounts.
    const tocou = await agora();
    await dashboard.getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();
    await expect(mapas(page)).toBeVisible();
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(1);
    await expect(iconesVeiculo(page)).toHaveCount(2);

    // Advances to 59 s after the tap: if 400 ms have gone by, it runs 58,600 ms. The timer cannot
    // have started before the tap, so its first tick is at least 60 s after it. `Math.max` keeps a
    // slow run from asking for a negative time.
    await page.clock.runFor(Math.max(0, tocou + 59_000 - (await agora())));
    expect(await pedidos(standIn, ROTA)).toBe(1);
    // A timer started up to 1 s after the tap ticks by 61 s, so 61.5 s takes in the first tick but
    // not the second, due no earlier than 120 s.
    await page.clock.runFor(tocou + 61_500 - (await agora()));
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(2);
    // The overlay of the second load would cover the buttons tapped next.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // on the timeline and with a picked packet the ticks load nothing
    await tab(page, 'Lista de pacotes').click();
    await expect(linhas(page)).toHaveCount(4);
    // A full minute holds one tick wherever it begins. One such minute passes on the timeline and
    // another on the picked packet, and the count must still be 2 after both.
    await page.clock.runFor(60000);
    await linhas(page).nth(3).click();
    await expect(baloes(page)).toContainText('Av. Brasil, 400');
    await page.clock.runFor(60000);
    expect(await pedidos(standIn, ROTA)).toBe(2);

    // the name bar's refresh: the last position, whose ports are stored; the ticks then reload it
    const antes = await pedidos(standIn, DETALHE);
    await mapas(page).locator('sub-toolbar').getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => pedidos(standIn, DETALHE)).toBe(antes + 1);
    await expect(iconesVeiculo(page)).toHaveCount(1);
    await expect(baloes(page).locator('.mapa-balao-titulo')).toHaveText(['Hatch Prata']);
    await page.clock.runFor(60500);
    await expect.poll(() => pedidos(standIn, DETALHE)).toBe(antes + 2);
    // The refresh follows the view being shown: the tick reloaded the vehicle detail and left the
    // route alone.
    expect(await pedidos(standIn, ROTA)).toBe(2);
  });

  test('"ÚLTIMA POSIÇÃO": the vehicle on the tile map; a failed reload shows the offline banner until one succeeds', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    await page.clock.install();
    await abrirPeloMonitor(page, openWith, 'ÚLTIMA POSIÇÃO');
    await expect(iconesVeiculo(page)).toHaveCount(1);
    await expect(baloes(page).locator('.mapa-balao-titulo')).toHaveText(['Hatch Prata']);
    await expect(baloes(page)).toContainText('Velocidade: 0 Km/h');
    // the monitor's load, then the map screen's own
    const detalhes = await pedidos(standIn, DETALHE);
    expect(detalhes).toBe(2);
    await expect(avisos(page)).toHaveCount(0);
    await expect(tab(page, 'Trajeto')).toBeVisible();
    await expect(tab(page, 'Última posição')).toBeVisible();
    // The last-position view has no packets to list, so its timeline button is absent.
    await expect(tab(page, 'Lista de pacotes')).toHaveCount(0);

    // Set after the first loads, so it is the next refresh that fails. No `count` is given here,
    // and the test relies on the reload after that one succeeding.
    await standIn.script({ route: DETALHE, status: 500 });
    await page.clock.runFor(60500);
    await expect(avisos(page)).toHaveText([OFFLINE]);
    // The banner shows that the failed reply has been handled, so a single read of the count is
    // enough.
    expect(await pedidos(standIn, DETALHE)).toBe(detalhes + 1);
    // the vehicle held is still drawn
    await expect(iconesVeiculo(page)).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // the last-position tab reloads at once, and the banner goes with the success
    await tab(page, 'Última posição').click();
    await expect(avisos(page)).toHaveCount(0);
    expect(await pedidos(standIn, DETALHE)).toBe(detalhes + 2);

    // the ports stored are those of the detail reply, as JSON text
    const resposta = await fetch(standIn.apiUrl + DETALHE, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ veic_codigo: 102, pess_codigo: 17, clie_codigo: 8 }),
    }).then((r) => r.json() as Promise<{ portas: unknown }>);
    // This comes after the last count because the test's own request above is logged too. The
    // stored value is JSON text and is parsed before comparing; a missing entry reads as null.
    expect(JSON.parse((await store.get<string>('PortasTerminalAberto')) ?? 'null')).toEqual(resposta.portas);
  });

  test('on the online map service: the route, and an engine switch each way loads it again', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    // the demo vehicle 101 holds the online map contract; the session carries a map key
    await openWith(
      sessaoCompleta({ preferences: { ...SESSAO_DEMO, key_gm: Buffer.from('chave-teste').toString('base64') } }),
    );
    const dashboard = page.locator('page-dashboard');
    // No vehicle is picked in this test: the session's current terminal, 101, is already the
    // chosen one.
    await expect(dashboard.locator('.seletor .escolhido')).toHaveText('Picape Branca');
    await dashboard.getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();
    await expect(mapas(page)).toBeVisible();

    const online = mapas(page).locator('.standin-map');
    await expect(online).toHaveCount(1);
    // This engine gives every packet an image marker, four in all, where the tile map has two and
    // a canvas.
    await expect(online.locator('img.standin-marker')).toHaveCount(4);
    await expect(online.locator('img.standin-marker[title="INÍCIO"]')).toHaveCount(1);
    await expect(online.locator('img.standin-marker[title="FIM"]')).toHaveCount(1);
    // `:visible` leaves out balloons that are in the document but closed; the open ones are those
    // of the start and the end.
    await expect(online.locator('.standin-balloon:visible')).toHaveCount(2);
    expect(await pedidos(standIn, ROTA)).toBe(1);

    // the tile-map control: 500 ms, then the route is fetched again and drawn by Leaflet
    await online.locator('.standin-map-controls img[src$="ic_osmaps.svg"]').click();
    // This test runs on real time, so polling is what waits out the delay before the new request.
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(2);
    await expect(iconesVeiculo(page)).toHaveCount(2);
    // The engine left behind is removed from the page, so the two maps are never both present once
    // a switch is done.
    await expect(mapas(page).locator('.standin-map')).toHaveCount(0);

    // and the tile map's button back to the online map service
    await leaflet(page).getByRole('button', { name: 'Google Maps' }).click();
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(3);
    await expect(mapas(page).locator('.standin-map img.standin-marker')).toHaveCount(4);
    await expect(leaflet(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the demo route as served: every packet in the timeline; leaving stops the refresh', async ({
    page,
    openWith,
    standIn,
  }) => {
    await page.clock.install();
    await abrirPeloMonitor(page, openWith, 'TRAJETO');
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(1);
    await expect(iconesVeiculo(page)).toHaveCount(2);
    const [corpo] = await standIn.bodies(ROTA);
    const rota = await fetch(standIn.apiUrl + ROTA, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(corpo),
    }).then((r) => r.json() as Promise<{ endereco: string | null }[]>);
    // Makes sure the route is long, so that the row count below would reveal a timeline that cuts
    // its list short.
    expect(rota.length).toBeGreaterThan(100);
    await tab(page, 'Lista de pacotes').click();
    await expect(linhas(page)).toHaveCount(rota.length);
    await expect(linhas(page).first().locator('.endereco')).toHaveText(rota[0].endereco ?? '');

    await mapas(page).locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();
    await expect(mapas(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    // Three minutes would hold three ticks. A timer that outlived the screen would push the count
    // past the 2 expected below.
    await page.clock.runFor(3 * 60000);
    // the screen's one load and the test's own fetch above
    expect(await pedidos(standIn, ROTA)).toBe(2);
  });
});

import type { Locator, Page } from '@playwright/test';

import { collectConsoleErrors, expect, test, type StandInControl } from './support/fixtures';

type StandIn = StandInControl;
import { SESSAO_DEMO, deviceSetup, escolherVeiculo, pushScreen, sessaoCompleta } from './support/shell';

// What a person sees of the maps: the online map stand-in or the tile map, with or without the
// online map library (no map key, a script that fails, a script that is late).

const ROTA = 'buscarpacotesultimashorasv3';
/**
 * Counted to prove that the switch to the last position really sent a request, so the slow-reply
 * test does not go on too early.
 */
const DETALHE = 'getdetalheveiculoapp';
const SCRIPT = 'maps/api/js';
/**
 * Adds a base64 map key on top of the demo preferences. Tests that open the first vehicle with
 * this session expect the online map library to be requested; without it they expect the tile map.
 */
const COM_CHAVE = { preferences: { ...SESSAO_DEMO, key_gm: btoa('AIzaChave') } };

/** A short route of the first vehicle, so the balloons are known. */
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
    latitude: -23.552,
    longitude: -46.642,
    ignicao: 1,
    velocidade: 30,
    endereco: 'Rua Augusta, 200',
    data_transmissao_formatada: '26/12/2026 02:00:00',
  },
  {
    latitude: -23.554,
    longitude: -46.644,
    ignicao: 0,
    velocidade: 0,
    endereco: 'Av. Rebouças, 300',
    data_transmissao_formatada: '26/12/2026 03:00:00',
  },
];

const mapas = (page: Page) => page.locator('page-zorvi-maps');
const tiles = (tela: Locator) => tela.locator('.leaflet-container');
const online = (tela: Locator) => tela.locator('.standin-map');
/**
 * Checked against an array, these titles must match in number and order, so ['INÍCIO', 'FIM'] also
 * fails when a third balloon is open or one is missing.
 */
const titulosTiles = (tela: Locator) => tiles(tela).locator('.leaflet-popup .mapa-balao-titulo');
const tab = (page: Page, rotulo: string) => mapas(page).locator('zorvi-map-tabs').getByRole('button', { name: rotulo });
const linhas = (page: Page) => mapas(page).locator('breakpoint-list li.pacote');
const voltar = (tela: Locator) => tela.locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' });
/**
 * Gives the number of requests recorded up to this moment and does not wait for one. Callers poll
 * it when the request may still be on its way, and read it once when they want to show that no
 * further request was made.
 */
const pedidos = async (standIn: { requests(r: string): Promise<unknown[]> }, rota: string) =>
  (await standIn.requests(rota)).length;

/** Logged in with the first vehicle (which holds the online map contract), its route open. */
async function abrirTrajeto(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>, extra = {}) {
  // The extra values decide the kind of map: with COM_CHAVE the route can go to the online map,
  // with nothing added it goes to the tile map.
  await openWith(sessaoCompleta(extra));
  const dashboard = page.locator('page-dashboard');
  // The route button acts on the chosen vehicle, so the choice has to be settled before the click.
  await expect(dashboard.locator('.seletor .escolhido')).toHaveText('Picape Branca');
  await dashboard.getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();
  await expect(mapas(page)).toBeVisible();
}

/** Whether every open balloon, close button included, lies inside its map (1 px of slack). */
function baloesDentro(tela: Locator, mapa: string, balao: string): Promise<boolean[]> {
  // All rectangles are measured in a single call inside the page, so map and balloons come from
  // the same layout. The selectors travel as arguments because a function run in the page cannot
  // see the test's variables. The result holds one entry per balloon found and is empty when there
  // is none, so comparing it with [true, true] also checks that there are exactly two.
  return tela.evaluate(
    (el, [m, b]) => {
      // The map must already be there: without a match this throws instead of returning false.
      const area = el.querySelector(m)!.getBoundingClientRect();
      return [...el.querySelectorAll(b)].map((x) => {
        const r = x.getBoundingClientRect();
        return (
          r.left >= area.left - 1 && r.right <= area.right + 1 && r.top >= area.top - 1 && r.bottom <= area.bottom + 1
        );
      });
    },
    [mapa, balao] as const,
  );
}

/** Lets the page finish what a reply started: two frames go by. */
const quadros = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Records whether a tile map ever showed, from before the app starts. */
async function vigiarTiles(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened. The flag only ever goes to true, which keeps a trace of a tile map that came and went
  // between two checks.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('.leaflet-container'))
        (window as unknown as { __viuTiles: boolean }).__viuTiles = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('the demo as a new user tries it', () => {
  test('the demo login carries a map key: the first vehicle’s route shows on the online map', async ({
    page,
    standIn,
  }) => {
    // Collecting starts before the first navigation, so errors during start-up and login count in
    // the final check too.
    const errors = collectConsoleErrors(page);
    await deviceSetup(page, { platform: 'android', deviceId: 'e2e-aparelho' });
    // The same reply stands for every load of the route in this test, however often the screen
    // asks.
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Fazer Login' }).click();
    await expect(page.getByText('Identifique-se', { exact: true })).toBeVisible();
    await page.locator('input[placeholder="Digite seu e-mail"]').fill('demo@exemplo.com.br');
    await page.getByRole('button', { name: 'Continuar' }).click();
    // The identification step has to be gone before the login form is filled in; the e-mail typed
    // there must have been carried over to the user field.
    await expect(page.getByText('Identifique-se', { exact: true })).toBeHidden();
    await expect(page.locator('input[placeholder="Usuário"]')).toHaveValue('demo@exemplo.com.br');
    await page.locator('input[placeholder="Senha"]').fill('demo123');
    await page.getByRole('button', { name: 'Entrar' }).click();
    const dashboard = page.locator('page-dashboard');
    await expect(dashboard.locator('.seletor .escolhido')).toHaveText('Picape Branca');
    await dashboard.getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();
    // The online map puts a marker on each of the three packets, but opens balloons only for the
    // start and the end, hence 3 and 2.
    await expect(online(mapas(page)).locator('img.standin-marker')).toHaveCount(3);
    await expect(online(mapas(page)).locator('.standin-balloon')).toHaveCount(2);
    expect(errors).toEqual([]);
  });
});

test.describe('maps without the online map library', () => {
  test('a session without a map key: the first vehicle’s route, timeline, fence, event and report maps show the tile map', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    await abrirTrajeto(page, openWith);

    await expect(titulosTiles(mapas(page))).toHaveText(['INÍCIO', 'FIM']);
    // Unlike the online map, the tile map gives image markers to the start and the end only, so
    // three packets make two icons here.
    await expect(tiles(mapas(page)).locator('img.leaflet-marker-icon')).toHaveCount(2);
    await expect(tiles(mapas(page)).locator('canvas')).toHaveCount(1);
    await expect(online(mapas(page))).toHaveCount(0);
    // no button to an online map that cannot be had
    await expect(mapas(page).getByRole('button', { name: 'Google Maps' })).toHaveCount(0);

    // the timeline, and one packet picked from it
    await tab(page, 'Lista de pacotes').click();
    await expect(linhas(page)).toHaveCount(3);
    // Counting starts at 0, so this is the second packet, whose address is Rua Augusta, 200.
    // Picking it replaces the INÍCIO and FIM balloons with a single one titled with the vehicle's
    // name.
    await linhas(page).nth(1).click();
    await expect(titulosTiles(mapas(page))).toHaveText(['Picape Branca']);
    await expect(tiles(mapas(page)).locator('.leaflet-popup')).toContainText('Rua Augusta, 200');

    // the fence screen
    await voltar(mapas(page)).click();
    // Without exact, Playwright matches a button name by substring and ignores case, so another
    // button containing this word could match as well.
    await page.locator('page-dashboard').getByRole('button', { name: 'MONITORAR', exact: true }).click();
    const painel = page.locator('page-home zorvi-painel');
    await painel.getByRole('button', { name: 'CERCA', exact: true }).click();
    const cerca = page.locator('page-cerca');
    await expect(tiles(cerca).locator('.leaflet-popup-content')).toContainText('Picape Branca');
    await expect(cerca.locator('ion-button.botao-cerca')).toHaveText('Habilitar Cerca');

    // an event on its map
    await voltar(cerca).click();
    await painel.getByRole('button', { name: 'EVENTOS', exact: true }).click();
    const grupo = page.locator('page-eventos .grupo', { hasText: 'Cerca Virtual' });
    await grupo.click();
    await page.locator('page-eventos .evento').first().click();
    const evento = page.locator('page-mapa-evento');
    await expect(tiles(evento).locator('.leaflet-popup-content')).toContainText('Dados do Evento');

    // a report's route map, pushed as the report screens push it
    await pushScreen(page, 'RelatorioMapaVelocidadePage', {
      items: PACOTES,
      terminal: { veic_codigo: 101, conte_nome: 'Picape Branca', google_maps: 1, here_maps: 0 },
    });
    const relatorio = page.locator('page-relatorio-mapa-velocidade');
    await expect(titulosTiles(relatorio)).toHaveText(['INÍCIO', 'FIM']);
    // Checked once at the end, so a console error from any of the five maps visited fails the
    // test.
    expect(errors).toEqual([]);
  });

  test('the new station screen of an account with the online contract: search, pick, "selecionar local" and save on the tile map', async ({
    page,
    openWith,
    standIn,
  }) => {
    await openWith(sessaoCompleta());
    await page.locator('page-dashboard').getByRole('button', { name: 'ABASTECIMENTO', exact: true }).click();
    const visao = page.locator('page-abastecimento');
    await visao.getByRole('button', { name: 'Opções' }).click();
    await visao.getByText('Novo Posto de Gasolina').click();
    const tela = page.locator('page-novo-posto-gasolina');
    const botao = tela.locator('ion-button', { hasText: 'selecionar local' });
    await expect(tiles(tela)).toBeVisible();
    // The button starts disabled and is enabled only once a place has been picked from the search.
    // The state is read from the attribute on the ion-button element.
    await expect(botao).toHaveAttribute('aria-disabled', 'true');

    await tela.locator('ion-searchbar input').fill('paulista');
    const resultados = tela.locator('.resultados ion-item');
    await expect(resultados.first()).toHaveText('Posto Paulista, Avenida Paulista, Bela Vista, São Paulo, SP, Brasil');
    await resultados.first().click();
    // The image name in the selector counts the station's own pin alone, whatever other markers
    // the map carries.
    await expect(tiles(tela).locator('img.leaflet-marker-icon[src*="posto.png"]')).toHaveCount(1);
    await expect(botao).not.toHaveAttribute('aria-disabled', 'true');

    await botao.click();
    const dialogo = page.locator('location-option');
    // The state is chosen before the municipality, and each choice goes through its own alert. The
    // wait at the end of each round matters: with the first alert still closing, the next round's
    // locator could match two alerts.
    for (const [rotulo, opcao] of [
      ['Estado', 'SP - São Paulo'],
      ['Municipio', 'São Paulo'],
    ]) {
      await dialogo.locator('ion-select', { hasText: rotulo }).click();
      const alerta = page.locator('ion-alert');
      await alerta.getByRole('radio', { name: opcao, exact: true }).click();
      await alerta.getByRole('button', { name: 'Ok' }).click();
      await expect(alerta).toHaveCount(0);
    }
    await dialogo.getByRole('textbox', { name: 'Descrição' }).fill('Posto da Paulista');
    await dialogo.getByRole('button', { name: 'Salvar Posto' }).click();
    await expect(page.locator('ion-alert')).toContainText('Novo Posto Cadastrado com Sucesso!');
    const [corpo] = (await standIn.bodies('salvarpostocombustivelappqv')) as Record<string, string>[];
    // The value is converted from text and compared to two decimals, which allows a difference
    // below 0.005: -23.56 would pass (0.0029 away), -23.57 would not (0.0071 away).
    expect(Number(corpo['poco_lat'])).toBeCloseTo(-23.5629, 2);
  });

  test('a map script that fails: the tile map', async ({ page, openWith, standIn }) => {
    await standIn.script({ route: SCRIPT, status: 500, body: 'erro' });
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    await abrirTrajeto(page, openWith, COM_CHAVE);
    // Shows that the script was really asked for, so the tile map below comes from its failure and
    // not from a session without a key.
    await expect.poll(() => pedidos(standIn, SCRIPT)).toBe(1);
    await expect(titulosTiles(mapas(page))).toHaveText(['INÍCIO', 'FIM']);
    await expect(online(mapas(page))).toHaveCount(0);
  });
});

test.describe('a late online map library', () => {
  /** Holds the map script back until the test lets it through. */
  async function segurarScript(page: Page): Promise<() => void> {
    let soltar!: () => void;
    // A promise's executor runs at once, so soltar is already assigned when the function returns
    // it.
    const solto = new Promise<void>((r) => (soltar = r));
    // The request waits here until the test calls the returned function. Only then does it go on
    // to its normal answer, so the script arrives late but intact.
    await page.route(`**/${SCRIPT}?*`, async (route) => {
      await solto;
      await route.continue();
    });
    return soltar;
  }

  test('later than the wait: the tile map first, then the online map as soon as the library is there', async ({
    page,
    openWith,
    standIn,
  }) => {
    // The hold has to be in place before the screen opens, or the script could load before it is
    // intercepted.
    const soltar = await segurarScript(page);
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    await abrirTrajeto(page, openWith, COM_CHAVE);
    // Seeing the tile map's balloons proves that the screen stopped waiting for the library while
    // the script was still held.
    await expect(titulosTiles(mapas(page))).toHaveText(['INÍCIO', 'FIM']);
    soltar();
    // no refresh tick or tap: the library's arrival brings the online map
    await expect(online(mapas(page)).locator('img.standin-marker[title="FIM"]')).toHaveCount(1);
    await expect(online(mapas(page)).locator('img.standin-marker')).toHaveCount(3);
    await expect(tiles(mapas(page))).toHaveCount(0);
    // Still one route request: the change to the online map redraws the packets already loaded.
    expect(await pedidos(standIn, ROTA)).toBe(1);
  });

  test('within the wait: the online map once the library is there, no tile map in between', async ({
    page,
    openWith,
    standIn,
  }) => {
    // The observer goes in first because it works from page start; a check made at the end would
    // miss a tile map shown only briefly.
    await vigiarTiles(page);
    const soltar = await segurarScript(page);
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    await abrirTrajeto(page, openWith, COM_CHAVE);
    // the route is in, the map area waits for the library
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(1);
    // The area is already marked for the online map while the script is held, so the test lets it
    // through during the wait and not after it.
    await expect(mapas(page).locator('[data-mapa="online"]')).toHaveCount(1);
    soltar();
    await expect(online(mapas(page)).locator('img.standin-marker')).toHaveCount(3);
    // The flag is undefined when no tile map was ever seen, which is why it falls back to false.
    expect(await page.evaluate(() => (window as unknown as { __viuTiles?: boolean }).__viuTiles ?? false)).toBe(false);
  });
});

test.describe('the online map as the map view asks for it', () => {
  test('Street View at the right top; balloons inside the map; a balloon the user closed stays closed on the refresh', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Installed before the app opens, so that the screen's minute timer runs on the controllable
    // clock and can be brought forward below.
    await page.clock.install();
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    await abrirTrajeto(page, openWith, COM_CHAVE);
    const mapa = online(mapas(page));
    await expect(mapa.locator('.standin-street-view')).toHaveAttribute('data-position', 'RIGHT_TOP');
    const baloes = mapa.locator('.standin-balloon');
    await expect(baloes).toHaveCount(2);
    // Polled because balloons and map may still be moving into place just after they appear.
    await expect.poll(() => baloesDentro(mapas(page), '.standin-map', '.standin-balloon')).toEqual([true, true]);
    await expect.poll(() => baloesDentro(mapas(page), '.standin-map', '.standin-balloon-close')).toEqual([true, true]);

    // one map for the screen, whatever the refreshes
    const mapasConstruidos = () =>
      page.evaluate(
        () =>
          (window as unknown as { __onlineMapCalls: { type: string }[] }).__onlineMapCalls.filter(
            (c) => c.type === 'Map',
          ).length,
      );
    expect(await mapasConstruidos()).toBe(1);

    // the user closes the end's balloon; the minute's refresh draws the same route with it closed
    await baloes.filter({ hasText: 'Av. Rebouças, 300' }).locator('.standin-balloon-close').click();
    await expect(baloes).toHaveCount(1);
    // Half a second past the minute, enough for the refresh timer to fire once but not twice.
    await page.clock.runFor(60_500);
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(2);
    // The refresh must be finished before the balloons are counted. Otherwise a count of 1 could
    // be the state from before the redraw and prove nothing.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(baloes).toHaveCount(1);
    await expect(baloes).toContainText('Rua da Consolação, 100');
    expect(await mapasConstruidos()).toBe(1);
    // a tap on its marker opens it again
    await mapa.locator('img.standin-marker[title="FIM"]').click();
    await expect(baloes).toHaveCount(2);
  });

  test('the stand-in draws what the map view asks: its four controls in one column inside the map, the route line with its arrows', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES), count: 0 });
    await abrirTrajeto(page, openWith, COM_CHAVE);
    const mapa = online(mapas(page));
    const linha = mapa.locator('.standin-polyline polyline');
    await expect(linha).toHaveCount(1);
    await expect(mapa.locator('img.standin-marker')).toHaveCount(3);

    // positions on the map, from its top-left corner
    const noMapa = (l: Locator) =>
      l.evaluateAll((els) =>
        els.map((e) => {
          // Subtracting the map's own corner gives positions that can be compared with the map's
          // size and with the points of the route line, wherever the map sits on the page.
          const area = e.closest('.standin-map')!.getBoundingClientRect();
          const r = e.getBoundingClientRect();
          return {
            x: r.left - area.left,
            y: r.top - area.top,
            right: r.right - area.left,
            bottom: r.bottom - area.top,
          };
        }),
      );
    const area = (await mapa.boundingBox())!;

    const controles = await noMapa(mapa.locator('.mapa-controle'));
    expect(controles).toHaveLength(4);
    for (const c of controles) {
      expect(c.x).toBeGreaterThanOrEqual(0);
      expect(c.y).toBeGreaterThanOrEqual(0);
      expect(c.right).toBeLessThanOrEqual(area.width);
      expect(c.bottom).toBeLessThanOrEqual(area.height);
    }
    // Rounding absorbs fractions of a pixel: left edges of 349.8 and 350.2 both become 350 and
    // count as one column.
    expect(new Set(controles.map((c) => Math.round(c.x))).size, 'one column').toBe(1);
    // Each control must start more than 30 px below the one before it in document order: tops at
    // 10 and 50 pass, 10 and 40 do not.
    for (let i = 1; i < controles.length; i++) expect(controles[i]!.y).toBeGreaterThan(controles[i - 1]!.y + 30);
    await mapa.locator('.mapa-controle').first().click();
    await expect(mapa).toHaveAttribute('data-map-type', 'satellite');

    // the line as asked (colour, weight), through the three packets: its middle point is where the middle
    // packet's marker puts its top-left corner
    await expect(linha).toHaveAttribute('stroke', '#248ed8');
    await expect(linha).toHaveAttribute('stroke-width', '3');
    // Turns text of the form "x,y x,y x,y" into number pairs, one for each packet in route order,
    // so index 1 is the middle packet.
    const pontos = (await linha.getAttribute('points'))!.split(' ').map((p) => p.split(',').map(Number));
    expect(pontos).toHaveLength(3);
    const [meio] = await noMapa(mapa.locator('img.standin-marker[data-position="-23.552,-46.642"]'));
    // With 0 decimals the difference must stay below half a pixel.
    expect(pontos[1]![0]).toBeCloseTo(meio!.x, 0);
    expect(pontos[1]![1]).toBeCloseTo(meio!.y, 0);
    const [caixaLinha] = await noMapa(linha);
    // Guards against a route squeezed into practically one point, which would still have three
    // points and lie inside the map.
    expect(caixaLinha!.right - caixaLinha!.x).toBeGreaterThan(10);
    expect(caixaLinha!.x).toBeGreaterThanOrEqual(0);
    expect(caixaLinha!.right).toBeLessThanOrEqual(area.width);
    // with its arrows, one at the end at least, in the line's colour
    const setas = mapa.locator('.standin-polyline .standin-arrow');
    expect(await setas.count()).toBeGreaterThanOrEqual(1);
    await expect(setas.last()).toHaveAttribute('fill', '#248ed8');
  });

  test('positions that are no place are left out: nothing at (0, 0), the start is the first drawable packet', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Only the second and the last of these four are drawable; a latitude of 95 lies beyond the 90
    // degrees a latitude can reach. The start marker therefore belongs to PACOTES[1], and two
    // markers are expected.
    const rota = [
      { ...PACOTES[0], latitude: '', longitude: '' },
      PACOTES[1],
      { ...PACOTES[1], latitude: 95, endereco: 'fora do mapa' },
      PACOTES[2],
    ];
    await standIn.script({ route: ROTA, body: JSON.stringify(rota), count: 0 });
    await abrirTrajeto(page, openWith, COM_CHAVE);
    const mapa = online(mapas(page));
    // This waits for the drawing; evaluateAll below does not wait and would read an empty list
    // from a map not yet drawn.
    await expect(mapa.locator('img.standin-marker')).toHaveCount(2);
    const posicoes = await mapa
      .locator('img.standin-marker')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['position']));
    expect(posicoes).not.toContain('0,0');
    await expect(mapa.locator('img.standin-marker[title="INÍCIO"]')).toHaveAttribute(
      'data-position',
      '-23.552,-46.642',
    );
    await expect(mapa).not.toContainText('fora do mapa');
  });
});

test.describe('the tile map as the map view asks for it', () => {
  test('the start and end balloons of a wide route lie inside the map', async ({ page, openWith, standIn }) => {
    // The route spans 0.3 degrees of longitude, against 0.004 in the short one, with the start at
    // its north-west corner and the end at its eastern edge. The balloons hang on the outermost
    // points, so fitting the points alone would not be enough to keep them inside.
    const larga = [
      { ...PACOTES[0], latitude: -23.5, longitude: -46.8 },
      { ...PACOTES[1], latitude: -23.6, longitude: -46.7 },
      { ...PACOTES[2], latitude: -23.55, longitude: -46.5 },
    ];
    await standIn.script({ route: ROTA, body: JSON.stringify(larga), count: 0 });
    await openWith(sessaoCompleta());
    await escolherVeiculo(page, 'Hatch Prata');
    await page.locator('page-dashboard').getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();
    await expect(titulosTiles(mapas(page))).toHaveText(['INÍCIO', 'FIM']);
    await expect.poll(() => baloesDentro(mapas(page), '.leaflet-container', '.leaflet-popup')).toEqual([true, true]);
  });
});

test.describe('map screen loads', () => {
  /**
   * The route loaded, then a reload of it that stays on its way (slow) while the minute's refresh
   * loads it again quickly: once that reply is in, the loading indicator is gone and the user can
   * tap, with the slow reply still to come. Resolves once the slow request has ended, whichever way.
   */
  async function recargaLenta(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>, standIn: StandIn) {
    await page.clock.install();
    // Without a count this reply covers the opening load only. The two scripted further down then
    // follow in order: the slow one for the reload, the quick one for the minute's refresh.
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES) });
    // the vehicle without the online contract
    await openWith(sessaoCompleta());
    await escolherVeiculo(page, 'Hatch Prata');
    const agora = () => page.evaluate(() => Date.now());
    // Read from the page's own clock just before the screen opens. Later steps run to a time
    // counted from here, so time already spent is deducted: if 2 s have gone by, the step to 30 s
    // advances 28 s.
    const aberta = await agora();
    await page.locator('page-dashboard').getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();
    await expect(titulosTiles(mapas(page))).toHaveText(['INÍCIO', 'FIM']);
    // half a minute on: the reload starts well after the screen's minute began, so the minute's
    // refresh comes long before the reload's own time-out
    await page.clock.runFor(aberta + 30_000 - (await agora()));
    // The prefix marks the slow reply's packets, so its text can be recognised if it reaches the
    // map.
    const depois = PACOTES.map((p) => ({ ...p, endereco: `Depois: ${p.endereco}` }));
    await standIn.script({ route: ROTA, body: JSON.stringify(depois), delay: 4000 });
    await standIn.script({ route: ROTA, body: JSON.stringify(PACOTES) });
    // Listening starts before the click and is awaited after it; started later, it could miss the
    // request.
    const lento = page.waitForRequest((r) => r.url().endsWith(ROTA) && r.method() === 'POST');
    await tab(page, 'Trajeto').click();
    const pedido = await lento;
    // Settles when the reply has fully arrived or when the request has failed, for instance
    // because the app cancelled it. The comparison with pedido keeps other failing requests from
    // ending the wait.
    const fim = Promise.race([
      pedido.response().then((r) => r?.finished()),
      page.waitForEvent('requestfailed', (r) => r === pedido),
    ]);
    // on to the minute's refresh
    await page.clock.runFor(aberta + 61_000 - (await agora()));
    // Three requests: the opening load, the slow reload and the minute's refresh.
    await expect.poll(() => pedidos(standIn, ROTA)).toBe(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The promise is handed over inside an object on purpose. Returned bare from an async
    // function, it would be awaited by the caller, and the slow request would be over before the
    // test could act.
    return { fim, pedido };
  }

  /** Once the slow request has ended, the map shows the vehicle of the choice alone. */
  async function soAEscolha(page: Page, fim: Promise<unknown>, endereco: string) {
    // Ending the request is not enough, as the page still has to handle the reply. Without the two
    // extra frames the checks below could pass just before a wrong redraw.
    await fim;
    await quadros(page);
    // A redrawn route would bring back the INÍCIO and FIM titles and a second marker, so one title
    // and one marker show that the choice still stands.
    await expect(titulosTiles(mapas(page))).toHaveText(['Hatch Prata']);
    await expect(tiles(mapas(page)).locator('img.leaflet-marker-icon')).toHaveCount(1);
    await expect(tiles(mapas(page)).locator('.leaflet-popup')).not.toContainText('Depois:');
    if (endereco) await expect(tiles(mapas(page)).locator('.leaflet-popup')).toContainText(endereco);
  }

  test('a slow route reply that lands after a packet was picked draws nothing over it', async ({
    page,
    openWith,
    standIn,
  }) => {
    const { fim } = await recargaLenta(page, openWith, standIn);
    await tab(page, 'Lista de pacotes').click();
    await linhas(page).nth(2).click();
    // The picked packet must be on the map before the slow request is awaited, so that there is
    // something for the late reply to overwrite.
    await expect(titulosTiles(mapas(page))).toHaveText(['Hatch Prata']);
    await soAEscolha(page, fim, 'Av. Rebouças, 300');
  });

  test('a slow route reply that lands after the switch to the last position draws nothing over it', async ({
    page,
    openWith,
    standIn,
  }) => {
    const { fim } = await recargaLenta(page, openWith, standIn);
    await tab(page, 'Lista de pacotes').click();
    // The detail route may have been asked for earlier, so the test looks for one request more
    // than this count and not for a fixed number.
    const detalhes = await pedidos(standIn, DETALHE);
    await mapas(page).locator('sub-toolbar').getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => pedidos(standIn, DETALHE)).toBe(detalhes + 1);
    await expect(titulosTiles(mapas(page))).toHaveText(['Hatch Prata']);
    await soAEscolha(page, fim, '');
  });
});

import type { Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { SESSAO_DEMO, sessaoCompleta, escolherVeiculo } from './support/shell';

/**
 * Screens left behind stay in the document under the one on top, so every locator here starts from
 * the fence page.
 */
const cerca = (page: Page) => page.locator('page-cerca');
const botao = (page: Page) => cerca(page).locator('ion-button.botao-cerca');
/**
 * key_gm is written after the spread, so it wins over a value SESSAO_DEMO may carry; btoa stores
 * it in base64.
 */
const KEY = { preferences: { ...SESSAO_DEMO, key_gm: btoa('AIzaChave') } };

/** A logged-in start (optionally another vehicle), the monitor, then its "CERCA" tile. */
async function abrirCerca(
  page: Page,
  openWith: (e: Record<string, unknown>) => Promise<void>,
  veiculo?: string,
  extra: Record<string, unknown> = {},
) {
  await openWith(sessaoCompleta(extra));
  const dashboard = page.locator('page-dashboard');
  // The start screen must be up before its vehicle selector or its tiles are used.
  await expect(dashboard.getByText('TERMINAL', { exact: true })).toBeVisible();
  if (veiculo) {
    await escolherVeiculo(page, veiculo);
  }
  await dashboard.getByRole('button', { name: 'MONITORAR', exact: true }).click();
  await page.locator('page-home zorvi-painel').getByRole('button', { name: 'CERCA', exact: true }).click();
  await expect(cerca(page)).toBeVisible();
}

test.describe('virtual fence screen', () => {
  test('online map: switching the fence on at the vehicle and off again', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    const errors = collectConsoleErrors(page);
    await abrirCerca(page, openWith, undefined, KEY);
    await expect(botao(page)).toHaveText('Habilitar Cerca');
    await expect(cerca(page).getByText('Terminal: Picape Branca')).toBeVisible();
    // This compares once, without retrying, so it relies on the label waits above: by then the
    // load is answered. It also proves that opening the screen asked for the fence only once.
    expect(await standIn.bodies('getcercavirtual')).toEqual([{ veic_codigo: 101 }]);
    const mapa = cerca(page).locator('.standin-map');
    await expect(mapa).toHaveAttribute('data-zoom', '17');
    await expect(cerca(page).locator('.standin-balloon')).toContainText('Picape Branca');
    await expect(cerca(page).locator('.standin-circle')).toHaveCount(0);
    // the detail record is kept for the screens that follow
    expect(await store.get('currentTerminal')).toMatchObject({ veic_codigo: 101, veic_placa: 'FJX-2A31' });

    await botao(page).click();
    await expect(botao(page)).toHaveText('Desabilitar Cerca');
    // The fence is centred on the vehicle's own position, sent as numbers, together with the
    // user's pess_codigo from the session.
    expect(await standIn.bodies('adicionarcercavirtual')).toEqual([
      { veic_codigo: 101, latitude: -23.561414, longitude: -46.655881, pess_codigo: 17 },
    ]);
    await expect(cerca(page).locator('.standin-circle')).toHaveCount(1);

    // the fourth control switches to the tile map, whose Google button switches back; the fence is held
    const pedidos = (await standIn.requests()).filter((r) => r.method === 'POST').length;
    // Taken by position, since the control is the last one in the row.
    await cerca(page).locator('.standin-map-controls .mapa-controle').last().click();
    await expect(cerca(page).locator('.leaflet-popup-content')).toContainText('Picape Branca');
    await cerca(page).getByTitle('Google Maps').click();
    await expect(cerca(page).locator('.standin-circle')).toHaveCount(1);
    await expect(cerca(page).locator('.standin-balloon')).toContainText('Picape Branca');
    await expect(botao(page)).toHaveText('Desabilitar Cerca');
    // a switch redraws without asking the server again
    const depois = (await standIn.requests()).filter((r) => r.method === 'POST');
    // Equal counts mean that neither map change loaded the fence or the vehicle afresh.
    expect(depois.length).toBe(pedidos);

    await botao(page).click();
    await expect(botao(page)).toHaveText('Habilitar Cerca');
    expect(await standIn.bodies('desativarcercavirtual')).toEqual([{ veic_codigo: 101 }]);
    await expect(cerca(page).locator('.standin-circle')).toHaveCount(0);
    // Switching off removes the circle alone; the vehicle and its balloon stay.
    await expect(cerca(page).locator('.standin-balloon')).toContainText('Picape Branca');
    expect(errors).toEqual([]);
  });

  test('online map: the fence on shows as a circle of 100 m on the ground around the vehicle', async ({
    page,
    openWith,
  }) => {
    await abrirCerca(page, openWith, undefined, KEY);
    await botao(page).click();
    await expect(botao(page)).toHaveText('Desabilitar Cerca');
    const mapa = cerca(page).locator('.standin-map');
    const circulo = mapa.locator('circle.standin-circle');
    await expect(circulo).toBeVisible();
    await expect(circulo).toHaveAttribute('fill', '#FF0000');
    await expect(circulo).toHaveAttribute('fill-opacity', '0.6');
    // at zoom 17 and this latitude a pixel is some 1.09 m on the ground
    await expect(mapa).toHaveAttribute('data-zoom', '17');
    // Web Mercator scale: the equator value shrinks with the cosine of the latitude and halves per
    // zoom level. Here 156543.03392 × 0.9166 / 131072 gives about 1.095 m per pixel, so the 200 m
    // diameter is about 182.7 pixels wide.
    const metrosPorPixel = (156543.03392 * Math.cos((-23.561414 * Math.PI) / 180)) / 2 ** 17;
    const caixa = (await circulo.boundingBox())!;
    // Precision 0 accepts a difference of less than half a pixel.
    expect(caixa.width).toBeCloseTo((2 * 100) / metrosPorPixel, 0);
    // centred on the vehicle: its picture's tip (the middle of its bottom edge) stands on its position
    const veiculo = (await mapa.locator('img.standin-marker[data-position="-23.561414,-46.655881"]').boundingBox())!;
    expect(caixa.x + caixa.width / 2).toBeCloseTo(veiculo.x + veiculo.width / 2, 0);
    expect(caixa.y + caixa.height / 2).toBeCloseTo(veiculo.y + veiculo.height, 0);
  });

  test('tile map: a vehicle with its fence on, the name bar refresh, and a failed switch', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirCerca(page, openWith, 'Hatch Prata');
    await expect(botao(page)).toHaveText('Desabilitar Cerca');
    await expect(cerca(page).locator('.leaflet-popup-content')).toContainText('Hatch Prata');
    // no switch to the online map without its contract
    await expect(cerca(page).getByTitle('Google Maps')).toHaveCount(0);

    await cerca(page).locator('sub-toolbar').getByRole('button', { name: 'Atualizar' }).click();
    // One request from opening the screen and one from the refresh.
    await expect.poll(async () => (await standIn.requests('getcercavirtual')).length).toBe(2);
    // Only a lower bound, because the monitor passed on the way here asks for this record too.
    expect((await standIn.requests('getdetalheveiculoapp')).length).toBeGreaterThanOrEqual(2);
    await expect(botao(page)).toHaveText('Desabilitar Cerca');

    await standIn.script({ route: 'desativarcercavirtual', status: 500 });
    await botao(page).click();
    // The label already reads "Desabilitar Cerca" before the tap, so the test first waits until
    // the request has really gone out.
    await expect.poll(async () => (await standIn.requests('desativarcercavirtual')).length).toBe(1);
    await expect(botao(page)).toHaveText('Desabilitar Cerca');
    // After the failure the button must be usable again, not left locked by the attempt.
    await expect(botao(page)).not.toHaveAttribute('disabled');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a failed fence load never offers to switch on a fence that is on: it says so, and the retry shows the fence', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Set before the screen opens, because opening it sends the request. The scripted reply serves
    // one request, so the retry below gets the normal answer.
    await standIn.script({ route: 'getcercavirtual', status: 500 });
    await abrirCerca(page, openWith, 'Hatch Prata');
    const falha = cerca(page).getByText('Não foi possível carregar a cerca virtual.');
    await expect(falha).toBeVisible();
    // With the fence state unknown neither label would be true, so there is no button at all.
    await expect(botao(page)).toHaveCount(0);
    await expect(cerca(page).getByText(/habilitar cerca/i)).toHaveCount(0);
    await cerca(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(botao(page)).toHaveText('Desabilitar Cerca');
    await expect(falha).toHaveCount(0);
    // Nothing along the failed load or the retry may have switched a fence on.
    expect(await standIn.requests('adicionarcercavirtual')).toEqual([]);
  });
});

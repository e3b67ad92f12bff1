import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { mapScriptLoaded, SESSAO_DEMO, sessaoCompleta } from './support/shell';

const CHAVE = Buffer.from('chave-teste').toString('base64');

const mapas = (page: Page) => page.locator('page-zorvi-maps');
const leaflet = (page: Page) => mapas(page).locator('.leaflet-container');

// The online map library's script loads, and then the library fails: the map screen draws on the
// tile map, without the button back to the online map, and so does every map after it in the run.
test.describe('an online map library that fails after loading', () => {
  for (const [falha, caso, espera] of [
    ['chave', 'the key is refused', 7_000],
    ['construcao', 'building the map throws', 7_000],
    // the view's bound for a map to draw itself is 10 s
    ['nunca', 'the map never becomes ready', 15_000],
  ] as const) {
    test(`${caso}: the route is drawn on the tile map, and the next map is a tile map at once`, async ({
      page,
      openWith,
      standIn,
    }) => {
      await standIn.patch({ usuario: { key_gm: CHAVE }, mapaOnline: { falha } });
      await openWith(sessaoCompleta({ preferences: { ...SESSAO_DEMO, key_gm: CHAVE } }));
      await expect.poll(() => mapScriptLoaded(page)).toMatchObject({ libraries: 'places' });
      const dashboard = page.locator('page-dashboard');
      await expect(dashboard.locator('.seletor .escolhido')).toHaveText('Picape Branca');
      await dashboard.getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();

      await expect(leaflet(page).locator('img.leaflet-marker-icon').first()).toBeVisible({ timeout: espera });
      await expect(mapas(page).locator('.standin-map')).toHaveCount(0);
      await expect(leaflet(page).getByRole('button', { name: 'Google Maps' })).toHaveCount(0);

      await mapas(page).locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();
      await expect(mapas(page)).toHaveCount(0);
      await dashboard.getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();
      await expect(leaflet(page).locator('img.leaflet-marker-icon').first()).toBeVisible();
      await expect(mapas(page).locator('.standin-map')).toHaveCount(0);
    });
  }
});

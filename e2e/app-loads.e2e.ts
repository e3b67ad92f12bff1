/*
 * Loads the app in a real page and checks it from outside. One test collects console errors while
 * it exercises the store and a server request, then requires the list to be empty; the other
 * parses the viewport meta tag.
 */
import { collectConsoleErrors, expect, test } from './support/fixtures';

test('the app starts in Chromium with a clean console, opens its store and reaches the server', async ({
  page,
  store,
  standIn,
}) => {
  // Collection starts before navigation so that errors during startup count too.
  const errors = collectConsoleErrors(page);
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();

  // The store is the IndexedDB database "__mydb".
  await store.set({ e2eProbe: { ok: 1 } });
  expect(await store.get('e2eProbe')).toEqual({ ok: 1 });
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(databases).toContain('__mydb');

  // A provider's request crosses origins to the stand-in (CORS) and arrives whole.
  const status = await page.evaluate(() =>
    (window as unknown as { __e2e: { listarEstados(): Promise<number> } }).__e2e.listarEstados(),
  );
  expect(status).toBe(200);
  const logged = await standIn.requests('listarestados');
  expect(logged.map((r) => r.method)).toEqual(['GET']);

  expect(errors).toEqual([]);
});

test('the page lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  // "width=device-width, maximum-scale=5" becomes { width: 'device-width', 'maximum-scale': '5' };
  // a missing tag yields no width and fails the next check.
  const valores = Object.fromEntries(viewport.split(',').map((p) => p.trim().split('=')));
  expect(valores['width']).toBe('device-width');
  expect(valores['user-scalable'] ?? 'yes').not.toBe('no');
  // An absent limit counts as 10 and passes; a non-numeric one becomes NaN and fails.
  expect(Number(valores['maximum-scale'] ?? 10)).toBeGreaterThanOrEqual(5);
});

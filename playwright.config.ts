import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

// The built e2e app is served by the stand-in server itself (one pair of
// ports per worker: the app on an even port, the routes on the next one).
// The "producao" project runs the production build's own page, with every
// production host stood in over https (e2e/support/producao.ts).
export default defineConfig({
  testDir: 'e2e',
  projects: [
    { name: 'e2e', testMatch: '**/*.e2e.ts' },
    {
      name: 'producao',
      testMatch: 'producao/**/*.prod.ts',
      use: { permissions: ['geolocation'], geolocation: { latitude: -23.5614, longitude: -46.6559 } },
    },
  ],
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results/e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});

import type { Locator, Page } from '@playwright/test';

import { StandInControl, collectConsoleErrors, expect, test } from './support/fixtures';
import { deviceSetup, navRequests, sessaoCompleta, escolherVeiculo } from './support/shell';
import { duasVezes } from './support/toques';

/**
 * Compared as a plain string with the entries of the page's sound record, so it has to be the same
 * relative path the app uses to load and play the sound.
 */
const SOM = 'assets/alarme_carro.mp3';
const DATA = '26/12/2026 09:15:00';

/**
 * Colours are written in the rgb() form that getComputedStyle returns, because cor yields that
 * string and the tests compare it as it is. A hex value here would never match.
 */
const VERMELHO = 'rgb(190, 8, 17)';
const VERDE = 'rgb(0, 143, 69)';
const AZUL = 'rgb(36, 145, 170)';
const CINZA = 'rgb(90, 106, 112)';

/**
 * A type for casts inside page.evaluate, gone at run time: if the object on the page changes its
 * shape, the compiler does not notice. isPlaying tells the state at the moment of the call, while
 * played and loaded are lists that keep their earlier entries.
 */
interface SoundWindow {
  __e2e: { sound: { isPlaying(src: string): boolean; played: string[]; loaded: string[] } };
}

/**
 * The other screen locators start from here. Ionic's navigation keeps a covered page in the DOM,
 * so a search over the whole page could also match the screen below or above.
 */
const monitor = (page: Page) => page.locator('page-home');
/**
 * The name goes unescaped into a CSS attribute selector, so it has to be a plain word such as
 * velocidade.
 */
const bolha = (page: Page, nome: string) => monitor(page).locator(`[data-bolha="${nome}"]`);
/**
 * The tests read the switch's state from the toggle-checked class that Ionic puts on this host
 * element.
 */
const toggle = (page: Page) => monitor(page).locator('ion-toggle');
/**
 * Picks an alert by part of its title, sub-title or message, ignoring case, which tells stacked
 * alerts apart. Button labels are not searched. "Deseja ativar" does not match the "Deseja
 * desativar" dialog, because the text must follow on without a gap.
 */
const dialogo = (page: Page, texto: string) =>
  page.locator('ion-alert', {
    has: page.locator('.alert-title, .alert-sub-title, .alert-message', { hasText: texto }),
  });
/**
 * Reads the colour once, without the retries of expect(locator). Where the colour may still be
 * about to change, wrap the call in expect.poll, as the blue-bubble test does.
 */
const cor = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
/**
 * The path is passed as an argument because the callback runs in the page, where this module's
 * constants do not exist.
 */
const tocando = (page: Page) => page.evaluate((s) => (window as unknown as SoundWindow).__e2e.sound.isPlaying(s), SOM);

/** Fixes the time the stand-in reports for every vehicle. */
async function fixarData(standIn: StandInControl, extra: Record<string, Record<string, unknown>> = {}) {
  const veiculos: Record<string, Record<string, unknown>> = {};
  // The overrides are spread last, so they win even over the date. A vehicle without an entry
  // spreads undefined, which adds nothing: { '102': { ignicao: 1 } } leaves 101 and 103 with the
  // date alone.
  for (const v of ['101', '102', '103']) veiculos[v] = { data_transmissao_formatada: DATA, ...extra[v] };
  await standIn.patch({ veiculos });
}

/** A logged-in start: the start screen, optionally another vehicle, then "MONITORAR". */
async function abrirMonitor(
  page: Page,
  openWith: (e: Record<string, unknown>) => Promise<void>,
  veiculo?: string,
  extra: Record<string, unknown> = {},
) {
  await openWith(sessaoCompleta(extra));
  const dashboard = page.locator('page-dashboard');
  await expect(dashboard.getByText('TERMINAL', { exact: true })).toBeVisible();
  // Without a name the vehicle of the session stays current, which the tests below expect to be
  // Picape Branca, code 101.
  if (veiculo) {
    await escolherVeiculo(page, veiculo);
  }
  await dashboard.getByRole('button', { name: 'MONITORAR', exact: true }).click();
  await expect(monitor(page)).toBeVisible();
}

/** Ports of one column, as the screen draws them. */
const looks = (page: Page, coluna: string) =>
  monitor(page)
    .locator(`[data-coluna="${coluna}"] .porta`)
    .evaluateAll((els) => els.map((e) => `${e.textContent?.trim()}:${e.getAttribute('data-look')}`));

test.describe('monitor screen', () => {
  test('"MONITORAR" opens the detail of the current vehicle and stores it', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    // Collecting begins before the app is opened, so errors during start-up count as well. The
    // list is checked at the very end.
    const errors = collectConsoleErrors(page);
    await fixarData(standIn);
    const fundo = `${standIn.apiUrl}images/mobile/fundo_login_demo.png`;
    await abrirMonitor(page, openWith, undefined, { dadosTelaLogin: { background: fundo } });
    await expect(monitor(page).locator('.fundo-look img')).toHaveAttribute('src', fundo);
    // Read before the detail is waited for. The ports stored under PortasTerminalAberto are
    // compared with this earlier copy further down, not with the entry as it stands after the
    // load.
    const listada = await store.get<{ portas?: unknown }>('currentTerminal');

    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();
    await expect(bolha(page, 'velocidade')).toHaveText(/72\s*Km\/h/);
    await expect(monitor(page).getByText('Última Localização:')).toBeVisible();
    await expect(monitor(page).getByText('Av. Paulista, 1578 - Bela Vista, São Paulo - SP')).toBeVisible();
    await expect(monitor(page).getByText(`Data: ${DATA}`)).toBeVisible();
    await expect(monitor(page).getByText('Alerta de Ignição', { exact: true })).toBeVisible();
    await expect(toggle(page)).toHaveClass(/toggle-checked/);
    // 72 km/h is expected green here, whereas the 78 km/h of Caminhão Baú in the table below is
    // expected red.
    expect(await cor(bolha(page, 'velocidade'))).toBe(VERDE);
    expect(await cor(bolha(page, 'ignicao'))).toBe(VERDE);
    await expect(bolha(page, 'ignicao').locator('img')).toHaveAttribute('src', /n_ic_ignicao_w\.svg$/);

    // the ports in their three looks, and the commands button of a vehicle that takes commands
    await expect(monitor(page).getByText('Entradas', { exact: true })).toBeVisible();
    await expect(monitor(page).getByText('Saídas', { exact: true })).toBeVisible();
    // Each entry joins the box's text with its data-look in document order, so one comparison
    // covers numbering, order and look. evaluateAll does not wait for elements, which is why the
    // two headings are awaited first.
    expect(await looks(page, 'entradas')).toEqual([
      '1:ligada',
      '2:desligada',
      '3:desligada',
      '4:nao-cadastrada',
      '5:nao-cadastrada',
    ]);
    expect(await looks(page, 'saidas')).toEqual([
      '1:desligada',
      '2:ligada',
      '3:desligada',
      '4:nao-cadastrada',
      '5:nao-cadastrada',
    ]);
    const portas = monitor(page).locator('[data-coluna="entradas"] .porta');
    // nth counts from zero, so this compares port 1 (on) with port 2 (off). Only a difference is
    // required, not particular colours.
    expect(await cor(portas.nth(0))).not.toBe(await cor(portas.nth(1)));
    // Port 4 is not registered and must have no fill: a fully transparent background is reported
    // as this value.
    expect(await cor(portas.nth(3))).toBe('rgba(0, 0, 0, 0)');
    await expect(monitor(page).getByRole('button', { name: 'Comandos' })).toBeVisible();

    // The raw bodies are compared, so property order and number types count, and a second detail
    // request would fail the test too.
    expect((await standIn.requests('getdetalheveiculoapp')).map((r) => r.body)).toEqual([
      '{"veic_codigo":101,"pess_codigo":17,"clie_codigo":8}',
    ]);
    // Polled because the value is stored some time after the screen has drawn. The store reads
    // that follow do not retry.
    await expect.poll(() => store.get('ultimoVeicCodigoAberto')).toBe(101);
    expect(await store.get('currentTerminal')).toMatchObject({
      veic_codigo: 101,
      velocidade: 72,
      endereco: expect.any(String),
    });
    // This entry is a JSON string rather than an object, so the comparison also depends on the
    // order of keys.
    expect(await store.get('PortasTerminalAberto')).toBe(JSON.stringify(listada?.portas));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // Two cases that differ in nearly every indicator. Hatch Prata stands still with its ignition
  // off: "00", grey, red, the movement label and the switch off. Caminhão Baú is red for speed,
  // green for ignition and has the switch on.
  for (const caso of [
    {
      nome: 'Hatch Prata',
      velocidade: '00',
      corVelocidade: CINZA,
      corIgnicao: VERMELHO,
      icone: /n_ic_movimento_w\.svg$/,
      rotulo: 'Alerta de Movimento',
      comandos: 0,
      armado: false,
    },
    {
      nome: 'Caminhão Baú',
      velocidade: '78',
      corVelocidade: VERMELHO,
      corIgnicao: VERDE,
      icone: /n_ic_ignicao_w\.svg$/,
      rotulo: 'Alerta de Ignição',
      comandos: 0,
      armado: true,
    },
  ]) {
    test(`${caso.nome}: speed against the limit, ignition and ports without commands`, async ({
      page,
      openWith,
      standIn,
    }) => {
      await fixarData(standIn);
      await abrirMonitor(page, openWith, caso.nome);
      await expect(monitor(page).getByText(`Terminal: ${caso.nome}`)).toBeVisible();
      // No dadosTelaLogin was passed, so the built-in picture is expected instead of one from the
      // server.
      await expect(monitor(page).locator('.fundo-look img')).toHaveAttribute('src', 'assets/imgs/bg/login.png');
      // Anchored at both ends, so that "78" cannot be satisfied by a longer number such as 178.
      await expect(bolha(page, 'velocidade')).toHaveText(new RegExp(`^\\s*${caso.velocidade}\\s*Km/h\\s*$`));
      expect(await cor(bolha(page, 'velocidade'))).toBe(caso.corVelocidade);
      expect(await cor(bolha(page, 'ignicao'))).toBe(caso.corIgnicao);
      await expect(bolha(page, 'ignicao').locator('img')).toHaveAttribute('src', caso.icone);
      await expect(monitor(page).getByText(caso.rotulo, { exact: true })).toBeVisible();
      if (caso.armado) await expect(toggle(page)).toHaveClass(/toggle-checked/);
      else await expect(toggle(page)).not.toHaveClass(/toggle-checked/);
      await expect(monitor(page).getByText('Entradas', { exact: true })).toBeVisible();
      // A count of zero would also hold before the ports are drawn. The wait for "Entradas" above
      // makes the missing button mean something.
      await expect(monitor(page).getByRole('button', { name: 'Comandos' })).toHaveCount(caso.comandos);
    });
  }

  test('a vehicle with movement shows the blue ignition bubble', async ({ page, openWith, standIn }) => {
    await fixarData(standIn, { '102': { ignicao: 1 } });
    await abrirMonitor(page, openWith, 'Hatch Prata');
    await expect(monitor(page).getByText('Terminal: Hatch Prata')).toBeVisible();
    // The same vehicle has a red bubble in the table above. With ignicao set to 1 it turns blue,
    // not the green expected of the other two vehicles.
    await expect.poll(() => cor(bolha(page, 'ignicao'))).toBe(AZUL);
  });

  test('refreshes every 55 s while shown, not while another screen is over it, and at once on return', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Has to come before the app starts: timers created earlier would run on the real clock and
    // runFor could not move them.
    await page.clock.install();
    await fixarData(standIn);
    await abrirMonitor(page, openWith);
    const detalhes = async () => (await standIn.requests('getdetalheveiculoapp')).length;
    await expect.poll(detalhes).toBe(1);
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();

    // The two steps bracket the interval: nothing new at 54 s, the second request at 55 s. The
    // next full interval brings the third.
    await page.clock.runFor(54000);
    expect(await detalhes()).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(detalhes).toBe(2);
    await page.clock.runFor(55000);
    await expect.poll(detalhes).toBe(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // the outputs screen over the monitor: no refresh
    await monitor(page).getByRole('button', { name: 'Comandos' }).click();
    await expect(page.locator('page-portas')).toBeVisible();
    // Three whole intervals, so a timer left running under the other screen would show up as extra
    // requests.
    await page.clock.runFor(3 * 55000);
    expect(await detalhes()).toBe(3);

    // back: one at once, then every 55 s again (one timer only)
    await page.locator('page-portas').getByRole('button', { name: 'Voltar' }).click();
    await expect(monitor(page)).toBeVisible();
    // From 3 to 4 without stepping the clock: the reload on return does not wait for an interval.
    await expect.poll(detalhes).toBe(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.clock.runFor(54000);
    expect(await detalhes()).toBe(4);
    await page.clock.runFor(1000);
    await expect.poll(detalhes).toBe(5);
    // One more second after the tick. A second timer, started slightly apart from the first, would
    // add its request here and raise the count to 6.
    await page.clock.runFor(1000);
    expect(await detalhes()).toBe(5);
  });

  test('an alarm blinks the bubble and plays the sound while shown, and stops under another screen', async ({
    page,
    openWith,
    standIn,
  }) => {
    await page.clock.install();
    await fixarData(standIn, { '101': { alarme_virtual: 1 } });
    await abrirMonitor(page, openWith);
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();

    // Four samples, 500 ms apart. A Set drops order and repeats, so the phase in which the blink
    // starts does not matter: both colours must be seen, and no third one.
    const cores = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(500);
      cores.add(await cor(bolha(page, 'alarme')));
    }
    expect(cores).toEqual(new Set([VERMELHO, CINZA]));
    await expect.poll(() => tocando(page)).toBe(true);

    await monitor(page).getByRole('button', { name: 'Comandos' }).click();
    await expect(page.locator('page-portas')).toBeVisible();
    await expect.poll(() => tocando(page)).toBe(false);
    // The bubble has to come to rest in grey. Stopping the blink in its red phase would leave a
    // false alarm on the screen.
    expect(await cor(bolha(page, 'alarme'))).toBe(CINZA);
    // As long as the four samples above took, which gives a blink or sound still running the time
    // to show itself.
    await page.clock.runFor(2000);
    expect(await tocando(page)).toBe(false);

    await page.locator('page-portas').getByRole('button', { name: 'Voltar' }).click();
    await expect(monitor(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect.poll(() => tocando(page)).toBe(true);
    const som = await page.evaluate(() => (window as unknown as SoundWindow).__e2e.sound);
    expect(som.loaded).toEqual([SOM]);
    // One load but two starts: the sound is loaded once and started again on the return to the
    // monitor. Blinking on adds no further start.
    expect(som.played).toEqual([SOM, SOM]);

    // the server's alarm goes off: the next refresh stops the blink and the sound
    await standIn.patch({ veiculos: { '101': { alarme_virtual: 0 } } });
    await page.clock.runFor(55000);
    await expect.poll(() => tocando(page)).toBe(false);
    // Lets the clock run on after the sound has ended, so that a blink still going would have had
    // time to turn the bubble red again.
    await page.clock.runFor(1000);
    expect(await cor(bolha(page, 'alarme'))).toBe(CINZA);
  });

  test('the alarm sound is a real, short MP3 that the browser decodes', async ({ page }) => {
    // Opened first so that the relative path in fetch resolves against the app's own address.
    await page.goto('/');
    const duracao = await page.evaluate(async (src) => {
      const res = await fetch(src);
      // One channel with 22050 frames at 22050 Hz, that is one second. This length does not cut
      // the result: decodeAudioData gives the whole clip, and rejects on data it cannot decode,
      // which fails the test. An offline context needs no sound device.
      const ctx = new OfflineAudioContext(1, 22050, 22050);
      return (await ctx.decodeAudioData(await res.arrayBuffer())).duration;
    }, SOM);
    expect(duracao).toBeGreaterThan(0.5);
    expect(duracao).toBeLessThan(3);
  });

  test('the panel tiles open their screens by name, and the refresh icon reloads', async ({
    page,
    openWith,
    standIn,
  }) => {
    await fixarData(standIn);
    await abrirMonitor(page, openWith);
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();
    const painel = monitor(page).locator('zorvi-painel');
    // Given an array, toHaveText checks the number and order of the tiles as well as their texts.
    await expect(painel.getByRole('button')).toHaveText(['TRAJETO', 'CERCA', 'EVENTOS', 'ÚLTIMA POSIÇÃO']);
    // Label, screen name and expected parameters. Two tiles open the same ZorviMapsPage and differ
    // only in operacao, 2 for the route and 1 for the last position. The undefined of CercaPage
    // also matches an entry without params, since toEqual ignores undefined properties.
    const casos: [string, string, Record<string, unknown> | undefined][] = [
      ['TRAJETO', 'ZorviMapsPage', { operacao: 2 }],
      ['CERCA', 'CercaPage', undefined],
      ['EVENTOS', 'EventosPage', { veic_codigo: 101 }],
      ['ÚLTIMA POSIÇÃO', 'ZorviMapsPage', { operacao: 1 }],
    ];
    for (const [rotulo, nome, params] of casos) {
      await painel.getByRole('button', { name: rotulo, exact: true }).click();
      // The log still holds the earlier pushes, so only its newest entry is compared.
      await expect.poll(async () => (await navRequests(page)).at(-1)).toEqual({ op: 'push', name: nome, params });
      // a screen built by now opens over the monitor: come back
      const voltar = page.locator('ion-nav > .ion-page:not(page-home)').last().getByRole('button', { name: 'Voltar' });
      // count does not wait. If no other page with a "Voltar" button is open there is nothing to
      // leave, and an unconditional click would hang until its time-out.
      if (await voltar.count()) await voltar.click();
      await expect(monitor(page)).toBeVisible();
    }

    // the refresh on each return may still be on its way: count once the log is quiet
    let antes = -1;
    // Quiet means that two readings 800 ms apart agree. antes starts at -1, which no count can
    // equal, so the first reading never passes. Readings of 4, 5 and 5 end the wait at the third.
    await expect
      .poll(
        async () => {
          const agora = (await standIn.requests('getdetalheveiculoapp')).length;
          const quieto = agora === antes;
          // Overwritten on each attempt, so after the wait it holds the settled count, to which
          // the tap on "Atualizar" must add exactly one.
          antes = agora;
          return quieto;
        },
        { intervals: [800] },
      )
      .toBe(true);
    await monitor(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(async () => (await standIn.requests('getdetalheveiculoapp')).length).toBe(antes + 1);
  });
});

test.describe('ignition-alert switch', () => {
  test('arming and disarming post the route after confirmation; "Cancelar" turns the switch back', async ({
    page,
    openWith,
    standIn,
  }) => {
    await fixarData(standIn);
    await abrirMonitor(page, openWith);
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();
    await expect(toggle(page)).toHaveClass(/toggle-checked/);
    // All bodies posted so far. Nothing is cleared between the steps, so the numbers add up: none
    // after "Cancelar", one after "Desativar", two after "Ativar".
    const envios = async () => (await standIn.requests('setignicaovirtualapp')).map((r) => r.body);

    // "Cancelar": back on, nothing sent, and the next flip asks again
    await toggle(page).click();
    const desativar = dialogo(page, 'Deseja desativar alerta de ignição?');
    await expect(desativar.locator('.alert-title')).toHaveText('Alerta de Ignição');
    // The switch moves with the tap, before the question is answered. That is why "Cancelar" has
    // something to turn back.
    await expect(toggle(page)).not.toHaveClass(/toggle-checked/);
    await desativar.getByRole('button', { name: 'Cancelar' }).click();
    // Also shows that turning the switch back by code does not raise the question a second time.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(toggle(page)).toHaveClass(/toggle-checked/);
    expect(await envios()).toEqual([]);

    // "Desativar"
    await toggle(page).click();
    await dialogo(page, 'Deseja desativar alerta de ignição?').getByRole('button', { name: 'Desativar' }).click();
    // Compared as raw text, so property order and number types count. habilitar is 0 for disarming
    // and 1 for arming, as checked below.
    await expect
      .poll(envios)
      .toEqual(['{"veic_codigo":101,"habilitar":0,"latitude":-23.561414,"longitude":-46.655881,"pess_codigo":17}']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(toggle(page)).not.toHaveClass(/toggle-checked/);

    // "Ativar"
    await toggle(page).click();
    await dialogo(page, 'Deseja ativar alerta de ignição?').getByRole('button', { name: 'Ativar' }).click();
    // The second body has to be there before it is read by index, or JSON.parse would be given
    // undefined and throw.
    await expect.poll(async () => (await envios()).length).toBe(2);
    expect(JSON.parse((await envios())[1])).toMatchObject({ veic_codigo: 101, habilitar: 1 });
    await expect(toggle(page)).toHaveClass(/toggle-checked/);

    // a reload that moves the switch opens no dialog
    const cargas = (await standIn.requests('getdetalheveiculoapp')).length;
    // Changes the server's side only, so the switch will move because of loaded data and not
    // because of a tap.
    await standIn.patch({ veiculos: { '101': { ignicao_virtual: 0 } } });
    await monitor(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(async () => (await standIn.requests('getdetalheveiculoapp')).length).toBe(cargas + 1);
    await expect(toggle(page)).not.toHaveClass(/toggle-checked/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await envios()).toHaveLength(2);
  });

  test('two taps on "Desativar" 60 ms apart send one change', async ({ page, openWith, standIn }) => {
    await fixarData(standIn);
    await abrirMonitor(page, openWith);
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();
    await expect(toggle(page)).toHaveClass(/toggle-checked/);
    // The answer is held back for 500 ms, so the second tap, 60 ms after the first, lands while
    // the change is still on its way.
    await standIn.script({ route: 'setignicaovirtualapp', delay: 500 });
    await toggle(page).click();
    await expect(dialogo(page, 'Deseja desativar alerta de ignição?')).toBeVisible();
    // Set up before the taps, because waitForResponse sees only responses that arrive after it was
    // called. It is awaited further down.
    const resposta = page.waitForResponse((r) => r.url().includes('setignicaovirtualapp'));
    await duasVezes(page, 'ion-alert button.alert-button', 'Desativar');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(async () => (await standIn.requests('setignicaovirtualapp')).length).toBe(1);
    await expect(toggle(page)).not.toHaveClass(/toggle-checked/);
    // once that change is answered (a flip while it is on its way is not sent), the next one asks again and goes out
    await resposta;
    await toggle(page).click();
    await dialogo(page, 'Deseja ativar alerta de ignição?').getByRole('button', { name: 'Ativar' }).click();
    // One request from the double tap and one from this flip.
    await expect.poll(async () => (await standIn.requests('setignicaovirtualapp')).length).toBe(2);
  });

  test('a failed request turns the switch back and shows "Erro"', async ({ page, openWith, standIn }) => {
    await fixarData(standIn);
    await abrirMonitor(page, openWith);
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();
    // Only the switch's route is scripted to fail, so the vehicle detail loads as usual.
    await standIn.script({ route: 'setignicaovirtualapp', status: 500, body: '{"erro":1}' });

    await toggle(page).click();
    await dialogo(page, 'Deseja desativar alerta de ignição?').getByRole('button', { name: 'Desativar' }).click();
    const erro = dialogo(page, 'Erro');
    await expect(erro).toBeVisible();
    // Exactly one alert: the question is gone, and turning the switch back has not raised a new
    // one beside the error.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(toggle(page)).toHaveClass(/toggle-checked/);
    await erro.getByRole('button', { name: 'entendi' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // the next flip asks as usual
    await toggle(page).click();
    await expect(dialogo(page, 'Deseja desativar alerta de ignição?')).toBeVisible();
  });
});

test.describe('monitor opened by a tapped push message', () => {
  // The vehicle code is a string here, as the message carries it. 103 is not the session's current
  // vehicle, so a load of 103 shows that the message was followed.
  const BASE = {
    title: 'Alerta',
    body: 'Veículo',
    veic_codigo: '103',
    conte_nome: 'Caminhão Baú',
    data: '26/12 08:00',
  };

  async function abrirPorMensagem(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>, extra: object) {
    // Has to run before openWith, since the tap belongs to the launch of the app. The extra fields
    // are spread last, so a test can replace one of the base fields, as the markup test does with
    // conte_nome.
    await deviceSetup(page, { launchedByTap: { ...BASE, ...extra } });
    await openWith(sessaoCompleta());
    // Nothing presses "MONITORAR" on this path: the tapped message alone must bring the screen up.
    await expect(monitor(page)).toBeVisible();
  }

  test('type 1: one fence dialog whose button opens the fence screen', async ({ page, openWith, standIn }) => {
    await fixarData(standIn);
    await abrirPorMensagem(page, openWith, { type: '1' });
    const d = dialogo(page, 'Alerta de Cerca Virtual - Terminal:Caminhão Baú Data: 26/12 08:00');
    await expect(d.locator('.alert-title')).toHaveText('Aviso');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // the message's vehicle was loaded
    expect(JSON.parse((await standIn.requests('getdetalheveiculoapp'))[0].body)).toMatchObject({ veic_codigo: '103' });
    await expect(monitor(page).getByText('Terminal: Caminhão Baú')).toBeVisible();
    await d.getByRole('button', { name: 'Ver no Mapa' }).click();
    await expect.poll(async () => (await navRequests(page)).at(-1)).toEqual({ op: 'push', name: 'CercaPage' });
  });

  test('type 2 with the alarm on: the dialog over the notice, then blink and sound', async ({
    page,
    openWith,
    standIn,
  }) => {
    await fixarData(standIn);
    await abrirPorMensagem(page, openWith, { type: '2', alarme: '1' });
    // Playwright normalises white space when matching text, so the two spaces before the dash are
    // no obstacle.
    const d = dialogo(page, 'Alarme ativado  - Terminal:Caminhão Baú Data: 26/12 08:00');
    await expect(d).toBeVisible();
    // The message's dialog lies over the notice, so both count here, and the upper one has to be
    // closed before the notice can be tapped.
    await expect(page.locator('ion-alert')).toHaveCount(2);
    await expect.poll(() => tocando(page)).toBe(true);
    await d.getByRole('button', { name: 'Ok' }).click();
    const aviso = dialogo(page, 'Alarme do terminal ativado');
    await expect(aviso).toBeVisible();
    await aviso.getByRole('button', { name: 'entendi' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Closing both dialogs must not silence the alarm.
    expect(await tocando(page)).toBe(true);
  });

  test('type 3: the ignition dialog over the notice naming the vehicle', async ({ page, openWith, standIn }) => {
    await fixarData(standIn);
    // The type is a number here and a string in the other tests, so both forms have to be
    // understood.
    await abrirPorMensagem(page, openWith, { type: 3 });
    const d = dialogo(page, 'Alerta de Ignição Ligada - Terminal:Caminhão Baú Data: 26/12 08:00');
    await expect(d).toBeVisible();
    await d.getByRole('button', { name: 'Ok' }).click();
    await expect(dialogo(page, 'A ignição do terminal Caminhão Baú foi ligada')).toBeVisible();
  });

  test('another type: a dialog whose "Ver Eventos" opens the events of the message vehicle', async ({
    page,
    openWith,
    standIn,
  }) => {
    await fixarData(standIn);
    await abrirPorMensagem(page, openWith, { type: '7' });
    const d = dialogo(page, 'Alerta de Pânico - Terminal:Caminhão Baú Data: 26/12 08:00');
    await expect(d.getByRole('button')).toHaveText(['Ok', 'Ver Eventos']);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Empties the log, so that the exact list below holds only what the events screen asks for.
    await standIn.clearRequests();
    await d.getByRole('button', { name: 'Ver Eventos' }).click();
    // the events screen opens over the monitor and lists the message vehicle's events
    await expect(page.locator('page-eventos').getByRole('button', { name: 'Voltar' })).toBeVisible();
    // The codes are turned into strings because one may arrive as a number or as text. The
    // one-element array also rules out a second request for another vehicle.
    await expect
      .poll(async () =>
        ((await standIn.bodies('listareventosdetalheclientev2')) as { veic_codigo: unknown }[]).map((b) =>
          String(b.veic_codigo),
        ),
      )
      .toEqual(['103']);
  });

  test('a push text with markup is shown as text', async ({ page, openWith, standIn }) => {
    await fixarData(standIn);
    // The id serves as a probe: were the name inserted as HTML, an element #x would exist inside
    // the alert and the tags would be missing from its text.
    await abrirPorMensagem(page, openWith, { type: '7', conte_nome: '<b id="x">Moto</b>' });
    await expect(dialogo(page, 'Alerta de Pânico - Terminal:<b id="x">Moto</b>')).toBeVisible();
    expect(await page.locator('ion-alert #x').count()).toBe(0);
  });
});

test.describe('monitor screen: loads that fail or never end', () => {
  const FALHA = 'Não foi possível carregar os dados do veículo.';

  test('a failed first load says so and offers a retry, with no reading of its own; a later failure keeps the reading', async ({
    page,
    openWith,
    standIn,
  }) => {
    await fixarData(standIn);
    // Without a count the scripted failure serves one request, so the retry below gets a normal
    // answer. The hanging-server test passes count: 0 to cover every request.
    await standIn.script({ route: 'getdetalheveiculoapp', status: 500 });
    await abrirMonitor(page, openWith);
    await expect(monitor(page).getByText(FALHA)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Dashes rather than a zero, which would read as a standing vehicle.
    await expect(bolha(page, 'velocidade').locator('.velocidade')).toHaveText('--');
    await expect(monitor(page).getByText('Última Localização:')).toHaveCount(0);
    // The switch is absent, not merely off: with no reading there is no known state to show or
    // flip.
    await expect(toggle(page)).toHaveCount(0);

    await monitor(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();
    await expect(bolha(page, 'velocidade').locator('.velocidade')).toHaveText('72');
    await expect(monitor(page).getByText(FALHA)).toHaveCount(0);
    await expect(toggle(page)).toHaveCount(1);

    // after a reading, a failed refresh keeps it
    await standIn.script({ route: 'getdetalheveiculoapp', status: 500 });
    // Set up before the tap and awaited after it. Without it the checks below could pass on the
    // old screen before the failure had even arrived.
    const falhou = page.waitForResponse((r) => r.url().endsWith('/getdetalheveiculoapp') && r.status() === 500);
    await monitor(page).getByRole('button', { name: 'Atualizar' }).click();
    await falhou;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();
    await expect(bolha(page, 'velocidade').locator('.velocidade')).toHaveText('72');
    await expect(monitor(page).getByText(FALHA)).toHaveCount(0);
  });

  test('a server that never answers: the overlay ends by the time-out of the request that raised it, and the screen stays usable', async ({
    page,
    openWith,
    standIn,
  }) => {
    await page.clock.install();
    await fixarData(standIn);
    // every detail request hangs (far longer than the test)
    await standIn.script({ route: 'getdetalheveiculoapp', delay: 600000, count: 0 });
    await abrirMonitor(page, openWith);
    const detalhes = async () => (await standIn.requests('getdetalheveiculoapp')).length;
    await expect.poll(detalhes).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(1);

    // the first refresh replaces the hanging request: no overlay from then on
    await page.clock.runFor(55000);
    await expect.poll(detalhes).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The clock stands at 55 s here. The steps take it to 60, 110, 165 and 220 s: the first stop
    // lies between two refreshes, the others fall on one.
    for (const ms of [5000, 50000, 55000, 55000]) {
      await page.clock.runFor(ms);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // ticks at 55, 110, 165 and 220 s, each in place of the one before
    expect(await detalhes()).toBe(5);

    // the refresh icon over a hanging request raises no overlay either, and the panel opens its screens
    await monitor(page).getByRole('button', { name: 'Atualizar' }).click();
    // The fifth request is still hanging, yet the tap sends a sixth: a refresh by hand does not
    // wait for the one before it.
    await expect.poll(detalhes).toBe(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await monitor(page).locator('zorvi-painel').getByRole('button', { name: 'EVENTOS', exact: true }).click();
    await expect(page.locator('page-eventos')).toBeVisible();
  });
});

// The production build's page, its policy and its addresses as `npm run build` writes them, walked
// on its main paths against the stand-in server, with every production host stood in over https
// (support/producao.ts). Every test fails on a policy violation, a failed load or a page error.
import type { Page } from '@playwright/test';

import { environment as producao } from '../../src/environments/environment';
import { escolherVeiculo } from '../support/shell';
import { expect, FOTOS, figurasPintadas, semFalhas, test, type PedidoRecebido } from '../support/producao';

/**
 * Single-letter placeholders in tile addresses become 0 before parsing, so an ending like
 * /{z}/{x}/{y}.png reads as /0/0/0.png. Only the host name is kept, without port or path, to
 * compare with the recorded requests.
 */
const host = (endereco: string) => new URL(endereco.replace(/\{[a-z]\}/g, '0')).hostname;

/** The hosts the page asked something of, in the order first asked. */
const hostsPedidos = (recebidos: PedidoRecebido[]) => [...new Set(recebidos.map((r) => r.host))];

/** A new phone: from the session-ended screen, through the company identification, to the start screen. */
async function entrar(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Sessão finalizada!')).toBeVisible();
  await figurasPintadas(page, 'page-logout');
  await page.getByRole('button', { name: 'Fazer Login' }).click();
  await expect(page.getByText('Identifique-se', { exact: true })).toBeVisible();
  await page.locator('input[placeholder="Digite seu e-mail"]').fill('demo@exemplo.com.br');
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The login screen is examined only after the identification has gone, so the checks below do
  // not run against the step before it.
  await expect(page.getByText('Identifique-se', { exact: true })).toBeHidden();
  // the company look: its logo and background downloaded from the web system and painted
  const login = page.locator('page-login');
  // The whole address is compared. The path is joined on directly, so webSystemUrl has to end in a
  // slash.
  await expect(login.locator('img.logo')).toHaveAttribute(
    'src',
    producao.webSystemUrl + 'images/mobile/logo_login_demo.png',
  );
  // The property's value holds more than the file name, so a pattern picks the name out of it.
  await expect(login.locator('ion-content')).toHaveCSS('--background', /fundo_login_demo\.png/);
  await figurasPintadas(page, 'page-login');
  await page.locator('input[placeholder="Senha"]').fill('demo123');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Returning only when the start screen offers its buttons lets callers act on it at once.
  await expect(page.locator('page-dashboard').getByRole('button', { name: 'MONITORAR', exact: true })).toBeVisible();
}

async function voltar(page: Page, tela: string): Promise<void> {
  // More than one "Voltar" may match on a screen, and a click on several matches would fail.
  await page.locator(tela).getByRole('button', { name: 'Voltar' }).first().click();
  // Waits until the screen has left the document, not merely the view, so later lookups cannot
  // find the old copy.
  await expect(page.locator(tela)).toHaveCount(0);
}

test.describe('the production page', () => {
  // Each test's whole run, login included, has to fit in these 60 seconds; the single waits inside
  // it keep their own shorter limits.
  test.describe.configure({ timeout: 60_000 });

  test('session-ended screen, company look, login, start screen, monitor and the map on both engines', async ({
    page,
    vigia,
    producao: p,
  }) => {
    await entrar(page);
    const inicio = page.locator('page-dashboard');
    // the header's company logo, from the web system
    await expect(inicio.locator(`img[src="${producao.webSystemUrl}images/mobile/logo_topo_demo.png"]`)).toHaveCount(1);
    await figurasPintadas(page, 'page-dashboard');

    // the monitor, with the vehicle's pictures as the server sent them (another host)
    await inicio.getByRole('button', { name: 'MONITORAR', exact: true }).click();
    // Locators are looked up afresh on each use, so this one also serves the second visit to the
    // monitor, further down.
    const painel = page.locator('page-home zorvi-painel');
    await expect(painel.getByRole('button', { name: 'ÚLTIMA POSIÇÃO', exact: true })).toBeVisible();
    await figurasPintadas(page, 'page-home');

    // the online map (the stand-in library from the map script's host), its vehicle marker from the pictures' host
    await painel.getByRole('button', { name: 'ÚLTIMA POSIÇÃO', exact: true }).click();
    const mapa = page.locator('page-zorvi-maps');
    await expect(mapa.locator(`.standin-map img.standin-marker[src^="${FOTOS}images/veiculos/"]`)).toBeVisible();
    await figurasPintadas(page, 'page-zorvi-maps');
    // the balloon's link opens the map web page in a new tab
    const aba = page.context().waitForEvent('page');
    // The wait for a new tab began before this click and is awaited after it; started later, it
    // could miss a tab that opens quickly.
    await mapa.getByAltText('Ver no mapa').first().click();
    const paginaDoMapa = await aba;
    await expect(paginaDoMapa.getByText('Mapa', { exact: true })).toBeVisible();
    // Dots and slashes of the setting are escaped to match literally. The address must then go on
    // with ?q=-23. so ?q=-23.5 passes and ?q=23.5 does not.
    expect(paginaDoMapa.url()).toMatch(new RegExp('^' + producao.mapWebUrl.replace(/[./]/g, '\\$&') + '\\?q=-23\\.'));
    await paginaDoMapa.close();

    // the tile map through the online map's fourth control: street tiles, then the satellite imagery
    await mapa.locator('.standin-map-controls img[src$="ic_osmaps.svg"]').click();
    // Leaflet sets this class once a tile's picture has arrived, so a tile was delivered and not
    // just requested. Being attached is enough, since a loaded tile may lie outside the visible
    // part.
    await expect(mapa.locator('img.leaflet-tile-loaded').first()).toBeAttached();
    await mapa.getByRole('button', { name: 'Satélite' }).click();
    // The list grows as requests arrive, so it is read repeatedly until the satellite host turns
    // up.
    await expect.poll(() => p.recebidos.some((r) => r.host === host(producao.tiles.satellite))).toBe(true);
    await figurasPintadas(page, 'page-zorvi-maps');
    await voltar(page, 'page-zorvi-maps');

    // the tile map of a vehicle without the online contract, from the monitor
    await page.goBack();
    // The first vehicle's monitor must be gone before another vehicle is chosen, or painel could
    // still find the old one.
    await expect(page.locator('page-home')).toHaveCount(0);
    await escolherVeiculo(page, 'Hatch Prata');
    await inicio.getByRole('button', { name: 'MONITORAR', exact: true }).click();
    await painel.getByRole('button', { name: 'ÚLTIMA POSIÇÃO', exact: true }).click();
    await expect(mapa.locator('img.leaflet-tile-loaded').first()).toBeAttached();
    await figurasPintadas(page, 'page-zorvi-maps');

    await semFalhas(vigia);
    // each host of the settings that these screens use was asked, and none without a stand-in
    expect(hostsPedidos(p.recebidos)).toEqual(
      expect.arrayContaining([
        host(producao.serverUrl),
        host(producao.webSystemUrl),
        host(producao.mapScriptHost),
        host(producao.mapWebUrl),
        host(producao.tiles.streetsAlt),
        host(producao.tiles.satellite),
        host(FOTOS),
      ]),
    );
  });

  test('a report: the positions report with the vehicle picture, and its route map', async ({ page, vigia }) => {
    await entrar(page);
    await page.getByText('RELATÓRIOS', { exact: true }).click();
    const form = page.locator('page-add-report');
    await expect(form.getByText('Tipo de Relatorio')).toBeVisible();
    // The item around the field is clicked, found through the label of the field it contains.
    await form.locator('ion-item', { has: page.getByLabel('Periodo Inicial') }).click();
    const modal = page.locator('ion-modal seletor-data-hora');
    await expect(modal.locator('ion-datetime')).toBeVisible();
    // the day before today, in the calendar's own month view
    const ontem = new Date(Date.now() - 86_400_000);
    // getMonth counts from 0 and data-month from 1, hence the + 1: 28 February is looked up as
    // month 2, day 28. Month and year are needed because the calendar also holds days of
    // neighbouring months.
    const dia = modal.locator(
      `ion-datetime .calendar-day[data-month="${ontem.getMonth() + 1}"][data-day="${ontem.getDate()}"][data-year="${ontem.getFullYear()}"]`,
    );
    // Yesterday lies in another month only on the first of a month. On 1 March the calendar opens
    // on March and has to go back once.
    if (ontem.getMonth() !== new Date().getMonth()) await modal.getByRole('button', { name: 'Previous month' }).click();
    // A click while the calendar is still settling may not select the day, so click and check are
    // repeated together. The short 500 ms limit makes the next attempt come soon.
    await expect(async () => {
      await dia.click();
      await expect(dia).toHaveClass(/calendar-day-active/, { timeout: 500 });
    }).toPass();
    await modal.getByRole('button', { name: 'Ok' }).click();
    // Both date fields open the same kind of modal, so the first must be gone before the second is
    // looked up.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await form.locator('ion-item', { has: page.getByLabel('Periodo Final') }).click();
    // The proposed end is accepted as it stands, so only the start of the period is moved.
    await page.locator('ion-modal seletor-data-hora').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.getByRole('button', { name: 'Enviar' }).click();

    const tela = page.locator('page-relatorio-posicao-periodo');
    await expect(tela.getByText('POSIÇÃO POR PERÍODO')).toBeVisible();
    await expect(tela.locator('.cabecalho .foto')).toHaveAttribute('src', FOTOS + 'images/veiculos/base.png');
    await figurasPintadas(page, 'page-relatorio-posicao-periodo');
    await tela.getByRole('button', { name: 'Mapa' }).click();
    const mapa = page.locator('page-relatorio-mapa-posicao');
    await expect(mapa.locator('.standin-map img.standin-marker').first()).toBeVisible();
    await figurasPintadas(page, 'page-relatorio-mapa-posicao');

    await semFalhas(vigia);
  });

  test('fuelling: a new station found on the online map, then on the tile map, and saved', async ({
    page,
    vigia,
    producao: p,
  }) => {
    await entrar(page);
    await page.locator('page-dashboard').getByRole('button', { name: 'ABASTECIMENTO', exact: true }).click();
    const visao = page.locator('page-abastecimento');
    await expect(visao.locator('canvas').first()).toBeVisible();
    await visao.getByRole('button', { name: 'Opções' }).click();
    await visao.getByText('Novo Posto de Gasolina').click();
    const tela = page.locator('page-novo-posto-gasolina');
    // The search box and results are found without reference to either map engine, so the same
    // locators serve before and after the switch.
    const busca = tela.locator('ion-searchbar input');
    const resultados = tela.locator('.resultados ion-item');

    // the online map's place search (the stand-in library asks its own host)
    await expect(tela.locator('.standin-map-controls .mapa-controle')).toHaveCount(4);
    await busca.fill('moema');
    // A one-element list demands exactly one result with this full text.
    await expect(resultados).toHaveText(['Auto Posto Moema, Avenida Ibirapuera, Moema, São Paulo, SP, Brasil']);
    await resultados.first().click();
    await expect(tela.locator('img.standin-marker[src*="posto.png"]')).toHaveCount(1);

    // the tile map's place search, on the place-search host
    await tela.locator('.standin-map-controls .mapa-controle').last().click();
    await expect(tela.locator('.leaflet-container')).toBeVisible();
    await busca.fill('paulista');
    // The wait for the new text also keeps the click below from landing on the Moema result of the
    // earlier search.
    await expect(resultados.first()).toHaveText('Posto Paulista, Avenida Paulista, Bela Vista, São Paulo, SP, Brasil');
    await resultados.first().click();
    // The marker class differs between the engines, so this proves that the station was placed on
    // the tile map and not left over from the online one.
    await expect(tela.locator('img.leaflet-marker-icon[src*="posto.png"]')).toHaveCount(1);
    await figurasPintadas(page, 'page-novo-posto-gasolina');

    await tela.getByRole('button', { name: 'selecionar local' }).click();
    const dialogo = page.locator('location-option');
    await expect(dialogo.getByText('Selecione Estado / Municipio')).toBeVisible();
    for (const [campo, valor] of [
      ['Estado', 'SP - São Paulo'],
      ['Municipio', 'São Paulo'],
    ]) {
      await dialogo.locator('ion-select', { hasText: campo }).click();
      // An exact match is used because a plain name would also fit longer options that contain it.
      await page.locator('ion-alert').getByRole('radio', { name: valor, exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      // The second choice opens an alert of the same kind, and two at once would make the lookups
      // above ambiguous.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await dialogo.getByRole('textbox', { name: 'Descrição' }).fill('Posto da Paulista');
    await dialogo.getByRole('button', { name: 'Salvar Posto' }).click();
    const ok = page.locator('ion-alert', { hasText: 'Novo Posto Cadastrado com Sucesso!' });
    await expect(ok).toBeVisible();
    await ok.getByRole('button', { name: 'entendi' }).click();

    await semFalhas(vigia);
    // The place-search host and this street tile setting are not among those the first test
    // checks.
    expect(hostsPedidos(p.recebidos)).toEqual(
      expect.arrayContaining([host(producao.geocodingUrl), host(producao.tiles.streets), host(producao.mapScriptHost)]),
    );
  });

  test('the map service hosts load each kind its guidance lists; another host loads pictures only', async ({
    page,
    vigia,
    producao: p,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Sessão finalizada!')).toBeVisible();
    const hosts = producao.mapServiceHosts.map((h) => h.replace('*.', 'sonda.'));
    // This function runs inside the page, under its policy, and cannot see the test's variables,
    // so the origins are handed over as an argument.
    const carregados = await page.evaluate(
      async (bases) => {
        /** Adds an element with its address set last, so its load cannot come before the listeners. */
        const carregar = (tag: string, atributo: string, endereco: string) =>
          new Promise<string>((ok) => {
            // The promise resolves in either case, so a refused load appears as "error" in the
            // compared text instead of ending the run.
            const el = document.createElement(tag);
            if (tag === 'link') el.setAttribute('rel', 'stylesheet');
            el.addEventListener('load', () => ok('load'), { once: true });
            el.addEventListener('error', () => ok('error'), { once: true });
            // A script added with neither address nor text does not run yet; setting its address
            // on the next line starts it.
            (tag === 'script' || tag === 'link' ? document.head : document.body).append(el);
            el.setAttribute(atributo, endereco);
          });
        const feitos: string[] = [];
        for (const base of bases) {
          // One line per host, in the order script, stylesheet, picture, data, frame. A refused
          // picture would read "load load error 200 load", while a refused fetch rejects and fails
          // the whole step.
          feitos.push(
            `${base} ${await carregar('script', 'src', base + '/sonda.js')} ` +
              `${await carregar('link', 'href', base + '/sonda.css')} ${await carregar('img', 'src', base + '/sonda.png')} ` +
              `${(await fetch(base + '/sonda.json')).status} ${await carregar('iframe', 'src', base + '/sonda.html')}`,
          );
          // the font is empty: only whether it was asked for counts
          await new FontFace('sonda', `url(${base}/sonda.woff2)`).load().catch(() => undefined);
        }
        // blob: workers and scripts, evaluated code, data: and blob: reads
        const codigo = URL.createObjectURL(new Blob(['postMessage(6 * 7)'], { type: 'text/javascript' }));
        // The handler is attached in the same expression that creates the worker, before its
        // message can be delivered. The worker computes 6 * 7, so 42 proves that its code ran.
        const doWorker = await new Promise((ok) => (new Worker(codigo).onmessage = (e) => ok(e.data)));
        const blobScript = URL.createObjectURL(new Blob(['window.__blobScript = 1;'], { type: 'text/javascript' }));
        // Throws if the policy forbids evaluated code, which would fail the step.
        const avaliado = new Function('return 6 * 7')() as number;
        const lidos = [
          await (await fetch('data:text/plain,ok')).text(),
          await (await fetch(URL.createObjectURL(new Blob(['ok'])))).text(),
        ];
        return { feitos, doWorker, blobScript: await carregar('script', 'src', blobScript), avaliado, lidos };
      },
      hosts.map((h) => new URL(h).origin),
    );
    // One comparison covers everything, so a mismatch shows which host and which kind went wrong.
    expect(carregados).toEqual({
      feitos: hosts.map((h) => `${new URL(h).origin} load load load 200 load`),
      doWorker: 42,
      blobScript: 'load',
      avaliado: 42,
      lidos: ['ok', 'ok'],
    });
    // Must be read before the deliberate refusals below, which add violations of their own.
    expect(await vigia.violacoes()).toEqual([]);
    // Each host must have been asked for these six paths exactly once, since a repeat would
    // lengthen the list. The font is covered here, as its load result was ignored above. Sorting
    // makes the order of arrival irrelevant.
    for (const h of hosts) {
      expect(
        p.recebidos
          .filter((r) => r.host === new URL(h).hostname)
          .map((r) => r.path)
          .sort(),
      ).toEqual(['/sonda.css', '/sonda.html', '/sonda.js', '/sonda.json', '/sonda.png', '/sonda.woff2']);
    }

    // a host the settings do not name: its picture shows, its script, data and frame are refused
    const outro = FOTOS + 'images/veiculos/base.png';
    await page.evaluate(async (endereco) => {
      const figura = new Image();
      figura.src = endereco;
      // Rejects if the picture did not load, so a refused picture fails the step right here.
      await figura.decode();
      const script = document.createElement('script');
      script.src = endereco + '.js';
      document.head.append(script);
      // The refused fetch rejects; catching it lets the frame be tried too, and the refusal is
      // read from the recorded violations.
      await fetch(endereco).catch(() => undefined);
      const quadro = document.createElement('iframe');
      quadro.src = endereco;
      document.body.append(quadro);
    }, outro);
    const violacoes = async () => {
      const todas = await vigia.violacoes();
      // Entries outside the console reports begin with the directive's name, so the first word is
      // kept. Repeats are kept as well, so a second refusal of one kind would show.
      const eventos = todas.filter((v) => !v.startsWith('console:')).map((v) => v.split(' ')[0]);
      // Filtering a fixed list gives a fixed order and no repeats. The opening quote has no
      // closing partner because the directive's sources follow its name in the message.
      const relatadas = ['script-src', 'connect-src', 'frame-src'].filter((d) =>
        todas.some((v) => v.startsWith('console:') && v.includes(`"${d}`)),
      );
      return { eventos: eventos.sort(), relatadas };
    };
    // Reports arrive some time after the refusal, hence the polling. The event names the narrower
    // script-src-elem, while the console quotes the policy's own script-src. Exactly three events
    // also means the picture caused none.
    await expect.poll(violacoes).toEqual({
      eventos: ['connect-src', 'frame-src', 'script-src-elem'],
      relatadas: ['script-src', 'connect-src', 'frame-src'],
    });
    // The refused loads may be listed as failed requests, so those are set aside, and anything
    // else still fails the test.
    expect(vigia.falhas.filter((f) => !f.startsWith('pedido falhou'))).toEqual([]);
  });

  test('a library that refuses the key after loading: the map screen draws on the tile map', async ({
    page,
    vigia,
    standIn,
  }) => {
    // Set before the first page load, so the refusal is already in place whenever the library is
    // asked for.
    await standIn.patch({ mapaOnline: { falha: 'chave' } });
    await entrar(page);
    await page.locator('page-dashboard').getByRole('button', { name: 'ÚLTIMAS POSIÇÕES' }).click();
    const mapa = page.locator('page-zorvi-maps');
    await expect(mapa.locator(`.leaflet-container img.leaflet-marker-icon[src^="${FOTOS}"]`).first()).toBeVisible();
    // Checked after the tile map's marker is visible, so the fallback has happened and the online
    // map must not remain beside it.
    await expect(mapa.locator('.standin-map')).toHaveCount(0);
    await figurasPintadas(page, 'page-zorvi-maps');
    // Falling back must not leave a failure of its own behind, so this test ends with the same
    // check as the successful walks.
    await semFalhas(vigia);
  });
});

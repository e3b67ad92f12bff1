import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { SESSAO_DEMO, escolherVeiculo, sessaoCompleta } from './support/shell';

type OpenWith = (e: Record<string, unknown>) => Promise<void>;

/**
 * boundingBox gives null for an element that is not visible. The assertion makes that a readable
 * failure and justifies the non-null mark on the return. The box is in CSS pixels relative to the
 * viewport, so it changes with scrolling, and it is read once without retries.
 */
async function caixa(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await l.boundingBox();
  expect(box, 'on the page').not.toBeNull();
  return box!;
}

/** A fingertip: at least 44 × 44 px that answer a tap. */
async function esperarDedo(l: Locator): Promise<void> {
  // measured once a tap would reach it, so not while its screen is still sliding in
  await l.click({ trial: true });
  // The trial click waits until the element is still and uncovered but presses nothing, so the
  // control keeps its state.
  const box = await caixa(l);
  expect(box.width, 'width').toBeGreaterThanOrEqual(44);
  expect(box.height, 'height').toBeGreaterThanOrEqual(44);
}

/** Every button showing has a pt-BR name of its own (no icon without one, no library's English default). */
async function esperarNomes(page: Page, dentro: Locator): Promise<void> {
  // all takes a snapshot without waiting, so the caller must have the screen loaded. The length
  // check keeps an empty list from passing the loop unnoticed.
  const botoes = await dentro.getByRole('button').all();
  expect(botoes.length).toBeGreaterThan(0);
  for (const botao of botoes) {
    await expect(botao).toHaveAccessibleName(/\S/);
    // Leaflet's own labels are English, such as "Zoom in" and "Close popup". Finding one of these
    // words means that a default was not replaced.
    await expect(botao).not.toHaveAccessibleName(/zoom|close|popup/i);
  }
}

/** Scrolled to the end, the last row ends above the floating button. */
async function ateOFimSemCobrir(tela: Locator, ultima: Locator, botao: Locator): Promise<void> {
  // Each attempt scrolls again, because a list may grow or render further rows after the first
  // scroll.
  await expect
    .poll(async () => {
      // a screen whose list scrolls in its own scroll host (a virtual list) is scrolled there
      await tela.evaluate(async (t) => {
        // Where there is such a host, setting scrollTop moves it. Otherwise ion-content scrolls
        // itself, with 0 ms so that no animation is under way when the boxes are read.
        const host = t.querySelector<HTMLElement>('.ion-content-scroll-host');
        if (host) host.scrollTop = host.scrollHeight;
        else
          await (
            t.querySelector('ion-content') as unknown as { scrollToBottom(ms: number): Promise<void> }
          ).scrollToBottom(0);
      });
      // The locator is resolved only now, after the scroll, so a .last() means the last row
      // present at this moment.
      const linha = await caixa(ultima);
      // The row's lower edge may touch the button's upper edge but not pass it: a row at y 600
      // with a height of 60 needs the button at 660 or lower.
      return linha.y + linha.height <= (await caixa(botao)).y;
    })
    .toBe(true);
}

/**
 * Stays on the session's current vehicle. A test that needs another one has to choose it on the
 * dashboard itself.
 */
async function abrirMonitor(page: Page, openWith: OpenWith, extra: Record<string, unknown> = {}) {
  await openWith(sessaoCompleta(extra));
  await expect(page.locator('page-dashboard').getByText('TERMINAL', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'MONITORAR', exact: true }).click();
  await expect(page.locator('page-home')).toBeVisible();
}

test.describe('on a phone-sized screen', () => {
  test('long server names are clamped: the monitor keeps its layout and the side menu reaches "Sair"', async ({
    page,
    openWith,
    standIn,
  }) => {
    // Repeats a word with single spaces: 300 times "Picape" makes 1800 letters and 299 spaces,
    // 2099 characters.
    const longo = (palavra: string, n: number) => Array(n).fill(palavra).join(' ');
    const veiculo = longo('Picape', 300);
    await standIn.patch({ veiculos: { '101': { conte_nome: veiculo } } });
    // The e-mail is 600 letters without a space, so unlike the name it offers no word boundary at
    // which to wrap.
    await abrirMonitor(page, openWith, {
      preferences: { ...SESSAO_DEMO, pess_nome: longo('Ana Souza de Oliveira', 100), pess_email: 'a'.repeat(600) },
    });
    const monitor = page.locator('page-home');
    const nome = monitor.locator('.terminal-nome');
    // Waits for the patched name to be drawn, since the measurement that follows does not retry.
    await expect(nome).toContainText('Picape Picape');
    // two lines at most, and the refresh button beside them stays on screen
    expect((await caixa(nome)).height).toBeLessThan(50);
    const atualizar = monitor.getByRole('button', { name: 'Atualizar' });
    const largura = page.viewportSize()!.width;
    // Counts 44 px from the button's left edge, a fingertip's width, which must still fit on the
    // screen.
    expect((await caixa(atualizar)).x + 44).toBeLessThanOrEqual(largura);
    // the whole name is still there for a screen reader
    expect(await nome.textContent()).toContain(veiculo);

    await monitor.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu#menu');
    await expect(menu).toHaveClass(/show-menu/);
    expect((await caixa(menu.locator('.usuario'))).height).toBeLessThan(100);
    const sair = menu.locator('ion-item', { hasText: 'Sair' });
    // toBeInViewport does not scroll, so "Sair" has to be visible where the menu opens, despite
    // the long name and e-mail above it.
    await expect(sair).toBeInViewport();
    await sair.click();
    const pergunta = page.locator('ion-alert');
    await expect(pergunta.getByText('Deseja Sair da Aplicação?')).toBeVisible();
    // Cancelled so that the session goes on: the menu is needed once more below.
    await pergunta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(pergunta).toHaveCount(0);

    // the settings are reachable too
    await monitor.getByRole('button', { name: 'Menu' }).click();
    await menu.locator('ion-item', { hasText: 'Configurar Notificação' }).click();
    await expect(page.locator('page-configurador-notificacao')).toBeVisible();
  });

  for (const largura of [320, 390]) {
    test(`the fuelling "+" menu stays on screen at ${largura} px and the last row is not under the "+"`, async ({
      page,
      openWith,
    }) => {
      await page.setViewportSize({ width: largura, height: 740 });
      await openWith(sessaoCompleta());
      await page.getByRole('button', { name: 'ABASTECIMENTO', exact: true }).click();
      const tela = page.locator('page-abastecimento');
      await expect(tela.locator('.abastecimento').first()).toBeVisible();

      const mais = tela.getByRole('button', { name: 'Opções' });
      // Done while the menu is still closed, so the button alone is compared with the last row.
      await ateOFimSemCobrir(tela, tela.locator('.abastecimento').last(), mais);

      await mais.click();
      for (const texto of ['Novo Posto de Gasolina', 'Novo Abastecimento']) {
        const opcao = tela.getByRole('button', { name: texto });
        // A ratio of 1 asks for the whole option to be in view; a part of it would not do.
        await expect(opcao).toBeInViewport({ ratio: 1 });
        const box = await caixa(opcao);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(largura);
        // the label shows whole
        const rotulo = opcao.locator('.fab-label');
        // A label that is cut off has a scrollWidth above its clientWidth. toHaveText alone would
        // miss that, as the text in the DOM stays whole.
        expect(await rotulo.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        await expect(rotulo).toHaveText(texto);
      }
      await tela.getByRole('button', { name: 'Novo Abastecimento' }).click();
      await expect(page.locator('page-novo-abastecimento')).toBeVisible();
    });
  }

  test('a long list of report requests ends above its "+" button', async ({ page, openWith, standIn }) => {
    const estado = (await (await fetch(standIn.apiUrl + '__test/state')).json()) as {
      relatorios: Record<string, unknown>[];
    };
    const modelo = estado.relatorios.find((r) => r['veic_codigo'] === 101)!;
    // Sixteen copies with the codes 100 to 115, so that no two rows are the same request.
    const relatorios = Array.from({ length: 16 }, (_, i) => ({ ...modelo, sorp_codigo: 100 + i }));
    await standIn.patch({ relatorios });
    await abrirMonitor(page, openWith);
    await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu#menu ion-item', { hasText: 'Relatórios' }).click();
    const tela = page.locator('page-relatorios');
    // All rows have to be there before the last one is measured.
    await expect(tela.locator('ion-item.solicitacao')).toHaveCount(relatorios.length);
    await ateOFimSemCobrir(
      tela,
      tela.locator('ion-item.solicitacao').last(),
      tela.getByRole('button', { name: 'Novo relatório' }),
    );
  });

  test('the switch, the refresh buttons, the zoom buttons and the balloon close are fingertip-sized, with pt-BR names', async ({
    page,
    openWith,
  }) => {
    await openWith(sessaoCompleta());
    await expect(page.locator('page-dashboard').getByText('TERMINAL', { exact: true })).toBeVisible();
    await escolherVeiculo(page, 'Hatch Prata'); // a vehicle on the tile map
    await page.getByRole('button', { name: 'MONITORAR', exact: true }).click();
    const monitor = page.locator('page-home');
    await expect(monitor).toBeVisible();
    await esperarDedo(monitor.getByRole('switch'));
    await esperarDedo(monitor.getByRole('button', { name: 'Atualizar' }));
    await esperarNomes(page, monitor);

    // a tap at the edge of the switch's hit area, off its drawing, still works it: the app asks
    const box = await caixa(monitor.getByRole('switch'));
    // The position counts from the top left corner of the box: halfway across and 3 px down, while
    // the middle of a 44 px high box would be at 22.
    await monitor.getByRole('switch').click({ position: { x: box.width / 2, y: 3 } });
    const pergunta = page.getByRole('alertdialog', { name: /Alerta de Ignição/ });
    await expect(pergunta).toBeVisible();
    await pergunta.getByRole('button', { name: 'Cancelar' }).click();
    // The alert has to be gone before the panel beneath it can be tapped.
    await expect(pergunta).toHaveCount(0);

    await monitor.locator('zorvi-painel').getByRole('button', { name: 'CERCA', exact: true }).click();
    const cerca = page.locator('page-cerca');
    // The balloon must be open before its close button can be measured and the names on the screen
    // checked.
    await expect(cerca.locator('.leaflet-popup-content')).toContainText('Hatch Prata');
    await esperarDedo(cerca.locator('sub-toolbar').getByRole('button', { name: 'Atualizar' }));
    await esperarDedo(cerca.getByRole('button', { name: 'Aproximar' }));
    await esperarDedo(cerca.getByRole('button', { name: 'Afastar' }));
    const fechar = cerca.getByRole('button', { name: 'Fechar balão' });
    await esperarDedo(fechar);
    await esperarNomes(page, cerca);
    // Comes last, because closing the balloon also removes the button checked above.
    await fechar.click();
    await expect(cerca.locator('.leaflet-popup')).toHaveCount(0);
  });

  test('on its side (844 × 390) the monitor and the map screen keep most of the height for their content', async ({
    page,
    openWith,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await abrirMonitor(page, openWith);
    const monitor = page.locator('page-home');
    // 280 of 390 px leaves at most 110 px for everything outside the content.
    expect((await caixa(monitor.locator('ion-content'))).height).toBeGreaterThanOrEqual(280);
    // the four tiles stay within reach, in one row
    const tiles = monitor.locator('zorvi-painel').getByRole('button');
    await expect(tiles).toHaveCount(4);
    for (const tile of await tiles.all()) await expect(tile).toBeInViewport({ ratio: 1 });

    await monitor.getByRole('button', { name: 'TRAJETO', exact: true }).click();
    const mapa = page.locator('page-zorvi-maps');
    await expect(mapa.locator('[data-aviso="trajeto"]')).toBeVisible();
    // At least 234 px, 60 % of the height.
    expect((await caixa(mapa.locator('mapa-view'))).height).toBeGreaterThanOrEqual(0.6 * 390);
    for (const botao of await mapa.locator('zorvi-map-tabs').getByRole('button').all()) await esperarDedo(botao);
  });
});

test.describe('the monitor on a narrow phone', () => {
  for (const largura of [320, 390]) {
    test(`at ${largura} px every input and output box is within its panel and on the screen`, async ({
      page,
      openWith,
    }) => {
      await page.setViewportSize({ width: largura, height: 640 });
      await abrirMonitor(page, openWith);
      const monitor = page.locator('page-home');
      const painel = monitor.locator('[data-portas]');
      await expect(painel.getByRole('button', { name: 'Comandos' })).toBeVisible();
      for (const coluna of ['entradas', 'saidas']) {
        const caixas = painel.locator(`[data-coluna="${coluna}"] .porta`);
        // Fixes the number of boxes per column, so the loop below cannot pass over an empty list.
        await expect(caixas).toHaveCount(5);
        for (const porta of await caixas.all()) {
          // The window is only 640 px high, so a box may first have to be scrolled into view.
          await porta.scrollIntoViewIfNeeded();
          await expect(porta).toBeInViewport({ ratio: 1 });
          // Both boxes are taken after the scroll, since their coordinates are relative to the
          // viewport.
          const [p, q] = [await caixa(porta), await caixa(painel)];
          // The message names the column and the box's text, which tells the ten boxes of the two
          // columns apart when one fails.
          expect(p.x, `${coluna} ${await porta.textContent()}`).toBeGreaterThanOrEqual(q.x);
          expect(p.x + p.width, `${coluna} ${await porta.textContent()}`).toBeLessThanOrEqual(q.x + q.width);
          // Needed besides the two checks above: a box could lie within a panel that itself runs
          // off the screen.
          expect(q.x + q.width).toBeLessThanOrEqual(largura);
        }
      }
    });
  }
});

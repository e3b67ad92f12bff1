import type { Locator, Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { navRequests, pushScreen, sessaoCompleta } from './support/shell';

// The device clock of every test: Tuesday 10 March 2026, 10:00:09 in São Paulo.
const AGORA = new Date('2026-03-10T10:00:09-03:00');

/** Opens the picker of one period row and confirms it, after tapping a day of March when one is given. */
async function escolher(page: Page, campo: 'Periodo Inicial' | 'Periodo Final', dia?: number) {
  await page.locator('page-add-report ion-item', { has: page.getByLabel(campo) }).click();
  const modal = page.locator('ion-modal seletor-data-hora');
  await expect(modal.locator('ion-datetime')).toBeVisible();
  if (dia !== undefined) {
    await modal.locator(`ion-datetime .calendar-day[data-month="3"][data-day="${dia}"]`).click();
  }
  await modal.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

const campoTexto = (page: Page, campo: string) => page.getByLabel(campo);

async function escolherTipo(page: Page, texto: string) {
  await page.locator('page-add-report ion-select').click();
  const alerta = page.locator('ion-alert');
  await alerta.getByRole('radio', { name: texto }).click();
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
}

/** Scrolls the report to its end, which asks for the next page. */
async function rolarAteOFim(tela: Locator) {
  await tela.locator('ion-content').evaluate(async (c) => {
    const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // a little up first, as a finger does, so that reaching the end again is a scroll of its own
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = el.scrollHeight;
  });
}

const alertaTitulo = (page: Page, titulo: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: titulo }) });

test.describe('reports', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(AGORA);
  });

  test('form → speed report: the period cut to 24 h, paging, sorting, e-mail box and the route map', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    await openWith(sessaoCompleta());
    await page.getByText('RELATÓRIOS', { exact: true }).click();
    const form = page.locator('page-add-report');
    await expect(form.getByText('Tipo de Relatorio')).toBeVisible();
    await expect(campoTexto(page, 'Periodo Inicial')).toHaveAttribute('placeholder', 'data inicial');

    // "Cancelar" leaves the field empty
    await form.locator('ion-item', { has: page.getByLabel('Periodo Inicial') }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(campoTexto(page, 'Periodo Inicial')).toHaveValue('');

    await escolher(page, 'Periodo Inicial', 8);
    await escolher(page, 'Periodo Final');
    await expect(campoTexto(page, 'Periodo Inicial')).toHaveValue('08/03/2026  10:00:09');
    await expect(campoTexto(page, 'Periodo Final')).toHaveValue('10/03/2026  10:00:09');
    await escolherTipo(page, 'Velocidade');
    await page.getByRole('button', { name: 'Enviar' }).click();

    const tela = page.locator('page-relatorio-velocidade');
    await expect(tela.getByText('RELATÓRIO DE VELOCIDADE')).toBeVisible();
    await expect(tela.locator('.cabecalho .nome')).toHaveText('Picape Branca');
    // two days are cut to the 24 hours that end at the chosen end
    await expect(tela.locator('.cabecalho .inicio')).toHaveText('Início: 09/03/2026 10:00:09');
    await expect(tela.locator('.cabecalho .fim')).toHaveText('Fim: 10/03/2026 10:00:09');
    const cards = tela.locator('ion-card.registro');
    await expect(cards).toHaveCount(50);
    await expect(tela.locator('.maxima-normal .valor')).toContainText('km/h');
    await expect(cards.first().locator('.transmissao')).toHaveText('09/03/2026 10:00:09');
    await expect(tela.locator('.cabecalho .foto')).toHaveAttribute('src', /images\/veiculos\/base\.png$/);
    expect(await standIn.bodies('velocidade')).toEqual([
      {
        veic_codigo: 101,
        data_inicio: '2026-03-09 10:00:09',
        data_fim: '2026-03-10 10:00:09',
        clie_codigo: 8,
        pess_codigo: 17,
        intervalo_inicio: 0,
      },
    ]);
    // the rain rule: a record shows its speed in one column and 0 in the other
    const colunas = await cards.evaluateAll((els) =>
      els.map((e) => [...e.querySelectorAll('.coluna .valor')].map((v) => v.textContent?.trim())),
    );
    expect(colunas.every(([n, c]) => n === '0 km/h' || c === '0 km/h')).toBe(true);

    await rolarAteOFim(tela);
    await expect(cards).toHaveCount(100);
    expect(
      (await standIn.bodies('velocidade')).map((b) => (b as { intervalo_inicio: number }).intervalo_inicio),
    ).toEqual([0, 50]);

    // latest first, then the route map turns it back to earliest first
    await tela.getByRole('button', { name: 'Ordem' }).click();
    await expect(cards.first().locator('.transmissao')).toHaveText('09/03/2026 18:15:09');
    await expect(tela.locator('.bt-ordem img')).toHaveAttribute('src', /crescente\.svg$/);

    await tela.getByRole('button', { name: 'E-mail' }).click();
    await expect(tela.locator('.caixa-email .mensagem')).toHaveText('E-mail de relatório foi enviado');
    await tela.locator('.caixa-email').getByRole('button', { name: 'fechar' }).click();
    await tela.getByRole('button', { name: 'E-mail' }).click();
    await expect(tela.locator('.caixa-email .mensagem')).toHaveText(
      'Um pedido de relatório por e-mail foi gerado recentemente. Aguarde 3 min para poder pedir um novo e-mail com seu novo relatório.',
    );
    await tela.locator('.caixa-email').getByRole('button', { name: 'fechar' }).click();
    await expect(tela.locator('.caixa-email')).toHaveCount(0);

    await tela.getByRole('button', { name: 'Mapa' }).click();
    await expect(page.locator('page-relatorio-mapa-velocidade')).toBeVisible();
    const abertura = (await navRequests(page)).filter((r) => r.name === 'RelatorioMapaVelocidadePage');
    const items = abertura[0].params?.['items'] as { data_transmissao: string }[];
    expect(items).toHaveLength(100);
    expect([items[0].data_transmissao, items[99].data_transmissao]).toEqual([
      '2026-03-09 10:00:09',
      '2026-03-09 18:15:09',
    ]);
    await page
      .locator('page-relatorio-mapa-velocidade zorvi-toolbar-v2')
      .getByRole('button', { name: 'Voltar' })
      .click();
    await expect(tela.locator('.bt-ordem img')).toHaveAttribute('src', /decrescente\.svg$/);
    await expect(cards.first().locator('.transmissao')).toHaveText('09/03/2026 10:00:09');
    expect(errors).toEqual([]);
  });

  test('request list → form → positions report on the tile map; a period under an hour is refused', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    await openWith(sessaoCompleta());
    // the parked demo vehicle, drawn on the tile map, chosen on the start screen
    await page.locator('page-dashboard ion-select').click();
    await page.locator('ion-popover').getByText('Hatch Prata', { exact: true }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // what the side menu's "Relatórios" entry does
    await pushScreen(page, 'RelatoriosPage');

    const lista = page.locator('page-relatorios');
    await expect(lista.locator('ion-item.solicitacao').first()).toBeVisible();
    expect(await standIn.bodies('buscarrelatoriossolicitadosqv')).toEqual([
      { clie_codigo: 8, pess_codigo: 17, veic_codigo: 102 },
    ]);
    await expect(lista.getByText('Nenhum Relatorio')).toHaveCount(0);
    await expect(lista.locator('ion-item.solicitacao .data').first()).toHaveText(
      /^\d{1,2}\/\d{1,2}\/\d{4} às \d{1,2}:\d{1,2}:\d{1,2}$/,
    );

    await lista.getByRole('button', { name: 'Novo relatório' }).click();
    const form = page.locator('page-add-report');
    await expect(form.getByText('Periodo Inicial')).toBeVisible();

    // start and end at the same instant: under one hour
    await escolher(page, 'Periodo Inicial');
    await escolher(page, 'Periodo Final');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const recusa = alertaTitulo(page, 'Dados Inválidos');
    await expect(recusa.locator('.alert-message')).toHaveText(
      'Verifique o periodo do relatório, deve ter no minino 1h',
    );
    await recusa.getByRole('button', { name: 'entendi' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standIn.requests('posicoes-periodo')).toHaveLength(0);
    await expect(campoTexto(page, 'Periodo Final')).toHaveValue('10/03/2026  10:00:09');

    await escolher(page, 'Periodo Inicial', 9);
    await page.getByRole('button', { name: 'Enviar' }).click();
    const tela = page.locator('page-relatorio-posicao-periodo');
    await expect(tela.getByText('POSIÇÃO POR PERÍODO')).toBeVisible();
    await expect(tela.locator('.cabecalho .nome')).toHaveText('Hatch Prata');
    await expect(tela.locator('.cabecalho .ignicao')).toHaveText('Desligado');
    const cards = tela.locator('posicao-periodo-item');
    await expect(cards).toHaveCount(50);
    await expect(cards.first()).toContainText('Data Transmissão: 09/03/2026 10:00:09');
    await expect(cards.first().locator('.linha-velocidade')).toHaveText(/^Velocidade: \d+$/);
    await expect(tela.locator('ion-infinite-scroll-content')).toHaveAttribute('loadingText', 'carregando...');
    const [corpo] = (await standIn.bodies('posicoes-periodo')) as Record<string, unknown>[];
    expect(corpo).toEqual({
      veic_codigo: 102,
      data_inicio: '2026-03-09 10:00:09',
      data_fim: '2026-03-10 10:00:09',
      ignicao_on_flag: 1,
      ignicao_off_flag: 1,
      ponto_referencia_flag: 1,
      clie_codigo: 8,
      pess_codigo: 17,
      intervalo_inicio: 0,
    });

    // one card opens the one-event map with that record
    await cards.nth(2).click();
    await expect.poll(async () => (await navRequests(page)).at(-1)?.name).toBe('MapaEventoPage');
    const evento = (await navRequests(page)).at(-1)?.params as {
      param: { data_transmissao: string };
      terminal: { veic_codigo: number };
    };
    expect(evento.param.data_transmissao).toBe('2026-03-09 10:10:09');
    expect(evento.terminal.veic_codigo).toBe(102);
    const umEvento = page.locator('page-mapa-evento');
    if (
      await umEvento.waitFor({ state: 'visible', timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await umEvento.locator('zorvi-toolbar-v2').getByRole('button', { name: 'Voltar' }).click();
    }

    await expect(tela).toBeVisible();
    await tela.getByRole('button', { name: 'Mapa' }).click();
    const mapa = page.locator('page-relatorio-mapa-posicao');
    await expect(mapa.locator('.leaflet-container')).toBeVisible();
    // start and end balloons open, 48 points closed
    await expect(mapa.locator('.leaflet-popup')).toHaveCount(2);
    await expect(mapa.locator('.leaflet-popup').first()).toContainText('INÍCIO');
    await expect(mapa.locator('.leaflet-popup').last()).toContainText('FIM');
    await expect(mapa.locator('.leaflet-popup').first()).toContainText('Data: 09/03/2026 10:00:09');
    expect(errors).toEqual([]);
  });

  test('failures: a lost page is asked for again, a failed list shows "Nenhum Relatorio"', async ({
    page,
    openWith,
    standIn,
  }) => {
    await openWith(sessaoCompleta());
    await page.getByText('RELATÓRIOS', { exact: true }).click();
    await escolher(page, 'Periodo Inicial', 9);
    await escolher(page, 'Periodo Final');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const tela = page.locator('page-relatorio-posicao-periodo');
    const cards = tela.locator('posicao-periodo-item');
    await expect(cards).toHaveCount(50);

    // the second page fails: nothing is added and no message shows; reaching the end asks for it again
    await standIn.script({ route: 'posicoes-periodo', status: 500 });
    await rolarAteOFim(tela);
    await expect.poll(async () => (await standIn.requests('posicoes-periodo')).length).toBeGreaterThanOrEqual(2);
    await expect(tela.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    // (the scroll may already have reached the end again by itself once the spinner went away)
    if ((await standIn.requests('posicoes-periodo')).length < 3) {
      await expect(cards).toHaveCount(50);
      await rolarAteOFim(tela);
    }
    await expect(cards).toHaveCount(100);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const offsets = (await standIn.bodies('posicoes-periodo')).map(
      (b) => (b as { intervalo_inicio: number }).intervalo_inicio,
    );
    expect(offsets).toEqual([0, 50, 50]);
    await expect(cards.nth(50)).toContainText('Data Transmissão: 09/03/2026 14:10:09');

    // the request list empties itself before it asks
    await standIn.script({ route: 'buscarrelatoriossolicitadosqv', status: 500 });
    await pushScreen(page, 'RelatoriosPage');
    const lista = page.locator('page-relatorios');
    await expect(lista.getByText('Nenhum Relatorio')).toBeVisible();
    await expect(lista.locator('ion-item.solicitacao')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

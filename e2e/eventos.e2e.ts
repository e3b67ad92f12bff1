import type { Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { SESSAO_DEMO, pushScreen, sessaoCompleta, escolherVeiculo } from './support/shell';

const eventos = (page: Page) => page.locator('page-eventos');
const card = (page: Page, label: string) =>
  eventos(page).locator('ion-card.grupo', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) });
const labels = (page: Page) => eventos(page).locator('ion-card.grupo .label');

/** A logged-in start, the monitor of the demo vehicle, then its "EVENTOS" tile. */
async function abrirEventos(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>, extra = {}) {
  await openWith(sessaoCompleta(extra));
  await page.getByRole('button', { name: 'MONITORAR', exact: true }).click();
  await page.locator('page-home zorvi-painel').getByRole('button', { name: 'EVENTOS', exact: true }).click();
  await expect(eventos(page)).toBeVisible();
}

test.describe('events screen', () => {
  test('lists the groups by tab, opens a card, and opens an event on the map', async ({ page, openWith, standIn }) => {
    const errors = collectConsoleErrors(page);
    await abrirEventos(page, openWith);
    await expect(eventos(page).getByText('Terminal: Picape Branca')).toBeVisible();
    await expect(labels(page)).toHaveText([
      'Cerca Virtual',
      'Alarme Virtual',
      'Velocidade Excedida',
      'Área Restrita',
      'Área de Permanência',
      'Ligado e Parado',
    ]);
    expect(await standIn.bodies('listareventosdetalheclientev2')).toEqual([
      { pess_codigo: 17, clie_codigo: 8, veic_codigo: 101, tipo: 1 },
    ]);
    // the server's own picture, the screen's table, and the default one
    await expect(card(page, 'Velocidade Excedida').locator('img.icone')).toHaveAttribute(
      'src',
      /^http:\/\/127\.0\.0\.1:\d+\/images\/eventos\/velocidade_maxima\.png$/,
    );
    await expect(card(page, 'Cerca Virtual').locator('img.icone')).toHaveAttribute(
      'src',
      'assets/imgs/eventos/ic_cerca_virtual.svg',
    );
    await expect(card(page, 'Ligado e Parado').locator('img.icone')).toHaveAttribute(
      'src',
      'assets/imgs/side-menu/ic_notificacao.svg',
    );

    // fence events come without ignition, speed and time: the screen fills them in
    await card(page, 'Cerca Virtual').locator('.cabeca').click();
    const linhas = card(page, 'Cerca Virtual').locator('.evento');
    await expect(linhas).toHaveCount(2);
    await expect(linhas.first()).toContainText('Ignição: Ligada');
    await expect(linhas.first()).toContainText('Velocidade: 0 km/h');
    await card(page, 'Alarme Virtual').locator('.cabeca').click();
    await expect(card(page, 'Alarme Virtual').locator('.evento').first()).toContainText('Ignição: Desligada');
    // both stay open; a second tap closes one
    await card(page, 'Alarme Virtual').locator('.cabeca').click();
    await expect(card(page, 'Alarme Virtual').locator('.evento')).toHaveCount(0);
    await expect(linhas).toHaveCount(2);

    // an event opens on the one-event map
    await linhas.first().click();
    const mapa = page.locator('page-mapa-evento');
    await expect(mapa).toBeVisible();
    await expect(mapa.locator('mapa-view')).toBeVisible();

    // back: the tab is loaded again, every card closed
    await mapa.getByRole('button', { name: 'Voltar' }).click();
    await expect(eventos(page)).toBeVisible();
    await expect.poll(async () => (await standIn.requests('listareventosdetalheclientev2')).length).toBe(2);
    await expect(labels(page)).toHaveCount(6);
    await expect(eventos(page).locator('.evento')).toHaveCount(0);

    // the security tab, with the battery note
    await eventos(page).locator('ion-segment-button', { hasText: 'Segurança' }).click();
    await expect(labels(page)).toHaveText(['Pânico', 'Violação de Bateria', 'Jammer']);
    expect((await standIn.bodies('listareventosdetalheclientev2')).at(-1)).toMatchObject({ tipo: 2 });
    await card(page, 'Violação de Bateria').locator('.cabeca').click();
    await expect(card(page, 'Violação de Bateria').locator('.atencao')).toHaveText(
      'Atenção: Caso o terminal possua chave geral de desligamento, este evento pode ter sua origem a partir do acionamento desta chave',
    );
    // a tap on the selected tab reloads it, every card closed
    await eventos(page).locator('ion-segment-button', { hasText: 'Segurança' }).click();
    await expect.poll(async () => (await standIn.requests('listareventosdetalheclientev2')).length).toBe(4);
    await expect(eventos(page).locator('.corpo')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a failed load shows no cards and no alert; the tab tries again', async ({ page, openWith, standIn }) => {
    await standIn.script({ route: 'listareventosdetalheclientev2', status: 500 });
    await abrirEventos(page, openWith);
    await expect.poll(async () => (await standIn.requests('listareventosdetalheclientev2')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(eventos(page).locator('ion-card')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await eventos(page).locator('ion-segment-button', { hasText: 'Operacional' }).click();
    await expect(labels(page)).toHaveCount(6);
  });

  test('on the online map an event shows its balloon without a date; a report record with one', async ({
    page,
    openWith,
    standIn,
  }) => {
    await standIn.patch({ usuario: { key_gm: btoa('AIzaChave') } });
    await abrirEventos(page, openWith, { preferences: { ...SESSAO_DEMO, key_gm: btoa('AIzaChave') } });
    await card(page, 'Cerca Virtual').locator('.cabeca').click();
    await card(page, 'Cerca Virtual').locator('.evento').first().click();
    const balao = page.locator('page-mapa-evento .standin-balloon');
    await expect(balao).toBeVisible();
    await expect(balao).toContainText('Dados do Evento');
    await expect(balao).toContainText('Terminal Picape Branca');
    await expect(balao).toContainText('Velocidade: 0 Km/h');
    await expect(balao).not.toContainText('Data:');
    await expect(page.locator('page-mapa-evento .standin-map')).toHaveAttribute('data-zoom', '15');

    // a report record, whose time is a date text, passed with a vehicle that is not read
    await pushScreen(page, 'MapaEventoPage', {
      param: {
        latitude: '-23.55',
        longitude: '-46.63',
        ignicao: 0,
        velocidade: 41,
        data_transmissao: '2026-12-26 08:00:00',
        data_transmissao_formatada: '26/12/2026 08:00:00',
        endereco: 'Rua Augusta, 100',
      },
      terminal: { conte_nome: 'Outro veículo' },
    });
    const segundo = page.locator('page-mapa-evento').last().locator('.standin-balloon');
    await expect(segundo).toContainText('Data: 26/12/2026 08:00:00');
    await expect(segundo).toContainText('Endereço: Rua Augusta, 100');
    await expect(segundo).toContainText('Terminal Picape Branca');
  });

  test('on the tile map the event balloon carries the date row and the "Terminal:" label', async ({
    page,
    openWith,
  }) => {
    await openWith(sessaoCompleta());
    const dashboard = page.locator('page-dashboard');
    await escolherVeiculo(page, 'Hatch Prata');
    await dashboard.getByRole('button', { name: 'MONITORAR', exact: true }).click();
    await page.locator('page-home zorvi-painel').getByRole('button', { name: 'EVENTOS', exact: true }).click();
    await card(page, 'Alarme Virtual').locator('.cabeca').click();
    await card(page, 'Alarme Virtual').locator('.evento').first().click();
    const balao = page.locator('page-mapa-evento .leaflet-popup-content');
    await expect(balao).toContainText('Dados do Evento');
    await expect(balao).toContainText('Terminal: Hatch Prata');
    await expect(balao).toContainText('Data:');
    await expect(balao).toContainText('Velocidade: 0 Km/h');
    await expect(page.locator('page-mapa-evento').getByTitle('Google Maps')).toHaveCount(0);
  });
});

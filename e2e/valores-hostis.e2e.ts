/*
 * Feeds the events, maintenance and fuelling screens replies with unusable values and checks what
 * they draw. Each test scripts the reply before the app opens, goes to the screen from the start
 * page, waits for a known text to appear, and then searches the whole screen for raw number or
 * object text.
 */
import type { Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { sessaoCompleta } from './support/shell';

// Replies written as a hostile server may write them: numbers beyond the range (a JSON number
// such as 1e400 parses as an infinity), texts that spell no finite number, members of the wrong
// kind. The screens show such a value as absent, never as raw text.
const CRUS = ['Infinity', 'NaN', 'e+308', '[object Object]'];

/**
 * Reads the text once, without retrying, so call it after an assertion that has waited for the
 * data; a screen still empty would pass. The match is by substring: "e+308" catches both "1e+308"
 * and "1.7976931348623157e+308".
 */
async function semTextoCru(page: Page, onde: string): Promise<void> {
  const texto = (await page.locator(onde).innerText()).replace(/\s+/g, ' ');
  for (const cru of CRUS) expect(texto, `${onde} shows "${cru}"`).not.toContain(cru);
}

test.describe('hostile values in replies', () => {
  test('the events screen shows no infinity, no NaN and no object text', async ({ page, openWith, standIn }) => {
    const errors = collectConsoleErrors(page);
    // Both arguments are spliced in as raw JSON, so a string brings its own quotes: `1e400`
    // arrives as a number, `"NaN"` as text. `JSON.stringify` could not build this body, since it
    // writes an infinity as null.
    const evento = (velocidade: string, data: string) =>
      `{"moev_codigo":1,"latitude":-23.5,"longitude":-46.6,"ignicao":1,"velocidade":${velocidade},` +
      `"endereco":"Rua 1","data_transmissao":"2026-01-04 10:00:00","data_transmissao_formatada":${data}}`;
    await standIn.script({
      route: 'listareventosdetalheclientev2',
      count: 0,
      body:
        '{"total_eventos":1e400,"velocidade_maxima":{"tipo":8,"icone":null,"label":"Velocidade Excedida",' +
        `"total":"Infinity","eventos":[${evento('1e400', '"04/01/2026 10:00:00"')},${evento('"NaN"', '{"x":1}')}]}}`,
    });
    await openWith(sessaoCompleta());
    await page.getByRole('button', { name: 'EVENTOS', exact: true }).click();
    const tela = page.locator('page-eventos');
    await tela.locator('.grupo', { hasText: 'Velocidade Excedida' }).click();
    // An event with unusable members still gets its row.
    await expect(tela.locator('.evento')).toHaveCount(2);
    await expect(tela.locator('.evento').first()).toContainText('Data: 04/01/2026 10:00:00');
    // Label and unit stay, with nothing between them where the infinite speed would be.
    await expect(tela.locator('.evento').first()).toContainText('Velocidade: km/h');
    await semTextoCru(page, 'page-eventos');
    expect(errors).toEqual([]);
  });

  test('the maintenance total of an infinite year reads as absent', async ({ page, openWith, standIn }) => {
    await standIn.script({
      route: 'carregarvaloresmensalmanutencaoappqv',
      count: 0,
      body: '{"1":1e400,"2":"NaN","3":120.5,"valor_total":"Infinity"}',
    });
    await openWith(sessaoCompleta());
    await page.locator('page-dashboard').getByRole('button', { name: 'MANUTENÇÃO', exact: true }).click();
    const total = page.locator('page-manutencao .total');
    // A string here must match the whole text, so any amount after the colon fails.
    await expect(total).toHaveText('Total Geral R$:');
    await semTextoCru(page, 'page-manutencao');
  });

  // 1e308 is finite, so a check for infinity alone lets it through, and JavaScript would print it
  // as "1e+308".
  test('the fuelling list writes no exponent and no infinity', async ({ page, openWith, standIn }) => {
    await standIn.script({
      route: 'buscarabastecimentoappqv',
      count: 1,
      body:
        '[{"abas_codigo":1,"veic_codigo":101,"abas_data_abastecimento":"2026-01-03 10:00:00","abas_litro":1e308,' +
        '"abas_valor":"Infinity","abas_odometro":"1.7976931348623157e+308","coti_codigo":1,"coti_nome":"Gasolina"}]',
    });
    await openWith(sessaoCompleta());
    await page.locator('page-dashboard').getByRole('button', { name: 'ABASTECIMENTO', exact: true }).click();
    const tela = page.locator('page-abastecimento');
    await expect(tela.getByText('Tipo de combustível: Gasolina')).toBeVisible();
    await expect(tela.getByText('Odômetro: KM')).toBeVisible();
    await semTextoCru(page, 'page-abastecimento');
  });
});

// Ways through the app as a person takes them, by the texts on the screen: the production build
// has no test hooks to open a screen by name.
import type { Page } from '@playwright/test';

import { type BenchPage, idleAfter, shownAt, waitOrFail } from './harness';

/**
 * The start screen of a logged-in user with the vehicle list loaded into its selector, which
 * shows the first vehicle (the others are drawn only when its list opens).
 */
export const TELA_INICIAL = {
  texts: ['TERMINAL', 'Picape Branca', 'MONITORAR'],
  also: { gone: ['Carregando terminais'], present: [] as string[] },
};

const PASSO_MS = 30_000;

/**
 * Taps a button by its accessible name, an element by its text, or a button by the label it
 * carries (`label`: quick to find beside thousands of list rows, whose names are not computed).
 */
export async function tocar(page: Page, text: string, by: 'button' | 'text' | 'label' = 'button'): Promise<void> {
  const alvo =
    by === 'button'
      ? page.getByRole('button', { name: text, exact: true })
      : by === 'text'
        ? page.getByText(text, { exact: true })
        : page.locator(`[aria-label="${text.replace(/["\\]/g, '\\$&')}"]`);
  await waitOrFail(`tap "${text}"`, () => alvo.filter({ visible: true }).first().click({ timeout: PASSO_MS }));
}

/** Waits until the texts are on screen and the page has no long task for a while. */
export async function esperarTela(page: Page, texts: string[], what: string, quietMs = 500): Promise<number> {
  const t = await shownAt(page, texts, PASSO_MS, what);
  return idleAfter(page, t, quietMs, PASSO_MS, `${what} (idle)`);
}

/** Opens the app with a stored session and waits for the start screen. */
export async function abrirTelaInicial(bp: BenchPage, appUrl: string): Promise<void> {
  await bp.page.goto(appUrl);
  const t = await shownAt(bp.page, TELA_INICIAL.texts, PASSO_MS, 'start screen', TELA_INICIAL.also);
  await idleAfter(bp.page, t, 500, PASSO_MS, 'start screen (idle)');
}

/** Picks one day of the month shown in the open date-time picker and confirms. */
async function escolherDia(page: Page, campo: string, dia: number, mes: number): Promise<void> {
  await waitOrFail(`the picker of "${campo}"`, async () => {
    // the field is read-only: the tap goes to the item around it
    await page.locator('ion-item', { has: page.getByLabel(campo, { exact: true }) }).click({ timeout: PASSO_MS });
    const modal = page.locator('ion-modal');
    await modal
      .locator(`ion-datetime .calendar-day[data-month="${mes}"][data-day="${dia}"]`)
      .click({ timeout: PASSO_MS });
    await modal.getByRole('button', { name: 'Ok', exact: true }).click({ timeout: PASSO_MS });
    await modal.waitFor({ state: 'detached', timeout: PASSO_MS });
  });
}

/**
 * From the start screen, the report form filled for a period of a day (yesterday to today, or
 * today to tomorrow on the first day of a month) and the chosen report type, then "Enviar".
 */
export async function abrirRelatorio(page: Page, tipo: 'Velocidade' | 'Posição por Período'): Promise<void> {
  await tocar(page, 'RELATÓRIOS');
  await esperarTela(page, ['Tipo de Relatorio', 'Enviar'], 'report form');
  const { dia, mes } = await page.evaluate(() => ({ dia: new Date().getDate(), mes: new Date().getMonth() + 1 }));
  const [inicio, fim] = dia > 1 ? [dia - 1, dia] : [dia, dia + 1];
  await escolherDia(page, 'Periodo Inicial', inicio, mes);
  await escolherDia(page, 'Periodo Final', fim, mes);
  await waitOrFail(`report type "${tipo}"`, async () => {
    // the selector's name is its label followed by the value it shows
    await page.locator('ion-item', { has: page.getByLabel('Tipo de Relatorio') }).click({ timeout: PASSO_MS });
    const alerta = page.locator('ion-alert');
    await alerta.getByRole('radio', { name: tipo }).click({ timeout: PASSO_MS });
    await alerta.getByRole('button', { name: 'OK', exact: true }).click({ timeout: PASSO_MS });
    await alerta.waitFor({ state: 'detached', timeout: PASSO_MS });
  });
  await tocar(page, 'Enviar');
}

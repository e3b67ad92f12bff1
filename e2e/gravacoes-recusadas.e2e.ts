import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { sessaoCompleta } from './support/shell';

/**
 * A device whose store refuses writes: once `window.__recusarGravacoes` is
 * set, every IndexedDB put, add, delete and clear throws, as on a phone whose
 * storage is full or locked. Reads still work. A reload starts with a device
 * that takes writes again.
 */
async function aparelhoQueRecusa(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __recusarGravacoes?: boolean };
    const proto = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const nome of ['put', 'add', 'delete', 'clear']) {
      const original = proto[nome];
      proto[nome] = function (this: IDBObjectStore, ...args: unknown[]) {
        if (w.__recusarGravacoes) throw new DOMException('The device refused the write', 'QuotaExceededError');
        return original.apply(this, args);
      };
    }
  });
}

const recusarGravacoes = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __recusarGravacoes?: boolean }).__recusarGravacoes = true));

const AVISO = 'Não foi possível guardar a alteração neste aparelho.';
const aviso = (page: Page) => page.locator('ion-toast').filter({ hasText: AVISO });
const dashboard = (page: Page) => page.locator('page-dashboard');
const monitor = (page: Page) => page.locator('page-home');
const alerta = (page: Page, titulo: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: titulo }) });

async function escolherVeiculo(page: Page, nome: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'TERMINAL', exact: true }).click();
  await page.locator('ion-popover').getByText(nome, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('a device that refuses to keep changes', () => {
  test('a command goes to the vehicle on screen, and the refusal is said once', async ({ page, openWith, standIn }) => {
    // the second demo vehicle takes commands too, with one output of its own
    await standIn.patch({
      veiculos: { '102': { enviar_comando: 1 } },
      saidas: {
        '102': [{ porta: 1, descricao: 'Buzina', status: 0, funcao_ativar: 51, funcao_desativar: 52, value: 1 }],
      },
    });
    await aparelhoQueRecusa(page);
    await openWith(sessaoCompleta());

    // the monitor of the first vehicle, and back to the start screen
    await dashboard(page).getByRole('button', { name: 'MONITORAR', exact: true }).click();
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();
    await page.goBack();
    await expect(monitor(page)).toHaveCount(0);

    // from here on the phone keeps nothing: the second vehicle is chosen and opened
    await recusarGravacoes(page);
    await escolherVeiculo(page, 'Hatch Prata');
    await expect(aviso(page)).toBeVisible();
    await dashboard(page).getByRole('button', { name: 'MONITORAR', exact: true }).click();
    await expect(monitor(page).getByText('Terminal: Hatch Prata')).toBeVisible();
    await monitor(page).getByRole('button', { name: 'Comandos' }).click();

    const saida = page.locator('page-portas ion-item.saida');
    await expect(saida).toHaveText([/Buzina/]);
    await saida.click();
    await alerta(page, 'Deseja modificar o estado da saída').getByRole('button', { name: 'Confirmar' }).click();
    await expect(alerta(page, 'Comando enviado com sucesso')).toBeVisible();

    // the outputs are loaded on entering and again right after the result shows: every load is of 102
    const cargas = (await standIn.bodies('mobile/comandosterminal')).map(
      (b) => (b as { veic_codigo: number }).veic_codigo,
    );
    expect(cargas.length).toBeGreaterThanOrEqual(1);
    expect(new Set(cargas)).toEqual(new Set([102]));
    expect(await standIn.bodies('mobile/sendcomandos')).toEqual([
      { veic_codigo: 102, pess_codigo: 17, id_comando: 51 },
    ]);
    // said once for the whole run, however many writes were refused
    expect(await page.locator('ion-toast').count()).toBeLessThanOrEqual(1);
  });

  test('"Sair" ends the session for this run and says that the phone could not forget it', async ({
    page,
    openWith,
  }) => {
    await aparelhoQueRecusa(page);
    await openWith(sessaoCompleta());
    await dashboard(page).getByRole('button', { name: 'MONITORAR', exact: true }).click();
    await expect(monitor(page).getByText('Terminal: Picape Branca')).toBeVisible();

    await recusarGravacoes(page);
    await monitor(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu#menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu#menu ion-item', { hasText: 'Sair' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sair' }).click();

    const caixa = page.locator('page-logout .mensagem');
    await expect(caixa).toHaveText(
      'Sessão finalizada, mas este aparelho não conseguiu esquecê-la: ao abrir o aplicativo de novo, ela pode continuar aberta.',
    );
    await expect(page.getByText('Sessão finalizada! Obrigado por utilizar nossa plataforma')).toHaveCount(0);
    await expect(aviso(page)).toBeVisible();

    // ended for this run: the login screen opens from here
    await page.getByRole('button', { name: 'Fazer Login' }).click();
    await expect(page.locator('page-login')).toBeVisible();

    // and the message was true: the next start opens logged in
    await page.reload();
    await expect(dashboard(page).getByText('TERMINAL', { exact: true })).toBeVisible();
  });

  test('a login reply the phone cannot store is said, and the run goes on logged in', async ({ page, standIn }) => {
    // the reply of a real login, with a member nested deeper than the store can copy
    const real = await fetch(standIn.apiUrl + 'loginclienteqvappv2', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pess_email: 'demo@exemplo.com.br', pess_senha: 'demo123' }),
    });
    const fundo = '{"a":'.repeat(20000) + '1' + '}'.repeat(20000);
    const resposta = (await real.text()).replace(/}$/, `,"extra":${fundo}}`);
    await standIn.script({ route: 'loginclienteqvappv2', body: resposta });

    await page.goto('/');
    await page.getByRole('button', { name: 'Fazer Login' }).click();
    const email = page.locator('ion-modal input[type="email"]');
    await email.fill('demo@exemplo.com.br');
    await page.locator('ion-modal').getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('page-login input[type="password"]').fill('demo123');
    await page.getByRole('button', { name: 'Entrar' }).click();

    await expect(aviso(page)).toBeVisible();
    await expect(dashboard(page).getByText('TERMINAL', { exact: true })).toBeVisible();
    await expect(dashboard(page).locator('.seletor .escolhido')).toHaveText('Picape Branca');
  });
});

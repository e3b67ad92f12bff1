import type { Page } from '@playwright/test';

import { collectConsoleErrors, expect, test } from './support/fixtures';
import { sessaoCompleta } from './support/shell';
import { duasVezes } from './support/toques';

/** From a logged-in start: the start screen, the monitor of the demo vehicle, then its commands button. */
async function abrirSaidas(page: Page, openWith: (e: Record<string, unknown>) => Promise<void>) {
  await openWith(sessaoCompleta());
  await page.getByRole('button', { name: 'MONITORAR' }).click();
  // The outputs screen has its own "Comandos" button, which leads back from the history, so the
  // search is kept to page-home.
  await page.locator('page-home').getByRole('button', { name: 'Comandos' }).click();
  await expect(page.locator('page-portas')).toBeVisible();
  // the first load of the outputs has come back
  await expect(page.locator('page-portas ion-item.saida').first()).toBeVisible();
}

/**
 * The text match is a case-insensitive substring match over the whole item, state included. A name
 * must fit one item only, because a click or a single-element check fails on two matches.
 */
const saida = (page: Page, nome: string) => page.locator('page-portas ion-item.saida', { hasText: nome });
/**
 * Matches on the title alone, and by substring: 'Erro' would also find 'Erro ao enviar o Comando'.
 */
const alerta = (page: Page, titulo: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: titulo }) });

test.describe('outputs and command history', () => {
  test('lists the demo vehicle outputs; a confirmed command goes out once and is accepted', async ({
    page,
    openWith,
    standIn,
  }) => {
    const errors = collectConsoleErrors(page);
    await abrirSaidas(page, openWith);
    // A list of texts fixes the count and the order too, so an extra, missing or swapped output
    // fails here.
    await expect(page.locator('page-portas ion-item.saida h2')).toHaveText([
      'Bloqueio',
      'Sirene',
      'Trava das portas',
      'Saída 4',
    ]);
    await expect(saida(page, 'Bloqueio')).toContainText('Porta desativada');
    // The button names the action, not the state: an output that is "desativada" offers "Ativar".
    await expect(saida(page, 'Bloqueio').getByText('Ativar')).toBeVisible();
    await expect(saida(page, 'Sirene')).toContainText('Porta ativada');
    await expect(page.getByText('Nenhuma saída cadastrada nesse terminal.')).toHaveCount(0);
    // Comparing the raw text pins key order and numeric ids as well, and the one-element list
    // shows that opening the screen loads the outputs once.
    expect((await standIn.requests('mobile/comandosterminal')).map((r) => r.body)).toEqual([
      '{"veic_codigo":101,"pess_codigo":17}',
    ]);

    // a tap on the item's button opens a single confirmation
    // the button does not take the tap itself: it reaches the item beneath, once
    await saida(page, 'Bloqueio').click({ trial: true }); // the screen has settled
    // A normal click would wait for the button to receive the tap, which it does not. The forced
    // click skips that check and the wait for a stable position, hence the trial click before it.
    await saida(page, 'Bloqueio').getByText('Ativar').click({ force: true });
    const confirmacao = alerta(page, 'Deseja modificar o estado da saída');
    await expect(confirmacao.locator('.alert-sub-title')).toHaveText(
      'Bloqueio se encontra desativada, confirme abaixo para ativar',
    );
    // Two alerts here would mean that one tap was handled twice.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // two taps in a row on "Confirmar" still send one command
    await confirmacao.getByRole('button', { name: 'Confirmar' }).evaluate((b: HTMLElement) => {
      // Both clicks run in one browser task, so no promise callback or repaint comes between them
      // and the alert cannot be gone before the second.
      b.click();
      b.click();
    });

    const sucesso = alerta(page, 'Comando enviado com sucesso');
    await expect(sucesso.locator('.alert-sub-title')).toHaveText(
      'Em alguns instantes o sistema trocará o estado dessa saída',
    );
    expect((await standIn.requests('mobile/sendcomandos')).map((r) => r.body)).toEqual([
      '{"veic_codigo":101,"pess_codigo":17,"id_comando":11}',
    ]);
    await sucesso.getByRole('button', { name: 'OK' }).click();
    // the reload shows the state the server now reports
    await expect(saida(page, 'Bloqueio')).toContainText('Porta ativada');
    // One load on opening plus one after the result alert is closed. The wait for "Porta ativada"
    // above ensures the second has been answered.
    expect(await standIn.requests('mobile/comandosterminal')).toHaveLength(2);

    // the history lists the new command first
    await page.getByRole('button', { name: 'Histórico' }).click();
    const primeiro = page.locator('page-portas ion-item.comando').first();
    await expect(primeiro).toContainText('Comando: Ativar Bloqueio');
    await expect(primeiro).toContainText('Usuário: Ana Souza');
    // Three entries come with the demo vehicle, as the failed-load test below sees, and the
    // command just sent makes four.
    await expect(page.locator('page-portas ion-item.comando')).toHaveCount(4);
    expect(errors).toEqual([]);
  });

  test('a refused command and "Cancelar"', async ({ page, openWith, standIn }) => {
    await abrirSaidas(page, openWith);
    await saida(page, 'Sirene').click();
    const confirmacao = alerta(page, 'Deseja modificar o estado da saída');
    await expect(confirmacao.locator('.alert-sub-title')).toHaveText(
      'Sirene se encontra ativada, confirme abaixo para desativar',
    );
    await confirmacao.getByRole('button', { name: 'Cancelar' }).click();
    // Waiting for the alert to go gives the cancel time to take effect before the requests are
    // read.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standIn.requests('mobile/sendcomandos')).toHaveLength(0);

    // an output not registered on the vehicle: the server refuses it (erro 1)
    await saida(page, 'Saída 4').click();
    await alerta(page, 'Deseja modificar o estado da saída').getByRole('button', { name: 'Confirmar' }).click();
    const falha = alerta(page, 'Erro ao enviar o Comando');
    await expect(falha.locator('.alert-sub-title')).toHaveText('Você pode tentar novamente mais tarde');
    // The log still covers the whole test, so this single entry also confirms that "Cancelar" on
    // Sirene sent nothing.
    expect(await standIn.bodies('mobile/sendcomandos')).toEqual([
      { veic_codigo: 101, pess_codigo: 17, id_comando: 41 },
    ]);
  });

  test('a reply without "erro" counts as refused', async ({ page, openWith, standIn }) => {
    await abrirSaidas(page, openWith);
    // The reply is valid JSON with a friendly message, yet the screen must not take it for an
    // acceptance.
    await standIn.script({ route: 'mobile/sendcomandos', body: '{"mensagem":"ok"}' });
    await saida(page, 'Trava das portas').click();
    await alerta(page, 'Deseja modificar o estado da saída').getByRole('button', { name: 'Confirmar' }).click();
    await expect(alerta(page, 'Erro ao enviar o Comando')).toBeVisible();
  });

  test('a failed outputs load empties the list and shows the alert, not the notice of no outputs', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirSaidas(page, openWith);
    // Scripted after the first load succeeded, so there is a list on screen for the failure to
    // empty.
    await standIn.script({ route: 'mobile/comandosterminal', status: 500, body: '{"erro":1}' });
    // leave for the history and come back: the outputs are loaded afresh, and fail
    await page.getByRole('button', { name: 'Histórico' }).click();
    // The three entries show that the history has really opened before the way back is tapped.
    await expect(page.locator('page-portas ion-item.comando')).toHaveCount(3);
    await page.getByRole('button', { name: 'Comandos' }).click();
    const erro = alerta(page, 'Erro');
    await expect(erro.locator('.alert-message')).toHaveText('Não foi possível carregar as saídas do veículo.');
    // Outputs left over from the first load would still offer commands based on a state that could
    // not be refreshed.
    await expect(page.locator('page-portas ion-item.saida')).toHaveCount(0);
    await erro.getByRole('button', { name: 'entendi' }).click();
    await expect(page.getByText('Nenhuma saída cadastrada nesse terminal.')).toHaveCount(0);
  });

  test('after a failed monitor load, the outputs are those of the vehicle the monitor shows', async ({
    page,
    openWith,
    standIn,
    store,
  }) => {
    // the monitor shows 101; "ultimoVeicCodigoAberto" then names 103, opened on another screen
    await openWith(sessaoCompleta());
    await page.getByRole('button', { name: 'MONITORAR' }).click();
    await expect(page.locator('page-home').getByRole('button', { name: 'Comandos' })).toBeVisible();
    // The monitor's first load must be over before the log is cleared, or a late request could be
    // counted as the reload.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await store.set({ ultimoVeicCodigoAberto: 103 });
    await standIn.clearRequests();
    // the monitor's reload fails
    await standIn.script({ route: 'getdetalheveiculoapp', status: 500, body: '' });
    await page.locator('page-home').getByRole('button', { name: 'Atualizar' }).click();
    // The click returns before the request arrives. Without this wait, the check for no loading
    // indicator could pass before the reload had begun.
    await expect.poll(async () => (await standIn.requests('getdetalheveiculoapp')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('page-home').getByRole('button', { name: 'Comandos' }).click();
    await expect(page.locator('page-portas ion-item.saida h2')).toHaveText([
      'Bloqueio',
      'Sirene',
      'Trava das portas',
      'Saída 4',
    ]);
    // The log was cleared, so this is the one load made by opening the outputs, and it names 101
    // although the store says 103.
    expect(await standIn.bodies('mobile/comandosterminal')).toEqual([{ veic_codigo: 101, pess_codigo: 17 }]);
  });

  test('a failed history load shows its alert, not the notice of an empty history', async ({
    page,
    openWith,
    standIn,
  }) => {
    await abrirSaidas(page, openWith);
    await standIn.script({ route: 'mobile/historicocomandosterminal', status: 500, body: '' });
    await page.getByRole('button', { name: 'Histórico' }).click();
    const erro = alerta(page, 'Erro ao procurar histórico');
    await expect(erro.locator('.alert-sub-title')).toHaveText('Você pode tentar novamente mais tarde');
    await erro.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Nenhum comando encontrado no histórico deste terminal.')).toHaveCount(0);
  });

  test('while the outputs load no notice shows; an empty reply then shows it', async ({ page, openWith, standIn }) => {
    await openWith(sessaoCompleta());
    await page.getByRole('button', { name: 'MONITORAR' }).click();
    // abrirSaidas cannot serve here, as it waits for an item and this reply has none. The 1500 ms
    // delay leaves time to look at the screen while it is loading.
    await standIn.script({ route: 'mobile/comandosterminal', body: '{"results":[]}', delay: 1500 });
    await page.locator('page-home').getByRole('button', { name: 'Comandos' }).click();
    await expect(page.locator('page-portas')).toBeVisible();
    await expect.poll(async () => (await standIn.requests('mobile/comandosterminal')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // This must be checked while the reply is held back; the next line then waits for the same
    // notice to appear.
    await expect(page.getByText('Nenhuma saída cadastrada nesse terminal.')).toHaveCount(0);
    await expect(page.getByText('Nenhuma saída cadastrada nesse terminal.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('two taps on "Confirmar" 60 ms apart send one command', async ({ page, openWith, standIn }) => {
    await abrirSaidas(page, openWith);
    // Only the delay is scripted. At 500 ms it outlasts the 60 ms gap, so the second tap falls
    // while the first command is unanswered.
    await standIn.script({ route: 'mobile/sendcomandos', delay: 500 });
    await saida(page, 'Bloqueio').click();
    await expect(alerta(page, 'Deseja modificar o estado da saída')).toBeVisible();
    await duasVezes(page, 'ion-alert button.alert-button', 'Confirmar');
    await expect(alerta(page, 'Comando enviado com sucesso')).toBeVisible();
    // The success alert comes after the delayed reply, by which time a second command sent 60 ms
    // later would show in the log.
    expect(await standIn.requests('mobile/sendcomandos')).toHaveLength(1);
  });
});

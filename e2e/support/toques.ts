import type { Locator } from '@playwright/test';

/**
 * Two taps on a button 60 ms apart, as a hasty finger would. They are sent to
 * the element itself, past any overlay, so that only the screen's own guard
 * stands between the second tap and a second request.
 */
export async function tocarDuasVezes(botao: Locator): Promise<void> {
  await botao.evaluate(
    (el: HTMLElement) =>
      new Promise<void>((pronto) => {
        el.click();
        setTimeout(() => {
          el.click();
          pronto();
        }, 60);
      }),
  );
}

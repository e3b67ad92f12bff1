import type { Locator, Page } from '@playwright/test';

/**
 * Two taps 60 ms apart, straight on the element found by `seletor` whose
 * text is `texto` (or the first one when `texto` is null): the loading
 * overlay's backdrop does not stop them, so only the screen's own guard can.
 */
export async function duasVezes(page: Page, seletor: string, texto: string | null): Promise<void> {
  await page.evaluate(
    ([sel, txt]) => {
      const todos = [...document.querySelectorAll<HTMLElement>(sel)];
      const el = txt === null ? todos[0] : todos.find((e) => e.textContent?.trim() === txt);
      if (!el) throw new Error(`no ${sel} "${txt}"`);
      el.click();
      setTimeout(() => el.click(), 60);
    },
    [seletor, texto] as const,
  );
}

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

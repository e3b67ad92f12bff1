import type { Page, Request } from '@playwright/test';

/**
 * Resolves once the page is done with its next request to the stand-in's
 * `rota`: the reply has reached it, or the app let the request go. Call it
 * before the request is sent.
 */
export function fimDoPedido(page: Page, rota: string): Promise<void> {
  return new Promise((pronto) => {
    const fim = (r: Request) => {
      if (new URL(r.url()).pathname !== `/${rota}`) return;
      page.off('requestfinished', fim);
      page.off('requestfailed', fim);
      pronto();
    };
    page.on('requestfinished', fim);
    page.on('requestfailed', fim);
  });
}

/** Resolves once the page has drawn two more frames: what was already on its way is on the screen. */
export function quadrosDesenhados(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

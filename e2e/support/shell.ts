import { expect, type Page } from '@playwright/test';

/** A stored session of the demo user, as the login reply gives it. */
export const SESSAO_DEMO = {
  pess_codigo: 17,
  pess_nome: 'Ana Souza',
  pess_email: 'demo@exemplo.com.br',
  pess_utc: -3,
  clie_codigo: 8,
  key_gm: '',
  cliente: { clie_codigo: 8, emco_background_mobile: '#0a6e4f', emco_logo_path_mobile: 'logo_topo_demo.png' },
};

/** What a login leaves in the store. */
export function sessaoCompleta(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    '100104': true,
    loged: true,
    LogOutForcado: false,
    preferences: SESSAO_DEMO,
    colorPrimary: '#0a6e4f',
    Theme: 0,
    token: 'fake-push-token',
    currentTerminal: { veic_codigo: 101, conte_nome: 'Picape Branca' },
    ...extra,
  };
}

export interface NavRequest {
  op: string;
  name: string;
  params?: Record<string, unknown>;
}

interface ShellWindow {
  __e2e: {
    nav: {
      requests: NavRequest[];
      setRoot(name: string, params?: Record<string, unknown>): Promise<boolean>;
      push(name: string, params?: Record<string, unknown>): Promise<boolean>;
    };
    push: {
      receive(m: Record<string, unknown>): void;
      tap(m: Record<string, unknown>): void;
      unregisterCalls: number;
      tokenRequests: number;
      permissionRequests: number;
    };
    localNotifications: { scheduled: { id: number; title: string; text: string; sound?: string; data?: unknown }[] };
  };
  __mapScriptLoaded?: { key: string; libraries: string };
}

/** Waits until the app has put its hooks beside the device fakes. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Partial<ShellWindow>).__e2e?.nav);
}

/** What the navigation service was asked to open, in order. */
export async function navRequests(page: Page): Promise<NavRequest[]> {
  await hooksReady(page);
  return page.evaluate(() =>
    (window as unknown as ShellWindow).__e2e.nav.requests.map((r) => ({ op: r.op, name: r.name, params: r.params })),
  );
}

/**
 * The screens the navigation stack holds, bottom first, by their element
 * ("page-dashboard"): the one on top is the one showing, the others are
 * what the back button returns to.
 */
export function pilhaDeTelas(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(document.querySelector('ion-nav')?.children ?? [])]
      .filter((e) => e.tagName.startsWith('PAGE-'))
      .map((e) => e.tagName.toLowerCase()),
  );
}

/** Opens a registered screen as the only screen, as the app would. */
export async function setRoot(page: Page, name: string, params?: Record<string, unknown>): Promise<boolean> {
  await hooksReady(page);
  return page.evaluate(([n, p]) => (window as unknown as ShellWindow).__e2e.nav.setRoot(n, p), [name, params] as const);
}

/** Pushes a registered screen over the one showing. */
export async function pushScreen(page: Page, name: string, params?: Record<string, unknown>): Promise<boolean> {
  await hooksReady(page);
  return page.evaluate(([n, p]) => (window as unknown as ShellWindow).__e2e.nav.push(n, p), [name, params] as const);
}

/** The push fake: a message reaching the running app. */
export function receivePush(page: Page, message: Record<string, unknown>): Promise<void> {
  return page.evaluate((m) => (window as unknown as ShellWindow).__e2e.push.receive(m), message);
}

/** The push fake: a message tapped in the tray while the app runs. */
export function tapPush(page: Page, message: Record<string, unknown>): Promise<void> {
  return page.evaluate((m) => (window as unknown as ShellWindow).__e2e.push.tap(m), message);
}

export function pushCounts(page: Page): Promise<{ unregister: number; token: number; permission: number }> {
  return page.evaluate(() => {
    const p = (window as unknown as ShellWindow).__e2e.push;
    return { unregister: p.unregisterCalls, token: p.tokenRequests, permission: p.permissionRequests };
  });
}

export function scheduledNotifications(page: Page): Promise<ShellWindow['__e2e']['localNotifications']['scheduled']> {
  return page.evaluate(() => (window as unknown as ShellWindow).__e2e.localNotifications.scheduled);
}

/** What the stand-in's map script recorded, if it was loaded. */
export function mapScriptLoaded(page: Page): Promise<{ key: string; libraries: string } | null> {
  return page.evaluate(() => (window as unknown as ShellWindow).__mapScriptLoaded ?? null);
}

/** Number of map script elements in the document. */
export function mapScriptTags(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('script[src*="/maps/api/js"]').length);
}

/** Sets what the device fakes start with (before the app starts). */
export async function deviceSetup(page: Page, setup: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { __e2eSetup: unknown }).__e2eSetup = s;
  }, setup);
}

/** Picks a vehicle in the start screen's selector, once the list has loaded into it. */
export async function escolherVeiculo(page: Page, nome: string): Promise<void> {
  const seletor = page.locator('page-dashboard').getByRole('button', { name: 'TERMINAL', exact: true });
  // the list has loaded once the selector shows its first vehicle
  await expect(seletor.locator('.escolhido')).not.toHaveText('');
  await seletor.click();
  await page.locator('ion-popover').getByText(nome, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

import { test as base, expect, Page } from '@playwright/test';
import { createStandIn } from '../../server/standin';

/** A request as the stand-in logged it: `body` is the raw text received. */
export interface LoggedRequest {
  method: string;
  route: string;
  body: string;
  at: number;
}

export interface ScriptedReply {
  route: string;
  status?: number;
  body?: string;
  delay?: number;
  count?: number;
}

/** Talks to the stand-in's control routes. */
export class StandInControl {
  constructor(readonly apiUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.apiUrl + '__test/' + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }
  requests(route?: string): Promise<LoggedRequest[]> {
    const query = route === undefined ? '' : '?' + new URLSearchParams({ route });
    return this.call('GET', 'requests' + query) as Promise<LoggedRequest[]>;
  }
  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }
  script(reply: ScriptedReply): Promise<unknown> {
    return this.call('POST', 'script', reply);
  }
  patch(state: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', 'patch', state);
  }
  /** The parsed bodies of every request to `route`, in arrival order. */
  async bodies(route: string): Promise<unknown[]> {
    return (await this.requests(route)).map((r) => (r.body ? JSON.parse(r.body) : undefined));
  }
}

/** Reads and writes the app's own store ("__mydb") through the running app. */
export class AppStore {
  constructor(private readonly page: Page) {}

  private async ready(): Promise<void> {
    await this.page.waitForFunction(() => !!(window as unknown as E2EWindow).__e2e?.store);
  }
  async get<T = unknown>(key: string): Promise<T | null> {
    await this.ready();
    return this.page.evaluate((k) => (window as unknown as E2EWindow).__e2e.store.get(k), key) as Promise<T | null>;
  }
  async set(entries: Record<string, unknown>): Promise<void> {
    await this.ready();
    await this.page.evaluate(async (e) => {
      const store = (window as unknown as E2EWindow).__e2e.store;
      for (const [k, v] of Object.entries(e)) await store.set(k, v);
    }, entries);
  }
  async keys(): Promise<string[]> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as E2EWindow).__e2e.store.keys());
  }
}

interface E2EWindow {
  __e2e: {
    store: {
      get(k: string): Promise<unknown>;
      set(k: string, v: unknown): Promise<unknown>;
      keys(): Promise<string[]>;
    };
    [port: string]: unknown;
  };
}

interface WorkerFixtures {
  ports: { app: number; api: number };
}
interface TestFixtures {
  standIn: StandInControl;
  store: AppStore;
  /**
   * Opens the app with these store entries written before it starts (the
   * e2e build applies them ahead of start-up, once per tab).
   */
  openWith: (entries: Record<string, unknown>) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  ports: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use, workerInfo) => {
      const app = Number(process.env['E2E_PORT'] ?? 8200) + workerInfo.parallelIndex * 2;
      const server = createStandIn({ staticDir: process.env['E2E_DIST'] ?? 'dist/e2e/browser' });
      await server.listen(app + 1, app);
      await use({ app, api: app + 1 });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ports }, use) => {
    await use(`http://127.0.0.1:${ports.app}/`);
  },
  // every test starts from the demo data, whether or not it talks to the stand-in itself
  standIn: [
    async ({ ports }, use) => {
      const control = new StandInControl(`http://127.0.0.1:${ports.api}/`);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  store: async ({ page }, use) => {
    await use(new AppStore(page));
  },
  openWith: async ({ page }, use) => {
    await use(async (entries) => {
      await page.addInitScript((seed) => {
        if (sessionStorage.getItem('__e2e_seeded')) return;
        sessionStorage.setItem('__e2e_seeded', '1');
        sessionStorage.setItem('__e2e_seed', seed);
      }, JSON.stringify(entries));
      await page.goto('/');
    });
  },
});

export { expect };

/** Console errors collected from a page, for tests that require a clean console. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

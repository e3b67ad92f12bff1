// A logged-in phone for the bench: the demo user's session written into the app's own store
// (IndexedDB, as the production build keeps it), captured once and handed to every new context.
import type { Browser, BrowserContextOptions } from '@playwright/test';

import { sessaoCompleta } from '../e2e/support/shell';
import { idleAfter, openBenchPage, shownAt } from './harness';

export type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/** The texts of the session-ended screen, which a phone without a session starts on. */
export const SESSAO_ENCERRADA = ['Sessão finalizada!', 'Fazer Login'];

/**
 * Starts the app once on a fresh phone so that it creates its store, leaves it (for a page of
 * the same origin that runs no app, so nothing of the app writes after the bench), writes the
 * entries a login leaves straight into that database, and returns the browser storage with them.
 */
export async function loggedInState(browser: Browser, appUrl: string): Promise<StorageState> {
  const bp = await openBenchPage(browser, { cpu: 1 });
  try {
    await bp.page.goto(appUrl);
    const t = await shownAt(
      bp.page,
      SESSAO_ENCERRADA,
      30_000,
      'session seed: the session-ended screen of a fresh install',
    );
    await idleAfter(bp.page, t, 500, 30_000, 'session seed: idle');
    await bp.page.goto(new URL('bench-no-app.txt', appUrl).href);
    const entries = sessaoCompleta();
    const written = await bp.page.evaluate(
      (e) =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open('__mydb');
          open.onerror = () => reject(new Error('the app store could not be opened'));
          open.onsuccess = () => {
            const db = open.result;
            const store = [...db.objectStoreNames].find((n) => n !== 'local-forage-detect-blob-support');
            if (!store) {
              db.close();
              reject(new Error('the app store has no key-value table'));
              return;
            }
            const tx = db.transaction(store, 'readwrite');
            for (const [k, v] of Object.entries(e)) tx.objectStore(store).put(v, k);
            tx.oncomplete = () => {
              db.close();
              resolve(store);
            };
            tx.onerror = () => reject(new Error('the session could not be written'));
          };
        }),
      entries,
    );
    if (!written) throw new Error('session seed: nothing written');
    return await bp.context.storageState({ indexedDB: true });
  } finally {
    await bp.close();
  }
}

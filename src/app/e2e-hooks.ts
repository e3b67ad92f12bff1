import { ApplicationRef } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { LookAtual } from '../providers/preferences/look-atual';
import { OrderedStore, STORE_NAME } from '../providers/preferences/ordered-store';
import { PreferencesProvider } from '../providers/preferences/preferences.provider';
import { VeiculosGuardados } from '../providers/preferences/veiculos-guardados';
import { ZorviProvider } from '../providers/zorvi/zorvi.provider';
import { NavigationService } from '../services/navigation/navigation.service';

// Hooks of the end-to-end build only: the tests start the app with store
// entries of their choice and read back what the app stored and opened.

const SEED_KEY = '__e2e_seed';

/**
 * The store as the engine of the app's earlier releases (@ionic/storage over localforage) opens
 * it: the seed is written that way, so every end-to-end start reads the database as an installed
 * phone holds it.
 */
function openRaw(): Promise<Storage> {
  return new Storage({ name: STORE_NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create();
}

/** Writes the entries a test left in sessionStorage, before the app starts. */
export async function applySeed(): Promise<void> {
  const seed = sessionStorage.getItem(SEED_KEY);
  if (seed === null) return;
  sessionStorage.removeItem(SEED_KEY);
  const storage = await openRaw();
  for (const [key, value] of Object.entries(JSON.parse(seed) as Record<string, unknown>)) {
    if (value === null) await storage.remove(key);
    else await storage.set(key, value);
  }
}

/** Puts the store and the navigation record beside the device fakes on `window.__e2e`. */
export function exposeHooks(app: ApplicationRef): void {
  const w = window as unknown as { __e2e?: Record<string, unknown> };
  app.injector.get(PreferencesProvider); // sets the store handle, if start-up has not yet
  const store = PreferencesProvider.preferences;
  const zorvi = app.injector.get(ZorviProvider);
  // a key with an in-memory owner is written through it, so the screens opened next read what the test wrote
  const donos = [app.injector.get(LookAtual), app.injector.get(VeiculosGuardados)];
  w.__e2e = Object.assign(w.__e2e ?? {}, {
    store: {
      // what the device holds: every write started before has reached the engine
      get: async (key: string) => {
        if (store instanceof OrderedStore) await store.assentado();
        return store.get(key);
      },
      set: (key: string, value: unknown) =>
        donos.reduce<Promise<void> | null>((feito, dono) => feito ?? dono.escreverChave(key, value), null) ??
        store.set(key, value),
      remove: (key: string) => store.remove(key),
      keys: async () => (await openRaw()).keys(),
    },
    nav: app.injector.get(NavigationService),
    /** Asks "listarestados" through the app's own client; resolves with 200 for a reply read as states, else the status. */
    listarEstados: () =>
      new Promise<number>((resolve) =>
        zorvi
          .listarEstados()
          .subscribe({ next: () => resolve(200), error: (e: { status?: number }) => resolve(e.status ?? 0) }),
      ),
  });
}

import { InjectionToken } from '@angular/core';

/** The app's key/value store: get, set and remove of structured values. */
export interface KeyValueStore {
  /** A copy of the stored value, or null when the key holds nothing. */
  get<T = unknown>(key: string): Promise<T | null>;
  /** Stores a copy of the value as it is now; an absent (undefined or null) value leaves the key empty. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the ordered store needs of a storage engine (an opened @ionic/storage handle fits). */
export interface StoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** Database name of the app's store. */
export const STORE_NAME = '__mydb';

let motor: Promise<typeof import('@ionic/storage')> | undefined;

/** The storage engine's code, fetched once; the entry starts it beside the framework's own start. */
export function carregarMotorDoArmazenamento(): Promise<typeof import('@ionic/storage')> {
  motor ??= import('@ionic/storage');
  motor.catch(() => (motor = undefined));
  return motor;
}

/**
 * Opens the app's store. IndexedDB first; localStorage is the browser's
 * fallback. The native sqlite and websql engines are not available to a web
 * view build (no sqlite driver is bundled, and websql is gone from current
 * browsers), so IndexedDB holds the store on the devices too. The storage
 * engine's code is loaded here, beside the framework's start, and not with
 * the first load: the store opens asynchronously in any case.
 */
export async function openAppStorage(): Promise<StoreBackend> {
  const { Drivers, Storage } = await carregarMotorDoArmazenamento();
  const storage = new Storage({ name: STORE_NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
  return storage.create();
}

/**
 * A store whose operations are applied one after the other, in the order in
 * which they were started: a read started after a write sees that write,
 * whether or not the writer waited for it. The storage engine alone does not
 * promise this. The first link of the chain waits for the engine to open.
 * Values are structured-cloned on the way in (when the write is started) and
 * on the way out. A failed operation rejects its own promise only; the chain
 * goes on.
 */
export class OrderedStore implements KeyValueStore {
  private readonly backend: Promise<StoreBackend>;
  private tail: Promise<unknown>;

  constructor(open: () => Promise<StoreBackend>) {
    this.backend = open();
    this.tail = this.backend.catch(() => undefined);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async (db) => {
      const value = await db.get(key);
      return value === undefined || value === null ? null : (structuredClone(value) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      copy = value === undefined || value === null ? null : structuredClone(value);
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(`value of "${key}" cannot be stored`));
    }
    return this.enqueue(async (db) => {
      if (copy === null) await db.remove(key);
      else await db.set(key, copy);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async (db) => {
      await db.remove(key);
    });
  }

  private enqueue<R>(op: (db: StoreBackend) => Promise<R>): Promise<R> {
    const run = this.tail.then(() => this.backend).then(op);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** The one store of the app. Screens may inject it; it is the same as `PreferencesProvider.preferences`. */
export const APP_STORE = new InjectionToken<KeyValueStore>('app key/value store', {
  providedIn: 'root',
  factory: () => new OrderedStore(openAppStorage),
});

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
 *
 * Once the engine is open, the store remembers the value of every key it has
 * read or written in this run (it is the engine's only user): a read of such
 * a key is answered from that copy, without waiting for the writes before it
 * to reach the device, and still sees every write started before it. Reads
 * are answered in the order they were started. A write the engine refuses
 * drops its key's copy, so the next read asks the engine again.
 */
export class OrderedStore implements KeyValueStore {
  private readonly backend: Promise<StoreBackend>;
  private tail: Promise<unknown>;
  /** True once the engine has opened: before that nothing is known to be stored. */
  private aberto = false;
  /** The value of each key as of the last operation started on it (null: absent). */
  private readonly conhecidos = new Map<string, unknown>();
  /** How many writes have been started on each key, to tell a read's answer from an older state. */
  private readonly escritas = new Map<string, number>();
  /** The last read started: reads are answered in the order they were started. */
  private ultimaLeitura: Promise<unknown> = Promise.resolve();

  constructor(open: () => Promise<StoreBackend>) {
    this.backend = open();
    this.backend.then(
      () => (this.aberto = true),
      () => undefined,
    );
    this.tail = this.backend.catch(() => undefined);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const leitura =
      this.aberto && this.conhecidos.has(key) ? this.daCopia<T>(this.conhecidos.get(key)) : this.doMotor<T>(key);
    this.ultimaLeitura = leitura.catch(() => undefined);
    return leitura;
  }

  set(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      copy = value === undefined || value === null ? null : structuredClone(value);
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(`value of "${key}" cannot be stored`));
    }
    return this.escrever(key, copy, async (db) => {
      if (copy === null) await db.remove(key);
      else await db.set(key, copy);
    });
  }

  remove(key: string): Promise<void> {
    return this.escrever(key, null, async (db) => {
      await db.remove(key);
    });
  }

  /** Resolves once every operation started so far has reached the engine (or failed). */
  assentado(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /** A known value, answered after the reads started before it. */
  private daCopia<T>(valor: unknown): Promise<T | null> {
    return this.ultimaLeitura.then(() => (valor === null ? null : (structuredClone(valor) as T)));
  }

  private doMotor<T>(key: string): Promise<T | null> {
    const antes = this.escritas.get(key) ?? 0;
    return this.enqueue(async (db) => {
      const value = await db.get(key);
      const lido = value === undefined || value === null ? null : structuredClone(value);
      // a write started after this read holds the newer value
      if ((this.escritas.get(key) ?? 0) === antes) this.conhecidos.set(key, lido);
      return lido === null ? null : (structuredClone(lido) as T);
    });
  }

  private escrever(key: string, copy: unknown, op: (db: StoreBackend) => Promise<void>): Promise<void> {
    const minha = (this.escritas.get(key) ?? 0) + 1;
    this.escritas.set(key, minha);
    this.conhecidos.set(key, copy);
    return this.enqueue(op).catch((err: unknown) => {
      // the engine may hold anything now: the next read asks it
      if (this.escritas.get(key) === minha) this.conhecidos.delete(key);
      throw err;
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

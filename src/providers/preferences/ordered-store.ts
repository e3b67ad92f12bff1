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
  /**
   * Calls `each` with every stored value and its key, in one pass; an engine that has it lets the
   * store read everything once, as it opens. `each` must return undefined (any other value ends
   * the pass early).
   */
  forEach?(each: (value: unknown, key: string) => void): Promise<unknown>;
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

let aberturaCedo: Promise<StoreBackend> | undefined;

/**
 * Starts opening the app's store now, beside the framework's own start, for the store the app
 * creates next (`APP_STORE`): opening the database is the first step of every start's first read.
 * The entry calls it once any end-to-end seed has been written.
 */
export function abrirArmazenamentoCedo(): void {
  aberturaCedo ??= openAppStorage();
  aberturaCedo.catch(() => undefined);
}

/** The opening started by `abrirArmazenamentoCedo`, handed over once; otherwise a new one. */
function abrirArmazenamentoDoApp(): Promise<StoreBackend> {
  const aberta = aberturaCedo ?? openAppStorage();
  aberturaCedo = undefined;
  return aberta;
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
 *
 * An engine that can list its contents is read whole as it opens, in one pass
 * and before any write of this run: from then on every key is known (a key it
 * did not hold reads absent), and a start's reads, which would each wait for the
 * writes started before them, are answered from memory.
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
  /** True once the engine's whole content has been read: a key without a copy is absent. */
  private completo = false;
  /** What the engine held as it opened, before any write of this run (when it was read whole). */
  private naAbertura = new Map<string, unknown>();
  /** Keys whose last write the engine refused: only the engine knows what they hold. */
  private readonly incertas = new Set<string>();

  constructor(open: () => Promise<StoreBackend>) {
    this.backend = open();
    this.backend.then(
      () => (this.aberto = true),
      () => undefined,
    );
    this.tail = this.backend.then(
      (db) => (db.forEach ? this.lerTudo(db.forEach.bind(db)) : undefined),
      () => undefined,
    );
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const leitura = this.aberto && this.sabido(key) ? this.daCopia<T>(this.copia(key)) : this.doMotor<T>(key);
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
    return this.ultimaLeitura.then(() => this.daCopiaJa<T>(valor));
  }

  /** Whether the store knows what `key` holds without asking the engine. */
  private sabido(key: string): boolean {
    return this.conhecidos.has(key) || (this.completo && !this.incertas.has(key));
  }

  private copia(key: string): unknown {
    return this.conhecidos.get(key) ?? null;
  }

  /** The engine's whole content, read as it opens, before any operation of the chain. */
  private async lerTudo(forEach: NonNullable<StoreBackend['forEach']>): Promise<void> {
    const lidos = new Map<string, unknown>();
    try {
      await forEach((value, key) => {
        lidos.set(key, value === undefined ? null : value);
      });
    } catch {
      return; // each read asks the engine, as without the pass
    }
    for (const [key, value] of lidos) if (!this.conhecidos.has(key)) this.conhecidos.set(key, value);
    this.naAbertura = lidos;
    this.completo = true;
  }

  private doMotor<T>(key: string): Promise<T | null> {
    const antes = this.escritas.get(key) ?? 0;
    return this.enqueue(async (db) => {
      const inalterada = (this.escritas.get(key) ?? 0) === antes;
      // known, and not written since this read started
      if (inalterada && this.sabido(key)) return this.daCopiaJa<T>(this.copia(key));
      // not written before this read started: what the engine held as it opened
      if (antes === 0 && this.completo) return this.daCopiaJa<T>(this.naAbertura.get(key) ?? null);
      const value = await db.get(key);
      const lido = value === undefined || value === null ? null : structuredClone(value);
      // a write started after this read holds the newer value
      if ((this.escritas.get(key) ?? 0) === antes) {
        this.conhecidos.set(key, lido);
        this.incertas.delete(key);
      }
      return lido === null ? null : (structuredClone(lido) as T);
    });
  }

  private daCopiaJa<T>(valor: unknown): T | null {
    return valor === null ? null : (structuredClone(valor) as T);
  }

  private escrever(key: string, copy: unknown, op: (db: StoreBackend) => Promise<void>): Promise<void> {
    const minha = (this.escritas.get(key) ?? 0) + 1;
    this.escritas.set(key, minha);
    this.conhecidos.set(key, copy);
    this.incertas.delete(key);
    return this.enqueue(op).catch((err: unknown) => {
      // the engine may hold anything now: the next read asks it
      if (this.escritas.get(key) === minha) {
        this.conhecidos.delete(key);
        this.incertas.add(key);
      }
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
  factory: () => new OrderedStore(abrirArmazenamentoDoApp),
});

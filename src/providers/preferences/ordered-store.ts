import { InjectionToken, inject } from '@angular/core';

import { RecusasDoArmazenamento } from './recusas';

import { abrirMotor } from './motor-armazenamento';

/** The app's key/value store: get, set and remove of structured values. */
export interface KeyValueStore {
  /** A copy of the stored value, or null when the key holds nothing. */
  get<T = unknown>(key: string): Promise<T | null>;
  /** Stores a copy of the value as it is now; an absent (undefined or null) value leaves the key empty. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Resolves once every operation started so far has reached the device (or was refused). */
  assentado?(): Promise<void>;
  /**
   * Whether the device lacks this run's value of `key`: its last write or removal was refused, or
   * the value could not be copied.
   */
  recusada?(key: string): boolean;
  /** From now on every write and removal is refused, silently (the page is about to be replaced). */
  congelar?(): void;
}

/** What the ordered store needs of a storage engine (`abrirMotor` opens the app's). */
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

/** Why a write is refused once the store has been closed for this page. */
const FECHADO = 'the store is closed: the session changed in another tab';

/** Database name of the app's store. */
export const STORE_NAME = '__mydb';

/**
 * Opens the app's store: the database "__mydb" in IndexedDB (localStorage where the browser has
 * none), as the app has always kept it (`abrirMotor`). The native sqlite and websql engines are
 * not available to a web view build (no sqlite driver is bundled, and websql is gone from current
 * browsers), so IndexedDB holds the store on the devices too.
 */
export function openAppStorage(): Promise<StoreBackend> {
  return abrirMotor(STORE_NAME);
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
 * (or a value that cannot be copied) is reported to `aoRecusar` and keeps
 * this run's value in memory: the device simply did not keep it, and an older
 * value it still holds never comes back in this run. A value that cannot be
 * copied is kept by neither: its key reads absent and is removed from the
 * device, so the value it replaced does not come back on the next start.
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
  /** Keys whose last write or removal the device did not keep (see `recusada`). */
  private readonly recusadas = new Set<string>();
  /** Set once the page is about to be replaced: nothing more is written. */
  private congelado = false;

  /** `aoRecusar` is told the key of each write or removal the device refuses. */
  constructor(
    open: () => Promise<StoreBackend>,
    private readonly aoRecusar: (key: string) => void = () => undefined,
  ) {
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
    // a key written in this run is known even when the engine never opened
    const leitura =
      (this.aberto || this.escritas.has(key)) && this.sabido(key)
        ? this.daCopia<T>(this.copia(key))
        : this.doMotor<T>(key);
    this.ultimaLeitura = leitura.catch(() => undefined);
    return leitura;
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.congelado) return Promise.reject(new Error(FECHADO));
    let copy: unknown;
    try {
      copy = value === undefined || value === null ? null : structuredClone(value);
    } catch (err) {
      // Neither memory nor the device can hold it: the key is emptied, so the value it replaced
      // does not come back, and the caller hears of the refusal.
      this.escritas.set(key, (this.escritas.get(key) ?? 0) + 1);
      this.conhecidos.set(key, null);
      this.recusadas.add(key);
      this.enqueue((db) => db.remove(key)).catch(() => undefined);
      this.aoRecusar(key);
      return Promise.reject(err instanceof Error ? err : new Error(`value of "${key}" cannot be stored`));
    }
    return this.escrever(key, copy, async (db) => {
      if (copy === null) await db.remove(key);
      else await db.set(key, copy);
    });
  }

  remove(key: string): Promise<void> {
    if (this.congelado) return Promise.reject(new Error(FECHADO));
    return this.escrever(key, null, async (db) => {
      await db.remove(key);
    });
  }

  /** Resolves once every operation started so far has reached the engine (or failed). */
  assentado(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  recusada(key: string): boolean {
    return this.recusadas.has(key);
  }

  congelar(): void {
    this.congelado = true;
  }

  /** A known value, answered after the reads started before it. */
  private daCopia<T>(valor: unknown): Promise<T | null> {
    return this.ultimaLeitura.then(() => this.daCopiaJa<T>(valor));
  }

  /** Whether the store knows what `key` holds without asking the engine. */
  private sabido(key: string): boolean {
    return this.conhecidos.has(key) || this.completo;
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
      if ((this.escritas.get(key) ?? 0) === antes) this.conhecidos.set(key, lido);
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
    return this.enqueue(op).then(
      () => {
        if (this.escritas.get(key) === minha) this.recusadas.delete(key);
      },
      (err: unknown) => {
        // The device kept what it held; this run goes on with the value written.
        if (this.escritas.get(key) === minha) this.recusadas.add(key);
        this.aoRecusar(key);
        throw err;
      },
    );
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
  factory: () => {
    const recusas = inject(RecusasDoArmazenamento);
    return new OrderedStore(abrirArmazenamentoDoApp, (key) => recusas.avisar(key));
  },
});

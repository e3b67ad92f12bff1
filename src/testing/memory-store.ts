import { OrderedStore, type KeyValueStore, type StoreBackend } from '../providers/preferences/ordered-store';

/** One store operation as the backend applied it. */
export type OperacaoStore = ['get' | 'set' | 'remove', string, unknown?];

/**
 * An in-memory store for unit tests with the app's real ordering (operations
 * applied in the order started), a log of what the backend applied, keys
 * whose reads fail, and (`recusarEscritas`) a device that refuses every write
 * and removal, reported to `aoRecusar` as the app's store reports it.
 */
export class MemoryStore implements KeyValueStore {
  readonly data: Map<string, unknown>;
  readonly log: OperacaoStore[] = [];
  readonly falhar: Set<string>;
  /** While true (or true for the key) the device refuses writes and removals (nothing reaches `data`). */
  recusarEscritas: boolean | ((key: string) => boolean) = false;
  private readonly ordered: OrderedStore;

  /** `falhar`: keys whose reads fail from the start (more can be added later). */
  constructor(entries: Record<string, unknown> = {}, falhar: Iterable<string> = [], aoRecusar?: (key: string) => void) {
    this.falhar = new Set(falhar);
    this.data = new Map(Object.entries(entries).filter(([, v]) => v !== null && v !== undefined));
    const backend: StoreBackend = {
      get: async (key) => {
        this.log.push(['get', key]);
        if (this.falhar.has(key)) throw new Error('read failed');
        return this.data.get(key);
      },
      set: async (key, value) => {
        if (this.recusa(key)) throw new Error('write refused');
        this.log.push(['set', key, value]);
        this.data.set(key, value);
      },
      remove: async (key) => {
        if (this.recusa(key)) throw new Error('removal refused');
        this.log.push(['remove', key]);
        this.data.delete(key);
      },
    };
    this.ordered = new OrderedStore(async () => backend, aoRecusar);
  }

  private recusa(key: string): boolean {
    return typeof this.recusarEscritas === 'function' ? this.recusarEscritas(key) : this.recusarEscritas;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.ordered.get<T>(key);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.ordered.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.ordered.remove(key);
  }

  /** Resolves once every operation started so far has been applied. */
  settled(): Promise<unknown> {
    return this.ordered.assentado();
  }
  assentado(): Promise<void> {
    return this.ordered.assentado();
  }
  recusada(key: string): boolean {
    return this.ordered.recusada(key);
  }
  congelar(): void {
    this.ordered.congelar();
  }

  /** The whole content, as a plain object. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.data);
  }

  /** The writes and removals applied, in order (reads left out). */
  writes(): OperacaoStore[] {
    return this.log.filter(([op]) => op !== 'get');
  }
}

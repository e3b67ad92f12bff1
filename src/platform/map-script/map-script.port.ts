import { InjectionToken, type Signal } from '@angular/core';

/** Where the library stands in this run: not asked for, on its way, in the page, or failed. */
export type MapScriptStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** The online map service's client library, loaded at run time with the customer's key. */
export interface MapScriptPort {
  /** Follows the one request of the run. */
  readonly status: Signal<MapScriptStatus>;
  /**
   * Requests the library at most once per run: later calls get the same promise, whether it is
   * loading, has loaded or has failed. Resolves when the script has loaded, rejects when it fails.
   * The key never reaches the diagnostics.
   */
  load(key: string): Promise<void>;
  /**
   * Marks the library failed for the rest of the run although its script loaded: it refused the
   * key, or a map it built failed or never became ready. The status becomes "failed".
   */
  markFailed(): void;
  /**
   * Whether the run's library serves a session with this key (null: no key): true when none was
   * requested yet, or when it was requested with this very key. The library cannot be loaded a
   * second time in one page.
   */
  servesKey(key: string | null): boolean;
}

export const MAP_SCRIPT_PORT = new InjectionToken<MapScriptPort>('MapScriptPort');

/** The path of the library on the map script host. */
export const MAP_SCRIPT_PATH = '/maps/api/js';

/** The script's address: the host, the path, and the key and libraries as an encoded query. */
export function mapScriptAddress(host: string, key: string): string {
  const query = new URLSearchParams({ key, libraries: 'places' });
  return host.replace(/\/+$/, '') + MAP_SCRIPT_PATH + '?' + query.toString();
}

import { signal } from '@angular/core';

import type { MapScriptPort, MapScriptStatus } from './map-script.port';

/**
 * Records the keys it was given, in `keys`, and resolves at once (or rejects with `fail`);
 * `status` can also be set by a test, as a library on its way or arriving.
 */
export class FakeMapScript implements MapScriptPort {
  readonly keys: string[] = [];
  fail = false;
  readonly status = signal<MapScriptStatus>('idle');

  servesKey(key: string | null): boolean {
    return this.keys.length === 0 || this.keys[0] === key;
  }

  load(key: string): Promise<void> {
    this.keys.push(key);
    this.status.set(this.fail ? 'failed' : 'loaded');
    return this.fail ? Promise.reject(new Error('The map library did not load')) : Promise.resolve();
  }

  markFailed(): void {
    this.status.set('failed');
  }
}

import type { MapScriptPort } from './map-script.port';

/** Records the keys it was given, in `keys`, and resolves at once (or rejects with `fail`). */
export class FakeMapScript implements MapScriptPort {
  readonly keys: string[] = [];
  fail = false;

  load(key: string): Promise<void> {
    this.keys.push(key);
    return this.fail ? Promise.reject(new Error('The map library did not load')) : Promise.resolve();
  }
}

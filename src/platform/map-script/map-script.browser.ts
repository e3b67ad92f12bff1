import { signal } from '@angular/core';

import { mapScriptAddress, type MapScriptPort, type MapScriptStatus } from './map-script.port';

/** Adds the library's <script> to the page, once per run; the same on a device and in the browser. */
export class BrowserMapScript implements MapScriptPort {
  private loading: Promise<void> | null = null;
  /** The key of the run's one request (kept in memory only, never logged). */
  private chave: string | null = null;
  private readonly estado = signal<MapScriptStatus>('idle');
  readonly status = this.estado.asReadonly();

  constructor(
    private readonly doc: Document,
    private readonly host: string,
  ) {}

  load(key: string): Promise<void> {
    if (this.loading) return this.loading;
    this.chave = key;
    this.loading = this.addScript(key);
    return this.loading;
  }

  markFailed(): void {
    this.estado.set('failed');
  }

  servesKey(key: string | null): boolean {
    return this.loading === null || this.chave === key;
  }

  /** The library calls the page's `gm_authFailure` when it refuses the key; any earlier handler still runs. */
  private watchAuthFailure(): void {
    const view = this.doc.defaultView as (Window & { gm_authFailure?: () => void }) | null;
    if (!view) return;
    const before = view.gm_authFailure;
    view.gm_authFailure = () => {
      this.markFailed();
      if (typeof before === 'function') before();
    };
  }

  private addScript(key: string): Promise<void> {
    this.estado.set('loading');
    this.watchAuthFailure();
    return new Promise<void>((resolve, reject) => {
      const script = this.doc.createElement('script');
      script.async = true;
      script.src = mapScriptAddress(this.host, key);
      script.addEventListener(
        'load',
        () => {
          // a key refused while the script was still loading keeps the failure
          if (this.estado() === 'loading') this.estado.set('loaded');
          resolve();
        },
        { once: true },
      );
      script.addEventListener(
        'error',
        () => {
          // The script is requested at most once per run: later calls get this same failure.
          script.remove();
          this.estado.set('failed');
          reject(new Error('The map library did not load'));
        },
        { once: true },
      );
      this.doc.head.appendChild(script);
    });
  }
}

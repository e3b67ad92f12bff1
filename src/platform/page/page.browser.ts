import { Observable, Subject } from 'rxjs';

import type { PagePort } from './page.port';

/** Name of the channel the app's tabs share (one origin, one app). */
export const CANAL_DAS_ABAS = 'app-session';

/**
 * The web page itself: a `BroadcastChannel` between the app's tabs (where the
 * browser has none, nothing is sent or received) and `location.reload()`.
 * The same on a device, whose web view holds one page.
 */
export class BrowserPage implements PagePort {
  private readonly canal: BroadcastChannel | null;
  private readonly recebidas = new Subject<string>();
  readonly fromOtherTabs: Observable<string> = this.recebidas.asObservable();

  constructor(private readonly view: (Window & typeof globalThis) | null) {
    const Canal = view?.BroadcastChannel;
    this.canal = typeof Canal === 'function' ? new Canal(CANAL_DAS_ABAS) : null;
    this.canal?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') this.recebidas.next(event.data);
    });
  }

  postToOtherTabs(message: string): void {
    try {
      this.canal?.postMessage(message);
    } catch (err) {
      console.error('page: the other tabs could not be told', err instanceof Error ? err.message : '');
    }
  }

  reload(): void {
    this.view?.location.reload();
  }
}

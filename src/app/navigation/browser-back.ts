import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Member of `history.state` that marks the app's two entries. */
const MARCA = 'zorviVoltar';
const BASE = 'base';
const SENTINELA = 'sentinela';

function marca(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARCA] : undefined;
}

/**
 * The browser's back and forward buttons in the browser build, without URLs:
 * the app keeps one extra history entry (the sentinel, same address) on top of
 * its own. The browser's back lands on the entry beneath; the app then runs
 * the device's back (`backbutton`, the event the native shell sends: closes
 * an overlay or the menu, pops the top screen, or does what the root does)
 * and steps forward onto the sentinel again, so back never leaves the app
 * and forward has nowhere to go. Native builds have the device's own button
 * and do not start this.
 *
 * The return uses `history.forward()` rather than a new entry: an entry added
 * without a user's tap may be skipped by the browser's back button.
 */
@Injectable({ providedIn: 'root' })
export class BrowserBackService {
  private readonly document = inject(DOCUMENT);

  /** Starts listening; returns the stop. */
  start(): () => void {
    const win = this.document.defaultView;
    if (!win) return () => undefined;
    const history = win.history;
    // A reload keeps the entries: on the sentinel already, nothing to add.
    if (marca(history.state) !== SENTINELA) {
      history.replaceState({ [MARCA]: BASE }, '');
      history.pushState({ [MARCA]: SENTINELA }, '');
    }
    const onPopState = (event: PopStateEvent): void => {
      if (marca(event.state) === SENTINELA) return; // forward onto the sentinel: nothing to do
      this.document.dispatchEvent(new Event('backbutton'));
      history.forward();
    };
    win.addEventListener('popstate', onPopState);
    return () => win.removeEventListener('popstate', onPopState);
  }
}

import { isWebAddress } from '../web-address';
import type { BrowserPort } from './browser.port';

/**
 * Records the addresses opened, in `opened`. With `live` (the browser build) it also opens them
 * in a new tab.
 */
export class FakeBrowser implements BrowserPort {
  readonly opened: string[] = [];

  constructor(private readonly live = false) {}

  open(url: string): Promise<void> {
    if (!isWebAddress(url)) return Promise.reject(new Error('Only http(s) addresses are opened'));
    this.opened.push(url);
    if (this.live) globalThis.open?.(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

/*
 * Checks the address before the Capacitor Browser plugin gets it; a refusal reaches the caller as
 * a rejected promise.
 */
import { Browser } from '@capacitor/browser';

import { isWebAddress } from '../web-address';
import type { BrowserPort } from './browser.port';

/** The system browser through the native plugin. */
export class CapacitorBrowser implements BrowserPort {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Only http(s) addresses are opened');
    await Browser.open({ url });
  }
}

import { InjectionToken } from '@angular/core';

/** The system browser, outside the app. */
export interface BrowserPort {
  /** Opens an http(s) address; any other address is refused (the promise rejects). */
  open(url: string): Promise<void>;
}

export const BROWSER_PORT = new InjectionToken<BrowserPort>('BrowserPort');

import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * The page the app runs in: the app's other tabs of the same browser (a
 * device has none) and a reload of the page, which starts the app again from
 * what the store holds.
 */
export interface PagePort {
  /** Tells the app's other tabs; this page does not receive its own message. */
  postToOtherTabs(message: string): void;
  /** What the app's other tabs posted. */
  readonly fromOtherTabs: Observable<string>;
  /** Reloads the page. */
  reload(): void;
}

export const PAGE_PORT = new InjectionToken<PagePort>('PagePort');

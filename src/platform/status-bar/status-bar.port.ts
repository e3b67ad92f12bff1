import { InjectionToken } from '@angular/core';

/** The system status bar. */
export interface StatusBarPort {
  /** Gives the bar the platform's default style. */
  setDefaultStyle(): Promise<void>;
  hide(): Promise<void>;
}

export const STATUS_BAR_PORT = new InjectionToken<StatusBarPort>('StatusBarPort');

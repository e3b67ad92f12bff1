import { InjectionToken } from '@angular/core';

/** The platform's launch screen. */
export interface SplashPort {
  hide(): Promise<void>;
}

export const SPLASH_PORT = new InjectionToken<SplashPort>('SplashPort');

import { SplashScreen } from '@capacitor/splash-screen';

import type { SplashPort } from './splash.port';

/** The launch screen through the native plugin. */
export class CapacitorSplash implements SplashPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

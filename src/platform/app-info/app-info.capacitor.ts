/*
 * Each call asks the Capacitor App plugin again and keeps one field of its reply; nothing is
 * cached.
 */
import { App } from '@capacitor/app';

import type { AppInfoPort } from './app-info.port';

/** App facts through the native plugin. */
export class CapacitorAppInfo implements AppInfoPort {
  async getVersionCode(): Promise<string> {
    return (await App.getInfo()).build;
  }

  async getPackageName(): Promise<string> {
    return (await App.getInfo()).id;
  }
}

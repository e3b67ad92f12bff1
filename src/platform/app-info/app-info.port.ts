import { InjectionToken } from '@angular/core';

/** The installed app's own facts. */
export interface AppInfoPort {
  /** The build's version code (Android versionCode, iOS build number). */
  getVersionCode(): Promise<string>;
  /** The package name (Android applicationId, iOS bundle id). */
  getPackageName(): Promise<string>;
}

export const APP_INFO_PORT = new InjectionToken<AppInfoPort>('AppInfoPort');

import type { EnvironmentProviders } from '@angular/core';
import { isPlatform } from '@ionic/core/components';

import { browserPorts } from './browser-ports';

import type { FakeAppInfo } from './app-info/app-info.fake';
import type { FakeBrowser } from './browser/browser.fake';
import type { FakeDevice } from './device/device.fake';
import type { DevicePlatform } from './device/device.port';
import type { FakeFileDownload } from './file-download/file-download.fake';
import type { FakeLocalNotifications } from './local-notifications/local-notifications.fake';
import type { FakePermissions } from './permissions/permissions.fake';
import type { FakePush } from './push/push.fake';
import type { FakeShare } from './share/share.fake';
import type { FakeSound } from './sound/sound.fake';
import type { FakeSplash } from './splash/splash.fake';
import type { FakeStatusBar } from './status-bar/status-bar.fake';

export * from './app-info/app-info.port';
export * from './browser/browser.port';
export * from './device/device.port';
export * from './file-download/file-download.port';
export * from './geolocation/geolocation.port';
export * from './local-notifications/local-notifications.port';
export * from './map-script/map-script.port';
export * from './page/page.port';
export * from './permissions/permissions.port';
export * from './push/push.port';
export * from './share/share.port';
export * from './sound/sound.port';
export * from './splash/splash.port';
export * from './status-bar/status-bar.port';
export { isWebAddress } from './web-address';
export { FakeAppInfo } from './app-info/app-info.fake';
export { FakeBrowser } from './browser/browser.fake';
export { FakeDevice } from './device/device.fake';
export { FakeFileDownload } from './file-download/file-download.fake';
export { FakeGeolocation } from './geolocation/geolocation.fake';
export { FakeLocalNotifications } from './local-notifications/local-notifications.fake';
export { FakeMapScript } from './map-script/map-script.fake';
export { FakePage } from './page/page.fake';
export { FakePermissions } from './permissions/permissions.fake';
export { FakePush } from './push/push.fake';
export { FakeShare } from './share/share.fake';
export { FakeSound } from './sound/sound.fake';
export { FakeSplash } from './splash/splash.fake';
export { FakeStatusBar } from './status-bar/status-bar.fake';
export { provideFakePlatformPorts } from './fake-ports';

/** The device fakes of the browser build, as the end-to-end tests reach them on `window.__e2e`. */
export interface E2eDeviceFakes {
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  device: FakeDevice;
  appInfo: FakeAppInfo;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  share: FakeShare;
  browser: FakeBrowser;
  fileDownload: FakeFileDownload;
  permissions: FakePermissions;
  sound: FakeSound;
}

/**
 * What an end-to-end test may set on `window.__e2eSetup` before the app starts (an init script):
 * the platform the device fake claims, its id, the push token (null: the token request fails),
 * and a message whose tap in the tray launched the app.
 */
export interface E2eSetup {
  platform?: DevicePlatform;
  deviceId?: string;
  pushToken?: string | null;
  launchedByTap?: Record<string, unknown>;
}

declare global {
  interface Window {
    __e2e?: E2eDeviceFakes;
    __e2eSetup?: E2eSetup;
  }
}

export interface PlatformPortOptions {
  /** Bind the native implementations; by default, when the app runs inside the native shell. */
  native?: boolean;
  /** Put the fakes on `window.__e2e`; by default only in the end-to-end build. */
  exposeToTests?: boolean;
}

/**
 * Binds every device port once for the run: the native implementations inside the native shell,
 * the fakes in the browser. The map script and (in the browser) the position use the web
 * platform itself. The native plugins' code is loaded only inside the native shell; the
 * browser's small fakes come with the first load, so a start in the browser waits for no
 * further request.
 */
export async function loadPlatformPorts(options: PlatformPortOptions = {}): Promise<EnvironmentProviders> {
  const native = options.native ?? isPlatform(window, 'capacitor');
  if (native) return (await import('./native-ports')).nativePorts();
  return browserPorts(options.exposeToTests);
}

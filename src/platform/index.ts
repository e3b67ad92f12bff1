import {
  DOCUMENT,
  type EnvironmentProviders,
  type Provider,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { environment } from '../environments/environment';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { FakeAppInfo } from './app-info/app-info.fake';
import { APP_INFO_PORT } from './app-info/app-info.port';
import { CapacitorBrowser } from './browser/browser.capacitor';
import { FakeBrowser } from './browser/browser.fake';
import { BROWSER_PORT } from './browser/browser.port';
import { CapacitorDevice } from './device/device.capacitor';
import { FakeDevice } from './device/device.fake';
import { DEVICE_PORT, type DevicePlatform } from './device/device.port';
import { CapacitorFileDownload } from './file-download/file-download.capacitor';
import { FakeFileDownload } from './file-download/file-download.fake';
import { FILE_DOWNLOAD_PORT } from './file-download/file-download.port';
import { BrowserGeolocation } from './geolocation/geolocation.browser';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { FakeGeolocation } from './geolocation/geolocation.fake';
import { GEOLOCATION_PORT } from './geolocation/geolocation.port';
import { CapacitorLocalNotifications } from './local-notifications/local-notifications.capacitor';
import { FakeLocalNotifications } from './local-notifications/local-notifications.fake';
import { LOCAL_NOTIFICATIONS_PORT } from './local-notifications/local-notifications.port';
import { BrowserMapScript } from './map-script/map-script.browser';
import { FakeMapScript } from './map-script/map-script.fake';
import { MAP_SCRIPT_PORT } from './map-script/map-script.port';
import { CapacitorPermissions } from './permissions/permissions.capacitor';
import { FakePermissions } from './permissions/permissions.fake';
import { PERMISSIONS_PORT } from './permissions/permissions.port';
import { CapacitorPush } from './push/push.capacitor';
import { FakePush } from './push/push.fake';
import { PUSH_PORT } from './push/push.port';
import { CapacitorShare } from './share/share.capacitor';
import { FakeShare } from './share/share.fake';
import { SHARE_PORT } from './share/share.port';
import { HtmlAudioSound } from './sound/sound.browser';
import { FakeSound } from './sound/sound.fake';
import { SOUND_PORT } from './sound/sound.port';
import { CapacitorSplash } from './splash/splash.capacitor';
import { FakeSplash } from './splash/splash.fake';
import { SPLASH_PORT } from './splash/splash.port';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { FakeStatusBar } from './status-bar/status-bar.fake';
import { STATUS_BAR_PORT } from './status-bar/status-bar.port';

export * from './app-info/app-info.port';
export * from './browser/browser.port';
export * from './device/device.port';
export * from './file-download/file-download.port';
export * from './geolocation/geolocation.port';
export * from './local-notifications/local-notifications.port';
export * from './map-script/map-script.port';
export * from './permissions/permissions.port';
export * from './push/push.port';
export * from './share/share.port';
export * from './sound/sound.port';
export * from './splash/splash.port';
export * from './status-bar/status-bar.port';
export { isWebAddress } from './web-address';
export {
  FakeAppInfo,
  FakeBrowser,
  FakeDevice,
  FakeFileDownload,
  FakeGeolocation,
  FakeLocalNotifications,
  FakeMapScript,
  FakePermissions,
  FakePush,
  FakeShare,
  FakeSound,
  FakeSplash,
  FakeStatusBar,
};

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
 * platform itself.
 */
export function providePlatformPorts(options: PlatformPortOptions = {}): EnvironmentProviders {
  const native = options.native ?? Capacitor.isNativePlatform();
  const expose = !native && (options.exposeToTests ?? environment.e2e);
  const mapScript: Provider = {
    provide: MAP_SCRIPT_PORT,
    useFactory: () => new BrowserMapScript(inject(DOCUMENT), environment.mapScriptHost),
  };
  if (native) {
    return makeEnvironmentProviders([
      mapScript,
      { provide: PUSH_PORT, useFactory: () => new CapacitorPush() },
      { provide: LOCAL_NOTIFICATIONS_PORT, useFactory: () => new CapacitorLocalNotifications() },
      { provide: DEVICE_PORT, useFactory: () => new CapacitorDevice() },
      { provide: APP_INFO_PORT, useFactory: () => new CapacitorAppInfo() },
      { provide: STATUS_BAR_PORT, useFactory: () => new CapacitorStatusBar() },
      { provide: SPLASH_PORT, useFactory: () => new CapacitorSplash() },
      { provide: SHARE_PORT, useFactory: () => new CapacitorShare() },
      { provide: BROWSER_PORT, useFactory: () => new CapacitorBrowser() },
      { provide: FILE_DOWNLOAD_PORT, useFactory: () => new CapacitorFileDownload() },
      { provide: PERMISSIONS_PORT, useFactory: () => new CapacitorPermissions() },
      { provide: GEOLOCATION_PORT, useFactory: () => new CapacitorGeolocation() },
      { provide: SOUND_PORT, useFactory: () => new HtmlAudioSound() },
    ]);
  }
  // In the browser build the fakes act for real where that helps a person trying the app (new
  // tabs, audible alarm); under the end-to-end tests they only record.
  const live = !expose;
  const setup: E2eSetup = (expose && globalThis.window?.__e2eSetup) || {};
  return makeEnvironmentProviders([
    mapScript,
    { provide: PUSH_PORT, useFactory: () => browserPush(setup) },
    { provide: LOCAL_NOTIFICATIONS_PORT, useFactory: () => new FakeLocalNotifications() },
    { provide: DEVICE_PORT, useFactory: () => new FakeDevice({ platform: setup.platform, id: setup.deviceId }) },
    { provide: APP_INFO_PORT, useFactory: () => new FakeAppInfo() },
    { provide: STATUS_BAR_PORT, useFactory: () => new FakeStatusBar() },
    { provide: SPLASH_PORT, useFactory: () => new FakeSplash() },
    { provide: SHARE_PORT, useFactory: () => new FakeShare() },
    { provide: BROWSER_PORT, useFactory: () => new FakeBrowser(live) },
    { provide: FILE_DOWNLOAD_PORT, useFactory: () => new FakeFileDownload(true) },
    { provide: PERMISSIONS_PORT, useFactory: () => new FakePermissions() },
    { provide: GEOLOCATION_PORT, useFactory: () => new BrowserGeolocation() },
    { provide: SOUND_PORT, useFactory: () => new FakeSound(live) },
    expose ? provideEnvironmentInitializer(exposeFakes) : [],
  ]);
}

function browserPush(setup: E2eSetup): FakePush {
  const push = new FakePush(setup.pushToken === undefined ? 'fake-push-token' : setup.pushToken);
  if (setup.launchedByTap) push.tap(setup.launchedByTap);
  return push;
}

function exposeFakes(): void {
  const fakes: E2eDeviceFakes = {
    push: inject(PUSH_PORT) as FakePush,
    localNotifications: inject(LOCAL_NOTIFICATIONS_PORT) as FakeLocalNotifications,
    device: inject(DEVICE_PORT) as FakeDevice,
    appInfo: inject(APP_INFO_PORT) as FakeAppInfo,
    statusBar: inject(STATUS_BAR_PORT) as FakeStatusBar,
    splash: inject(SPLASH_PORT) as FakeSplash,
    share: inject(SHARE_PORT) as FakeShare,
    browser: inject(BROWSER_PORT) as FakeBrowser,
    fileDownload: inject(FILE_DOWNLOAD_PORT) as FakeFileDownload,
    permissions: inject(PERMISSIONS_PORT) as FakePermissions,
    sound: inject(SOUND_PORT) as FakeSound,
  };
  const view = inject(DOCUMENT).defaultView;
  // The app adds its own hooks beside these; whichever comes first, both stay.
  if (view) view.__e2e = Object.assign(view.__e2e ?? {}, fakes);
}

/**
 * The fakes for unit tests, a fresh set per injector. Reach one by its port token or by its class:
 * `TestBed.inject(PUSH_PORT) as FakePush`, or `TestBed.inject(FakePush)` (the same instance).
 */
export function provideFakePlatformPorts(): EnvironmentProviders {
  const pairs: [token: unknown, make: () => unknown, fakeClass: unknown][] = [
    [PUSH_PORT, () => new FakePush(), FakePush],
    [LOCAL_NOTIFICATIONS_PORT, () => new FakeLocalNotifications(), FakeLocalNotifications],
    [DEVICE_PORT, () => new FakeDevice({ id: 'test-device-id', storage: null }), FakeDevice],
    [APP_INFO_PORT, () => new FakeAppInfo(), FakeAppInfo],
    [STATUS_BAR_PORT, () => new FakeStatusBar(), FakeStatusBar],
    [SPLASH_PORT, () => new FakeSplash(), FakeSplash],
    [SHARE_PORT, () => new FakeShare(), FakeShare],
    [BROWSER_PORT, () => new FakeBrowser(), FakeBrowser],
    [FILE_DOWNLOAD_PORT, () => new FakeFileDownload(), FakeFileDownload],
    [PERMISSIONS_PORT, () => new FakePermissions(), FakePermissions],
    [GEOLOCATION_PORT, () => new FakeGeolocation(), FakeGeolocation],
    [SOUND_PORT, () => new FakeSound(), FakeSound],
    [MAP_SCRIPT_PORT, () => new FakeMapScript(), FakeMapScript],
  ];
  return makeEnvironmentProviders(
    pairs.flatMap(([token, make, fakeClass]) => [
      { provide: token, useFactory: make },
      { provide: fakeClass, useExisting: token },
    ]),
  );
}

/*
 * Binds the platform port tokens to what a browser can run, as one set of environment providers.
 * The factories run lazily, at the first injection of a token, and the injector then hands the
 * same instance to whoever asks. A setup object taken from the window feeds the device and push
 * fakes. In test mode an initializer also injects the fakes and publishes them on the window, so a
 * test drives the very objects the app holds.
 */
import {
  DOCUMENT,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { environment } from '../environments/environment';
import { FakeAppInfo } from './app-info/app-info.fake';
import { APP_INFO_PORT } from './app-info/app-info.port';
import { FakeBrowser } from './browser/browser.fake';
import { BROWSER_PORT } from './browser/browser.port';
import { FakeDevice } from './device/device.fake';
import { DEVICE_PORT } from './device/device.port';
import { FakeFileDownload } from './file-download/file-download.fake';
import { FILE_DOWNLOAD_PORT } from './file-download/file-download.port';
import { BrowserGeolocation } from './geolocation/geolocation.browser';
import { GEOLOCATION_PORT } from './geolocation/geolocation.port';
import type { E2eDeviceFakes, E2eSetup } from './index';
import { FakeLocalNotifications } from './local-notifications/local-notifications.fake';
import { LOCAL_NOTIFICATIONS_PORT } from './local-notifications/local-notifications.port';
import { BrowserMapScript } from './map-script/map-script.browser';
import { MAP_SCRIPT_PORT } from './map-script/map-script.port';
import { BrowserPage } from './page/page.browser';
import { PAGE_PORT } from './page/page.port';
import { FakePermissions } from './permissions/permissions.fake';
import { PERMISSIONS_PORT } from './permissions/permissions.port';
import { FakePush } from './push/push.fake';
import { PUSH_PORT } from './push/push.port';
import { FakeShare } from './share/share.fake';
import { SHARE_PORT } from './share/share.port';
import { FakeSound } from './sound/sound.fake';
import { SOUND_PORT } from './sound/sound.port';
import { FakeSplash } from './splash/splash.fake';
import { SPLASH_PORT } from './splash/splash.port';
import { FakeStatusBar } from './status-bar/status-bar.fake';
import { STATUS_BAR_PORT } from './status-bar/status-bar.port';

/**
 * The ports of the browser build: the fakes, and the web platform itself for the map script and
 * the position. `exposeToTests` (by default, in the end-to-end build) puts the fakes on
 * `window.__e2e` and lets `window.__e2eSetup` set them up.
 */
export function browserPorts(exposeToTests: boolean = environment.e2e): EnvironmentProviders {
  // In the browser build the fakes act for real where that helps a person trying the app (new
  // tabs, audible alarm); under the end-to-end tests they only record.
  const live = !exposeToTests;
  // Taken when browserPorts is called, not when a factory runs, so a setup object assigned to the
  // window after that is not seen. The empty object lets the factories read its fields without a
  // check.
  const setup: E2eSetup = (exposeToTests && globalThis.window?.__e2eSetup) || {};
  // The factories run in an injection context, which is what allows inject(DOCUMENT) inside them.
  // The empty array at the end adds no provider.
  return makeEnvironmentProviders([
    { provide: MAP_SCRIPT_PORT, useFactory: () => new BrowserMapScript(inject(DOCUMENT), environment.mapScriptHost) },
    { provide: PAGE_PORT, useFactory: () => new BrowserPage(inject(DOCUMENT).defaultView) },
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
    exposeToTests ? provideEnvironmentInitializer(exposeFakes) : [],
  ]);
}

function browserPush(setup: E2eSetup): FakePush {
  // Only undefined takes the default token: a null in the setup reaches the fake as null, which
  // `??` would have replaced.
  const push = new FakePush(setup.pushToken === undefined ? 'fake-push-token' : setup.pushToken);
  // The tap is handed over before the factory returns, so it is already in the fake when the first
  // user of the port receives it.
  if (setup.launchedByTap) push.tap(setup.launchedByTap);
  return push;
}

function exposeFakes(): void {
  // Injecting here creates the fakes while the environment injector starts, earlier than their
  // first use. The casts are unchecked and hold only while the tokens stay bound to the fakes
  // above. The map script, page and geolocation ports are absent because they have browser
  // classes, not fakes.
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
  // A document without a window has a null defaultView, and then nothing is published.
  const view = inject(DOCUMENT).defaultView;
  // The app adds its own hooks beside these; whichever comes first, both stay.
  if (view) view.__e2e = Object.assign(view.__e2e ?? {}, fakes);
}

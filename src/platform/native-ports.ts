/*
 * Ties each platform token to the class that serves it in the native shell, so the rest of the app
 * can ask for a port without naming a plugin. Most entries are Capacitor adapters built with no
 * arguments, which leaves them their default plugin. The map script, the page and the sound use
 * browser classes here as well.
 */
import { DOCUMENT, type EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { environment } from '../environments/environment';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { APP_INFO_PORT } from './app-info/app-info.port';
import { CapacitorBrowser } from './browser/browser.capacitor';
import { BROWSER_PORT } from './browser/browser.port';
import { CapacitorDevice } from './device/device.capacitor';
import { DEVICE_PORT } from './device/device.port';
import { CapacitorFileDownload } from './file-download/file-download.capacitor';
import { FILE_DOWNLOAD_PORT } from './file-download/file-download.port';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { GEOLOCATION_PORT } from './geolocation/geolocation.port';
import { CapacitorLocalNotifications } from './local-notifications/local-notifications.capacitor';
import { LOCAL_NOTIFICATIONS_PORT } from './local-notifications/local-notifications.port';
import { BrowserMapScript } from './map-script/map-script.browser';
import { MAP_SCRIPT_PORT } from './map-script/map-script.port';
import { BrowserPage } from './page/page.browser';
import { PAGE_PORT } from './page/page.port';
import { CapacitorPermissions } from './permissions/permissions.capacitor';
import { PERMISSIONS_PORT } from './permissions/permissions.port';
import { CapacitorPush } from './push/push.capacitor';
import { PUSH_PORT } from './push/push.port';
import { CapacitorShare } from './share/share.capacitor';
import { SHARE_PORT } from './share/share.port';
import { HtmlAudioSound } from './sound/sound.browser';
import { SOUND_PORT } from './sound/sound.port';
import { CapacitorSplash } from './splash/splash.capacitor';
import { SPLASH_PORT } from './splash/splash.port';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { STATUS_BAR_PORT } from './status-bar/status-bar.port';

/** The ports inside the native shell: Capacitor's plugins, loaded only there. */
export function nativePorts(): EnvironmentProviders {
  // Each factory runs when its token is first injected, and the injector then keeps that instance.
  // The map script depends on this: its once-per-run rule lives in the instance's fields, so a
  // second `BrowserMapScript` would add a second script. Factories also suit classes that take
  // plain values, such as a `Document` and a host string, which the injector could not supply by
  // type. `inject(DOCUMENT)` works only because it is called while the factory runs; called later,
  // outside an injection context, it would throw.
  return makeEnvironmentProviders([
    { provide: MAP_SCRIPT_PORT, useFactory: () => new BrowserMapScript(inject(DOCUMENT), environment.mapScriptHost) },
    { provide: PAGE_PORT, useFactory: () => new BrowserPage(inject(DOCUMENT).defaultView) },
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

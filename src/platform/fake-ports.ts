/*
 * Builds the dependency injection providers that replace the platform ports with in-memory fakes
 * in unit tests. A table pairs each port token with a factory and a fake class, and a single pass
 * turns each row into two providers. The factories run inside the injector, not when this function
 * is called, so fakes and what they record are not shared between injectors.
 */
import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { FakeAppInfo } from './app-info/app-info.fake';
import { FakeBrowser } from './browser/browser.fake';
import { FakeDevice } from './device/device.fake';
import { FakeFileDownload } from './file-download/file-download.fake';
import { FakeGeolocation } from './geolocation/geolocation.fake';
import { FakeLocalNotifications } from './local-notifications/local-notifications.fake';
import { FakeMapScript } from './map-script/map-script.fake';
import { FakePermissions } from './permissions/permissions.fake';
import { FakePush } from './push/push.fake';
import { FakeShare } from './share/share.fake';
import { FakeSound } from './sound/sound.fake';
import { FakeSplash } from './splash/splash.fake';
import { FakeStatusBar } from './status-bar/status-bar.fake';
import { APP_INFO_PORT } from './app-info/app-info.port';
import { BROWSER_PORT } from './browser/browser.port';
import { DEVICE_PORT } from './device/device.port';
import { FILE_DOWNLOAD_PORT } from './file-download/file-download.port';
import { GEOLOCATION_PORT } from './geolocation/geolocation.port';
import { LOCAL_NOTIFICATIONS_PORT } from './local-notifications/local-notifications.port';
import { MAP_SCRIPT_PORT } from './map-script/map-script.port';
import { FakePage } from './page/page.fake';
import { PAGE_PORT } from './page/page.port';
import { PERMISSIONS_PORT } from './permissions/permissions.port';
import { PUSH_PORT } from './push/push.port';
import { SHARE_PORT } from './share/share.port';
import { SOUND_PORT } from './sound/sound.port';
import { SPLASH_PORT } from './splash/splash.port';
import { STATUS_BAR_PORT } from './status-bar/status-bar.port';

/**
 * The fakes for unit tests, a fresh set per injector. Reach one by its port token or by its class:
 * `TestBed.inject(PUSH_PORT) as FakePush`, or `TestBed.inject(FakePush)` (the same instance).
 */
export function provideFakePlatformPorts(): EnvironmentProviders {
  // Each row holds the token, the factory and the class that serves as a second key. A new port
  // needs a row here, or injecting its token in a test finds no fake. The device gets a fixed id,
  // which FakeDevice takes before it would look at storage, so tests neither read nor write the
  // browser's local storage.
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
    [PAGE_PORT, () => new FakePage(), FakePage],
  ];
  // The token owns the instance and the class is only an alias through useExisting. Giving the
  // class its own factory would create a second fake, and a test would then set up or inspect a
  // different object from the one the code under test uses. The 14 rows become 28 providers.
  return makeEnvironmentProviders(
    pairs.flatMap(([token, make, fakeClass]) => [
      { provide: token, useFactory: make },
      { provide: fakeClass, useExisting: token },
    ]),
  );
}

/*
 * Checks which implementation stands behind each port token in the three set-ups: native, browser
 * build and unit tests. A table lists the expected native and browser classes, and one
 * parameterised test walks it for both builds. The remaining tests cover the window hooks of the
 * end-to-end build, the stored device id and the unit-test providers.
 */
import { TestBed } from '@angular/core/testing';

import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { CapacitorBrowser } from './browser/browser.capacitor';
import { CapacitorDevice } from './device/device.capacitor';
import { FAKE_DEVICE_ID_KEY } from './device/device.fake';
import { CapacitorFileDownload } from './file-download/file-download.capacitor';
import { BrowserGeolocation } from './geolocation/geolocation.browser';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { CapacitorLocalNotifications } from './local-notifications/local-notifications.capacitor';
import { BrowserMapScript } from './map-script/map-script.browser';
import { BrowserPage } from './page/page.browser';
import { CapacitorPermissions } from './permissions/permissions.capacitor';
import { CapacitorPush } from './push/push.capacitor';
import { CapacitorShare } from './share/share.capacitor';
import { HtmlAudioSound } from './sound/sound.browser';
import { CapacitorSplash } from './splash/splash.capacitor';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import {
  APP_INFO_PORT,
  BROWSER_PORT,
  DEVICE_PORT,
  FILE_DOWNLOAD_PORT,
  FakeAppInfo,
  FakeBrowser,
  FakeDevice,
  FakeFileDownload,
  FakeLocalNotifications,
  FakeMapScript,
  FakePermissions,
  FakePush,
  FakeShare,
  FakeSound,
  FakeSplash,
  FakeStatusBar,
  GEOLOCATION_PORT,
  LOCAL_NOTIFICATIONS_PORT,
  MAP_SCRIPT_PORT,
  PAGE_PORT,
  PERMISSIONS_PORT,
  PUSH_PORT,
  SHARE_PORT,
  SOUND_PORT,
  SPLASH_PORT,
  STATUS_BAR_PORT,
  provideFakePlatformPorts,
  loadPlatformPorts,
} from './index';

// token, native implementation, browser-build implementation
const bindings: [
  string,
  unknown,
  abstract new (...args: never[]) => unknown,
  abstract new (...args: never[]) => unknown,
][] = [
  ['push', PUSH_PORT, CapacitorPush, FakePush],
  ['local notifications', LOCAL_NOTIFICATIONS_PORT, CapacitorLocalNotifications, FakeLocalNotifications],
  ['device', DEVICE_PORT, CapacitorDevice, FakeDevice],
  ['app info', APP_INFO_PORT, CapacitorAppInfo, FakeAppInfo],
  ['status bar', STATUS_BAR_PORT, CapacitorStatusBar, FakeStatusBar],
  ['splash', SPLASH_PORT, CapacitorSplash, FakeSplash],
  ['share', SHARE_PORT, CapacitorShare, FakeShare],
  ['browser', BROWSER_PORT, CapacitorBrowser, FakeBrowser],
  ['file download', FILE_DOWNLOAD_PORT, CapacitorFileDownload, FakeFileDownload],
  ['permissions', PERMISSIONS_PORT, CapacitorPermissions, FakePermissions],
  ['geolocation', GEOLOCATION_PORT, CapacitorGeolocation, BrowserGeolocation],
  ['sound', SOUND_PORT, HtmlAudioSound, FakeSound],
  ['map script', MAP_SCRIPT_PORT, BrowserMapScript, BrowserMapScript],
  ['page', PAGE_PORT, BrowserPage, BrowserPage],
];

// The window outlives each test, so both hooks are removed; a leftover set-up or set of fakes
// would leak into the next test.
afterEach(() => {
  delete window.__e2e;
  delete window.__e2eSetup;
});

describe('loadPlatformPorts', () => {
  it.each([true, false])('binds the right implementation of every port (native: %s)', async (native) => {
    // The providers are awaited first because the native ones come from a dynamic import. Passing
    // native explicitly skips the platform detection.
    TestBed.configureTestingModule({ providers: [await loadPlatformPorts({ native, exposeToTests: false })] });
    for (const [name, token, nativeClass, browserClass] of bindings) {
      // The tokens have different types in one table, hence the cast to never; the name passed to
      // expect tells which port failed.
      const port = TestBed.inject(token as never);
      // Some rows name the same class twice, such as the map script and the page, since those
      // ports use the web platform in both builds. In the browser, geolocation is also real rather
      // than a fake.
      expect(port, name).toBeInstanceOf(native ? nativeClass : browserClass);
      expect(TestBed.inject(token as never), name).toBe(port); // one instance per run
    }
    expect(window.__e2e).toBeUndefined();
  });

  it('in the end-to-end build puts the bound fakes on window.__e2e, set up as the test asked', async () => {
    // Set before loadPlatformPorts is called, as an init script would do before the app starts.
    window.__e2eSetup = {
      platform: 'android',
      deviceId: 'e2e-device',
      pushToken: null,
      launchedByTap: { title: 'Alarme', type: '2', veic_codigo: '15' },
    };
    TestBed.configureTestingModule({ providers: [await loadPlatformPorts({ native: false, exposeToTests: true })] });
    const push = TestBed.inject(PUSH_PORT);

    const e2e = window.__e2e;
    // Identity matters here: a test changing the fake on window must reach the very object the app
    // was given.
    expect(e2e?.push).toBe(push);
    expect(e2e?.sound).toBe(TestBed.inject(SOUND_PORT));
    expect(e2e?.share).toBe(TestBed.inject(SHARE_PORT));
    // The launching message waits in pending with tap: true added to its own fields.
    expect(e2e?.push.pending).toEqual([{ title: 'Alarme', type: '2', veic_codigo: '15', tap: true }]);
    // The null from the set-up must survive as null, since it stands for a token request that
    // fails, not for a missing setting.
    expect(e2e?.push.token).toBeNull();
    expect(e2e?.device.platform).toBe('android');
    expect(e2e?.device.id).toBe('e2e-device');
  });

  it('outside the end-to-end build ignores any set-up and exposes nothing', async () => {
    // A platform other than the default, so that obeying the set-up would show up as "ios" instead
    // of "web".
    window.__e2eSetup = { platform: 'ios' };
    TestBed.configureTestingModule({ providers: [await loadPlatformPorts({ native: false, exposeToTests: false })] });
    expect(TestBed.inject(DEVICE_PORT).platform).toBe('web');
    expect(window.__e2e).toBeUndefined();
  });

  it("keeps the browser build's device id across runs", async () => {
    // Starts without a stored id, so the first FakeDevice has to make one and save it.
    localStorage.removeItem(FAKE_DEVICE_ID_KEY);
    const first = await new FakeDevice().getId();
    expect(first).not.toBe('');
    // A second object stands for the next run: it shares nothing with the first except local
    // storage.
    await expect(new FakeDevice().getId()).resolves.toBe(first);
    // Leaves no id behind for other tests.
    localStorage.removeItem(FAKE_DEVICE_ID_KEY);
  });
});

describe('provideFakePlatformPorts', () => {
  it('gives a fresh fake per port, reachable by token and by class alike', () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatformPorts()] });
    // Holds because the class is an alias of the token; two separate providers would give two
    // objects.
    expect(TestBed.inject(FakePush)).toBe(TestBed.inject(PUSH_PORT));
    expect(TestBed.inject(FakeMapScript)).toBe(TestBed.inject(MAP_SCRIPT_PORT));
    expect(TestBed.inject(FakeSound)).toBeInstanceOf(FakeSound);
    // These fakes are reached through the injector only, so nothing appears on window.
    expect(window.__e2e).toBeUndefined();
  });
});

/*
 * Exercises `UtilProvider` and the helpers beside it: the colour test, the server-time
 * conversions, the address checks, and the single loading indicator and alert. The plain functions
 * run from tables of input and expected result. The overlays run against fake controllers whose
 * promises the tests settle by hand, so a hide can fall before the overlay is built, while it is
 * appearing or once it is up. The flags that mark an overlay as active are static and outlive each
 * injector, so they are reset before the provider is injected.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, Platform } from '@ionic/angular';

import { checkBaseUrl, checkHost } from './base-url';
import { getColorStyle, isHexColor } from './cores';
import { UTC, converteDataPadraoEvento, dataConverter, dataConveter2String, stringTodate } from './datas';
import { UtilProvider } from './util.provider';

// These tests run with TZ=America/Sao_Paulo: UTC-3 today, UTC-2 in the summer of 2018/2019.

describe('getColorStyle', () => {
  // The two grey rows pin the boundary: brightness 128 gives 1 and 127 gives 0. Input that is not
  // a string, such as the number 0xffffff, gives 0 instead of throwing.
  it.each<[unknown, 0 | 1]>([
    ['#ffffff', 1],
    ['#000000', 0],
    ['#808080', 1], // brightness 128
    ['#7f7f7f', 0], // brightness 127
    ['#00528c', 0],
    ['#455561', 0],
    ['#FFFF00', 1],
    ['#fff', 0], // third pair missing
    ['455561', 0], // reads the pairs 55, 56 and 1
    ['x80808099', 1], // first character skipped whatever it is; the rest after seven ignored
    ['#8g8g8g', 0], // each pair read from its leading hex digit: 8, 8, 8
    ['#f0f0zz', 0], // third pair starts with no hex digit
    ['#-1ffff', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0xffffff, 0],
  ])('%j gives %i', (color, expected) => {
    expect(getColorStyle(color)).toBe(expected);
    expect(UtilProvider.getColorStyle(color)).toBe(expected);
  });

  // Stricter than `getColorStyle`: it wants "#" and exactly six hex digits, in either case.
  it.each<[unknown, boolean]>([
    ['#455561', true],
    ['#ABCdef', true],
    ['#fff', false],
    ['455561', false],
    ['#4555611', false],
    ['red', false],
    ['#45556g', false],
    [null, false],
  ])('isHexColor(%j) is %s', (v, ok) => {
    expect(isHexColor(v)).toBe(ok);
  });
});

describe('server times', () => {
  beforeEach(() => {
    // Only `Date` is faked, so timers and promises stay real. The frozen day is in June, at UTC-3,
    // while the January 2019 rows expect UTC-2; a conversion that used the current offset for
    // every date would fail them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2019-06-05T15:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Joins the local fields with the month counted from 1, so '2019,6,5,9,0,0' is 9:00 on 5 June.
  const local = (d: Date) =>
    [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].join(',');

  // The text is read as UTC and checked in local time: 12:00 less 3 hours is 9:00, and a bare
  // date, midnight UTC, lands at 21:00 of the day before.
  it.each<[unknown, string]>([
    ['2019-06-05 12:00:00', '2019,6,5,9,0,0'],
    ['2019-06-05 02:30:15', '2019,6,4,23,30,15'], // the day before in local time
    ['2019-01-01 01:00:00', '2018,12,31,23,0,0'], // a summer-time date keeps that date's offset (UTC-2)
    ['2019-06-05', '2019,6,4,21,0,0'], // empty time parts count as 0
    ['2019-06-05T12:00:00', '2019,6,5,9,0,0'],
  ])('dataConverter(%j) is local %s', (text, expected) => {
    expect(local(dataConverter(text))).toBe(expected);
  });

  // JavaScript's `Date.UTC` and multi-argument `Date` constructor turn years 0 to 99 into 1900 to
  // 1999, so passing 99 straight to them would give 1999.
  it('a year below 100 stays that year', () => {
    expect(dataConverter('0099-01-01 03:00:00').getUTCFullYear()).toBe(99);
  });

  // Unreadable input gives an invalid `Date`, not null or an exception, so a caller has to test
  // `getTime()` for NaN.
  it.each<unknown>(['2019-xx-05 12:00:00', '05/06/2019 12:00', '2019-06', 'abc', '', null, undefined, 0])(
    'dataConverter(%j) is an invalid date',
    (v) => {
      expect(isNaN(dataConverter(v).getTime())).toBe(true);
    },
  );

  // No part is padded, so 12:03:07 reads 9:3:7. Unreadable input gives an empty text, which a
  // screen can show as it is.
  it.each<[unknown, string]>([
    ['2019-06-05 12:03:07', '5/6/2019 às 9:3:7'],
    ['2019-01-01 01:00:00', '31/12/2018 às 23:0:0'],
    ['2019-06-05 03:00:00', '5/6/2019 às 0:0:0'],
    ['2024-12-31 23:59:59', '31/12/2024 às 20:59:59'],
    ['not a date', ''],
    [null, ''],
  ])('UTC(%j) is %j', (text, expected) => {
    expect(UTC(text)).toBe(expected);
    expect(UtilProvider.UTC(text)).toBe(expected);
  });

  // Same input as the first `UTC` row, but padded and without the seconds: 9:3:7 becomes 09:03.
  it('dataConveter2String pads to two digits', () => {
    expect(dataConveter2String('2019-06-05 12:03:07')).toBe('05/06/2019 às 09:03');
    expect(dataConveter2String('x')).toBe('');
  });

  // Here the day comes first, so '05/06/2019' is 5 June. A missing time counts as 00:00 UTC, which
  // is 21:00 of 4 June locally, and a year-first text is an invalid date.
  it('converteDataPadraoEvento reads day/month/year and the time as UTC', () => {
    expect(local(converteDataPadraoEvento('05/06/2019 12:03:07'))).toBe('2019,6,5,9,3,7');
    expect(local(converteDataPadraoEvento('05/06/2019'))).toBe('2019,6,4,21,0,0');
    expect(isNaN(converteDataPadraoEvento('2019-06-05 12:00').getTime())).toBe(true);
  });

  // Unlike the conversions above, no UTC shift is applied: the date is taken as local. The format
  // decides which part is which, whatever its letter case, so '06.05.2019' with 'mm.dd.yyyy' is 5
  // June, not 6 May.
  it.each<[string, string, string, string]>([
    ['05/06/2019', 'dd/MM/yyyy', '/', '2019,6,5,0,0,0'],
    ['2019-06-05', 'YYYY-mm-DD', '-', '2019,6,5,0,0,0'],
    ['06.05.2019', 'mm.dd.yyyy', '.', '2019,6,5,0,0,0'],
  ])('stringTodate(%j, %j) is local midnight', (date, format, delimiter, expected) => {
    expect(local(stringTodate(date, format, delimiter))).toBe(expected);
  });

  // Neither the format nor the text has a month.
  it('stringTodate with a missing part is an invalid date', () => {
    expect(isNaN(stringTodate('05/2019', 'dd/yyyy', '/').getTime())).toBe(true);
  });
});

describe('configured addresses', () => {
  // Plain http passes here for the loopback in its three spellings. A missing final "/" is added,
  // so "/v2" becomes "/v2/" and a route name can be appended directly.
  it.each<[string, string]>([
    ['https://api.example.com/', 'https://api.example.com/'],
    ['https://api.example.com/v2', 'https://api.example.com/v2/'],
    ['http://127.0.0.1:8100/', 'http://127.0.0.1:8100/'],
    ['http://localhost:4200/api/', 'http://localhost:4200/api/'],
    ['http://[::1]:8100/', 'http://[::1]:8100/'],
  ])('accepts %s', (url, expected) => {
    expect(checkBaseUrl(url)).toBe(expected);
  });

  it.each<string>([
    'http://api.example.com/',
    'http://10.0.2.2:8100/',
    'http://127.0.0.1.example.com/',
    'ftp://127.0.0.1/',
    'https://user:pw@api.example.com/',
    'https://api.example.com/?x=1',
    'api.example.com/',
    '',
  ])('refuses %j', (url) => {
    // The second argument has to appear in the error, so a failed start-up tells which configured
    // address was refused.
    expect(() => checkBaseUrl(url, 'server URL')).toThrow(/server URL/);
  });

  // The opposite ending to `checkBaseUrl`: a final "/" is taken off rather than added.
  it('a host has no path', () => {
    expect(checkHost('https://maps.example.com')).toBe('https://maps.example.com');
    expect(checkHost('http://127.0.0.1:8100/')).toBe('http://127.0.0.1:8100');
    expect(() => checkHost('https://maps.example.com/js')).toThrow();
    expect(() => checkHost('http://maps.example.com')).toThrow();
  });

  // `Enderecos` runs its checks while its class is being loaded, so a refused address would
  // already stop this spec at its imports.
  it('the configured server URL passed the check and ends in "/"', () => {
    expect(UtilProvider.API_URL).toMatch(/^(https:\/\/|http:\/\/(127\.0\.0\.1|localhost|\[::1\])[:/]).*\/$/);
  });
});

// ---------------------------------------------------------------------------
// Single loading indicator and single alert
// ---------------------------------------------------------------------------

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` marks rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An overlay whose create, present and dismissal the test controls. */
class FakeOverlay {
  /**
   * Two separate promises: `present()` stays pending until the test settles the first, and
   * `onDidDismiss()` until the second is settled.
   */
  readonly presented = deferred<void>();
  readonly dismissed = deferred<{ role?: string }>();
  present = vi.fn(() => this.presented.promise);
  /**
   * Also settles `onDidDismiss()` with the given role. Further calls are still counted, but the
   * promise keeps its first result.
   */
  dismiss = vi.fn((_data?: unknown, role?: string) => {
    this.dismissed.resolve({ role });
    return Promise.resolve(true);
  });
  /**
   * The code under test uses this, not `dismiss`, for an overlay closed before it was built.
   */
  remove = vi.fn();
  onDidDismiss = () => this.dismissed.promise;
}

class FakeController {
  readonly created: { options: Record<string, unknown>; overlay: FakeOverlay; done: Deferred<FakeOverlay> }[] = [];
  /**
   * Records the request at once but leaves `create()` pending until `done` is settled. Entries
   * keep the order of the calls, so `created[1]` is the second overlay asked for.
   */
  create = vi.fn((options: Record<string, unknown>) => {
    const entry = { options, overlay: new FakeOverlay(), done: deferred<FakeOverlay>() };
    this.created.push(entry);
    return entry.done.promise;
  });
  /** Resolves create() and present() of the nth overlay. */
  async showNth(n = 0) {
    const e = this.created[n];
    e.done.resolve(e.overlay);
    await flush();
    e.overlay.presented.resolve();
    // Lets the step after `present()` run. The indicator marks its ticket as presented there;
    // until then a hide would not call `dismiss` itself.
    await flush();
    return e.overlay;
  }
}

/**
 * A timer callback runs after the queued promise callbacks, including those they queue in turn, so
 * one wait covers a whole `then` chain. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('overlays asked for before their code has come', () => {
  it('the loading indicator and the alert still show, once each', async () => {
    // A new injector does not reset static flags; one left true would make the calls below do
    // nothing.
    UtilProvider.isloading = false;
    UtilProvider.isAlert = false;
    const loading = new FakeController();
    const alerts = new FakeController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
    const util = TestBed.inject(UtilProvider);
    util.showLoading('Carregando terminais');
    util.presentAlert('Erro!', 'x');
    // Dropped although no alert has been built yet: the first call alone takes the place.
    util.presentAlert('Erro!', 'y');
    expect(UtilProvider.isloading).toBe(true);
    // `carregarOverlays` was not awaited here, so `create` is reached at some later moment and has
    // to be polled for.
    await vi.waitFor(() => expect(loading.create).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledTimes(1));
    expect(loading.created[0].options['message']).toBe('Carregando terminais');
    expect(alerts.created[0].options['message']).toBe('x');
    // hidden before it was built: it never shows
    util.dissmissLoading();
    const { overlay, done } = loading.created[0];
    // The build finishes only after the hide, so the indicator finds its ticket closed and removes
    // the overlay without presenting it.
    done.resolve(overlay);
    await vi.waitFor(() => expect(overlay.remove).toHaveBeenCalledTimes(1));
    expect(overlay.present).not.toHaveBeenCalled();
  });
});

describe('single overlays', () => {
  let util: UtilProvider;
  let loading: FakeController;
  let alerts: FakeController;

  beforeEach(async () => {
    UtilProvider.isloading = false;
    UtilProvider.isAlert = false;
    loading = new FakeController();
    alerts = new FakeController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
    util = TestBed.inject(UtilProvider);
    // With the overlay code already loaded, `create` is called within `showLoading` or
    // `presentAlert` itself, so the tests can read `created[0]` right after the call.
    await util.carregarOverlays();
  });

  describe('loading indicator', () => {
    it.each<[string | undefined | null, string]>([
      [undefined, 'carregando...'],
      ['', 'carregando...'],
      [null, 'carregando...'],
      ['Verificando dados', 'Verificando dados'],
    ])('showLoading(%j) shows %j', async (label, text) => {
      util.showLoading(label);
      expect(UtilProvider.isloading).toBe(true);
      expect(loading.created[0].options['message']).toBe(text);
      const overlay = await loading.showNth();
      expect(overlay.present).toHaveBeenCalledTimes(1);
    });

    it('a second show while one is up changes nothing; one dismiss hides it, a second does nothing', async () => {
      util.showLoading();
      // The second label is lost, not queued: the first text stays.
      util.showLoading('Salvando');
      expect(loading.create).toHaveBeenCalledTimes(1);
      const overlay = await loading.showNth();
      util.dissmissLoading();
      expect(UtilProvider.isloading).toBe(false);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      // The flag is already false, so this call returns before it reaches the ticket.
      util.dissmissLoading();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(util.isLoading()).toBe(false);
    });

    it('a dismiss before the overlay is built means it is never shown', async () => {
      util.showLoading();
      util.dissmissLoading();
      // The flag falls at once, though the overlay does not exist yet; the ticket remembers that
      // it was closed.
      expect(UtilProvider.isloading).toBe(false);
      const e = loading.created[0];
      e.done.resolve(e.overlay);
      await flush();
      expect(e.overlay.present).not.toHaveBeenCalled();
      expect(e.overlay.remove).toHaveBeenCalled();
    });

    it('a dismiss while the overlay is appearing closes it once it is up', async () => {
      util.showLoading();
      const e = loading.created[0];
      e.done.resolve(e.overlay);
      await flush();
      expect(e.overlay.present).toHaveBeenCalled();
      util.dissmissLoading();
      // The ticket is not yet marked as presented, so the hide only marks it closed; the step that
      // follows `present()` then makes the one `dismiss` call.
      expect(e.overlay.dismiss).not.toHaveBeenCalled();
      e.overlay.presented.resolve();
      await flush();
      expect(e.overlay.dismiss).toHaveBeenCalledTimes(1);
    });

    it('a new show after an early dismiss gets its own overlay, which the old one does not close', async () => {
      util.showLoading();
      util.dissmissLoading();
      util.showLoading('Salvando');
      expect(UtilProvider.isloading).toBe(true);
      // Each show has its own ticket. The first is closed, so its late overlay is removed, while
      // the second ticket stays open and keeps the flag.
      const first = loading.created[0];
      first.done.resolve(first.overlay);
      const second = await loading.showNth(1);
      expect(second.dismiss).not.toHaveBeenCalled();
      expect(UtilProvider.isloading).toBe(true);
    });

    it('a failed create clears the flag, so the next show works', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      util.showLoading();
      // The failure is logged, and the flag is cleared because the slot still holds this same
      // ticket. Without that, every later show would be taken for a repeat and ignored.
      loading.created[0].done.reject(new Error('no overlay'));
      await flush();
      expect(UtilProvider.isloading).toBe(false);
      util.showLoading();
      expect(loading.create).toHaveBeenCalledTimes(2);
    });
  });

  describe('alert', () => {
    it('shows title, message as text and one cancel-role button "entendi" by default', async () => {
      util.presentAlert('Erro', '<b>falhou</b>');
      expect(UtilProvider.isAlert).toBe(true);
      // The message is handed over exactly as given, tags included, and comparing the whole object
      // also catches an unexpected extra option.
      expect(alerts.created[0].options).toEqual({
        header: 'Erro',
        message: '<b>falhou</b>',
        buttons: [{ text: 'entendi', role: 'cancel' }],
      });
    });

    // `undefined` is replaced by the parameter's default, while '' and null get past it and are
    // caught by the `||` in `presentAlert`.
    it.each<[string | null | undefined, string]>([
      ['', 'entendi'],
      [null, 'entendi'],
      [undefined, 'entendi'],
      ['OK', 'OK'],
    ])('button %j reads %j', (bt, text) => {
      util.presentAlert('Atenção', 'x', bt);
      expect((alerts.created[0].options['buttons'] as { text: string }[])[0].text).toBe(text);
    });

    it.each(['cancel', 'backdrop', undefined])(
      'a second alert while one is up is dropped; dismissal (%s) lets the next one show',
      async (role) => {
        util.presentAlert('Erro', 'primeiro');
        const first = await alerts.showNth();
        util.presentAlert('Erro', 'segundo');
        expect(alerts.create).toHaveBeenCalledTimes(1);
        first.dismiss(undefined, role);
        // The flag is cleared in a promise callback after the dismissal, not within `dismiss`
        // itself.
        await flush();
        expect(UtilProvider.isAlert).toBe(false);
        util.presentAlert('Erro', 'terceiro');
        expect(alerts.create).toHaveBeenCalledTimes(2);
        expect(alerts.created[1].options['message']).toBe('terceiro');
      },
    );

    // Nothing is awaited between the two calls, so the first is still being created when the
    // second comes.
    it('a second alert called before the first one has even appeared is dropped too', () => {
      util.presentAlert('Erro', 'a');
      util.presentAlert('Erro', 'b');
      expect(alerts.create).toHaveBeenCalledTimes(1);
    });

    // Each entry breaks the chain at another step: `create` fails before there is an overlay,
    // `present` once one has been built.
    it.each([
      ['create', (c: FakeController) => c.created[0].done.reject(new Error('x'))],
      [
        'present',
        async (c: FakeController) => {
          const e = c.created[0];
          e.done.resolve(e.overlay);
          // Gives the alert time to call `present()`, so that the rejection meets a handler.
          await flush();
          e.overlay.presented.reject(new Error('x'));
        },
      ],
    ])('a failed %s clears the flag', async (_what, fail) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      util.presentAlert('Erro', 'x');
      await fail(alerts);
      await flush();
      expect(UtilProvider.isAlert).toBe(false);
    });

    it('dissmisAlert closes the alert and clears the flag, also before it has appeared', async () => {
      util.presentAlert('Erro', 'x');
      util.dissmisAlert();
      expect(UtilProvider.isAlert).toBe(false);
      const e = alerts.created[0];
      e.done.resolve(e.overlay);
      await flush();
      expect(e.overlay.present).not.toHaveBeenCalled();
      expect(e.overlay.remove).toHaveBeenCalled();

      // Accepted at once, although the first alert was closed before it was built. This one is up,
      // so it is closed with `dismiss` instead of `remove`.
      util.presentAlert('Erro', 'y');
      const shown = await alerts.showNth(1);
      util.dissmisAlert();
      expect(shown.dismiss).toHaveBeenCalled();
      expect(UtilProvider.isAlert).toBe(false);
    });

    it('the late dismissal of an old alert does not clear the flag of the next one', async () => {
      util.presentAlert('Erro', 'a');
      util.dissmisAlert();
      util.presentAlert('Erro', 'b');
      const old = alerts.created[0];
      old.done.resolve(old.overlay);
      // The old alert reports its dismissal when 'b' already holds the flag. Clearing it now would
      // let a third alert open over 'b'.
      old.overlay.dismissed.resolve({});
      await flush();
      expect(UtilProvider.isAlert).toBe(true);
    });

    it('the update prompt follows the single-alert rule and opens the store page by package name', async () => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      util.presentAlert('Erro', 'x');
      util.presentAlertUpdate('br.example.app');
      expect(alerts.create).toHaveBeenCalledTimes(1);
      // Frees the place; until then the update prompt is dropped like any other second alert.
      (await alerts.showNth()).dismiss();
      await flush();
      // The space and "&" test the encoding: `URLSearchParams` writes them as "+" and "%26", so
      // the name cannot add a parameter of its own.
      util.presentAlertUpdate('br.example.app & x');
      const opts = alerts.created[1].options as { header: string; buttons: { text: string; handler: () => void }[] };
      expect(opts.header).toBe('Informação');
      expect(opts.buttons[0].text).toBe('Atualizar');
      // The fake platform answers false to every `is()`, so the handler takes the package-name
      // address, not the iOS one.
      opts.buttons[0].handler();
      expect(open).toHaveBeenCalledWith('market://details?id=br.example.app+%26+x', '_system');
    });
  });

  it('parseData gives the JSON body, or {} when the body is empty', () => {
    // `as never` lets a bare object pass as a response; `parseData` reads nothing but its `body`.
    expect(util.parseData({ body: '{"a":1}' } as never)).toEqual({ a: 1 });
    expect(util.parseData({ body: '' } as never)).toEqual({});
    expect(util.parseData(null)).toEqual({});
  });
});

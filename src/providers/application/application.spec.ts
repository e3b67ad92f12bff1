/*
 * Checks the app-wide emitters and the version helpers against an in-memory store. Each test gets
 * a fresh store and service from the test bed, but the emitters are static and outlive both. Each
 * test therefore ends the subscriptions it opens, or its listeners would still hear later tests.
 */
import { TestBed } from '@angular/core/testing';

import { APP_STORE, KeyValueStore } from '../preferences/ordered-store';
import { StoreKeys } from '../preferences/store-keys';
import { TerminalProvider } from '../terminal/terminal.provider';
import { ApplicationProvider } from './application.provider';

class MapStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /**
   * An absent key gives null, while a stored 0 or "" comes back unchanged; the version cases below
   * depend on that difference.
   */
  get = <T>(key: string) => Promise.resolve((this.data.has(key) ? this.data.get(key) : null) as T | null);
  set = (key: string, value: unknown) => {
    this.data.set(key, value);
    return Promise.resolve();
  };
  remove = (key: string) => {
    this.data.delete(key);
    return Promise.resolve();
  };
}

describe('ApplicationProvider', () => {
  let app: ApplicationProvider;
  let store: MapStore;

  beforeEach(() => {
    store = new MapStore();
    TestBed.configureTestingModule({ providers: [{ provide: APP_STORE, useValue: store }] });
    app = TestBed.inject(ApplicationProvider);
  });

  it('delivers to every subscriber at once, in subscription order; a value nobody heard is lost', () => {
    const seen: string[] = [];
    // Nobody has subscribed yet, so this value is dropped: the list below holds one entry per
    // subscriber, not two.
    ApplicationProvider.updateUserInfo.next(true);
    const a = ApplicationProvider.updateUserInfo.subscribe(() => seen.push('a'));
    const b = ApplicationProvider.updateUserInfo.subscribe(() => seen.push('b'));
    ApplicationProvider.updateUserInfo.next(true);
    expect(seen).toEqual(['a', 'b']);
    a.unsubscribe();
    b.unsubscribe();
  });

  it('setCurrentTerminal emits on its own emitter only, and writes nothing', async () => {
    const mine = vi.fn();
    const other = vi.fn();
    const s1 = ApplicationProvider.onTerminalListener.subscribe(mine);
    // Both providers have an emitter of this name; listening to the two shows that they are
    // separate subjects.
    const s2 = TerminalProvider.onTerminalListener.subscribe(other);
    app.setCurrentTerminal({ veic_codigo: 3 });
    expect(mine).toHaveBeenCalledWith({ veic_codigo: 3 });
    expect(other).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);
    s1.unsubscribe();
    s2.unsubscribe();
  });

  it.each<[string, unknown, unknown[]]>([
    ['nothing stored', undefined, []],
    ['0 stored', 0, [0]],
    ['"" stored', '', ['']],
    ['a version stored', 120, [120]],
  ])('getAppVersion with %s emits %j', async (_name, stored, expected) => {
    // Undefined stands for a missing key, so the store answers null and nothing is emitted.
    if (stored !== undefined) store.data.set(StoreKeys.APP_VERSION, stored);
    const seen: unknown[] = [];
    const sub = ApplicationProvider.appVersionCodeEmitter.subscribe((v) => seen.push(v));
    app.getAppVersion();
    // The version is emitted from a promise callback; a zero timer runs after those callbacks, so
    // the list is complete when checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(expected);
    sub.unsubscribe();
  });

  it('setAppVersion writes "app-version"; subToolbarEventRefresh emits its value', async () => {
    app.setAppVersion(7);
    // The setter returns no promise to wait for, but this store writes during the call, so the
    // value 7 can be read straight away.
    expect(await store.get(StoreKeys.APP_VERSION)).toBe(7);
    const seen = vi.fn();
    const sub = ApplicationProvider.onSubtoolbarRefresh.subscribe(seen);
    app.subToolbarEventRefresh('x');
    expect(seen).toHaveBeenCalledWith('x');
    sub.unsubscribe();
  });

  it('the services are single instances', () => {
    expect(TestBed.inject(ApplicationProvider)).toBe(app);
    expect(TestBed.inject(TerminalProvider)).toBe(TestBed.inject(TerminalProvider));
  });
});

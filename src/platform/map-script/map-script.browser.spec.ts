/*
 * Checks how the map script's address is built, then drives the loader through its states against
 * the test page's own document. The library's answer is imitated by dispatching `load` or `error`
 * on the inserted script element, or by calling `gm_authFailure`. Each case builds its own loader,
 * but they share one `document.head` and one window, so scripts are removed after each case.
 */
import { BrowserMapScript } from './map-script.browser';
import { mapScriptAddress } from './map-script.port';

describe('map script address', () => {
  it.each([
    [
      'plain key',
      'https://maps.example.test',
      'AIza123',
      'https://maps.example.test/maps/api/js?key=AIza123&libraries=places',
    ],
    [
      'key holding & and #',
      'https://maps.example.test',
      'a&libraries=evil#x',
      'https://maps.example.test/maps/api/js?key=a%26libraries%3Devil%23x&libraries=places',
    ],
    [
      'key holding space, + and é',
      'http://127.0.0.1:8100',
      'a b+cé',
      'http://127.0.0.1:8100/maps/api/js?key=a+b%2Bc%C3%A9&libraries=places',
    ],
    [
      'host with a trailing slash',
      'https://maps.example.test/',
      'k',
      'https://maps.example.test/maps/api/js?key=k&libraries=places',
    ],
  ])('%s', (_case, host, key, expected) => {
    const address = mapScriptAddress(host, key);
    expect(address).toBe(expected);
    // Parsing the address back proves the key stays a single value. Unencoded, the `&` in
    // `a&libraries=evil#x` would start a second `libraries` parameter and the `#` would cut off
    // the rest as a fragment.
    const parsed = new URL(address);
    expect(parsed.searchParams.get('key')).toBe(key);
    expect(parsed.searchParams.getAll('libraries')).toEqual(['places']);
    expect(parsed.hash).toBe('');
  });
});

describe('BrowserMapScript', () => {
  const host = 'https://maps.example.test';
  const scripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src.startsWith(host));

  // A script that loads stays in the head, as only a failed one removes itself; left there, it
  // would upset the next case's script count.
  afterEach(() => scripts().forEach((s) => s.remove()));

  it('adds one script per run, resolves on load, and gives later calls the same promise', async () => {
    const loader = new BrowserMapScript(document, host);
    expect(loader.status()).toBe('idle');
    const first = loader.load('secret&key');
    const second = loader.load('other');
    expect(loader.status()).toBe('loading');
    // Identity matters here: `load` hands back the stored promise itself, so every caller shares
    // one outcome.
    expect(second).toBe(first);
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].async).toBe(true);
    expect(scripts()[0].src).toBe(mapScriptAddress(host, 'secret&key'));

    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    expect(loader.status()).toBe('loaded');
    expect(loader.load('again')).toBe(first);
    expect(scripts()).toHaveLength(1);
  });

  it('serves a session whose key it was requested with, or any before the first request', () => {
    const loader = new BrowserMapScript(document, host);
    expect([loader.servesKey('a'), loader.servesKey(null)]).toEqual([true, true]);
    void loader.load('a');
    expect([loader.servesKey('a'), loader.servesKey('b'), loader.servesKey(null)]).toEqual([true, false, false]);
    // The second call returns before storing its key, so the loader still answers for `a` and
    // refuses `b`.
    void loader.load('b');
    expect(loader.servesKey('b')).toBe(false);
  });

  it('rejects without naming the key, and never requests the script a second time', async () => {
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const loader = new BrowserMapScript(document, host);
    const failed = loader.load('SECRET-KEY');
    scripts()[0].dispatchEvent(new Event('error'));
    // Turns the rejection into a value to inspect; if the load resolved instead, `null` would fail
    // the `Error` check below.
    const error = await failed.then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error).toBeInstanceOf(Error);
    expect(loader.status()).toBe('failed');
    expect(String(error?.message)).not.toContain('SECRET-KEY');
    expect(scripts()).toHaveLength(0);
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('SECRET-KEY');

    // A failure is final: the same rejected promise comes back and no new script is added.
    expect(loader.load('SECRET-KEY')).toBe(failed);
    expect(scripts()).toHaveLength(0);
  });

  it('a key the library refuses marks it failed, loaded or not, and an earlier handler still runs', async () => {
    const w = window as unknown as { gm_authFailure?: () => void };
    const earlier = vi.fn();
    w.gm_authFailure = earlier;
    try {
      const loader = new BrowserMapScript(document, host);
      const loaded = loader.load('k');
      scripts()[0].dispatchEvent(new Event('load'));
      await loaded;
      expect(loader.status()).toBe('loaded');
      // The loader has wrapped the handler set above: the call first marks the status failed, then
      // runs `earlier`.
      w.gm_authFailure!();
      expect(loader.status()).toBe('failed');
      expect(earlier).toHaveBeenCalledTimes(1);

      // refused while still loading: the load that follows keeps the failure
      const other = new BrowserMapScript(document, host);
      // This loader wraps the first loader's handler in turn, so the refusal below runs through
      // both.
      const second = other.load('k');
      w.gm_authFailure!();
      // The first loader's script is still in the head, so the newest one is the last.
      scripts().at(-1)!.dispatchEvent(new Event('load'));
      // The promise still resolves after a refusal, since the script did load; only `status` tells
      // the failure.
      await second;
      expect(other.status()).toBe('failed');
    } finally {
      delete w.gm_authFailure;
    }
  });
});

/*
 * Checks the ordered store against in-memory engines whose writes finish later than their reads,
 * then the preferences provider on top of that store. Tests start several operations without
 * awaiting them and compare the answers with the order of starting. Variants of the slow engine
 * add a whole-store listing or refuse changes, which exercises the store reading by key, answering
 * from memory and carrying on after failures. Tests seed the engine's map directly and inspect it
 * afterwards; they wait for pending writes first, because the store can answer a read before the
 * engine holds the value.
 */
import { TestBed } from '@angular/core/testing';

import { APP_STORE, KeyValueStore, OrderedStore, StoreBackend, openAppStorage } from './ordered-store';
import { PreferencesProvider } from './preferences.provider';
import { StoreKeys } from './store-keys';

/**
 * An engine that completes its operations out of order: writes and removals
 * are slow, reads are fast. On its own it lets a read started after a write
 * see the old value, which is what the ordered store must prevent.
 */
class SlowWriteBackend implements StoreBackend {
  /**
   * Seeding this map directly bypasses both the delays and the log, so seeded values never show up
   * among the logged operations.
   */
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];
  /**
   * One-shot switch: the first set whose timer fires while it is true clears it and fails, and the
   * set after that succeeds.
   */
  failNextSet = false;

  /**
   * Runs the work when the timer fires, not when the method is called, so the delay decides which
   * operation touches the map first.
   */
  private later<T>(ms: number, fn: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reach the promise by itself; catching it turns
        // it into a rejection the caller can observe.
        try {
          resolve(fn());
        } catch (e) {
          reject(e);
        }
      }, ms),
    );
  }
  get(key: string) {
    return this.later(0, () => {
      this.log.push(`get ${key}`);
      // Testing for the key first keeps stored falsy values such as false or 0 intact and turns a
      // missing key into null.
      return this.data.has(key) ? this.data.get(key) : null;
    });
  }
  set(key: string, value: unknown) {
    return this.later(15, () => {
      // The failure comes before the log and the map are touched, so a failed write leaves no
      // trace in either.
      if (this.failNextSet) {
        this.failNextSet = false;
        throw new Error('disk full');
      }
      this.log.push(`set ${key}`);
      this.data.set(key, value);
    });
  }
  remove(key: string) {
    return this.later(10, () => {
      this.log.push(`remove ${key}`);
      this.data.delete(key);
    });
  }
}

describe('ordered store', () => {
  let backend: SlowWriteBackend;
  let store: OrderedStore;

  beforeEach(() => {
    backend = new SlowWriteBackend();
    // The engine takes 5 ms to open, so operations a test starts straight away are issued before
    // there is an engine to run them.
    store = new OrderedStore(() => new Promise((r) => setTimeout(() => r(backend), 5)));
  });

  it('the engine alone lets a later read see the old value (why the queue exists)', async () => {
    backend.data.set('k', 'old');
    // Both calls go straight to the engine: the read fires after 0 ms and the write after 15 ms,
    // so the read finds 'old'.
    const [, read] = await Promise.all([backend.set('k', 'new'), backend.get('k')]);
    expect(read).toBe('old');
  });

  it.each([
    {
      name: 'set then get sees the write',
      // Each run starts its operations inside one array literal, left to right, and returns the
      // unsettled promises; writes and removals are expected to resolve to undefined.
      run: (s: KeyValueStore) => [s.set('k', 'new'), s.get('k')],
      expected: [undefined, 'new'],
    },
    {
      name: 'set then remove then get reads absent',
      run: (s: KeyValueStore) => [s.set('k', 'new'), s.remove('k'), s.get('k')],
      expected: [undefined, undefined, null],
    },
    {
      name: 'remove then set (the named setters’ order) keeps the new value',
      run: (s: KeyValueStore) => [s.remove('k'), s.set('k', [1, 2]), s.get('k')],
      expected: [undefined, undefined, [1, 2]],
    },
    {
      name: 'two writes: the last one started wins',
      run: (s: KeyValueStore) => [s.set('k', 1), s.set('k', 2), s.get('k')],
      expected: [undefined, undefined, 2],
    },
    {
      name: 'writing false then removing reads absent, not false',
      run: (s: KeyValueStore) => [s.set('k', false), s.remove('k'), s.get('k')],
      expected: [undefined, undefined, null],
    },
    {
      name: 'a missing key reads null',
      run: (s: KeyValueStore) => [s.get('never')],
      expected: [null],
    },
    {
      name: 'an absent value leaves the key reading absent',
      // Writing undefined must not leave 'x' readable: the final read gives null, the same answer
      // as for a missing key.
      run: (s: KeyValueStore) => [s.set('k', 'x'), s.set('k', undefined), s.get('k')],
      expected: [undefined, undefined, null],
    },
  ])('$name, without waiting between the operations', async ({ run, expected }) => {
    // The older value makes an ordering mistake visible: a read that overtook the write or removal
    // would return 'old'.
    backend.data.set('k', 'old');
    // Promise.all returns results by array position, not by completion time, so expected lists
    // them in starting order.
    expect(await Promise.all(run(store))).toEqual(expected);
  });

  it('applies operations in the order they were started', async () => {
    await Promise.all([store.set('a', 1), store.get('c'), store.remove('a'), store.get('b')]);
    // The engine's delays are 15, 0, 10 and 0 ms; issued together, both reads would be logged
    // first and 'set a' last. This order appears only if each operation waits for the one before
    // it.
    expect(backend.log).toEqual(['set a', 'get c', 'remove a', 'get b']);
  });

  it('stores a copy made when the write starts, and hands every reader its own copy', async () => {
    const record = { veic_codigo: 1, portas: { saida_1: 0 } };
    const write = store.set('t', record);
    // Changing the record while the engine is still opening shows when the copy is taken: one made
    // later than the call would hold saida_1 as 1.
    record.portas.saida_1 = 1;
    await write;
    const a = await store.get<typeof record>('t');
    const b = await store.get<typeof record>('t');
    expect(a).toEqual({ veic_codigo: 1, portas: { saida_1: 0 } });
    // The change is made in the nested object, so a shallow copy would fail here: b would share
    // portas with a and read 2 instead of 0.
    a!.portas.saida_1 = 2;
    expect(b!.portas.saida_1).toBe(0);
    expect(await store.get('t')).toEqual({ veic_codigo: 1, portas: { saida_1: 0 } });
  });

  it('a failed operation rejects only itself; the chain goes on', async () => {
    backend.failNextSet = true;
    // allSettled is needed because the first write rejects by design. That write uses up the
    // failure switch, so the second stores 2 and the read returns it.
    const results = await Promise.allSettled([store.set('k', 1), store.set('k', 2), store.get('k')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect((results[2] as PromiseFulfilledResult<unknown>).value).toBe(2);
  });

  describe('once the engine is open', () => {
    // Runs after the outer setup. Awaiting one read guarantees that the engine is open and that
    // the store has already met 'k' before each test here begins.
    beforeEach(async () => {
      backend.data.set('k', 'old');
      await store.get('k');
    });

    it('a read after a write is answered at once from the written copy, before the slow write lands', async () => {
      void store.set('k', { v: 1 });
      // The slow write needs 15 ms and the competing timer 5 ms, so a read that waited for the
      // write would lose the race and yield 'waited'.
      const lido = await Promise.race([store.get('k'), new Promise((r) => setTimeout(() => r('waited'), 5))]);
      expect(lido).toEqual({ v: 1 });
      // Proves the answer did not come from the engine, which still holds the value from before
      // the write.
      expect(backend.data.get('k')).toBe('old');
      // The write's own promise was dropped, so this is how the test waits until the engine has
      // caught up.
      await store.assentado();
      expect(backend.data.get('k')).toEqual({ v: 1 });
    });

    it('reads are answered in the order they were started, known keys or not', async () => {
      const ordem: string[] = [];
      // 'k' was read during setup while 'novo' is new to the store, yet the answer for 'k' must
      // not overtake the earlier read.
      await Promise.all([store.get('novo').then(() => ordem.push('novo')), store.get('k').then(() => ordem.push('k'))]);
      expect(ordem).toEqual(['novo', 'k']);
    });

    it('an engine read answered after a newer write does not bring the old value back', async () => {
      // The engine has no such key, so this read answers null. If that late answer replaced what
      // the store remembers, the second read would give null instead of 'nova'.
      const antigo = store.get('outra');
      void store.set('outra', 'nova');
      expect(await antigo).toBeNull();
      expect(await store.get('outra')).toBe('nova');
    });
  });

  describe('over an engine that lists its contents', () => {
    /** The slow-write engine with a one-pass listing, which can be told to fail. */
    class ListingBackend extends SlowWriteBackend {
      listingFails = false;
      listed = 0;
      /**
       * The map is walked 5 ms after the call, so the callback receives what the engine holds at
       * that moment, value first and key second.
       */
      forEach(each: (value: unknown, key: string) => void) {
        return new Promise<void>((resolve, reject) =>
          setTimeout(() => {
            // Counted before the failure check, so a pass that fails is counted as well.
            this.listed++;
            // Returning here means a failing pass delivers no entries at all, rather than some of
            // them.
            if (this.listingFails) return reject(new Error('cursor failed'));
            for (const [k, v] of this.data) each(v, k);
            resolve();
          }, 5),
        );
      }
    }
    let listing: ListingBackend;
    // Single-key reads that reached the engine; an empty list means the store answered without
    // asking for keys one by one.
    const engineGets = () => listing.log.filter((l) => l.startsWith('get'));

    beforeEach(() => {
      listing = new ListingBackend();
      listing.data.set('preferences', { pess_codigo: 3 });
      listing.data.set('loged', true);
    });

    it('reads it whole once as it opens: every later read, of a stored key or of a missing one, is answered from memory', async () => {
      const s = new OrderedStore(() => Promise.resolve(listing));
      const ordem: string[] = [];
      // The comma expression records the key as its read is answered and still passes the value
      // on, so one chain yields both the answers and their order.
      const reads = ['LogOutForcado', 'preferences', 'loged'].map((k) => s.get(k).then((v) => (ordem.push(k), v)));
      // a write to another key started before the reads are answered does not hold them up
      void s.set('token', 'abc');
      expect(await Promise.all(reads)).toEqual([null, { pess_codigo: 3 }, true]);
      expect(ordem).toEqual(['LogOutForcado', 'preferences', 'loged']);
      expect(await s.get('never')).toBeNull();
      // Covers the missing keys too: after a complete pass, a key that was not listed is known to
      // be absent without asking the engine.
      expect(engineGets()).toEqual([]);
      expect(listing.listed).toBe(1);
      // The reads above do not wait for the token's 15 ms write, so the map is checked only after
      // the store has settled.
      await s.assentado();
      expect(listing.data.get('token')).toBe('abc');
    });

    it('a read started before the pass sees the writes started before it, and not the ones after', async () => {
      const s = new OrderedStore(() => Promise.resolve(listing));
      // The elements are evaluated left to right, which fixes the starting order: read, write
      // false, read. The empty slot skips the write's promise.
      const [antes, , depois] = [s.get('loged'), s.set('loged', false), s.get('loged')];
      const [, , removido] = [s.remove('preferences'), undefined, s.get('preferences')];
      // The engine starts with loged true and a stored record. The first read precedes the write
      // and gives true, the second follows it and gives false, and the read after the removal
      // gives null.
      expect([await antes, await depois, await removido]).toEqual([true, false, null]);
      expect(engineGets()).toEqual([]);
    });

    it('a copy handed out is the reader’s own', async () => {
      const s = new OrderedStore(() => Promise.resolve(listing));
      const a = await s.get<{ pess_codigo: number }>('preferences');
      a!.pess_codigo = 99;
      expect(await s.get('preferences')).toEqual({ pess_codigo: 3 });
    });

    it('when the pass fails each read asks the engine, as without it', async () => {
      listing.listingFails = true;
      const s = new OrderedStore(() => Promise.resolve(listing));
      expect(await s.get('loged')).toBe(true);
      expect(await s.get('never')).toBeNull();
      // Both reads fell back to the engine, the one for a missing key included, since a failed
      // pass says nothing about which keys exist.
      expect(engineGets()).toEqual(['get loged', 'get never']);
    });
  });

  describe('a write or removal the device refuses', () => {
    /** An engine that refuses every write and removal, as a device whose store is full or locked. */
    class RefusingBackend extends SlowWriteBackend {
      refuse = true;
      listed = 0;
      override set(key: string, value: unknown) {
        // A refusal rejects at once, with no delay, no log entry and no change to the map. With
        // refuse off, the slow engine's behaviour returns, including its one-shot failure.
        return this.refuse ? Promise.reject(new Error('QuotaExceededError')) : super.set(key, value);
      }
      override remove(key: string) {
        return this.refuse ? Promise.reject(new Error('QuotaExceededError')) : super.remove(key);
      }
    }
    class RefusingListingBackend extends RefusingBackend {
      /**
       * Listing works even while changes are refused, so the store can hold the device's old
       * values in memory before the first refusal.
       */
      forEach(each: (value: unknown, key: string) => void) {
        this.listed++;
        for (const [k, v] of this.data) each(v, k);
        return Promise.resolve();
      }
    }
    let refusing: RefusingBackend;
    let refused: string[];
    // The second constructor argument is called with the key of a refused change; collecting the
    // keys lets tests check how often and in what order it was called.
    const open = (b: RefusingBackend) =>
      new OrderedStore(
        () => Promise.resolve(b),
        (key) => refused.push(key),
      );

    // The callback looks the variable up when it is called, so replacing the array gives each test
    // its own list.
    beforeEach(() => (refused = []));

    it.each([
      { engine: 'an engine read key by key', make: () => new RefusingBackend() },
      { engine: 'an engine read whole as it opens', make: () => new RefusingListingBackend() },
    ])('keeps this run’s value and never brings the older stored one back ($engine)', async ({ make }) => {
      refusing = make();
      refusing.data.set('ultimoVeicCodigoAberto', 101);
      refusing.data.set('preferences', { pess_codigo: 3 });
      const s = open(refusing);
      // Reading first makes the store learn the older value 101, the one that must not return
      // after the refusal.
      expect(await s.get('ultimoVeicCodigoAberto')).toBe(101);

      await expect(s.set('ultimoVeicCodigoAberto', 102)).rejects.toThrow('QuotaExceededError');
      await expect(s.remove('preferences')).rejects.toThrow('QuotaExceededError');
      // The write rejected, yet this run goes on with 102 while the device stays at 101; likewise
      // the removed record reads null although the device still has it.
      expect(await s.get('ultimoVeicCodigoAberto')).toBe(102);
      expect(await s.get('preferences')).toBeNull();
      // the device kept the old values; the store says so, and told of each refusal
      expect(refusing.data.get('ultimoVeicCodigoAberto')).toBe(101);
      expect([s.recusada('ultimoVeicCodigoAberto'), s.recusada('preferences'), s.recusada('other')]).toEqual([
        true,
        true,
        false,
      ]);
      expect(refused).toEqual(['ultimoVeicCodigoAberto', 'preferences']);

      // once the device takes a write again, the key is no longer refused
      refusing.refuse = false;
      // A later success clears the mark for this key: the engine takes 103 and the refusal is
      // forgotten.
      await s.set('ultimoVeicCodigoAberto', 103);
      expect(s.recusada('ultimoVeicCodigoAberto')).toBe(false);
      expect(refusing.data.get('ultimoVeicCodigoAberto')).toBe(103);
    });

    it('a read started before a refused write still sees what was stored before it', async () => {
      refusing = new RefusingBackend();
      refusing.data.set('k', 'old');
      const s = open(refusing);
      // The three start together: the first read belongs before the write and gives 'old', the
      // last belongs after it and gives 'new' even though the write is refused.
      const [antes, escrita, depois] = [s.get('k'), s.set('k', 'new'), s.get('k')];
      await expect(escrita).rejects.toThrow();
      expect([await antes, await depois]).toEqual(['old', 'new']);
    });

    it('an earlier refused write is not marked once a later one of the same key is kept', async () => {
      refusing = new RefusingBackend();
      const s = open(refusing);
      await s.get('k');
      refusing.refuse = false;
      // Refusal is off, so only the one-shot failure applies: writing 1 fails and writing 2 lands.
      // The key's newest value is on the device, so it must not count as refused.
      refusing.failNextSet = true;
      const results = await Promise.allSettled([s.set('k', 1), s.set('k', 2)]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
      expect(s.recusada('k')).toBe(false);
    });

    it('with an engine that never opens, a key written in this run reads this run’s value', async () => {
      const s = new OrderedStore(
        () => Promise.reject(new Error('no engine')),
        (key) => refused.push(key),
      );
      await expect(s.set('loged', true)).rejects.toThrow('no engine');
      expect(await s.get('loged')).toBe(true);
      // This key was not written in this run, so there is no value to fall back on and the failure
      // to open reaches the caller.
      await expect(s.get('never')).rejects.toThrow('no engine');
      // Failed reads are not reported: the rejected read of 'never' adds nothing to the list.
      expect(refused).toEqual(['loged']);
    });

    it('a value that cannot be copied is said, reads absent, and the value it replaced is removed from the device', async () => {
      refusing = new RefusingBackend();
      refusing.refuse = false;
      refusing.data.set('preferences', { pess_codigo: 3 });
      const s = open(refusing);
      expect(await s.get('preferences')).toEqual({ pess_codigo: 3 });
      let fundo: Record<string, unknown> = { fim: 1 };
      // Each turn wraps the previous object once more, giving a chain 20000 levels deep, which is
      // the value the store fails to copy.
      for (let i = 0; i < 20000; i++) fundo = { a: fundo };
      await expect(s.set('preferences', fundo)).rejects.toBeTruthy();
      expect(refused).toEqual(['preferences']);
      expect(await s.get('preferences')).toBeNull();
      expect(s.recusada('preferences')).toBe(true);
      await s.assentado();
      // Leaving the old record on the device would bring it back in a later run, so it is removed
      // although the new value could not be stored.
      expect(refusing.data.has('preferences')).toBe(false);
      // The successful removal does not clear the mark, because the value the caller asked to keep
      // was still not kept.
      expect(s.recusada('preferences')).toBe(true);
    });

    it('once closed for the page, writes and removals are refused without a word and change nothing', async () => {
      refusing = new RefusingBackend();
      refusing.refuse = false;
      refusing.data.set('k', 'old');
      const s = open(refusing);
      // After this call changes reject with a 'closed' error while reads go on working, and the
      // refusal callback stays silent.
      s.congelar();
      await expect(s.set('k', 'new')).rejects.toThrow('closed');
      await expect(s.remove('k')).rejects.toThrow('closed');
      expect(await s.get('k')).toBe('old');
      await s.assentado();
      expect(refusing.data.get('k')).toBe('old');
      expect(refused).toEqual([]);
    });
  });

  it('a value that cannot be copied is refused and the chain goes on', async () => {
    // A function cannot be copied as data. The test accepts whatever reason the rejection carries
    // and then checks that the same key still takes a normal write.
    await expect(store.set('f', { fn: () => 1 })).rejects.toBeTruthy();
    await store.set('f', 'ok');
    expect(await store.get('f')).toBe('ok');
  });

  it('when the engine cannot be opened every operation fails', async () => {
    const broken = new OrderedStore(() => Promise.reject(new Error('no engine')));
    await expect(broken.get('k')).rejects.toThrow('no engine');
    await expect(broken.set('k', 1)).rejects.toThrow('no engine');
  });

  it('works over the real storage engine (localStorage fallback in this test browser)', async () => {
    const real = new OrderedStore(openAppStorage);
    const value = { pess_codigo: 12, cliente: { clie_codigo: 7 }, lista: [1, 'x', null, true] };
    // The third step removes the key again, so the test leaves nothing behind in the browser's
    // storage.
    const steps = Promise.all([real.set('rt', value), real.get('rt'), real.remove('rt'), real.get('rt')]);
    const [, read, , gone] = await steps;
    expect(read).toEqual(value);
    expect(gone).toBeNull();
  });
});

describe('PreferencesProvider', () => {
  let backend: SlowWriteBackend;
  let prefs: PreferencesProvider;
  let store: KeyValueStore;

  beforeEach(() => {
    backend = new SlowWriteBackend();
    TestBed.configureTestingModule({
      providers: [{ provide: APP_STORE, useFactory: () => new OrderedStore(() => Promise.resolve(backend)) }],
    });
    // Provider and test receive the same store instance from the injector, so the test can read
    // through it what the provider wrote.
    prefs = TestBed.inject(PreferencesProvider);
    store = TestBed.inject(APP_STORE);
  });

  it('sets the static handle to the one store when it is created', () => {
    expect(PreferencesProvider.preferences).toBe(store);
  });

  it('setPreferences replaces the record and emits the record as read back', async () => {
    backend.data.set(StoreKeys.PREFERENCES, { pess_codigo: 1 });
    const sessao = { pess_codigo: 12, pess_nome: 'Ana', cliente: { clie_codigo: 7 } };
    // Subscribing before the setter is called makes sure the emission is not missed; the
    // subscription ends after the first value.
    const emitted = new Promise((r) => {
      const sub = PreferencesProvider.onPreferencesListener.subscribe((v) => {
        sub.unsubscribe();
        r(v);
      });
    });
    expect(prefs.setPreferences(sessao)).toBeUndefined();
    // The emitted record must still say 'Ana', so the store has to take its copy before the setter
    // returns.
    sessao.pess_nome = 'changed after the call';
    const value = await emitted;
    expect(value).toEqual({ pess_codigo: 12, pess_nome: 'Ana', cliente: { clie_codigo: 7 } });
    expect(value).not.toBe(sessao);
    expect(await store.get(StoreKeys.PREFERENCES)).toEqual(value);
    // the read back is answered from the store's own copy; the engine gets the two writes in order
    await (store as OrderedStore).assentado();
    expect(backend.log).toEqual(['remove preferences', 'set preferences']);
    expect(backend.data.get(StoreKeys.PREFERENCES)).toEqual(value);
  });

  it('a read started right after a named setter sees its write', async () => {
    prefs.isLoged(true);
    prefs.setCurrentTerminal({ veic_codigo: 99 });
    // The engine holds neither key yet and each write takes 15 ms, so these values can come only
    // from operations already started.
    const [loged, terminal] = await Promise.all([store.get(StoreKeys.LOGED), store.get(StoreKeys.CURRENT_TERMINAL)]);
    expect(loged).toBe(true);
    expect(terminal).toEqual({ veic_codigo: 99 });
  });

  it('setTerminais and setCurrentSerial2Terminal emit at once, and a read started in the listener sees the new value', async () => {
    const reads: Promise<unknown>[] = [];
    // The read starts inside the emission itself. Had the setter emitted before starting its
    // write, this read would return the seeded vehicle 1 instead of 2.
    const s1 = PreferencesProvider.onTerminaisListener.subscribe(() => reads.push(store.get(StoreKeys.TERMINAIS)));
    const s2 = PreferencesProvider.onSerialListener.subscribe(() => reads.push(store.get(StoreKeys.CURRENT_SERIAL)));
    backend.data.set(StoreKeys.TERMINAIS, [{ veic_codigo: 1 }]);
    prefs.setTerminais([{ veic_codigo: 2 }]);
    prefs.setCurrentSerial2Terminal('SN9');
    // Checked without awaiting anything, so both listeners must have run before their setters
    // returned.
    expect(reads).toHaveLength(2);
    expect(await Promise.all(reads)).toEqual([[{ veic_codigo: 2 }], 'SN9']);
    s1.unsubscribe();
    s2.unsubscribe();
  });

  // Just the numbers 0 and 1 are written. For 2, the strings '0' and '1', undefined and null, the
  // second column is undefined, meaning the stored theme stays as it was.
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [1, 1],
    [2, undefined],
    ['1', undefined],
    ['0', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('setTheme(%j) writes %j', async (theme, written) => {
    backend.data.set(StoreKeys.THEME, 'earlier');
    prefs.setTheme(theme);
    // The ?? operator matters for theme 0: with || the expected value would wrongly become
    // 'earlier'.
    expect(await store.get(StoreKeys.THEME)).toBe(written ?? 'earlier');
  });

  // Each row holds a title, the call, the key and the value expected there. In the last row the
  // key is built from the argument: code 35 gives 'estado-35'.
  it.each([
    ['setColorPrimary', (p: PreferencesProvider) => p.setColorPrimary('#455561'), StoreKeys.COLOR_PRIMARY, '#455561'],
    [
      'setLogo',
      (p: PreferencesProvider) => p.setLogo('https://x/images/img_empresa/a.png'),
      StoreKeys.LOGO,
      'https://x/images/img_empresa/a.png',
    ],
    ['setToken', (p: PreferencesProvider) => p.setToken('tok'), StoreKeys.TOKEN, 'tok'],
    ['isLoged', (p: PreferencesProvider) => p.isLoged(false), StoreKeys.LOGED, false],
    [
      'setContratoMapa',
      (p: PreferencesProvider) => p.setContratoMapa({ google_maps: 1, here_maps: 0 }),
      StoreKeys.CONTRATO_MAPA,
      { google_maps: 1, here_maps: 0 },
    ],
    [
      'setTelaLogin',
      (p: PreferencesProvider) => p.setTelaLogin({ logo: 'l.png' }),
      StoreKeys.TELA_LOGIN,
      { logo: 'l.png' },
    ],
    [
      'setDadosTelaLogin',
      (p: PreferencesProvider) => p.setDadosTelaLogin({ sucesso: true }),
      StoreKeys.DADOS_TELA_LOGIN,
      { sucesso: true },
    ],
    ['setCercaStatus', (p: PreferencesProvider) => p.setCercaStatus(1), StoreKeys.CERCA_STATUS, 1],
    [
      'setCercaPosition',
      (p: PreferencesProvider) => p.setCercaPosition({ lat: 1 }),
      StoreKeys.CERCA_POSITION,
      { lat: 1 },
    ],
    [
      'setEstadosList',
      (p: PreferencesProvider) => p.setEstadosList([{ esta_codigo: 35 }]),
      StoreKeys.ESTADOS,
      [{ esta_codigo: 35 }],
    ],
    [
      'setMunicipiosList',
      (p: PreferencesProvider) => p.setMunicipiosList(35, [{ muni_codigo: 1 }]),
      'estado-35',
      [{ muni_codigo: 1 }],
    ],
  ])('%s writes its key and returns nothing to wait for', async (_name, call, key, value) => {
    // The setters hand back no promise, so the read on the next line relies on the store's
    // ordering to see the write.
    expect(call(prefs)).toBeUndefined();
    expect(await store.get(key)).toEqual(value);
  });

  it('getTokenTeste and getIsloged read their keys', async () => {
    prefs.setToken('tok');
    prefs.isLoged(true);
    expect(await prefs.getTokenTeste()).toBe('tok');
    expect(await prefs.getIsloged()).toBe(true);
  });

  it('addPosto starts a list, then appends to it', async () => {
    prefs.addPosto({ poco_codigo: 1 });
    // addPosto gives nothing to await, so the check is retried until the list is readable; the
    // second call then has an existing list to append to.
    await vi.waitFor(async () => expect(await store.get(StoreKeys.MY_POSTO)).toEqual([{ poco_codigo: 1 }]));
    prefs.addPosto({ poco_codigo: 2 });
    await vi.waitFor(async () =>
      expect(await store.get(StoreKeys.MY_POSTO)).toEqual([{ poco_codigo: 1 }, { poco_codigo: 2 }]),
    );
  });

  it('a failed write goes to the console with the key only', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The next write fails with 'disk full', and the console call is the sign the test waits for,
    // as setToken itself reports nothing.
    backend.failNextSet = true;
    prefs.setToken('SECRET-TOKEN');
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-TOKEN');
  });
});

/*
 * Tests the native push port against a stub plugin that keeps listeners by event name and lets a
 * test fire events by hand. The token tests check which registrations answer a waiting request and
 * which count as a refresh, along with failures, the timeout and unregistering. The message tests
 * check when native listeners come and go and how notifications become app messages.
 */
import type { PluginListenerHandle } from '@capacitor/core';

import { CapacitorPush, type PushPlugin } from './push.capacitor';
import type { PushMessage } from './push.port';

type Listener = (event: never) => void;

/** The plugin's calls and events, as the native side would make them. */
class StubPushPlugin {
  readonly listeners = new Map<string, Set<Listener>>();
  register = vi.fn(async () => undefined);
  unregister = vi.fn(async () => undefined);
  requestPermissions = vi.fn(async () => ({ receive: 'granted' as const }));

  /**
   * The listener is stored at once and only the handle comes through a promise, so a test can fire
   * an event right after subscribing without awaiting.
   */
  addListener = vi.fn((event: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  });

  fire(event: string, payload: unknown): void {
    // An event nobody listens to is dropped, not kept for a later listener.
    for (const listener of this.listeners.get(event) ?? []) (listener as (e: unknown) => void)(payload);
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

function setUp(timeoutMs = 20_000) {
  const plugin = new StubPushPlugin();
  const push = new CapacitorPush(plugin as unknown as PushPlugin, timeoutMs);
  const refreshed: string[] = [];
  // Subscribing here already adds the token listeners, before any request is made.
  push.tokenRefresh$.subscribe((t) => refreshed.push(t));
  return { plugin, push, refreshed };
}

describe('CapacitorPush tokens', () => {
  it('answers a request with the registration token, and counts only a replaced token as a refresh', async () => {
    const { plugin, push, refreshed } = setUp();
    const first = push.requestToken();
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // No token was known and a request was waiting, so T1 is only an answer and `refreshed` stays
    // empty.
    plugin.fire('registration', { value: 'T1' });
    await expect(first).resolves.toBe('T1');
    expect(refreshed).toEqual([]);

    plugin.fire('registration', { value: 'T2' }); // the service replaced the token
    const again = push.requestToken(); // a repeated start-up registers again and hears the same token
    // T2 is already the known token, so it answers the request without a second entry in
    // `refreshed`.
    plugin.fire('registration', { value: 'T2' });
    await expect(again).resolves.toBe('T2');
    expect(refreshed).toEqual(['T2']);
    expect(plugin.count('registration')).toBe(1); // listeners are added once per run
  });

  // `before` prepares the stub ahead of the request; `after` fires the event once the request is
  // waiting.
  type Fault = { before?: (p: StubPushPlugin) => void; after?: (p: StubPushPlugin) => void };
  it.each<[string, Fault]>([
    ['the service reports an error', { after: (p) => p.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }) }],
    ['register itself fails', { before: (p) => p.register.mockRejectedValueOnce(new Error('no services')) }],
    ['the service gives an empty token', { after: (p) => p.fire('registration', { value: '' }) }],
  ])('rejects the waiting request when %s', async (_case, { before, after }) => {
    const { plugin, push, refreshed } = setUp();
    before?.(plugin);
    const answer = push.requestToken();
    after?.(plugin);
    await expect(answer).rejects.toBeInstanceOf(Error);
    expect(refreshed).toEqual([]);
  });

  it('gives up when the service does not answer in time', async () => {
    vi.useFakeTimers();
    try {
      const { plugin, push, refreshed } = setUp(1000);
      // The catch is attached before the clock moves, so the rejection is already handled when the
      // timer fires.
      const outcome = push.requestToken().catch((e: Error) => e.message);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await outcome).toMatch(/did not answer/);
      // Nobody got that token, so when it comes late it is news for the refresh stream.
      plugin.fire('registration', { value: 'late' });
      expect(refreshed).toEqual(['late']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after unregister, the next registration is an answer and not a refresh', async () => {
    const { plugin, push, refreshed } = setUp();
    const first = push.requestToken();
    plugin.fire('registration', { value: 'T1' });
    await first;
    // This forgets T1. Were it still known, T9 would differ from it and show up in `refreshed`.
    await push.unregister();
    expect(plugin.unregister).toHaveBeenCalledTimes(1);
    const next = push.requestToken();
    plugin.fire('registration', { value: 'T9' });
    await expect(next).resolves.toBe('T9');
    expect(refreshed).toEqual([]);
  });

  it('reports a refused or failed permission request as not granted', async () => {
    const { plugin, push } = setUp();
    await expect(push.requestPermission()).resolves.toBe(true);
    // Each `Once` value serves a single call; the first request above used the stub's default,
    // 'granted'.
    plugin.requestPermissions.mockResolvedValueOnce({ receive: 'denied' } as never);
    await expect(push.requestPermission()).resolves.toBe(false);
    plugin.requestPermissions.mockRejectedValueOnce(new Error('not implemented'));
    await expect(push.requestPermission()).resolves.toBe(false);
  });
});

describe('CapacitorPush messages', () => {
  it('adds the native listeners on the first subscription and sets tap for each kind of message', () => {
    const { plugin, push } = setUp();
    expect(plugin.count('pushNotificationActionPerformed')).toBe(0);
    const seen: PushMessage[] = [];
    const first = push.messages$.subscribe((m) => seen.push(m));
    // The second subscriber shares the first one's native listeners, so the counts below stay at
    // 1.
    const second = push.messages$.subscribe(() => undefined);
    expect(plugin.count('pushNotificationReceived')).toBe(1);
    expect(plugin.count('pushNotificationActionPerformed')).toBe(1);

    // The data carries its own `tap: true`, but the expected message has false: the port sets
    // `tap` last, from the kind of event.
    plugin.fire('pushNotificationReceived', {
      id: '1',
      title: 'Cerca virtual',
      body: 'Gol saiu da cerca',
      data: { type: '1', veic_codigo: '15', conte_nome: 'Gol', data: '01/02/2025 10:00', tap: true },
    });
    // A tray tap on Android carries only the data members.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { title: 'Alarme', body: 'Alarme ligado', type: '2', alarme: '1' } },
    });
    // With null data and no title or body, only `tap` is left in the message.
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', data: null } });

    expect(seen).toEqual([
      {
        type: '1',
        veic_codigo: '15',
        conte_nome: 'Gol',
        data: '01/02/2025 10:00',
        title: 'Cerca virtual',
        body: 'Gol saiu da cerca',
        tap: false,
      },
      { title: 'Alarme', body: 'Alarme ligado', type: '2', alarme: '1', tap: true },
      { tap: true },
    ]);

    first.unsubscribe();
    second.unsubscribe();
    // The listeners go only after the last subscriber leaves, and then through the handles'
    // promises, so the count reaches 0 a little later and has to be waited for.
    return vi.waitFor(() => expect(plugin.count('pushNotificationReceived')).toBe(0));
  });
});

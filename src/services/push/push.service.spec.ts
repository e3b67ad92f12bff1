/*
 * Runs the push service against fake push, device and notification ports, a store in memory and a
 * stub of the user provider. Each test prepares the stored entries or the fake port, starts the
 * service with `carregarPush`, and then lets the fake emit a token, a refresh, a message or a tap.
 * The results are read from the store, the service's own fields, the scheduled notifications and
 * the calls to `setToken`. The token tests use values containing SECRET, so that one search of the
 * console output shows whether a token was written there.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  DEVICE_PORT,
  FakeDevice,
  FakeLocalNotifications,
  FakePush,
  isNotificationId,
  provideFakePlatformPorts,
  type DevicePlatform,
} from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { UserProvider } from '../../providers/user/user.provider';
import { MemoryStore } from '../../testing/memory-store';
import { PushService } from './push.service';

/**
 * `entries` is what the store holds before the service exists: a `preferences` entry with
 * `pess_codigo` stands for a session, and no entry for being logged out. The device provider comes
 * after the fake ports because in Angular the last provider of a token wins; its id 'dev-1' is
 * what the refresh test expects to be reported.
 */
function setup(entries: Record<string, unknown> = {}, platform: DevicePlatform = 'web') {
  const store = new MemoryStore(entries);
  const user = { setToken: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatformPorts(),
      { provide: DEVICE_PORT, useValue: new FakeDevice({ platform, id: 'dev-1', storage: null }) },
      { provide: APP_STORE, useValue: store },
      { provide: UserProvider, useValue: user },
    ],
  });
  return {
    store,
    user,
    service: TestBed.inject(PushService),
    push: TestBed.inject(FakePush),
    notifications: TestBed.inject(FakeLocalNotifications),
  };
}

/** Every console line written during the test, as text. */
function consoleLines(): () => string[] {
  const spies = (['log', 'warn', 'error'] as const).map((m) =>
    vi.spyOn(console, m).mockImplementation(() => undefined),
  );
  // The calls are read when the returned function runs, not when the spies are set, so it must be
  // called after the action under test.
  return () => spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')));
}

describe('PushService tokens', () => {
  it('keeps the token it obtains at start-up and tells the server nothing', async () => {
    const { service, push, store, user } = setup({ preferences: { pess_codigo: 17 } });
    // Set before the start-up, which is what requests the token.
    push.token = 'SECRET-T1';
    const lines = consoleLines();
    service.carregarPush();
    // The start-up returns before the token is stored, so the store is polled until it arrives.
    await vi.waitFor(() => expect(store.data.get('token')).toBe('SECRET-T1'));
    expect(service.novoToken).toBe('SECRET-T1');
    expect(user.setToken).not.toHaveBeenCalled();
    expect(lines().join('\n')).not.toContain('SECRET');
  });

  it('a failed token request changes nothing and writes a line without any token', async () => {
    const { service, push, store } = setup({ token: 'SECRET-OLD' });
    push.token = null;
    const lines = consoleLines();
    service.carregarPush();
    // A failed request leaves no change to wait for, so the diagnostic line is the sign that it
    // has ended.
    await vi.waitFor(() => expect(lines().some((l) => l.includes('token request failed'))).toBe(true));
    expect(service.novoToken).toBeUndefined();
    expect(store.data.get('token')).toBe('SECRET-OLD');
    expect(lines().join('\n')).not.toContain('SECRET');
  });

  // The third value is the full argument list expected by `setToken`, or null for no call. Both
  // '17' and 17 must arrive as the number 17.
  it.each<[string, Record<string, unknown>, unknown[] | null]>([
    ['logged in (code as text)', { preferences: { pess_codigo: '17' } }, ['SECRET-R1', 17, 'dev-1', 0]],
    ['logged in (code as number)', { preferences: { pess_codigo: 17 } }, ['SECRET-R1', 17, 'dev-1', 0]],
    ['logged out', {}, null],
  ])('a token refresh while %s is stored, and reported only with a session', async (_caso, entries, pedido) => {
    const { service, push, store, user } = setup(entries);
    const lines = consoleLines();
    service.carregarPush();
    // Lets the store work of the start-up finish before the refresh is emitted.
    await store.settled();
    push.emitRefresh('SECRET-R1');
    // Checked with no wait in between: the refreshed token must be on the service as soon as the
    // event has been handled, before the store is known to have it.
    expect(service.novoToken).toBe('SECRET-R1');
    await vi.waitFor(() => expect(store.data.get('token')).toBe('SECRET-R1'));
    // The logged-out row has no call to wait for. Pending work is let through first, so that "not
    // called" doesn't pass merely because it was checked too early.
    await store.settled();
    await Promise.resolve();
    if (pedido) await vi.waitFor(() => expect(user.setToken).toHaveBeenCalledExactlyOnceWith(...pedido));
    else expect(user.setToken).not.toHaveBeenCalled();
    expect(lines().join('\n')).not.toContain('SECRET');
  });

  it.each<[DevicePlatform, number]>([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ])('on %s the push start-up asks for the notification permission %i time(s)', (platform, vezes) => {
    const { service, push } = setup({}, platform);
    service.carregarPush();
    // Read right after the call, so the permission must be requested before `carregarPush`
    // returns.
    expect(push.permissionRequests).toBe(vezes);
  });
});

describe('PushService messages', () => {
  const ALARME = { title: 'Alarme', body: 'Gol: alarme disparado', type: '2', veic_codigo: '15', alarme: '1' };

  it('a message reaching the running app becomes one local notification with a 32-bit id', async () => {
    const { service, push, notifications } = setup();
    service.carregarPush();
    push.receive(ALARME);
    push.receive({ ...ALARME, title: 'Ignição', body: 'Gol ligou' });
    // The whole message travels in `data`, with `tap: false` added to mark that it arrived while
    // the app was running and was not opened by a tap.
    expect(notifications.scheduled).toEqual([
      {
        id: expect.any(Number),
        title: 'Alarme',
        text: 'Gol: alarme disparado',
        sound: 'defaut',
        data: { ...ALARME, tap: false },
      },
      expect.objectContaining({ title: 'Ignição', text: 'Gol ligou' }),
    ]);
    const ids = notifications.scheduled.map((n) => n.id);
    expect(ids.every(isNotificationId)).toBe(true);
    // Two messages in quick succession must get different ids, since a notification scheduled
    // under an id already in use would take the place of the earlier one.
    expect(new Set(ids).size).toBe(2);
    // The service keeps only the latest message: the second one has replaced 'Alarme'.
    expect(service.dadosNotificacao).toMatchObject({ title: 'Ignição' });
  });

  it('a message without title or body still shows, with empty texts', () => {
    const { service, push, notifications } = setup();
    service.carregarPush();
    // The title is a number and the body is absent: 42 must become the text '42', and the missing
    // body an empty text.
    push.receive({ type: 3, title: 42 });
    expect(notifications.scheduled[0]).toMatchObject({ title: '42', text: '' });
  });

  it('a tapped message is remembered for the first-screen choice and not shown again', () => {
    const { service, push, notifications } = setup();
    push.tap({ title: 'Pânico', type: '7' }); // launched the app: held until someone listens
    // Nothing listens yet, so the service can't know of the tap until it is started.
    expect(service.possuiNotificacao).toBe(false);
    service.carregarPush(); // the listener is in place as soon as this returns
    expect(service.possuiNotificacao).toBe(true);
    expect(service.dadosNotificacao).toEqual({ title: 'Pânico', type: '7', tap: true });
    // The user has already seen and tapped this message, so scheduling it would show it twice.
    expect(notifications.scheduled).toEqual([]);
  });

  it('a repeated push start-up requests the token again but handles each message once', () => {
    const { service, push, notifications } = setup();
    service.carregarPush();
    service.carregarPush();
    // Each start-up asks for the token, but the message listener must be added once; a second
    // listener would make the single message below schedule two notifications.
    expect(push.tokenRequests).toBe(2);
    push.receive(ALARME);
    expect(notifications.scheduled).toHaveLength(1);
  });

  it('unregister never rejects', async () => {
    const { service, push } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next call is rejected. The error must end up on the console while the caller's
    // promise still resolves, so a caller can await `unregister` without handling a failure.
    vi.spyOn(push, 'unregister').mockRejectedValueOnce(new Error('not registered'));
    await expect(service.unregister()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});

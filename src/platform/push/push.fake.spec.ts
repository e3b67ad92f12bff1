/*
 * Exercises the push double from both sides: the tests act as the messaging service, then check
 * what a subscriber or token requester gets. Messages go through one held list until somebody
 * subscribes, and token requests go through a queue of waiters when immediate answers are off.
 * Order therefore matters: a waiting request must exist before the test settles it.
 */
import { FakePush } from './push.fake';
import type { PushMessage } from './push.port';

describe('FakePush', () => {
  it('keeps messages sent before anyone listens for the first subscriber, then delivers live', () => {
    const push = new FakePush();
    push.tap({ title: 'Pânico', type: '7', veic_codigo: '3' });
    push.receive({ title: 'Ignição', type: '3' });
    expect(push.pending).toHaveLength(2);

    const seen: PushMessage[] = [];
    push.messages$.subscribe((m) => seen.push(m));
    expect(push.listening).toBe(true);
    push.receive({ title: 'Velocidade', type: '8', tap: true });

    expect(seen.map((m) => [m['title'], m.tap])).toEqual([
      ['Pânico', true],
      ['Ignição', false],
      ['Velocidade', false], // the fake sets tap itself, whatever the message says
    ]);
    // The first subscription emptied the held list, and the third message went straight to the
    // live subscriber.
    expect(push.pending).toHaveLength(0);
  });

  it('answers token requests at once, or holds them until driven', async () => {
    const push = new FakePush('T0');
    await expect(push.requestToken()).resolves.toBe('T0');

    push.answerAtOnce = false;
    const held = push.requestToken();
    // Settles only requests already queued, so the request above must come first.
    push.emitToken('T1');
    await expect(held).resolves.toBe('T1');

    const failing = push.requestToken();
    push.failToken();
    await expect(failing).rejects.toThrow();

    push.answerAtOnce = true;
    push.token = null;
    await expect(push.requestToken()).rejects.toThrow();
    // Counted before the outcome is known: two resolved and two rejected requests make 4.
    expect(push.tokenRequests).toBe(4);
  });

  it('streams refreshes and records unregister and permission requests', async () => {
    const push = new FakePush();
    const refreshed: string[] = [];
    push.tokenRefresh$.subscribe((t) => refreshed.push(t));
    push.emitRefresh('R1');
    push.emitRefresh('R2');
    expect(refreshed).toEqual(['R1', 'R2']);
    expect(push.token).toBe('R2');

    push.permissionGranted = false;
    await expect(push.requestPermission()).resolves.toBe(false);
    await push.unregister();
    await push.unregister();
    expect([push.permissionRequests, push.unregisterCalls]).toEqual([1, 2]);
  });
});

/*
 * Exercises the id rules directly and then through the native adapter with a mocked plugin. The id
 * module keeps its last id in module state, so the cases share one counter and each starts where
 * the previous one left it.
 */
import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { NOTIFICATION_ID_LIMIT, isNotificationId, nextNotificationId } from './notification-id';

describe('notification ids', () => {
  it.each([
    ['a present-day clock', 1_767_225_600_123],
    ['the largest accepted id', NOTIFICATION_ID_LIMIT],
    ['one past the limit', NOTIFICATION_ID_LIMIT + 1],
    ['a clock far in the future', 8_640_000_000_000_000],
    ['a fractional clock', 1_767_225_600_123.75],
    ['a negative clock', -5],
    ['NaN', Number.NaN],
  ])('%s gives an id that fits 32 bits', (_case, now) => {
    const id = nextNotificationId(now);
    expect(Number.isInteger(id)).toBe(true);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(id | 0).toBe(id); // survives a Java int
  });

  it('keeps ids of one millisecond, or of a clock stepping back, apart', () => {
    const now = 1_800_000_000_000;
    // Folded into the limit, `now` is 408703814. The repeats count on to 815 and 816, the step
    // back (811) gives 817, and `now + 1` (815) gives 818, so no two ids match.
    const ids = [now, now, now, now - 3, now + 1].map((t) => nextNotificationId(t));
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => expect(isNotificationId(id)).toBe(true));
  });

  it('starts again from the clock when the folded clock wraps round', () => {
    // Leaves the counter at 2147483646. The next clock folds to 5, more than half the range below
    // it, which reads as a wrap rather than a small step back, so 5 is kept.
    nextNotificationId(NOTIFICATION_ID_LIMIT - 1);
    expect(nextNotificationId(NOTIFICATION_ID_LIMIT + 5)).toBe(5);
  });

  it('the native schedule never hands the platform an id outside 32 bits', async () => {
    const schedule = vi.fn().mockResolvedValue({ notifications: [] });
    const port = new CapacitorLocalNotifications({ schedule });
    const message = { title: 'Alerta', veic_codigo: '7' };
    await port.schedule({
      id: 1_767_225_600_123,
      title: 'Alerta',
      text: 'Ignição ligada',
      sound: 'defaut',
      data: message,
    });
    await port.schedule({ id: 42, title: 'B', text: 'C' });

    const sent = schedule.mock.calls.map(([options]) => options.notifications[0]);
    // The first id is too large and is replaced from the real clock, so only its range can be
    // checked; 42 fits and must arrive unchanged.
    expect(isNotificationId(sent[0].id)).toBe(true);
    expect(sent[0]).toMatchObject({ title: 'Alerta', body: 'Ignição ligada', sound: 'defaut', extra: message });
    expect(sent[1]).toEqual({ id: 42, title: 'B', body: 'C' });
    expect(sent[1]).not.toHaveProperty('schedule');
  });
});

/** Android keeps notification ids in a signed 32-bit integer. */
export const NOTIFICATION_ID_LIMIT = 2_147_483_647;

let lastId = -1;

/** True for an id every platform accepts: an integer from 0 up to 2^31 - 1. */
export function isNotificationId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id <= NOTIFICATION_ID_LIMIT;
}

/**
 * A fresh notification id drawn from the clock, folded into 32 bits. Ids handed out in the same
 * millisecond (or when the clock steps back a little) go on counting, so a burst of messages
 * never replaces its own earlier notifications.
 */
export function nextNotificationId(now: number = Date.now()): number {
  let id = Math.abs(Math.trunc(Number.isFinite(now) ? now : 0)) % NOTIFICATION_ID_LIMIT;
  if (lastId >= 0 && id <= lastId && lastId - id < NOTIFICATION_ID_LIMIT / 2) {
    id = (lastId + 1) % NOTIFICATION_ID_LIMIT;
  }
  lastId = id;
  return id;
}

/** The id itself when the platform accepts it, otherwise a fresh one. */
export function toNotificationId(id: unknown): number {
  return isNotificationId(id) ? id : nextNotificationId();
}

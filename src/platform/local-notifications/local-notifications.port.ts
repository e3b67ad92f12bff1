import { InjectionToken } from '@angular/core';

/** One notification, shown at once. */
export interface LocalNotification {
  /** A 32-bit id (see `nextNotificationId`); a notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  text: string;
  /** Handed to the platform unchanged; which sound plays for it is the platform's choice. */
  sound?: string;
  /** Kept with the notification. */
  data?: unknown;
}

/** The platform's local notifications. */
export interface LocalNotificationsPort {
  /** Shows the notification at once. An id that does not fit 32 bits is replaced by a fresh one. */
  schedule(notification: LocalNotification): Promise<void>;
}

export const LOCAL_NOTIFICATIONS_PORT = new InjectionToken<LocalNotificationsPort>('LocalNotificationsPort');

export { NOTIFICATION_ID_LIMIT, isNotificationId, nextNotificationId, toNotificationId } from './notification-id';

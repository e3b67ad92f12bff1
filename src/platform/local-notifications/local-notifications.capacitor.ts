/*
 * Passes one app notification to the native plugin as a batch of one, settling its id first and
 * failing if the plugin call fails.
 */
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

import type { LocalNotification, LocalNotificationsPort } from './local-notifications.port';
import { toNotificationId } from './notification-id';

/** Local notifications through the native plugin. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  constructor(private readonly plugin: Pick<LocalNotificationsPlugin, 'schedule'> = LocalNotifications) {}

  async schedule(notification: LocalNotification): Promise<void> {
    // `sound` and `extra` are spread in only when defined, so a notification without them carries
    // neither key. No `schedule` time is passed either.
    await this.plugin.schedule({
      notifications: [
        {
          id: toNotificationId(notification.id),
          title: String(notification.title ?? ''),
          body: String(notification.text ?? ''),
          ...(notification.sound === undefined ? {} : { sound: notification.sound }),
          ...(notification.data === undefined ? {} : { extra: notification.data }),
        },
      ],
    });
  }
}

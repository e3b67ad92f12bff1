import type { LocalNotification, LocalNotificationsPort } from './local-notifications.port';

/** Records every notification asked for, as asked, in `scheduled`. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly scheduled: LocalNotification[] = [];

  schedule(notification: LocalNotification): Promise<void> {
    this.scheduled.push({ ...notification });
    return Promise.resolve();
  }
}

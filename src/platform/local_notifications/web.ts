import type { LocalNotification, LocalNotificationService, NotificationChannel } from './types';

/** Browsers show no local notifications of ours; every operation is a no-op. */
export class WebLocalNotifications implements LocalNotificationService {
  async initialize(_settings: { androidIcon: string }) {}
  async createChannel(_channel: NotificationChannel) {}
  async show(_notification: LocalNotification) {}
}

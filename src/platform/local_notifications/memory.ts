import type { LocalNotification, LocalNotificationService, NotificationChannel } from './types';

/** Records what would be shown: `shown` holds the notifications on screen, by id. */
export class MemoryLocalNotifications implements LocalNotificationService {
  icon: string | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  /** Every `show`, in order. */
  readonly history: LocalNotification[] = [];
  /** When set, `show` fails with it. */
  showFailure: Error | null = null;

  async initialize(settings: { androidIcon: string }) {
    this.icon = settings.androidIcon;
  }

  async createChannel(channel: NotificationChannel) {
    this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification) {
    if (this.showFailure) throw this.showFailure;
    if (!this.channels.has(notification.channelId)) throw new Error(`No channel ${notification.channelId}`);
    this.history.push(notification);
    this.shown.set(notification.id, notification);
  }
}

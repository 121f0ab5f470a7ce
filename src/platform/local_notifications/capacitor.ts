import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationService, NotificationChannel } from './types';

/** Android's NotificationManager importance levels. */
const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = { default: 3, high: 4, max: 5 };

export class CapacitorLocalNotifications implements LocalNotificationService {
  icon = 'ic_launcher';

  async initialize(settings: { androidIcon: string }) {
    // "@mipmap/ic_launcher" names the resource the plugin knows as "ic_launcher".
    this.icon = settings.androidIcon.replace(/^@mipmap\//, '');
    // Reading the permission state makes sure the plugin is loaded before the first screen.
    await LocalNotifications.checkPermissions();
  }

  async createChannel(channel: NotificationChannel) {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description !== undefined ? { description: channel.description } : {}),
      importance: IMPORTANCE[channel.importance],
      lights: channel.lights,
      vibration: channel.vibration,
      // The badge follows the launcher's settings; the default sound plays unless turned off.
      ...(channel.sound ? {} : { sound: '' }),
    });
  }

  async show(notification: LocalNotification) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: this.icon,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

import type { LocalNotificationService } from './platform/local_notifications/types';

/** The launcher icon that local notifications show. */
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Prepares the local notification service once per process, before the first screen. */
export async function initLocalNotifications(service: LocalNotificationService): Promise<void> {
  await service.initialize({ androidIcon: NOTIFICATION_ICON });
}

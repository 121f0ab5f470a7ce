import type { Log } from './backend/log';
import type { PushService } from './platform/push/types';
import type { LocalNotificationService } from './platform/local_notifications/types';

/** The launcher icon that local notifications show. */
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Prepares the local notification service once per process, before the first screen. */
export async function initLocalNotifications(service: LocalNotificationService): Promise<void> {
  await service.initialize({ androidIcon: NOTIFICATION_ICON });
}

/**
 * The push set-up the splash screen schedules once per start: fetches this device's token so
 * that the client is ready for the login's registration. The token is never logged.
 */
export async function setupPushNotifications(push: PushService, log: Log): Promise<void> {
  const token = await push.getToken();
  log.line('Push', token ? 'device token ready' : 'no device token');
}

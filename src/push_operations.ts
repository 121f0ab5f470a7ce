import { t } from './i18n/i18n';
import type { Log } from './backend/log';
import { failureText } from './backend/failures';
import { DefaultFirebaseOptions } from './firebase_options';
import type { LocalNotificationService, NotificationChannel } from './platform/local_notifications/types';
import type { NotificationPermissions, PushMessage, PushService } from './platform/push/types';

/** The launcher icon that local notifications show. */
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** The channel of every notification the app shows itself (and FCM's default on Android). */
export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const satisfies NotificationChannel;

/** Every foreground message uses this id, so a new one replaces the one shown before. */
export const FOREGROUND_NOTIFICATION_ID = 0;

/** Asks the learner about notifications: true for yes, false for no, undefined when dismissed. */
export type AskPermission = () => Promise<boolean | undefined>;

/** What the push set-up works with. */
export interface PushSetup {
  readonly push: PushService;
  readonly notifications: LocalNotificationService;
  readonly log: Log;
  /** The "Allow Notifications" dialog; loaded with its views only when it is needed. */
  readonly ask?: AskPermission;
}

const TAG = 'Push';

const showPermissionDialog: AskPermission = async () => {
  const { showNotificationPermissionDialog } = await import('./push_permission_dialog');
  return showNotificationPermissionDialog();
};

/** Prepares the local notification service once per process, before the first screen. */
export async function initLocalNotifications(service: LocalNotificationService): Promise<void> {
  await service.initialize({ androidIcon: NOTIFICATION_ICON });
}

let asking: Promise<void> | null = null;

/**
 * Offers the system's notification prompt while the permission is denied. The root and the
 * splash both ask at start; while one question is open the other shares it, so the learner sees
 * one dialog, not two stacked.
 */
export function requestNotificationPermission(permissions: NotificationPermissions, log: Log, ask: AskPermission = showPermissionDialog): Promise<void> {
  asking ??= (async () => {
    const status = await permissions.status();
    if (status !== 'denied' && status !== 'permanentlyDenied') {
      log.line(TAG, 'notification permission already granted');
      return;
    }
    const answer = await ask();
    if (answer === true) {
      const granted = await permissions.request();
      log.line(TAG, `notification permission ${granted ? 'granted' : 'not granted'}`);
    } else {
      log.line(TAG, 'the learner declined notifications');
    }
  })().finally(() => {
    asking = null;
  });
  return asking;
}

/**
 * The push set-up the splash screen schedules once per start: the permission, the device token
 * (ready for the login's registration, never logged), then the three subscriptions.
 */
export async function setupPushNotifications(setup: PushSetup): Promise<void> {
  const { push, notifications, log } = setup;
  await requestNotificationPermission(push, log, setup.ask);
  const token = await push.getToken();
  log.line(TAG, token ? 'device token ready' : 'no device token');
  push.onMessage((message) => {
    log.line(TAG, `foreground message: ${titleOf(message)}`);
    void showLocalNotification(message, notifications, log);
  });
  push.onMessageOpenedApp((message) => handleNotificationClick(message, log));
  push.setBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message, push, log));
}

/** Shows a foreground message as the one local notification; systems without them show nothing. */
export async function showLocalNotification(message: PushMessage, notifications: LocalNotificationService, log: Log): Promise<void> {
  try {
    await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await notifications.show({
      id: FOREGROUND_NOTIFICATION_ID,
      title: message.notification?.title ?? t('push.noTitle'),
      body: message.notification?.body ?? t('push.noBody'),
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      payload: JSON.stringify(message.data),
    });
  } catch (error) {
    log.line(TAG, `could not show the notification: ${failureText(error)}`);
  }
}

/** The learner opened the app from a notification; no screen is opened for it. */
export function handleNotificationClick(message: PushMessage, log: Log): void {
  log.line(TAG, `opened from a notification: ${titleOf(message)}`);
}

/** May run without the rest of the app, so it prepares the push client itself; the system shows the message. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage, push: PushService, log: Log): Promise<void> {
  await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  log.line(TAG, `background message: ${titleOf(message)}`);
}

function titleOf(message: PushMessage): string {
  return message.notification?.title ?? t('push.noTitle');
}

import type { FirebaseOptions } from '../../firebase_options';

/** A push message as the app uses it. */
export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The notification permission as the permission dialog sees it: "denied" while the system may
 * still be asked (never asked, or refused once), "permanentlyDenied" once the system no longer
 * asks, so only the settings screen can grant it.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The notification permission of the platform (Android 13+'s runtime permission, the browser's). */
export interface NotificationPermissions {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the system; true when the permission is granted afterwards. */
  request(): Promise<boolean>;
}

export type PushHandler = (message: PushMessage) => void;

/**
 * The push-messaging client (Firebase Cloud Messaging on Android and, where the deployment gives
 * the push settings, in browsers; the reference backend's push stream in development).
 *
 * The device token is a secret of this device: no adapter writes it to a log.
 */
export interface PushService extends NotificationPermissions {
  /** Start-up: prepares the client with the deployment's options (a heavy SDK loads later). */
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** This device's registration token, or null when the client gives none (e.g. no permission). */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(handler: PushHandler): () => void;
  /** The learner opened the app by tapping a push notification. Returns the unsubscribe. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /**
   * Messages that arrive while the app is not in the foreground. The system shows their
   * notification itself; the handler only sees them where the platform lets code run then.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

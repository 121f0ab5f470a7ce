import { App } from '@capacitor/app';
import { PushNotifications, type PermissionStatus } from '@capacitor/push-notifications';
import type { FirebaseOptions } from '../../firebase_options';
import { pushMessageFrom } from './message';
import type { NotificationPermissionStatus, NotificationPermissions, PushHandler, PushMessage, PushService } from './types';

function statusOf({ receive }: PermissionStatus): NotificationPermissionStatus {
  if (receive === 'granted') return 'granted';
  // "prompt" and "prompt-with-rationale": the system will still ask; "denied": it no longer does.
  return receive === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** Android 13+'s notification permission, through the push plugin (older Android grants it). */
export class CapacitorNotificationPermissions implements NotificationPermissions {
  async status() {
    return statusOf(await PushNotifications.checkPermissions());
  }

  async request() {
    return statusOf(await PushNotifications.requestPermissions()) === 'granted';
  }
}

/** How long registration may take before the client is taken to have no token. */
const REGISTRATION_TIMEOUT_MS = 20_000;

/**
 * Firebase Cloud Messaging on Android through `@capacitor/push-notifications`. The native side
 * takes the Firebase project from `android/app/google-services.json`, so `initializeApp` has
 * nothing to pass. A message with a notification part that arrives in the background is shown
 * by the system; one that reaches the app while it is not in front goes to the background
 * handler, so that only the foreground one shows a local notification.
 */
export class CapacitorPushService implements PushService {
  private token: Promise<string | null> | null = null;
  private active = true;
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly permissions = new CapacitorNotificationPermissions();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
  }

  async initializeApp(_options: FirebaseOptions) {}

  status() {
    return this.permissions.status();
  }

  request() {
    return this.permissions.request();
  }

  getToken(): Promise<string | null> {
    this.token ??= new Promise<string | null>((resolve) => {
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      const done = (token: string | null) => {
        clearTimeout(timer);
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve(token);
      };
      const timer = setTimeout(() => done(null), REGISTRATION_TIMEOUT_MS);
      handles.push(PushNotifications.addListener('registration', ({ value }) => done(value || null)));
      handles.push(PushNotifications.addListener('registrationError', () => done(null)));
      PushNotifications.register().catch(() => done(null));
    }).then((token) => {
      if (token === null) this.token = null; // ask again next time
      return token;
    });
    return this.token;
  }

  onMessage(handler: PushHandler): () => void {
    const handle = PushNotifications.addListener('pushNotificationReceived', (notification) => {
      const message = pushMessageFrom(notification);
      if (this.active) handler(message);
      else void this.background?.(message);
    });
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(handler: PushHandler): () => void {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => handler(pushMessageFrom(notification)));
    return () => void handle.then((h) => h.remove());
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
}

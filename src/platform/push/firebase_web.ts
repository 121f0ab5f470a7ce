import type { FirebaseOptions } from '../../firebase_options';
import { pushMessageFrom } from './message';
import { WebNotificationPermissions } from './permissions';
import type { NotificationPermissions, PushHandler, PushMessage, PushService } from './types';

/** Where the build puts the messaging service worker, and the narrow scope it is given. */
export const MESSAGING_SERVICE_WORKER = './firebase-messaging-sw.js';
const MESSAGING_SCOPE = './firebase-cloud-messaging-push-scope';

type Messaging = import('firebase/messaging').Messaging;

/**
 * Firebase Cloud Messaging in a browser, where the deployment gives the push settings. The SDK
 * (app and messaging) is loaded when the token or the first message handler is asked for, not
 * at start-up, so it stays out of the first paint. Messages in the background are shown by
 * the messaging service worker (`firebase_messaging_sw.ts`), which the build emits beside the
 * app when the settings are given.
 */
export class FirebaseWebPushService implements PushService {
  private options: FirebaseOptions | null = null;
  private messaging: Promise<Messaging | null> | null = null;

  constructor(
    private readonly vapidKey: string,
    private readonly permissions: NotificationPermissions = new WebNotificationPermissions(),
  ) {}

  async initializeApp(options: FirebaseOptions) {
    this.options = options;
  }

  status() {
    return this.permissions.status();
  }

  request() {
    return this.permissions.request();
  }

  async getToken(): Promise<string | null> {
    // The SDK would raise the browser's prompt itself; the app asks through its own dialog first.
    if ((await this.permissions.status()) !== 'granted') return null;
    const messaging = await this.client();
    if (!messaging || !('serviceWorker' in navigator)) return null;
    const [{ getToken }, registration] = await Promise.all([
      import('firebase/messaging'),
      navigator.serviceWorker.register(MESSAGING_SERVICE_WORKER, { scope: MESSAGING_SCOPE }),
    ]);
    const token = await getToken(messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration: registration });
    return token || null;
  }

  onMessage(handler: PushHandler): () => void {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void (async () => {
      const messaging = await this.client();
      if (!messaging || cancelled) return;
      const { onMessage } = await import('firebase/messaging');
      if (cancelled) return;
      unsubscribe = onMessage(messaging, (payload) => handler(pushMessageFrom(payload)));
    })();
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  /** A tap on a web notification opens the app in the service worker; the page hears nothing. */
  onMessageOpenedApp(_handler: PushHandler): () => void {
    return () => {};
  }

  /** Background messages reach the service worker, never this page. */
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  private client(): Promise<Messaging | null> {
    this.messaging ??= (async () => {
      const options = this.options;
      if (!options) throw new Error('The push client is used before initializeApp');
      const [{ initializeApp }, { getMessaging, isSupported }] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await isSupported())) return null;
      return getMessaging(initializeApp({ ...options }));
    })();
    return this.messaging;
  }
}

import type { FirebaseOptions } from '../../firebase_options';
import type { NotificationPermissionStatus, PushHandler, PushMessage, PushService } from './types';

/** A push client for tests: a fixed token, a settable permission, and messages raised by hand. */
export class MemoryPushService implements PushService {
  initializedWith: FirebaseOptions | null = null;
  permission: NotificationPermissionStatus;
  /** What `request` makes of the permission (the learner's answer to the system's prompt). */
  grantOnRequest: boolean;
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();

  constructor(
    private readonly token: string | null = null,
    options: { permission?: NotificationPermissionStatus; grantOnRequest?: boolean } = {},
  ) {
    this.permission = options.permission ?? 'granted';
    this.grantOnRequest = options.grantOnRequest ?? true;
  }

  async initializeApp(options: FirebaseOptions) {
    this.initializedWith = options;
  }

  async getToken() {
    return this.token;
  }

  async status() {
    return this.permission;
  }

  async request() {
    this.permissionRequests++;
    if (this.permission !== 'permanentlyDenied') this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return this.permission === 'granted';
  }

  onMessage(handler: PushHandler) {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushHandler) {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  /** Delivers a message as if it arrived in the foreground. */
  deliver(message: PushMessage) {
    for (const handler of [...this.foreground]) handler(message);
  }

  /** Delivers a tap on a system notification. */
  open(message: PushMessage) {
    for (const handler of [...this.opened]) handler(message);
  }

  /** Delivers a message as if it arrived in the background. */
  async deliverInBackground(message: PushMessage) {
    await this.backgroundHandler?.(message);
  }
}

import type { FirebaseOptions } from '../../firebase_options';
import { pushMessageFrom } from './message';
import { WebNotificationPermissions } from './permissions';
import type { NotificationPermissions, PushHandler, PushMessage, PushService } from './types';

/** The part of `EventSource` the development stream needs. */
export interface MessageStream {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

export type OpenStream = (url: string) => MessageStream;

/**
 * The push client in development: a device token made for this page load (never stored), under
 * which the reference backend's push stream (`/dev/push/stream`) addresses this device. The
 * stream is opened when the first foreground handler subscribes, and stays open for the run.
 */
export class DevelopmentPushService implements PushService {
  private readonly token = `web-${crypto.randomUUID()}`;
  private readonly handlers = new Set<PushHandler>();
  private stream: MessageStream | null = null;

  constructor(
    /** The stream's address for a device token. */
    private readonly streamUrl: (token: string) => string,
    private readonly openStream: OpenStream = (url) => new EventSource(url),
    private readonly permissions: NotificationPermissions = new WebNotificationPermissions(),
  ) {}

  async initializeApp(_options: FirebaseOptions) {}

  async getToken() {
    return this.token;
  }

  status() {
    return this.permissions.status();
  }

  request() {
    return this.permissions.request();
  }

  onMessage(handler: PushHandler): () => void {
    this.handlers.add(handler);
    this.open();
    return () => this.handlers.delete(handler);
  }

  /** A browser page is never opened from a development push. */
  onMessageOpenedApp(_handler: PushHandler): () => void {
    return () => {};
  }

  /** A page has no background: its stream closes with it, and the system shows nothing. */
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  private open() {
    if (this.stream) return;
    this.stream = this.openStream(this.streamUrl(this.token));
    this.stream.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      let value: unknown;
      try {
        value = JSON.parse(event.data);
      } catch {
        return;
      }
      const message = pushMessageFrom(value);
      for (const handler of [...this.handlers]) handler(message);
    });
  }
}

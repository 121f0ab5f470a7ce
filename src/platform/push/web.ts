import type { FirebaseOptions } from '../../firebase_options';
import type { PushService } from './types';

/**
 * The browser's push client in development: a device token made for this page load (never
 * stored), under which the reference backend's push stream addresses this browser.
 */
export class DevelopmentPushService implements PushService {
  private readonly token = `web-${crypto.randomUUID()}`;

  async initializeApp(_options: FirebaseOptions) {}

  async getToken() {
    return this.token;
  }
}

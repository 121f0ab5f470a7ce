import type { LocalNotificationService } from './types';

/** Browsers show no local notifications of ours; initialising is a no-op. */
export class WebLocalNotifications implements LocalNotificationService {
  async initialize(_settings: { androidIcon: string }) {}
}

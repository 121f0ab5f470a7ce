import type { LocalNotificationService } from './types';

export class MemoryLocalNotifications implements LocalNotificationService {
  icon: string | null = null;

  async initialize(settings: { androidIcon: string }) {
    this.icon = settings.androidIcon;
  }
}

import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationService } from './types';

export class CapacitorLocalNotifications implements LocalNotificationService {
  icon = 'ic_launcher';

  async initialize(settings: { androidIcon: string }) {
    // "@mipmap/ic_launcher" names the resource the plugin knows as "ic_launcher".
    this.icon = settings.androidIcon.replace(/^@mipmap\//, '');
    // Reading the permission state makes sure the plugin is loaded before the first screen.
    await LocalNotifications.checkPermissions();
  }
}

import type { NotificationPermissionStatus, NotificationPermissions } from './types';

/** The browser's Notification API; where it is missing there is nothing to grant. */
export class WebNotificationPermissions implements NotificationPermissions {
  async status(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'granted';
    if (Notification.permission === 'granted') return 'granted';
    return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async request(): Promise<boolean> {
    if (typeof Notification === 'undefined') return true;
    return (await Notification.requestPermission()) === 'granted';
  }
}

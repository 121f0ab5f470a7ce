/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'default' | 'high' | 'max';
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A new notification with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Attached to the notification; given back when it is tapped. */
  readonly payload: string;
}

/** The local notification service; it shows notifications on Android only. */
export interface LocalNotificationService {
  /** Prepares the service with the icon its notifications use. */
  initialize(settings: { readonly androidIcon: string }): Promise<void>;
  /** Creates (or updates) a channel; nothing where there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification at once; nothing on systems where the app shows none. */
  show(notification: LocalNotification): Promise<void>;
}

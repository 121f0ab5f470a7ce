/** The local notification service; it shows notifications on Android only. */
export interface LocalNotificationService {
  /** Prepares the service with the icon its notifications use. */
  initialize(settings: { readonly androidIcon: string }): Promise<void>;
}

import type { AppUpdates } from './app_updates/types';
import type { BackButtonSource } from './back_button/types';
import type { PlatformBinding } from './binding/types';
import type { CheckoutService } from './checkout/types';
import type { DeviceLanguage } from './device_language/types';
import type { DocumentsDirectory } from './documents/types';
import type { HttpTransport } from './http/types';
import type { KeptCopyStore } from './kept_copies/types';
import type { LocalNotificationService } from './local_notifications/types';
import type { PreferenceStore } from './preferences/types';
import type { PushService } from './push/types';
import type { TextZoomService } from './text_zoom/types';
import type { SecureWindow } from './secure_window/types';

/** The platform facilities the app runs on, picked once at start-up. */
export interface Platform {
  readonly name: 'web' | 'android' | 'memory';
  readonly binding: PlatformBinding;
  readonly push: PushService;
  readonly preferences: PreferenceStore;
  readonly localNotifications: LocalNotificationService;
  readonly http: HttpTransport;
  /** The payment gateway's checkout (the development checkout where no key id is given). */
  readonly checkout: CheckoutService;
  /** The application's documents directory, where a downloaded study document is kept. */
  readonly documents: DocumentsDirectory;
  /** The copies kept for each learner to open without a connection (replies, documents). */
  readonly keptCopies: KeptCopyStore;
  /** The languages set on the phone, which pick the app's language until the learner chooses one. */
  readonly deviceLanguage: DeviceLanguage;
  /** The window flag that forbids screenshots. */
  readonly secureWindow: SecureWindow;
  /** The device's back button, where it has one. */
  readonly backButton?: BackButtonSource;
  /** The system's text size, where the platform has one to follow. */
  readonly textZoom?: TextZoomService;
  /** New versions of the app's shell, where the platform keeps one (the web's service worker). */
  readonly appUpdates?: AppUpdates;
}

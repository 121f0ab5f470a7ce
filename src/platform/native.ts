import { firebaseConfigured } from '../settings';
import { CapacitorBackButton } from './back_button/capacitor';
import { AndroidWebViewCheckout } from './checkout/capacitor';
import { selectCheckout } from './checkout/choice';
import { CapacitorDeviceLanguage } from './device_language/capacitor';
import { CapacitorDocumentsDirectory } from './documents/capacitor';
import { BoundedTransport } from './http/bounded';
import { NativeHttpTransport } from './http/capacitor';
import { IndexedDbKeptCopies } from './kept_copies/web';
import { WriteBehindKeptCopies } from './kept_copies/write_behind';
import { CapacitorLocalNotifications } from './local_notifications/capacitor';
import { SecurePreferenceBackend } from './preferences/capacitor';
import { CachedPreferenceStore } from './preferences/types';
import { CapacitorNotificationPermissions, CapacitorPushService } from './push/capacitor';
import { developmentPushStream } from './push/development_stream';
import { DevelopmentPushService } from './push/web';
import { CapacitorTextZoom } from './text_zoom/capacitor';
import { CapacitorSecureWindow } from './secure_window/capacitor';
import type { Platform } from './types';

/** Android, inside Capacitor. Loaded only there, so browsers never download these plugins. */
export function androidPlatform(): Platform {
  const http = new BoundedTransport(new NativeHttpTransport());
  return {
    name: 'android',
    binding: { ensureInitialized: async () => {} },
    // FCM needs the project's google-services.json in the Android project; without the push
    // settings the emulator listens to the reference backend's push stream instead.
    push: firebaseConfigured()
      ? new CapacitorPushService()
      : new DevelopmentPushService(developmentPushStream, undefined, new CapacitorNotificationPermissions()),
    preferences: new CachedPreferenceStore(new SecurePreferenceBackend()),
    localNotifications: new CapacitorLocalNotifications(),
    http,
    checkout: selectCheckout(http, (s) => new AndroidWebViewCheckout(s)),
    documents: new CapacitorDocumentsDirectory(),
    // The WebView's IndexedDB lives in the app's private data, as the browser's does in its profile.
    keptCopies: new WriteBehindKeptCopies(new IndexedDbKeptCopies()),
    secureWindow: new CapacitorSecureWindow(),
    deviceLanguage: new CapacitorDeviceLanguage(),
    backButton: new CapacitorBackButton(),
    textZoom: new CapacitorTextZoom(),
  };
}

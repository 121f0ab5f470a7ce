/*
 * Builds the one set of platform adapters the app runs on. On a native platform the whole choice
 * is handed to a module imported on demand; in a browser the adapters are constructed here and
 * returned as one object. The settings decide which push client the browser gets. Every browser
 * call constructs new adapters, so stateful ones are shared only by passing the returned object
 * around.
 */
import { Capacitor } from '@capacitor/core';
import { firebaseConfigured, settings } from '../settings';
import { WebAppUpdates } from './app_updates/web';
import { WebBinding } from './binding/web';
import { selectCheckout } from './checkout/choice';
import { WebCheckout } from './checkout/web';
import { WebDeviceLanguage } from './device_language/web';
import { OpfsDocumentsDirectory } from './documents/web';
import { BoundedTransport } from './http/bounded';
import { FetchTransport } from './http/web';
import { IndexedDbKeptCopies } from './kept_copies/web';
import { WriteBehindKeptCopies } from './kept_copies/write_behind';
import { WebLocalNotifications } from './local_notifications/web';
import { CachedPreferenceStore } from './preferences/types';
import { WebPreferenceBackend } from './preferences/web';
import { FirebaseWebPushService } from './push/firebase_web';
import { developmentPushStream } from './push/development_stream';
import { DevelopmentPushService } from './push/web';
import { WebTextZoom } from './text_zoom/web';
import { WebSecureWindow } from './secure_window/web';
import type { Platform } from './types';

/** The one place that decides which adapters the app runs on. */
export async function selectPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Control reaches this import only on a native platform, so the browser path does not load the
    // native adapters from here.
    const { androidPlatform } = await import('./native');
    return androidPlatform();
  }
  // One bounded transport serves both the app's own requests and the checkout.
  const http = new BoundedTransport(new FetchTransport());
  // `backButton` is left out, so users of the optional field must cope with its absence.
  return {
    name: 'web',
    binding: new WebBinding(),
    push: firebaseConfigured() ? new FirebaseWebPushService(settings.firebaseVapidKey) : new DevelopmentPushService(developmentPushStream),
    preferences: new CachedPreferenceStore(new WebPreferenceBackend()),
    localNotifications: new WebLocalNotifications(),
    http,
    checkout: selectCheckout(http, (s) => new WebCheckout(s)),
    documents: new OpfsDocumentsDirectory(),
    keptCopies: new WriteBehindKeptCopies(new IndexedDbKeptCopies()),
    secureWindow: new WebSecureWindow(),
    deviceLanguage: new WebDeviceLanguage(),
    textZoom: new WebTextZoom(),
    // Only here: the Android app ships its shell inside the package and must not register a worker.
    appUpdates: new WebAppUpdates(),
  };
}

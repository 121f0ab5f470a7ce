import { CapacitorBackButton } from './back_button/capacitor';
import { NativeHttpTransport } from './http/capacitor';
import { CapacitorLocalNotifications } from './local_notifications/capacitor';
import { SecurePreferenceBackend } from './preferences/capacitor';
import { CachedPreferenceStore } from './preferences/types';
import { DevelopmentPushService } from './push/web';
import { CapacitorTextZoom } from './text_zoom/capacitor';
import type { Platform } from './types';

/** Android, inside Capacitor. Loaded only there, so browsers never download these plugins. */
export function androidPlatform(): Platform {
  return {
    name: 'android',
    binding: { ensureInitialized: async () => {} },
    push: new DevelopmentPushService(),
    preferences: new CachedPreferenceStore(new SecurePreferenceBackend()),
    localNotifications: new CapacitorLocalNotifications(),
    http: new NativeHttpTransport(),
    backButton: new CapacitorBackButton(),
    textZoom: new CapacitorTextZoom(),
  };
}

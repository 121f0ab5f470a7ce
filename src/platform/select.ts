import { Capacitor } from '@capacitor/core';
import { WebBinding } from './binding/web';
import { FetchTransport } from './http/web';
import { WebLocalNotifications } from './local_notifications/web';
import { CachedPreferenceStore } from './preferences/types';
import { WebPreferenceBackend } from './preferences/web';
import { DevelopmentPushService } from './push/web';
import { WebTextZoom } from './text_zoom/web';
import type { Platform } from './types';

/** The one place that decides which adapters the app runs on. */
export async function selectPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { androidPlatform } = await import('./native');
    return androidPlatform();
  }
  return {
    name: 'web',
    binding: new WebBinding(),
    push: new DevelopmentPushService(),
    preferences: new CachedPreferenceStore(new WebPreferenceBackend()),
    localNotifications: new WebLocalNotifications(),
    http: new FetchTransport(),
    textZoom: new WebTextZoom(),
  };
}

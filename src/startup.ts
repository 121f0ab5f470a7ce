import { AppSharedPreference } from './app_constants/prefs';
import { DefaultFirebaseOptions } from './firebase_options';
import type { Platform } from './platform/types';
import { initLocalNotifications } from './push_operations';

/**
 * Start-up, in this exact order, each step awaited before the next; only then is the root shown.
 * A failing step stops the sequence and the root is not shown.
 */
export async function startUp(platform: Platform, showRoot: () => unknown): Promise<void> {
  await platform.binding.ensureInitialized();
  await platform.push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  await AppSharedPreference.init(platform.preferences);
  await initLocalNotifications(platform.localNotifications);
  await showRoot();
}

/**
 * The messaging service worker of the web push client, built on its own into
 * `firebase-messaging-sw.js` (see vite.config.ts) when the deployment gives the push settings.
 * The Firebase SDK shows a message's notification itself while no page of the app is in
 * front; this only writes its title to the worker's console, as the app's background handler
 * does. The device token never passes through here.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '../../settings';

const messaging = getMessaging(initializeApp({ ...settings.firebase }));
onBackgroundMessage(messaging, (payload) => {
  console.debug(`[Push] background message: ${payload.notification?.title ?? 'No Title'}`);
});

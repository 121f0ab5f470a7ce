import type { FirebaseOptions } from '../../firebase_options';

/** A push message as the app uses it. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** The push-messaging client (Firebase Cloud Messaging on Android). */
export interface PushService {
  /** Start-up: prepares the client with the deployment's options. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** This device's registration token, or null when the client gives none. */
  getToken(): Promise<string | null>;
}

import { settings } from './settings';

/** The push service's options for the deployment's Firebase project. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export class DefaultFirebaseOptions {
  private constructor() {}

  /** The one record for every platform. */
  static get currentPlatform(): FirebaseOptions {
    return settings.firebase;
  }
}

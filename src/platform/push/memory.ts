import type { FirebaseOptions } from '../../firebase_options';
import type { PushService } from './types';

/** A push client for tests and for browsers without a push service: a fixed token. */
export class MemoryPushService implements PushService {
  initializedWith: FirebaseOptions | null = null;

  constructor(private readonly token: string | null = null) {}

  async initializeApp(options: FirebaseOptions) {
    this.initializedWith = options;
  }

  async getToken() {
    return this.token;
  }
}

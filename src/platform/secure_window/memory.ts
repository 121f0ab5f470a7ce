import type { SecureWindow } from './types';

/** Records whether the flag was set and how often it was asked for, for tests. */
export class MemorySecureWindow implements SecureWindow {
  secured = false;
  requests = 0;

  async secure() {
    this.requests++;
    this.secured = true;
  }
}

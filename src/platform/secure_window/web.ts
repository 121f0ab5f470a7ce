import type { SecureWindow } from './types';

/** Browsers have no flag that forbids screenshots; nothing to do. */
export class WebSecureWindow implements SecureWindow {
  async secure() {}
}

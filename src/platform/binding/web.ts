import type { PlatformBinding } from './types';

/** The page's document is parsed and the root element exists. */
export class WebBinding implements PlatformBinding {
  ensureInitialized(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}

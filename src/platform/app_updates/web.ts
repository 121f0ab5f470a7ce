/// <reference types="vite-plugin-pwa/vanillajs" />
import type { AppUpdates } from './types';

/**
 * The service worker built by vite-plugin-pwa (Workbox). It is registered in production builds
 * only: under `npm run dev` there is no built shell to keep, and a worker would serve stale modules.
 */
export class WebAppUpdates implements AppUpdates {
  constructor(private readonly enabled: boolean = import.meta.env.PROD && 'serviceWorker' in navigator) {}

  start(onReady: (reload: () => Promise<void>) => void): void {
    if (!this.enabled) return;
    // workbox-window is loaded after the first screen, outside the start-up's scripts.
    void import('virtual:pwa-register').then(
      ({ registerSW }) => {
        const update = registerSW({
          immediate: true,
          onNeedRefresh: () => onReady(() => update(true)),
          // The app runs as well without it (private windows, browsers that refuse workers): a warning, no error.
          onRegisterError: (error: unknown) => console.warn('the service worker could not be registered', error),
        });
      },
      (error: unknown) => console.warn('the service worker registration could not be loaded', error),
    );
  }
}

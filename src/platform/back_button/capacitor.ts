/*
 * Passes Capacitor's back button events to a handler and lets the app be closed.
 */
import { App } from '@capacitor/app';
import type { BackButtonSource } from './types';

export class CapacitorBackButton implements BackButtonSource {
  subscribe(handler: () => void): () => void {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      // addListener gives a promise, so removal waits for it even when unsubscribing comes first.
      void listener.then((l) => l.remove());
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}

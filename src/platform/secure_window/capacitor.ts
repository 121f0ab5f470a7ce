import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { SecureWindow } from './types';

/**
 * Android: the privacy-screen plugin adds FLAG_SECURE to the activity's window (and hides the
 * app's content in the recent-apps view). Asked once per process; a failed attempt may be
 * asked again.
 */
export class CapacitorSecureWindow implements SecureWindow {
  private done: Promise<void> | null = null;

  secure(): Promise<void> {
    this.done ??= PrivacyScreen.enable({ android: { dimBackground: true } }).then(
      ({ success }) => {
        if (!success) throw new Error('The window could not be secured');
      },
    ).catch((error: unknown) => {
      this.done = null;
      throw error;
    });
    return this.done;
  }
}

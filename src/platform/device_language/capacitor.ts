import { Device } from '@capacitor/device';
import type { DeviceLanguage } from './types';

/**
 * The device's language on Android. The WebView's own language list follows the app's locale
 * resources rather than the system settings, so the system is asked through the plugin.
 */
export class CapacitorDeviceLanguage implements DeviceLanguage {
  async preferredLanguages(): Promise<readonly string[]> {
    const { value } = await Device.getLanguageTag();
    return value ? [value] : [];
  }
}

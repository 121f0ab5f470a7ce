import type { DeviceLanguage } from './types';

/** The browser's language list (its settings, or the phone's languages in a mobile browser). */
export class WebDeviceLanguage implements DeviceLanguage {
  async preferredLanguages(): Promise<readonly string[]> {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}

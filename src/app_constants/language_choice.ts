import { PrefKeys } from './prefs';
import type { DeviceLanguage } from '../platform/device_language/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { activateLanguage, type Language } from '../i18n/i18n';

/** Tamil when the phone's first language is Tamil (of any region: "ta", "ta-IN", "ta-LK"), English otherwise. */
export function phoneLanguage(tags: readonly string[]): Language {
  const first = tags[0]?.trim().toLowerCase() ?? '';
  return first === 'ta' || first.startsWith('ta-') || first.startsWith('ta_') ? 'ta' : 'en';
}

/** The language the learner chose on this phone, or null when none was chosen (or what is kept is unknown). */
export function storedLanguage(store: PreferenceStore): Language | null {
  const kept = store.getString(PrefKeys.appLanguage);
  return kept === 'ta' || kept === 'en' ? kept : null;
}

/** The phone's languages, asked once at start; a phone that cannot tell them has none. */
export function askPhoneLanguages(device: DeviceLanguage): Promise<readonly string[]> {
  return device.preferredLanguages().catch(() => []);
}

/** The language to start in: the learner's own choice on this phone, else the phone's language. */
export async function startLanguage(store: PreferenceStore, phoneLanguages: Promise<readonly string[]>): Promise<Language> {
  return storedLanguage(store) ?? phoneLanguage(await phoneLanguages);
}

/**
 * The learner's choice: shown at once and kept for the phone, whoever signs in next. The new
 * language is drawn before the write has reached storage.
 */
export async function chooseLanguage(language: Language, store: PreferenceStore): Promise<void> {
  await activateLanguage(language);
  await store.setString(PrefKeys.appLanguage, language);
}

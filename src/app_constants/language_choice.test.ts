/*
 * Checks which language the app starts in and what a learner's own choice changes. The store cases
 * run on an in-memory preference store that is initialised before it is read, and pass the phone's
 * tags through askPhoneLanguages as a start would. The active language is state shared by the
 * tests, so it is set back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PrefKeys } from './prefs';
import { MemoryDeviceLanguage } from '../platform/device_language/memory';
import { memoryPreferenceStore } from '../platform/preferences/memory';
import { activateLanguage, activeLanguage, t } from '../i18n/i18n';
import { askPhoneLanguages, chooseLanguage, phoneLanguage, startLanguage, storedLanguage } from './language_choice';

// Matters when an assertion fails while Tamil is active: the tests after it would otherwise read
// Tamil texts.
afterEach(() => activateLanguage('en'));

describe('phoneLanguage', () => {
  // Case is ignored and the first tag alone decides. "tam" is neither "ta" nor "ta" plus a
  // separator, so it gives English, as an empty list does.
  it.each([
    [['ta'], 'ta'],
    [['ta-IN', 'en-US'], 'ta'],
    [['ta-LK'], 'ta'],
    [['TA-in'], 'ta'],
    [['en-IN', 'ta-IN'], 'en'],
    [['tam'], 'en'],
    [['te-IN'], 'en'],
    [[], 'en'],
  ] as const)('%j starts in %s', (tags, language) => {
    expect(phoneLanguage(tags)).toBe(language);
  });
});

describe('the language to start in', () => {
  it.each([
    ['no choice: the phone decides', {}, ['ta-IN'], 'ta'],
    ['a choice of English beats a Tamil phone', { [PrefKeys.appLanguage]: 'en' }, ['ta-IN'], 'en'],
    ['a choice of Tamil beats an English phone', { [PrefKeys.appLanguage]: 'ta' }, ['en-GB'], 'ta'],
    ['an unknown kept value is no choice', { [PrefKeys.appLanguage]: 'fr' }, ['ta'], 'ta'],
  ] as const)('%s', async (_name, prefs, tags, language) => {
    const { store } = memoryPreferenceStore(prefs);
    await store.init();
    expect(await startLanguage(store, askPhoneLanguages(new MemoryDeviceLanguage(tags)))).toBe(language);
  });

  it('starts in English on a phone that cannot tell its languages', async () => {
    const { store } = memoryPreferenceStore({});
    await store.init();
    // askPhoneLanguages turns the rejection into an empty list, so startLanguage resolves instead
    // of failing the start.
    const silent = { preferredLanguages: () => Promise.reject(new Error('no plugin')) };
    expect(await startLanguage(store, askPhoneLanguages(silent))).toBe('en');
  });
});

describe('chooseLanguage', () => {
  it('switches the texts at once and keeps the choice for the phone', async () => {
    const { store } = memoryPreferenceStore({});
    await store.init();
    expect(t('login.signIn')).toBe('Sign In');

    await chooseLanguage('ta', store);
    expect(activeLanguage()).toBe('ta');
    expect(t('login.signIn')).toBe('உள்நுழைக');
    expect(storedLanguage(store)).toBe('ta');

    await chooseLanguage('en', store);
    expect(t('login.signIn')).toBe('Sign In');
    // English is stored as a value, not by removing the key, so it still beats a Tamil phone
    // later.
    expect(store.getString(PrefKeys.appLanguage)).toBe('en');
  });
});

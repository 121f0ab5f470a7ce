import { setupI18n, type Messages } from '@lingui/core';
import { useCallback, useSyncExternalStore } from 'react';
import en from './catalogues/en.json' with { type: 'json' };

/** The id of a message of the app's own; the English catalogue is the list of them. */
export type MessageId = keyof typeof en;

/** What a message's placeholders are filled with. */
export type MessageValues = Readonly<Record<string, string | number>>;

/** The languages the app speaks; the tag is also the page's `lang`. */
export type Language = 'en' | 'ta';

export const LANGUAGES: readonly Language[] = ['en', 'ta'];

/** The locale dates and numbers are formatted in for each language. */
export const LOCALE_OF: Readonly<Record<Language, string>> = { en: 'en-US', ta: 'ta-IN' };

/**
 * English is the app's own text and comes with the entry; Tamil is loaded only once it is chosen,
 * so an English start carries none of it.
 */
const catalogueLoaders: Readonly<Record<Language, () => Promise<Messages>>> = {
  en: () => Promise.resolve(en),
  ta: () => import('./catalogues/ta.json').then((module) => module.default),
};

/** The one runtime of the app's messages; English is active until a language is chosen. */
export const i18n = setupI18n({ locale: 'en', messages: { en } });

/** The active language. */
export function activeLanguage(): Language {
  return i18n.locale === 'ta' ? 'ta' : 'en';
}

/** A message of the app's own in the active language. */
export function t(id: MessageId, values?: MessageValues): string {
  return i18n._(id, values);
}

/** The message function, as views hand it to the helpers that draw their parts. */
export type Translate = typeof t;

const loading = new Map<Language, Promise<void>>();

/** Loads a language's catalogue once (later calls share the first load). */
export function loadLanguage(language: Language): Promise<void> {
  let load = loading.get(language);
  if (load === undefined) {
    load = catalogueLoaders[language]().then((messages) => i18n.load(language, messages));
    // A failed load may be tried again.
    load.catch(() => loading.delete(language));
    loading.set(language, load);
  }
  return load;
}

/**
 * Makes a language the active one, its catalogue loaded first; every view that reads messages
 * through `useT` is drawn again in it, and the page's `lang` follows, for screen readers.
 */
export async function activateLanguage(language: Language): Promise<void> {
  await loadLanguage(language);
  i18n.activate(language);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

const subscribe = (onChange: () => void) => i18n.on('change', onChange);
const locale = () => i18n.locale;

/**
 * The message function for a view, which draws the view again whenever the language changes.
 * Outside views (holders, toasts) `t` gives the text in the language active at that moment.
 */
export function useT(): Translate {
  const shown = useSyncExternalStore(subscribe, locale, locale);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function for each language draws memoised views again
  return useCallback((id: MessageId, values?: MessageValues) => i18n._(id, values), [shown]);
}

/** The active language, for views whose layout or formatting depends on it. */
export function useLanguage(): Language {
  useSyncExternalStore(subscribe, locale, locale);
  return activeLanguage();
}

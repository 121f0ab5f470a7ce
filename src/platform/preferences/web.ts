/*
 * Keeps preferences as prefixed `localStorage` entries and strips the prefix again on loading, so
 * callers see bare keys.
 */
import type { PreferenceBackend } from './types';

/**
 * Changing this hides every value already stored.
 */
const PREFIX = 'prep_academy:';

/** Browser storage: `localStorage`, with the app's keys under one prefix. */
export class WebPreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll() {
    const values: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      // Skips entries without the prefix; `prep_academy:lang` loads as `lang`.
      if (name?.startsWith(PREFIX)) values[name.slice(PREFIX.length)] = this.storage.getItem(name) ?? '';
    }
    return values;
  }

  async write(key: string, value: string) {
    this.storage.setItem(PREFIX + key, value);
  }

  async delete(key: string) {
    this.storage.removeItem(PREFIX + key);
  }
}

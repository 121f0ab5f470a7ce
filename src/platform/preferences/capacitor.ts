import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceBackend } from './types';

/**
 * Android: values are kept encrypted with a key held by the Android Keystore, not in plain
 * shared preferences, because the bearer token is a secret.
 */
export class SecurePreferenceBackend implements PreferenceBackend {
  private ready: Promise<void> | null = null;

  private prepare() {
    this.ready ??= SecureStorage.setKeyPrefix('prep_academy_');
    return this.ready;
  }

  async loadAll() {
    await this.prepare();
    const values: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) values[key] = value;
    }
    return values;
  }

  async write(key: string, value: string) {
    await this.prepare();
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string) {
    await this.prepare();
    await SecureStorage.removeItem(key);
  }
}

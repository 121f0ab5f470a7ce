import type { PreferenceStore } from '../platform/preferences/types';

/** Keys of the preference store: the stored login data, and the payments still to confirm. */
export const PrefKeys = {
  bearerToken: 'bearerToken',
  userData: 'user_data',
  /** Payments the gateway took whose confirmation the backend has not answered yet. */
  pendingPayments: 'pending_payments',
} as const;

/**
 * The process-wide accessor of the preference store and of the bearer token. Opened once at
 * start-up; every later read is synchronous and sees every earlier write at once.
 */
export class AppSharedPreference {
  private static opened: PreferenceStore | null = null;

  private constructor() {}

  /** Opens the store once; start-up waits for it. */
  static async init(store: PreferenceStore): Promise<void> {
    await store.init();
    AppSharedPreference.opened = store;
  }

  /** The open store (login data is read and written through it directly). */
  static get store(): PreferenceStore {
    const store = AppSharedPreference.opened;
    if (!store) throw new Error('AppSharedPreference is used before init');
    return store;
  }

  /** The stored bearer token, or the empty text when none is stored. */
  static get bearerToken(): string {
    return AppSharedPreference.store.getString(PrefKeys.bearerToken) ?? '';
  }

  /** Stores the bearer token; completes when it is persisted (visible to reads at once). */
  static setBearerToken(token: string): Promise<void> {
    return AppSharedPreference.store.setString(PrefKeys.bearerToken, token);
  }
}

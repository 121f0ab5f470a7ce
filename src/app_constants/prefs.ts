import type { PreferenceStore } from '../platform/preferences/types';

/**
 * Keys of the preference store: the stored login data, the payments still to confirm, the
 * tests a learner left open (one key each, see `keptQuizKey`) and the pages each learner read.
 */
export const PrefKeys = {
  bearerToken: 'bearerToken',
  userData: 'user_data',
  /** Payments the gateway took whose confirmation the backend has not answered yet. */
  pendingPayments: 'pending_payments',
  /** Submissions that found no connection, each with its learner, kept until the backend has them. */
  outbox: 'submission_outbox',
  /** Followed by "<user id>:<batch id>:<unit id>". */
  keptQuizPrefix: 'kept_quiz:',
  /** The language chosen on this phone ("ta" or "en"); the phone's, not a learner's, so a logout keeps it. */
  appLanguage: 'app_language',
  /** Followed by "<user id>": the page each study document was left at. */
  pagesReadPrefix: 'pages_read:',
} as const;

/** Where the open test of one learner in one unit of one batch is kept. */
export function keptQuizKey(userId: number, batchId: number, unitId: number): string {
  return `${PrefKeys.keptQuizPrefix}${userId}:${batchId}:${unitId}`;
}

/** The parts of a kept test's key, or null for any other key. */
export function parseKeptQuizKey(key: string): { userId: number; batchId: number; unitId: number } | null {
  if (!key.startsWith(PrefKeys.keptQuizPrefix)) return null;
  const parts = key.slice(PrefKeys.keptQuizPrefix.length).split(':');
  if (parts.length !== 3 || !parts.every((part) => /^-?\d{1,15}$/.test(part))) return null;
  const [userId, batchId, unitId] = parts.map(Number);
  return userId === undefined || batchId === undefined || unitId === undefined ? null : { userId, batchId, unitId };
}

/** Forgets every open test a learner left (at logout); other learners' stay. */
export async function forgetKeptQuizzes(store: PreferenceStore, userId: number): Promise<void> {
  const prefix = `${PrefKeys.keptQuizPrefix}${userId}:`;
  await Promise.all(store.keys().filter((key) => key.startsWith(prefix)).map((key) => store.remove(key)));
}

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

  /**
   * The user id of the learner signed in now: the "userId" of the stored login reply, while a
   * bearer token is stored beside it. Null when nobody is signed in, or the reply names no id.
   * Whatever the app keeps for one learner is used only while this is that learner's id.
   */
  static get signedInUserId(): number | null {
    if (AppSharedPreference.bearerToken === '') return null;
    const text = AppSharedPreference.store.getString(PrefKeys.userData);
    if (!text) return null;
    try {
      const reply: unknown = JSON.parse(text);
      const profile: unknown = typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'userProfile') : null;
      const userId: unknown = typeof profile === 'object' && profile !== null ? Reflect.get(profile, 'userId') : null;
      return typeof userId === 'number' && Number.isSafeInteger(userId) ? userId : null;
    } catch {
      return null;
    }
  }

  /** Stores the bearer token; completes when it is persisted (visible to reads at once). */
  static setBearerToken(token: string): Promise<void> {
    return AppSharedPreference.store.setString(PrefKeys.bearerToken, token);
  }
}

import type { PreferenceStore } from '../platform/preferences/types';
import { PrefKeys } from './prefs';

/** A learner who has opened more documents than this loses the page of the longest unopened. */
export const PAGES_READ_PER_LEARNER = 200;

/** The format's version: a value of another version is dropped like a damaged one. */
const VERSION = 1;

interface PageRead {
  readonly key: string;
  readonly page: number;
}

const recordKey = (userId: number) => `${PrefKeys.pagesReadPrefix}${userId}`;

/**
 * The page each study document was left at, per learner: one record per learner, its documents
 * most recently read first. A record that cannot be read, or names another learner than its
 * key, counts as none and is replaced by the next write.
 */
export class PagesRead {
  constructor(private readonly store: PreferenceStore) {}

  /** The page (from 0) `userId` left the document `key` at; 0 when none is kept. */
  pageOf(userId: number, key: string): number {
    return this.read(userId).find((entry) => entry.key === key)?.page ?? 0;
  }

  /** Keeps `page` as where `userId` is in the document `key`. */
  remember(userId: number, key: string, page: number): Promise<void> {
    if (!Number.isSafeInteger(page) || page < 0) return Promise.resolve();
    const others = this.read(userId).filter((entry) => entry.key !== key);
    const pages = [{ key, page }, ...others].slice(0, PAGES_READ_PER_LEARNER);
    return this.store.setString(recordKey(userId), JSON.stringify({ v: VERSION, userId, pages: pages.map((e) => [e.key, e.page]) }));
  }

  /** At logout: every page the learner read goes. */
  forget(userId: number): Promise<void> {
    return this.store.remove(recordKey(userId));
  }

  private read(userId: number): PageRead[] {
    const text = this.store.getString(recordKey(userId));
    if (text === undefined) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null) return [];
      const pages: unknown = Reflect.get(json, 'pages');
      if (Reflect.get(json, 'v') !== VERSION || Reflect.get(json, 'userId') !== userId || !Array.isArray(pages)) return [];
      return pages.flatMap((entry: unknown): PageRead[] => {
        if (!Array.isArray(entry)) return [];
        const [key, page]: unknown[] = entry;
        return typeof key === 'string' && typeof page === 'number' && Number.isSafeInteger(page) && page >= 0 ? [{ key, page }] : [];
      });
    } catch {
      return [];
    }
  }
}

import { AppSharedPreference } from '../app_constants/prefs';
import { KeptCopiesFull, type KeptCopy, type KeptCopyStore } from '../platform/kept_copies/types';
import type { Log } from './log';
import { failureText } from './failures';

/** The kind of the kept copies of backend replies; their id is the request's path under the base URL. */
export const REPLY_KIND = 'reply';

const TAG = 'KeptReplies';
/** How long a copy read ahead waits for its request. */
const AHEAD_MS = 10_000;

/** The learner a request was sent for: the one signed in now, when the token is theirs. */
export function learnerOf(token: string | undefined): number | null {
  if (token === undefined || token === '' || token !== AppSharedPreference.bearerToken) return null;
  return AppSharedPreference.signedInUserId;
}

export interface KeptReplyText {
  readonly text: string;
  readonly savedAt: number;
}

function isJsonObjectText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const json: unknown = JSON.parse(value);
    return typeof json === 'object' && json !== null && !Array.isArray(json);
  } catch {
    return false;
  }
}

/**
 * The replies a learner's tests need, kept on the phone as they arrive and read back when their
 * request finds no connection. Besides, which of the paths on screen was last answered from a
 * copy, and saved when: the screens say so in their "Offline" line.
 */
export class KeptReplies {
  /** Path → when the copy last shown for it was saved; a fresh reply removes its path. */
  private readonly shown = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  /** Copies read ahead of their request: learner and path → the read. */
  private readonly ahead = new Map<string, Promise<KeptCopy | null>>();

  constructor(
    readonly store: KeptCopyStore,
    private readonly log: Log,
  ) {}

  /** Keeps the text of a successful reply for the learner it was sent for. Not waited for. */
  keep(token: string | undefined, path: string, text: string): void {
    const userId = learnerOf(token);
    if (this.shown.delete(path)) this.changed();
    if (userId === null) return;
    const failed = (error: unknown) => {
      // A copy that does not fit is one fewer to open offline; the reply itself stands.
      if (!(error instanceof KeptCopiesFull)) this.log.line(TAG, `Could not keep a reply: ${failureText(error)}`);
    };
    const ref = { userId, kind: REPLY_KIND, id: path };
    // Later, with the others of a walk, where the store can: not in the task of the reply.
    if (this.store.putLater) this.store.putLater(ref, text, failed);
    else this.store.put(ref, text).catch(failed);
  }

  /** The copy kept for this learner and path, marked as the one shown; null when there is none. */
  async read(token: string | undefined, path: string): Promise<KeptReplyText | null> {
    const userId = learnerOf(token);
    if (userId === null) return null;
    let copy;
    try {
      copy = await (this.takeAhead(userId, path) ?? this.store.get({ userId, kind: REPLY_KIND, id: path }));
    } catch (error) {
      this.log.line(TAG, `Could not read a kept reply: ${failureText(error)}`);
      return null;
    }
    if (copy === null) return null;
    if (!isJsonObjectText(copy.value)) {
      // Damaged: dropped without a word, and the request's own failure stands.
      this.store.remove({ userId, kind: REPLY_KIND, id: path }).catch(() => {});
      return null;
    }
    // The learner may have changed while the copy was read.
    if (learnerOf(token) !== userId) return null;
    this.shown.set(path, copy.savedAt);
    this.changed();
    return { text: copy.value, savedAt: copy.savedAt };
  }

  /**
   * The first page of a walk read from the copies is a sign that the rest will be asked for one
   * by one: they are read at once, side by side, and each waits here for its request.
   */
  private takeAhead(userId: number, path: string): Promise<KeptCopy | null> | undefined {
    const key = `${userId}\u0000${path}`;
    const ahead = this.ahead.get(key);
    if (ahead) {
      this.ahead.delete(key);
      return ahead;
    }
    const page = /^(.*[?&]page=)1$/.exec(path);
    if (page?.[1] === undefined) return undefined;
    const prefix = page[1];
    void this.store.list(userId, REPLY_KIND, prefix).then(
      (infos) => {
        for (const info of infos) {
          if (info.id === path || !/^\d+$/.test(info.id.slice(prefix.length))) continue;
          const later = `${userId}\u0000${info.id}`;
          if (this.ahead.has(later)) continue;
          this.ahead.set(later, this.store.get({ userId, kind: REPLY_KIND, id: info.id }));
          // Not asked for soon, it is read afresh when it is.
          setTimeout(() => this.ahead.delete(later), AHEAD_MS);
        }
      },
      () => {},
    );
    return undefined;
  }

  /** When the oldest copy among `paths` that is shown now was saved; null when all were fresh. */
  savedAtOf(paths: readonly string[]): number | null {
    let oldest: number | null = null;
    for (const path of paths) {
      const savedAt = this.shown.get(path);
      if (savedAt !== undefined && (oldest === null || savedAt < oldest)) oldest = savedAt;
    }
    return oldest;
  }

  /** Paths shown from a copy whose path starts with `prefix`: the pages of a walk. */
  shownUnder(prefix: string): string[] {
    return [...this.shown.keys()].filter((path) => path.startsWith(prefix));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A sign-out: nothing shown belongs to the next learner. */
  forgetShown(): void {
    this.shown.clear();
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

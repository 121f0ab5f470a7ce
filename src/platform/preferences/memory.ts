import { CachedPreferenceStore, type PreferenceBackend } from './types';

/** An in-memory persistent side, for tests; `persisted` shows what has "reached the disk". */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly persisted = new Map<string, string>();
  /** When set, writes wait for this promise before persisting (to test unawaited writes). */
  hold: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
  }

  async loadAll() {
    return Object.fromEntries(this.persisted);
  }

  async write(key: string, value: string) {
    if (this.hold) await this.hold;
    this.persisted.set(key, value);
  }

  async delete(key: string) {
    if (this.hold) await this.hold;
    this.persisted.delete(key);
  }
}

export function memoryPreferenceStore(initial: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend(initial);
  return { store: new CachedPreferenceStore(backend), backend };
}

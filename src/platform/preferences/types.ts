/**
 * The application's private, persistent key-value store of texts.
 *
 * `init` loads every value into memory once; after it, reads are synchronous and a write is
 * visible to every later read at once, before it has reached persistent storage. The returned
 * promise of a write completes when the value is persisted.
 */
export interface PreferenceStore {
  init(): Promise<void>;
  getString(key: string): string | undefined;
  /** Every key that holds a value, read from memory like `getString`. */
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The persistent side behind a `CachedPreferenceStore`: one adapter per platform. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps the values in memory so that reads are synchronous and writes are seen at once. */
export class CachedPreferenceStore implements PreferenceStore {
  private values = new Map<string, string>();
  private loaded = false;

  constructor(private readonly backend: PreferenceBackend) {}

  async init(): Promise<void> {
    if (this.loaded) return;
    this.values = new Map(Object.entries(await this.backend.loadAll()));
    this.loaded = true;
  }

  getString(key: string): string | undefined {
    this.assertLoaded();
    return this.values.get(key);
  }

  keys(): string[] {
    this.assertLoaded();
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.assertLoaded();
    this.values.set(key, value);
    return this.backend.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.assertLoaded();
    this.values.delete(key);
    return this.backend.delete(key);
  }

  private assertLoaded() {
    if (!this.loaded) throw new Error('The preference store is used before init');
  }
}

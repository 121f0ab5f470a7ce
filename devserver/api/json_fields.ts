import { HttpError, invalid } from '../http';

/**
 * Reads a JSON object of a development endpoint field by field. The first bad field ends the
 * request with a 422 that names it by its path, e.g. "catalogue.batches[2].units[0].title";
 * an unknown key is refused too, so a misspelt fixture fails instead of being silently ignored.
 */
export class JsonFields {
  private constructor(
    private readonly value: object,
    private readonly at: string,
  ) {}

  static of(value: unknown, at: string, allowed: readonly string[]): JsonFields {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      if (at === '') throw new HttpError(400, 'The request body must be a JSON object.');
      throw invalid({ [at]: `The ${at} must be an object.` });
    }
    const fields = new JsonFields(value, at);
    for (const key of Object.keys(value)) {
      if (!allowed.includes(key)) throw invalid({ [fields.path(key)]: `Unknown field ${fields.path(key)}; known: ${allowed.join(', ')}.` });
    }
    return fields;
  }

  path(key: string): string {
    return this.at === '' ? key : `${this.at}.${key}`;
  }

  private get(key: string): unknown {
    return Reflect.get(this.value, key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  private fail(key: string, what: string): never {
    throw invalid({ [this.path(key)]: `The ${this.path(key)} must be ${what}.` });
  }

  /** A text; `fallback` when the key is absent (required when there is none). */
  text(key: string, fallback?: string, max = 5000): string {
    const value = this.get(key);
    if (value === undefined && fallback !== undefined) return fallback;
    if (typeof value !== 'string' || value.length > max) this.fail(key, `a text of at most ${max} characters`);
    return value;
  }

  /** A text or null; `fallback` when the key is absent. */
  nullableText(key: string, fallback: string | null, max = 5000): string | null {
    const value = this.get(key);
    if (value === undefined) return fallback;
    if (value === null) return null;
    if (typeof value !== 'string' || value.length > max) this.fail(key, `a text of at most ${max} characters or null`);
    return value;
  }

  int(key: string, min: number, max: number, fallback?: number): number {
    const value = this.get(key);
    if (value === undefined && fallback !== undefined) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) this.fail(key, `a whole number from ${min} to ${max}`);
    return value;
  }

  optInt(key: string, min: number, max: number): number | undefined {
    return this.has(key) ? this.int(key, min, max) : undefined;
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.get(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  object(key: string, allowed: readonly string[]): JsonFields | undefined {
    const value = this.get(key);
    return value === undefined ? undefined : JsonFields.of(value, this.path(key), allowed);
  }

  /** A list of at most `max` entries, each read by `read` with its path; undefined when absent. */
  list<T>(key: string, max: number, read: (item: unknown, at: string) => T): T[] | undefined {
    const value = this.get(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || value.length > max) this.fail(key, `a list of at most ${max} entries`);
    return value.map((item: unknown, i) => read(item, `${this.path(key)}[${i}]`));
  }

  /** The raw value, for fields that take any JSON. */
  raw(key: string): unknown {
    return this.get(key);
  }

  /** An object of texts, e.g. headers or push data. */
  texts(key: string, maxEntries: number): Record<string, string> | undefined {
    const value = this.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail(key, 'an object of texts');
    const entries = Object.entries(value);
    if (entries.length > maxEntries) this.fail(key, `an object of at most ${maxEntries} texts`);
    const texts: Record<string, string> = {};
    for (const [k, v] of entries) {
      if (typeof v !== 'string') this.fail(key, 'an object of texts');
      texts[k] = v;
    }
    return texts;
  }
}

export function nullableTextItem(item: unknown, at: string, max = 5000): string | null {
  if (item === null) return null;
  if (typeof item !== 'string' || item.length > max) throw invalid({ [at]: `The ${at} must be a text or null.` });
  return item;
}

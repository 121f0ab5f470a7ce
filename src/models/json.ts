/** A place inside a reply: object keys and list positions, outermost first. */
export type JsonPath = readonly (string | number)[];

function pathText(path: JsonPath): string {
  return path.map((step, i) => (typeof step === 'number' ? `[${step}]` : `${i === 0 ? '' : '.'}"${step}"`)).join('');
}

/**
 * The value of a JSON text; undefined where there is no text or it is not JSON, so that a kept
 * record that cannot be read is dropped without a word.
 */
export function parseJsonText(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Decoding of backend JSON: a missing required key or a value of the wrong type fails, naming the key
 * and, inside lists and nested objects, the way to it (`"data"[2]."price" is missing`).
 */
export class DecodingFailure extends Error {
  constructor(
    /** What is wrong, e.g. `is missing`. */
    readonly problem: string,
    /** Where: empty when the value as a whole has the wrong shape. */
    readonly path: JsonPath = [],
    subject = 'The value',
  ) {
    super(path.length === 0 ? `${subject} ${problem}` : `${pathText(path)} ${problem}`);
    this.name = 'DecodingFailure';
  }

  /** The same fault seen from the object or list that holds `step`. */
  within(step: string | number): DecodingFailure {
    return new DecodingFailure(this.problem, [step, ...this.path]);
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodingFailure(`is not a JSON object, but ${typeName(value)}`, [], what);
  return value;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new DecodingFailure(`must be ${expected}, not ${typeName(value)}`, [key]);
}

function missing(key: string): never {
  throw new DecodingFailure('is missing', [key]);
}

/** Runs a decoder on a nested value, so that its failure names the way to it. */
function inside<T>(step: string | number, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw error instanceof DecodingFailure ? error.within(step) : error;
  }
}

/** A text, or undefined when the key is missing or null. */
export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : wrongType(key, 'a text', value);
}

/** A whole number, or undefined when the key is missing or null. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : wrongType(key, 'a whole number', value);
}

export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined) missing(key);
  return typeof value === 'string' ? value : wrongType(key, 'a text', value);
}

export function reqInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined) missing(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : wrongType(key, 'a whole number', value);
}

/** A nested object decoded by `decode`, or undefined when the key is missing or null. */
export function optObject<T>(json: JsonObject, key: string, decode: (value: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) return wrongType(key, 'an object', value);
  return inside(key, () => decode(value));
}

export function reqObject<T>(json: JsonObject, key: string, decode: (value: JsonObject) => T): T {
  const value = json[key];
  if (value === undefined) missing(key);
  if (!isJsonObject(value)) return wrongType(key, 'an object', value);
  return inside(key, () => decode(value));
}

function decodeList<T>(key: string, value: unknown, decode: (element: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return wrongType(key, 'a list', value);
  const elements: readonly unknown[] = value;
  return elements.map((element, index) =>
    inside(key, () => {
      if (!isJsonObject(element)) throw new DecodingFailure(`must be an object, not ${typeName(element)}`, [index]);
      return inside(index, () => decode(element));
    }),
  );
}

/** A list of objects, each decoded by `decode`, in reply order; undefined when the key is missing or null. */
export function optList<T>(json: JsonObject, key: string, decode: (element: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return decodeList(key, value, decode);
}

export function reqList<T>(json: JsonObject, key: string, decode: (element: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined) missing(key);
  return decodeList(key, value, decode);
}

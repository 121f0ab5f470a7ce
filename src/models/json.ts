/** Decoding of backend JSON: a missing required key or a value of the wrong type fails, naming the key. */
export class DecodingFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingFailure';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodingFailure(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new DecodingFailure(`"${key}" must be ${expected}, not ${typeName(value)}`);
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
  const value = optString(json, key);
  if (value === undefined) throw new DecodingFailure(`"${key}" is missing`);
  return value;
}

export function reqInt(json: JsonObject, key: string): number {
  const value = optInt(json, key);
  if (value === undefined) throw new DecodingFailure(`"${key}" is missing`);
  return value;
}

/** A nested object decoded by `decode`, or undefined when the key is missing or null. */
export function optObject<T>(json: JsonObject, key: string, decode: (value: unknown) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) wrongType(key, 'an object', value);
  return decode(value);
}

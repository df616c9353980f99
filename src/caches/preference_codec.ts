// How each kind of value is written as text in the preference store. Every reader and writer
// (the typed helpers and the observable preferences) goes through these, so a value written
// by one is read back unchanged by the other.

export interface PreferenceKind<T> {
  readonly name: string;
  encode(value: T): string;
  /** The value held by `text`, or undefined when the text is not of this kind. */
  decode(text: string): T | undefined;
}

export const BoolKind: PreferenceKind<boolean> = {
  name: 'flag',
  encode: (value) => (value ? 'true' : 'false'),
  decode: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
};

const _INTEGER_TEXT = /^-?\d+$/;

// Integers are kept as decimal text. JavaScript numbers hold integers exactly only up to
// 2^53, which covers every stored value (millisecond stamps, indexes, switches); larger
// values are refused rather than silently rounded.
export const IntKind: PreferenceKind<number> = {
  name: 'integer',
  encode: (value) => {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not a storable integer: ${value}`);
    return String(value);
  },
  decode: (text) => {
    if (!_INTEGER_TEXT.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  },
};

export const StringKind: PreferenceKind<string> = {
  name: 'text',
  encode: (value) => value,
  decode: (text) => text,
};

export type JsonObject = Record<string, unknown>;

/**
 * The JSON text of `value`; null is stored as the empty text. Keys keep their insertion
 * order, except that integer-like keys ("1", "20") come first in ascending order, as
 * JavaScript orders them in every object.
 */
export function encodeObject(value: object | null): string {
  return value === null ? '' : JSON.stringify(value);
}

/**
 * The object held by `text`: null for an absent or empty text (and for the JSON text
 * "null"); throws for text that is not JSON or whose JSON is not an object.
 */
export function decodeObject(text: string | undefined): JsonObject | null {
  if (text === undefined || text === '') return null;
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`stored JSON is not an object: ${Array.isArray(value) ? 'array' : typeof value}`);
  }
  return value as JsonObject;
}

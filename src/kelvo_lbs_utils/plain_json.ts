/**
 * Quick tests of decoded JSON for readers that run over every field of every place of a trip.
 * Each test answers yes only where the map-key readers (json_fields) would take the value as it
 * is; on a no the caller reads through those readers, which give the converted value or the
 * refusal. So the quick tests may be narrower than the readers, never wider.
 *
 * The globals are taken once: each use of a global is a lookup, and in sandboxed hosts (the test
 * runner's among them) a costly one.
 */
const _hasOwn = Object.prototype.hasOwnProperty;
const _objectPrototype = Object.prototype;
const _prototypeOf = Object.getPrototypeOf;
const _isArray = Array.isArray;

/** A decoded JSON map that is a plain object, not an order-keeping `Map`. */
export type PlainRecord = Readonly<Record<string, unknown>>;

/** The value when it is a plain object (an object literal or one without a prototype), else null. */
export function plainRecord(value: unknown): PlainRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const prototype: unknown = _prototypeOf(value);
  return prototype === _objectPrototype || prototype === null ? (value as PlainRecord) : null;
}

/** The record's own value under the key; undefined when the key is absent. */
export function ownValue(record: PlainRecord, key: string): unknown {
  return _hasOwn.call(record, key) ? record[key] : undefined;
}

/** Null, absent or a text: what a text reader takes as it is. */
export function isTextOrNone(value: unknown): value is string | null | undefined {
  return value === null || value === undefined || typeof value === 'string';
}

/** Null, absent or a finite number: what a number reader takes as it is. */
export function isNumberOrNone(value: unknown): value is number | null | undefined {
  return value === null || value === undefined || (typeof value === 'number' && value - value === 0);
}

/** A finite number. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && value - value === 0;
}

/** Null, absent or a plain object: what a map reader takes as it is. */
export function isPlainRecordOrNone(value: unknown): value is PlainRecord | null | undefined {
  return value === null || value === undefined || plainRecord(value) !== null;
}

/** A list whose every element is a text. */
export function isTextList(value: unknown): value is readonly string[] {
  if (!_isArray(value)) return false;
  for (let i = 0; i < value.length; i += 1) if (typeof value[i] !== 'string') return false;
  return true;
}

/** True for a list (an array). */
export function isList(value: unknown): value is readonly unknown[] {
  return _isArray(value);
}

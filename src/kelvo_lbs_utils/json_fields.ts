import { isPlainObject } from '@/utils/plain_object';

import { JsonReadError, kindOf } from './json_convert';

/**
 * Reads of one key of a decoded JSON map, as the records use them: the value must be of the
 * wanted kind or null/absent, which gives null; another kind throws a `JsonReadError` naming
 * the key. A map is a plain object or, where a reader kept the document's key order, a `Map`.
 * Only a map's own keys count, so "constructor" or "toString" never read the prototype.
 */
export type JsonMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value instanceof Map || isPlainObject(value);
}

/** The value under the key, undefined when the key is absent. */
export function jsonGet(map: JsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  const record = map as Readonly<Record<string, unknown>>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** True when the key is there, whatever its value (null included). */
export function jsonHas(map: JsonMap, key: string): boolean {
  if (map instanceof Map) return map.has(key);
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** True when the key is there with a value other than null. */
export function hasValue(map: JsonMap, key: string): boolean {
  const value = jsonGet(map, key);
  return value !== null && value !== undefined;
}

function _wrongKind(key: string, want: string, value: unknown): never {
  throw new JsonReadError(`"${key}" should be ${want}, not ${kindOf(value)}`);
}

export function readText(map: JsonMap, key: string): string | null {
  const value = jsonGet(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') _wrongKind(key, 'a text', value);
  return value;
}

/** Any finite number passes and is kept as sent: decoded JSON cannot tell 3 from 3.0. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = jsonGet(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) _wrongKind(key, 'a number', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = jsonGet(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') _wrongKind(key, 'true or false', value);
  return value;
}

export function readList(map: JsonMap, key: string): readonly unknown[] | null {
  const value = jsonGet(map, key);
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) _wrongKind(key, 'a list', value);
  return value;
}

/** A list that must be there: absent or null fails like a value of the wrong kind. */
export function requireList(map: JsonMap, key: string): readonly unknown[] {
  const value = readList(map, key);
  if (value === null) _wrongKind(key, 'a list', jsonGet(map, key));
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = jsonGet(map, key);
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) _wrongKind(key, 'a map', value);
  return value;
}

/** A value that must be a map, null/undefined giving null: a reader's own argument. */
export function asJsonMapOrNull(value: unknown, what: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) _wrongKind(what, 'a map', value);
  return value;
}

/** An element of a list that must be a map. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) _wrongKind(what, 'a map', value);
  return value;
}

/** An element of a list that must be a text. */
export function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') _wrongKind(what, 'a text', value);
  return value;
}

/** A text that must be there. */
export function requireText(map: JsonMap, key: string): string {
  const value = readText(map, key);
  if (value === null) _wrongKind(key, 'a text', jsonGet(map, key));
  return value;
}

/** A finite number that must be there (whole or not, see `readInt`). */
export function requireNumber(map: JsonMap, key: string): number {
  const value = readInt(map, key);
  if (value === null) _wrongKind(key, 'a number', jsonGet(map, key));
  return value;
}

/** A map that must be there. */
export function requireMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  if (value === null) _wrongKind(key, 'a map', jsonGet(map, key));
  return value;
}

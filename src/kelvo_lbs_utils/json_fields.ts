import { JsonReadError, kindOf } from './json_convert';

/**
 * Reads of one key of a decoded JSON map, as the records use them: the value must be of the
 * wanted kind or null/absent, which gives null; another kind throws a `JsonReadError` naming
 * the key. Numbers are accepted whether or not they are whole (see json_convert).
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _wrongKind(key: string, want: string, value: unknown): never {
  throw new JsonReadError(`"${key}" should be ${want}, not ${kindOf(value)}`);
}

/** True when the key is there with a value other than null. */
export function hasValue(map: JsonMap, key: string): boolean {
  return map[key] !== null && map[key] !== undefined;
}

export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') _wrongKind(key, 'a text', value);
  return value;
}

/** Any finite number passes and is kept as sent: decoded JSON cannot tell 3 from 3.0. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) _wrongKind(key, 'a number', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') _wrongKind(key, 'true or false', value);
  return value;
}

export function readList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) _wrongKind(key, 'a list', value);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) _wrongKind(key, 'a map', value);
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

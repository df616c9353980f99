import { JsonReadError, kindOf } from '@/kelvo_lbs_utils/json_convert';
import { jsonGet, readInt, type JsonMap } from '@/kelvo_lbs_utils/json_fields';

/** A map as the trip writers build it: plain, keys in insertion order. */
export type JsonObject = Record<string, unknown>;

function _missing(key: string, want: string, value: unknown): never {
  throw new JsonReadError(`"${key}" should be ${want}, not ${kindOf(value)}`);
}

/**
 * A whole number that must be there. Decoded JSON cannot tell 3 from 3.0, so any finite number
 * passes and a fraction is truncated; a text fails.
 */
export function requireWhole(map: JsonMap, key: string): number {
  return Math.trunc(readInt(map, key) ?? _missing(key, 'a number', jsonGet(map, key)));
}

/** A whole number, or null when absent; as `requireWhole` otherwise. */
export function readWhole(map: JsonMap, key: string): number | null {
  const value = readInt(map, key);
  return value === null ? null : Math.trunc(value);
}

/** The error's text, a line break and its stack: what the tolerant readers log when they stop. */
export function errorTrace(error: unknown): string {
  if (error instanceof Error) return `${String(error)}\n${error.stack ?? ''}`;
  return `${String(error)}\n`;
}

/**
 * Strict reads of a native payload's values. A value of the wrong kind throws, so the callback
 * that meets it is answered with an error and makes no event. Numbers are accepted whether or
 * not they are whole: a JavaScript bridge cannot tell an integer from a double.
 */
export type Payload = Record<string, unknown>;

function _fail(key: string, want: string, value: unknown): never {
  throw new TypeError(`"${key}" should be ${want}, not ${value === null ? 'null' : typeof value}`);
}

export function isPayload(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The call's argument map; anything else is a malformed call. */
export function payloadOf(args: unknown): Payload {
  if (!isPayload(args)) _fail('arguments', 'a map', args);
  return args;
}

/** A number, or null when absent. */
export function readNumber(payload: Payload, key: string): number | null {
  const value = payload[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) _fail(key, 'a number', value);
  return value;
}

/** A number that must be there. */
export function requireNumber(payload: Payload, key: string): number {
  const value = readNumber(payload, key);
  if (value === null) _fail(key, 'a number', payload[key]);
  return value;
}

/** A text, or null when absent. */
export function readText(payload: Payload, key: string): string | null {
  const value = payload[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') _fail(key, 'a text', value);
  return value;
}

/** A map, or null when absent. */
export function readMap(payload: Payload, key: string): Payload | null {
  const value = payload[key];
  if (value === null || value === undefined) return null;
  if (!isPayload(value)) _fail(key, 'a map', value);
  return value;
}

/** A [lat, lon] pair of numbers, or null when absent. */
export function readPoint(payload: Payload, key: string): [number, number] | null {
  const value = payload[key];
  if (value === null || value === undefined) return null;
  if (
    !Array.isArray(value) ||
    value.length < 2 ||
    typeof value[0] !== 'number' ||
    typeof value[1] !== 'number' ||
    !Number.isFinite(value[0]) ||
    !Number.isFinite(value[1])
  ) {
    _fail(key, 'a [lat, lon] pair of numbers', value);
  }
  return [value[0], value[1]];
}

/** A list of numbers, or null when absent. */
export function readNumberList(payload: Payload, key: string): number[] | null {
  const value = payload[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'number' && Number.isFinite(item))) {
    _fail(key, 'a list of numbers', value);
  }
  return [...(value as number[])];
}

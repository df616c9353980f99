import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMap, readInt, readList, readMap as readJsonMap } from '@/kelvo_lbs_utils/json_fields';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { isPlainObject } from '@/utils/plain_object';

export { readText, requireNumber } from '@/kelvo_lbs_utils/json_fields';

/**
 * Reads of a map call's values, on the records' own JSON reads: a value of the wrong kind
 * throws, so the call that meets it is answered with an error. Numbers pass whether or not they
 * are whole: a JavaScript bridge cannot tell an integer from a double. Channel maps arrive as
 * plain objects.
 */
export type Payload = Record<string, unknown>;

export const isPayload = (value: unknown): value is Payload => isPlainObject(value);

/** The call's argument map; anything else is a malformed call. */
export function payloadOf(args: unknown): Payload {
  return asJsonMap(args, 'arguments') as Payload;
}

/** A number, or null when absent. */
export const readNumber = (payload: Payload, key: string): number | null => readInt(payload, key);

export const readMap = (payload: Payload, key: string): Payload | null => readJsonMap(payload, key) as Payload | null;

/** A [lat, lon] pair, or null when absent. */
export function readPoint(payload: Payload, key: string): [number, number] | null {
  return LatLng.fromJson(payload[key])?.toJson() ?? null;
}

/** A list of numbers, or null when absent. */
export function readNumberList(payload: Payload, key: string): number[] | null {
  const list = readList(payload, key);
  if (list === null) return null;
  return list.map((item) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) throw new JsonReadError(`"${key}" should hold numbers only`);
    return item;
  });
}

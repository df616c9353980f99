import { Base64 } from 'js-base64';

import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { jsonGet, readText, type JsonMap } from '@/kelvo_lbs_utils/json_fields';
import { AppBuildUtil } from '@/utils/app_build_util';

import type { JsonObject } from './json_fields';

/**
 * The "lon,lat" text of a chosen hotel or sight. Release builds send it as "e_xy", URL-safe
 * Base64 of its UTF-8 bytes without "=" padding; other builds as plain "xy". This hides the
 * coordinates from a casual look at the traffic only; it protects nothing.
 */

const _base64 = /^(?:[A-Za-z0-9_\-+/]{4})*(?:[A-Za-z0-9_\-+/]{2}==|[A-Za-z0-9_\-+/]{3}=)?$/;

/** The coordinate text of a record: "e_xy" decoded when it is a text, else "xy" as it is. */
export function readCoordinate(map: JsonMap): string | null {
  const encoded = jsonGet(map, 'e_xy');
  if (typeof encoded === 'string') return _decode(encoded);
  return readText(map, 'xy');
}

/** Puts the coordinate text into the map under the key this build sends. */
export function writeCoordinate(map: JsonObject, xy: string | null): void {
  if (AppBuildUtil.isReleaseMode()) map.e_xy = xy === null ? null : Base64.encode(xy, true);
  else map.xy = xy;
}

function _decode(encoded: string): string {
  const padded = encoded + '='.repeat((4 - (encoded.length % 4)) % 4);
  if (!_base64.test(padded)) throw new JsonReadError('"e_xy" is not Base64');
  const bytes = Base64.toUint8Array(padded);
  // decodeURIComponent refuses malformed UTF-8, where a lenient decoder would invent characters.
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new JsonReadError('"e_xy" is not UTF-8 text');
  }
}

/*
 * Reads both ends of a route query in the same way: a count, a key, a type and a list of places
 * built by KvRichPoi. A place that cannot be read refuses the whole result, so no partial
 * candidate list is returned.
 */
import { asJsonMapOrNull, jsonHas, readInt, readText, requireList, type JsonMap } from '@/kelvo_lbs_utils/json_fields';

import { KvRichPoi } from './kv_rich_poi';

/** The candidate start and end places of a route query. */
export class KvSeachRouteInfo {
  startcount: number | null = 0;
  startkey: string | null = '';
  starttype: string | null = '';
  startpoi: KvRichPoi[] | null = null;
  endcount: number | null = 0;
  endkey: string | null = '';
  endtype: string | null = '';
  endpoi: KvRichPoi[] | null = null;

  static fromMap(value: unknown): KvSeachRouteInfo {
    const info = new KvSeachRouteInfo();
    const map = asJsonMapOrNull(value, 'route candidates');
    if (!map) return info;
    // The count is stored as sent and not compared with the list, so `startcount` may differ from
    // `startpoi.length`; toString prints both.
    info.startcount = readInt(map, 'startcount');
    info.startkey = readText(map, 'startkey');
    info.starttype = readText(map, 'starttype');
    info.startpoi = _places(map, 'startpoi');
    info.endcount = readInt(map, 'endcount');
    info.endkey = readText(map, 'endkey');
    info.endtype = readText(map, 'endtype');
    info.endpoi = _places(map, 'endpoi');
    return info;
  }

  toString(): string {
    return (
      ` (startkey: ${this.startkey}, starttype: ${this.starttype}, startcount: ${this.startcount}, ` +
      `endkey: ${this.endkey}, endtype: ${this.endtype}, endcount: ${this.endcount}, ` +
      `start num: ${this.startpoi?.length ?? null}, end num: ${this.endpoi?.length ?? null}, ) \n`
    );
  }
}

/**
 * An absent key and an empty list both give null, so callers have one case for "no candidates"; a
 * key present with null is refused.
 */
function _places(map: JsonMap, key: string): KvRichPoi[] | null {
  if (!jsonHas(map, key)) return null;
  const places = requireList(map, key).map((item) => KvRichPoi.fromMap(item));
  return places.length > 0 ? places : null;
}

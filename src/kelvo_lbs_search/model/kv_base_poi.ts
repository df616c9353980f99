import { toDouble, toInt, toStr } from '@/kelvo_lbs_utils/json_convert';
import {
  asJsonMapOrNull,
  asText,
  hasValue,
  jsonGet,
  jsonHas,
  readText,
  type JsonMap,
} from '@/kelvo_lbs_utils/json_fields';
import {
  isFiniteNumber,
  isList,
  isNumberOrNone,
  isTextList,
  isTextOrNone,
  ownValue,
  type PlainRecord,
} from '@/kelvo_lbs_utils/plain_json';

/**
 * A place as the search SDK and the map services deliver it. Text fields read from a payload
 * are null where the payload has no value, so screens must not print them unchecked.
 */
export class KvBasePoi {
  pguid: string | null = '';
  adcode: string | null = null;
  name: string | null = '';
  x = 0;
  y = 0;
  distance = 0;
  address: string | null = '';
  tels: string[] = [];
  cat_new: string | null = '';
  cat_new_name: string | null = '';

  /** The search-result form; "x" and "y" are required. */
  static fromMap(value: unknown): KvBasePoi {
    const poi = new KvBasePoi();
    const map = asJsonMapOrNull(value, 'place');
    if (map) poi._readSearchResult(map);
    return poi;
  }

  /** The suggestion form: coordinates may come packed in "posx"/"posy", the id as "md5". */
  static fromMap_Sugg(value: unknown): KvBasePoi {
    const poi = new KvBasePoi();
    const map = asJsonMapOrNull(value, 'place');
    if (map) poi._readSuggestion(map);
    return poi;
  }

  protected _readSearchResult(map: JsonMap): void {
    this.x = toDouble(jsonGet(map, 'x'));
    this.y = toDouble(jsonGet(map, 'y'));
    this.adcode = readText(map, 'adcode');
    this.name = readText(map, 'name');
    this.address = readText(map, 'address');
    this.distance = _distance(map);
    if (hasValue(map, 'tels')) this.tels = _telephones(jsonGet(map, 'tels'), 'tels');
    this.pguid = readText(map, 'pguid');
    this.cat_new = readText(map, 'cat_new');
    this.cat_new_name = readText(map, 'cat_new_name');
  }

  /**
   * True when `_readSearchResult` takes every field of the payload as it is, so that it can
   * neither convert nor refuse one: finite numbers, texts, a list of texts or any other value
   * for "tels". Keep it in step with `_readSearchResult`; it may refuse more, never less.
   */
  static readsPlainly(record: PlainRecord): boolean {
    const tels = ownValue(record, 'tels');
    return (
      isFiniteNumber(ownValue(record, 'x')) &&
      isFiniteNumber(ownValue(record, 'y')) &&
      isTextOrNone(ownValue(record, 'adcode')) &&
      isTextOrNone(ownValue(record, 'name')) &&
      isTextOrNone(ownValue(record, 'address')) &&
      isNumberOrNone(ownValue(record, 'distance')) &&
      (!isList(tels) || isTextList(tels)) &&
      isTextOrNone(ownValue(record, 'pguid')) &&
      isTextOrNone(ownValue(record, 'cat_new')) &&
      isTextOrNone(ownValue(record, 'cat_new_name'))
    );
  }

  protected _readSuggestion(map: JsonMap): void {
    if (jsonHas(map, 'x') && jsonHas(map, 'y')) {
      this.x = toDouble(jsonGet(map, 'x'));
      this.y = toDouble(jsonGet(map, 'y'));
    } else {
      this.x = toDouble(jsonGet(map, 'posx')) / 1_000_000 - 180;
      this.y = toDouble(jsonGet(map, 'posy')) / 1_000_000 - 90;
    }
    this.distance = _distance(map);
    this.name = readText(map, 'name');
    this.adcode = readText(map, 'adcode');
    this.address = readText(map, 'address');
    this.tels = _telephones(jsonGet(map, 'tel'), 'tel');
    if (jsonHas(map, 'pguid')) this.pguid = readText(map, 'pguid');
    else if (jsonHas(map, 'md5')) this.pguid = readText(map, 'md5');
    if (jsonHas(map, 'main_cat_new')) this.cat_new = toStr(jsonGet(map, 'main_cat_new'));
    if (jsonHas(map, 'type_name')) this.cat_new_name = toStr(jsonGet(map, 'type_name'));
  }

  toString(): string {
    return (
      ` (pguid: ${this.pguid}, adcode: ${this.adcode}, distance: ${this.distance.toFixed(1)}, name: ${this.name}, ` +
      `cat_new:${this.cat_new}, x: ${this.x.toFixed(6)}, y: ${this.y.toFixed(6)}, ) \n`
    );
  }
}

function _distance(map: JsonMap): number {
  return hasValue(map, 'distance') ? toInt(jsonGet(map, 'distance')) : 0;
}

/** A list of texts, or one text; any other value gives no telephones. */
function _telephones(value: unknown, key: string): string[] {
  if (Array.isArray(value)) return value.map((item) => asText(item, key));
  if (typeof value === 'string') return [value];
  return [];
}

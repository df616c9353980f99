import { JsonReadError, kindOf, toDouble, toInt } from '@/kelvo_lbs_utils/json_convert';
import {
  asJsonMap,
  asJsonMapOrNull,
  hasValue,
  jsonGet,
  jsonHas,
  isJsonMap,
  readInt,
  readText,
  requireList,
  type JsonMap,
} from '@/kelvo_lbs_utils/json_fields';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { isNumberOrNone, isTextOrNone, ownValue, plainRecord, type PlainRecord } from '@/kelvo_lbs_utils/plain_json';
import { textForm } from '@/mvvm/text_form';

import { KvBasePoi } from './kv_base_poi';
import { PoiDetail } from './poi_detail';

/**
 * A place with what the screens show beyond the core fields. It keeps the payload map it was
 * read from by reference (`rawMap`): the trip document stores that map as the place's record,
 * and the getters read it on demand.
 */
export class KvRichPoi extends KvBasePoi {
  private _detail: PoiDetail | null = null;
  children: Map<string | null, KvBasePoi[]> | null = null;
  /** 1 while the user has the place chosen in a list; view models set it. */
  selected = 0;
  rawMap: JsonMap | null = null;

  static override fromMap(value: unknown): KvRichPoi {
    const poi = new KvRichPoi();
    const map = asJsonMapOrNull(value, 'place');
    if (!map) return poi;
    poi._readSearchResult(map);
    poi.rawMap = map;
    poi.selected = readInt(map, 'selected') ?? 0;
    if (hasValue(map, 'typeChildren')) {
      const groups = new Map<string | null, KvBasePoi[]>();
      for (const item of requireList(map, 'typeChildren')) {
        const group = asJsonMap(item, 'typeChildren');
        const name = readText(group, 'name');
        groups.set(name, requireList(group, 'children').map((child) => KvBasePoi.fromMap(child)));
      }
      poi.children = groups;
    }
    return poi;
  }

  /**
   * The "city" text of a search-result payload ("" for none), as `fromMap(value).city` gives it
   * and refusing what that refuses; the trip reader asks it of every place it reads. Building a
   * place costs many times its reads, so a payload whose fields `fromMap` would take as they are
   * only has its city read.
   */
  static cityOf(value: unknown): string {
    if (value === null || value === undefined) return '';
    const record = plainRecord(value);
    if (record !== null && KvRichPoi.readsPlainly(record)) {
      const city = ownValue(record, 'city');
      return typeof city === 'string' ? city : '';
    }
    return KvRichPoi.fromMap(value).city;
  }

  /** As the search-result form's test, with the fields `fromMap` and `cityOf` add. */
  static override readsPlainly(record: PlainRecord): boolean {
    const children = ownValue(record, 'typeChildren');
    return (
      KvBasePoi.readsPlainly(record) &&
      isNumberOrNone(ownValue(record, 'selected')) &&
      (children === null || children === undefined) &&
      isTextOrNone(ownValue(record, 'city'))
    );
  }

  static override fromMap_Sugg(value: unknown): KvRichPoi {
    const poi = new KvRichPoi();
    const map = asJsonMapOrNull(value, 'place');
    if (!map) return poi;
    poi._readSuggestion(map);
    poi.rawMap = map;
    if (jsonHas(map, 'child')) {
      const groups = new Map<string | null, KvBasePoi[]>();
      for (const item of requireList(map, 'child')) {
        const child = KvBasePoi.fromMap_Sugg(item);
        const group = groups.get(child.cat_new);
        if (group) group.push(child);
        else groups.set(child.cat_new, [child]);
      }
      poi.children = groups;
    }
    // Suggestion entries are ranked; one without a numeric rank is malformed.
    toInt(jsonGet(map, 'rank'));
    return poi;
  }

  /** The detail block, parsed on the first read that finds one and kept from then on. */
  get detail(): PoiDetail | null {
    if (this._detail) return this._detail;
    const raw = this.rawMap ? jsonGet(this.rawMap, 'detail') : undefined;
    if (!isJsonMap(raw)) return null;
    this._detail = PoiDetail.fromJson(raw);
    return this._detail;
  }

  get avg_price(): number {
    return Math.trunc(this._rawNumber('avg_price'));
  }

  get avg_rating(): number {
    return this._rawNumber('avg_rating');
  }

  get tags(): string {
    return this._rawText('tags');
  }

  get area(): string {
    return this._rawText('area');
  }

  get city(): string {
    return this._rawText('city');
  }

  get province(): string {
    return this._rawText('province');
  }

  get district(): string {
    return this._rawText('district');
  }

  /** The outline from the raw "bounds" text: "lat,lon" pairs separated by ";"; other pieces are skipped. */
  get contour(): LatLng[] {
    const bounds = this._rawText('bounds');
    const points: LatLng[] = [];
    if (bounds === '') return points;
    for (const piece of bounds.split(';')) {
      const parts = piece.split(',');
      if (parts.length === 2) points.push(new LatLng(toDouble(parts[0]), toDouble(parts[1])));
    }
    return points;
  }

  /** The grade of a scenic area from a detail already read; never parses the detail itself. */
  get sceneLevel(): number {
    return this._detail?.level ?? 0;
  }

  /** The review count from a detail already read; never parses the detail itself. */
  get reviewCount(): number {
    return this._detail?.review_count ?? 0;
  }

  private _rawNumber(key: string): number {
    const value = this.rawMap ? jsonGet(this.rawMap, key) : null;
    if (value === null || value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonReadError(`"${key}" should be a number, not ${kindOf(value)}`);
    }
    return value;
  }

  private _rawText(key: string): string {
    return this.rawMap ? (readText(this.rawMap, key) ?? '') : '';
  }

  /** A raw text for the log line, which must not throw on a value of the wrong kind. */
  private _shown(key: string): string {
    try {
      return this._rawText(key);
    } catch {
      return textForm(this.rawMap ? jsonGet(this.rawMap, key) : null);
    }
  }

  override toString(): string {
    return (
      `(cat_new: ${this.cat_new}, cat_new_name: ${this.cat_new_name}, selectd: ${this.selected},adcode: ${this.adcode}, ` +
      `pguid: ${this.pguid}, select: ${this.selected}, child: ${this.children ? this.children.size : null}, ` +
      `name: ${this.name}, addr: ${this.address}, tels: [${this.tels.join(', ')}], province: ${this._shown('province')}, ` +
      `city: ${this._shown('city')}, district: ${this._shown('district')}, area: ${this._shown('area')}, ` +
      `distance: ${this.distance}, ) \n`
    );
  }
}


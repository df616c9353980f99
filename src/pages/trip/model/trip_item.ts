import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { asJsonMap, readMap, readText, type JsonMap } from '@/kelvo_lbs_utils/json_fields';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import { SpatialDistance } from '@/kelvo_lbs_utils/model/spatial_distance';
import { isPlainRecordOrNone, isTextOrNone, ownValue, plainRecord, type PlainRecord } from '@/kelvo_lbs_utils/plain_json';

import type { JsonObject } from './json_fields';
import { jsonText } from './ordered_json';
import { TripSubRoute } from './trip_sub_route';

/** Ends of a drawn route closer than this to the place need no connecting line. */
const _connectMetres = 100;

/** Lodging. */
export const placeTypeHotel = '住';
/** Sight. */
export const placeTypeSight = '玩';
/** Food stop. */
export const placeTypeFood = '吃';

/**
 * One place of a day: a lodging, sight or food stop with the search service's record of it and
 * the route on to the next place, both kept raw as the services sent them.
 */
export class TripItem {
  /**
   * Place records by pguid, shared by every trip of the process: planner answers carry a place's
   * record once, and later mentions of the same place carry only its pguid. Never cleared.
   */
  private static readonly _placeCache = new Map<string, JsonMap>();

  /** Zero-based position in the day, as decimal text. */
  index = '';
  /** "住" lodging, "玩" sight, "吃" food. */
  type = '';
  /** The place id of the search service. */
  pguid = '';
  /** As the planner gives it ("HH:mm"). */
  startTime = '';
  endTime = '';
  /** The place as the search service returned it ("poi_info"); null when the document left it out. */
  rawPoiInfo: JsonMap | null = null;
  /** {"route_type", "route"}: the way on to the next place; null for none. */
  rawRoute: JsonMap | null = null;
  /** The first place of a day that ends where it starts; its route is drawn by the last one. */
  roundRoute = false;
  /** The record `_city` was read from; undefined until the city is first asked for. */
  private _cityRecord: JsonMap | null | undefined = undefined;
  private _city = '';

  /**
   * Reads a place; absent texts read as "". A text field of another kind, or a "poi_info" or
   * "route" that is not a map, throws. A place record read here becomes the cached one of its pguid.
   */
  static fromMap(json: unknown): TripItem {
    const item = new TripItem();
    const record = plainRecord(json);
    if (record === null || !item._readPlainly(record)) {
      const map = asJsonMap(json, 'places');
      item.index = readText(map, 'index') ?? '';
      item.type = readText(map, 'type') ?? '';
      item.pguid = readText(map, 'pguid') ?? '';
      item.startTime = readText(map, 'start_time') ?? '';
      item.endTime = readText(map, 'end_time') ?? '';
      item.rawPoiInfo = readMap(map, 'poi_info');
      item.rawRoute = readMap(map, 'route');
    }
    if (item.rawPoiInfo !== null) TripItem._placeCache.set(item.pguid, item.rawPoiInfo);
    return item;
  }

  /**
   * The common case of `fromMap`, a record whose fields are texts and plain objects or absent,
   * read without the readers' checks of each key; false, with nothing read, for any other record.
   */
  private _readPlainly(record: PlainRecord): boolean {
    const index = ownValue(record, 'index');
    const type = ownValue(record, 'type');
    const pguid = ownValue(record, 'pguid');
    const startTime = ownValue(record, 'start_time');
    const endTime = ownValue(record, 'end_time');
    const poiInfo = ownValue(record, 'poi_info');
    const route = ownValue(record, 'route');
    const plain =
      isTextOrNone(index) &&
      isTextOrNone(type) &&
      isTextOrNone(pguid) &&
      isTextOrNone(startTime) &&
      isTextOrNone(endTime) &&
      isPlainRecordOrNone(poiInfo) &&
      isPlainRecordOrNone(route);
    if (!plain) return false;
    this.index = index ?? '';
    this.type = type ?? '';
    this.pguid = pguid ?? '';
    this.startTime = startTime ?? '';
    this.endTime = endTime ?? '';
    this.rawPoiInfo = poiInfo ?? null;
    this.rawRoute = route ?? null;
    return true;
  }

  /** The place's record, its own or else the cached one of its pguid, or null. */
  private get _record(): JsonMap | null {
    return this.rawPoiInfo ?? TripItem._placeCache.get(this.pguid) ?? null;
  }

  toMap(): JsonObject {
    return {
      index: this.index,
      type: this.type,
      pguid: this.pguid,
      start_time: this.startTime,
      end_time: this.endTime,
      poi_info: this.rawPoiInfo,
      route: this.rawRoute,
    };
  }

  /**
   * The place read anew from its record at each call; an empty place when there is none. A record
   * of the wrong shape throws.
   */
  get poiInfo(): KvRichPoi {
    return KvRichPoi.fromMap(this._record);
  }

  /**
   * The city `poiInfo` names ("" for none), refusing a record of the wrong shape as `poiInfo`
   * does. The day's cities ask for it at every read and write of a trip, so it is read once per
   * record: records are never changed in place, only replaced.
   */
  get city(): string {
    const record = this._record;
    if (record !== this._cityRecord) {
      this._city = KvRichPoi.cityOf(record);
      this._cityRecord = record;
    }
    return this._city;
  }

  /** The route on to the next place, read anew at each call; null without one. */
  get route(): TripSubRoute | null {
    return TripSubRoute.fromMap(this.rawRoute);
  }

  /**
   * The box the camera fits to show this place: its point grown by its route, or, without a
   * route, by its outline. Null for a place without a pguid. Each call makes a new box.
   */
  get bounds(): LatLngBounds | null {
    const poi = this.poiInfo;
    if (!poi.pguid) return null;
    const box = LatLngBounds.fromLatLngList([new LatLng(poi.y, poi.x)])!;
    const routeBox = this.route?.bounds ?? null;
    if (routeBox !== null) {
      box.union(routeBox);
      return box;
    }
    const contour = poi.contour;
    if (contour.length > 0) box.union(LatLngBounds.fromLatLngList(contour));
    return box;
  }

  /** The line from the route's origin to where its drawing starts, when they are over 100 m apart. */
  get accessRoadLine(): LatLng[] | null {
    try {
      const route = this.route;
      const first = route?.firstCoord ?? null;
      if (route === null || first === null) return null;
      return _connection(LatLng.fromString(route.origin), first);
    } catch {
      return null;
    }
  }

  /** The line from where the route's drawing ends to its destination, when over 100 m apart. */
  get leaveRoadLine(): LatLng[] | null {
    try {
      const route = this.route;
      const last = route?.lastCoord ?? null;
      if (route === null || last === null) return null;
      return _connection(last, LatLng.fromString(route.destination));
    } catch {
      return null;
    }
  }

  toString(): string {
    const record = this.rawPoiInfo === null ? 'null' : jsonText(this.rawPoiInfo);
    return (
      `  index:${this.index}  type:${this.type}  pguid:${this.pguid}` +
      `  startTime:${this.startTime}  endTime:${this.endTime}  poi:${record}`
    );
  }
}

function _connection(from: LatLng, to: LatLng): LatLng[] | null {
  return SpatialDistance.calLine(from.lat, from.lon, to.lat, to.lon) > _connectMetres ? [from, to] : null;
}

import { asJsonMap, readText } from '@/kelvo_lbs_utils/json_fields';

import type { JsonObject } from './json_fields';

import { readCoordinate, writeCoordinate } from './trip_coordinate';

/** A lodging chosen for a destination. The app creates none; it carries those of stored plans. */
export class TripHotelInfo {
  /** Place id. */
  pgid: string | null = '';
  /** "lon,lat". */
  xy: string | null = '';
  days: string | null = '';
  startTag: string | null = '';
  endTag: string | null = '';
  type: string | null = '';
  order: string | null = '';

  /** Reads a lodging; absent keys read as null. A wrong kind or bad "e_xy" throws. */
  static fromMap(json: unknown): TripHotelInfo {
    const hotel = new TripHotelInfo();
    if (json == null) return hotel;
    const map = asJsonMap(json, 'hotels');
    hotel.pgid = readText(map, 'pgid');
    hotel.xy = readCoordinate(map);
    hotel.days = readText(map, 'days');
    hotel.startTag = readText(map, 'start_tag');
    hotel.endTag = readText(map, 'end_tag');
    hotel.type = readText(map, 'type');
    hotel.order = readText(map, 'order');
    return hotel;
  }

  toMap(): JsonObject {
    const map: JsonObject = { pgid: this.pgid };
    writeCoordinate(map, this.xy);
    map.days = this.days;
    map.start_tag = this.startTag;
    map.end_tag = this.endTag;
    map.type = this.type;
    map.order = this.order;
    return map;
  }
}

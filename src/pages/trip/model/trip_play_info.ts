import { doubleText } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMap, readText } from '@/kelvo_lbs_utils/json_fields';
import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';

import type { JsonObject } from './json_fields';

import { readCoordinate, writeCoordinate } from './trip_coordinate';

/** A sight the user chose for a destination, as the planner receives it. */
export class TripPlayInfo {
  /** Place id. */
  pgid: string | null = '';
  /** "lon,lat". */
  xy: string | null = '';
  /** "unit|min|max" of the suggested visit length, such as "MINUTE|60.0|120.0"; "" when unknown. */
  stayTime: string | null = '';
  openTime: string | null = '';
  closeTime: string | null = '';
  hoursMonth: string | null = '';
  hoursWeekday: string | null = '';
  sugTime: string | null = '';
  /** Category code of the place. */
  type: string | null = '';

  /** Reads a chosen sight; absent keys read as null. A wrong kind or bad "e_xy" throws. */
  static fromMap(json: unknown): TripPlayInfo {
    const play = new TripPlayInfo();
    if (json == null) return play;
    const map = asJsonMap(json, 'plays');
    play.pgid = readText(map, 'pgid');
    play.xy = readCoordinate(map);
    play.stayTime = readText(map, 'stay_time');
    play.openTime = readText(map, 'open_time');
    play.closeTime = readText(map, 'close_time');
    play.hoursMonth = readText(map, 'hours_month');
    play.hoursWeekday = readText(map, 'hours_weekday');
    play.sugTime = readText(map, 'sug_time');
    play.type = readText(map, 'type');
    return play;
  }

  /**
   * A chosen sight from a place. Numbers are written the way stored plans hold them ("116.0",
   * "60.0"), so that a plan built now hashes like the same plan read back from a stored trip.
   */
  static fromPOI(poi: KvRichPoi): TripPlayInfo {
    const play = new TripPlayInfo();
    const detail = poi.detail;
    play.pgid = poi.pguid;
    play.xy = `${doubleText(poi.x)},${doubleText(poi.y)}`;
    play.stayTime =
      detail === null
        ? ''
        : `${detail.play_spend_unit ?? ''}|${doubleText(detail.play_spend_min)}|${doubleText(detail.play_spend_max)}`;
    play.openTime = detail?.hours_open ?? '';
    play.closeTime = detail?.hours_close ?? '';
    play.hoursMonth = detail?.hours_month ?? '';
    play.hoursWeekday = detail?.hours_weekday ?? '';
    play.sugTime = '';
    play.type = poi.cat_new;
    return play;
  }

  toMap(): JsonObject {
    const map: JsonObject = { pgid: this.pgid };
    writeCoordinate(map, this.xy);
    map.stay_time = this.stayTime;
    map.open_time = this.openTime;
    map.close_time = this.closeTime;
    map.hours_month = this.hoursMonth;
    map.hours_weekday = this.hoursWeekday;
    map.sug_time = this.sugTime;
    map.type = this.type;
    return map;
  }
}

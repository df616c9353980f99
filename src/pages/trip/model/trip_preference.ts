import { parseInteger } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMap, asText, jsonGet, jsonHas, readText, type JsonMap } from '@/kelvo_lbs_utils/json_fields';

import type { JsonObject } from './json_fields';


/** The plan's preferences. The levels travel as decimal texts and are held as integers. */
export class TripPreference {
  /** Theme option value. */
  theme: string | null = '经典';
  /** Pace (comfort option value). */
  comfortable = 1;
  /** Hotel level (hotel option value). */
  hotel = 2;
  food = 0;

  /** Reads each key only when present; a level that is not a decimal text throws. */
  static fromMap(json: unknown): TripPreference {
    const preference = new TripPreference();
    if (json == null) return preference;
    const map = asJsonMap(json, 'travel_config');
    if (jsonHas(map, 'theme')) preference.theme = readText(map, 'theme');
    if (jsonHas(map, 'comfortable')) preference.comfortable = _level(map, 'comfortable');
    if (jsonHas(map, 'hotel')) preference.hotel = _level(map, 'hotel');
    if (jsonHas(map, 'food')) preference.food = _level(map, 'food');
    return preference;
  }

  toMap(): JsonObject {
    return {
      theme: this.theme,
      comfortable: String(this.comfortable),
      hotel: String(this.hotel),
      food: String(this.food),
    };
  }
}

function _level(map: JsonMap, key: string): number {
  return parseInteger(asText(jsonGet(map, key), key));
}

import { asJsonMap, jsonHas, readText } from '@/kelvo_lbs_utils/json_fields';


/**
 * One row of the theme, pace, hotel or traffic option lists: what the picker shows, what the
 * plan arguments store, and the daily start time recommended for that choice.
 */
export class TripOption {
  /** The text shown in the picker; null when the option file gave none. */
  name: string | null;
  /** The value stored in the plan arguments: a theme text or the decimal text of a level or mode. */
  value: string | null;
  /** The recommended daily start time, "H:mm" ("9:00"); empty when the option file gives none. */
  starttime: string | null;

  constructor(name: string | null = '', value: string | null = '', starttime: string | null = '') {
    this.name = name;
    this.value = value;
    this.starttime = starttime;
  }

  /**
   * Reads one row of the option file. A "name", "value", "desc" or "starttime" that is not a text
   * throws, so that the option view model can leave the row out; "desc" is checked though not kept.
   */
  static fromMap(json: unknown): TripOption {
    const option = new TripOption();
    if (json == null) return option;
    const map = asJsonMap(json, 'option');
    option.name = readText(map, 'name');
    option.value = readText(map, 'value');
    readText(map, 'desc');
    if (jsonHas(map, 'starttime')) option.starttime = readText(map, 'starttime');
    return option;
  }
}

/*
 * Reads a line's name and its hours, handing each entry of "times" to KvLineTime, and one bad
 * entry refuses the whole line.
 */
import { asJsonMapOrNull, jsonHas, readText, requireList } from '@/kelvo_lbs_utils/json_fields';

import { KvLineTime } from './kv_line_time';
import { listTextForm } from './list_text_form';

/** A subway line that serves a station, with its service hours. */
export class KvSubwayLine {
  lineName: string | null = '';
  times: KvLineTime[] | null = null;

  static fromMap(value: unknown): KvSubwayLine {
    const line = new KvSubwayLine();
    const map = asJsonMapOrNull(value, 'subway line');
    if (!map) return line;
    line.lineName = readText(map, 'lineName');
    if (jsonHas(map, 'times')) {
      const times = requireList(map, 'times').map((item) => KvLineTime.fromMap(item));
      // An empty list leaves `times` null, the same as an absent key, so a list that is set has at
      // least one entry.
      if (times.length > 0) line.times = times;
    }
    return line;
  }

  toString(): string {
    return ` (lineName: ${this.lineName}, times: ${listTextForm(this.times)}, ) `;
  }
}

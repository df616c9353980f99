import { parseDecimal, parseInteger } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMapOrNull, asText, jsonGet, readInt, readText } from '@/kelvo_lbs_utils/json_fields';
import { textForm } from '@/mvvm/text_form';

import { KvSubwayLine } from './kv_subway_line';
import { listTextForm } from './list_text_form';

/** A stop of a bus line, with the subway lines that serve it. */
export class KvBusStation {
  pguid: string | null = '';
  /** Kept as the SDK sent it: a number on some lines, a text on others. */
  station_no: unknown = '';
  name: string | null = '';
  status: number | null = null;
  lines: KvSubwayLine[] | null = null;

  static fromMap(value: unknown): KvBusStation {
    const station = new KvBusStation();
    const map = asJsonMapOrNull(value, 'station');
    if (!map) return station;
    station.pguid = readText(map, 'pguid');
    readText(map, 'poimd5');
    station.station_no = jsonGet(map, 'station_no') ?? null;
    station.name = readText(map, 'name');
    station.status = readInt(map, 'status');
    // The position and code come as number texts; a station without them is malformed.
    parseDecimal(asText(jsonGet(map, 'x'), 'x'));
    parseDecimal(asText(jsonGet(map, 'y'), 'y'));
    parseInteger(asText(jsonGet(map, 'code'), 'code'));
    const names = jsonGet(map, 'subwaylineNames');
    if (Array.isArray(names)) {
      const lines = names.map((item) => KvSubwayLine.fromMap(item));
      if (lines.length > 0) station.lines = lines;
    }
    return station;
  }

  toString(): string {
    return (
      ` (pguid: ${this.pguid},no: ${textForm(this.station_no)},name: ${this.name},status: ${this.status},` +
      `lines: ${listTextForm(this.lines)},)`
    );
  }
}

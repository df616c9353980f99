/*
 * Turns one bus line payload into a record and refuses the whole line when a checked part is
 * unusable. Stops are handed to KvBusStation, which reads their subway lines in turn, and two
 * parallel coordinate lists are joined into the course. A missing key for either raises
 * KvBusLineError, while a present value that is not a list is refused by the JSON helpers with
 * their own error.
 */
import { parseDecimal, toDouble } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMapOrNull, asText, jsonGet, jsonHas, readText, requireList } from '@/kelvo_lbs_utils/json_fields';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { textForm } from '@/mvvm/text_form';

import { KvBusStation } from './kv_bus_station';

/** The refusal of a bus line without stations or without a usable shape; the message says which. */
export class KvBusLineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KvBusLineError';
  }
}

/** A bus line the search SDK reports beside places: its stops and its course. */
export class KvBusLine {
  /**
   * The empty texts last only when the payload is null; once a map is read, an absent text becomes
   * null instead.
   */
  id: string | null = '';
  originlineid: string | null = '';
  name: string | null = '';
  startname: string | null = '';
  endname: string | null = '';
  totalprice: string | null = '';
  loop: string | null = '';
  cityname: string | null = '';
  /** Kept as sent. */
  length: unknown = null;
  /** Kept as sent. */
  type: unknown = null;
  stations: KvBusStation[] | null = null;
  shape: LatLng[] | null = null;

  static fromMap(value: unknown): KvBusLine {
    const line = new KvBusLine();
    const map = asJsonMapOrNull(value, 'bus line');
    if (!map) return line;
    line.id = readText(map, 'id');
    line.originlineid = readText(map, 'originlineid');
    line.name = readText(map, 'name');
    // The results are dropped on purpose of the check alone: a value of the wrong kind under these
    // keys still refuses the line.
    for (const key of ['firstCity', 'starttime', 'endtime']) readText(map, key);
    line.startname = readText(map, 'startname');
    line.endname = readText(map, 'endname');
    line.totalprice = readText(map, 'totalprice');
    line.loop = readText(map, 'loop');
    line.cityname = readText(map, 'cityname');
    line.type = jsonGet(map, 'type') ?? null;
    line.length = jsonGet(map, 'length') ?? null;

    if (!jsonHas(map, 'stations')) throw new KvBusLineError('station is null !!!');
    const stations = requireList(map, 'stations').map((item) => KvBusStation.fromMap(item));
    // An empty list is accepted and leaves `stations` null, unlike an empty shape, which is
    // refused below.
    if (stations.length > 0) line.stations = stations;

    if (!jsonHas(map, 'xs') || !jsonHas(map, 'ys')) throw new KvBusLineError('shape is null !!!');
    const xs = requireList(map, 'xs');
    const ys = requireList(map, 'ys');
    if (xs.length !== ys.length || xs.length === 0) throw new KvBusLineError('shape is deformity !!!');
    // LatLng takes the latitude first, so ys leads: xs [116.2, 116.3] with ys [39.9, 39.91] gives
    // (39.9, 116.2) and (39.91, 116.3).
    line.shape = xs.map((x, i) => new LatLng(toDouble(ys[i]), toDouble(x)));

    if (jsonHas(map, 'bounds')) {
      // Checked only: the map fits the camera to the shape, not to this box.
      const parts = asText(jsonGet(map, 'bounds'), 'bounds').split(';');
      if (parts.length !== 4) throw new KvBusLineError('bounds is invalid !!!');
      // The order decides only which bad part is refused first; "116.2;39.9;116.3;39.91" is parsed
      // as 39.9, 116.2, 39.91, 116.3.
      for (const index of [1, 0, 3, 2]) parseDecimal(parts[index]);
    }
    return line;
  }

  toString(): string {
    const shape = this.shape;
    const first = shape && shape.length > 0 ? shape[0] : null;
    const last = shape && shape.length > 0 ? shape[shape.length - 1] : null;
    return (
      ` (id: ${this.id}, originlineid: ${this.originlineid}, type: ${textForm(this.type)}, loop: ${this.loop}, ` +
      `name: ${this.name}, startname: ${this.startname}, endname: ${this.endname}, cityname: ${this.cityname}, ` +
      `length: ${textForm(this.length)}, totalprice: ${this.totalprice}, station cnt: ${this.stations?.length ?? null}, ` +
      `shape info: ${shape?.length ?? null}, first=${textForm(first)},...,last=${textForm(last)} ) \n`
    );
  }
}

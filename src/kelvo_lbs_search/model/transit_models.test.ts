import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';

import { KvBusLine, KvBusLineError } from './kv_bus_line';
import { KvBusStation } from './kv_bus_station';
import { KvSeachRouteInfo } from './kv_seach_route_info';

const station = (extra: Record<string, unknown> = {}) => ({
  pguid: 'S1',
  station_no: 3,
  name: '天安门东',
  status: 1,
  x: '116.40',
  y: '39.90',
  code: '110000',
  subwaylineNames: [{ lineName: '1号线', times: [{ to: '古城', start: '05:10', end: '23:15' }] }],
  ...extra,
});

const line = (extra: Record<string, unknown> = {}) => ({
  id: 'L1',
  name: '1路',
  startname: '老山公交场站',
  endname: '四惠枢纽站',
  totalprice: '2',
  loop: '0',
  cityname: '北京市',
  type: 1,
  length: '23.5',
  stations: [station()],
  xs: [116.2, '116.3'],
  ys: ['39.9', 39.91],
  bounds: '116.2;39.9;116.3;39.91',
  ...extra,
});

describe('KvBusLine', () => {
  test('reads stations, subway lines and the shape; type and length stay as sent', () => {
    const bus = KvBusLine.fromMap(line());
    expect(bus).toMatchObject({ id: 'L1', type: 1, length: '23.5', originlineid: null });
    expect(bus.shape).toEqual([new LatLng(39.9, 116.2), new LatLng(39.91, 116.3)]);
    const stop = bus.stations![0];
    expect(stop).toMatchObject({ pguid: 'S1', station_no: 3, status: 1 });
    expect(stop.lines![0].lineName).toBe('1号线');
    expect(stop.lines![0].times![0]).toMatchObject({ to: '古城', start: '05:10', end: '23:15' });
    expect(String(bus)).toBe(
      ' (id: L1, originlineid: null, type: 1, loop: 0, name: 1路, startname: 老山公交场站, endname: 四惠枢纽站, ' +
        'cityname: 北京市, length: 23.5, totalprice: 2, station cnt: 1, shape info: 2, ' +
        'first={lat: 39.900000, lon: 116.200000},...,last={lat: 39.910000, lon: 116.300000} ) \n',
    );
  });

  test('an empty station list passes and leaves the stations unset', () => {
    expect(KvBusLine.fromMap(line({ stations: [] })).stations).toBeNull();
  });

  test.each([
    ['no stations (checked before the shape)', { stations: undefined, xs: undefined }, 'station is null !!!'],
    ['no "ys"', { ys: undefined }, 'shape is null !!!'],
    ['shape lists of different lengths', { xs: [1, 2, 3], ys: [1, 2] }, 'shape is deformity !!!'],
    ['empty shape lists', { xs: [], ys: [] }, 'shape is deformity !!!'],
    ['three-part bounds', { bounds: '1;2;3' }, 'bounds is invalid !!!'],
  ])('refuses %s', (_name, extra, message) => {
    const map: Record<string, unknown> = line(extra);
    for (const key of Object.keys(map)) if (map[key] === undefined) delete map[key];
    expect(() => KvBusLine.fromMap(map)).toThrow(KvBusLineError);
    expect(() => KvBusLine.fromMap(map)).toThrow(message);
  });

  test.each([
    ['a bounds part that is not a number', { bounds: '116.2;x;116.3;39.91' }],
    ['a shape entry that is not a number', { xs: [116.2, 'east'] }],
    ['stations that are not a list', { stations: 'none' }],
    ['a "starttime" number', { starttime: 600 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => KvBusLine.fromMap(line(extra))).toThrow(JsonReadError);
  });
});

describe('KvBusStation', () => {
  test.each([
    ['"x" as a JSON number', { x: 116.4 }],
    ['no "code"', { code: undefined }],
    ['a "code" that is not an integer text', { code: '11.5' }],
    ['a "status" text', { status: '1' }],
  ])('fails on %s', (_name, extra) => {
    expect(() => KvBusStation.fromMap(station(extra))).toThrow(JsonReadError);
  });

  test('subway line names that are not a list are ignored; an empty list sets none', () => {
    expect(KvBusStation.fromMap(station({ subwaylineNames: '1号线' })).lines).toBeNull();
    expect(KvBusStation.fromMap(station({ subwaylineNames: [] })).lines).toBeNull();
    expect(String(KvBusStation.fromMap(station({ subwaylineNames: [{ lineName: '2号线' }] })))).toBe(
      ' (pguid: S1,no: 3,name: 天安门东,status: 1,lines: [ (lineName: 2号线, times: null, ) ],)',
    );
  });
});

describe('KvSeachRouteInfo', () => {
  test('reads both candidate lists; an empty one stays unset', () => {
    const info = KvSeachRouteInfo.fromMap({
      startcount: 1,
      startkey: '故宫',
      startpoi: [{ x: 116.39, y: 39.91, name: '故宫' }],
      endcount: 0,
      endkey: '颐和园',
      endpoi: [],
    });
    expect(info).toMatchObject({ startcount: 1, startkey: '故宫', starttype: null, endcount: 0, endpoi: null });
    expect(info.startpoi!.map((p) => p.name)).toEqual(['故宫']);
    expect(String(info)).toBe(
      ' (startkey: 故宫, starttype: null, startcount: 1, endkey: 颐和园, endtype: null, endcount: 0, start num: 1, end num: null, ) \n',
    );
  });

  test('a candidate that is not a place fails', () => {
    expect(() => KvSeachRouteInfo.fromMap({ startpoi: [{ name: 'no coordinates' }] })).toThrow(JsonReadError);
  });
});

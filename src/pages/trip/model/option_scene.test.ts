/*
 * Feeds plain maps to three readers and writers of the trip pages and compares what comes out: an
 * option row, the arguments of a scene request and the answer to it. The three groups share no
 * state. Values of the wrong kind are expected to fail with JsonReadError rather than be
 * converted, while some absent keys have a plain fallback.
 */
import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';

import { CitySceneArgs } from './city_scene_args';
import { CitySceneModel } from './city_scene_model';
import { TripOption } from './trip_option';

describe('TripOption.fromMap', () => {
  test('reads a row, the start time only when given', () => {
    // The expected option is built from name, value and start time; the description does not show
    // up in it, yet a "desc" of the wrong kind still fails below.
    expect(TripOption.fromMap({ name: '轻松', value: '1', desc: '每天2个景点', starttime: '9:00' })).toEqual(new TripOption('轻松', '1', '9:00'));
    expect(TripOption.fromMap({ name: '经典', value: '经典' }).starttime).toBe('');
  });

  test.each([{ name: 1, value: '1' }, { name: '轻松', value: '1', desc: 2 }, { name: '轻松', value: '1', starttime: 900 }])(
    '%j is not read',
    (map) => {
      expect(() => TripOption.fromMap(map)).toThrow(JsonReadError);
    },
  );
});

describe('CitySceneArgs', () => {
  test('writes its keys in request order with the defaults', () => {
    const args = new CitySceneArgs({ cityName: '北京', tags: '经典', days: 3 });
    // Compared as a list of pairs because toEqual on two objects ignores key order, and the order
    // is part of what is checked here.
    expect(Object.entries(args.toMap())).toEqual([
      ['cityname', '北京'],
      ['tags', '经典'],
      ['kw', ''],
      ['days', 3],
      ['count', 30],
      ['batch', 1],
      ['density', 1],
      ['theme', '经典'],
      ['cenX', 116.490513],
      ['cenY', 39.98327],
      ['range', 30000],
    ]);
  });

  test('a copy keeps the page and keyword', () => {
    // Page and keyword are set after construction, so a copy made from the constructor's options
    // alone would lose them.
    const args = new CitySceneArgs({ cityName: '上海', density: 2, cenX: 121.47, cenY: 31.23, range: 5000 });
    args.batch = 3;
    args.kw = '外滩';
    const copy = CitySceneArgs.copy(args);
    // Without this check, a copy that returned its argument would pass the next comparison.
    expect(copy).not.toBe(args);
    expect(copy.toMap()).toEqual(args.toMap());
    expect(copy.count).toBe(30);
  });
});

describe('CitySceneModel', () => {
  const sight = (pguid: string, selected: number, detail?: Record<string, unknown>) => ({ pguid, x: 116.4, y: 39.9, selected, detail });

  test('reads the city, total and places; spendTime sums the chosen sights’ hours', () => {
    const model = CitySceneModel.fromMap({
      cityname: '北京',
      result: {
        totalcount: 42,
        firstCity: '北京',
        poi: [
          sight('A', 1, { play_spend_unit: 'HOUR', play_spend_min: 2, play_spend_max: 2 }),
          sight('B', 1, { play_spend_unit: 'MINUTE', play_spend_min: 60, play_spend_max: 120 }),
          sight('C', 0, { play_spend_unit: 'HOUR', play_spend_min: 3, play_spend_max: 3 }),
          sight('D', 1),
        ],
      },
    });
    expect([model.cityName, model.totalcount, model.poiList.map((poi) => poi.pguid)]).toEqual(['北京', 42, ['A', 'B', 'C', 'D']]);
    // A averages 2 hours and B averages 90 minutes, which is 1.5 hours; C is not selected and D
    // has no detail, so neither adds to the 3.5.
    expect(model.spendTime).toBe(3.5);
  });

  test('an answer without a result has no places and no total', () => {
    expect(CitySceneModel.fromMap({ cityname: '上海' })).toMatchObject({ cityName: '上海', totalcount: null, poiList: [] });
  });

  // Leaving out "result" altogether is accepted above, but once it is there it must be a map with
  // a "poi" list of maps.
  test.each([
    { result: [] },
    { result: { totalcount: '3', poi: [] } },
    { result: { totalcount: 3, firstCity: 1, poi: [] } },
    { result: { totalcount: 3 } },
    { result: { totalcount: 3, poi: ['A'] } },
  ])('%j throws', (map) => {
    expect(() => CitySceneModel.fromMap(map)).toThrow(JsonReadError);
  });
});

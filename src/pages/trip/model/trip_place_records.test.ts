/*
 * Checks that trips, days and places read the same whatever form their JSON takes, and that
 * derived values follow the data they come from. The first group feeds randomly damaged records to
 * the readers twice, once as plain objects and once with `Map`s, and compares the results or the
 * errors. The later groups use fixed examples for a place's city and for a trip's plan arguments.
 * Place records are cached by pguid across reads, so the examples depend on which pguid they use
 * and on the order of their reads.
 */
import * as fc from 'fast-check';

import { damagedDocument } from '@/kelvo_lbs_utils/json_mutation_testing';

import { jsonText } from './ordered_json';
import { TripArgs } from './trip_args';
import { TripDay } from './trip_day';
import { TripItem } from './trip_item';
import { TripModel } from './trip_model';
import { TripSchedule } from './trip_schedule';

jest.mock('@/mvvm/map/city_select_view_model', () => ({
  CitySelectViewModel: class {
    getShortNameByName(name: string): string {
      return ({ 北京市: '北京', 上海市: '上海' } as Record<string, string>)[name] ?? name;
    }
  },
}));

const poiInfo = (pguid: string, city: string) => ({ pguid, name: pguid, x: 116.4, y: 39.9, city, tels: ['010-1'], distance: 10 });

const place = {
  index: '0',
  type: '玩',
  pguid: 'S1',
  start_time: '09:00',
  end_time: '10:30',
  poi_info: poiInfo('S1', '北京市'),
  route: { route_type: 'drive', route: { origin: '116.4,39.9', destination: '116.41,39.9', paths: [] } },
};

/**
 * A refusal is held as data, so that two readings match only when both succeed with equal values
 * or both throw the same error name and message.
 */
type Outcome = { read: unknown } | { refused: string; message: string };

function outcome(read: () => unknown): Outcome {
  try {
    return { read: read() };
  } catch (error) {
    return { refused: (error as Error).name, message: (error as Error).message };
  }
}

/** The same record as an order-keeping map, as documents read with their key order give it. */
function asOrderKeepingMap(value: unknown): unknown {
  // Only the outer level becomes a `Map`; a nested `poi_info` or `route` stays as it was. Null,
  // arrays and plain values pass through, since a damaged record may be any of these.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? new Map(Object.entries(value)) : value;
}

/**
 * The city is asked for inside the same callback, so an error thrown by that getter counts as a
 * refusal too.
 */
const placeRead = (record: unknown) => {
  const item = TripItem.fromMap(record);
  return { map: item.toMap(), city: item.city };
};

/**
 * Compared as text because a day's map may hold `Map`s on one side and plain objects on the other,
 * which `toEqual` would tell apart.
 */
const dayRead = (record: unknown) => {
  const day = TripDay.fromMap(record);
  return { text: jsonText(day.toMap()), roundRoute: day.places.map((p) => p.roundRoute) };
};

describe('places and days read alike whatever form their records come in', () => {
  test('a place record reads, or is refused, the same as a plain object and as an order-keeping map', () => {
    fc.assert(
      fc.property(damagedDocument(place), (record) => {
        expect(outcome(() => placeRead(record))).toEqual(outcome(() => placeRead(asOrderKeepingMap(record))));
      }),
      { numRuns: 1000 },
    );
  });

  test('a day reads, or is refused, the same whether its places are plain objects or order-keeping maps', () => {
    const day = { day_index: '0', places: [place, { ...place, index: '1', pguid: 'S2', poi_info: poiInfo('S2', '上海市') }], citys: ['北京'] };
    fc.assert(
      fc.property(damagedDocument(day), (record) => {
        // Damage may remove `places` or turn it into something other than a list; such a record
        // goes to both sides unchanged.
        const asMaps =
          record !== null && typeof record === 'object' && Array.isArray((record as { places?: unknown }).places)
            ? { ...record, places: (record as { places: unknown[] }).places.map(asOrderKeepingMap) }
            : record;
        expect(outcome(() => dayRead(record))).toEqual(outcome(() => dayRead(asMaps)));
      }),
      { numRuns: 500 },
    );
  });
});

describe('a place’s city follows its record', () => {
  test('a record put in place of the one read gives its own city', () => {
    const item = TripItem.fromMap(place);
    expect(item.city).toBe('北京市');
    // Setting the record directly leaves the cache alone, which is why clearing it below gives 北京市
    // again and not 上海市.
    item.rawPoiInfo = poiInfo('S1', '上海市');
    expect(item.city).toBe('上海市');
    item.rawPoiInfo = null;
    // The record read first is still the cached one of its pguid.
    expect(item.city).toBe('北京市');
  });

  test('a place without a record of its own follows the cached record of its pguid as later documents replace it', () => {
    // C1 appears in no other test, so nothing is cached for it yet and the city starts empty.
    const bare = TripItem.fromMap({ ...place, pguid: 'C1', poi_info: null });
    expect(bare.city).toBe('');
    TripItem.fromMap({ ...place, pguid: 'C1', poi_info: poiInfo('C1', '北京市') });
    expect(bare.city).toBe('北京市');
    TripItem.fromMap({ ...place, pguid: 'C1', poi_info: poiInfo('C1', '上海市') });
    expect(bare.city).toBe('上海市');
  });

  test('a record of the wrong shape is refused at every ask, not only the first', () => {
    const item = new TripItem();
    item.pguid = 'W1';
    item.rawPoiInfo = { x: 'east', y: 39.9, city: '北京市' };
    expect(() => item.city).toThrow('not a decimal number: "east"');
    expect(() => item.city).toThrow('not a decimal number: "east"');
    item.rawPoiInfo = poiInfo('W1', '北京市');
    expect(item.city).toBe('北京市');
  });
});

describe('the plan arguments behind the derived values', () => {
  const schedule = (city: string, startDay: string, startTime: string) => ({
    city,
    travel: { days: '2', start_day: startDay, start_time: startTime },
    hotels: [],
    plays: [],
  });
  const stored = {
    itineraries: [],
    ext: { arguments: { schedules: [schedule('北京', '20260110', '08:00')], travel_config: { comfortable: '2' }, travel_model: '3,1' } },
  };

  test('new arguments set on a read trip replace every value derived from the old ones', () => {
    // `fromMap` keeps the arguments map by reference, so a clone keeps the shared fixture out of
    // the trip's hands.
    const trip = TripModel.fromMap(structuredClone(stored));
    // Reading these first fills the trip's stored reading of its arguments and its plan text, so
    // the assignment below has something stale to replace.
    const before = [trip.startDay, trip.startTime, trip.traffic, trip.comfort, trip.planText];
    expect(before.slice(0, 4)).toEqual(['20260110', '08:00', 3, '2']);
    const args = TripArgs.fromMap({ schedules: [schedule('上海', '20260301', '09:30')], travel_config: { comfortable: '3' }, travel_model: '2' });
    trip.arguments = args;
    expect([trip.startDay, trip.startTime, trip.traffic, trip.comfort, trip.planText]).toEqual(['20260301', '09:30', 2, '3', args.planText]);
    expect(trip.planText).not.toBe(before[4]);
    expect(trip.hashCode).toBe(args.hashCode);
  });

  test('arguments changed by their owner after they were set leave the trip as it was', () => {
    const trip = new TripModel();
    const args = TripArgs.fromMap(stored.ext.arguments);
    trip.arguments = args;
    const [text, hash] = [args.planText, args.hashCode];
    // One change alters the list and the next a schedule inside it, so a trip sharing either with
    // `args` would show it.
    args.schedules.push(new TripSchedule({ cityName: '杭州', days: 3 }));
    args.schedules[0].startDay = '20270101';
    expect([trip.planText, trip.hashCode, trip.startDay]).toEqual([text, hash, '20260110']);
  });

  test('arguments that cannot be read are refused at every ask, and give no plan', () => {
    // The schedule has no `travel`, so `fromMap` stores the map, then fails and logs before a plan
    // is set; the text stays empty and the hash 0.
    const bad = { ...stored, ext: { arguments: { schedules: [{ city: '北京' }] } } };
    const trip = TripModel.fromMap(bad);
    expect([trip.planText, trip.hashCode]).toEqual(['', 0]);
    expect(() => trip.startDay).toThrow('"travel" should be a map');
    // A failed reading is not stored, so the second ask reads the map again and throws again.
    expect(() => trip.startDay).toThrow('"travel" should be a map');
    expect(() => trip.traffic).toThrow('"travel" should be a map');
  });
});

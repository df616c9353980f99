/*
 * Pins how plan arguments are read, normalised and written, and how the coordinates of chosen
 * places travel in each kind of build. Most tests read a map with fromMap and compare the fields
 * or the toMap result, because the written text is what identifies a plan. The clock is fixed
 * before each test, and both it and any switch to a release build are undone afterwards, so a test
 * that needs release behaviour must call asRelease itself.
 */
import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { buildMode } from '@/mvvm/build_mode';

import { TripArgs } from './trip_args';
import { TripHotelInfo } from './trip_hotel_info';
import { TripPlayInfo } from './trip_play_info';
import { TripSchedule } from './trip_schedule';

/**
 * Overrides replace whole top-level keys and are not merged deeper: passing travel as { days: 2 }
 * also removes the start day and start time.
 */
const schedule = (overrides: Record<string, unknown> = {}) => ({
  city: '北京',
  travel: { days: '2', start_day: '20260110', start_time: '08:00' },
  hotels: [],
  plays: [],
  ...overrides,
});

/**
 * Lasts until restoreAllMocks runs after the test. The build is asked for at each write, so a call
 * made midway affects the writes that follow it.
 */
function asRelease(): void {
  jest.spyOn(buildMode, 'isDebug').mockReturnValue(false);
}

beforeEach(() => {
  // Local time, with months counted from 0: 9 January 2026, 23:30. Adding 24 hours gives 10
  // January, the "20260110" expected below. So late in the evening, a day taken from UTC would
  // already be one too far in zones well behind it.
  jest.useFakeTimers({ now: new Date(2026, 0, 9, 23, 30) });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TripArgs', () => {
  test('an empty map writes back as the defaults, with null for the absent tag and user', () => {
    // An empty map differs from null: with null, fromMap returns early and keeps the constructor's
    // empty tag and user id, while here both are overwritten with null.
    expect(TripArgs.fromMap({}).toMap()).toEqual({
      schedules: [],
      travel_config: { theme: '经典', comfortable: '1', hotel: '2', food: '0' },
      travel_model: '4',
      call_tag: null,
      users: null,
    });
    // The exact text is compared as well because toEqual ignores key order, and a changed order
    // would give the same plan another identity.
    expect(TripArgs.fromMap({}).planText).toBe(
      '{"schedules":[],"travel_config":{"theme":"经典","comfortable":"1","hotel":"2","food":"0"},"travel_model":"4","call_tag":null,"users":null}',
    );
  });

  test('a new plan starts tomorrow at 08:00 for the given user', () => {
    const args = new TripArgs('10001');
    args.schedules.push(new TripSchedule({ cityName: '上海', days: 3 }));
    expect(args.toMap()).toEqual({
      schedules: [{ city: '上海', travel: { days: '3', start_day: '20260110', start_time: '08:00' }, hotels: [], plays: [] }],
      travel_config: { theme: '经典', comfortable: '1', hotel: '2', food: '0' },
      travel_model: '4',
      call_tag: '',
      users: { uid: '10001' },
    });
  });

  // An empty text leaves the default 4 in place. In "1,3,1" the Set drops the second 1 and keeps
  // the first one's position, so "1,3" is written.
  test.each([
    ['', [4], '4'],
    ['1,3,1', [1, 3], '1,3'],
    ['2', [2], '2'],
  ])('travel model %j gives the set %j, written %j', (text, set, written) => {
    const args = TripArgs.fromMap({ travel_model: text });
    // Spread into a list because toEqual on two sets does not compare their order.
    expect([...args.travelModel]).toEqual(set);
    expect(args.toMap().travel_model).toBe(written);
  });

  test('the same plan read from differently spelt texts has one text and one hash; another plan differs', () => {
    // Differs from the fresh plan in spelling alone: "1,1" collapses to 1, " 2" and "01" are
    // written back as "2" and "1", the missing theme takes its default, and the key order of the
    // input does not carry over.
    const stored = TripArgs.fromMap({
      users: { uid: '10001' },
      travel_model: '1,1',
      call_tag: '',
      travel_config: { food: '0', hotel: ' 2', comfortable: '01' },
      schedules: [schedule()],
    });
    const fresh = new TripArgs('10001');
    fresh.schedules.push(TripSchedule.fromMap(schedule()));
    fresh.travelModel = new Set([1]);
    expect(stored.planText).toBe(fresh.planText);
    expect(stored.hashCode).toBe(fresh.hashCode);

    fresh.schedules[0].startTime = '09:00';
    // The hashes are not compared here, since different texts may share one.
    expect(stored.planText).not.toBe(fresh.planText);
  });

  // Absent tags and users are accepted, but a value of the wrong kind is not replaced by a
  // default. The hotel and play lists must be present even when they are empty.
  test.each([
    ['"days" given as a number', { schedules: [schedule({ travel: { days: 2 } })] }],
    ['a schedule without "travel"', { schedules: [{ city: '北京', hotels: [], plays: [] }] }],
    ['a schedule without "hotels"', { schedules: [{ city: '北京', travel: { days: '1' }, plays: [] }] }],
    ['a schedule without "plays"', { schedules: [{ city: '北京', travel: { days: '1' }, hotels: [] }] }],
    ['"days" that is no decimal text', { schedules: [schedule({ travel: { days: 'two' } })] }],
    ['a pace given as a number', { travel_config: { comfortable: 2 } }],
    ['a travel model piece that is no number', { travel_model: '1,bus' }],
    ['a number as the caller tag', { call_tag: 7 }],
    ['"users" that is no map', { users: 'u1' }],
  ])('throws on %s', (_, map) => {
    expect(() => TripArgs.fromMap(map)).toThrow(JsonReadError);
  });
});

describe('TripSchedule', () => {
  test('reads absent texts as null and keeps them null when written', () => {
    const read = TripSchedule.fromMap({ travel: { days: '1' }, hotels: [], plays: [] });
    // The days text becomes a number on reading and is written back as text.
    expect([read.cityName, read.days, read.startDay, read.startTime]).toEqual([null, 1, null, null]);
    expect(read.toMap()).toEqual({ city: null, travel: { days: '1', start_day: null, start_time: null }, hotels: [], plays: [] });
  });

  test('change drops what was chosen in the old city', () => {
    // Starts with one play and one hotel, so that the empty lists below can only come from the
    // change.
    const read = TripSchedule.fromMap(schedule({ plays: [{ pgid: 'P1', xy: '116.4,39.9' }], hotels: [{ pgid: 'H1' }] }));
    read.change('天津');
    expect([read.cityName, read.plays, read.hotels]).toEqual(['天津', [], []]);
  });
});

describe('coordinates of chosen places', () => {
  const play = { pgid: 'P1', xy: '116.397026,39.918058', stay_time: 'MINUTE|180.0|240.0', type: '110300' };

  test('a debug build writes "xy" as it is; a release build writes unpadded URL-safe Base64 as "e_xy"', () => {
    expect(TripPlayInfo.fromMap(play).toMap()).toMatchObject({ pgid: 'P1', xy: '116.397026,39.918058' });
    asRelease();
    const written = TripPlayInfo.fromMap(play).toMap();
    // "e_xy" takes the place "xy" has in the other builds, between the id and the stay time.
    expect(Object.keys(written).slice(0, 3)).toEqual(['pgid', 'e_xy', 'stay_time']);
    // The 20 bytes would need 28 Base64 characters with one "="; without the padding 27 remain.
    expect(written.e_xy).toBe('MTE2LjM5NzAyNiwzOS45MTgwNTg');
  });

  test.each([
    ['play', TripPlayInfo],
    ['hotel', TripHotelInfo],
  ])('a %s written in a release build reads back with the same coordinates and fields', (_, Record) => {
    // In this mode the written map holds "e_xy" and no "xy", so the second read has to go through
    // the decoder.
    asRelease();
    const original = Record.fromMap({ pgid: 'X1', xy: '121.4737,31.2304', type: '住' });
    const again = Record.fromMap(original.toMap());
    expect(again).toEqual(original);
    expect(again.xy).toBe('121.4737,31.2304');
  });

  // The lengths 14, 15 and 16 need two, one and no "=" restored; the last text already has its
  // padding and gets no more.
  test.each([
    ['MTE2LjQsMzkuOQ', '116.4,39.9'],
    ['MTE2LjQsMzkuOTE', '116.4,39.91'],
    ['MTE2LjQsMzkuOTEx', '116.4,39.911'],
    ['MTE2LjQsMzkuOQ==', '116.4,39.9'],
  ])('"e_xy" %s decodes with its padding restored to %s', (encoded, xy) => {
    expect(TripHotelInfo.fromMap({ e_xy: encoded }).xy).toBe(xy);
  });

  // The first has a character outside the alphabet. "A" is padded to "A===", which no Base64 group
  // allows. "_w" is well-formed but decodes to the byte FF, which cannot occur in UTF-8.
  test.each(['MTE2*LjQ', 'A', '_w'])('"e_xy" %j that is no Base64 of UTF-8 text throws', (encoded) => {
    expect(() => TripPlayInfo.fromMap({ e_xy: encoded })).toThrow(JsonReadError);
  });

  test('"e_xy" that is no text falls back to "xy"', () => {
    expect(TripPlayInfo.fromMap({ e_xy: 5, xy: '1.0,2.0' }).xy).toBe('1.0,2.0');
  });
});

describe('TripPlayInfo.fromPOI', () => {
  const place = {
    pguid: 'FBJS01',
    name: '故宫博物院',
    x: 116,
    y: 39.918058,
    cat_new: '110300',
    detail: {
      play_spend_unit: 'MINUTE',
      play_spend_min: 60,
      play_spend_max: 120,
      hours_open: '08:30',
      hours_close: '17:00',
      hours_month: '4-10',
    },
  };

  // JavaScript prints 116 without a fraction, so the ".0" has to be added; otherwise the same
  // place would give a plan text unlike the stored one.
  test('writes whole numbers with ".0", as stored plans hold them', () => {
    expect(TripPlayInfo.fromPOI(KvRichPoi.fromMap(place)).toMap()).toEqual({
      pgid: 'FBJS01',
      xy: '116.0,39.918058',
      stay_time: 'MINUTE|60.0|120.0',
      open_time: '08:30',
      close_time: '17:00',
      hours_month: '4-10',
      hours_weekday: '',
      sug_time: '',
      type: '110300',
    });
  });

  test('a place without a detail has no stay time and no opening hours', () => {
    // Takes the detail out of a copy, leaving the shared place intact for the other test.
    const { detail: _, ...bare } = place;
    expect(TripPlayInfo.fromPOI(KvRichPoi.fromMap(bare))).toMatchObject({
      stayTime: '',
      openTime: '',
      closeTime: '',
      hoursMonth: '',
      hoursWeekday: '',
    });
  });
});

/*
 * Feeds randomly damaged documents, and then wholly arbitrary values, to the trip readers and
 * checks that each one either reads or refuses with a JsonReadError. The fixtures below add up to
 * one good trip, and damagedDocument derives the broken variants from it. Readers that must accept
 * everything (trip, header, route) are called bare, so a throw fails the case; the others go
 * through readsOrRefuses, whose undefined result is taken as a refusal. A second suite goes the
 * other way: it builds random plans from the model classes and checks that text, coordinates and
 * hash survive writing and reading back.
 */
import * as fc from 'fast-check';

import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { damagedDocument, readsOrRefuses } from '@/kelvo_lbs_utils/json_mutation_testing';
import { buildMode } from '@/mvvm/build_mode';
import { TripSocial } from '@/pages/community/models/tripsocial_model';

import { CitySceneModel } from './city_scene_model';
import { jsonText } from './ordered_json';
import { TripArgs } from './trip_args';
import { TripDay } from './trip_day';
import { TripHotelInfo } from './trip_hotel_info';
import { TripModel } from './trip_model';
import { TripModelHeader } from './trip_model_header';
import { TripOption } from './trip_option';
import { TripPlayInfo } from './trip_play_info';
import { TripPreference } from './trip_preference';
import { TripSchedule } from './trip_schedule';
import { TripSubRoute } from './trip_sub_route';

// Jest hoists this call above the imports, so the models load the stub instead of the real module.
// The factory must therefore not use variables declared in this file.
jest.mock('@/mvvm/map/city_select_view_model', () => ({
  CitySelectViewModel: class {
    /**
     * Only '北京市' is shortened; other names, damaged ones included, come back unchanged.
     */
    getShortNameByName(name: string): string {
      return name === '北京市' ? '北京' : name;
    }
  },
}));

/**
 * Extra fields are spread last, so they can add to the defaults or replace them, as the "detail"
 * of S1 does below.
 */
const poi = (pguid: string, x: number, extra: Record<string, unknown> = {}) => ({
  pguid,
  name: pguid,
  x,
  y: 39.9,
  city: '北京市',
  bounds: '39.91,116.39;39.92,116.41',
  ...extra,
});

/**
 * One walk of 120 m and 90 s, then a ride of 900 m and 400 s, joined at 116.395,39.9. Read
 * undamaged, the route totals 1020 m and 490 s.
 */
const busRoute = {
  route_type: 'bus',
  route: {
    origin: '116.39,39.9',
    destination: '116.41,39.9',
    transits: [
      {
        segments: [
          { walking: { distance: 120, duration: 90, steps: [{ polyline: '116.39,39.9;116.395,39.9' }] }, bus: { buslines: [{ distance: 900, duration: 400, polyline: '116.395,39.9;116.41,39.9' }] } },
        ],
      },
    ],
  },
};

/**
 * The way back to the hotel. Its two steps share the point 116.40,39.91, which the reader keeps
 * once, so four written points give a line of three.
 */
const driveRoute = { route_type: 'drive', route: { origin: '116.41,39.9', destination: '116.39,39.9', paths: [{ distance: 1500, duration: 300, steps: [{ polyline: '116.41,39.9;116.40,39.91' }, { polyline: '116.40,39.91;116.39,39.9' }] }] } };

/**
 * Days and levels are decimal texts here because the readers require text before they parse the
 * integer; a bare number 2 would be refused.
 */
const planArguments = {
  schedules: [
    {
      city: '北京',
      travel: { days: '2', start_day: '20260110', start_time: '08:00' },
      hotels: [{ pgid: 'H1', e_xy: 'MTE2LjM5LDM5Ljk', days: '2', start_tag: '', end_tag: '', type: '', order: '1' }],
      plays: [{ pgid: 'S1', xy: '116.41,39.9', stay_time: 'MINUTE|60.0|90.0', open_time: '08:30', close_time: '17:00', hours_month: '', hours_weekday: '', sug_time: '', type: '110300' }],
    },
  ],
  travel_config: { theme: '经典', comfortable: '2', hotel: '2', food: '0' },
  travel_model: '1,4',
  call_tag: '',
  users: { uid: '10001' },
};

/** A small document with every part the readers know: owner, counters, days, places, routes, plan. */
const trip = {
  id: '7',
  title: '小测',
  subject: ['经典', '适中'],
  start_time: 1768003200,
  create_time: 1767000000,
  days: 2,
  scenes_num: 1,
  photo_url: '',
  is_private: 0,
  user_info: { kvid: '10001', user_name: 'u', nick_name: '小鹿', img_url: '' },
  interact: { visit: 1, like: '2', is_liked: 1, favorite: 0, is_favorite: 0, share: 0 },
  itineraries: [
    {
      day_index: '0',
      places: [
        { index: '0', type: '住', pguid: 'H1', start_time: '08:00', end_time: '08:30', poi_info: poi('H1', 116.39), route: busRoute },
        { index: '1', type: '玩', pguid: 'S1', start_time: '09:00', end_time: '10:30', poi_info: poi('S1', 116.41, { detail: { photo_url: '/p.svg', play_spend_unit: 'MINUTE', play_spend_min: 60, play_spend_max: 90 } }), route: driveRoute },
        { index: '2', type: '住', pguid: 'H1', start_time: '11:00', end_time: '11:00', poi_info: null, route: null },
      ],
      citys: ['北京'],
    },
    { day_index: '1', places: [{ index: '0', type: '住', pguid: 'H1', start_time: '', end_time: '', poi_info: null, route: null }], citys: [] },
  ],
  ext: { arguments: planArguments },
};

const onlyReadErrors = [JsonReadError];

/** What the screens ask of a trip; each may refuse with a read error (a bad place record or plan), never otherwise. */
function useTrip(t: TripModel): void {
  // Each read is its own closure, so one that refuses does not keep the later ones from being
  // tried.
  const reads: (() => unknown)[] = [
    () => t.title,
    () => t.startDay,
    () => t.startDayStamp,
    () => t.traffic,
    () => t.comfort,
    () => t.cities,
    () => t.image,
    () => t.scenes,
    () => t.absenceDetail,
    () => t.longestJointScenes,
    () => t.formatCreateTime('yyyy.M.dd创建'),
    () => String(t),
    () => t.allValidTripItems,
    () => t.indexOfPoi('H1'),
  ];
  // A few days are enough: a thousand-day document asks the same of each.
  t.itineraries.slice(0, 3).forEach((day, i) => {
    // Day 0 has no yesterday, and the last day of a trip of up to three days has no tomorrow, so
    // the hotel comparisons are also asked at the edges.
    reads.push(
      () => t.getDate(i),
      () => t.getBoundsWithoutRoundRoute(i),
      () => t.isSameOfTomorrowHotel(i),
      () => t.isSameOfYesterdayHotel(i),
      () => t.isBaldTrip(i),
      () => day.places.map((place) => [place.accessRoadLine, place.leaveRoadLine, place.route?.polyline]),
    );
  });
  for (const read of reads) readsOrRefuses(read, onlyReadErrors);
}

/** The document written, sent and read back writes the same text; none of the steps throws but the writer. */
function writesBackTheSame(t: TripModel): void {
  const written = readsOrRefuses(() => jsonText(t.toMap()), onlyReadErrors);
  if (written === undefined) return;
  // The second text is compared with the first, not with the input, since a first read may change
  // a value's form: the counter '2' reads as the number 2. Reading back is not wrapped, so a
  // document the writer accepted must be readable.
  expect(jsonText(TripModel.fromMap(JSON.parse(written)).toMap())).toBe(written);
}

const runs = { numRuns: 400 };

describe('the trip readers given damaged documents', () => {
  beforeEach(() => {
    // Freezes the clock at noon on 5 January 2026 (months count from 0). A new TripSchedule takes
    // its start day from the clock, so each default one gets the 6th, even if the run passes
    // midnight.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 12, 0, 0) });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('the good document reads whole and writes back the same', () => {
    // The clone keeps the shared fixture as it is for the properties below, whatever the reader
    // does with its input.
    const t = TripModel.fromMap(structuredClone(trip));
    expect([t.itineraries.length, t.hashCode !== 0, t.userInfo?.nickName, t.socialInfo.like]).toEqual([2, true, '小鹿', 2]);
    useTrip(t);
    writesBackTheSame(t);
  });

  test('a trip always reads; what the screens ask refuses only with read errors; a written trip reads back the same', () => {
    fc.assert(
      fc.property(damagedDocument(trip), (doc) => {
        const t = TripModel.fromMap(doc);
        useTrip(t);
        writesBackTheSame(t);
      }),
      runs,
    );
  });

  test('headers and routes always read', () => {
    fc.assert(
      fc.property(damagedDocument(trip), damagedDocument(busRoute), damagedDocument(driveRoute), (doc, bus, drive) => {
        TripModelHeader.fromMap(doc);
        for (const route of [TripSubRoute.fromMap(bus), TripSubRoute.fromMap(drive)]) {
          // One check covers both numbers, because a NaN or an infinity in either carries into the
          // sum.
          if (route) expect(Number.isFinite(route.distance + route.duration)).toBe(true);
          // The getters are run only to show that they do not throw; their values are dropped.
          void [route?.routeType, route?.bounds, route?.firstCoord, route?.lastCoord];
        }
      }),
      runs,
    );
  });

  test('days read or refuse with a read error', () => {
    fc.assert(
      fc.property(damagedDocument(trip.itineraries[0]), (doc) => {
        // Read on its own a day may refuse, while the same damage inside a whole trip must not
        // make TripModel.fromMap throw.
        const day = readsOrRefuses(() => TripDay.fromMap(doc), onlyReadErrors);
        if (day) readsOrRefuses(() => [day.toMap(), day.validTripItems, day.boundsWithoutRoundRoute, String(day)], onlyReadErrors);
      }),
      runs,
    );
  });

  test('plan arguments read or refuse with a read error, and what reads writes back the same', () => {
    fc.assert(
      fc.property(damagedDocument(planArguments), (doc) => {
        const args = readsOrRefuses(() => TripArgs.fromMap(doc), onlyReadErrors);
        // The second read stands outside readsOrRefuses: once arguments are accepted, their own
        // text must be readable and must give the same text again.
        if (args) expect(TripArgs.fromMap(JSON.parse(args.planText)).planText).toBe(args.planText);
      }),
      runs,
    );
  });

  test('option rows, social counters and sight answers read or refuse with a read error', () => {
    const option = { name: '轻松', value: '1', desc: '每天2个景点', starttime: '9:00' };
    const social = { visit: 3, like: '12', is_liked: 1, favorite: 0, is_favorite: 0, share: 1, favorite_xingcheng_status: 1, favorite_create_time: 1 };
    const scenes = { cityname: '北京', result: { totalcount: 1, firstCity: '北京', poi: [{ ...poi('S1', 116.4), selected: 1, detail: { play_spend_unit: 'DAY', play_spend_min: 1, play_spend_max: 2 } }] } };
    fc.assert(
      fc.property(damagedDocument(option), damagedDocument(social), damagedDocument(scenes), (o, s, c) => {
        readsOrRefuses(() => TripOption.fromMap(o), onlyReadErrors);
        readsOrRefuses(() => String(TripSocial.fromMap(s)), onlyReadErrors);
        const model = readsOrRefuses(() => CitySceneModel.fromMap(c), onlyReadErrors);
        // A failed expect is not a JsonReadError, so it does not pass for a refusal.
        if (model) readsOrRefuses(() => expect(Number.isFinite(model.spendTime)).toBe(true), onlyReadErrors);
      }),
      runs,
    );
  });

  test('any value at all', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        useTrip(TripModel.fromMap(value));
        TripModelHeader.fromMap(value);
        TripSubRoute.fromMap(value);
        // The static methods are passed as bare functions and run without their class as "this". A
        // reader must therefore name its class, as TripSchedule.fromMap does with new
        // TripSchedule(); using "this" there would throw a TypeError.
        for (const read of [TripArgs.fromMap, TripSchedule.fromMap, TripPreference.fromMap, TripPlayInfo.fromMap, TripHotelInfo.fromMap, TripDay.fromMap, TripOption.fromMap, TripSocial.fromMap, CitySceneModel.fromMap]) {
          readsOrRefuses(() => read(value), onlyReadErrors);
        }
      }),
      runs,
    );
  });
});

describe('plan arguments written and read back', () => {
  // A grapheme can take several UTF-16 units, so the texts go well beyond ASCII.
  const text = fc.string({ unit: 'grapheme', maxLength: 12 });
  // Null and '' are both produced, as the fields hold either and must keep them apart.
  const optionalText = fc.option(text, { nil: null });
  // The keys are property names of TripPlayInfo, not wire keys, because build assigns them
  // straight to an instance. Fields not listed, such as openTime, keep their defaults.
  const play = fc.record({ pgid: optionalText, xy: optionalText, stayTime: optionalText, type: optionalText });
  const hotel = fc.record({ pgid: optionalText, xy: optionalText, order: optionalText });
  // Zero and negative days are included: they are written as decimal text, such as "-5", and must
  // come back as the same number.
  const schedule = fc.record({
    city: optionalText,
    days: fc.integer({ min: -5, max: 400 }),
    startDay: optionalText,
    startTime: optionalText,
    plays: fc.array(play, { maxLength: 3 }),
    hotels: fc.array(hotel, { maxLength: 2 }),
  });
  const plan = fc.record({
    schedules: fc.array(schedule, { maxLength: 3 }),
    theme: optionalText,
    levels: fc.tuple(fc.nat(9), fc.nat(9), fc.nat(9)),
    travelModel: fc.array(fc.integer({ min: 0, max: 99 }), { minLength: 1, maxLength: 4 }),
    callTag: optionalText,
    uid: text,
  });

  // The parameter type is inferred from the plan arbitrary, so it follows when a field is added
  // there.
  function build(p: typeof plan extends fc.Arbitrary<infer T> ? T : never): TripArgs {
    const args = new TripArgs(p.uid);
    for (const s of p.schedules) {
      // The city goes in through the constructor; change() would also set it, but it empties
      // hotels and plays.
      const built = new TripSchedule({ cityName: s.city, days: s.days });
      Object.assign(built, { startDay: s.startDay, startTime: s.startTime });
      // Assigning onto a new instance keeps the class's toMap, which a plain generated record
      // would lack.
      built.plays = s.plays.map((fields) => Object.assign(new TripPlayInfo(), fields));
      built.hotels = s.hotels.map((fields) => Object.assign(new TripHotelInfo(), fields));
      args.schedules.push(built);
    }
    args.travelConfig.theme = p.theme;
    // The tuple order is comfortable, hotel, food.
    [args.travelConfig.comfortable, args.travelConfig.hotel, args.travelConfig.food] = p.levels;
    // The set drops repeated numbers, so [4, 4] becomes a single 4.
    args.travelModel = new Set(p.travelModel);
    args.callTag = p.callTag;
    return args;
  }

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test.each([
    ['a debug build', true],
    ['a release build', false],
  ])('in %s, any plan reads back as the same plan', (_, debug) => {
    // The spy must be in place before planText is first read inside the property, so that writing
    // and reading run in the same mode.
    jest.spyOn(buildMode, 'isDebug').mockReturnValue(debug);
    fc.assert(
      fc.property(plan, (p) => {
        const args = build(p);
        const again = TripArgs.fromMap(JSON.parse(args.planText));
        expect(again.planText).toBe(args.planText);
        // Comparing the two texts would miss a coordinate lost in both, so the coordinates are
        // checked against the generated ones. These are free texts or null, not only valid
        // "lon,lat" pairs.
        expect(again.schedules.flatMap((s) => s.plays.map((play) => play.xy))).toEqual(p.schedules.flatMap((s) => s.plays.map((play) => play.xy)));
        expect(TripModel.fromArg(args).hashCode).toBe(args.hashCode);
      }),
      { numRuns: 300 },
    );
  });
});

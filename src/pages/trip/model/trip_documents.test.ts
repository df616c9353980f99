/*
 * Checks the trip document model against JSON fixtures: text round trips first, then the values
 * screens read, then damaged input and trips built from plan arguments. Fixtures are copied before
 * they are read, because the model keeps parts of a document by reference. The clock is fixed
 * during tests, so "now" and "tomorrow" have known values. Expected times are built as local
 * dates, like the ones the model computes.
 */
import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { injectAppSettings, parseAppSettings } from '@/config/app_settings';
import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';

import listPage from './fixtures/list_page.json';
import plannedTrip from './fixtures/planned_trip.json';
import storedTrip from './fixtures/stored_trip.json';
import { jsonText } from './ordered_json';
import { TripArgs } from './trip_args';
import { TripList } from './trip_list';
import { TripModel } from './trip_model';
import { TripPlayInfo } from './trip_play_info';
import { TripSchedule } from './trip_schedule';

// Jest lifts this call above the imports, so `trip_day` already gets the stub when it loads. For
// that reason the factory uses nothing from the rest of the module.
jest.mock('@/mvvm/map/city_select_view_model', () => ({
  CitySelectViewModel: class {
    getShortNameByName(name: string): string {
      // An unknown name comes back unchanged, so "北京" and "北京市" both end as "北京" and a day's city
      // set holds the city once.
      return ({ 北京市: '北京', 上海市: '上海' } as Record<string, string>)[name] ?? name;
    }
  },
}));

/** The document without the keys the service adds and the app never writes, in the same order. */
function withoutServiceKeys(document: Record<string, unknown>, ...more: string[]): Record<string, unknown> {
  const dropped = new Set(['scenes_num', 'photo_url', 'user_info', 'interact', ...more]);
  return Object.fromEntries(Object.entries(document).filter(([key]) => !dropped.has(key)));
}

/**
 * Imported fixtures are single objects shared by the tests here, while `TripItem` keeps place
 * records and `TripModel` keeps the arguments by reference. Without a deep copy, a change made
 * through one trip could reach the next test.
 */
const copy = <T>(value: T): T => structuredClone(value);

beforeEach(() => {
  // Months count from zero, so this is 5 January 2026, local time. The 600 ms give
  // `formatCreateTime` a fraction to cut off.
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 14, 30, 45, 600) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the documents read and write back to the same JSON text', () => {
  test('a planned trip of two cities and three days', () => {
    const trip = TripModel.fromMap(copy(plannedTrip));
    // Comparing text rather than objects also checks the key order, which `toEqual` ignores.
    // "start_time" is not carried over but computed again from the first schedule's day and time,
    // so the plan has to be read correctly too.
    expect(jsonText(trip.toMap())).toBe(JSON.stringify(plannedTrip));
  });

  test('a stored trip, less the owner, counters, cover and sight count that only the service writes', () => {
    const trip = TripModel.fromMap(copy(storedTrip));
    expect(jsonText(trip.toMap())).toBe(JSON.stringify(withoutServiceKeys(storedTrip)));
  });

  test('the entries of a list page, as headers', () => {
    const trips = listPage.data.map((entry) => TripModel.fromMap(copy(entry)));
    const page = new TripList(listPage.total, trips);
    expect(page.total).toBe(12);
    // "ext" is dropped from the expected text because `headOnly` leaves it out, yet the entry must
    // have a readable plan: "start_time" is computed from it.
    expect(jsonText(page.data[0].toMap({ headOnly: true }))).toBe(JSON.stringify(withoutServiceKeys(listPage.data[0], 'ext')));
    expect(Object.keys(page.data[0].toMap({ headOnly: true }))).toEqual([
      'id',
      'title',
      'subject',
      'start_time',
      'create_time',
      'days',
      'is_private',
    ]);
  });

  test('a copy through the JSON map is an equal, separate document', () => {
    const trip = TripModel.fromMap(copy(plannedTrip));
    const again = TripModel.fromMap(trip.toMap());
    expect(jsonText(again.toMap())).toBe(jsonText(trip.toMap()));
    expect([again.planText, again.hashCode]).toEqual([trip.planText, trip.hashCode]);
    // Only the list of days is shown to be separate. `toMap` passes the raw place records, routes
    // and arguments on by reference, so changing one of those in place would show in both trips.
    again.itineraries.pop();
    expect(trip.itineraries).toHaveLength(3);
  });
});

describe('what the screens show of a planned trip', () => {
  // A new trip per call, since even reading can change one: the `title` getter stores the default
  // name.
  const trip = () => TripModel.fromMap(copy(plannedTrip));

  test('title, dates, transport, pace and cities', () => {
    const t = trip();
    expect([t.title, t.tags, t.startDay, t.startTime, t.traffic, t.comfort]).toEqual([
      '北京-上海3日经典游',
      ['经典', '轻松', '舒适', '公共交通混合打车'],
      '20260110',
      '08:00',
      4,
      '1',
    ]);
    expect(t.startDayStamp).toBe(new Date(2026, 0, 10).getTime() / 1000);
    expect([...t.cities]).toEqual(['北京', '上海']);
    // `getDate` adds the day index times 86400 seconds to the start stamp, then turns seconds into
    // milliseconds: index 2 from 10 January gives 12 January.
    expect(t.getDate(2)).toBe(new Date(2026, 0, 12).getTime());
  });

  test('an untitled trip is named after its cities, days and theme, and keeps that name', () => {
    const t = TripModel.fromMap({ ...copy(plannedTrip), title: '' });
    // `toMap` goes through the `title` getter, which writes the default name into the header; the
    // next line reads the header directly to prove it was stored. The setter then ignores the
    // empty text.
    expect(t.toMap().title).toBe('北京-上海3日经典游');
    expect(t.header.title).toBe('北京-上海3日经典游');
    t.title = '';
    expect(t.title).toBe('北京-上海3日经典游');
  });

  test('counts, cover and the longest day of sights', () => {
    const t = trip();
    expect([t.valid, t.existing, t.absenceDetail]).toEqual([true, false, false]);
    // The planned document has no "scenes_num", so the totals come from counting distinct sight
    // pguids over the three days; day 0 adds two of the six.
    expect([t.scenes, t.allScenesCountWithoutOverlap, t.getScenesCountWithoutOverlap(0)]).toEqual([6, 6, 2]);
    // The chosen sight the planner had no record of has no detail, so the cover is the next sight's photo.
    expect(t.image).toBe('/img/place/BJ0001.svg');
    // Length is counted in characters of the joined names: day 0 gives "-故宫博物院" with 6, this one
    // has 15.
    expect(t.longestJointScenes).toBe('上海博物馆(人民广场馆)-外滩');
    expect(t.itineraries[0].scenes).toEqual(['', '故宫博物院']);
  });

  test('each day returns to its lodging; the third day moves to another city’s lodging', () => {
    const t = trip();
    expect(t.itineraries.map((day) => day.hotelChanged)).toEqual([false, false, true]);
    // The last day is false without any comparison, as no day follows it; day 0 is likewise false
    // in the "yesterday" check below. That check compares the last places of both days, not the
    // last with the first.
    expect([0, 1, 2].map((day) => t.isSameOfTomorrowHotel(day))).toEqual([true, false, false]);
    expect([0, 1, 2].map((day) => t.isSameOfYesterdayHotel(day))).toEqual([false, true, false]);
    expect(t.itineraries.map((day) => day.places[0].roundRoute)).toEqual([true, true, true]);
    expect([0, 1, 2].map((day) => t.isBaldTrip(day))).toEqual([false, false, false]);
    // Day 0 holds five places and starts and ends at one lodging, so the first is cut off and the
    // lodging shows once, at the end.
    expect(t.allValidTripItems.get(0)?.map((place) => place.type)).toEqual(['玩', '吃', '玩', '住']);
  });

  test('routes of all three kinds, a transit route without a bus leg counting as a walk', () => {
    const kinds = trip().itineraries.map((day) => day.places.map((place) => place.route?.routeType ?? null));
    expect(kinds).toEqual([
      ['bus', 'bus', 'walk', 'bus', null],
      ['drive', 'bus', 'drive', 'drive', null],
      ['walk', 'walk', 'bus', 'bus', null],
    ]);
    const first = trip().itineraries[0].places[0];
    expect(first.route!.distance).toBeGreaterThan(0);
    expect(trip().getBoundsWithoutRoundRoute(0)).not.toBeNull();
  });

  test('a new plan of the same arguments is the same plan; another start time is not', () => {
    const t = trip();
    const same = TripArgs.fromMap(copy(plannedTrip.ext.arguments));
    expect(t.isPlannedFrom(same)).toBe(true);
    expect(t.hashCode).toBe(same.hashCode);
    // Changing the second schedule shows that the plan text covers more than the first
    // destination. The argument's text is asked for again at each comparison, so the change counts
    // at once.
    same.schedules[1].startTime = '10:00';
    expect(t.isPlannedFrom(same)).toBe(false);
  });

  test('an unsaved trip was created now; its share address carries its id encoded', () => {
    injectAppSettings(parseAppSettings({ hosts: { content: 'https://content.example.com' } }));
    const t = trip();
    expect(t.formatCreateTime('yyyy.M.dd创建')).toBe('2026.1.05创建');
    // Unencoded, the "&" would end the id and start a second query parameter.
    t.id = '88&kvid=1';
    expect(t.sharedUrl).toBe('https://content.example.com/xingcheng/detail/?id=88%26kvid%3D1');
  });
});

describe('what the screens show of a stored trip', () => {
  const trip = () => TripModel.fromMap(copy(storedTrip));

  test('owner, counters, privacy, cover and creation time come from the service', () => {
    const t = trip();
    expect(t.userInfo).toEqual({ kvid: '10002', userName: 'demo02', nickName: '小鹿', imgUrl: 'http://127.0.0.1:8080/img/avatar/2.png' });
    // The empty document has no owner, so even an empty user id does not match it.
    expect([t.isMyTrip('10002'), t.isMyTrip('10001'), TripModel.fromMap({}).isMyTrip('')]).toEqual([true, false, false]);
    expect(t.socialInfo).toMatchObject({ visit: 539, like: 3, myLiked: true, favorite: 12, myFavorite: false, share: 13 });
    expect([t.isPrivate, t.existing, t.image, t.scenes]).toEqual([true, true, 'http://127.0.0.1:8080/img/place/FSHS01.svg', 4]);
    expect(t.formatCreateTime('yyyy.M.dd创建')).toBe('2025.3.09创建');
  });

  // A `Date` reaches 8.64e15 ms either side of 1970, which is 8,640,000,000,000 s. The first two
  // values lie one second beyond, and the third overflows to Infinity when multiplied by 1000. The
  // formatter would throw on such dates, so the model tests for NaN first.
  test.each([8_640_000_000_001, -8_640_000_000_001, Number.MAX_VALUE])('a creation time past the calendar (%p s) shows as no text', (seconds) => {
    const t = trip();
    t.header.createTime = seconds;
    expect(t.formatCreateTime('yyyy.M.dd创建')).toBe('');
  });

  test('arguments a release build stored hash like the same plan made here from the chosen place', () => {
    const t = trip();
    const sight = t.itineraries[0].places.find((place) => place.type === '玩')!;
    // The spread makes a new object, so the trip's own record, which the process-wide place cache
    // also holds, stays as it was.
    const poi = KvRichPoi.fromMap({ ...sight.poiInfo.rawMap, detail: undefined });
    const args = new TripArgs('10002');
    const schedule = new TripSchedule({ cityName: '上海', days: 1 });
    schedule.startDay = '20250405';
    schedule.startTime = '09:00';
    schedule.plays.push(TripPlayInfo.fromPOI(poi));
    args.schedules.push(schedule);
    args.travelConfig.comfortable = 3;
    args.travelModel = new Set([1]);
    // The text is compared before the hash because equal hashes alone would not prove equal plans.
    expect(args.planText).toBe(t.planText);
    expect(args.hashCode).toBe(t.hashCode);
  });
});

describe('list entries', () => {
  // A describe body runs while tests are collected, before `beforeEach` sets the clock. Both trips
  // are shared by the tests of this block, so they must not be changed there.
  const [live, gone] = listPage.data.map((entry) => TripModel.fromMap(copy(entry)));

  test('an entry without days must still be fetched, and shows the service’s counts meanwhile', () => {
    expect([live.valid, live.absenceDetail, live.scenes, live.startDay, live.socialInfo.myFavorite]).toEqual([false, true, 4, '20250405', true]);
    expect(live.toMap().days).toBe(1);
  });

  test.each([
    ['the trip with its days', (doc: Record<string, unknown>) => doc],
    ['a list entry without days', ({ itineraries: _days, ...entry }: Record<string, unknown>) => entry],
  ])('an untitled trip has one default name, read as %s', (_where, form) => {
    // Without days, the name takes its cities from the plan's schedules and its 3 from the
    // header's "days"; with days, both come from the days themselves.
    expect(TripModel.fromMap(form({ ...copy(plannedTrip), title: '' })).title).toBe('北京-上海3日经典游');
  });

  test('a favourite whose trip was deleted says so and cannot be written without a plan', () => {
    expect([gone.isFavoriteDeleted, gone.title, gone.hashCode]).toEqual([true, '未命名行程', 0]);
    // Without schedules the start day falls back to tomorrow and the start time to "", so the text
    // to parse is "20260106 :00", which is no valid time.
    expect(() => gone.toMap({ headOnly: true })).toThrow(JsonReadError);
  });
});

describe('reading what the service and the cache may send', () => {
  test('nothing gives an empty, untitled document', () => {
    const t = TripModel.fromMap(null);
    expect([t.title, t.hashCode, t.planText, t.traffic, t.valid, t.startTime]).toEqual(['未命名行程', 0, '', 4, false, '']);
    expect(t.startDay).toBe('20260106');
  });

  test('"is_private": 2 reads as public and is written as 0', () => {
    const t = TripModel.fromMap({ ...copy(storedTrip), is_private: 2 });
    expect([t.isPrivate, t.toMap().is_private]).toEqual([false, 0]);
  });

  test('"interact" given as a list leaves the default counters', () => {
    expect(TripModel.fromMap({ ...copy(storedTrip), interact: [1] }).socialInfo).toEqual(TripModel.fromMap({}).socialInfo);
  });

  test('a create time given as text ends the header after "subject", while the days and plan are still read', () => {
    // The header stops at the bad key and keeps defaults for what follows, but it does not throw
    // to `TripModel.fromMap`, which goes on to the days and the plan.
    const t = TripModel.fromMap({ ...copy(storedTrip), create_time: '1741522507' });
    expect([t.id, t.title, t.tags.length]).toEqual(['1024', '魔都一日初体验', 4]);
    expect([t.header.createTime, t.header.days, t.header.scenesNum, t.header.photoUrl, t.isPrivate, t.userInfo, t.socialInfo.visit]).toEqual([
      0,
      0,
      0,
      '',
      false,
      null,
      0,
    ]);
    expect([t.itineraries.length, t.hashCode !== 0]).toEqual([1, true]);
  });

  test('a list entry with a day count and no days must still be fetched and keeps its count', () => {
    const t = TripModel.fromMap({ id: '5', days: 3, ext: copy(storedTrip.ext) });
    expect([t.absenceDetail, t.valid]).toEqual([true, false]);
    expect(t.toMap().days).toBe(3);
  });

  test('a bad day ends the reading with the days before it; bad plan arguments are kept with hash 0', () => {
    const [first, second] = copy(plannedTrip.itineraries);
    // The throw leaves the whole reading loop, so the valid third day is lost as well, and "ext",
    // which is read after the days, is not reached.
    const t = TripModel.fromMap({ ...copy(plannedTrip), itineraries: [first, { ...second, places: 'none' }, first] });
    expect(t.itineraries).toHaveLength(1);
    const badArgs = { schedules: [{ city: '北京', travel: { days: 2 }, hotels: [], plays: [] }] };
    const u = TripModel.fromMap({ ...copy(plannedTrip), ext: { arguments: badArgs } });
    // The raw arguments are stored before they are parsed, so they survive the failure while text
    // and hash keep their initial values. The days were read earlier and stay.
    expect([u.itineraries.length, u.hashCode, u.planText, u.arguments]).toEqual([3, 0, '', badArgs]);
  });
});

describe('TripModel.fromArg', () => {
  test('gives one empty day per planned day, numbered over the whole trip, in each destination’s city', () => {
    const args = new TripArgs('10001');
    args.schedules.push(new TripSchedule({ cityName: '北京', days: 2 }), new TripSchedule({ cityName: '上海', days: 3 }));
    const t = TripModel.fromArg(args);
    // The index is the number of days already added, so it runs on from 北京's two days to "2" for
    // 上海's first instead of starting again.
    expect(t.itineraries.map((day) => [day.dayIndex, [...day.cities], day.places.length, day.hotelChanged])).toEqual([
      ['0', ['北京'], 0, false],
      ['1', ['北京'], 0, false],
      ['2', ['上海'], 0, false],
      ['3', ['上海'], 0, false],
      ['4', ['上海'], 0, false],
    ]);
    expect([t.hashCode, t.planText, t.arguments]).toEqual([args.hashCode, args.planText, args.toMap()]);
    expect(t.title).toBe('北京-上海5日经典游');
  });
});

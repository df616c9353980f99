/*
 * Builds small trips from plain maps, reads them through TripModel, and checks what the days and
 * places then derive: lodging links, round routes, boxes, cities, dates and numbering. Going
 * through the whole trip matters because a day's hotelChanged depends on the day before it. The
 * city list is a map shared with the mock and refilled before each test. The place record cache
 * inside TripItem is static and lasts across tests, so a pguid meant to be unknown must not appear
 * with a record elsewhere here.
 */
import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';

import { TripDay } from './trip_day';
import { TripModel } from './trip_model';

// The city list as loaded; tests change it to stand in a list that has not loaded yet.
const mockCityList = new Map<string, string>();
// Jest hoists this call above the imports, and lets the factory refer to an outer variable because
// its name starts with "mock". The map is touched when the method is called, not when the class is
// made, so it is initialised by then.
jest.mock('@/mvvm/map/city_select_view_model', () => ({
  CitySelectViewModel: class {
    getShortNameByName(name: string): string {
      return mockCityList.get(name) ?? name;
    }
  },
}));

// Refilling after the clear keeps a test that empties or changes the list from affecting the next
// one.
beforeEach(() => {
  mockCityList.clear();
  mockCityList.set('北京市', '北京').set('上海市', '上海');
});

type Place = Record<string, unknown>;

/** A place with its own record; `x` doubles as the longitude so boxes are easy to read. */
function place(pguid: string, type: string, x = 116.4, extra: Place = {}): Place {
  // `extra` is spread last, so a test can replace the default city or add an outline.
  return { index: '', type, pguid, start_time: '', end_time: '', poi_info: { pguid, name: pguid, x, y: 39.9, city: '北京市', ...extra }, route: null };
}

/**
 * Repeated H() calls give separate objects with the same pguid, and the pguid is what makes them
 * the same lodging.
 */
const H = (pguid = 'H1') => place(pguid, '住');
const S = (pguid: string, x?: number) => place(pguid, '玩', x);

/**
 * Day indexes follow the argument order, and the fixed start day 20260110 is what the date test
 * counts from.
 */
function trip(...days: Place[][]): TripModel {
  return TripModel.fromMap({
    itineraries: days.map((places, i) => ({ day_index: String(i), places, citys: [] })),
    ext: { arguments: { schedules: [{ city: '北京', travel: { days: String(days.length), start_day: '20260110', start_time: '08:00' }, hotels: [], plays: [] }] } },
  });
}

describe('days linked through the lodging', () => {
  // Day 1 starts at H1, where day 0 ended, so nothing changes. Day 2 is empty and day 3 starts at
  // a sight, so both count as changed. Day 3 has no tomorrow and day 0 no yesterday, which gives
  // false, not an error.
  test('a day starting at the lodging where the day before ended has no hotel change', () => {
    const t = trip([H(), S('A'), H()], [H(), S('B'), H()], [], [S('C')]);
    expect(t.itineraries.map((day) => day.hotelChanged)).toEqual([false, false, true, true]);
    expect([t.isSameOfTomorrowHotel(0), t.isSameOfTomorrowHotel(1), t.isSameOfTomorrowHotel(3)]).toEqual([true, false, false]);
    expect([t.isSameOfYesterdayHotel(0), t.isSameOfYesterdayHotel(1), t.isSameOfYesterdayHotel(2)]).toEqual([false, true, false]);
  });

  // hotelChanged looks at where the day starts (H1), while the comparison with yesterday also
  // depends on where it ends (H2), so both answers are false.
  test('ending at another lodging is not the same hotel as yesterday, although the day starts at it', () => {
    const t = trip([H(), S('A'), H()], [H(), S('B'), H('H2')]);
    expect([t.isHotelChanged(1), t.isSameOfYesterdayHotel(1)]).toEqual([false, false]);
  });

  test.each([
    ['tomorrow', (t: TripModel, day: number) => t.isSameOfTomorrowHotel(day)],
    ['yesterday', (t: TripModel, day: number) => t.isSameOfYesterdayHotel(day)],
  ])('the same hotel as %s of a day the trip does not have is a range error', (_, ask) => {
    // Valid days are 0 and 1, so 2 is the first one past the end.
    const t = trip([H()], [H()]);
    expect(() => ask(t, 2)).toThrow(RangeError);
    expect(() => ask(t, -1)).toThrow(RangeError);
  });

  // Day 1 follows a day ending at H1, so a lone H1 leaves hotelChanged false and the day bald.
  test.each([
    ['no place', true, []],
    ['only the lodging it continues from', true, [H()]],
    ['a sight', false, [S('A')]],
  ])('a day with %s is bald: %s', (_, bald, places) => {
    expect(trip([H(), S('Z'), H()], places).isBaldTrip(1)).toBe(bald);
  });

  // H9 follows a day that ended at a sight, so hotelChanged is true and the move counts as
  // something to do. Unlike the lodging comparisons, isBaldTrip answers true for a day out of
  // range.
  test('a lone lodging the day moves to is not bald; a trip without the day is', () => {
    const t = trip([S('A')], [H('H9')]);
    expect([t.isHotelChanged(1), t.isBaldTrip(1), t.isBaldTrip(2), new TripModel().isBaldTrip(0)]).toEqual([true, false, true, true]);
  });
});

describe('round routes, shown places and boxes', () => {
  test('a day that returns to its lodging marks the first one and shows the lodging once, at the end', () => {
    const [day] = trip([H(), S('A'), H()]).itineraries;
    expect(day.places.map((p) => p.roundRoute)).toEqual([true, false, false]);
    expect(day.validTripItems?.map((p) => p.pguid)).toEqual(['A', 'H1']);
  });

  // A single place is both first and last, so its pguid matches itself and it is marked as a round
  // route. The box skips it, and slice(1) leaves a lone lodging with nothing to show; a sight is
  // kept because its type differs.
  test('a one-place day is a round route: no box, and nothing shown when it is a lodging', () => {
    const t = trip([H()], [S('A')]);
    expect([t.getBoundsWithoutRoundRoute(0), t.getBoundsWithoutRoundRoute(1)]).toEqual([null, null]);
    expect(t.allValidTripItems).toEqual(new Map([[0, []], [1, [t.itineraries[1].places[0]]]]));
  });

  // The first H1 is skipped. A's route reaches 39.8 south and 116.6 east, B's outline reaches 40.1
  // north and 116.2 west, and the last H1 at 39.9, 116.4 lies inside. Polylines are written
  // longitude first, outlines latitude first.
  test('the day box covers the places but the round route’s first, each grown by its route or else its outline', () => {
    const withRoute = { ...S('A', 116.5), route: { route_type: 'walk', route: { paths: [{ distance: 1, duration: 1, steps: [{ polyline: '116.5,39.9;116.6,39.8' }] }] } } };
    const outlined = place('B', '玩', 116.3, { bounds: '40.1,116.3;40.0,116.2' });
    const [day] = trip([H('H1'), withRoute, outlined, H('H1')]).itineraries;
    expect(day.places[1].bounds?.toJson()).toEqual([[39.8, 116.5], [39.9, 116.6]]);
    expect(day.boundsWithoutRoundRoute?.toJson()).toEqual([[39.8, 116.2], [40.1, 116.6]]);
  });
});

describe('changing a day', () => {
  const poi = (pguid: string) => KvRichPoi.fromMap({ pguid, name: pguid, x: 121.5, y: 31.2, city: '上海市' });

  // Adding N again still answers true but leaves one N with its first type; false means the day
  // does not exist. B keeps its blank index because adding numbers just the new place.
  test('adds a place once, keeping its record by reference, and numbers it after the others', () => {
    const t = trip([S('A')], [S('B')]);
    const added = poi('N');
    expect(t.addPoiAtIndex(1, added, '玩')).toBe(true);
    expect(t.addPoiAtIndex(1, poi('N'), '吃')).toBe(true);
    expect(t.addPoiAtIndex(2, added, '玩')).toBe(false);
    const places = t.getPlaces(1);
    expect(places.map((p) => [p.index, p.type, p.pguid])).toEqual([['', '玩', 'B'], ['1', '玩', 'N']]);
    expect(places[1].rawPoiInfo).toBe(added.rawMap);
    expect(t.indexOfPoi('N')).toEqual([1]);
  });

  test('removing a place numbers the rest again; a bad position or an unknown place changes nothing', () => {
    const t = trip([S('A'), S('B'), S('C')]);
    expect(t.removePoiByIndex(0, 1)).toBe(true);
    expect(t.getPlaces(0).map((p) => [p.index, p.pguid])).toEqual([['0', 'A'], ['1', 'C']]);
    expect([t.removePoiByIndex(0, 2), t.removePoiByIndex(1, 0), t.removePoi(0, poi('Q'))]).toEqual([false, false, false]);
    expect(t.removePoi(0, poi('A'))).toBe(true);
    expect(t.getPlaces(0).map((p) => [p.index, p.pguid])).toEqual([['0', 'C']]);
  });

  // `shown` is taken before the edit, so the list must be emptied in place; a new array would
  // leave screens holding the old places.
  test('emptying a day empties the list the screens hold and judges the next day again', () => {
    const t = trip([H(), S('A'), H()], [H(), S('B')]);
    const shown = t.getPlaces(0);
    expect(t.removeOneDayPoi(0)).toBe(true);
    expect(shown).toEqual([]);
    expect(t.isHotelChanged(1)).toBe(true);
  });

  test('removing the lodging a day starts at judges that day again, not only the next one', () => {
    const t = trip([H(), S('A'), H()], [H(), S('B'), H()]);
    expect(t.isHotelChanged(1)).toBe(false);
    t.removePoiByIndex(1, 0);
    expect(t.isHotelChanged(1)).toBe(true);
  });
});

describe('places and their records', () => {
  // The first trip is read for its side effect of caching the record; longitude 117 differs from
  // the default 116.4, so the value can be traced to it.
  test('a place without a record takes the one read earlier for its pguid; a never-seen one is empty', () => {
    trip([place('CACHED1', '玩', 117)]);
    const [day] = trip([{ pguid: 'CACHED1', type: '玩' }, { pguid: 'NEVER1', type: '玩' }]).itineraries;
    expect([day.places[0].poiInfo.x, day.places[0].poiInfo.name]).toEqual([117, 'CACHED1']);
    expect([day.places[1].poiInfo.pguid, day.places[1].bounds]).toEqual(['', null]);
  });

  // A's 北京市 shortens to the already named 北京 and merges with it, 廊坊市 is unknown to the list, and
  // C's empty city is skipped.
  test('cities: named ones first, then each place’s in its short form; unknown ones as they are, empty ones not', () => {
    const day = TripDay.fromMap({
      day_index: '0',
      citys: ['北京'],
      places: [place('A', '玩'), place('B', '玩', 1, { city: '廊坊市' }), place('C', '玩', 1, { city: '' }), place('D', '玩', 1, { city: '上海市' })],
    });
    expect([...day.cities]).toEqual(['北京', '廊坊市', '上海']);
    expect(day.toMap().citys).toEqual(['北京', '廊坊市', '上海']);
  });

  test('a day read before the city list loaded shows short names once it has, never both forms', () => {
    mockCityList.clear();
    const day = TripDay.fromMap({ day_index: '0', citys: [], places: [place('A', '玩')] });
    expect([...day.cities]).toEqual(['北京市']);
    mockCityList.set('北京市', '北京');
    expect(day.toMap().citys).toEqual(['北京']);
  });

  // Day 1 is 10 January plus one day, in milliseconds; a day the trip lacks gives 0. The index is
  // kept as text on reading, so a bad one shows up when the date is asked for.
  test('a day’s date counts whole days from the trip’s start; a bad day index throws', () => {
    const t = trip([S('A')], [S('B')]);
    expect([t.getDate(1), t.getDate(2)]).toEqual([new Date(2026, 0, 11).getTime(), 0]);
    t.itineraries[1].dayIndex = '1.5';
    expect(() => t.getDate(1)).toThrow(JsonReadError);
  });

  test.each([
    ['"places" missing', { day_index: '0' }],
    ['a place that is no map', { places: ['A'] }],
    ['a text field given as a number', { places: [{ pguid: 7 }] }],
    ['a city that is no text', { places: [], citys: [1] }],
    ['a place record that is no map', { places: [{ pguid: 'A', poi_info: 'A' }] }],
  ])('a day with %s throws', (_, map) => {
    expect(() => TripDay.fromMap(map)).toThrow(JsonReadError);
  });
});

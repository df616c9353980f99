import { TripDay } from '../model/trip_day';
import { TripItem } from '../model/trip_item';
import { TripModel } from '../model/trip_model';
import { miniRouteLines, placePoint, TripMapPlan } from './trip_map_days';
import { FALLBACK_LAT, FALLBACK_LNG } from './trip_map_styles';

const sight = (pguid: string, type = '玩') => ({ type, pguid, poi_info: { pguid, name: pguid, x: 116.4, y: 39.9 } });

/** Day 1: A B; day 2: nothing; day 3: a lodging that opens and closes it around C; day 4: only its lodging. */
const plan = TripMapPlan.of(
  TripModel.fromMap({
    id: 't',
    itineraries: [
      { day_index: '0', places: [sight('A'), sight('B')] },
      { day_index: '1', places: [] },
      { day_index: '2', places: [sight('H', '住'), sight('C'), sight('H', '住')] },
      { day_index: '3', places: [sight('H', '住'), sight('H', '住')] },
    ],
  }),
);

const day = (index: string) => Object.assign(new TripDay(), { dayIndex: index });

test('cards of all days in order, numbered from 1 in each day; where each day starts', () => {
  expect(plan.pageItems.map((m) => [m.dayIndex, m.index, m.item.pguid])).toEqual([
    [0, 1, 'A'],
    [0, 2, 'B'],
    [2, 1, 'C'],
    [2, 2, 'H'],
    [3, 1, 'H'],
  ]);
  expect(plan.dayFirstPage).toEqual([0, 2, 2, 4, 5]);
  expect(plan.days[1]).toEqual({ places: [], bounds: null });
});

test.each([
  ['no start day', null, { curDay: 0, curPage: 0 }],
  ['the third day', day('2'), { curDay: 2, curPage: 2 }],
  ['an empty day: the next day with places shows', day('1'), { curDay: 1, curPage: 2 }],
  ['a day the trip does not have', day('9'), { curDay: 0, curPage: 0 }],
  ['a day index that is no number', day('x'), { curDay: 0, curPage: 0 }],
])('opened on %s', (_, start, expected) => {
  expect(plan.startOn(start)).toEqual(expected);
});

test('opened on a day after which no day has a card: the last card, no failure; a trip without cards has none', () => {
  const late = new TripMapPlan([...plan.days, { places: [], bounds: null }]);
  expect(late.startOn(day('4'))).toEqual({ curDay: 4, curPage: 4 });
  expect(new TripMapPlan([{ places: [], bounds: null }]).startOn(null)).toEqual({ curDay: 0, curPage: -1 });
});

test.each([
  ['a card of the shown day', { curDay: 0, curPage: 0 }, 1, { curDay: 0, curPage: 1, mode: 'place' }],
  ['the next day', { curDay: 0, curPage: 1 }, 2, { curDay: 2, curPage: 2, mode: 'day' }],
  ['back onto the last card of the day before', { curDay: 2, curPage: 2 }, 1, { curDay: 0, curPage: 0, mode: 'day' }],
  ['a card that does not exist', { curDay: 0, curPage: 0 }, 9, null],
])('the page change rule: %s', (_, from, index, expected) => {
  expect(plan.pageChanged(from, index)).toEqual(expected);
});

function withRoute(type: string, legs: readonly (readonly [number, number])[]): TripItem {
  const path = (distance: number, duration: number) => ({ distance, duration, steps: [{ polyline: '116.4,39.9;116.41,39.91' }] });
  const route =
    type === 'bus'
      ? { origin: '', destination: '', transits: [{ segments: legs.map(([distance, duration]) => ({ walking: path(distance, duration) })) }] }
      : { origin: '', destination: '', paths: legs.map(([distance, duration]) => path(distance, duration)) };
  return TripItem.fromMap({ type: '玩', pguid: 'R', route: { route_type: type, route } });
}

test.each([
  ['a walk of 59 s and 800 m', withRoute('walk', [[800, 59]]), ['步行 <1分钟', '距离 800米']],
  ['a drive of an hour and 12 345 m', withRoute('drive', [[12345, 3600]]), ['驾车 1.0小时', '距离 12.3千米']],
  ['a drive of 12 minutes and 999 m', withRoute('drive', [[999, 779]]), ['驾车 12分钟', '距离 999米']],
  ['a bus route made only of walks', withRoute('bus', [[500, 300], [300, 200]]), ['步行 8分钟', '距离 800米']],
  ['a route of an unknown kind', withRoute('boat', [[800, 600]]), null],
  ['no distance', withRoute('walk', [[0, 600]]), null],
  ['no duration', withRoute('walk', [[800, 0]]), null],
  ['no route', TripItem.fromMap({ type: '玩', pguid: 'R' }), null],
  ['no place', null, null],
])('the mini route card of %s', (_, item, expected) => {
  expect(miniRouteLines(item)).toEqual(expected);
});

test.each([
  ['its own point', { x: 121.5, y: 31.2 }, { lat: 31.2, lng: 121.5 }],
  ['no coordinates', {}, { lat: FALLBACK_LAT, lng: FALLBACK_LNG }],
])('a place with %s is drawn there', (_, coordinates, expected) => {
  expect(placePoint(TripItem.fromMap({ type: '玩', pguid: 'P', poi_info: { pguid: 'P', name: 'P', ...coordinates } }))).toEqual(expected);
});

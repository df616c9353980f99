import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { KvViewState } from '@/mvvm/base_view_model';
import { forgetProcessWide } from '@/mvvm/process_wide';
import { InterfaceError } from '@/network';
import { TripArgs } from '@/pages/trip/model/trip_args';
import { TripModel } from '@/pages/trip/model/trip_model';
import { TripOption } from '@/pages/trip/model/trip_option';
import { TripRepository } from '@/pages/trip/repository/trip_repository';

import { withStandIn } from '../../../../test/stand_in';
import { TripEdittingViewModel } from './trip_editting_view_model';
import { TripOptionViewModel } from './trip_option_view_model';
import { planArgs, signInDemoUser } from './trip_test_support';
import { TripViewModel } from './trip_view_model';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));

const routeRequests: string[] = [];
withStandIn((app) => {
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/map/api/simple')) routeRequests.push(req.url);
  });
});

let uid = '';
beforeAll(async () => {
  uid = (await signInDemoUser()).loginInfo?.userId ?? '';
});
beforeEach(() => {
  // Both view models keep state across instances; without this, the cities or transport options
  // set in one test would reach the next.
  forgetProcessWide(TripViewModel);
  forgetProcessWide(TripOptionViewModel);
  routeRequests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** A place record: names starting with "H" are lodgings; each name has its own spot. */
function record(name: string): Record<string, unknown> {
  // The character codes are summed and reduced to 0..49. "A" has code 65, so n is 15 and the place
  // lies at x 116.36, y 39.895.
  const n = [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 50;
  return { pguid: name, name, x: 116.3 + n * 0.004, y: 39.85 + n * 0.003, city: '北京' };
}

/** A trip of the signed-in user in Beijing with these days of places. */
function fixtureTrip(days: string[][]): TripModel {
  // Each place starts with a filled "old" route, so a cleared or replaced route can be told from
  // one that was left alone. The owner is the signed-in user, which lets a copy keep the trip's
  // id.
  return TripModel.fromMap({
    id: 'fixture',
    title: '测试行程',
    user_info: { kvid: uid },
    itineraries: days.map((names, d) => ({
      day_index: String(d),
      places: names.map((name, i) => ({
        index: String(i),
        type: name.startsWith('H') ? '住' : '玩',
        pguid: name,
        poi_info: record(name),
        route: { route_type: 'drive', route: { origin: 'old', destination: 'old' } },
      })),
      citys: ['北京'],
    })),
    ext: { arguments: planArgs(uid, [['北京', days.length]]).toMap() },
  });
}

const namesOf = (trip: TripModel) => trip.itineraries.map((d) => d.places.map((p) => p.pguid));
const names = (vm: TripEdittingViewModel) => namesOf(vm.tripModel);

/** The route a place keeps leads to this place record. */
function expectRouteTo(route: { destination: string } | null, to: { x: number; y: number }): void {
  const end = LatLng.fromString(route?.destination ?? '');
  expect(end.lon).toBeCloseTo(to.x, 5);
  expect(end.lat).toBeCloseTo(to.y, 5);
}
const dayNames = (vm: TripEdittingViewModel) => vm.tripModel.itineraries.map((d) => `${d.dayIndex}:${d.places[0]?.pguid ?? ''}`);

describe('edits of the working copy', () => {
  test('the copy is detached from the trip it was made from', () => {
    const trip = fixtureTrip([['A', 'B']]);
    const vm = TripEdittingViewModel.copyTrip(trip);
    expect(vm.tripModel).not.toBe(trip);
    expect(vm.tripModel.id).toBe('fixture');
    vm.removePoiInDayByIndex(0, 0);
    expect(trip.itineraries[0].places).toHaveLength(2);
    expect(vm.hasChanged).toBe(true);
    expect([...vm.changedDays]).toEqual([0]);
  });

  // Positions count before the move. From 0 to 2, A is taken out first, so the target shifts to 1
  // and A lands before C; 4 is the place count and appends; equal positions change nothing.
  test.each([
    [0, 2, ['B', 'A', 'C', 'D']],
    [0, 4, ['B', 'C', 'D', 'A']],
    [3, 1, ['A', 'D', 'B', 'C']],
    [1, 1, ['A', 'B', 'C', 'D']],
  ])('exchangeItemSort(d, %i, %i) gives %p', (from, to, order) => {
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['X'], ['A', 'B', 'C', 'D']]));
    vm.exchangeItemSort(1, from, to);
    expect(names(vm)[1]).toEqual(order);
    expect(vm.tripModel.itineraries[1].places.map((p) => p.index)).toEqual(['0', '1', '2', '3']);
    expect(vm.hasChanged).toBe(from !== to);
    expect([...vm.changedDays]).toEqual(from !== to ? [1] : []);
  });

  // For 0 to 2 the old day numbers become 1, 0, 2. Mark 0 is now found at position 1 and mark 1 at
  // position 0, so the marks read 1, 0 in the order they were first set.
  test.each([
    [0, 2, ['0:D1', '1:D0', '2:D2'], [1, 0]],
    [0, 3, ['0:D1', '1:D2', '2:D0'], [2, 0]],
    [2, 0, ['0:D2', '1:D0', '2:D1'], [1, 2]],
  ])('moveOneDayDate(%i, %i) gives %p; the marks of days 0 and 1 follow them to %p', (from, to, order, marks) => {
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['D0', 'a'], ['D1', 'b'], ['D2', 'c']]));
    // Moving the first of two places to the end marks the day but leaves its D place second, so
    // the order check below searches the day for it.
    vm.exchangeItemSort(0, 0, 2);
    vm.exchangeItemSort(1, 0, 2);
    vm.moveOneDayDate(from, to);
    expect(vm.tripModel.itineraries.map((d) => `${d.dayIndex}:${d.places.find((p) => p.pguid.startsWith('D'))?.pguid}`)).toEqual(order);
    expect([...vm.changedDays]).toEqual(marks);
  });

  test('after a day move or removal the lodging flags are judged again', () => {
    // Day 0 ends at H1, day 1 starts at H1 and ends at H2, day 2 starts at H2.
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['A', 'H1'], ['H1', 'B', 'H2'], ['H2', 'C']]));
    const flags = () => vm.tripModel.itineraries.map((d) => d.hotelChanged);
    expect(flags()).toEqual([false, false, false]);
    // The days now read A H1, then H2 C, then H1 B H2. Day 1 starts at H2 although day 0 ended at
    // H1, and day 2 starts at H1 after a day that ended at C, so both flags turn true. Removing
    // the middle day joins H1 to H1 again.
    vm.moveOneDayDate(2, 1);
    expect(flags()).toEqual([false, true, true]);
    vm.removeOneDayTravel(1);
    expect(dayNames(vm)).toEqual(['0:A', '1:H1']);
    expect(flags()).toEqual([false, false]);
  });

  test('removing a day drops its mark and moves later marks up; a day beyond the trip changes nothing', () => {
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['a', 'b'], ['c', 'd'], ['e', 'f']]));
    vm.exchangeItemSort(2, 0, 2);
    vm.exchangeItemSort(1, 0, 2);
    vm.exchangeItemSort(0, 0, 2);
    vm.removeOneDayTravel(1);
    // Marks were set in the order 2, 1, 0. Removing day 1 drops its mark and turns 2 into 1, which
    // leaves 1, 0.
    expect([...vm.changedDays]).toEqual([1, 0]);
    vm.removeOneDayTravel(5);
    expect(vm.tripModel.itineraries.map((d) => d.dayIndex)).toEqual(['0', '1']);
    vm.removeOneDayTravel(0);
    expect(vm.tripModel.itineraries.map((d) => d.dayIndex)).toEqual(['0']);
    expect([...vm.changedDays]).toEqual([0]);
  });

  test('a place dropped on a day that holds it already only leaves its own day', () => {
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['A', 'B'], ['B', 'C']]));
    vm.addItemToOneDayData(0, 1, 1);
    expect(names(vm)).toEqual([['A'], ['B', 'C']]);
    expect([...vm.changedDays]).toEqual([0]);
    vm.addItemToOneDayData(1, 1, 0);
    expect(names(vm)).toEqual([['A', 'C'], ['B']]);
    expect(vm.tripModel.itineraries[0].places[1].rawRoute).toBeNull();
    expect([...vm.changedDays]).toEqual([0, 1]);
  });

  test('adding a place the day holds changes nothing but counts as an edit; titles, days, transport and start', () => {
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['A'], ['B']]));
    vm.addPoiInDay(1, KvRichPoi.fromMap(record('B')), '玩');
    expect(names(vm)[1]).toEqual(['B']);
    expect(vm.hasChanged).toBe(true);
    expect([...vm.changedDays]).toEqual([1]);

    vm.setTripTitle('');
    expect(vm.tripModel.title).toBe('测试行程');
    vm.addOneDayTravel('天津');
    expect(vm.tripModel.itineraries[2]).toMatchObject({ dayIndex: '2', hotelChanged: true });
    expect(vm.cityList).toEqual(['北京', '天津']);

    expect(() => vm.setTrafficModel(new TripOption('x', '2.5'))).toThrow(TypeError);
    vm.setTrafficModel(new TripOption('自驾', '2'));
    expect(vm.tripModel.traffic).toBe(2);
    expect(vm.tripModel.hashCode).toBe(TripArgs.fromMap(vm.tripModel.arguments).hashCode);
    // The transport mode marks every day. Day 1 was marked by the earlier add, so it stays first
    // and 0 and 2 follow.
    expect([...vm.changedDays]).toEqual([1, 0, 2]);
    vm.setTripStartDay(new Date(2025, 8, 9));
    expect(vm.tripModel.startDay).toBe('20250909');
  });

  test('a blank trip has one empty day per planned day and the signed-in owner', async () => {
    const trips = new TripViewModel();
    await trips.param_addCity('北京');
    await trips.param_addCity('上海');
    trips.param_setTravelDays(1, 1);
    // `emptyTrip` creates its own trip view model, yet sees the cities set through `trips`,
    // because the instances share the plan parameters.
    const vm = TripEdittingViewModel.emptyTrip();
    expect(vm.tripModel.itineraries.map((d) => [d.dayIndex, [...d.cities]])).toEqual([
      ['0', ['北京']],
      ['1', ['北京']],
      ['2', ['上海']],
    ]);
    expect(vm.tripModel.userInfo?.kvid).toBe(uid);
    expect(vm.needsTitle).toBe(false);
  });
});

describe('replanning', () => {
  test('only changed days are asked for, all at once, by drive with the built-in options', async () => {
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['P', 'P', 'Q'], ['R', 'S'], ['T']]));
    // With no day marked nothing is requested, but the subject tags are rebuilt before that check.
    await expect(vm.replanTripRoute()).resolves.toEqual([]);
    expect(vm.tripModel.tags).toEqual(['经典', '轻松', '舒适', '公共交通混合打车']);

    // Taking the last place out and appending it again keeps the order P, P, Q but marks the day,
    // so replanning runs on a known order.
    vm.exchangeItemSort(0, 2, 3);
    vm.addPoiInDay(2, KvRichPoi.fromMap(record('T')), '玩');
    const calls: unknown[][] = [];
    const results = await vm.replanTripRoute((...call) => calls.push(call));
    // Day 0: P then P (no request, route cleared) and P to Q; day 2 has one place.
    expect(results).toEqual([1]);
    expect(routeRequests).toHaveLength(1);
    expect(routeRequests[0]).toContain('sid=7004');
    expect(calls).toEqual([[0, 'P', 'Q', true]]);
    const day = vm.tripModel.itineraries[0].places;
    expect(day[0].rawRoute).toBeNull();
    expect(day[1].route?.routeType).toBe('drive');
    expect(day[2].rawRoute).toBeNull();
    expectRouteTo(day[1].route, record('Q') as { x: number; y: number });
    expect(vm.changedDays.size).toBe(0);
  });

  test('a failed route loses its old route and keeps its day marked for the next replanning', async () => {
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['A', 'B', 'C']]));
    vm.exchangeItemSort(0, 0, 3);
    // Requests start in place order, so the one refused is the first pair, B to C, after the
    // places became B, C, A.
    jest.spyOn(TripRepository, 'planSubRoute').mockRejectedValueOnce(new InterfaceError(-1, '连接超时'));
    const calls: unknown[][] = [];
    const results = await vm.replanTripRoute((...call) => calls.push(call));
    // The first pair answers 0 whether it succeeds or fails; the failure shows in the callback's
    // last argument and in the mark that remains.
    expect(results).toEqual([0, 1]);
    expect(calls).toContainEqual([0, 'B', 'C', false]);
    expect(vm.tripModel.itineraries[0].places[0].rawRoute).toBeNull();
    expect(vm.tripModel.itineraries[0].places[1].rawRoute).not.toBeNull();
    expect([...vm.changedDays]).toEqual([0]);
  });

  test('an option file that names "公交优先" makes the routes public transport', async () => {
    const options = new TripOptionViewModel();
    // The mode depends on the option's name, not its value. The options set here reach the
    // instance that replanning creates, as they are shared.
    options.trafficOptions = [new TripOption('公交优先', '4')];
    const vm = TripEdittingViewModel.copyTrip(fixtureTrip([['A', 'B']]));
    vm.exchangeItemSort(0, 0, 2);
    await vm.replanTripRoute();
    expect(routeRequests[0]).toContain('sid=7003');
    expect(vm.tripModel.tags[3]).toBe('公交优先');
  });
});

describe('against the trip web service', () => {
  test('plan, save, edit a copy, replan, save and read the edits back', async () => {
    const trips = new TripViewModel();
    await trips.param_addCity('北京');
    await trips.param_addCity('上海');
    trips.param_setTravelDays(1, 1);
    trips.param_setStartDay(new Date(2025, 5, 2));
    const planned = await trips.plan();
    const id = await trips.save(planned, { paddingUser: true });

    // The editor opens on the list entry, which has no days yet.
    const entry = (await TripRepository.getList(1)).data.find((t) => t.id === id)!;
    const vm = TripEdittingViewModel.copyTrip(entry);
    expect(vm.tripModel.absenceDetail).toBe(true);
    await vm.paddingDetail();
    expect(vm.viewState).toBe(KvViewState.idle);
    expect(vm.tripModel.itineraries).toHaveLength(3);

    // Marks day 0. Putting the last of three days first moves that mark to 1, and removing the new
    // last day, once day 1, leaves it there.
    vm.exchangeItemSort(0, 1, names(vm)[0].length);
    vm.moveOneDayDate(2, 0);
    vm.removeOneDayTravel(2);
    expect([...vm.changedDays]).toEqual([1]);
    const edited = names(vm)[1];
    // `i` counts from the second place, so `edited[i]` is the place before `pguid`. A, B, B, C
    // gives 2 pairs, as no route is asked for between equal neighbours.
    const pairs = edited.slice(1).filter((pguid, i) => pguid !== edited[i]).length;
    const results = await vm.replanTripRoute();
    expect(results).toHaveLength(pairs);
    expect(routeRequests).toHaveLength(pairs);
    expect(results.every((r) => r >= 0)).toBe(true);
    await expect(trips.save(vm.tripModel)).resolves.toBe(id);

    const stored = await TripRepository.getPrivateDetail(id);
    expect(namesOf(stored)).toEqual(names(vm));
    expect(stored.itineraries.map((d) => d.dayIndex)).toEqual(['0', '1']);
    const moved = stored.itineraries[1].places;
    for (let i = 0; i < moved.length - 1; i += 1) {
      // Equal neighbours have had their route cleared, so there is no destination to compare.
      if (moved[i].pguid !== moved[i + 1].pguid) expectRouteTo(moved[i].route, moved[i + 1].poiInfo);
    }
    await trips.delete(stored);
  });

  test('a list entry whose detail cannot be loaded leaves the editor in the error state', async () => {
    const vm = new TripEdittingViewModel(TripModel.fromMap({ id: 'gone', days: 2, user_info: { kvid: uid } }));
    // The failed load is caught inside and shown as a state, so this resolves and the working copy
    // stays the list entry.
    await vm.paddingDetail();
    expect(vm.viewState).toBe(KvViewState.error);
    expect(vm.tripModel.id).toBe('gone');
  });
});

import { injectAppSettings, parseAppSettings } from '@/config/app_settings';
import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { KvViewState } from '@/mvvm/base_view_model';
import { forgetProcessWide } from '@/mvvm/process_wide';
import type { UserViewModel } from '@/mvvm/user_view_model';
import { InterfaceError } from '@/network';
import { CitySceneModel } from '@/pages/trip/model/city_scene_model';
import { TripModel } from '@/pages/trip/model/trip_model';
import { TripRepository } from '@/pages/trip/repository/trip_repository';

import { withStandIn } from '../../../../test/stand_in';
import { TripViewModel } from './trip_view_model';
import { planArgs, signInDemoUser, until } from './trip_test_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));

/**
 * Request paths in order of arrival. A test empties it just before a call, so that an empty log
 * afterwards proves the call was answered without a request.
 */
const seen: string[] = [];
/** What the stand-in's "alt" trip service answers: a reply that says nothing about saving. */
const standIn = withStandIn((app) => {
  app.addHook('onRequest', async (req) => {
    seen.push(req.url);
  });
  app.post('/alt/app/xingcheng/add', async () => ({}));
  app.post('/alt/app/xingcheng/update', async () => ({}));
  app.get('/alt/app/xingcheng/delete', async () => ({}));
});

/**
 * Replaced by the signed-out test, so helpers read it when called instead of keeping the user id.
 */
let user: UserViewModel;
let vm: TripViewModel;
beforeAll(async () => {
  user = await signInDemoUser();
});
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  // The view model is one per process; without this the constructor would hand back the previous
  // test's instance with its trips and state.
  forgetProcessWide(TripViewModel);
  vm = new TripViewModel();
  // Emptied in place, because the request hook keeps pushing to this same array.
  seen.length = 0;
});

/** Runs `run` with the trip service pointed at another base, or with another signing key. */
async function withTripService(change: { base?: string; signKey?: string }, run: () => Promise<void>): Promise<void> {
  const origin = standIn.server.origin;
  const settings = (trip: string, signKey: string) =>
    injectAppSettings(parseAppSettings({ signKey, hosts: { trip, map: `${origin}/map`, content: `${origin}/content`, image: `${origin}/img` } }));
  settings(change.base ?? `${origin}/trip`, change.signKey ?? standIn.server.signKey);
  try {
    // The await is needed: without it the settings would be put back while the requests of `run`
    // are still to be sent.
    await run();
  } finally {
    // Put back even when an expectation inside `run` fails, so one failing test does not leave the
    // wrong service to the next.
    settings(`${origin}/trip`, standIn.server.signKey);
  }
}

/** The plan parameters of a 2-city 3-day trip with one sight chosen in Beijing. */
async function twoCityPlan(theme = '经典'): Promise<KvRichPoi> {
  vm.param_reset();
  await vm.param_addCity('北京');
  await vm.param_addCity('上海');
  vm.param_setTravelDays(1, 1);
  // Months count from zero, so this is 2 June 2025.
  vm.param_setStartDay(new Date(2025, 5, 2));
  vm.param.travelConfig.theme = theme;
  const sight = KvRichPoi.fromMap({ pguid: 'B0001', name: '故宫博物院', x: 116.397026, y: 39.918058, city: '北京市', selected: 1, mine: 'yes' });
  const result = CitySceneModel.fromMap({ cityname: '北京' });
  result.poiList = [sight];
  vm.param_updateRecommScene([result]);
  return sight;
}

const ids = () => vm.trips.map((t) => t.id);

describe('plan and save', () => {
  test('a planned trip is saved first in the list; the same parameters then give it back without a request', async () => {
    const sight = await twoCityPlan();
    const planned = await vm.plan();
    expect(vm.viewState).toBe(KvViewState.idle);
    // The id stays empty until the trip is saved; saving then writes the service's id into this
    // same object, as the checks after the save show.
    expect(planned.id).toBe('');
    expect(planned.itineraries).toHaveLength(3);
    expect(planned.userInfo?.kvid).toBe(user.loginInfo?.userId);
    // A chosen sight carries the full search record it was chosen from.
    const place = planned.itineraries.flatMap((d) => d.places).find((p) => p.pguid === 'B0001');
    expect(place?.rawPoiInfo).toBe(sight.rawMap);

    const id = await vm.save(planned, { paddingUser: true });
    expect(id).toBe(planned.id);
    expect(id).not.toBe('');
    expect(ids()).toEqual([id]);
    expect(vm.activeIndex).toBe(0);

    // The log holds the planning and saving requests by now; only an emptied one can show that the
    // second plan sends nothing.
    seen.length = 0;
    await expect(vm.plan()).resolves.toBe(planned);
    expect(seen).toEqual([]);

    // Saving it again updates it: it stays in the list once, first and active.
    planned.title = '两城三日';
    await expect(vm.save(planned)).resolves.toBe(id);
    expect(ids()).toEqual([id]);
    // Read back from the service, since the listed trip is the very object edited above and would
    // show the new title even if nothing had been sent.
    expect((await TripRepository.getPrivateDetail(id)).title).toBe('两城三日');
  });

  test('a planner answer without days fails with "无效的线路"', async () => {
    await twoCityPlan();
    jest.spyOn(TripRepository, 'plan').mockResolvedValueOnce(TripModel.fromMap({ id: '' }));
    await expect(vm.plan()).rejects.toThrow('无效的线路');
    expect(vm.viewState).toBe(KvViewState.error);
    // The caller gets the precise cause while the view state carries a general text. A refusal by
    // the service differs: there its own message reaches the state.
    expect(vm.viewStateError?.message).toBe('行程规划失败');
  });

  test('a trip the service already stores counts as saved, goes first only once, and leaves the state idle', async () => {
    await twoCityPlan('亲子');
    const first = await vm.plan();
    await vm.save(first);
    // With the list emptied, planning the same parameters cannot be answered from it, so `again`
    // is a new object for a trip the service already stores.
    vm.trips = [];
    const again = await vm.plan();
    await expect(vm.save(again)).resolves.toBe(first.id);
    expect(ids()).toEqual([first.id]);
    // The list is left alone this time, so the trip to be saved is one it already has, and saving
    // must still leave a single entry.
    const third = await vm.plan();
    await expect(vm.save(third)).resolves.toBe(first.id);
    expect(vm.trips).toEqual([again]);
    expect(vm.viewState).toBe(KvViewState.idle);
  });

  test('a refused save fails with the service\'s message; a save the service does not confirm answers ""', async () => {
    await twoCityPlan('小众打卡');
    // Planned before the signing key changes, so that the save is the only request to be refused.
    const trip = await vm.plan();
    await withTripService({ signKey: 'f'.repeat(32) }, async () => {
      await expect(vm.save(trip)).rejects.toBeInstanceOf(InterfaceError);
    });
    expect(vm.viewState).toBe(KvViewState.error);
    expect(vm.viewStateError?.message).toBe('签名错误');
    await withTripService({ base: `${standIn.server.origin}/alt` }, async () => {
      // An unconfirmed save does not throw, so a caller has to check for the empty id as well as
      // catch errors.
      await expect(vm.save(trip)).resolves.toBe('');
    });
    expect(vm.viewStateError?.message).toBe('行程保存失败');
    expect(vm.trips).toEqual([]);
  });

  test('a failure that is not the service\'s ends in the error state', async () => {
    jest.spyOn(TripRepository, 'save').mockRejectedValueOnce(new TypeError('odd answer'));
    await expect(vm.save(TripModel.fromMap({ id: 'x' }))).rejects.toThrow('odd answer');
    expect(vm.viewState).toBe(KvViewState.error);
  });
});

describe('privacy and delete', () => {
  async function savedTrip(theme: string): Promise<TripModel> {
    await twoCityPlan(theme);
    const trip = await vm.plan();
    await vm.save(trip);
    return trip;
  }

  test('the private flag is saved with the header; a failed or unconfirmed save puts it back', async () => {
    const trip = await savedTrip('经典');
    // What the cards were last told: the flag as it stood at the last notification.
    let told: boolean | null = null;
    // Records the flag at the moment of each notification; reading it after the call would not
    // show whether listeners saw the restored value.
    vm.addListener(() => {
      told = trip.isPrivate;
    });
    await expect(vm.update(trip, true)).resolves.toBe(trip.id);
    expect((await TripRepository.getPrivateDetail(trip.id)).isPrivate).toBe(true);
    expect(told).toBe(true);

    await withTripService({ signKey: 'f'.repeat(32) }, async () => {
      await expect(vm.update(trip, false)).rejects.toBeInstanceOf(InterfaceError);
    });
    expect(trip.isPrivate).toBe(true);
    expect(told).toBe(true);
    expect(vm.viewStateError?.errorMessage).toBe('更新行程');

    // Cleared so that the later check needs a new notification made with the flag back at true;
    // the value left by the first update would otherwise satisfy it.
    told = null;
    await withTripService({ base: `${standIn.server.origin}/alt` }, async () => {
      await expect(vm.update(trip, false)).resolves.toBe('');
    });
    expect(trip.isPrivate).toBe(true);
    expect(told).toBe(true);
    await expect(vm.update(null, true)).resolves.toBeNull();
    await vm.delete(trip);
  });

  test('a deleted trip leaves the list at once; a refusal or failure puts it back at its place', async () => {
    const a = await savedTrip('经典');
    // Only the theme differs from the first trip, which is enough for the two to be stored and
    // listed separately.
    const b = await savedTrip('亲子');
    expect(ids()).toEqual([b.id, a.id]);

    const unconfirmed = withTripService({ base: `${standIn.server.origin}/alt` }, async () => {
      const deleting = vm.delete(a);
      // Checked before the deletion is awaited, so the trip has to leave the list synchronously,
      // ahead of any answer.
      expect(ids()).toEqual([b.id]);
      await expect(deleting).resolves.toBe(false);
    });
    await unconfirmed;
    // The trip returns to index 1, behind the newer one, and not to the front where a saved trip
    // goes.
    expect(ids()).toEqual([b.id, a.id]);
    expect(vm.viewState).toBe(KvViewState.error);

    await withTripService({ signKey: 'f'.repeat(32) }, async () => {
      await expect(vm.delete(a)).rejects.toMatchObject({ code: 1001 });
    });
    expect(ids()).toEqual([b.id, a.id]);
    expect(vm.viewStateError?.message).toBe('签名错误');

    await expect(vm.delete(a)).resolves.toBe(true);
    await expect(vm.delete(b)).resolves.toBe(true);
    expect(ids()).toEqual([]);
    expect(vm.viewState).toBe(KvViewState.idle);
    seen.length = 0;
    await expect(vm.delete(TripModel.fromMap({ id: '' }))).resolves.toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('the user\'s trips', () => {
  const uid = () => user.loginInfo?.userId ?? '';
  const made: string[] = [];

  beforeAll(async () => {
    // Exactly eight stored trips of one day each, on different days.
    for (let page = await TripRepository.getList(1); page.data.length > 0; page = await TripRepository.getList(1)) {
      // Each deletion shortens the list, so the outer loop asks for page 1 again until it is
      // empty; moving on to page 2 would skip trips.
      for (const trip of page.data) await TripRepository.delete(trip.id);
    }
    for (let n = 1; n <= 8; n += 1) {
      // The start day alone tells the eight trips apart: n = 3 gives 20250803. It must stay a
      // single digit, as 10 would be cut to 20250801, the day of n = 1.
      const trip = await TripRepository.plan(planArgs(uid(), [['南京', 1]], `2025080${n}`.slice(0, 8)));
      await TripRepository.save(trip, false);
      made.push(trip.id);
    }
  });
  afterAll(async () => {
    for (const id of made) await TripRepository.delete(id);
  });

  test('pages of six are merged and appended; -1 once every trip is held; a refresh replaces the list', async () => {
    const count = await vm.loadTripData(1);
    expect(count).toBe(6);
    expect(vm.trips.every((t) => t.userInfo?.kvid === uid())).toBe(true);
    // Page 1 brought six of the eight trips; page 2 brings the last two, so the answer is -1 and
    // not a count of eight.
    await expect(vm.loadTripData(2)).resolves.toBe(-1);
    expect(new Set(ids()).size).toBe(8);
    await expect(vm.loadTripData(1)).resolves.toBe(6);
    expect(vm.trips).toHaveLength(6);
  });

  test('before the first load the held trips stay and the page adds only trips not held', async () => {
    const page = await TripRepository.getList(1);
    const held = page.data[2];
    // The round trip through JSON makes a deep copy with an empty id: the same content as a stored
    // trip, yet not to be taken for it or dropped.
    const planned = TripModel.fromMap(JSON.parse(JSON.stringify({ ...held.toMap(), id: '' })));
    vm.trips = [held, planned];
    await vm.loadTripData(1);
    expect(vm.trips.slice(0, 2)).toEqual([held, planned]);
    expect(ids().filter((id) => id === held.id)).toHaveLength(1);
    // The page has six trips, one of them already held, so five join the two in front and make
    // seven.
    expect(vm.trips).toHaveLength(2 + 5);
  });

  test('a page asked for before a later first page is dropped when it comes in', async () => {
    await vm.loadTripData(1);
    const second = vm.loadTripData(2);
    const refresh = vm.loadTripData(1);
    await Promise.all([second, refresh]);
    // Had the overtaken second page been appended, its two trips would make this eight.
    expect(vm.trips).toHaveLength(6);
    expect(new Set(ids()).size).toBe(6);

    // A stale page that fails is dropped as well: the later load owns the list.
    jest.spyOn(TripRepository, 'getList').mockRejectedValueOnce(new InterfaceError(-1, '连接超时'));
    // Started before the refresh because the one-time rejection goes to the first list request;
    // the refresh then gets a real answer.
    const failing = vm.loadTripData(2);
    await vm.loadTripData(1);
    await expect(failing).resolves.toBe(6);
  });

  test('refreshData loads the first page a moment later, busy then idle', async () => {
    const states: KvViewState[] = [];
    vm.addListener(() => states.push(vm.viewState));
    vm.refreshData();
    expect(states).toEqual([]);
    await until(() => states.length >= 2);
    expect(states).toEqual([KvViewState.busy, KvViewState.idle]);
    expect(vm.trips).toHaveLength(6);
  });

  test('a copy of someone else\'s trip loses its id; a copy of one\'s own keeps it', async () => {
    await vm.loadTripData(1);
    const own = vm.trips[0];
    expect(vm.copyTrip(own).id).toBe(own.id);
    const theirs = TripModel.fromMap({ ...own.toMap(), user_info: { kvid: '99999' } });
    const copy = vm.copyTrip(theirs);
    expect(copy.id).toBe('');
    expect(copy.userInfo?.kvid).toBe(uid());
    // The days are a separate list, so adding or removing days in the copy leaves the source trip
    // as it was.
    expect(copy.itineraries).not.toBe(theirs.itineraries);
    expect(copy.itineraries.length).toBe(theirs.itineraries.length);
  });

  test('signed out, the list is emptied and nothing is asked; a page in flight is dropped', async () => {
    await vm.loadTripData(1);
    const inFlight = vm.loadTripData(2);
    await user.logout();
    await expect(vm.loadTripData(1)).resolves.toBe(0);
    // Awaited before the list is checked, so that the late page has had its chance to put trips
    // back.
    await inFlight;
    expect(vm.trips).toEqual([]);
    expect(vm.loaded).toBe(false);
    // Signed in again because the cleanup after these tests still has to delete the user's eight
    // trips.
    user = await signInDemoUser();
  });
});

import NetInfo from '@react-native-community/netinfo';

import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedUtils } from '@/caches/shared_utils';
import { injectAppSettings, parseAppSettings } from '@/config/app_settings';
import { KvViewState } from '@/mvvm/base_view_model';
import { forgetProcessWide } from '@/mvvm/process_wide';
import { TripArgs } from '@/pages/trip/model/trip_args';

import { withStandIn } from '../../../../test/stand_in';
import { tripOptionFilePath, TripOptionViewModel } from './trip_option_view_model';

/** 2025-06-01 12:00 in Asia/Shanghai. */
const NOW = Date.UTC(2025, 5, 1, 4, 0, 0);
/**
 * One millisecond more than `tripOptionFreshMs`, so a stamp exactly this old is the youngest that
 * triggers a download.
 */
const DAY_MS = 86_400_000;

const row = (name: string, value: string, starttime = '9:00') => ({ name, value, desc: '', starttime });
/**
 * A function, so each test gets its own object. Its limit of 5 and its shorter lists differ from
 * the built-in 3 and lists, which shows whether the file was applied.
 */
const goodFile = () => ({
  maxCityCount: 5,
  theme: [row('美食', '美食')],
  comfort: [row('慢游', '1', '10:00'), row('快游', '2', '7:00')],
  hotel: [row('经济', '1')],
  traffic: [row('公交优先', '1'), row('自驾', '2')],
});

/**
 * Read when a request arrives, so a test can swap the file after the server has started.
 */
let optionFile: unknown = goodFile();
let downloads = 0;
const standIn = withStandIn((app) => {
  app.get(`/alt${tripOptionFilePath}`, async (_req, reply) => {
    downloads += 1;
    return reply.type('application/json').send(JSON.stringify(optionFile));
  });
});

beforeAll(() => {
  // Only the content host points at `/alt`, because the view model appends `tripOptionFilePath` to
  // that base and must land on the route above.
  const origin = standIn.server.origin;
  injectAppSettings(
    parseAppSettings({
      signKey: standIn.server.signKey,
      hosts: { trip: `${origin}/trip`, map: `${origin}/map`, content: `${origin}/alt`, image: `${origin}/img` },
    }),
  );
});

beforeEach(async () => {
  // Only `Date.now` is fixed; timers stay real, so the view model's delayed work and the polling
  // still run.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Without this the constructor would return the previous test's instance, with its replaced
  // lists and no new read of the cache.
  forgetProcessWide(TripOptionViewModel);
  // With no stamp stored, `getInt` gives 0, so a refresh counts the file as long outdated and
  // downloads it.
  await SharedUtils.clear();
  optionFile = goodFile();
  downloads = 0;
});

afterEach(() => jest.restoreAllMocks());

async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await done())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Runs a refresh to its end: busy first, then any other state. */
async function refreshed(vm: TripOptionViewModel): Promise<void> {
  const states: KvViewState[] = [];
  const listener = () => states.push(vm.viewState);
  vm.addListener(listener);
  vm.refreshData();
  // Counts notifications instead of looking for idle: the refresh starts on a later timer and the
  // model is idle until then, so such a check would pass before anything had happened.
  await until(() => states.length >= 2);
  vm.removeListener(listener);
  expect(states[0]).toBe(KvViewState.busy);
}

const names = (vm: TripOptionViewModel) => ({
  theme: vm.themeOptions.map((o) => o.name),
  comfort: vm.comfortOptions.map((o) => o.name),
  traffic: vm.trafficOptions.map((o) => o.name),
});

describe('daily download', () => {
  test('a stamp one millisecond short of a day is fresh: nothing is downloaded', async () => {
    // The age is 86,399,999 ms, equal to `tripOptionFreshMs`, and the comparison includes that
    // limit.
    await SharedUtils.setInt(PreferenceKeys.tripOptionStamp, NOW - (DAY_MS - 1));
    const vm = new TripOptionViewModel();
    await refreshed(vm);
    expect(vm.viewState).toBe(KvViewState.idle);
    expect(downloads).toBe(0);
    expect(vm.maxCityCount).toBe(3);
  });

  test('a stamp a day old downloads, applies the file and stores it with the time of the check', async () => {
    await SharedUtils.setInt(PreferenceKeys.tripOptionStamp, NOW - DAY_MS);
    const vm = new TripOptionViewModel();
    await refreshed(vm);
    expect(vm.viewState).toBe(KvViewState.idle);
    expect(downloads).toBe(1);
    expect(vm.maxCityCount).toBe(5);
    expect(names(vm)).toEqual({ theme: ['美食'], comfort: ['慢游', '快游'], traffic: ['公交优先', '自驾'] });
    // The stamp is written on a timer set after the model turns idle, so `refreshed` can return
    // before it is stored.
    await until(async () => (await SharedUtils.getInt(PreferenceKeys.tripOptionStamp)) === NOW);
    // The whole reply is stored, which is why it carries the `code` that `goodFile()` lacks.
    expect(await SharedUtils.getObject(PreferenceKeys.tripOptionData)).toMatchObject({ code: 0, maxCityCount: 5 });
  });

  test('a file whose pace list yields no option keeps the old paces, fails, and stores nothing', async () => {
    // Each part fails differently: the limit is a string and is skipped, two theme rows do not
    // read, and the only pace row has a numeric value, which leaves that list empty and makes
    // `parse` throw.
    optionFile = {
      maxCityCount: '5',
      theme: [row('美食', '美食'), 7, { name: 3, value: 'x' }],
      comfort: [{ name: '慢游', value: 1 }],
      hotel: [row('豪华', '3')],
    };
    const vm = new TripOptionViewModel();
    await refreshed(vm);
    expect(vm.viewState).toBe(KvViewState.error);
    expect(vm.viewStateError?.errorMessage).toContain('trip comfort updated fail !!!');
    // The theme list came before the failing one and stays replaced; bad rows were skipped.
    expect(names(vm)).toEqual({ theme: ['美食'], comfort: ['轻松', '适中', '紧凑', '暴走'], traffic: ['公共交通', '自驾', '打车', '公共交通混合打车'] });
    // The file offers one hotel level, yet all five built-in ones remain, because `parse` stopped
    // at the pace list before reaching hotels.
    expect(vm.hotelOptions.map((o) => o.name)).toEqual(['经济', '舒适', '豪华', '民宿', '青旅']);
    expect(vm.maxCityCount).toBe(3);
    // Gives a wrongly scheduled write time to show up before the preferences are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await SharedUtils.getInt(PreferenceKeys.tripOptionStamp)).toBe(0);
    expect(await SharedUtils.getObject(PreferenceKeys.tripOptionData)).toBeNull();
  });

  test('offline, the lists stay built in and the refresh ends with the client\'s message', async () => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: false, type: 'none' } as never);
    const vm = new TripOptionViewModel();
    await refreshed(vm);
    expect(vm.viewState).toBe(KvViewState.error);
    expect(vm.viewStateError?.message).toBe('无网络,请检查网络连接');
    expect(vm.themeOptions.map((o) => o.name)).toEqual(['小众打卡', '经典', '亲子']);
  });
});

describe('cached copy', () => {
  test('is applied shortly after construction, without a download', async () => {
    await SharedUtils.setObject(PreferenceKeys.tripOptionData, goodFile());
    const vm = new TripOptionViewModel();
    // The cached copy is applied by a 10 ms timer, so the built-in limit still stands right after
    // construction.
    expect(vm.maxCityCount).toBe(3);
    await until(() => vm.maxCityCount === 5);
    expect(names(vm).traffic).toEqual(['公交优先', '自驾']);
    expect(downloads).toBe(0);
  });

  test('a damaged copy is ignored quietly', async () => {
    // Valid JSON, but an array and not the object an option file is.
    await SharedUtils.setString(PreferenceKeys.tripOptionData, '[1,2]');
    const vm = new TripOptionViewModel();
    // Longer than the 10 ms delay before the cached copy is read.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(vm.viewState).toBe(KvViewState.idle);
    expect(names(vm).theme).toEqual(['小众打卡', '经典', '亲子']);
  });
});

describe('lookups with the built-in lists', () => {
  // Calls within one test share the process-wide instance; the next test gets a new one with
  // built-in lists.
  const vm = () => new TripOptionViewModel();

  // The last two rows match no option: '9' and null both give position 0, the same answer as a
  // match on the first option.
  test.each([
    ['getThemeIndex', '亲子', 2],
    ['getComfortIndex', '3', 2],
    ['getHotelIndex', '5', 4],
    ['getTrafficIndex', '2', 1],
    ['getTrafficIndex', '9', 0],
    ['getComfortIndex', null, 0],
  ] as const)('%s(%p) is %p', (lookup, value, index) => {
    expect(vm()[lookup](value)).toBe(index);
  });

  test('names, start times and the default preference fall back to the first option', () => {
    expect(vm().getTrafficName('7')).toBe('公共交通');
    // Pace '4' is found at position 3 and starts at 7:30; 'x' falls back to position 0 and its
    // 9:30.
    expect(vm().getRecommStartTime('4')).toBe('7:30');
    expect(vm().getRecommStartTime('x')).toBe('9:30');
    expect(vm().defaultPref).toMatchObject({ theme: '小众打卡', comfortable: 1, hotel: 1, food: 0 });
    expect(vm().comfortDescriptionAt(1)).toBe('适中：每天玩大约4-7小时');
  });

  test('subject tags are the theme, pace, hotel and transport names', () => {
    const args = new TripArgs('');
    args.travelConfig.theme = '经典';
    args.travelConfig.comfortable = 2;
    args.travelConfig.hotel = 3;
    args.travelModel = new Set([2]);
    expect(vm().buildTripTagsByArgs(args)).toEqual(['经典', '适中', '豪华', '自驾']);
    // An empty set has no first mode, so the lookup gets null and ends at the first transport
    // name.
    args.travelModel = new Set();
    expect(vm().buildTripTagsByArgs(args)[3]).toBe('公共交通');
  });
});

// Each test starts a new process (restartApp), so modules are required after the restart.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';

// Jest lifts these mocks above the imports, and they stay registered for the modules that the
// tests require later.
jest.mock('@/widgets/kv_toast', () => ({ KvToast: { showToast: jest.fn() } }));
jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id-1',
  getIosIdForVendorAsync: () => Promise.resolve('idfv-1'),
}));

/**
 * A type-only import is erased when compiled, so naming the modules here loads neither of them
 * before a restart.
 */
type CityModule = typeof import('./city_select_view_model');
type HotModule = typeof import('./hot_city_view_model');

/**
 * `extra` is spread last; the fixtures use it to hang districts under a city as `children`.
 */
const city = (name: string, shortname: string, adcode: number, lat: number, lng: number, extra = {}) => ({
  name,
  shortname,
  adcode,
  location: { lat, lng },
  ...extra,
});

// A small city file in the content host's shape: one country, provinces, cities.
const cityFile = [
  {
    name: '中国',
    children: [
      { shortname: '北京', children: [city('北京市', '北京', 110100, 39.905, 116.4053)] },
      {
        shortname: '河北',
        children: [city('保定市', '保定', 130600, 38.8739, 115.4646), city('石家庄市', '石家庄', 130100, 38.0455, 114.5025)],
      },
      { shortname: '测试', children: [city('1号城市', '1号城', 990200, 1, 2), city('测试市', '测试', 990100, 3, 4), city('Z城市', 'Z城', 990300, 5, 6)] },
      {
        shortname: '香港',
        children: [city('香港特别行政区', '香港', 810000, 22.3, 114.17, { children: [{ name: '中西区' }, { name: '湾仔区' }] })],
      },
      {
        shortname: '澳门',
        children: [city('澳门特别行政区', '澳门', 820000, 22.19, 113.54, { children: [{ name: '花地玛堂区' }] })],
      },
      { shortname: '安徽', children: [city('2号城市', '2号城', 340900, 7, 8)] },
    ],
  },
];
/**
 * Hot entries carry no `name`; the model's name comes from `shortname`, as the download test
 * shows.
 */
const hotFile = [
  { shortname: '北京', adcode: 110100 },
  { shortname: '上海', adcode: 310100 },
];
/**
 * The first city is well formed and the second is not, so the failure comes after a usable entry.
 * That lets a test see whether part of a refused file was kept.
 */
const malformedCityFile = [{ name: '中国', children: [{ shortname: '北京', children: [city('北京市', '北京', 110100, 39.9, 116.4), { name: '天津市', shortname: '天津', adcode: '120100' }] }] }];

/**
 * Date.UTC counts months from zero, so 11 is December. Stamps are compared with this constant,
 * which `start` also puts behind Date.now.
 */
const now = Date.UTC(2026, 11, 26, 4, 0, 0);
const day = 86_400_000;

let server: Server;
let origin = '';
/**
 * The handler looks replies up at each request, so a test can call `serve` midway to change what a
 * running model receives.
 */
let answer: Record<string, { status: number; body: string }> = {};
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requested.push(path);
    // A path with no prepared reply gets a 404 rather than hanging.
    const reply = answer[path] ?? { status: 404, body: '{}' };
    res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is why `origin` can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Idle keep-alive connections could otherwise hold back the callback of `close` and stall
      // the end of the run.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

const cityPath = '/content/cms/ostrel/app/citylist.json';
const hotPath = '/content/cms/ostrel/app/hotcity.json';

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; anything else is
 * serialized. The status applies to both files, and each call replaces both replies.
 */
function serve(cities: unknown, hot: unknown = hotFile, status = 200): void {
  answer = {
    [cityPath]: { status, body: typeof cities === 'string' ? cities : JSON.stringify(cities) },
    [hotPath]: { status, body: typeof hot === 'string' ? hot : JSON.stringify(hot) },
  };
}

/** A new process over the preferences the last one left, with the content host on the test server. */
async function start(): Promise<{ cities: InstanceType<CityModule['CitySelectViewModel']>; hot: InstanceType<HotModule['HotCityViewModel']>; states: string[] }> {
  // The restart has to come before the requires below, or they would return modules that still
  // hold the last process's state.
  restartApp();
  jest.spyOn(Date, 'now').mockReturnValue(now);
  const settings = require('@/config/app_settings') as typeof import('@/config/app_settings');
  // The test server's address is injected before the HTTP manager is initialised and before the
  // view models exist, so that their requests go to it.
  settings.injectAppSettings(settings.parseAppSettings({ hosts: { content: `${origin}/content` } }));
  const { HttpManager } = require('@/network/http_manager') as typeof import('@/network/http_manager');
  await new HttpManager().init('', '', false);
  const cities = new (require('./city_select_view_model') as CityModule).CitySelectViewModel();
  const hot = new (require('./hot_city_view_model') as HotModule).HotCityViewModel();
  const states: string[] = [];
  // The listener is attached in the same tick as the constructor, before anything is awaited, so
  // state changes during the initial load are recorded too. It follows the city model only.
  cities.addListener(() => states.push(cities.viewState));
  await Promise.all([cities.whenSettled(), hot.whenSettled()]);
  return { cities, hot, states };
}

async function refresh(model: { refreshData(): void; whenSettled(): Promise<void> }): Promise<void> {
  // `refreshData` returns nothing to await, so the end of the download, good or bad, is seen
  // through `whenSettled`.
  model.refreshData();
  await model.whenSettled();
}

beforeEach(() => {
  // The view models print every recorded failure; the tests look at the view state instead.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  freshInstall();
  // The array is emptied in place because the server's handler keeps pushing to this same one.
  requested.length = 0;
  serve(cityFile);
});

// This also puts back the real Date.now, which `start` replaces.
afterEach(() => jest.restoreAllMocks());

describe('downloads', () => {
  test('without a stamp both files are fetched, parsed, and stored with the time of the check', async () => {
    const { cities, hot, states } = await start();
    await Promise.all([refresh(cities), refresh(hot)]);
    // The two downloads run side by side and may arrive in either order, hence the sort.
    expect(requested.sort()).toEqual([cityPath, hotPath]);
    expect(states).toEqual(['KvViewState.busy', 'KvViewState.idle']);
    expect([cities.viewState, hot.viewState]).toEqual(['KvViewState.idle', 'KvViewState.idle']);
    // The fixture's provinces hold 1 + 2 + 3 + 1 + 1 + 1 = 9 cities. The districts under 香港 and 澳门
    // are not entries of the list.
    expect(cities.cityList).toHaveLength(9);
    expect(hot.hotCityList.map((c) => [c.name, c.adcode])).toEqual([
      ['北京', 110100],
      ['上海', 310100],
    ]);
    const stored = storedPreferences();
    expect([stored.cityListStamp, stored.hotCityStamp].map(Number)).toEqual([now, now]);
    // The server sent a bare array, but the stored copy wraps it with code 0, the same shape
    // `parseCity` takes.
    expect(JSON.parse(stored.cityListData)).toEqual({ result: cityFile, code: 0 });
  });

  // The limit is exact: an age of 86 399 999 ms passes as fresh and one of 86 400 000 does not. A
  // stamp a day ahead gives a negative age, which is below the limit.
  test.each([
    ['86 399 999 ms old is fresh', now - (day - 1), false],
    ['86 400 000 ms old is fetched again', now - day, true],
    ['in the future (clock set back) is fresh', now + day, false],
  ])('a stamp %s', async (_name, stamp, fetched) => {
    // This first process serves only to write the stamp. No city list is stored with it, so the
    // fresh rows also show that the stamp alone decides whether to fetch.
    await start();
    const { SharedUtils } = require('@/caches/shared_utils') as typeof import('@/caches/shared_utils');
    await SharedUtils.setInt('cityListStamp', stamp);
    const { cities } = await start();
    await refresh(cities);
    expect(requested).toEqual(fetched ? [cityPath] : []);
    expect(cities.viewState).toBe('KvViewState.idle');
  });

  test('the stored copy is loaded after creation without touching the view state or the network', async () => {
    const first = await start();
    await refresh(first.cities);
    // Clears the first process's download, so a request seen below can come only from the second.
    requested.length = 0;
    const { cities, states } = await start();
    expect(cities.cityList).toHaveLength(9);
    // 湾仔区 is a district, so this shows that the district lookups are rebuilt from the stored copy
    // along with the list.
    expect(cities.getShortNameByName('湾仔区')).toBe('香港');
    expect(states).toEqual([]);
    expect(requested).toEqual([]);
  });
});

describe('failed downloads keep what was loaded', () => {
  // Loads both files, ages both stamps to exactly one day, then restarts. The returned models hold
  // the stored data but will go to the network on the next refresh. `before` is the stored text,
  // for checking that a failure leaves it alone.
  async function loadedThenStale() {
    const first = await start();
    await Promise.all([refresh(first.cities), refresh(first.hot)]);
    const { SharedUtils } = require('@/caches/shared_utils') as typeof import('@/caches/shared_utils');
    await SharedUtils.setInt('cityListStamp', now - day);
    await SharedUtils.setInt('hotCityStamp', now - day);
    const before = storedPreferences().cityListData;
    const next = await start();
    return { ...next, before };
  }

  test.each([
    ['a server failure', () => serve(cityFile, hotFile, 500), '服务器内部错误'],
    ['a reply with another code', () => serve({ code: 5, message: '维护中' }, { code: 5 }), '维护中'],
  ])('%s: error state with the reply message, stamp and copy unchanged', async (_name, arrange, message) => {
    const { cities, hot, before } = await loadedThenStale();
    // The bad replies are set up only now, because the loading above needs the good ones.
    arrange();
    await Promise.all([refresh(cities), refresh(hot)]);
    expect(cities.viewState).toBe('KvViewState.error');
    expect(cities.viewStateError?.message).toBe(message);
    // In the second row the hot reply is `{ code: 5 }` with no message, so the general text 未知错误
    // stands in. In the first row both models report the same server failure.
    expect(hot.viewStateError?.message).toBe(message === '维护中' ? '未知错误' : message);
    expect(cities.cityList).toHaveLength(9);
    expect(hot.hotCityList).toHaveLength(2);
    // The stamp stays a day old, so the next refresh tries the download again instead of waiting
    // another day.
    expect(Number(storedPreferences().cityListStamp)).toBe(now - day);
    expect(storedPreferences().cityListData).toBe(before);
  });

  test.each([
    ['a city with a text adcode', malformedCityFile, [{ shortname: '北京', adcode: 'x' }]],
    ['no result list', { children: [] }, { result: 'none' }],
    ['a city with an empty short name', [{ children: [{ shortname: '北京', children: [city('北京市', '', 1, 1, 1)] }] }], [{}]],
  ])('a file with %s: error, nothing of it kept', async (_name, cities_, hot_) => {
    const { cities, hot, before } = await loadedThenStale();
    const list = cities.cityList;
    // The names are copied out because the list is changed in place: comparing the array with
    // itself would not reveal a change in its contents.
    const order = list.map((c) => c.name);
    serve(cities_, hot_);
    await Promise.all([refresh(cities), refresh(hot)]);
    expect([cities.viewState, hot.viewState]).toEqual(['KvViewState.error', 'KvViewState.error']);
    expect(cities.cityList).toBe(list);
    expect(list.map((c) => c.name)).toEqual(order);
    expect(hot.hotCityList.map((c) => c.name)).toEqual(['北京', '上海']);
    // In the row with the empty short name, a partly applied file would have mapped 北京市 to an
    // empty text here.
    expect(cities.getShortNameByName('北京市')).toBe('北京');
    expect(storedPreferences().cityListData).toBe(before);
  });

  test('a body that is not JSON ends in the error state', async () => {
    const { cities } = await start();
    serve('<html>');
    await refresh(cities);
    expect(cities.viewState).toBe('KvViewState.error');
    expect(cities.cityList).toEqual([]);
    // No stamp is written for an unreadable body, so it does not count as a completed check.
    expect(storedPreferences().cityListStamp).toBeUndefined();
  });
});

describe('lookups', () => {
  test('short names and coordinates', async () => {
    const { cities } = await start();
    await refresh(cities);
    expectLookups(cities);
  });

  function expectLookups(cities: InstanceType<CityModule['CitySelectViewModel']>) {
    // 凼仔岛 resolves to 澳门 although the fixture does not list it, so that answer cannot come from
    // the file. 朝阳区 is unknown and comes back as given.
    expect(
      ['北京市', '中西区', '花地玛堂区', '凼仔岛', '朝阳区', '澳门特别行政区'].map((n) => cities.getShortNameByName(n)),
    ).toEqual(['北京', '香港', '澳门', '澳门', '朝阳区', '澳门']);
    // Coordinates are found by short name and by full name alike; an unknown name gives null, not
    // a zero pair.
    expect(cities.getCityLatLngByName('北京')).toEqual([39.905, 116.4053]);
    expect(cities.getCityLatLngByName('石家庄市')).toEqual([38.0455, 114.5025]);
    expect(cities.getCityLatLngByName('朝阳区')).toBeNull();
  }

  test('a later file adds to the lookups and replaces the list in place', async () => {
    const { cities } = await start();
    await refresh(cities);
    const list = cities.cityList;
    const smaller = [{ children: [{ shortname: '北京', children: [city('北京市', '北京', 110100, 40, 116)] }] }];
    // `parseCity` is called directly, without a download; its result tells whether the reply was
    // accepted.
    expect(cities.parseCity({ code: 0, result: smaller })).toBe(true);
    expect(cities.cityList).toBe(list);
    expect(list.map((c) => c.name)).toEqual(['北京']);
    // 石家庄市 is not in the smaller file, yet its lookup survives: the list is replaced while the
    // lookup entries accumulate. For 北京市, present in both, the newer coordinates win.
    expect(cities.getShortNameByName('石家庄市')).toBe('石家庄');
    expect(cities.getCityLatLngByName('北京市')).toEqual([40, 116]);
    expect(cities.parseCity({ code: 3, result: 'ignored' })).toBe(false);
  });

  test('before any list is loaded, names come back unchanged and only one refresh runs at a time', async () => {
    serve(cityFile, hotFile, 500);
    const { cities } = await start();
    // Five lookups in one tick each find no list, and a lookup without a list starts a refresh.
    // They share one, so the server sees a single request.
    expect([1, 2, 3, 4, 5].map(() => cities.getShortNameByName('北京市'))).toEqual(Array(5).fill('北京市'));
    await cities.whenSettled();
    expect(requested).toEqual([cityPath]);
    // Once that one has failed, the next lookup may try again.
    serve(cityFile);
    // The return value is ignored on purpose: this call is made to start the second download, and
    // its result is usable only after `whenSettled`.
    cities.getShortNameByName('北京市');
    await cities.whenSettled();
    expect(requested).toEqual([cityPath, cityPath]);
    expect(cities.getShortNameByName('北京市')).toBe('北京');
  });

  test('the real city file parses whole', async () => {
    const file = JSON.parse(readFileSync(join(__dirname, '../../../server/data/citylist.json'), 'utf8')) as unknown;
    const { cities } = await start();
    expect(cities.parseCity({ code: 0, result: file })).toBe(true);
    expect(cities.cityList.length).toBeGreaterThan(300);
    // No shipped city falls under "#"; that tag is exercised by the fixture's names that begin
    // with a digit.
    expect(cities.cityList.every((c) => /^[A-Z]$/.test(c.tagIndex))).toBe(true);
    expect(cities.getShortNameByName('杭州市')).toBe('杭州');
    expect(cities.getShortNameByName('油尖旺区')).toBe('香港');
  });
});

describe('sorting and search', () => {
  async function loaded() {
    const { cities } = await start();
    await refresh(cities);
    return cities;
  }

  // Each entry reads tag:name, and a leading bar marks the first of its group. 北京 (110100) comes
  // before 保定 (130600) by code.
  const firstLetterOrder = ['|A:澳门', '|B:北京', 'B:保定', '|C:测试', '|S:石家庄', '|X:香港', '|Z:Z城', '|#:1号城', '#:2号城'];

  const view = (cities: InstanceType<CityModule['CitySelectViewModel']>) =>
    cities.cityList.map((c) => `${c.isGroupStart ? '|' : ''}${c.tagIndex}:${c.name}`);

  test('by first letter: letters in order, equal letters by code, "#" last in file order', async () => {
    const cities = await loaded();
    expect(view(cities)).toEqual(firstLetterOrder);
    expect(cities.cityList.find((c) => c.name === '保定')).toMatchObject({ namePinyin: 'bao ding', provincePinyin: 'he bei' });
  });

  test('by province and back', async () => {
    const cities = await loaded();
    cities.sortBySheng();
    // Provinces follow their pinyin, and cities within one follow their code. 1号城 keeps the "#"
    // tag between 测试 (990100) and Z城 (990300), so it splits that province and the 测试 header
    // appears twice.
    expect(view(cities)).toEqual([
      '|#:2号城',
      '|澳门:澳门',
      '|北京:北京',
      '|测试:测试',
      '|#:1号城',
      '|测试:Z城',
      '|河北:石家庄',
      '河北:保定',
      '|香港:香港',
    ]);
    cities.sortByFirstLetter();
    // The letter tags come back; "#" entries keep the order they had before this sort.
    expect(view(cities)).toEqual([...firstLetterOrder.slice(0, 7), '|#:2号城', '#:1号城']);
  });

  // Provinces are not searched: 北 and bei find 北京 but not the cities of 河北. Case is ignored, while
  // a leading space is not trimmed and so finds nothing.
  test.each([
    ['北', ['北京']],
    ['bei', ['北京']],
    ['BeiJ', ['北京']],
    ['bj', ['北京']],
    ['ce', ['测试']],
    ['cs', []],
    ['ceshi', []],
    ['测试', ['测试']],
    ['zz', []],
    [' bei', []],
  ])('search %p', async (query, names) => {
    const cities = await loaded();
    expect(cities.search(query).map((c) => c.name)).toEqual(names);
  });

  test('an empty query gives the list itself', async () => {
    const cities = await loaded();
    // The result is the live array, not a copy, so a later sort or refresh changes what the caller
    // holds.
    expect(cities.search('')).toBe(cities.cityList);
    expect(cities.search(null)).toBe(cities.cityList);
  });
});

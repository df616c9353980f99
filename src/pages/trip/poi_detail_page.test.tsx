import NetInfo from '@react-native-community/netinfo';
import { act, configure, fireEvent, fireEventAsync, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { S } from '@/generated/l10n';
import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { resetSimulatedPlatform } from '@/platform/testing';
import { GlobalProvider } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute, type KvPageHandler } from '@/route/kv_route';
import { TripSource } from '@/route/route_args';
import { TelAndSmsService } from '@/utils/tel_and_sms_service';
import { OverlayHost, overlayStore } from '@/widgets/overlay_host';

import { withStandIn } from '../../../test/stand_in';
import { CitySceneArgs } from './model/city_scene_args';
import { TripModel } from './model/trip_model';
import { comChooseDayIndex, PoiDetailPage } from './poi_detail_page';
import { SceneViewModel } from './view_model/scene_view_model';
import { TripEdittingViewModel } from './view_model/trip_editting_view_model';

// The trip proxy would also start the user's trip refreshes; the plan model alone is wanted.
jest.mock('@/providers/trip_proxy', () => ({
  readTripViewModel: () => {
    const { TripViewModel: Trip } = jest.requireActual('@/pages/trip/view_model/trip_view_model');
    return new Trip();
  },
}));

/** A made-up place that only this file's stand-in knows, with the phone numbers of `phoneTels`. */
const PHONE_PLACE = 'BJ9901';
let phoneTels: unknown = [];
let phoneAddress = '北京市东城区某街1号';
/** Place lookups the stand-in was asked for, by pguid. */
const lookups: string[] = [];
/** Nearby searches the stand-in was asked for, by tag. */
const nearby: string[] = [];
/** When set, the stand-in fails every place lookup, as an unreachable one would. */
let failLookups = false;

withStandIn((app) => {
  app.addHook('onRequest', async (req, reply) => {
    const url = new URL(req.url, 'http://stand-in');
    if (url.pathname === '/sim/search/pguid') {
      const pguid = url.searchParams.get('pguid') ?? '';
      lookups.push(pguid);
      if (failLookups) return reply.code(503).send({ message: 'down' });
      if (pguid === PHONE_PLACE) {
        return reply.send({
          status: 'OK',
          type: 'pguid',
          pagesize: 1,
          poi: { pguid, name: '电话餐厅', x: 116.4, y: 39.91, city: '北京市', address: phoneAddress, tels: phoneTels, avg_price: 80 },
        });
      }
    }
  });
  app.addHook('preHandler', async (req) => {
    if (typeof req.body === 'string' && req.url.includes('sid=50003')) nearby.push(JSON.parse(req.body).cities[0].tags);
  });
});

// Answers come from a real server; on a busy machine they may take longer than the default second.
configure({ asyncUtilTimeout: 30_000 });

/** The connectivity the test platform reports; its double loses its answer when mocks are restored. */
function setOnline(online: boolean): void {
  jest.mocked(NetInfo.fetch).mockResolvedValue((online ? { isConnected: true, type: 'wifi' } : { isConnected: false, type: 'none' }) as never);
}

const pushes: { name: string; args: Record<string, unknown> }[] = [];
let pops = 0;

beforeAll(() => {
  S.loadSync({ languageCode: 'zh', countryCode: 'CN' });
  TelAndSmsService.init();
});

beforeEach(() => {
  resetSimulatedPlatform();
  pushes.length = 0;
  pops = 0;
  lookups.length = 0;
  nearby.length = 0;
  failLookups = false;
  phoneTels = [];
  phoneAddress = '北京市东城区某街1号';
  Platform.OS = 'ios';
  setOnline(true);
  jest.spyOn(KvAppRouter.prototype, 'named').mockImplementation((name: string) => pageRoute(name, () => <></>));
  jest.spyOn(KvAppRouter.prototype, 'push').mockImplementation(async (_, route, options) => {
    pushes.push({ name: route.name, args: options?.routeSettings?.arguments as Record<string, unknown> });
    return undefined;
  });
  jest.spyOn(KvAppRouter.prototype, 'pop').mockImplementation(() => {
    pops += 1;
  });
});

afterEach(() => {
  for (const modal of overlayStore.modals) modal.close();
  jest.restoreAllMocks();
});

async function openPage(args: Record<string, unknown>) {
  const handler = PoiDetailPage.route.handler as KvPageHandler;
  return renderAsync(
    <GlobalProvider>
      {handler.build(null, args)}
      <OverlayHost />
    </GlobalProvider>,
  );
}

/** Lets queued answers and continuations run. */
async function settled(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** A scene choice of Beijing as the recommendation page holds it after its first load. */
async function beijingScene(): Promise<SceneViewModel> {
  const scene = new SceneViewModel();
  scene.updateRecommArguments([new CitySceneArgs({ cityName: '北京', days: 2 })]);
  await scene.loadMoreSceneData(true);
  scene.switchCurrentCity(0);
  return scene;
}

/** An edited trip whose days hold these pguids. */
function editing(days: string[][]): TripEdittingViewModel {
  return new TripEdittingViewModel(
    TripModel.fromMap({
      id: 'trip-1',
      title: '测试行程',
      itineraries: days.map((pguids, d) => ({
        day_index: String(d),
        places: pguids.map((pguid, i) => ({ index: String(i), type: '玩', pguid, poi_info: { pguid, name: pguid, x: 116.4, y: 39.9 } })),
        citys: ['北京'],
      })),
    }),
  );
}

describe('what adding means for each opener', () => {
  test('scene choice, trip being edited, public trip, no selection', async () => {
    const scene = await beijingScene();
    const chosen = scene.currentCityPois.find((poi) => poi.selected === 1)?.pguid ?? '';
    const unchosen = scene.currentCityPois.find((poi) => poi.selected !== 1)?.pguid ?? '';
    const trip = editing([['A'], ['A'], []]);
    const base = { guid: 'A', detailType: TripSource.MyTrips, viewModel: null, cityIndex: -1, chooseDayIndex: -1 };
    const cases: [string, Parameters<typeof comChooseDayIndex>[0], ReturnType<typeof comChooseDayIndex>][] = [
      ['a chosen sight', { ...base, guid: chosen, viewModel: scene, cityIndex: 0 }, { canAdd: false, addedDays: [], sightsOnly: true }],
      ['an unchosen sight', { ...base, guid: unchosen, viewModel: scene, cityIndex: 0 }, { canAdd: true, addedDays: [], sightsOnly: true }],
      ['a scene choice without a city', { ...base, guid: unchosen, viewModel: scene }, { canAdd: false, addedDays: [], sightsOnly: true }],
      ['the day already holds it', { ...base, viewModel: trip, chooseDayIndex: 1 }, { canAdd: false, addedDays: [0, 1], sightsOnly: false }],
      ['another day holds it', { ...base, viewModel: trip, chooseDayIndex: 2 }, { canAdd: true, addedDays: [0, 1], sightsOnly: false }],
      ['a day the trip lacks', { ...base, viewModel: trip, chooseDayIndex: 3 }, { canAdd: false, addedDays: [0, 1], sightsOnly: false }],
      ['no day chosen', { ...base, viewModel: trip }, { canAdd: false, addedDays: [0, 1], sightsOnly: false }],
      ['the add-place list of a public trip', { ...base, viewModel: trip, chooseDayIndex: 2, detailType: TripSource.Recomm }, { canAdd: false, addedDays: [], sightsOnly: false }],
      ['no selection', base, { canAdd: false, addedDays: [], sightsOnly: false }],
    ];
    for (const [label, props, flags] of cases) expect([label, comChooseDayIndex(props)]).toEqual([label, flags]);
  });
});

describe('the route', () => {
  const build = (args: unknown) => (PoiDetailPage.route.handler as KvPageHandler).build(null, args);
  test.each([
    ['no arguments map', 'BJ0001'],
    ['an id that is no text', { guid: 7, type: '玩' }],
    ['a source of no kind', { guid: 'BJ0001', type: '玩', detailType: 'Mine' }],
    ['a day that is no integer', { guid: 'BJ0001', type: '玩', chooseDayIndex: 1.5 }],
  ])('refuses %s', (_label, args) => {
    expect(() => build(args)).toThrow(TypeError);
  });

  test('the defaults of what may be left out', () => {
    expect(build({ guid: 'BJ0001', type: '吃', viewModel: {} }).props).toEqual({
      guid: 'BJ0001',
      type: '吃',
      detailType: TripSource.MyTrips,
      viewModel: null,
      cityIndex: -1,
      chooseDayIndex: -1,
      poiLevelnum: 0,
      fromPage: '',
    });
  });
});

describe('PoiDetailPage against the stand-in', () => {
  test('busy, then the rows of a sight and its three nearby boxes, the nearest first', async () => {
    await openPage({ guid: 'BJ0001', type: '玩' });
    expect(screen.getByTestId('busy-widget')).toBeOnTheScreen();
    expect(screen.getByTestId('poi-detail-back')).toBeOnTheScreen();
    await screen.findByText('故宫博物院');
    expect(screen.getByText('5A景区 世界文化遗产')).toBeOnTheScreen();
    expect(screen.getByText('5A博物馆')).toBeOnTheScreen();
    expect(within(screen.getByTestId('poi-detail-rating')).getByText(/^4\.9/)).toBeOnTheScreen();
    expect(screen.getByText('游玩3-4小时')).toBeOnTheScreen();
    expect(within(screen.getByTestId('poi-detail-hours')).getByText('时间')).toBeOnTheScreen();
    expect(screen.getByText('4月1日-10月31日 08:30-17:00\n11月1日-3月31日 08:30-16:30')).toBeOnTheScreen();
    expect(within(screen.getByTestId('poi-detail-price')).getByText('门票')).toBeOnTheScreen();
    expect(screen.getByText('60元/人起')).toBeOnTheScreen();
    expect(screen.getByText('北京市东城区景山前街4号')).toBeOnTheScreen();
    // The stand-in's palace has no phone number: no button.
    expect(screen.queryByTestId('poi-detail-phone')).toBeNull();
    // Opened without a selection: nothing to add to.
    expect(screen.queryByTestId('poi-detail-add')).toBeNull();

    for (const [tag, title] of [['游玩', '附近玩乐'], ['美食', '附近美食'], ['住宿', '附近住宿']]) {
      const box = await screen.findByTestId(`nearby-${tag}`);
      expect(within(box).getByText(title)).toBeOnTheScreen();
      const cards = within(box).getAllByTestId(new RegExp(`^nearby-${tag}-card-\\d+$`));
      expect(cards.length).toBeGreaterThan(0);
      expect(cards.length).toBeLessThanOrEqual(5);
      const metres = cards.map((card) => {
        const label = card.props.accessibilityLabel as string;
        const [, number, unit] = /距离([\d.]+)(k?m)$/.exec(label) ?? [];
        return Number(number) * (unit === 'km' ? 1000 : 1);
      });
      expect([...metres].sort((a, b) => a - b)).toEqual(metres);
    }
    expect(within(screen.getByTestId('nearby-游玩')).getByText(/^共\d+个推荐$/)).toBeOnTheScreen();
    expect(nearby.sort()).toEqual(['住宿', '游玩', '美食']);
    // One lookup, however often the page drew.
    expect(lookups).toEqual(['BJ0001']);
  });

  test('the price row by type, and a food place among the food cards', async () => {
    await openPage({ guid: 'BJ0001', type: '吃' });
    await screen.findByText('人均60元');
    expect(within(screen.getByTestId('poi-detail-price')).getByText('费用')).toBeOnTheScreen();
    const food = await screen.findByTestId('nearby-美食');
    expect(within(food).getAllByText(/^人均消费￥\d+$/).length).toBeGreaterThan(0);
    const lodging = await screen.findByTestId('nearby-住宿');
    expect(within(lodging).getAllByText(/^￥\d+/).length).toBeGreaterThan(0);
  });

  test('an unknown place: the empty view after one lookup; its refresh asks once per press', async () => {
    await openPage({ guid: 'BJ7777', type: '玩' });
    await screen.findByText('没有找到详细信息');
    await settled();
    expect(lookups).toEqual(['BJ7777']);
    await fireEventAsync.press(screen.getByText('点击刷新'));
    await screen.findByText('没有找到详细信息');
    await settled();
    expect(lookups).toEqual(['BJ7777', 'BJ7777']);
    expect(screen.getByTestId('poi-detail-back')).toBeOnTheScreen();
  });

  test('a lookup the service does not answer: the error view with the reason, not "not found"', async () => {
    failLookups = true;
    await openPage({ guid: 'BJ0001', type: '玩' });
    await screen.findByText('服务连接失败,请稍后重试');
    expect(screen.getByText('点击刷新')).toBeOnTheScreen();
    expect(screen.queryByText('没有找到详细信息')).toBeNull();
  });

  test('offline: the error view with the reason, and a retry that finds the place once back online', async () => {
    failLookups = true;
    setOnline(false);
    await openPage({ guid: 'BJ0001', type: '玩' });
    await screen.findByText('无网络,请检查网络连接');
    expect(screen.queryByText('没有找到详细信息')).toBeNull();
    await settled();
    expect(lookups).toEqual(['BJ0001']);

    failLookups = false;
    setOnline(true);
    await fireEventAsync.press(screen.getByText('点击刷新'));
    await screen.findByText('故宫博物院');
    expect(lookups).toEqual(['BJ0001', 'BJ0001']);
  });

  test('the top bar follows the scrolling: back button, nothing, white title bar, and back again', async () => {
    await openPage({ guid: 'BJ0001', type: '玩' });
    await screen.findByText('故宫博物院');
    const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('poi-detail-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    const bar = () => [screen.queryByTestId('poi-detail-back') !== null, screen.queryByTestId('poi-detail-title-bar') !== null];
    expect(bar()).toEqual([true, false]);
    for (const [y, shown] of [
      [49.9, [true, false]],
      [50, [false, false]],
      [249.9, [false, false]],
      [250, [true, true]],
      [120, [false, false]],
      [0, [true, false]],
    ] as const) {
      await act(async () => scroll(y));
      expect([y, bar()]).toEqual([y, shown]);
    }
    await act(async () => scroll(400));
    expect(within(screen.getByTestId('poi-detail-title-bar')).getByText('故宫博物院')).toBeOnTheScreen();
  });

  test('a nearby card opens its place one level deeper; the link opens the whole list', async () => {
    const trip = editing([[], []]);
    await openPage({ guid: 'BJ0001', type: '玩', viewModel: trip, chooseDayIndex: 1, poiLevelnum: 2, detailType: TripSource.MyTrips, fromPage: 'edit' });
    const card = await screen.findByTestId('nearby-美食-card-0');
    await fireEventAsync.press(card);
    expect(pushes[0]).toEqual({
      name: 'PoiDetailPage',
      args: { guid: expect.stringMatching(/^BJ/), type: '吃', poiLevelnum: 3, chooseDayIndex: 1, cityIndex: -1, viewModel: trip, detailType: TripSource.MyTrips },
    });
    await fireEventAsync.press(within(screen.getByTestId('nearby-游玩')).getByText(/^共\d+个推荐$/));
    const list = pushes[1];
    expect(list.name).toBe('PoiDetailCommonPage');
    expect(list.args).toMatchObject({ poiname: '故宫博物院', searchtype: '游玩' });
    const places = list.args.poilist as KvRichPoi[];
    expect(screen.getByText(`共${places.length}个推荐`)).toBeOnTheScreen();
    expect(places.map((poi) => poi.pguid)).not.toContain('BJ0001');
    // The list hands a tapped row back to this page, which opens it as its own cards do.
    (list.args.onPoiCardClick as (guid: string, type: string) => void)('BJ0002', '玩');
    expect(pushes[2]).toMatchObject({ name: 'PoiDetailPage', args: { guid: 'BJ0002', type: '玩', poiLevelnum: 3 } });
  });

  test('a box whose search fails offline retries on its own timer, which leaving the page clears', async () => {
    // A plain wrapper, not a mock: the testing library takes a mocked timer for fake timers.
    const waits: unknown[] = [];
    const realSetTimeout = globalThis.setTimeout;
    globalThis.setTimeout = ((run: () => void, ms?: number) => {
      const timer = realSetTimeout(run, ms);
      if (ms === 8000) waits.push(timer);
      return timer;
    }) as typeof setTimeout;
    try {
      const cleared = jest.spyOn(globalThis, 'clearTimeout');
      const scene = await beijingScene();
      setOnline(false);
      const page = await openPage({ guid: 'BJ0001', type: '玩', viewModel: scene, cityIndex: 0 });
      await screen.findByText('故宫博物院');
      await waitFor(() => expect(waits).toHaveLength(1));
      // A scene choice shows the sights box only, and it draws nothing while it has no places.
      expect(screen.queryByTestId('nearby-游玩')).toBeNull();
      await page.unmountAsync();
      expect(cleared.mock.calls.map(([timer]) => timer)).toContain(waits[0]);
    } finally {
      globalThis.setTimeout = realSetTimeout;
    }
  });
});

describe('adding, the notice and leaving', () => {
  test('a sight for the plan: added to the city, the notice opens the selection', async () => {
    const scene = await beijingScene();
    const poi = scene.currentCityPois.find((p) => p.selected !== 1);
    await openPage({ guid: poi?.pguid, type: '玩', viewModel: scene, cityIndex: 0 });
    const add = await screen.findByTestId('poi-detail-add');
    expect(within(add).getByText('添加到行程')).toBeOnTheScreen();
    expect(await screen.findByTestId('nearby-游玩')).toBeOnTheScreen();
    expect(screen.queryByTestId('nearby-美食')).toBeNull();
    expect(nearby).toEqual(['游玩']);

    await fireEventAsync.press(add);
    expect(scene.sceneInCitySelect(0, poi?.pguid ?? '')).toBe(true);
    expect(screen.queryByTestId('poi-detail-add')).toBeNull();
    expect(screen.getByText('已加入到游玩清单')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('立即去查看'));
    expect(screen.queryByTestId('poi-detail-notice')).toBeNull();
    expect(pushes).toEqual([{ name: 'sceneSelect', args: { viewmodel: scene, callback: expect.any(Function) } }]);
    // The selection's "生成行程" plans from the choice, as the recommendation page's own button does.
    await act(async () => (pushes[0].args.callback as () => void)());
    expect(pushes[1]).toEqual({ name: 'tripDetailList', args: { action: 'Plan', tripId: '' } });
  });

  test('a day of the edited trip: the days named on the button, the notice opens the editor', async () => {
    const trip = editing([['BJ0001'], [], ['BJ0001']]);
    await openPage({ guid: 'BJ0001', type: '玩', viewModel: trip, chooseDayIndex: 1, detailType: TripSource.MyTrips, fromPage: 'edit' });
    const add = await screen.findByTestId('poi-detail-add');
    expect(within(add).getByText('Day1,3已添加  添加到行程')).toBeOnTheScreen();
    await fireEventAsync.press(add);
    expect(trip.tripModel.indexOfPoi('BJ0001')).toEqual([0, 1, 2]);
    expect(trip.hasChanged).toBe(true);
    expect(screen.getByText('已加入到Day2天')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('立即去编辑'));
    expect(pushes).toEqual([{ name: 'tripEdit', args: { TripEdittingViewModel: trip, tripSrc: TripSource.MyTrips } }]);
  });

  test('back after a change made from the trip list asks first; a nested page or an unchanged trip leaves at once', async () => {
    const trip = editing([[], []]);
    const args = { guid: 'BJ0001', type: '玩', viewModel: trip, chooseDayIndex: 0, detailType: TripSource.MyTrips, fromPage: 'detail' };
    const first = await openPage(args);
    await screen.findByText('故宫博物院');
    await fireEventAsync.press(screen.getByTestId('poi-detail-back'));
    expect(pops).toBe(1);

    await fireEventAsync.press(screen.getByTestId('poi-detail-add'));
    await fireEventAsync.press(screen.getByTestId('poi-detail-back'));
    expect(screen.getByText('您所做的修改还没有保存！')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('编辑并保存'));
    expect(pushes).toEqual([{ name: 'tripEdit', args: { TripEdittingViewModel: trip, tripSrc: TripSource.MyTrips } }]);
    expect(pops).toBe(1);
    await fireEventAsync.press(screen.getByTestId('poi-detail-back'));
    await fireEventAsync.press(screen.getByText('直接退出'));
    expect(screen.queryByText('您所做的修改还没有保存！')).toBeNull();
    expect(pops).toBe(2);
    await first.unmountAsync();

    await openPage({ ...args, poiLevelnum: 1 });
    await screen.findByText('故宫博物院');
    await fireEventAsync.press(screen.getByTestId('poi-detail-back'));
    expect(screen.queryByText('您所做的修改还没有保存！')).toBeNull();
    expect(pops).toBe(3);
  });
});

describe('the phone button', () => {
  test.each([
    ['one number on iOS dials at once', 'ios', ['010-8888-6666'], ['tel:010-8888,6666']],
    ['place data cannot add to the address', 'ios', ['10086?body=x&to=/evil'], ['tel:10086']],
  ])('%s', async (_label, os, tels, dialled) => {
    Platform.OS = os as typeof Platform.OS;
    phoneTels = tels;
    // The test set-up's own dialler double: its calls outlive a restore, so they start afresh here.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
    await openPage({ guid: PHONE_PLACE, type: '吃' });
    await fireEventAsync.press(await screen.findByTestId('poi-detail-phone'));
    expect(screen.queryByText('请选择要拨打的电话')).toBeNull();
    expect(opened.mock.calls.map(([url]) => url)).toEqual(dialled);
  });

  test.each([
    ['one number on Android', 'android', ['010-8888-6666']],
    ['two numbers on iOS', 'ios', ['010-8888-6666', '+86 (10) 6512-3456']],
  ])('%s: the chooser, which dials the number chosen and stays', async (_label, os, tels) => {
    Platform.OS = os as typeof Platform.OS;
    phoneTels = tels;
    // The test set-up's own dialler double: its calls outlive a restore, so they start afresh here.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
    await openPage({ guid: PHONE_PLACE, type: '吃' });
    await fireEventAsync.press(await screen.findByTestId('poi-detail-phone'));
    expect(screen.getByText('请选择要拨打的电话')).toBeOnTheScreen();
    expect(opened).not.toHaveBeenCalled();
    expect(tels.map((_, i) => screen.getByTestId(`poi-phone-${i}`).props.accessibilityLabel)).toEqual(tels.map((tel) => `拨打 ${tel}`));
    await fireEventAsync.press(screen.getByTestId(`poi-phone-${tels.length - 1}`));
    expect(opened.mock.calls.map(([url]) => url)).toEqual([tels.length === 1 ? 'tel:010-8888,6666' : 'tel:+86106512-3456']);
    expect(screen.getByText('请选择要拨打的电话')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('poi-phone-outside'));
    expect(screen.queryByText('请选择要拨打的电话')).toBeNull();
  });

  test('no number: no button; no address: no row at all', async () => {
    phoneTels = [];
    await openPage({ guid: PHONE_PLACE, type: '吃' });
    await screen.findByText('北京市东城区某街1号');
    expect(screen.queryByTestId('poi-detail-phone')).toBeNull();
    await screen.unmountAsync();

    phoneTels = ['010-8888-6666'];
    phoneAddress = '';
    await openPage({ guid: PHONE_PLACE, type: '吃' });
    await screen.findByText('电话餐厅');
    expect([screen.queryByTestId('poi-detail-address'), screen.queryByTestId('poi-detail-phone')]).toEqual([null, null]);
    expect(screen.getByText('人均80元')).toBeOnTheScreen();
  });
});

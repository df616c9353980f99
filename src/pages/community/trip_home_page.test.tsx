import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp, type AppUnderTest } from '@/main_test_support';
import { withStandIn } from '../../../test/stand_in';

/* eslint-disable @typescript-eslint/no-require-imports */

// A phone set to Chinese, as the app's users have it: the Part's texts are the Chinese ones.
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getLocales: () => [{ languageTag: 'zh-CN', languageCode: 'zh', regionCode: 'CN' }],
}));

// The public list's requests: recorded, and held, refused or answered empty when a test says so.
let answer: 'service' | 'refuse' | 'empty' = 'service';
let gate: Promise<void> | null = null;
const lists: string[] = [];
const standIn = withStandIn((app) =>
  app.addHook('onRequest', async (req, reply) => {
    const url = decodeURIComponent(req.url);
    if (!url.includes('/app/xingcheng/pList')) return;
    lists.push(url.slice(url.indexOf('?') + 1).replace(/&(m2|kvid)=.*$/, ''));
    if (gate) await gate;
    if (answer === 'refuse') return reply.send({ errno: 3, errmsg: '服务繁忙' });
    if (answer === 'empty') return reply.send({ errno: 0, errmsg: '', data: [], total: 0 });
  }),
);

function hold(): () => void {
  let release = () => {};
  gate = new Promise<void>((resolve) => (release = resolve));
  return () => {
    gate = null;
    release();
  };
}

beforeEach(() => {
  answer = 'service';
  gate = null;
  lists.length = 0;
});

afterEach(() => {
  gate = null;
  unmountApp();
  jest.restoreAllMocks();
});

/** The app after consent, on the tab shell; `before` runs once the modules are loaded. */
async function openHome(before: (app: AppUnderTest) => void | Promise<void> = () => undefined) {
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ services: standIn.server });
  await before(app);
  const screen = await startApp(app);
  await screen.findByTestId('trip-home-page');
  const model = () => {
    const m = require('@/pages/community/view_model/recommend_trip_view_model') as typeof import('@/pages/community/view_model/recommend_trip_view_model');
    return new m.RecommendTripViewModel();
  };
  const router = () => new app.router.KvAppRouter();
  return { app, screen, model, router };
}

const facts = /^共\d+天 \| \d+个景点$/;

async function until(app: AppUnderTest, done: () => boolean): Promise<void> {
  while (!done()) await app.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

describe('the trip home tab', () => {
  test('before the first page it shows the no-result view, then the cards of the first page', async () => {
    const release = hold();
    const { app, screen } = await openHome();
    await until(app, () => lists.length === 1);
    expect(lists[0]).toBe('page=1&pagesize=10&itineraries=-1');
    expect(screen.getByText('没有找到想要的结果')).toBeTruthy();
    expect(screen.queryAllByText(facts)).toHaveLength(0);
    for (const text of ['澜果', '只需30秒\n为你规划自助游行程', '游玩推荐 · 酒店推荐 · 行程规划', '创建行程', '全部', '小众打卡', '经典', '亲子', '地点', '行程天数', '出行季节']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('+ 创建行程')).toBeNull();
    expect(screen.queryByTestId('goto-top')).toBeNull();

    release();
    expect((await screen.findAllByText(facts)).length).toBeGreaterThan(0);
    expect(screen.queryByText('没有找到想要的结果')).toBeNull();
    expect(screen.getAllByText(/^\d{1,2}月$/).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('social-info').length).toBeGreaterThan(0);
  });

  test('a refused first page shows the error with its message; "点击刷新" loads again', async () => {
    answer = 'refuse';
    const { app, screen } = await openHome();
    expect(await screen.findByText('哇哦，出错了:\n服务繁忙')).toBeTruthy();
    answer = 'service';
    await app.rtl.fireEventAsync.press(screen.getByText('点击刷新'));
    expect((await screen.findAllByText(facts)).length).toBeGreaterThan(0);
    expect(lists).toHaveLength(2);
    expect(screen.queryByText(/哇哦，出错了/)).toBeNull();
  });

  test('an empty first page shows the no-result view and no end line', async () => {
    answer = 'empty';
    const { app, screen, model } = await openHome();
    await until(app, () => model().empty);
    expect(screen.getByText('没有找到想要的结果')).toBeTruthy();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  test('paged to the end the footer reads "我是有底线的"', async () => {
    const { app, screen, model } = await openHome();
    await screen.findAllByText(facts);
    const trips = model();
    while (trips.refreshController.footerStatus !== 'noMore') await app.rtl.act(async () => void (await trips.loadMoreData()));
    expect(lists.filter((query) => query.startsWith('page=2&'))).toHaveLength(1);
    expect(app.rtl.within(screen.getByTestId('refresh-footer')).getByText('我是有底线的')).toBeTruthy();
  });
});

describe('the filters', () => {
  async function pickRow(app: AppUnderTest, screen: Awaited<ReturnType<typeof openHome>>['screen'], button: string, row: string) {
    await app.rtl.fireEventAsync.press(screen.getByTestId(button));
    const wheel = await screen.findByTestId('picker-wheel');
    await app.rtl.fireEventAsync.press(app.rtl.within(wheel).getByText(row));
    await app.rtl.fireEventAsync.press(screen.getByText('确定'));
  }

  test('days and season through the pickers, then a theme that clears them; each reloads page 1', async () => {
    const { app, screen } = await openHome();
    await screen.findAllByText(facts);

    await app.rtl.fireEventAsync.press(screen.getByTestId('filter-days'));
    const wheel = await screen.findByTestId('picker-wheel');
    // The picker's title and the chip under it, which the reader skips while the picker is open.
    expect(screen.getAllByText('行程天数', { includeHiddenElements: true }).length).toBe(2);
    const rows = ['全部', '2天以内', '3-9天', '10-19天', '20天以上'];
    for (const row of rows) expect(app.rtl.within(wheel).getByText(row)).toBeTruthy();
    await app.rtl.fireEventAsync.press(screen.getByText('取消'));
    expect(lists).toHaveLength(1);

    await pickRow(app, screen, 'filter-days', '3-9天');
    await until(app, () => lists.length === 2);
    expect(lists[1]).toBe('page=1&pagesize=10&itineraries=-1&days=3,9');
    expect(await app.rtl.within(screen.getByTestId('filter-days')).findByText('3-9天')).toBeTruthy();

    await pickRow(app, screen, 'filter-season', '冬季');
    await until(app, () => lists.length === 3);
    expect(lists[2]).toBe('page=1&pagesize=10&itineraries=-1&days=3,9&season=冬季');

    // Days row 0 sends no days at all, though the button now reads "全部".
    await pickRow(app, screen, 'filter-days', '全部');
    await until(app, () => lists.length === 4);
    expect(lists[3]).toBe('page=1&pagesize=10&itineraries=-1&season=冬季');
    expect(app.rtl.within(screen.getByTestId('filter-days')).getByText('全部')).toBeTruthy();

    await app.rtl.fireEventAsync.press(screen.getByTestId('theme-亲子'));
    await until(app, () => lists.length === 5);
    expect(lists[4]).toBe('page=1&pagesize=10&itineraries=-1&subject=亲子');
    expect(app.rtl.within(screen.getByTestId('filter-days')).getByText('行程天数')).toBeTruthy();
    expect(app.rtl.within(screen.getByTestId('filter-season')).getByText('出行季节')).toBeTruthy();
    await app.rtl.fireEventAsync.press(screen.getByTestId('theme-全部'));
    await until(app, () => lists.length === 6);
    expect(lists[5]).toBe('page=1&pagesize=10&itineraries=-1');
  });

  test('the place opens "citySelect" by name; a city sends it as destination, no answer keeps the filter', async () => {
    let city: unknown = '北京';
    const opened: string[] = [];
    const { app, screen } = await openHome((loaded) => {
      const router = loaded.router.KvAppRouter.prototype;
      jest.spyOn(router, 'push').mockImplementation(async (_, route) => {
        opened.push(route.name);
        return city as never;
      });
    });
    await screen.findAllByText(facts);
    await app.rtl.fireEventAsync.press(screen.getByTestId('filter-place'));
    await until(app, () => lists.length === 2);
    expect(opened).toEqual(['citySelect']);
    expect(lists[1]).toBe('page=1&pagesize=10&itineraries=-1&destination=北京');
    expect(await app.rtl.within(screen.getByTestId('filter-place')).findByText('北京')).toBeTruthy();

    for (const none of ['', undefined]) {
      city = none;
      await app.rtl.fireEventAsync.press(screen.getByTestId('filter-place'));
      await settle(app);
    }
    expect(lists).toHaveLength(2);
    expect(app.rtl.within(screen.getByTestId('filter-place')).getByText('北京')).toBeTruthy();
  });
});

describe('opening and creating', () => {
  test('a card opens "tripDetailList" as the user\'s own only for a trip whose owner kvid is the signed-in id', async () => {
    const pushes: { name: string; args: unknown }[] = [];
    const { app, screen, model } = await openHome((loaded) => {
      jest.spyOn(loaded.router.KvAppRouter.prototype, 'push').mockImplementation(async (_, route, options) => {
        pushes.push({ name: route.name, args: options?.routeSettings?.arguments });
        return undefined;
      });
    });
    const standInModule = require('../../../test/stand_in') as typeof import('../../../test/stand_in');
    await app.rtl.act(() => standInModule.signInFirstDemoUser());
    const user = (require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model')).UserViewModel;
    const userId = new user().loginInfo?.userId ?? '';
    expect(userId).not.toBe('');
    await screen.findAllByText(facts);
    const shown = model().list;
    const own = shown.find((trip) => trip.userInfo?.kvid === userId);
    const other = shown.find((trip) => trip.userInfo?.kvid !== userId);
    expect(own && other).toBeTruthy();
    for (const trip of [own!, other!]) await app.rtl.fireEventAsync.press(screen.getByTestId(`trip-card-${trip.id}`));
    expect(pushes).toEqual([
      { name: 'tripDetailList', args: { action: 'Request', tripId: own!.id, tripSrc: 'MyTrips' } },
      { name: 'tripDetailList', args: { action: 'Request', tripId: other!.id, tripSrc: 'Recomm' } },
    ]);
  });

  test('the large "创建行程" opens the create picker and sends no analytics event', async () => {
    const { app, screen } = await openHome();
    const analytics = require('@/vexa_tovel/vexa_tovel') as typeof import('@/vexa_tovel/vexa_tovel');
    const onEvent = jest.spyOn(analytics.VexaTovel, 'onEvent');
    await app.rtl.fireEventAsync.press(screen.getByTestId('trip-create-large'));
    expect(await screen.findByText('智能规划一个行程')).toBeTruthy();
    expect(screen.getByText('创建一个空白行程再添加地点')).toBeTruthy();
    expect(onEvent).not.toHaveBeenCalled();
  });
});

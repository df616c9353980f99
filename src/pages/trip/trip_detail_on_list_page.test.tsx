import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp, type AppUnderTest } from '@/main_test_support';

import { withStandIn } from '../../../test/stand_in';

/* eslint-disable @typescript-eslint/no-require-imports */

// The stand-in's answers to the trip requests: recorded, and replaced where a test says so.
type AddAnswer = 'service' | 'exists' | 'refused' | 'silent';
let addAnswer: AddAnswer = 'service';
let detailAnswer: 'service' | 'noDays' = 'service';
let refuseLikes = false;
const served: string[] = [];
const standIn = withStandIn((app) =>
  app.addHook('onRequest', async (req, reply) => {
    const url = decodeURIComponent(req.url);
    served.push(url);
    if (url.includes('/app/xingcheng/add')) {
      if (addAnswer === 'exists') return reply.send({ errno: 1016, errmsg: '行程已存在', data: { id: '987654', create_time: 1780000000 } });
      if (addAnswer === 'refused') return reply.send({ errno: 3, errmsg: '服务繁忙' });
      if (addAnswer === 'silent') return reply.send({});
    }
    if (refuseLikes && url.includes('/interact/digg')) return reply.send({ errno: 3, errmsg: '点赞太频繁' });
    if (detailAnswer === 'noDays' && /\/app\/xingcheng\/(p)?[dD]etail\?/.test(url)) return reply.send({ errno: 0, id: '77', title: '空行程', itineraries: [] });
  }),
);

beforeEach(() => {
  addAnswer = 'service';
  detailAnswer = 'service';
  refuseLikes = false;
  served.length = 0;
});

afterEach(() => {
  unmountApp();
  jest.restoreAllMocks();
});

const paths = () => served.map((url) => url.replace(/^\/trip/, '').replace(/[?&](m2|kvid)=[^&]*/g, ''));

async function until(app: AppUnderTest, done: () => boolean): Promise<void> {
  while (!done()) await app.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

/** The consented app on its tab shell, in Chinese; `signedIn` signs the first demo user in. */
async function onShell({ signedIn = false } = {}) {
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  storedPreferences().localIndex = '1';
  const app = await loadApp({ services: standIn.server });
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  const { UserViewModel } = require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model');
  const user = new UserViewModel();
  if (signedIn) {
    await app.rtl.act(() => user.login());
    await until(app, () => user.isLogin);
    await settle(app);
  }
  const { KvToast } = require('@/widgets/kv_toast') as typeof import('@/widgets/kv_toast');
  const toasts: string[] = [];
  for (const kind of ['showSuccess', 'showError', 'showLoading'] as const) {
    jest.spyOn(KvToast, kind).mockImplementation((value?: unknown) => {
      toasts.push(`${kind}: ${typeof value === 'string' ? value : ((value as { msg?: string } | undefined)?.msg ?? '')}`);
    });
  }
  const router = new app.router.KvAppRouter();
  const pushes: { name: string; args: unknown }[] = [];
  const push = router.push.bind(router);
  jest.spyOn(router, 'push').mockImplementation((context, route, options) => {
    pushes.push({ name: route.name, args: options?.routeSettings?.arguments });
    return route.name === 'tripDetailList' ? push(context, route, options) : Promise.resolve(undefined);
  });
  const open = async (args: Record<string, unknown>) => {
    await app.rtl.act(async () => void router.push(null, router.named('tripDetailList'), { routeSettings: { arguments: args } }));
    await screen.findByTestId('trip-detail-page');
  };
  /** The login screen from now on: cancelled, or signing the first demo user in. */
  const loginScreen = (answer: 'cancel' | 'signIn') => {
    const { installAccountSimulation } = require('@/kelvo_app_utils/sim/account_simulation') as typeof import('@/kelvo_app_utils/sim/account_simulation');
    const { headlessSheets } = require('@/kelvo_app_utils/sim/headless_sheets') as typeof import('@/kelvo_app_utils/sim/headless_sheets');
    const { simulatedPlatform } = require('@/platform') as typeof import('@/platform');
    const platform = simulatedPlatform();
    if (!platform) throw new Error('no simulated platform');
    installAccountSimulation(platform, answer === 'cancel' ? { ...headlessSheets, signIn: (flow) => flow.cancel() } : headlessSheets);
  };
  const loginScreens = () => app.testing.callLog('kelvo_app_utils').filter((call) => call.method === 'jumpToLogin').map((call) => (call.args as { sub_title: string }).sub_title);
  return { app, screen, user, toasts, pushes, open, loginScreen, loginScreens };
}

/** Plans one city for two days from the current plan parameters, as the recommendation page hands over. */
async function planCity(app: AppUnderTest, city: string) {
  const { TripViewModel } = require('@/pages/trip/view_model/trip_view_model') as typeof import('@/pages/trip/view_model/trip_view_model');
  const trips = new TripViewModel();
  await app.rtl.act(async () => {
    trips.param_reset();
    await trips.param_addCity(city);
  });
  return trips;
}

async function publicTripId(): Promise<string> {
  const { RecommTripRepository } = require('@/pages/community/repository/recomm_trip_repository') as typeof import('@/pages/community/repository/recomm_trip_repository');
  const list = await RecommTripRepository.getPublicTripList(1, {});
  const trip = list.data.find((entry) => entry.header.days >= 2);
  if (!trip) throw new Error('the stand-in has no public trip of two days');
  return trip.id;
}

describe('a stored trip', () => {
  test('a public trip, signed out: visit, then counters, then the page; the social bar without a button; a place opens alone', async () => {
    const { app, screen, pushes, open } = await onShell();
    const id = await publicTripId();
    served.length = 0;
    await open({ action: 'Request', tripId: id, tripSrc: 'Recomm' });
    expect(screen.getByTestId('busy-widget')).toBeTruthy();
    await screen.findByTestId('trip-detail-title');
    const asked = paths().filter((path) => path.includes('/xingcheng/'));
    expect(asked.slice(0, 3)).toEqual([`/app/xingcheng/pDetail?id=${id}`, `/ostrel/xingcheng/interact/browse?id=${id}&sn=${asked[1]?.split('&sn=')[1]}`, `/ostrel/xingcheng/interact/get?id=${id}`]);
    for (const text of ['行程概览', '行程详情', '行程开始', '行程结束']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^浏览 \d+/)).toBeTruthy();
    expect(screen.getByText(/^行程\d+天$/)).toBeTruthy();
    expect(screen.getByTestId('social-action')).toBeTruthy();
    expect(screen.queryByTestId('trip-detail-save')).toBeNull();
    expect(screen.queryByTestId('trip-detail-join')).toBeNull();
    expect(screen.getByTestId('trip-top-share')).toBeTruthy();
    expect(screen.queryByTestId('trip-top-edit')).toBeNull();

    await app.rtl.fireEventAsync.press(screen.getByTestId('trip-day-detail-0-step-1'));
    expect(pushes.at(-1)).toEqual({ name: 'PoiDetailPage', args: { guid: expect.any(String), type: expect.any(String), detailType: 'Recomm' } });
  });

  test.each([
    ['a public trip without days', 'noDays', 'Recomm', '无效的线路'],
    ['a stored trip without days', 'noDays', 'MyTrips', '无效的行程'],
    ['an unknown public trip', 'service', 'Recomm', '行程不存在'],
  ] as const)('%s shows its message, and "点击刷新" asks again', async (_, answer, tripSrc, message) => {
    detailAnswer = answer;
    const { app, screen, open } = await onShell({ signedIn: tripSrc === 'MyTrips' });
    await open({ action: 'Request', tripId: '424242', tripSrc });
    expect(await screen.findByText(message)).toBeTruthy();
    const before = served.filter((url) => url.includes('etail?')).length;
    await app.rtl.fireEventAsync.press(screen.getByText('点击刷新'));
    await until(app, () => served.filter((url) => url.includes('etail?')).length > before);
    expect(await screen.findByText(message)).toBeTruthy();
    // No trip was shown, so no visit was reported.
    expect(served.some((url) => url.includes('/interact/browse'))).toBe(false);
  });
  test('signed in on another user\'s trip: "加入我的行程" opens the editor on it with the page\'s source', async () => {
    const { app, screen, user, pushes, open } = await onShell({ signedIn: true });
    const { RecommTripRepository } = require('@/pages/community/repository/recomm_trip_repository') as typeof import('@/pages/community/repository/recomm_trip_repository');
    const { VexaTovel } = require('@/vexa_tovel') as typeof import('@/vexa_tovel');
    const events = jest.spyOn(VexaTovel, 'onEvent');
    const others = (await RecommTripRepository.getPublicTripList(1, {})).data.find((entry) => entry.userInfo?.kvid !== user.loginInfo?.userId);
    if (!others) throw new Error('the stand-in has no public trip of another user');
    await open({ action: 'Request', tripId: others.id, tripSrc: 'Recomm' });
    await app.rtl.fireEventAsync.press(await screen.findByText('加入我的行程'));
    expect(events).toHaveBeenCalledWith('trip_edit');
    expect(pushes.at(-1)).toEqual({ name: 'tripEdit', args: { model: expect.objectContaining({ id: others.id }), tripSrc: 'Recomm' } });
    expect(screen.queryByTestId('trip-top-edit')).toBeNull();
  });
});

describe('a planned trip', () => {
  test('signed out: shown unsaved with "登录保存行程" and no social bar; back asks first, "直接返回" leaves', async () => {
    const { app, screen, toasts, open } = await onShell();
    await planCity(app, '北京');
    await open({ action: 'Plan', tripId: '' });
    expect(await screen.findByText('北京2日小众打卡游')).toBeTruthy();
    expect(screen.getByText('登录保存行程')).toBeTruthy();
    expect(screen.queryByTestId('social-action')).toBeNull();
    expect(screen.queryByTestId('trip-top-share')).toBeNull();
    // A plan of one's own: the edit entry is there.
    expect(screen.getByTestId('trip-top-edit')).toBeTruthy();
    expect(served.some((url) => url.includes('/xingcheng/add') || url.includes('/interact/'))).toBe(false);
    expect(toasts).toEqual([]);

    await app.rtl.fireEventAsync.press(screen.getByTestId('trip-top-back'));
    expect(await screen.findByText('生成的行程还没有保存！')).toBeTruthy();
    await app.rtl.fireEventAsync.press(screen.getByText('直接返回'));
    await settle(app);
    expect(screen.queryByTestId('trip-detail-page')).toBeNull();
    expect(screen.getByTestId('main-page')).toBeTruthy();
  });

  test('signed in: saved before it shows, then its visit and the social bar; back goes to the tab shell', async () => {
    const { app, screen, toasts, open } = await onShell({ signedIn: true });
    await planCity(app, '上海');
    await open({ action: 'Plan', tripId: '' });
    await screen.findByTestId('social-action');
    expect(screen.getByText('上海2日小众打卡游')).toBeTruthy();
    expect(toasts).toContain('showSuccess: 行程 上海2日小众打卡游 保存成功');
    const add = served.findIndex((url) => url.includes('/xingcheng/add'));
    const visit = served.findIndex((url) => url.includes('/interact/browse'));
    expect(add).toBeGreaterThanOrEqual(0);
    expect(visit).toBeGreaterThan(add);
    expect(screen.queryByTestId('trip-detail-save')).toBeNull();
    expect(screen.queryByTestId('trip-detail-join')).toBeNull();

    await app.rtl.fireEventAsync.press(screen.getByTestId('trip-top-back'));
    await settle(app);
    expect(screen.queryByText('生成的行程还没有保存！')).toBeNull();
    expect(screen.queryByTestId('trip-detail-page')).toBeNull();
  });

  test('the same plan again matches the trip the first one saved: "匹配到您的历史行程 " and no second save', async () => {
    const { app, screen, toasts, open } = await onShell({ signedIn: true });
    await planCity(app, '武汉');
    await open({ action: 'Plan', tripId: '' });
    await screen.findByTestId('social-action');
    await app.rtl.fireEventAsync.press(screen.getByTestId('trip-top-back'));
    await settle(app);
    toasts.length = 0;
    const adds = () => served.filter((url) => url.includes('/xingcheng/add')).length;
    expect(adds()).toBe(1);
    await planCity(app, '武汉');
    await open({ action: 'Plan', tripId: '' });
    await screen.findByTestId('social-action');
    expect(toasts).toEqual(['showSuccess: 匹配到您的历史行程 武汉2日小众打卡游']);
    expect(adds()).toBe(1);
  });

  test.each([
    ['already stored (1016): counts as saved, with the stored id', 'exists', '杭州', 'showSuccess: 行程 杭州2日小众打卡游 保存成功', true],
    ['refused: the service message, the plan unsaved', 'refused', '成都', 'showError: 服务繁忙', false],
    ['answered without a verdict: not saved', 'silent', '南京', 'showError: 行程 南京2日小众打卡游 保存失败', false],
  ] as const)('a save %s', async (_, answer, city, toast, saved) => {
    addAnswer = answer;
    const { app, screen, toasts, open } = await onShell({ signedIn: true });
    await planCity(app, city);
    await open({ action: 'Plan', tripId: '' });
    await screen.findByText(`${city}2日小众打卡游`);
    expect(toasts).toEqual([toast]);
    expect(screen.queryByTestId('social-action') !== null).toBe(saved);
    if (saved) expect(served.some((url) => url.includes('/interact/browse?id=987654&'))).toBe(true);
  });

  test('signed out, "登录保存行程": a cancelled login saves nothing and leaves the button; a login saves', async () => {
    const { app, screen, toasts, open, loginScreen, loginScreens } = await onShell();
    await planCity(app, '西安');
    await open({ action: 'Plan', tripId: '' });
    await screen.findByText('西安2日小众打卡游');

    loginScreen('cancel');
    await app.rtl.fireEventAsync.press(screen.getByTestId('trip-detail-save'));
    await until(app, () => loginScreens().length === 1);
    await settle(app);
    expect(loginScreens()).toEqual(['登录之后才能保存']);
    expect(served.some((url) => url.includes('/xingcheng/add'))).toBe(false);
    expect(screen.getByTestId('trip-detail-save')).toBeTruthy();
    expect(toasts).toEqual([]);

    loginScreen('signIn');
    await app.rtl.fireEventAsync.press(screen.getByTestId('trip-detail-save'));
    await screen.findByTestId('social-action');
    expect(toasts).toEqual(['showLoading: 登录成功，行程保存中...', 'showSuccess: 行程 西安2日小众打卡游 保存成功']);
    expect(screen.queryByTestId('trip-detail-save')).toBeNull();
    // Saved while open: no visit for it.
    expect(served.some((url) => url.includes('/interact/browse'))).toBe(false);
  });

  test('the back alert\'s "登录并保存" signs in and saves; the page stays', async () => {
    const { app, screen, toasts, open, loginScreens } = await onShell();
    await planCity(app, '重庆');
    await open({ action: 'Plan', tripId: '' });
    await screen.findByText('重庆2日小众打卡游');
    await app.rtl.fireEventAsync.press(screen.getByTestId('trip-top-back'));
    await app.rtl.fireEventAsync.press(await screen.findByText('登录并保存'));
    await screen.findByTestId('social-action');
    expect(loginScreens()).toEqual(['登录之后才能保存']);
    expect(toasts.at(-1)).toBe('showSuccess: 行程 重庆2日小众打卡游 保存成功');
    expect(screen.getByTestId('trip-detail-page')).toBeTruthy();
  });
});

describe('the social bar', () => {
  test('signed out, the heart asks for a login; a cancelled one frees it; after a login the counters reload, then it switches', async () => {
    const { app, screen, open, loginScreen, loginScreens } = await onShell();
    const id = await publicTripId();
    await open({ action: 'Request', tripId: id, tripSrc: 'Recomm' });
    await screen.findByTestId('social-action');
    const heart = () => screen.getByTestId('social-favorite');
    const count = () => Number(heart().props.accessibilityLabel.split(' ')[1]);
    const before = count();

    loginScreen('cancel');
    await app.rtl.fireEventAsync.press(heart());
    await until(app, () => loginScreens().length === 1);
    await settle(app);
    expect(heart().props.accessibilityLabel).toBe(`收藏 ${before}`);
    expect(served.some((url) => url.includes('/xingchengfavorite/add'))).toBe(false);

    loginScreen('signIn');
    served.length = 0;
    await app.rtl.fireEventAsync.press(heart());
    const switched = () => served.findIndex((url) => new RegExp(`/xingchengfavorite/(add|delete)\\?xingcheng_id=${id}&`).test(url));
    await until(app, () => switched() >= 0);
    await settle(app);
    expect(loginScreens()).toEqual(['登录之后才能收藏', '登录之后才能收藏']);
    // The counters come first: only they tell whether this user had the trip among the favourites.
    const counters = served.findIndex((url) => url.includes(`/interact/get?id=${id}`));
    expect(counters).toBeGreaterThanOrEqual(0);
    expect(switched()).toBeGreaterThan(counters);
    const added = served[switched()].includes('/add?');
    expect(heart().props.accessibilityLabel).toBe(added ? `取消收藏 ${before + 1}` : `收藏 ${Math.max(before - 1, 0)}`);
    expect(heart().props.accessibilityState).toMatchObject({ busy: false, selected: added });
  });

  test('a like works signed out; a refused like leaves the thumb and tells why', async () => {
    const { app, screen, toasts, open } = await onShell();
    const id = await publicTripId();
    await open({ action: 'Request', tripId: id, tripSrc: 'Recomm' });
    await screen.findByTestId('social-action');
    const thumb = () => screen.getByTestId('social-like');
    const label = thumb().props.accessibilityLabel as string;
    const liked = label.startsWith('取消点赞');
    await app.rtl.fireEventAsync.press(thumb());
    await until(app, () => thumb().props.accessibilityLabel.startsWith(liked ? '点赞' : '取消点赞'));
    expect(served.some((url) => new RegExp(`/interact/digg\\?id=${id}&op=${liked ? -1 : 1}&`).test(url))).toBe(true);
    expect(toasts).toEqual([]);

    refuseLikes = true;
    const shown = thumb().props.accessibilityLabel as string;
    await app.rtl.fireEventAsync.press(thumb());
    await until(app, () => toasts.length > 0);
    await settle(app);
    expect(toasts).toEqual(['showError: 点赞太频繁']);
    expect(thumb().props.accessibilityLabel).toBe(shown);
    expect(thumb().props.accessibilityState).toMatchObject({ busy: false });
  });
});

// The settings, about, debug and download-code pages in the whole app, on the stand-in.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp, type AppOptions } from '@/main_test_support';

import { withStandIn } from '../../../test/stand_in';

// Jest lifts this call above the imports, so modules loaded later get the replaced version.
// Everything but `getLocales` stays real.
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  // Fixes the language to Chinese, so the result does not depend on the locale of the machine
  // running the tests.
  getLocales: () => [{ languageTag: 'zh-CN', languageCode: 'zh', regionCode: 'CN' }],
}));

const standIn = withStandIn();

// The app is unmounted first, while the spies are still in place, so whatever it does on the way
// down does not reach the real functions. Restoring then keeps one test's mocks out of the next.
afterEach(() => {
  unmountApp();
  jest.restoreAllMocks();
});

/** A consented app on its tab shell, the build's chat group and proxies set; then `route` opened. */
async function openPage(route: string, options: AppOptions & { signedIn?: boolean; stored?: Record<string, string> } = {}) {
  freshInstall();
  restartApp();
  // Written before the app is loaded, so it starts with these values. `options.stored` is spread
  // last and can therefore override the consent entry.
  Object.assign(storedPreferences(), { agreementPage: 'false', ...options.stored });
  const app = await loadApp({ services: standIn.server, os: options.os });
  // Required after `loadApp` rather than imported at the top: a top-level import would keep its
  // own copy if the module registry is reset between apps, and changing that copy would not reach
  // the running one.
  const settings = require('@/config/app_settings') as typeof import('@/config/app_settings');
  const current = settings.getAppSettings();
  // Injected before `startApp`, so the first render already sees it. The spread keeps the other
  // settings; the two proxies give the debug page its two proxy rows, and the two notices let a
  // test tell the platforms apart.
  settings.injectAppSettings({
    ...current,
    chatGroup: '823456781',
    debugProxies: ['127.0.0.1', '127.0.0.2'],
    legalNotices: { android: 'Android notice', ios: 'iOS notice' },
  });
  const screen = await startApp(app);
  // The shell has to be up before anything is signed in or pushed, since the route opens on top of
  // it.
  await screen.findByTestId('main-page');
  await settle(app);
  // Signing in comes before the push, so the page under test has a user from its first render.
  if (options.signedIn) {
    const standInModule = require('../../../test/stand_in') as typeof import('../../../test/stand_in');
    await app.rtl.act(() => standInModule.signInFirstDemoUser());
  }
  const toast = (require('@/widgets/kv_toast') as typeof import('@/widgets/kv_toast')).KvToast;
  // These spies have no replacement, so the real toasts still run and are merely recorded.
  const toasts = {
    plain: jest.spyOn(toast, 'showToast'),
    success: jest.spyOn(toast, 'showSuccess'),
    error: jest.spyOn(toast, 'showError'),
  };
  const clipboard = require('expo-clipboard') as typeof import('expo-clipboard');
  // Copying succeeds unless a test changes the answer through the returned `copied`.
  const copied = jest.spyOn(clipboard, 'setStringAsync').mockResolvedValue(true);
  const router = new app.router.KvAppRouter();
  // The push is started but not awaited; `settle` is what gives the page time to appear.
  await app.rtl.act(async () => void router.push(null, router.named(route)));
  await settle(app);
  // Settles after each press, so a test can check the outcome of async handlers on the next line.
  const press = async (testID: string) => {
    await app.rtl.fireEventAsync.press(screen.getByTestId(testID));
    await settle(app);
  };
  // A function, so the login is read at the moment of the assertion. It relies on a newly built
  // model reporting the app's shared login, not one of its own.
  const user = () => new (require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model')).UserViewModel();
  return { app, screen, router, toasts, copied, press, user };
}

describe('the settings page', () => {
  test('signed out: the three rows and no logout; the chat group is copied', async () => {
    const { screen, press, toasts, copied } = await openPage('setting');
    // The number and its hint are one text without a space between them, so they have to be
    // matched as a single string.
    for (const text of ['设置', '意见反馈', '官方交流QQ群', '823456781(点击复制)', '关于']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    await press('setting-chat-group');
    expect(copied).toHaveBeenCalledWith('823456781');
    expect(toasts.plain).toHaveBeenCalledWith('已复制到剪贴板');
  });

  test('a refused copy says so instead of claiming it', async () => {
    const { press, toasts, copied } = await openPage('setting');
    // Set after `openPage`, overriding the successful answer installed there.
    copied.mockResolvedValue(false);
    await press('setting-chat-group');
    expect(toasts.plain).not.toHaveBeenCalledWith('已复制到剪贴板');
    expect(toasts.error).toHaveBeenCalledWith('复制失败');
  });

  test('feedback opens the content host\'s page in the web view; "关于" opens about', async () => {
    const { app, screen, press } = await openPage('setting');
    await press('setting-feedback');
    expect(await screen.findByTestId('web-page')).toBeTruthy();
    expect(screen.getByText('意见反馈')).toBeTruthy();
    // Returns to the settings page, so the next press finds the about row again.
    await app.rtl.act(async () => void new app.router.KvAppRouter().pop(null));
    await press('setting-about');
    expect(await screen.findByTestId('about-page')).toBeTruthy();
  });

  test('logout asks first: "取消" keeps the user and the page, "确认" signs out, reloads the public trips and leaves', async () => {
    const { app, screen, press, toasts, user } = await openPage('setting', { signedIn: true });
    expect(await screen.findByText('退出登录')).toBeTruthy();
    await press('setting-logout');
    expect(screen.getByText('确认退出登录?')).toBeTruthy();
    await app.rtl.fireEventAsync.press(screen.getByText('取消'));
    await settle(app);
    expect(user().isLogin).toBe(true);
    expect(screen.getByTestId('setting-page')).toBeTruthy();

    const recommend = require('@/pages/community/view_model/recommend_trip_view_model') as typeof import('@/pages/community/view_model/recommend_trip_view_model');
    // Starts as null so that the later check for `false` proves two things: the refresh was called
    // at all, and the user was already signed out when it was.
    let loginAtRefresh: boolean | null = null;
    // Replaced on the prototype because the logout callback builds its own instance, which a test
    // cannot reach.
    jest.spyOn(recommend.RecommendTripViewModel.prototype, 'refreshData').mockImplementation(async () => {
      loginAtRefresh = user().isLogin;
      return null;
    });
    await press('setting-logout');
    await app.rtl.fireEventAsync.press(screen.getByText('确认'));
    await settle(app);
    expect(user().isLogin).toBe(false);
    expect(loginAtRefresh).toBe(false);
    expect(toasts.success).toHaveBeenCalledWith('退出登录成功');
    expect(screen.queryByTestId('setting-page')).toBeNull();
  });
});

describe('the about page', () => {
  // No platform is passed here, so this runs on the harness default, which the expected iOS notice
  // and the absent update row pin down.
  test('iOS: name, version and the rows, without the update check; the iOS notice', async () => {
    const { screen } = await openPage('about');
    for (const text of ['关于', '澜果', '版本号 1.0.0.1', '清除缓存', '澜果旅行服务协议', '澜果旅行隐私政策', 'iOS notice']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('检查更新')).toBeNull();
  });

  test.each([
    ['1.10.0.3', '有新版本'],
    ['1.0.0.1', '已是最新版本'],
    ['', '已是最新版本'],
  ])('Android with %p announced: "%s"', async (announced, text) => {
    // For the empty case the key is left out altogether, so the page meets a missing preference
    // rather than an empty one.
    const stored: Record<string, string> = announced === '' ? {} : { UPDATE_LAST_VERSION: announced };
    const { screen, press, app } = await openPage('about', { os: 'android', stored });
    expect(await screen.findByText('检查更新')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Android notice')).toBeTruthy();
    await press('about-check-update');
    expect(app.testing.callLog().some((call) => call.method === 'startupdate')).toBe(true);
  });

  test('"清除缓存" waits for the clearing, then says so, with every preference and the login gone', async () => {
    const { screen, press, toasts, user } = await openPage('about', { signedIn: true });
    await screen.findByText('清除缓存');
    expect(user().isLogin).toBe(true);
    await press('about-clear-cache');
    expect(toasts.success).toHaveBeenCalledWith('数据清除成功');
    expect(user().isLogin).toBe(false);
    // `openPage` stored 'false' under this key, so finding it undefined shows that the stored
    // entry was really removed.
    expect(storedPreferences().agreementPage).toBeUndefined();
  });

  test('a failed clearing says it failed and still signs out here', async () => {
    const { screen, press, toasts, user } = await openPage('about', { signedIn: true });
    await screen.findByText('清除缓存');
    const storage = require('@/caches/shared_storage') as typeof import('@/caches/shared_storage');
    // Installed once the page is open, so just the clearing started by the press meets the
    // failure.
    jest.spyOn(storage.SharedStorage, 'clearCache').mockRejectedValue(new Error('disk failure'));
    await press('about-clear-cache');
    expect(toasts.error).toHaveBeenCalledWith('数据清除失败');
    expect(toasts.success).not.toHaveBeenCalledWith('数据清除成功');
    expect(user().isLogin).toBe(false);
  });

  test.each([
    ['a development build', true],
    ['a store release', false],
  ])('%s: a long press on the name opens the debug page: %p', async (_, opens) => {
    const { app, screen } = await openPage('about');
    const features = require('@/config/debug_features') as typeof import('@/config/debug_features');
    jest.spyOn(features, 'hasDebugFeatures').mockReturnValue(opens);
    // The about page was first opened with the real flag. Popping it and pushing it again mounts a
    // fresh one under the mocked flag, whether it reads the flag at mount or on the press.
    await app.rtl.act(async () => void new app.router.KvAppRouter().pop(null));
    await settle(app);
    const router = new app.router.KvAppRouter();
    await app.rtl.act(async () => void router.push(null, router.named('about')));
    await app.rtl.fireEventAsync(await screen.findByTestId('about-version'), 'longPress');
    await settle(app);
    // The query gives null for an absent page instead of throwing, so one assertion serves both
    // the opening and the refusing case.
    expect(screen.queryByTestId('debug-page') !== null).toBe(opens);
  });
});

describe('the debug page', () => {
  test('the sections and rows; a switch writes its setting and asks for a restart', async () => {
    const { app, screen, toasts } = await openPage('debug');
    for (const text of ['调试模式', '测试服务', '网络代理', '设备信息', '弹窗修改昵称', '行程规划服务', '网络代理1', '网络代理2', 'M2', 'IDFV', '启动时弹窗修改用户信息']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await app.rtl.fireEventAsync(screen.getByTestId('debug-switch-proxy1'), 'valueChange', true);
    await settle(app);
    expect(toasts.plain).toHaveBeenCalledWith('网络代理**已开启**，127.0.0.1:8888, 请重启应用');
    // A partial match, since the store also holds other entries such as the consent. The address
    // comes from the injected list, while the port 8888 is added by the app.
    expect(storedPreferences()).toMatchObject({ useProxy: '1', proxyIp: '127.0.0.1', proxyPort: '8888' });
    expect(screen.getByTestId('debug-switch-proxy1').props.value).toBe(true);
    await app.rtl.fireEventAsync(screen.getByTestId('debug-switch-proxy2'), 'valueChange', true);
    await settle(app);
    // The two switches exclude each other: turning the second on turns the first off without a
    // press on it.
    expect(screen.getByTestId('debug-switch-proxy1').props.value).toBe(false);
    expect(screen.getByTestId('debug-switch-proxy2').props.value).toBe(true);
  });

  test('the device ids are copied with their own toasts', async () => {
    const { press, toasts, copied, app } = await openPage('debug');
    const device = new (require('@/mvvm/device_view_model') as typeof import('@/mvvm/device_view_model')).DeviceViewModel();
    device.updateId('m2-of-this-phone');
    // Listeners are notified inside `act`, so the page has rendered the new id before the row is
    // pressed.
    await app.rtl.act(async () => device.notifyListeners());
    await press('debug-m2');
    // Both presses share the same spies, so each check looks at the last call only.
    expect(copied).toHaveBeenLastCalledWith('m2-of-this-phone');
    expect(toasts.plain).toHaveBeenLastCalledWith('M2已复制到剪贴板');
    await press('debug-idfv');
    expect(toasts.plain).toHaveBeenLastCalledWith('idfv已复制到剪贴板');
  });
});

test('the download-code page', async () => {
  const { screen } = await openPage('qrcode');
  // Matched as whole strings, so the full-width brackets of the hint have to be the same here as
  // on the page.
  for (const text of ['扫码下载', '好用的话推荐给你的小伙伴吧', '（ 建议使用浏览器扫描二维码下载 ^_^ ）']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('qrcode-image')).toBeTruthy();
});

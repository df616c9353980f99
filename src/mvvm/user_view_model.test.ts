// Modules are loaded anew after each simulated restart, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  ...require('@/caches/preference_test_support').secureStoreDouble(mockSecureItems),
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'this-device-only',
}));

const CHANNEL = 'kelvo_app_utils';
const USER = { kvid: '10001', kv: 'kv-cookie', t: 't-cookie', userName: 'demo01', nickName: '小澜', avatarUrl: 'https://img/lan.svg', avatarFlag: false };
const OPTIONS = { ct_app_id: 'ct', ct_app_secret: 'cts', cm_app_id: 'cm', cm_app_key: 'cmk', cm_app_secret: 'unused', cu_app_id: 'cu', cu_app_secret: 'cus' };
const NOW = Date.UTC(2025, 5, 1, 4, 0, 0);

const laterTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A start of the app: fresh modules over what the last run stored, a fresh simulated platform. */
async function launch({ init = true } = {}) {
  restartApp();
  const testing = require('@/platform/testing') as typeof import('@/platform/testing');
  testing.resetSimulatedPlatform();
  const { SettingViewModel } = require('@/pages/mine/view_model/setting_view_model') as typeof import('@/pages/mine/view_model/setting_view_model');
  await new SettingViewModel().init();
  const { HttpManager } = require('@/network/http_manager') as typeof import('@/network/http_manager');
  const setUserInfo = jest.spyOn(HttpManager.prototype, 'setUserInfo');
  const { LogUtil } = require('@/utils/log_util') as typeof import('@/utils/log_util');
  const errors = jest.spyOn(LogUtil, 'e');
  const { KvToast } = require('@/widgets/kv_toast') as typeof import('@/widgets/kv_toast');
  const toast = jest.spyOn(KvToast, 'showError').mockImplementation(() => undefined);
  const { UserViewModel } = require('./user_view_model') as typeof import('./user_view_model');
  const { loginUserId } = require('@/network/login_user_id') as typeof import('@/network/login_user_id');
  const { SharedUtils } = require('@/caches/shared_utils') as typeof import('@/caches/shared_utils');
  const { KvLoginUserInfo } = require('@/kelvo_app_utils/kv_login_user_info') as typeof import('@/kelvo_app_utils/kv_login_user_info');
  const vm = new UserViewModel();
  const notified = jest.fn();
  vm.addListener(notified);
  if (init) await vm.init('mpc_source', OPTIONS);
  const native = async (method: string, args?: unknown) => {
    const answer = await testing.injectNativeCall(CHANNEL, method, args);
    await laterTask();
    return answer;
  };
  return { vm, testing, native, notified, setUserInfo, errors, toast, http: new HttpManager(), loginUserId, SettingViewModel, SharedUtils, KvLoginUserInfo };
}

const storedRecord = () => JSON.parse(mockSecureItems.get('loginInfo') ?? 'null') as Record<string, unknown> | null;

beforeEach(() => {
  freshInstall();
  mockSecureItems.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('UserViewModel', () => {
  test('creating it calls no SDK and reads no store', async () => {
    const { testing, vm } = await launch({ init: false });
    expect(vm.isLogin).toBe(false);
    await laterTask();
    expect(testing.callLog()).toEqual([]);
  });

  test('init starts the SDK with the carrier options only, "cm_app_secret" left out', async () => {
    restartApp();
    const testing = require('@/platform/testing') as typeof import('@/platform/testing');
    testing.resetSimulatedPlatform();
    let received: unknown;
    testing.answerNextCall(CHANNEL, 'init', (call) => {
      received = call.arguments;
      return null;
    });
    const { UserViewModel } = require('./user_view_model') as typeof import('./user_view_model');
    await new UserViewModel().init('mpc_source', OPTIONS);
    await laterTask();
    expect(received).toMatchObject({ src: 'mpc_source', wx_app_id: '', ct_app_id: 'ct', cm_app_key: 'cmk', cu_app_secret: 'cus' });
    expect(JSON.stringify(received)).not.toContain('unused');
    await expect(new UserViewModel().init('s', { ct_app_id: 5 } as never)).rejects.toThrow('"ct_app_id" must be a text');
  });

  test('a login, a user-info change, a nickname change and the SDK logout move the state and both stores', async () => {
    const { vm, testing, native, notified, setUserInfo, http, loginUserId, SharedUtils } = await launch();
    testing.answerNextCall(CHANNEL, 'jumpToLogin', () => null);
    const callBack = jest.fn();
    await vm.login({ callBack, subTitle: '登录之后才能保存' });
    await native('onLoginSuccess', USER);

    expect(vm.isLogin).toBe(true);
    expect(vm.loginInfo).toMatchObject({ userId: '10001', cookieKv: 'kv-cookie', cookieT: 't-cookie', nickname: '小澜', avatarFlag: false });
    expect(setUserInfo).toHaveBeenLastCalledWith({ kvid: '10001', kv: 'kv-cookie', t: 't-cookie' });
    expect([http.userId, loginUserId()]).toEqual(['10001', '10001']);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    await laterTask();
    const stored = storedRecord();
    expect(Object.keys(stored ?? {})).toHaveLength(21);
    expect(stored).toMatchObject({ userId: '10001', cookieKv: 'kv-cookie', cookieT: 't-cookie', userPhone: null });
    expect(JSON.stringify(storedPreferences())).not.toContain('cookie');
    expect(String(vm.loginInfo)).not.toContain('cookie');

    // The callback of the earlier login runs again on a later user-info change.
    await native('onUserInfoChanged', { ...USER, nickName: '山间', avatarFlag: true });
    expect(callBack).toHaveBeenCalledTimes(2);
    expect(vm.loginInfo).toMatchObject({ nickname: '山间', avatarFlag: true });

    await native('onModifyNicknameSuccess', { nickname: '新名' });
    await native('onModifyAvatarSuccess', { avatarUrl: 'https://img/hai.svg' });
    expect(notified).toHaveBeenCalledTimes(4);
    await laterTask();
    expect(storedRecord()).toMatchObject({ nickname: '新名', avatarUrl: 'https://img/hai.svg', cookieKv: 'kv-cookie' });

    await SharedUtils.setInt('guideUserNickTime', 5);
    await native('onLogoutAccount');
    await laterTask();
    expect(vm.isLogin).toBe(false);
    expect(vm.loginInfo).toBeNull();
    expect(setUserInfo).toHaveBeenLastCalledWith();
    expect(http.userId).toBe('');
    expect(mockSecureItems.has('loginInfo')).toBe(false);
    expect(storedPreferences()).not.toHaveProperty('guideUserNickTime');
    expect(notified).toHaveBeenCalledTimes(5);
  });

  test('the record is written for this device only', async () => {
    const { native } = await launch();
    await native('onLoginSuccess', USER);
    await laterTask();
    const { setItemAsync } = jest.requireMock<{ setItemAsync: jest.Mock }>('expo-secure-store');
    expect(setItemAsync).toHaveBeenCalledWith('loginInfo', expect.any(String), { keychainAccessible: 'this-device-only' });
  });

  test('a restart restores the login into the HTTP client without asking the SDK, and without notifying', async () => {
    const first = await launch();
    await first.native('onLoginSuccess', USER);
    await laterTask();

    const { vm, testing, notified, http } = await launch();
    expect(vm.isLogin).toBe(true);
    expect(http.userId).toBe('10001');
    expect(notified).not.toHaveBeenCalled();
    expect(testing.callLog(CHANNEL).map((call) => call.method)).toEqual(['init']);
  });

  test('a record left in the plain store moves to secure storage at start', async () => {
    restartApp();
    storedPreferences().loginInfo = JSON.stringify({ userId: '7', cookieKv: 'a', cookieT: 'b' });
    const { vm } = await launch();
    expect(vm.loginInfo).toMatchObject({ userId: '7', cookieKv: 'a' });
    expect(storedPreferences()).not.toHaveProperty('loginInfo');
    expect(storedRecord()).toMatchObject({ userId: '7' });
  });

  test.each([
    ['not JSON', 'kv-secret{'],
    ['not an object', '["kv-secret"]'],
    ['a number for a text', JSON.stringify({ userId: 7, cookieKv: 'kv-secret' })],
    ['a text for the flag', JSON.stringify({ userId: '7', cookieKv: 'kv-secret', avatarFlag: 'yes' })],
  ])('a stored record that is %s is logged without its text, removed, and the app goes on logged out', async (_, text) => {
    mockSecureItems.set('loginInfo', text);
    restartApp();
    storedPreferences().loginInfo = text;
    const { vm, errors } = await launch();
    expect(vm.isLogin).toBe(false);
    expect(vm.loginInfo).toBeNull();
    expect(mockSecureItems.has('loginInfo')).toBe(false);
    expect(storedPreferences()).not.toHaveProperty('loginInfo');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).not.toContain('secret');
  });

  test('profile events without a login are ignored; a nickname failure shows its message, an avatar failure nothing', async () => {
    const { vm, native, notified, toast } = await launch();
    await native('onModifyNicknameSuccess', { nickname: '新名' });
    await native('onModifyAvatarSuccess', { avatarUrl: 'https://img/a.svg' });
    expect(vm.loginInfo).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(mockSecureItems.has('loginInfo')).toBe(false);

    await native('onModifyAvatarError', { message: '头像太大' });
    expect(toast).not.toHaveBeenCalled();
    await native('onModifyNicknameError', { message: '昵称已占用' });
    expect(toast).toHaveBeenCalledWith('昵称已占用');
  });

  test('a logout waits for a record write still under way, so the record cannot come back', async () => {
    const { vm, native } = await launch();
    const { setItemAsync } = jest.requireMock<{ setItemAsync: jest.Mock }>('expo-secure-store');
    let finishWrite: () => void = () => undefined;
    setItemAsync.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            mockSecureItems.set(key, value);
            resolve();
          };
        }),
    );
    await native('onLoginSuccess', USER);
    const loggedOut = vm.logout();
    await laterTask();
    finishWrite();
    await loggedOut;
    expect(mockSecureItems.has('loginInfo')).toBe(false);
  });

  test('a logout while logged out still clears the user data and notifies', async () => {
    const { vm, notified, SharedUtils } = await launch();
    await SharedUtils.setInt('guideUserAvatarTime', 9);
    await vm.logout();
    expect(storedPreferences()).not.toHaveProperty('guideUserAvatarTime');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a throwing login callback still leaves the login notified and stored, then passes its error on', async () => {
    const { vm, testing, notified, KvLoginUserInfo } = await launch();
    testing.answerNextCall(CHANNEL, 'jumpToLogin', () => null);
    await vm.login({
      callBack: () => {
        throw new Error('page gone');
      },
    });
    expect(() => vm.onLoginSuccess(new KvLoginUserInfo(USER))).toThrow('page gone');
    expect(notified).toHaveBeenCalledTimes(1);
    await laterTask();
    expect(storedRecord()).toMatchObject({ userId: '10001' });
  });
});

describe('UserViewModel.login', () => {
  test.each([
    ['android', '/cms/ostrel/app/service_statement.html', '/cms/ostrel/app/privacy_statement.html'],
    ['ios', '/cms/ostrel/app/service_iOS.html', '/cms/ostrel/app/privacy_iOS.html'],
    ['web', '/cms/ostrel/app/service_statement.html', '/cms/ostrel/app/privacy_statement.html'],
  ])('on %s opens the login screen with the platform pages and the subtitle', async (os, user, privacy) => {
    const { vm, testing } = await launch();
    (require('react-native') as typeof import('react-native')).Platform.OS = os as 'ios';
    let received: Record<string, string> = {};
    testing.answerNextCall(CHANNEL, 'jumpToLogin', (call) => {
      received = call.arguments as Record<string, string>;
      return null;
    });
    await vm.login({ subTitle: '登录体验更多内容' });
    expect(received.user_url).toMatch(new RegExp(`^https?://[^/]+/content${user}$`));
    expect(received.privacy_url.endsWith(privacy)).toBe(true);
    expect(received.sub_title).toBe('登录体验更多内容');
  });
});

describe('UserViewModel.loginAnswer', () => {
  const open = (testing: Awaited<ReturnType<typeof launch>>['testing'], times = 1) => {
    for (let i = 0; i < times; i += 1) testing.answerNextCall(CHANNEL, 'jumpToLogin', () => null);
  };

  test('answers true once the login succeeded (the user is known by then), false for a failed or cancelled one', async () => {
    const { vm, testing, native } = await launch();
    open(testing, 2);
    const first = vm.loginAnswer('登录之后才能收藏');
    await native('onLoginError');
    await expect(first).resolves.toBe(false);
    const second = vm.loginAnswer('登录之后才能收藏');
    let known: boolean | null = null;
    void second.then(() => (known = vm.isLogin));
    await native('onLoginSuccess', USER);
    await expect(second).resolves.toBe(true);
    expect(known).toBe(true);
    expect(testing.callLog().filter((call) => call.method === 'jumpToLogin').map((call) => (call.args as { sub_title: string }).sub_title)).toEqual([
      '登录之后才能收藏',
      '登录之后才能收藏',
    ]);
  });

  test('a later login takes the screen over and answers the earlier one false; an abort answers false', async () => {
    const { vm, testing, native } = await launch();
    open(testing, 3);
    const replaced = vm.loginAnswer('登录之后才能保存');
    const later = vm.loginAnswer('登录之后才能编辑');
    await expect(replaced).resolves.toBe(false);
    const closing = new AbortController();
    const abandoned = vm.loginAnswer('登录之后才能收藏', closing.signal);
    await expect(later).resolves.toBe(false);
    closing.abort();
    await expect(abandoned).resolves.toBe(false);
    // The abandoned wait is gone: a login now answers nobody and changes only the login.
    await native('onLoginSuccess', USER);
    expect(vm.isLogin).toBe(true);
    await expect(vm.loginAnswer('x', closing.signal)).resolves.toBe(false);
  });
});

describe('UserViewModel.needGuideUserInfo', () => {
  const at = (offsetMs: number) => jest.spyOn(Date, 'now').mockReturnValue(NOW + offsetMs);

  test.each([
    ['no nickname and the default avatar', { nickName: '', avatarFlag: true }, false, 3],
    ['no nickname, a real avatar', { nickName: '' }, false, 1],
    ['a nickname and no avatar', { avatarUrl: '' }, false, 2],
    ['a complete profile', {}, false, 0],
    ['a complete profile with the debug switch on', {}, true, 3],
  ])('%s', async (_, profile, debugFlag, expected) => {
    const { vm, native, SettingViewModel } = await launch();
    await new SettingViewModel().guideUserPageFlag.setValue(debugFlag);
    await native('onLoginSuccess', { ...USER, ...profile });
    await expect(vm.needGuideUserInfo).resolves.toBe(expected);
    await laterTask();
    // Both times are renewed whatever the profile wants, so nothing is due within 30 minutes.
    expect([storedPreferences().guideUserNickTime, storedPreferences().guideUserAvatarTime].map(Number)).toEqual([NOW, NOW]);
    at(1_799_999);
    await expect(vm.needGuideUserInfo).resolves.toBe(0);
    at(1_800_000);
    await expect(vm.needGuideUserInfo).resolves.toBe(expected);
  });

  test('is 0 while logged out and stores nothing', async () => {
    const { vm } = await launch();
    await expect(vm.needGuideUserInfo).resolves.toBe(0);
    expect(storedPreferences()).not.toHaveProperty('guideUserNickTime');
  });
});

import { injectAppSettings, parseAppSettings } from '@/config/app_settings';
import { MissingPluginException, PlatformException } from '@/platform';
import { REDACTED_ARGUMENTS } from '@/platform/simulated_platform';
import { answerNextCall, callLog, injectNativeCall, resetSimulatedPlatform } from '@/platform/testing';
import type { StreamSubscription } from '@/platform/broadcast_stream';

import { KvLoginUserInfo } from './kv_login_user_info';
import { KvLoginUtils, type ThirdLoginConfig } from './kv_login_utils';
import * as events from './kvlogin_events';

const CHANNEL = 'kelvo_app_utils';
const CONFIG: ThirdLoginConfig = {
  wxAppId: 'wx-ignored',
  ctAppId: 'ct-id',
  ctAppSecret: 'ct-secret',
  cmAppId: 'cm-id',
  cmAppKey: 'cm-key',
  cuAppId: 'cu-id',
  cuAppSecret: 'cu-secret',
};
const USER = { kvid: '10001', kv: 'kv-cookie', t: 't-cookie', userName: 'demo01', nickName: '小澜', avatarUrl: 'https://img/a.svg', avatarFlag: false };

const laterTask = () => new Promise((resolve) => setTimeout(resolve, 0));

let heard: unknown[];
let subscription: StreamSubscription;

beforeEach(() => {
  resetSimulatedPlatform();
  injectAppSettings(parseAppSettings({ ucAppSecret: '0a1b2c3d' }));
  heard = [];
  subscription = KvLoginUtils.listen((event) => heard.push(event));
});
afterEach(() => subscription.cancel());

async function initialised(): Promise<void> {
  KvLoginUtils.init('mpc_source', CONFIG);
  await laterTask();
}

describe('KvLoginUtils.init', () => {
  test('sends the source, the secret and the carrier settings, then takes the callbacks', async () => {
    await expect(injectNativeCall(CHANNEL, 'onLoginError')).rejects.toBeInstanceOf(MissingPluginException);
    let received: unknown;
    answerNextCall(CHANNEL, 'init', (call) => {
      received = call.arguments;
      return null;
    });
    await initialised();
    expect(Object.entries(received as object)).toEqual([
      ['src', 'mpc_source'],
      ['app_secret', '0a1b2c3d'],
      ['wx_app_id', ''],
      ['ct_app_id', 'ct-id'],
      ['ct_app_secret', 'ct-secret'],
      ['cm_app_id', 'cm-id'],
      ['cm_app_key', 'cm-key'],
      ['cu_app_id', 'cu-id'],
      ['cu_app_secret', 'cu-secret'],
    ]);
    await expect(injectNativeCall(CHANNEL, 'onLoginError')).resolves.toBeNull();
  });

  test('the call log keeps the secrets and cookies out, but not the login screen texts', async () => {
    await initialised();
    // The SDK screens stay shut here, so no callback of theirs reaches a later test.
    for (const method of ['openModifyAvatar', 'modifyNickname', 'openUserInfo', 'jumpToLogin']) answerNextCall(CHANNEL, method, () => null);
    KvLoginUtils.openModifyAvatar('kv-cookie', 't-cookie');
    KvLoginUtils.modifyNickname('kv-cookie', 't-cookie', '新名');
    await KvLoginUtils.openUserInfo('10001', 'kv-cookie', 't-cookie');
    await KvLoginUtils.jumpToLogin('https://u', 'https://p', '登录体验更多内容');
    const log = callLog(CHANNEL).map(({ method, args }) => [method, args]);
    expect(log).toEqual([
      ['init', REDACTED_ARGUMENTS],
      ['openModifyAvatar', REDACTED_ARGUMENTS],
      ['modifyNickname', REDACTED_ARGUMENTS],
      ['openUserInfo', REDACTED_ARGUMENTS],
      ['jumpToLogin', { user_url: 'https://u', privacy_url: 'https://p', sub_title: '登录体验更多内容' }],
    ]);
  });
});

describe('screens of the SDK', () => {
  test.each([
    ['jumpToLogin', () => KvLoginUtils.jumpToLogin('u', 'p', 's')],
    ['openUserInfo', () => KvLoginUtils.openUserInfo('1', 'kv', 't')],
  ])('%s completes with the SDK failure', async (method, open) => {
    answerNextCall(CHANNEL, method, () => {
      throw new PlatformException('busy', '请稍后');
    });
    await expect(open()).rejects.toMatchObject({ code: 'busy', message: '请稍后' });
  });
});

describe('native callbacks', () => {
  beforeEach(initialised);

  test.each([
    ['onLoginSuccess', USER, events.KvLoginSuccessEvent, { userInfo: expect.objectContaining(USER) }],
    ['onUserInfoChanged', USER, events.KvUserInfoChangedEvent, { userInfo: expect.objectContaining(USER) }],
    ['onLoginError', undefined, events.KvLoginErrorEvent, {}],
    ['onRegisterSuccess', { ignored: 1 }, events.KvRegisterSuccessEvent, {}],
    ['onRegisterError', undefined, events.KvRegisterErrorEvent, {}],
    ['onLogoutAccount', undefined, events.KvLogoutAccountEvent, {}],
    ['onModifyAvatarSuccess', { avatarUrl: 'https://img/b.svg' }, events.KvModifyAvatarSuccessEvent, { avatarUrl: 'https://img/b.svg' }],
    ['onModifyAvatarError', { message: '头像太大' }, events.KvModifyAvatarErrorEvent, { message: '头像太大' }],
    ['onModifyNicknameSuccess', { nickname: '新名' }, events.KvModifyNicknameSuccessEvent, { nickname: '新名' }],
    ['onModifyNicknameError', { message: '昵称已占用' }, events.KvModifyNicknameErrorEvent, { message: '昵称已占用' }],
  ])('%s becomes one event of its own class', async (method, payload, type: new (...args: never[]) => object, fields) => {
    await expect(injectNativeCall(CHANNEL, method, payload)).resolves.toBeNull();
    await laterTask();
    expect(heard).toHaveLength(1);
    expect((heard[0] as object).constructor).toBe(type);
    expect(heard[0]).toMatchObject(fields);
  });

  test('absent keys read as null; the record never shows its cookies', async () => {
    await injectNativeCall(CHANNEL, 'onLoginSuccess', { kvid: '7', kv: 'kv-cookie', t: 't-cookie' });
    await laterTask();
    const { userInfo } = heard[0] as events.KvLoginSuccessEvent;
    expect(userInfo).toMatchObject({ kvid: '7', userName: null, avatarFlag: null });
    expect(String(userInfo)).toBe(' (kvid: 7, userName: null, nickName:null, avatarUrl: null, avatarFlag: null,)');
    expect(JSON.stringify(userInfo)).not.toContain('cookie');
  });

  test.each([
    ['onLoginSuccess', { ...USER, avatarFlag: 'true' }],
    ['onUserInfoChanged', { ...USER, nickName: 7 }],
    ['onModifyNicknameSuccess', { nickname: 5 }],
    ['onModifyAvatarError', { message: false }],
    ['onLoginSuccess', ['not', 'a', 'map']],
  ])('%s with a value of the wrong type gets an error answer and no event', async (method, payload) => {
    await expect(injectNativeCall(CHANNEL, method, payload)).rejects.toBeInstanceOf(PlatformException);
    await laterTask();
    expect(heard).toEqual([]);
  });

  test('an unknown callback gets an empty answer and no event', async () => {
    await expect(injectNativeCall(CHANNEL, 'onSomethingNew', { a: 1 })).resolves.toBeNull();
    await laterTask();
    expect(heard).toEqual([]);
  });

  test('a listener of one class hears only that class', async () => {
    const logins: KvLoginUserInfo[] = [];
    const only = KvLoginUtils.listen(events.KvLoginSuccessEvent, (event) => logins.push(event.userInfo));
    await injectNativeCall(CHANNEL, 'onUserInfoChanged', USER);
    await injectNativeCall(CHANNEL, 'onLoginSuccess', { ...USER, kvid: '2' });
    await laterTask();
    only.cancel();
    expect(logins.map((user) => user.kvid)).toEqual(['2']);
  });
});

import { Platform } from 'react-native';

import { LoginInfoStore } from '@/caches/login_info_store';
import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedStorage } from '@/caches/shared_storage';
import { SharedUtils } from '@/caches/shared_utils';
import type { CarrierLoginOptions } from '@/config/app_settings';
import { serviceBaseUrl } from '@/config/service_urls';
import type { KvLoginUserInfo } from '@/kelvo_app_utils/kv_login_user_info';
import { KvLoginUtils, type ThirdLoginConfig } from '@/kelvo_app_utils/kv_login_utils';
import {
  KvLoginErrorEvent,
  KvLoginSuccessEvent,
  KvLogoutAccountEvent,
  KvModifyAvatarErrorEvent,
  KvModifyAvatarSuccessEvent,
  KvModifyNicknameErrorEvent,
  KvModifyNicknameSuccessEvent,
  KvRegisterErrorEvent,
  KvRegisterSuccessEvent,
  KvUserInfoChangedEvent,
} from '@/kelvo_app_utils/kvlogin_events';
import { HttpManager } from '@/network/http_manager';
import { setLoginUserIdSource } from '@/network/login_user_id';
import { setSessionRejectedListener, type RejectedSession } from '@/network/session_rejection';
import { SettingViewModel } from '@/pages/mine/view_model/setting_view_model';
import type { StreamSubscription } from '@/platform/broadcast_stream';
import { LogUtil } from '@/utils/log_util';
import { KvToast } from '@/widgets/kv_toast';

import { BaseViewModel } from './base_view_model';
import { processWideInstance } from './process_wide';
import { LoginInfo } from './login_info';

/** What a screen runs after a successful login. */
export type LoginCallback = () => void;

/** How often each user-info guide page may be offered. */
const _GUIDE_INTERVAL_MS = 1_800_000;

const _PAGES = {
  android: { user: '/cms/ostrel/app/service_statement.html', privacy: '/cms/ostrel/app/privacy_statement.html' },
  ios: { user: '/cms/ostrel/app/service_iOS.html', privacy: '/cms/ostrel/app/privacy_iOS.html' },
};

function _option(options: CarrierLoginOptions, key: string): string {
  const value: unknown = options[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`login option "${key}" must be a text`);
  return value;
}

// An error's class only: the messages of JSON and storage failures may quote the stored text.
const _kindOf = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

const _filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * The login state of the whole app. It is the only user of the login bridge: it starts the
 * account SDK after consent, turns the SDK's events into changes of the login record, and hands
 * every change of the login to the HTTP client. `new UserViewModel()` answers the one instance;
 * creating it touches neither the SDK nor the stores.
 */
export class UserViewModel extends BaseViewModel {
  private _loginInfo: LoginInfo | null = null;
  private _loginCallback: LoginCallback | null = null;
  // The waiting `loginAnswer`, answered once by the outcome of the login screen it opened.
  private _loginAnswer: ((loggedIn: boolean) => void) | null = null;
  private _subscriptions: StreamSubscription[] | null = null;
  // Record writes and the logout's clearing run one after another, in the order they were
  // asked for, so a write started before a logout can never bring the record back after it.
  private _storeQueue: Promise<unknown> = Promise.resolve();

  constructor() {
    super();
    const one = processWideInstance(UserViewModel, this);
    if (one !== this) return one;
    setLoginUserIdSource(() => this._loginInfo?.userId ?? '');
    setSessionRejectedListener((sent) => {
      this.onSessionRejected(sent).catch((error: unknown) => LogUtil.e(`dropped login not cleared (${_kindOf(error)})`));
    });
  }

  get loginInfo(): LoginInfo | null {
    return this._loginInfo;
  }

  get isLogin(): boolean {
    const info = this._loginInfo;
    return info !== null && _filled(info.userId) && _filled(info.cookieKv) && _filled(info.cookieT);
  }

  /**
   * Starts the account SDK, hears its events and restores the stored login (active at once for
   * requests; listeners are not notified). A stored record that cannot be read is removed, and
   * the app goes on logged out.
   */
  async init(source: string, options: CarrierLoginOptions): Promise<void> {
    const config: ThirdLoginConfig = {
      wxAppId: '',
      ctAppId: _option(options, 'ct_app_id'),
      ctAppSecret: _option(options, 'ct_app_secret'),
      cmAppId: _option(options, 'cm_app_id'),
      cmAppKey: _option(options, 'cm_app_key'),
      cuAppId: _option(options, 'cu_app_id'),
      cuAppSecret: _option(options, 'cu_app_secret'),
    };
    KvLoginUtils.init(source, config);
    // A second start of the tab shell initialises again; hearing each event twice would run
    // login callbacks and stores twice.
    this._subscriptions ??= [
      KvLoginUtils.listen(KvLoginSuccessEvent, (event) => this.onLoginSuccess(event.userInfo)),
      KvLoginUtils.listen(KvLoginErrorEvent, () => this.onLoginError()),
      KvLoginUtils.listen(KvRegisterSuccessEvent, () => undefined),
      KvLoginUtils.listen(KvUserInfoChangedEvent, (event) => this.onUserInfoChanged(event.userInfo)),
      KvLoginUtils.listen(KvRegisterErrorEvent, () => this.onRegisterError()),
      KvLoginUtils.listen(KvModifyAvatarSuccessEvent, (event) => this.onModifyAvatarSuccess(event.avatarUrl ?? '')),
      KvLoginUtils.listen(KvModifyAvatarErrorEvent, () => this.onModifyAvatarError()),
      KvLoginUtils.listen(KvModifyNicknameSuccessEvent, (event) => this.onModifyNicknameSuccess(event.nickname ?? '')),
      KvLoginUtils.listen(KvModifyNicknameErrorEvent, (event) => this.onModifyNicknameError(event.message ?? '')),
      KvLoginUtils.listen(KvLogoutAccountEvent, () => void this.onLogoutSuccess()),
    ];
    const restored = await this._restore();
    if (restored) {
      this._setLoginInfo(restored);
      LogUtil.v(`user login: from local->${restored.toString()}`);
    }
  }

  private async _restore(): Promise<LoginInfo | null> {
    try {
      await LoginInfoStore.moveFromPlainStore();
      const record = await LoginInfoStore.read();
      return record === null ? null : LoginInfo.fromJson(record);
    } catch (error) {
      LogUtil.e(`stored login record cannot be read (${_kindOf(error)}); it is removed, nobody is logged in`);
      await Promise.all([LoginInfoStore.remove(), SharedUtils.remove(PreferenceKeys.loginInfo)]).catch((removal: unknown) => {
        LogUtil.e(`unreadable login record not removed (${_kindOf(removal)})`);
      });
      return null;
    }
  }

  /**
   * Opens the account SDK's login screen. `callBack` runs after each later login or user-info
   * change until the next `login` call replaces it, so it must not act on a page that has closed.
   */
  async login({ callBack, subTitle = '' }: { callBack?: LoginCallback | null; subTitle?: string } = {}): Promise<void> {
    this._answerLogin(false);
    this._loginCallback = callBack ?? null;
    const pages = Platform.OS === 'ios' ? _PAGES.ios : _PAGES.android;
    const content = serviceBaseUrl('content');
    await KvLoginUtils.jumpToLogin(`${content}${pages.user}`, `${content}${pages.privacy}`, subTitle);
  }

  /**
   * Opens the login screen and answers, once, whether it ended in a login: true after a
   * successful one (listeners then know the user), false when it failed or was cancelled, when a
   * later login took the screen over, or when `signal` aborts (the asking page has closed). An
   * action that needs an account waits for this, so a closed login screen never leaves it hanging.
   */
  loginAnswer(subTitle: string, signal?: AbortSignal): Promise<boolean> {
    if (signal?.aborted) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      const onAbort = () => answer(false);
      const answer = (loggedIn: boolean) => {
        if (this._loginAnswer === answer) this._loginAnswer = null;
        signal?.removeEventListener('abort', onAbort);
        resolve(loggedIn);
      };
      // `login` answers an earlier waiting login before this one takes its place.
      const opened = this.login({ subTitle });
      this._loginAnswer = answer;
      signal?.addEventListener('abort', onAbort);
      opened.catch((error: unknown) => {
        if (this._loginAnswer === answer) this._loginAnswer = null;
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      });
    });
  }

  private _answerLogin(loggedIn: boolean): void {
    const answer = this._loginAnswer;
    this._loginAnswer = null;
    answer?.(loggedIn);
  }

  /** Logs out here only (the SDK is not told): clears the login and the stored user data, then notifies. */
  async logout(): Promise<void> {
    this._setLoginInfo(null);
    await this._queue(() => SharedStorage.clearUserData());
    this.notifyListeners();
  }

  /**
   * The trip web service answered "请先登录" to a request that carried the login cookies `sent`:
   * it no longer knows that login. While it is still the current one, it goes as a logout takes
   * it (here only; the SDK is not asked), and screens see a signed-out user. An answer to a
   * login that has since been replaced changes nothing.
   */
  async onSessionRejected(sent: RejectedSession): Promise<void> {
    const info = this._loginInfo;
    if (!info || info.cookieKv !== sent.kv || info.cookieT !== sent.t) return;
    LogUtil.v('onSessionRejected: the trip service no longer knows this login');
    await this.logout();
  }

  /** Opens the SDK's user-info screen for the current login. */
  async changeUserinfo(): Promise<void> {
    const info = this._loginFor('changeUserinfo');
    if (info) await KvLoginUtils.openUserInfo(info.userId ?? '', info.cookieKv ?? '', info.cookieT ?? '');
  }

  /** Opens the SDK's avatar editor; the outcome arrives as an avatar event. */
  changeAvatar(): void {
    const info = this._loginFor('changeAvatar');
    if (info) KvLoginUtils.openModifyAvatar(info.cookieKv ?? '', info.cookieT ?? '');
  }

  /** Asks the SDK to change the nickname; the outcome arrives as a nickname event. */
  changeNickName(nickname: string): void {
    const info = this._loginFor('changeNickName');
    if (info) KvLoginUtils.modifyNickname(info.cookieKv ?? '', info.cookieT ?? '', nickname);
  }

  /**
   * The guide pages due now: bit 1 the nickname page, bit 2 the avatar page. Each page is due at
   * most once per 30 minutes, and asking renews its time whether or not the page is wanted.
   */
  get needGuideUserInfo(): Promise<number> {
    return this._needGuideUserInfo();
  }

  private async _needGuideUserInfo(): Promise<number> {
    LogUtil.v('user guide: ');
    if (!this.isLogin) return 0;
    const now = Date.now();
    const [nickTime, avatarTime] = await Promise.all([
      SharedUtils.getInt(PreferenceKeys.guideUserNickTime),
      SharedUtils.getInt(PreferenceKeys.guideUserAvatarTime),
    ]);
    let due = 0;
    if (now - nickTime >= _GUIDE_INTERVAL_MS) {
      due |= 1;
      this._storeInBackground(SharedUtils.setInt(PreferenceKeys.guideUserNickTime, now));
    }
    if (now - avatarTime >= _GUIDE_INTERVAL_MS) {
      due |= 2;
      this._storeInBackground(SharedUtils.setInt(PreferenceKeys.guideUserAvatarTime, now));
    }
    let wanted: number;
    if (new SettingViewModel().guideUserPageFlag.getValue()) {
      wanted = 3;
    } else {
      const info = this._loginInfo;
      wanted = (_filled(info?.nickname) ? 0 : 1) | (!_filled(info?.avatarUrl) || info?.avatarFlag === true ? 2 : 0);
    }
    return wanted & due;
  }

  onLoginSuccess(user: KvLoginUserInfo): void {
    try {
      this._takeUser(user, 'onLoginSuccess: ');
    } finally {
      this._answerLogin(this.isLogin);
    }
  }

  onUserInfoChanged(user: KvLoginUserInfo): void {
    this._takeUser(user, 'onUserInfoChanged: ');
  }

  onLoginError(): void {
    LogUtil.e('** login fail **');
    this._answerLogin(false);
  }

  onRegisterError(): void {
    LogUtil.v('onRegisterError: ');
  }

  onModifyNicknameSuccess(nickname: string): void {
    this._changeProfile('onModifyNicknameSuccess', nickname, (info) => {
      info.nickname = nickname;
    });
  }

  onModifyAvatarSuccess(avatarUrl: string): void {
    this._changeProfile('onModifyAvatarSuccess', avatarUrl, (info) => {
      info.avatarUrl = avatarUrl;
    });
  }

  onModifyNicknameError(message: string): void {
    LogUtil.v(`onModifyNicknameError: ${message}`);
    KvToast.showError(message);
  }

  onModifyAvatarError(): void {
    LogUtil.v('onModifyAvatarError: ');
  }

  async onLogoutSuccess(): Promise<void> {
    LogUtil.v('onLogoutSuccess: !!!! ');
    await this.logout();
  }

  private _takeUser(user: KvLoginUserInfo, logText: string): void {
    const info = new LoginInfo({
      userId: user.kvid,
      cookieKv: user.kv,
      cookieT: user.t,
      username: user.userName,
      nickname: user.nickName,
      avatarUrl: user.avatarUrl,
      avatarFlag: user.avatarFlag,
    });
    this._setLoginInfo(info);
    // A failing screen callback must not cost the login its notification or its store; its
    // error is passed on once those are done.
    let callbackFailure: { error: unknown } | null = null;
    try {
      this._loginCallback?.();
    } catch (error) {
      callbackFailure = { error };
    }
    LogUtil.v(
      `${logText}from cloud->userId: ${info.userId}, username: ${info.username}, nickname: ${info.nickname}, ` +
        `avatarUrl: ${info.avatarUrl}, avatarFlag: ${info.avatarFlag}`,
    );
    this.notifyListeners();
    this._store(info);
    if (callbackFailure) throw callbackFailure.error;
  }

  // The current login for an SDK screen; without one the operation is only logged.
  private _loginFor(operation: string): LoginInfo | null {
    const info = this._loginInfo;
    if (!info) LogUtil.v(`${operation}: nobody is logged in`);
    return info;
  }

  // One profile field changed in the SDK: applied to the current login, announced and stored.
  private _changeProfile(event: string, value: string, apply: (info: LoginInfo) => void): void {
    const info = this._loginInfo;
    if (!info) {
      LogUtil.e(`${event} while nobody is logged in; ignored`);
      return;
    }
    apply(info);
    this._setLoginInfo(info);
    LogUtil.v(`${event}: ${value}`);
    this.notifyListeners();
    this._store(info);
  }

  private _setLoginInfo(info: LoginInfo | null): void {
    this._loginInfo = info;
    const http = new HttpManager();
    if (info === null) http.setUserInfo();
    else http.setUserInfo({ kvid: info.userId ?? '', kv: info.cookieKv ?? '', t: info.cookieT ?? '' });
  }

  private _queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._storeQueue.then(task);
    this._storeQueue = run.catch(() => undefined);
    return run;
  }

  // Started, not awaited: a failed store is logged and not reported to the user.
  private _store(info: LoginInfo): void {
    const json = info.toJson();
    this._queue(() => LoginInfoStore.write(json)).catch((error: unknown) => {
      LogUtil.e(`login record not stored (${_kindOf(error)})`);
    });
  }

  private _storeInBackground(write: Promise<unknown>): void {
    write.catch((error: unknown) => LogUtil.e(`guide time not stored (${_kindOf(error)})`));
  }
}

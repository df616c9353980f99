import { getAppSettings } from '@/config/app_settings';
import { BroadcastStream, type StreamSubscription } from '@/platform/broadcast_stream';
import { MethodChannel, PlatformException, type MethodCall } from '@/platform';
import { keepArgumentsOutOfCallLog } from '@/platform/simulated_platform';

import { unawaited } from '@/main_zone';

import { KvLoginUserInfo } from './kv_login_user_info';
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
  type KvLoginEvent,
} from './kvlogin_events';
import { LOGIN_CHANNEL, SECRET_ARGUMENT_METHODS } from './login_channel';
import { ensureAccountSimulation } from './sim/account_simulation';

/** The carrier one-click-login settings handed to the account SDK. */
export interface ThirdLoginConfig {
  readonly wxAppId: string;
  readonly ctAppId: string;
  readonly ctAppSecret: string;
  readonly cmAppId: string;
  readonly cmAppKey: string;
  readonly cuAppId: string;
  readonly cuAppSecret: string;
}

keepArgumentsOutOfCallLog(LOGIN_CHANNEL, SECRET_ARGUMENT_METHODS);

const _channel = new MethodChannel(LOGIN_CHANNEL);

type EventClass<C> = abstract new (...args: any[]) => C;

function _payload(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  if (args === null || args === undefined) return {};
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new PlatformException('bad-arguments', `${call.method}: the arguments must be a map`);
  }
  return args as Record<string, unknown>;
}

function _text(call: MethodCall, key: string): string | null {
  const value = _payload(call)[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PlatformException('bad-arguments', `${call.method}: "${key}" must be a text`);
  return value;
}

function _flag(call: MethodCall, key: string): boolean | null {
  const value = _payload(call)[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new PlatformException('bad-arguments', `${call.method}: "${key}" must be a truth value`);
  return value;
}

function _userInfo(call: MethodCall): KvLoginUserInfo {
  return new KvLoginUserInfo({
    kvid: _text(call, 'kvid'),
    kv: _text(call, 'kv'),
    t: _text(call, 't'),
    userName: _text(call, 'userName'),
    nickName: _text(call, 'nickName'),
    avatarUrl: _text(call, 'avatarUrl'),
    avatarFlag: _flag(call, 'avatarFlag'),
  });
}

// In the SDK's order; the first match decides. Each reader throws before any event is built.
const _EVENTS: Readonly<Record<string, (call: MethodCall) => KvLoginEvent>> = {
  onLoginSuccess: (call) => new KvLoginSuccessEvent(_userInfo(call)),
  onLoginError: () => new KvLoginErrorEvent(),
  onRegisterSuccess: () => new KvRegisterSuccessEvent(),
  onRegisterError: () => new KvRegisterErrorEvent(),
  onUserInfoChanged: (call) => new KvUserInfoChangedEvent(_userInfo(call)),
  onModifyAvatarSuccess: (call) => new KvModifyAvatarSuccessEvent(_text(call, 'avatarUrl')),
  onModifyAvatarError: (call) => new KvModifyAvatarErrorEvent(_text(call, 'message')),
  onModifyNicknameSuccess: (call) => new KvModifyNicknameSuccessEvent(_text(call, 'nickname')),
  onModifyNicknameError: (call) => new KvModifyNicknameErrorEvent(_text(call, 'message')),
  onLogoutAccount: () => new KvLogoutAccountEvent(),
};

/**
 * The app's side of the native account SDK: starts it, opens its screens and turns its
 * callbacks into login events. Its arguments and payloads carry the app secrets and the login
 * cookies, so none of them is ever logged.
 */
export class KvLoginUtils {
  private static _streamController: BroadcastStream<KvLoginEvent> | null = null;

  private static get _stream(): BroadcastStream<KvLoginEvent> {
    KvLoginUtils._streamController ??= new BroadcastStream<KvLoginEvent>();
    return KvLoginUtils._streamController;
  }

  /** Starts the SDK (not waited for), then takes its callbacks. */
  static init(src: string, config: ThirdLoginConfig): void {
    ensureAccountSimulation();
    unawaited(
      _channel.invokeMethod('init', {
        src,
        app_secret: getAppSettings().ucAppSecret,
        wx_app_id: '',
        ct_app_id: config.ctAppId,
        ct_app_secret: config.ctAppSecret,
        cm_app_id: config.cmAppId,
        cm_app_key: config.cmAppKey,
        cu_app_id: config.cuAppId,
        cu_app_secret: config.cuAppSecret,
      }),
    );
    _channel.setMethodCallHandler(KvLoginUtils._handleMethod);
  }

  /** Opens the SDK's login screen; completes when the SDK has answered, not after a login. */
  static async jumpToLogin(userUrl: string, privacyUrl: string, subTitle: string): Promise<void> {
    ensureAccountSimulation();
    await _channel.invokeMethod('jumpToLogin', { user_url: userUrl, privacy_url: privacyUrl, sub_title: subTitle });
  }

  /** Opens the SDK's user-info screen; completes when the SDK has answered. */
  static async openUserInfo(kvid: string, kv: string, t: string): Promise<void> {
    ensureAccountSimulation();
    await _channel.invokeMethod('openUserInfo', { kvid, kv, t });
  }

  /** Opens the SDK's avatar editor; the outcome arrives as an avatar event. */
  static openModifyAvatar(kv: string, t: string): void {
    ensureAccountSimulation();
    unawaited(_channel.invokeMethod('openModifyAvatar', { kv, t }));
  }

  /** Asks the SDK to change the nickname; the outcome arrives as a nickname event. */
  static modifyNickname(kv: string, t: string, nickname: string): void {
    ensureAccountSimulation();
    unawaited(_channel.invokeMethod('modifyNickname', { kv, t, nickname }));
  }

  /** Every login event. */
  static listen(onData: (event: KvLoginEvent) => void): StreamSubscription;
  /** The login events of one class (filtered with instanceof). */
  static listen<C extends KvLoginEvent>(type: EventClass<C>, onData: (event: C) => void): StreamSubscription;
  static listen<C extends KvLoginEvent>(
    typeOrOnData: EventClass<C> | ((event: KvLoginEvent) => void),
    onData?: (event: C) => void,
  ): StreamSubscription {
    if (onData) return KvLoginUtils._stream.listenTo(typeOrOnData as EventClass<C>, onData);
    return KvLoginUtils._stream.listen(typeOrOnData as (event: KvLoginEvent) => void);
  }

  // Unknown methods get the normal empty answer (newer SDKs add callbacks); a value of the
  // wrong type is refused before any event exists.
  private static _handleMethod(call: MethodCall): null {
    const build = Object.prototype.hasOwnProperty.call(_EVENTS, call.method) ? _EVENTS[call.method] : undefined;
    if (build) KvLoginUtils._stream.add(build(call));
    return null;
  }
}

import { MissingPluginException, simulatedPlatform, type MethodCall, type SimulatedPlatform } from '@/platform';

import { LOGIN_CHANNEL } from '../login_channel';
import type { AccountSheets, AvatarFlow, SignInFlow, UserInfoFlow } from './account_sheets';
import { AccountStandIn, StandInFailure, type SimulatedProfile } from './account_stand_in';
import { headlessSheets } from './headless_sheets';
import { overlaySheets } from './overlay_sheets';

interface _Session {
  readonly kv: string;
  readonly t: string;
}

const _CANCELLED = '已取消';

function _args(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

const _text = (args: Record<string, unknown>, key: string): string => (typeof args[key] === 'string' ? args[key] : '');

const _message = (error: unknown): string => (error instanceof StandInFailure ? error.message : '账号服务出错');

/**
 * The account SDK's native side where the maker's SDK is absent: its screens are drawn by
 * `sheets`, its accounts live on the local stand-in, and its callbacks reach the app over the
 * login channel exactly as the SDK sends them. Like the SDK, it accepts any source id and secrets.
 */
export class AccountSimulation {
  // The profiles of the sessions this run signed in, for the user page (keyed by the Kv cookie).
  private readonly _profiles = new Map<string, SimulatedProfile>();

  constructor(
    private readonly platform: SimulatedPlatform,
    private readonly sheets: AccountSheets,
  ) {}

  readonly handle = (call: MethodCall): unknown => {
    const args = _args(call);
    const session: _Session = { kv: _text(args, 'kv'), t: _text(args, 't') };
    switch (call.method) {
      case 'init':
        return null;
      case 'jumpToLogin':
        this.sheets.signIn(this._signInFlow(args));
        return null;
      case 'openUserInfo':
        this.sheets.userInfo(this._userInfoFlow(_text(args, 'kvid'), session));
        return null;
      case 'openModifyAvatar':
        this.sheets.avatar(this._avatarFlow(session));
        return null;
      case 'modifyNickname':
        void this._modifyNickname(session, _text(args, 'nickname'));
        return null;
      default:
        throw new MissingPluginException();
    }
  };

  // The app answers each callback; before its handler exists the answer is "not implemented",
  // which a real SDK would shrug off as well.
  private _send(method: string, payload?: object): Promise<void> {
    return this.platform.invokeApp(LOGIN_CHANNEL, method, payload).then(
      () => undefined,
      () => undefined,
    );
  }

  private _remember(profile: SimulatedProfile): SimulatedProfile {
    this._profiles.set(profile.kv, profile);
    return profile;
  }

  private _signInFlow(args: Record<string, unknown>): SignInFlow {
    let settled = false;
    return {
      subTitle: _text(args, 'sub_title'),
      userUrl: _text(args, 'user_url'),
      privacyUrl: _text(args, 'privacy_url'),
      users: () => AccountStandIn.users(),
      signIn: async (userName) => {
        if (settled) return;
        const profile = await AccountStandIn.signIn(userName);
        settled = true;
        await this._send('onLoginSuccess', this._remember(profile));
      },
      cancel: () => {
        if (settled) return;
        settled = true;
        void this._send('onLoginError');
      },
    };
  }

  private _userInfoFlow(kvid: string, session: _Session): UserInfoFlow {
    const changed = async (change: Partial<SimulatedProfile>) => {
      const known = this._profiles.get(session.kv);
      if (!known) return;
      await this._send('onUserInfoChanged', this._remember({ ...known, ...change }));
    };
    return {
      kvid,
      profile: () => this._profiles.get(session.kv) ?? null,
      avatarChoices: AccountStandIn.avatarChoices(),
      changeNickname: async (nickname) => {
        await changed({ nickName: await AccountStandIn.setNickname(session, nickname) });
      },
      changeAvatar: async (avatarUrl) => {
        await changed({ avatarUrl: await AccountStandIn.setAvatar(session, avatarUrl), avatarFlag: false });
      },
      signOut: async () => {
        // A session the stand-in has already ended still signs out here.
        await AccountStandIn.signOut(session).catch(() => undefined);
        this._profiles.delete(session.kv);
        await this._send('onLogoutAccount');
      },
    };
  }

  private _avatarFlow(session: _Session): AvatarFlow {
    let settled = false;
    const settle = () => {
      const first = !settled;
      settled = true;
      return first;
    };
    return {
      avatarChoices: AccountStandIn.avatarChoices(),
      current: this._profiles.get(session.kv)?.avatarUrl ?? null,
      pick: async (avatarUrl) => {
        if (!settle()) return;
        try {
          const url = await AccountStandIn.setAvatar(session, avatarUrl);
          const known = this._profiles.get(session.kv);
          if (known) this._remember({ ...known, avatarUrl: url, avatarFlag: false });
          await this._send('onModifyAvatarSuccess', { avatarUrl: url });
        } catch (error) {
          await this._send('onModifyAvatarError', { message: _message(error) });
        }
      },
      cancel: () => {
        if (settle()) void this._send('onModifyAvatarError', { message: _CANCELLED });
      },
    };
  }

  private async _modifyNickname(session: _Session, nickname: string): Promise<void> {
    try {
      const saved = await AccountStandIn.setNickname(session, nickname);
      const known = this._profiles.get(session.kv);
      if (known) this._remember({ ...known, nickName: saved });
      await this._send('onModifyNicknameSuccess', { nickname: saved });
    } catch (error) {
      await this._send('onModifyNicknameError', { message: _message(error) });
    }
  }
}

const _installed = new WeakMap<SimulatedPlatform, AccountSimulation>();

/** Installs the simulated account SDK on `platform`, replacing one installed before. */
export function installAccountSimulation(platform: SimulatedPlatform, sheets: AccountSheets): AccountSimulation {
  const simulation = new AccountSimulation(platform, sheets);
  platform.setHandler(LOGIN_CHANNEL, simulation.handle);
  _installed.set(platform, simulation);
  return simulation;
}

// Jest renders no overlay: there the simulation answers as a person would, without a sheet.
function _defaultSheets(): AccountSheets {
  return process.env.NODE_ENV === 'test' ? headlessSheets : overlaySheets;
}

/**
 * Where the maker's SDK is absent, makes sure the simulated one answers the login channel.
 * The bridge calls it before each call; on a phone with the SDK it does nothing.
 */
export function ensureAccountSimulation(): void {
  const platform = simulatedPlatform();
  if (!platform || _installed.has(platform)) return;
  installAccountSimulation(platform, _defaultSheets());
}

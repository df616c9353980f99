import { getAppSettings } from '@/config/app_settings';
import { serviceBaseUrl } from '@/config/service_urls';
import { currentHttpStack } from '@/network/http_stack';

/** A demo account the simulated login screen offers. */
export interface DemoUser {
  readonly userName: string;
  readonly nickName: string;
  readonly avatarUrl: string;
}

/** A signed-in account as the SDK reports it: the payload of its login and profile callbacks. */
export interface SimulatedProfile {
  kvid: string;
  kv: string;
  t: string;
  userName: string;
  nickName: string;
  avatarUrl: string;
  avatarFlag: boolean;
}

/** The pictures the stand-in's image host draws for avatars. */
const _AVATAR_KEYS = ['lan', 'shan', 'guo', 'yun', 'hai'];

/** A refusal or failure of the account stand-in, with a text for the person at the screen. */
export class StandInFailure extends Error {
  override readonly name = 'StandInFailure';
}

interface _Reply {
  errno?: unknown;
  errmsg?: unknown;
  data?: unknown;
}

// The account stand-in lives on the same local server as the trip web service's stand-in.
// Under Jest a test reaches only a server it started and named in the settings, never a
// development server that happens to listen on the default address.
function _base(): string {
  if (process.env.NODE_ENV === 'test' && getAppSettings().hosts.trip === '') throw new StandInFailure('未配置账号服务');
  return `${new URL(serviceBaseUrl('trip')).origin}/sim/account`;
}

// Only a fixed text leaves here: the library's errors carry the request, cookies included.
async function _call<T>(path: string, body?: object, session?: { kv: string; t: string }): Promise<T> {
  const url = `${_base()}${path}`;
  // Loaded at the first call, as the app's own HTTP client loads it.
  const { default: axios, isAxiosError } = await import('axios');
  let reply: _Reply;
  try {
    const response = await axios.request<_Reply>({
      url,
      method: body === undefined ? 'GET' : 'POST',
      data: body,
      headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(session ? { Kv: session.kv, T: session.t } : {}) },
      timeout: 15_000,
      responseType: 'json',
      adapter: currentHttpStack().adapter,
    });
    reply = response.data;
  } catch (error) {
    throw new StandInFailure(isAxiosError(error) && error.response ? `账号服务出错-${error.response.status}` : '无法连接账号服务');
  }
  if (reply?.errno !== 0) throw new StandInFailure(typeof reply?.errmsg === 'string' && reply.errmsg ? reply.errmsg : '账号服务出错');
  return reply.data as T;
}

/** The account side of the local stand-in, as the simulated SDK reaches it. */
export const AccountStandIn = {
  users: (): Promise<DemoUser[]> => _call<DemoUser[]>('/users'),

  signIn: (userName: string): Promise<SimulatedProfile> => _call<SimulatedProfile>('/login', { userName }),

  setNickname: async (session: { kv: string; t: string }, nickname: string): Promise<string> =>
    (await _call<{ nickname: string }>('/nickname', { nickname }, session)).nickname,

  setAvatar: async (session: { kv: string; t: string }, avatarUrl: string): Promise<string> =>
    (await _call<{ avatarUrl: string }>('/avatar', { avatarUrl }, session)).avatarUrl,

  signOut: (session: { kv: string; t: string }): Promise<void> => _call<void>('/logout', {}, session),

  avatarChoices: (): string[] => _AVATAR_KEYS.map((key) => `${serviceBaseUrl('image')}/avatar/${key}.svg`),
};

import { processWideInstance } from '@/mvvm/process_wide';

import type { ReplyMap } from './reply_map';

export type { ReplyMap } from './reply_map';

/** The login values sent as headers; each defaults to the empty text. */
export interface HttpUserInfo {
  kv?: string;
  kvid?: string;
  t?: string;
}

export interface RequestOptions {
  /** Query parameters. */
  data?: Record<string, unknown> | null;
  /** A full URL that replaces the base URL and `path` (callers then pass "" as the path). */
  targetUrl?: string | null;
}

/**
 * The process's one HTTP client. `request` never fails; `post` fails only on a reply it cannot
 * decode. Both answer a reply map whose "code" is 0 when the service answered.
 *
 * Login values: the account view model calls `setUserInfo({kvid, kv, t})` whenever the login
 * changes and `setUserInfo()` when it is cleared; "kv" and "t" go out as the headers "Kv" and "T".
 */
export class HttpManager {
  private _user: { kvid: string; kv: string; t: string } = { kvid: '', kv: '', t: '' };

  constructor() {
    const one = processWideInstance(HttpManager, this);
    if (one !== this) return one;
  }

  /** Builds the client (after consent), optionally through a debug proxy. */
  init(proxyIp: string, proxyPort: string, useProxy: boolean): Promise<void> {
    void proxyIp;
    void proxyPort;
    void useProxy;
    return Promise.resolve();
  }

  setUserInfo({ kv = '', kvid = '', t = '' }: HttpUserInfo = {}): void {
    this._user = { kvid, kv, t };
  }

  get userId(): string {
    return this._user.kvid;
  }

  /** A GET of `path` under the map REST endpoint (or of `targetUrl`), `data` as its query. */
  request(path: string, options: RequestOptions = {}): Promise<ReplyMap> {
    void path;
    void options;
    return Promise.resolve({ code: -1, message: '未初始化' });
  }

  /** A POST of the JSON text `body` to the full URL `url`. */
  post(url: string, body: string): Promise<ReplyMap> {
    void url;
    void body;
    return Promise.resolve({ code: -1, message: '未初始化' });
  }
}

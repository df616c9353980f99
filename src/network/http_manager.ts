import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, RawAxiosRequestHeaders } from 'axios';

import { serviceBaseUrl, usableServiceBaseUrl } from '@/config/service_urls';
import { processWideInstance } from '@/mvvm/process_wide';
import { textForm } from '@/mvvm/text_form';
import { LogUtil } from '@/utils/log_util';
import { registerReportSecrets } from '@/vexa_tovel/src/report_secrets';
import { KvToast } from '@/widgets/kv_toast';

import { CommonParameterInterceptor } from './common_parameter_interceptor';
import { ErrorInterceptors, unreachableReply } from './error_interceptors';
import { currentHttpStack, type HttpProxy } from './http_stack';
import { runInterceptors, type RequestInterceptor } from './interceptor';
import type { ReplyMap } from './reply_map';
import { errnoNeedLogin, reportSessionRejected } from './session_rejection';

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

const _formContentType = 'application/x-www-form-urlencoded';
const _jsonContentType = 'application/json';
const _timeoutMs = 10000;

const _statusMessages: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

// Cookies joined into one header line (as iOS hands them over) are split where a new
// "name=" starts after a comma; the comma inside an Expires date is followed by a day number.
const _cookieSeparator = /,(?=\s*[^;,=\s]+=)/;
const _signCookie = /sign=(.+?);/;

// The HTTP library loads with the client (`init`, after consent), not with the first screen.
let _library: typeof import('axios') | null = null;

function _isLibraryError(error: unknown): error is AxiosError {
  return _library?.isAxiosError(error) ?? false;
}

/** The failure's own message: an error's message, any other value's text form. */
function _ownText(failure: unknown): string {
  return failure instanceof Error ? failure.message : textForm(failure);
}

// A port that is no port number would only make every request fail, so it means "direct".
function _proxy(host: string, port: string): HttpProxy | null {
  const number = /^\d+$/.test(port.trim()) ? parseInt(port, 10) : NaN;
  if (number > 0 && number < 65536) return { host, port: number };
  LogUtil.v(`  ** proxy port ${port} is not a port number, requests go direct **`);
  return null;
}

function _isTripServiceUrl(url: string): boolean {
  const base = usableServiceBaseUrl('trip');
  return base !== null && (url.startsWith(`${base}/`) || url.startsWith(`${base}?`));
}

function _cookieValues(header: unknown): string[] {
  if (Array.isArray(header)) return header.map((value) => textForm(value));
  if (typeof header === 'string') return header.split(_cookieSeparator);
  return [];
}

/**
 * The process's one HTTP client, for the three remote services. `request` never fails; `post`
 * fails only on a reply it cannot decode. Both answer a reply map whose "code" is 0 when the
 * service answered (see `ReplyMap`).
 *
 * Login values: the account view model calls `setUserInfo({kvid, kv, t})` whenever the login
 * changes and `setUserInfo()` when it is cleared; "kv" and "t" go out as the headers "Kv" and "T"
 * on every request. The "kvid" query parameter is read from the registered login source instead
 * (see `setLoginUserIdSource`).
 */
export class HttpManager {
  private _client: AxiosInstance | null = null;
  // The latest `init` while it runs: a call made meanwhile waits for its client.
  private _starting: Promise<void> | null = null;
  private _user: { kvid: string; kv: string; t: string } = { kvid: '', kv: '', t: '' };
  // Held in memory only: a new process starts without it.
  private _sign = '';

  constructor() {
    const one = processWideInstance(HttpManager, this);
    if (one !== this) return one;
    // An uncaught error may quote a request's headers; its report must not carry them.
    registerReportSecrets(() => [this._user.kv, this._user.t, this._sign]);
  }

  /**
   * Builds the client, replacing any earlier one. With `useProxy` and both proxy values given,
   * every request goes through that HTTP proxy where the platform's HTTP stack allows a
   * per-client proxy (Node); on the phones and in the browser it does not, and requests go direct.
   * `timeoutMs` (10 s unless given) bounds each request as a whole.
   */
  init(proxyIp: string, proxyPort: string, useProxy: boolean, options: { timeoutMs?: number } = {}): Promise<void> {
    const starting = this._build(proxyIp, proxyPort, useProxy, options);
    this._starting = starting;
    const done = () => {
      if (this._starting === starting) this._starting = null;
    };
    starting.then(done, done);
    return starting;
  }

  private async _build(proxyIp: string, proxyPort: string, useProxy: boolean, { timeoutMs = _timeoutMs }: { timeoutMs?: number }): Promise<void> {
    _library ??= await import('axios');
    const { create, getAdapter } = _library;
    const proxy = useProxy && proxyIp !== '' && proxyPort !== '' ? _proxy(proxyIp, proxyPort) : null;
    const stack = currentHttpStack();
    const interceptors: readonly RequestInterceptor[] = [new CommonParameterInterceptor(), new ErrorInterceptors()];
    const routed = stack.route ? stack.route(proxy) : {};
    if (proxy && !stack.route) LogUtil.v('  ** proxy not available on this platform, requests go direct **');
    let announced = false;
    const adapter = getAdapter(stack.adapter);
    // The interceptors run inside the adapter, in their own order, so that the offline answer
    // can be a reply of its own without anything being sent.
    const intercepting: AxiosAdapter = async (config) => {
      if (proxy && stack.route && !announced) {
        announced = true;
        this._announceProxy(proxyIp, proxyPort);
      }
      const outcome = await runInterceptors(interceptors, config);
      if (outcome.kind === 'resolve') return this._localReply(outcome.body, config);
      return adapter(outcome.options);
    };
    this._client = create({
      ...routed,
      baseURL: `${serviceBaseUrl('map')}/api/simple`,
      timeout: timeoutMs,
      responseType: 'text',
      // The body is decoded here, so an undecodable one is seen as one, not passed on as text.
      transformResponse: [(data: unknown) => data],
      adapter: intercepting,
    });
  }

  setUserInfo({ kv = '', kvid = '', t = '' }: HttpUserInfo = {}): void {
    this._user = { kvid, kv, t };
  }

  get userId(): string {
    return this._user.kvid;
  }

  /**
   * A GET of `path` under the map REST endpoint (a `path` that is a full URL is used as it is), or
   * of `targetUrl` when given, with `data` as its query. Never fails.
   */
  async request(path: string, { data, targetUrl }: RequestOptions = {}): Promise<ReplyMap> {
    try {
      const headers = this._headers(_formContentType);
      const started = Date.now();
      const client = await this._requireClient();
      const useTarget = targetUrl != null && targetUrl !== '';
      const url = useTarget ? targetUrl : path;
      const reply = await client.request<unknown>({
        method: 'GET',
        url,
        ...(useTarget ? { baseURL: '' } : {}),
        params: data ?? undefined,
        headers,
      });
      this._logDuration(started);
      return this._watchSession(url, headers, this.parseResponse(reply));
    } catch (e) {
      return _isLibraryError(e) ? this.createErrorMapDio(e) : this.createErrorMap(e);
    }
  }

  /**
   * A POST of the text `body`, unchanged, to the full URL `url`. A transport failure answers
   * code -1 with the text `request` gives it; a reply that cannot be decoded fails the promise.
   */
  async post(url: string, body: string): Promise<ReplyMap> {
    let reply: AxiosResponse<unknown>;
    const headers = this._headers(_jsonContentType);
    const started = Date.now();
    try {
      const client = await this._requireClient();
      // No request transform: with the JSON content type the library would quote a body that is
      // not JSON (the planner's "params=" text) instead of sending it unchanged.
      reply = await client.request<unknown>({
        method: 'POST',
        url,
        baseURL: '',
        data: body,
        headers,
        transformRequest: [(data: unknown) => data],
      });
    } catch (e) {
      // The code stays -1 whatever the kind; the text is the table's, never the library's own.
      if (_isLibraryError(e)) return { code: -1, message: this.createErrorMapDio(e).message };
      throw e;
    }
    this._logDuration(started);
    return this._watchSession(url, headers, this.parseResponse(reply));
  }

  /**
   * Turns a reply into a reply map, taking the "sign" cookie it sets. Throws when the body is not
   * JSON, or is JSON that is neither an object nor a list.
   */
  parseResponse(reply: Pick<AxiosResponse<unknown>, 'data' | 'headers'> | null | undefined): ReplyMap {
    if (LogUtil.debug && reply != null) LogUtil.v(`response.data:${textForm(reply.data).slice(0, 256)}`);
    if (reply == null) return { code: -1, message: '响应数据为空' };
    for (const cookie of _cookieValues(reply.headers?.['set-cookie'])) {
      const match = _signCookie.exec(cookie);
      if (match) this._sign = match[1];
    }
    const decoded: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
    if (Array.isArray(decoded)) return { result: decoded, code: 0 };
    if (typeof decoded !== 'object' || decoded === null) throw new SyntaxError('响应数据格式错误');
    const map = decoded as Record<string, unknown>;
    if (!('code' in map)) map.code = 0;
    return map as ReplyMap;
  }

  /** The reply map of a transport failure, by its kind or its HTTP status. */
  createErrorMapDio(error: unknown): ReplyMap {
    if (_library?.isCancel(error)) return { code: -1, message: '请求取消' };
    if (!_isLibraryError(error)) return this.createErrorMap(error);
    // One time-out covers connecting, sending and receiving, so every time-out reads as the
    // connect time-out.
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { code: -1, message: '连接超时' };
    const status = error.response?.status;
    if (status != null) return { code: status, message: _statusMessages[status] ?? `未知错误-${status}` };
    // A failure below HTTP (refused, reset, no route, host lookup) has only the library's own
    // English text; the user reads that the service could not be reached.
    return { ...unreachableReply };
  }

  createErrorMap(error: unknown): ReplyMap {
    return { code: -1, message: _ownText(error) };
  }

  // The tab shell starts `init` before its pages first build, but the library may still be on its
  // way (a slow connection, a busy phone): a call made before the client exists waits for it.
  private async _requireClient(): Promise<AxiosInstance> {
    if (this._starting) await this._starting;
    if (!this._client) throw new Error('HttpManager.init has not run');
    return this._client;
  }

  // Fixed per call before sending, so a later login change or "sign" cannot alter it.
  private _headers(contentType: string): RawAxiosRequestHeaders {
    const headers: RawAxiosRequestHeaders = { 'content-type': contentType, Kv: this._user.kv, T: this._user.t };
    if (this._sign !== '') headers.sign = this._sign;
    return headers;
  }

  // A trip web service answer of "请先登录" to a request that carried a login means the service
  // no longer knows that login; the account view model then drops it (see session_rejection).
  private _watchSession(url: string, headers: RawAxiosRequestHeaders, reply: ReplyMap): ReplyMap {
    const sent = { kv: String(headers.Kv ?? ''), t: String(headers.T ?? '') };
    if (reply.errno === errnoNeedLogin && sent.kv !== '' && sent.t !== '' && _isTripServiceUrl(url)) reportSessionRejected(sent);
    return reply;
  }

  private _logDuration(started: number): void {
    if (LogUtil.debug) LogUtil.v(`---------------- https duration: ${Date.now() - started}`);
  }

  private _localReply(body: unknown, config: InternalAxiosRequestConfig): AxiosResponse<string> {
    return { data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config };
  }

  private _announceProxy(proxyIp: string, proxyPort: string): void {
    LogUtil.v(`  ** proxy ${proxyIp}:${proxyPort} **`);
    KvToast.showToast(`网络代理**已打开 ${proxyIp}:${proxyPort}`);
  }
}

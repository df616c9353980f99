import NetInfo from '@react-native-community/netinfo';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Platform } from 'react-native';

import { injectAppSettings, parseAppSettings } from '@/config/app_settings';
import type { DeviceViewModel } from '@/mvvm/device_view_model';
import { simulatedOaid } from '@/kelvo_lbs_manager/sim/sdk_manager_simulation';
import { resetSimulatedPlatform } from '@/platform/testing';
import { simulatedVexaDeviceId } from '@/vexa_tovel/sim/vexa_simulation';
import { KvToast } from '@/widgets/kv_toast';

import { HttpManager } from './http_manager';
import { setLoginUserIdSource } from './login_user_id';
import { setSessionRejectedListener } from './session_rejection';

jest.mock('@/widgets/kv_toast', () => ({ KvToast: { showToast: jest.fn() } }));
// Fixed ids, so the expected queries can name them; the Android id is returned directly, the iOS
// one through a promise.
jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id-1',
  getIosIdForVendorAsync: () => Promise.resolve('idfv-1'),
}));

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Route = (req: IncomingMessage, res: ServerResponse) => void;

/** A server on 127.0.0.1 that records every request and answers by path. */
async function startServer(routes: Record<string, Route>): Promise<{ origin: string; seen: Seen[]; close: () => Promise<void> }> {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded once the body is complete and before the route runs, so a request whose reply is
      // held back is recorded too.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // req.url holds only path and query here, so URL needs a base; the host is thrown away.
      // Matching on the pathname lets a test add any query without a new route.
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const route = routes[path];
      if (route) route(req, res);
      else res.writeHead(404).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the address once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections still open, such as the one `/never` holds, would keep close from finishing,
        // so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Builds a route with a fixed reply. The body is sent as the given text and not serialised, which
 * is how `<html>` can go out under a JSON content type.
 */
const json =
  (body: string, status = 200, headers: Record<string, string | string[]> = {}): Route =>
  (_req, res) =>
    res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(body);

const routes: Record<string, Route> = {
  '/map/api/simple': json('{"ok":true}'),
  '/list': json('[1,2]'),
  '/errno': json('{"errno":0,"data":"x"}'),
  '/code5': json('{"code":5,"message":"five"}'),
  '/codeText0': json('{"code":"0"}'),
  '/notJson': json('<html>'),
  '/number': json('42'),
  '/status418': json('{}', 418),
  '/status500': json('{}', 500),
  // Holds the reply back until the server closes.
  '/never': () => undefined,
  '/setSign': json('{}', 200, { 'set-cookie': ['a=1; Path=/', 'sign=first;', 'sign=second; Path=/'] }),
  '/signWithoutSemicolon': json('{}', 200, { 'set-cookie': ['sign=unterminated'] }),
  '/plain': json('{}'),
  '/trip/app/xingcheng/list': json('{"errno":1002,"errmsg":"请先登录"}'),
  '/trip/app/xingcheng/pList': json('{"errno":0,"data":[]}'),
  '/map/ostrel': json('{"errno":1002,"errmsg":"请先登录"}'),
};

let server: Awaited<ReturnType<typeof startServer>>;
const http = new HttpManager();

/**
 * A name that occurs twice in the URL collapses to its last value.
 */
function query(seen: Seen): Record<string, string> {
  return Object.fromEntries(new URL(seen.url, 'http://x').searchParams);
}

beforeAll(async () => {
  server = await startServer(routes);
  injectAppSettings(parseAppSettings({ hosts: { map: `${server.origin}/map`, trip: `${server.origin}/trip` } }));
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  server.seen.length = 0;
  resetSimulatedPlatform();
  await http.init('', '', false);
});

// The login source and the user belong to shared state, so both are reset here to keep one test's
// login out of the next.
afterEach(() => {
  setLoginUserIdSource(null);
  http.setUserInfo();
});

describe('reply maps', () => {
  test.each([
    ['a JSON list is wrapped', '/list', { result: [1, 2], code: 0 }],
    ['an object without "code" gets code 0', '/errno', { errno: 0, data: 'x', code: 0 }],
    ['an object with a code keeps it', '/code5', { code: 5, message: 'five' }],
    ['a text code stays a text', '/codeText0', { code: '0' }],
  ])('%s', async (_label, path, expected) => {
    await expect(http.request(`${server.origin}${path}`)).resolves.toEqual(expected);
    await expect(http.post(`${server.origin}${path}`, '{}')).resolves.toEqual(expected);
  });

  // `<html>` fails to parse, but 42 is valid JSON, so in that row the SyntaxError does not come
  // from parsing the text; the client has to refuse the kind of value.
  test.each([
    ['not JSON', '/notJson'],
    ['JSON that is neither object nor list', '/number'],
  ])('a body that is %s: request answers code -1, post fails', async (_label, path) => {
    const reply = await http.request(`${server.origin}${path}`);
    expect(reply.code).toBe(-1);
    expect(typeof reply.message).toBe('string');
    await expect(http.post(`${server.origin}${path}`, '{}')).rejects.toThrow(SyntaxError);
  });

  test('an empty path with data hits the endpoint itself; a target URL replaces the base', async () => {
    // With no path the request goes to `/api/simple` under the injected map host, and the space in
    // `a b` is form-encoded as `+`. In the second call the target's own `x=1` stays and `y` is
    // added behind it.
    await http.request('', { data: { sid: 7004, q: 'a b' } });
    await http.request('', { targetUrl: `${server.origin}/plain?x=1`, data: { y: '2' } });
    expect(server.seen.map((s) => s.url)).toEqual(['/map/api/simple?sid=7004&q=a+b', '/plain?x=1&y=2']);
  });

  test('a post sends its body unchanged as JSON; a later GET is form-encoded again', async () => {
    // The space after the comma would be lost if the body were parsed and serialised again, so an
    // exact match shows the text goes out untouched.
    await http.post(`${server.origin}/plain`, '{"b":1, "a":2}');
    // Follows the post on the same client to show that the post's JSON content type does not
    // stick.
    await http.request(`${server.origin}/plain`);
    const [post, get] = server.seen;
    expect(post).toMatchObject({ method: 'POST', body: '{"b":1, "a":2}' });
    expect(post.headers['content-type']).toBe('application/json');
    expect(get.method).toBe('GET');
    expect(get.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });
});

describe('transport failures', () => {
  test.each([
    [404, '无法连接服务器'],
    [418, '未知错误-418'],
    [500, '服务器内部错误'],
  ])('status %i: request answers the table, post answers -1 with the same text', async (status, message) => {
    const path = status === 404 ? '/missing' : `/status${status}`;
    await expect(http.request(`${server.origin}${path}`)).resolves.toEqual({ code: status, message });
    await expect(http.post(`${server.origin}${path}`, '{}')).resolves.toEqual({ code: -1, message });
  });

  test('a reply that never comes is a connect time-out', async () => {
    await http.init('', '', false, { timeoutMs: 200 });
    await expect(http.request(`${server.origin}/never`)).resolves.toEqual({ code: -1, message: '连接超时' });
    await expect(http.post(`${server.origin}/never`, '{}')).resolves.toEqual({ code: -1, message: '连接超时' });
  });

  test('a refused connection answers -1 with a Chinese text, not the library\'s own', async () => {
    const closed = await startServer({});
    await closed.close();
    const unreachable = { code: -1, message: '服务连接失败,请稍后重试' };
    await expect(http.request(`${closed.origin}/x`)).resolves.toEqual(unreachable);
    await expect(http.post(`${closed.origin}/x`, '{}')).resolves.toEqual(unreachable);
  });
});

describe('a call made while init still runs', () => {
  test('waits for the client instead of failing', async () => {
    let client: HttpManager | undefined;
    // A process of its own, where the HTTP library has not been loaded yet.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      client = new (require('./http_manager') as typeof import('./http_manager')).HttpManager();
    });
    const starting = client!.init('', '', false);
    const replies = Promise.all([client!.request(`${server.origin}/code5`), client!.post(`${server.origin}/list`, '{}')]);
    await starting;
    await expect(replies).resolves.toEqual([{ code: 5, message: 'five' }, { result: [1, 2], code: 0 }]);
  });
});

describe('offline', () => {
  test('every call answers the offline reply and nothing is sent', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'none', isConnected: false } as never);
    try {
      const offline = { code: -1, message: '无网络,请检查网络连接' };
      await expect(http.request(`${server.origin}/plain`)).resolves.toEqual(offline);
      await expect(http.post(`${server.origin}/plain`, '{}')).resolves.toEqual(offline);
      expect(server.seen).toEqual([]);
    } finally {
      // mockResolvedValue stays in force until replaced, so the online answer is put back even
      // when an expectation fails; otherwise later tests would run offline.
      jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi', isConnected: true } as never);
    }
  });
});

describe('common parameters', () => {
  type Modules = {
    http: HttpManager;
    device: DeviceViewModel;
    setLoginUserIdSource: typeof setLoginUserIdSource;
  };

  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  /** A client and a device view model of their own, in a process that runs on `os`. */
  function freshProcess(os: 'android' | 'ios'): Modules {
    // React Native's own modules load lazily, from the test's registry, so the platform is set there.
    Platform.OS = os;
    let modules: Modules | undefined;
    // The three modules are loaded in one isolated registry, so they share state with each other
    // and not with the top-level imports. The client's interceptor therefore sees this device view
    // model and this login source; the setter imported at the top of the file would not reach it.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      modules = {
        http: new (require('./http_manager') as typeof import('./http_manager')).HttpManager(),
        device: new (require('@/mvvm/device_view_model') as typeof import('@/mvvm/device_view_model')).DeviceViewModel(),
        setLoginUserIdSource: (require('./login_user_id') as typeof import('./login_user_id')).setLoginUserIdSource,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // isolateModules runs its callback before returning, so the variable is set by now; the cast
    // tells the type checker so.
    return modules as Modules;
  }

  test.each([
    ['android', { oaid: simulatedOaid, m2: simulatedVexaDeviceId, androidId: 'android-id-1', brand: 'mock', model: 'mock' }],
    // iOS sends no m2 until the start-up has stored it, so the caller's own stays.
    ['ios', { m2: 'callers', idfv: 'idfv-1' }],
  ] as const)('on %s the device ids and kvid join the query, replacing the caller\'s', async (os, ids) => {
    const { http: client, device, setLoginUserIdSource: setSource } = freshProcess(os);
    await client.init('', '', false);
    // The interceptor reads the device info at request time, so the ids have to be assembled
    // before the request is made.
    await device.assembleDeviceInfo();
    setSource(() => 'user-7');
    await client.request(`${server.origin}/plain?x=1`, { data: { kvid: 'callers', m2: 'callers', page: 2 } });
    // `ids` is spread last and so decides m2: the device's value on Android, the caller's on iOS.
    // `page` was passed as the number 2 but arrives as text.
    const expected: Record<string, string> = { x: '1', page: '2', kvid: 'user-7', ...ids };
    expect(query(server.seen[0])).toEqual(expected);
  });

  // With no login source and assembleDeviceInfo not called, the common values are empty and
  // skipped, so they neither replace the caller's kvid nor add blank parameters.
  test('logged out, the caller\'s kvid reaches the server; before the device ids, none are sent', async () => {
    const { http: client } = freshProcess('android');
    await client.init('', '', false);
    await client.request(`${server.origin}/plain`, { data: { kvid: 'callers' } });
    expect(query(server.seen[0])).toEqual({ kvid: 'callers' });
  });
});

describe('login headers and the sign cookie', () => {
  test('Kv and T follow the login; sign, once set, goes out on every later call', async () => {
    http.setUserInfo({ kvid: 'u1', kv: 'kv-cookie', t: 't-cookie' });
    await http.request(`${server.origin}/plain`);
    expect(server.seen[0].headers).toMatchObject({ kv: 'kv-cookie', t: 't-cookie' });
    expect(server.seen[0].headers.sign).toBeUndefined();

    // This reply sets sign twice and the later value, `second`, is kept. The next reply's
    // `sign=unterminated` has no semicolon and does not replace it.
    await http.request(`${server.origin}/setSign`);
    await http.request(`${server.origin}/signWithoutSemicolon`);
    http.setUserInfo();
    await http.request(`${server.origin}/plain`);
    await http.post(`${server.origin}/plain`, '{}');
    // Skips the first plain call and `/setSign`. `afterSet` is the request to
    // `/signWithoutSemicolon`, sent with the new sign; `afterLogout` shows that logging out
    // empties Kv and T but leaves sign alone.
    const [, , afterSet, afterLogout, post] = server.seen;
    expect(afterSet.headers.sign).toBe('second');
    expect(afterLogout.headers).toMatchObject({ kv: '', t: '', sign: 'second' });
    expect(post.headers.sign).toBe('second');
  });

  test('cookies joined into one header (as iOS gives them) yield the last sign', () => {
    // The comma inside the Expires date is not a boundary between cookies, so splitting at every
    // comma would cut that cookie in two.
    const joined = 'sign=one; Path=/, other=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT, sign=two; Path=/';
    http.parseResponse({ data: '{}', headers: { 'set-cookie': joined } as never });
    // A reply without cookies must leave the stored sign as it is.
    http.parseResponse({ data: '{}', headers: {} as never });
    // The field is private, so the cast is needed to read it without sending another request.
    expect((http as unknown as { _sign: string })._sign).toBe('two');
  });
});

describe('debug proxy', () => {
  /** A forwarding proxy for plain-HTTP targets that counts what passes through it. */
  async function startProxy(): Promise<{ port: number; forwarded: string[]; close: () => Promise<void> }> {
    const forwarded: string[] = [];
    const proxy = createServer((req, res) => {
      forwarded.push(req.url ?? '');
      // A client talking to a proxy puts the full URL in the request line, so no base is needed
      // here, unlike in startServer.
      const target = new URL(req.url ?? '');
      const upstream = httpRequest(
        { host: target.hostname, port: target.port, path: target.pathname + target.search, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // Piping also ends the upstream request when the incoming one ends; without that the target
      // would keep waiting, even for a GET with no body.
      req.pipe(upstream);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    return {
      port: (proxy.address() as AddressInfo).port,
      forwarded,
      close: () => new Promise<void>((resolve) => proxy.close(() => resolve())),
    };
  }

  test('with the switch on, requests go through the proxy and the toast says so once', async () => {
    const proxy = await startProxy();
    try {
      await http.init('127.0.0.1', String(proxy.port), true);
      await http.request(`${server.origin}/list`);
      await expect(http.post(`${server.origin}/errno`, '{}')).resolves.toMatchObject({ code: 0 });
      // The target sees the same requests either way, so the proxy's own list is what proves the
      // route taken.
      expect(proxy.forwarded).toEqual([`${server.origin}/list`, `${server.origin}/errno`]);
      // One init and two requests give a single toast, so sending does not show it again.
      expect(KvToast.showToast).toHaveBeenCalledTimes(1);
      expect(KvToast.showToast).toHaveBeenCalledWith(`网络代理**已打开 127.0.0.1:${proxy.port}`);
    } finally {
      await proxy.close();
    }
  });

  // Each row spoils one condition for the proxy. The request still has to succeed, which it does
  // by reaching the server directly.
  test.each([
    ['the switch off', '127.0.0.1', '1', false],
    ['an empty port', '127.0.0.1', '', true],
    ['a port that is no number', '127.0.0.1', 'abc', true],
  ])('with %s requests go direct and nothing is shown', async (_label, ip, port, on) => {
    // The mock is shared by the whole file, so calls left by the proxy test are cleared before
    // counting.
    jest.mocked(KvToast.showToast).mockClear();
    await http.init(ip, port, on);
    await expect(http.request(`${server.origin}/list`)).resolves.toMatchObject({ code: 0 });
    expect(KvToast.showToast).not.toHaveBeenCalled();
  });
});

describe('a login the trip web service no longer knows', () => {
  const rejected = jest.fn();
  beforeEach(() => setSessionRejectedListener(rejected));
  afterEach(() => {
    setSessionRejectedListener(null);
    rejected.mockReset();
  });

  // Only the first row meets all the conditions: the trip host, the login-required answer, and
  // both cookies on the request. Each other row drops one of them.
  test.each([
    ['"请先登录" from the trip web service to a request with both cookies', '/trip/app/xingcheng/list', { kv: 'kv-1', t: 't-1' }, true],
    ['the same without a login', '/trip/app/xingcheng/list', {}, false],
    ['the same with one cookie only', '/trip/app/xingcheng/list', { kv: 'kv-1' }, false],
    ['another answer of the trip web service', '/trip/app/xingcheng/pList', { kv: 'kv-1', t: 't-1' }, false],
    ['"请先登录" from another service', '/map/ostrel', { kv: 'kv-1', t: 't-1' }, false],
  ])('%s: reported %p', async (_label, path, login, reported) => {
    http.setUserInfo({ kvid: 'u1', ...login });
    await http.request('', { targetUrl: `${server.origin}${path}?page=1` });
    await http.post(`${server.origin}${path}`, '{}');
    // The request and the post each report once, so a reported row gives two calls, both carrying
    // the cookies that were sent.
    expect(rejected.mock.calls).toEqual(reported ? [[{ kv: 'kv-1', t: 't-1' }], [{ kv: 'kv-1', t: 't-1' }]] : []);
  });
});

// Faults an outside probe of the stand-in found: hostile bodies, leaks, foreign pages, replays,
// forged hosts, unreadable URLs, lost sessions and stops.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { STORE_FILE } from './db/store';
import { planArgs } from './map/fixtures/map_app';
import { PREFIX } from './prefixes';
import {
  addTrip,
  call,
  FIXED_NOW,
  headerOf,
  sampleTrip,
  signedTripBody,
  signIn,
  sn,
  startDemoServer,
  startTestServer,
  tripGet,
  tripPost,
  type Login,
  type TestServer,
} from './test_support';
import { favoriteTrips, ownTrips, publicTrips } from './trip/trip_store';

let server: TestServer;
let demo01: Login;
let demo02: Login;
beforeAll(async () => {
  ({ server, demo01, demo02 } = await startDemoServer());
});
afterAll(() => server.close());

const ownList = async (login: Login) =>
  (await tripGet(server, '/app/xingcheng/list?page=1&pagesize=50&itineraries=-1', login)).json();
const favorites = async (login: Login) =>
  (await tripGet(server, '/app/xingchengfavorite/list?page=1&pagesize=50&itineraries=-1', login)).json();
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/** A signed add body whose plan arguments carry `inner` (JSON text) under "deep". */
function bodyWith(inner: string, title: string): string {
  const text = signedTripBody(sampleTrip({ title }), server.signKey);
  return text.replace('"call_tag":""', `"call_tag":"","deep":${inner}`);
}

/** One request over a raw socket, bytes exactly as given; answers the whole reply text. */
function rawRequest(target: TestServer, bytes: Buffer): Promise<string> {
  const port = Number(new URL(target.origin).port);
  return new Promise((done, fail) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('end', () => done(text));
    socket.on('error', fail);
  });
}
const replyBody = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));

describe('request bodies', () => {
  test.each([
    ['nested 65 levels', () => bodyWith(nested(62), '深65')],
    ['nested 4,500 levels', () => bodyWith(nested(4500), '深4500')],
    ['with a lone surrogate in the title', () => signedTripBody(sampleTrip({ title: '孤\ud800' }), server.signKey)],
    ['with a lone surrogate in a key', () => bodyWith('{"\\udfff":1}', '孤键')],
  ])('a trip %s is refused with 1005 and not stored', async (_name, body) => {
    const before = (await ownList(demo01)).total;
    const res = await tripPost(server, '/app/xingcheng/add', body(), demo01);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ errno: 1005 });
    expect((await ownList(demo01)).total).toBe(before);
  });

  test('nesting within the limit and paired surrogates are kept as sent', async () => {
    const res = await tripPost(server, '/app/xingcheng/add', bodyWith(nested(40), '深40🌊'), demo01);
    const id = res.json().data.id;
    const detail = (await tripGet(server, `/app/xingcheng/detail?id=${id}`, demo01)).json();
    expect(detail.title).toBe('深40🌊');
    expect(JSON.stringify(detail.ext.arguments.deep)).toBe(nested(40));
  });

  test('a stored row nested too deep to answer leaves out its arguments but not the list', async () => {
    const id = await addTrip(server, demo02, { title: '旧的深行程' });
    const db = new Database(join(server.dataDir, STORE_FILE));
    db.prepare('UPDATE trips SET ext = ? WHERE id = ?').run(`{"arguments":${nested(5000)}}`, Number(id));
    db.close();
    for (const path of ['/app/xingcheng/list?page=1&pagesize=50', '/app/xingcheng/pList?page=1&pagesize=50']) {
      const reply = (await tripGet(server, path, demo02)).json();
      expect(reply.errno).toBe(0);
      const entry = reply.data.find((t: { id: string }) => t.id === id);
      expect(entry).toMatchObject({ title: '旧的深行程' });
      expect(entry).not.toHaveProperty('ext');
    }
  });

  test.each([
    ['nested 4,500 levels', `params=${JSON.stringify(planArgs([['北京', 1]])).replace('"call_tag":""', `"call_tag":${nested(4500)}`)}`],
    ['with a lone surrogate', `params=${JSON.stringify(planArgs([['北京', 1]])).replace('"call_tag":""', '"call_tag":"\\udc00"')}`],
  ])('the planner refuses a body %s with code 4002', async (_name, body) => {
    const res = await call(server, `${PREFIX.map}/ostrel?act=trip_router`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 4002 });
  });

  test("the planner's largest plan (10 cities of 30 days) can be saved and read back", async () => {
    const args = planArgs(['北京', '上海', '杭州', '西安', '成都', '广州', '南京', '重庆', '北京', '上海'].map((c) => [c, 30]));
    const planned = await call(server, `${PREFIX.map}/ostrel?act=trip_router`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `params=${JSON.stringify(args)}`,
    });
    expect(planned.body.length).toBeGreaterThan(1024 * 1024);
    const plan = planned.json();
    const doc = { ...plan, title: '十城三十日', start_time: 1748736000, ext: { arguments: args } };
    const res = await tripPost(server, '/app/xingcheng/add', signedTripBody(doc, server.signKey), demo01);
    expect(res.json()).toMatchObject({ errno: 0 });
    const detail = (await tripGet(server, `/app/xingcheng/detail?id=${res.json().data.id}`, demo01)).json();
    expect(detail.days).toBe(300);
    expect(detail.itineraries).toHaveLength(300);
  });
});

describe('trips the caller may not see', () => {
  test('a favourite of a trip made private by its owner lists like a gone one, without content', async () => {
    const id = await addTrip(server, demo02, { title: '将变私密' });
    await tripGet(server, `/app/xingchengfavorite/add?xingcheng_id=${id}&sn=${sn([['xingcheng_id', id]], server.signKey)}`, demo01);
    const header = headerOf({ ...sampleTrip({ title: '已私密的新标题', isPrivate: true }), id });
    expect((await tripPost(server, '/app/xingcheng/update', signedTripBody(header, server.signKey), demo02)).json().errno).toBe(0);

    const listed = (await favorites(demo01)).data as { id: string; title: string; interact: Record<string, number> }[];
    const gone = listed.filter((t) => t.interact.favorite_xingcheng_status === 0);
    // The new one, the seeded private trip of demo02 and the seeded deleted one.
    expect(gone.length).toBe(3);
    expect(gone.map((t) => t.id)).toContain(id);
    for (const entry of gone) {
      expect(entry).not.toHaveProperty('ext');
      expect(entry).toMatchObject({ title: '', subject: [], days: 0, photo_url: '', user_info: { kvid: '', user_name: '', nick_name: '' } });
      expect(entry.interact).toMatchObject({ visit: 0, like: 0, favorite: 0, share: 0, favorite_create_time: expect.any(Number) });
    }
    expect(JSON.stringify(listed)).not.toContain('已私密的新标题');
  });

  test('changing or deleting a private trip of someone else answers 1003, like an unknown id', async () => {
    const hidden = await addTrip(server, demo02, { title: '他人私密', isPrivate: true });
    const open = await addTrip(server, demo02, { title: '他人公开' });
    const del = (id: string) => tripGet(server, `/app/xingcheng/delete?id=${id}&sn=${sn([['id', id]], server.signKey)}`, demo01).then((r) => r.json().errno);
    const update = (id: string) =>
      tripPost(server, '/app/xingcheng/update', signedTripBody(headerOf({ ...sampleTrip({ title: 'x' }), id }), server.signKey), demo01).then((r) => r.json().errno);
    expect([await del(hidden), await update(hidden), await del('98765432')]).toEqual([1003, 1003, 1003]);
    expect([await del(open), await update(open)]).toEqual([1004, 1004]);
    expect((await tripGet(server, `/app/xingcheng/detail?id=${hidden}`, demo02)).json().title).toBe('他人私密');
  });
});

describe('lists', () => {
  test('list rows are read without the trip days; the detail has them', async () => {
    const id = await addTrip(server, demo02, { title: '长行程', cities: [{ city: '北京', days: 20 }] });
    const db = new Database(join(server.dataDir, STORE_FILE), { readonly: true });
    const viewer = { userId: Number(demo02.kvid), liker: `u:${demo02.kvid}` };
    const page = { limit: 50, offset: 0 };
    const rows = [
      ...ownTrips(db, viewer, page).rows,
      ...publicTrips(db, viewer, {}, page).rows,
      ...favoriteTrips(db, viewer, page).rows,
    ];
    db.close();
    expect(rows.map((r) => String(r.id))).toContain(id);
    for (const row of rows) expect(row).not.toHaveProperty('itineraries');
    expect((await tripGet(server, `/app/xingcheng/detail?id=${id}`, demo02)).json().itineraries).toHaveLength(20);
  });
});

describe('browser origins', () => {
  const withOrigin = (path: string, origin: string, method = 'GET') =>
    call(server, path, { method, headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify({ userName: 'demo01' }) : undefined });

  test.each([
    ['a foreign site signing in', `${PREFIX.simAccount}/login`, 'https://evil.example', 'POST', { errno: 1009 }],
    ['a sandboxed page', `${PREFIX.trip}/app/xingcheng/pList?page=1`, 'null', 'GET', { errno: 1009 }],
    ['a foreign preflight', `${PREFIX.trip}/app/xingcheng/list?page=1`, 'http://127.0.0.1:9', 'OPTIONS', { errno: 1009 }],
    ['a foreign site on the map service', `${PREFIX.map}/api/simple?sid=1000&cityname=x`, 'https://evil.example', 'GET', { code: 4003 }],
  ])('%s is refused with 403 and no CORS header', async (_name, path, origin, method, body) => {
    const res = await withOrigin(path, origin, method);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject(body);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test("the server's own origin and the Expo development server get CORS headers", async () => {
    for (const origin of [server.origin, 'http://localhost:8081']) {
      const res = await withOrigin(`${PREFIX.trip}/app/xingcheng/pList?page=1`, origin);
      expect(res.statusCode).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  test('the allowed origins are a setting', async () => {
    const other = await startTestServer({ allowedOrigins: ['https://app.example'] });
    try {
      const allowed = await call(other, `${PREFIX.simAccount}/users`, { headers: { Origin: 'https://app.example' } });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example');
      expect((await call(other, `${PREFIX.simAccount}/users`, { headers: { Origin: 'http://localhost:8081' } })).statusCode).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('reply addresses', () => {
  /** A GET with the given Host header (fetch does not let a caller set it). */
  const withHost = (path: string, host: string) =>
    new Promise<{ status: number; body: string }>((done, fail) => {
      const req = http.get({ host: '127.0.0.1', port: Number(new URL(server.origin).port), path, headers: { Host: host } }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString('utf8')));
        res.on('end', () => done({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', fail);
    });

  test.each(['a"b', 'x","is_private":0,"y":"', 'evil.example/<x>'])('a Host header %p yields valid JSON and addresses of the local address', async (host) => {
    const res = await withHost(`${PREFIX.trip}/app/xingcheng/pList?page=1&pagesize=3`, host);
    expect(res.status).toBe(200);
    const reply = JSON.parse(res.body);
    expect(Object.keys(reply).sort()).toEqual(['data', 'errmsg', 'errno', 'total']);
    for (const trip of reply.data) {
      expect(trip.user_info.img_url.startsWith(`${server.origin}/img/`)).toBe(true);
      expect(trip.photo_url.startsWith(`${server.origin}/img/`)).toBe(true);
    }
  });

  test('a valid Host names the addresses; a stored text that only looks like a path stays as sent', async () => {
    const res = await tripPost(server, '/app/xingcheng/add', signedTripBody(sampleTrip({ title: '"/img/引号' }), server.signKey), demo01);
    const id = res.json().data.id;
    const detail = JSON.parse((await withHost(`${PREFIX.trip}/app/xingcheng/detail?id=${id}`, 'Example.COM:8080')).body);
    expect(detail.title).toBe('"/img/引号');
    expect(detail.photo_url).toBe('http://example.com:8080/img/place/S0a.svg');
  });
});

describe('URLs the services cannot read', () => {
  const request = (target: string, extra = '') =>
    Buffer.concat([Buffer.from('GET '), Buffer.isBuffer(target) ? target : Buffer.from(target, 'latin1'), Buffer.from(` HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`)]);
  const rawTarget = (prefix: string) => Buffer.concat([Buffer.from(`${prefix}?id=`), Buffer.from('é', 'utf8')]);

  test.each([
    ['raw non-ASCII bytes, trip service', () => Buffer.concat([Buffer.from('GET '), rawTarget(`${PREFIX.trip}/app/xingcheng/detail`), Buffer.from(' HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')]), { errno: 1007 }],
    ['raw non-ASCII bytes, map service', () => Buffer.concat([Buffer.from('GET '), rawTarget(`${PREFIX.map}/api/simple`), Buffer.from(' HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')]), { code: 4001 }],
    ['a bad escape, trip service', () => request(`${PREFIX.trip}/app/xingcheng/%zz`), { errno: 1007 }],
    ['a bad escape, map service', () => request(`${PREFIX.map}/api/%zz`), { code: 4001 }],
    ['an unknown trip route', () => request(`${PREFIX.trip}/app/nothing`), { errno: 1010 }],
    ['an unknown account route', () => request(`${PREFIX.simAccount}/nothing`), { errno: 1010 }],
  ])('%s answers in the service form', async (_name, bytes, form) => {
    const text = await rawRequest(server, bytes());
    const body = replyBody(text);
    expect(body).toMatchObject(form);
    expect(typeof (body.errmsg ?? body.message)).toBe('string');
    expect(text).not.toContain('FST_ERR');
    if ('errno' in form) expect(body).not.toHaveProperty('code');
  });

  test('an allowed origin gets its CORS header on a refusal of raw bytes', async () => {
    const bytes = Buffer.concat([Buffer.from('GET '), rawTarget(`${PREFIX.trip}/app/xingcheng/detail`), Buffer.from(' HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://localhost:8081\r\nConnection: close\r\n\r\n')]);
    expect(await rawRequest(server, bytes)).toMatch(/\r\nAccess-Control-Allow-Origin: http:\/\/localhost:8081\r\n/);
  });
});

describe('accounts', () => {
  const cookiesWork = async (target: TestServer, login: Login) =>
    (await tripGet(target, '/app/xingcheng/list?page=1', login)).json().errno === 0;

  test('a user holds at most ten sessions: the oldest end first', async () => {
    const logins: Login[] = [];
    for (let i = 0; i < 12; i++) logins.push(await signIn(server, 'demo03'));
    const live = await Promise.all(logins.map((login) => cookiesWork(server, login)));
    expect(live).toEqual([false, false, ...Array(10).fill(true)]);
  });

  test('a session ends 30 days after its sign-in', async () => {
    let now = FIXED_NOW;
    const timed = await startTestServer({ now: () => now });
    try {
      const login = await signIn(timed, 'demo01');
      now += 29 * 86400_000;
      expect(await cookiesWork(timed, login)).toBe(true);
      now += 2 * 86400_000;
      expect(await cookiesWork(timed, login)).toBe(false);
      expect((await tripGet(timed, '/app/xingcheng/list?page=1', login)).json().errno).toBe(1002);
    } finally {
      await timed.close();
    }
  });

  const nickname = async (login: Login, value: string) =>
    (await call(server, `${PREFIX.simAccount}/nickname`, {
      method: 'POST',
      headers: { ...login.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ nickname: value }),
    })).json();

  test.each([['\u200b'], ['\u200b\u200b\ufeff'], ['\u202e小澜'], ['小\u2067澜'], [' \u3000 ']])('the nickname %p is refused', async (value) => {
    const login = await signIn(server, 'demo02');
    expect((await nickname(login, value)).errno).toBe(1005);
  });

  test('a nickname with visible characters and emoji is kept', async () => {
    const login = await signIn(server, 'demo02');
    expect(await nickname(login, '澜🌊果')).toEqual({ errno: 0, errmsg: '', data: { nickname: '澜🌊果' } });
  });
});

describe('the page icon', () => {
  test('/favicon.ico is an ICO image', async () => {
    const res = await fetch(`${server.origin}/favicon.ico`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/x-icon');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([...bytes.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
    expect(bytes.readUInt8(6)).toBe(32);
  });
});

describe('stopping the server', () => {
  test.each(['SIGTERM', 'SIGINT'] as const)('%s closes the store and leaves no write-ahead log', async (signal) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'trailmoor-stop-'));
    const child = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STANDIN_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const line = await new Promise<string>((done, fail) => {
        createInterface({ input: child.stdout! }).on('line', (l) => l.includes('running at') && done(l));
        child.once('exit', (code) => fail(new Error(`server exited early with ${code}`)));
      });
      const origin = /http:\/\/[\d.]+:\d+/.exec(line)![0];
      const target = { origin } as TestServer;
      await signIn(target, 'demo01');
      expect(existsSync(join(dataDir, `${STORE_FILE}-wal`))).toBe(true);
      const exited = new Promise<number | null>((done) => child.once('exit', done));
      child.kill(signal);
      expect(await exited).toBe(0);
      const wal = join(dataDir, `${STORE_FILE}-wal`);
      expect(existsSync(wal) ? statSync(wal).size : 0).toBe(0);
      const db = new Database(join(dataDir, STORE_FILE), { readonly: true });
      expect((db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n).toBe(1);
      db.close();
    } finally {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

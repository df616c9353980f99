// Contract tests of the map REST service with the requests exactly as the app sends them,
// common query parameters included.
import { fixtureCatalog, planArgs, startMapServer, type MapServer } from './fixtures/map_app';
import { greatCircleMetres, type LngLat } from './geo';
import { spendHoursOf } from './places';

const COMMON = 'kvid=10001&m2=m2id&oaid=o1&androidId=a1&brand=b&model=m&idfv=i1';
const JSON_TYPE = { 'content-type': 'application/json' };
const 故宫: LngLat = { lng: 116.397026, lat: 39.918058 };
const 天坛: LngLat = { lng: 116.410829, lat: 39.881913 };

let server: MapServer;
beforeAll(async () => {
  server = await startMapServer();
});
afterAll(() => server.close());

const post = (url: string, payload: string, headers: Record<string, string> = JSON_TYPE) =>
  server.request('POST', `/map${url}&${COMMON}`, payload, headers);
const get = (url: string) => server.request('GET', `/map${url}&${COMMON}`);

/** A refusal: HTTP 200, a non-zero integer code and a message. */
const refused = (code: number, message: string | RegExp = /\S/) => ({ code, message: expect.stringMatching(message) });

describe('planner: POST /ostrel?act=trip_router', () => {
  const args = planArgs([['北京', 2], ['上海', 1]]);

  test('reads the raw "params=<json>" body and answers a trip document without code', async () => {
    const res = await post('/ostrel?act=trip_router', `params=${JSON.stringify(args)}`);
    expect(res.statusCode).toBe(200);
    const trip = res.json();
    expect(trip).not.toHaveProperty('code');
    expect(trip.id).toBe('');
    expect(trip.itineraries.map((d: { day_index: string }) => d.day_index)).toEqual(['0', '1', '2']);
  });

  test('"_test=1" changes nothing', async () => {
    const body = `params=${JSON.stringify(args)}`;
    const [plain, test] = await Promise.all([
      post('/ostrel?act=trip_router', body),
      post('/ostrel?act=trip_router&_test=1', body),
    ]);
    expect(test.json()).toEqual(plain.json());
  });

  test.each([
    ['plain JSON without "params="', JSON.stringify(args), /params=/],
    ['text after "params=" that is not JSON', 'params={"schedules":', /不是JSON/],
    ['a list of arguments', 'params=[]', /对象/],
    ['no destination', `params=${JSON.stringify({ ...args, schedules: [] })}`, /没有目的地/],
    ['an empty body', '', /为空/],
  ])('refuses %s', async (_name, body, message) => {
    const res = await post('/ostrel?act=trip_router', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(refused(4002, message));
  });

  test('refuses a form-encoded body and one over 1 MiB', async () => {
    const form = await post('/ostrel?act=trip_router', 'params=%7B%7D', { 'content-type': 'application/x-www-form-urlencoded' });
    expect(form.json()).toEqual(refused(4002));
    const big = await post('/ostrel?act=trip_router', `params=${'x'.repeat(1024 * 1024)}`);
    expect(big.statusCode).toBe(413);
    expect(big.json()).toEqual(refused(4013, '请求数据超过1MB'));
  });
});

describe('sight search: POST /ostrel?act=search', () => {
  const city = (fields: Record<string, unknown>) => ({
    cityname: '北京',
    tags: '经典',
    kw: '',
    days: 2,
    count: 30,
    batch: 1,
    density: 1,
    theme: '经典',
    cenX: 116.490513,
    cenY: 39.98327,
    range: 30000.0,
    ...fields,
  });
  const search = async (sid: string, cities: Record<string, unknown>[]) =>
    (await post(`/ostrel?act=search&sid=${sid}`, JSON.stringify({ cities }))).json();
  type Poi = { pguid: string; selected: number; distance?: number; avg_rating: number; detail: Record<string, unknown> };
  const ids = (poi: Poi[]) => poi.map((p) => p.pguid);

  test('50001 answers every city by its name as sent, unknown cities with no places', async () => {
    const reply = await search('50001', [city({ cityname: '上海市', days: 1 }), city({}), city({ cityname: '拉萨' })]);
    expect(reply.info.map((i: { cityname: string; result: { totalcount: number } }) => [i.cityname, i.result.totalcount])).toEqual([
      ['上海市', 3],
      ['北京', 8],
      ['拉萨', 0],
    ]);
    expect(reply.info[2].result.poi).toEqual([]);
  });

  test('50001 ranks the theme first, then by rating', async () => {
    const { info } = await search('50001', [city({ tags: '小众打卡', theme: '小众打卡' })]);
    expect(ids(info[0].result.poi)).toEqual(['FBJS06', 'FBJS05', 'FBJS01', 'FBJS02', 'FBJS03', 'FBJS07', 'FBJS08', 'FBJS04']);
  });

  test.each([1, 2, 3, 4])('50001 selects sights whose hours a day give back pace %i in batch 1', async (density) => {
    const { info } = await search('50001', [city({ density })]);
    const poi: Poi[] = info[0].result.poi;
    const chosen = poi.filter((p) => p.selected === 1);
    expect(poi.every((p) => p.selected === 0 || p.selected === 1)).toBe(true);
    expect(chosen.length).toBeLessThanOrEqual(2 * (density + 1));
    const d = (p: Poi) => p.detail;
    const perDay = chosen.reduce((h, p) => h + spendHoursOf(d(p).play_spend_unit, d(p).play_spend_min, d(p).play_spend_max), 0) / 2;
    // The sight page's pace badge: ≤5 轻松, ≤7 适中, ≤9 紧凑, else 暴走.
    expect(perDay <= 5 ? 1 : perDay <= 7 ? 2 : perDay <= 9 ? 3 : 4).toBe(density);
  });

  test('50001 pages by batch and count, later batches selecting nothing', async () => {
    const pages = await Promise.all([1, 2, 3].map((batch) => search('50001', [city({ batch, count: 3, density: 4 })])));
    const poi: Poi[][] = pages.map((p) => p.info[0].result.poi);
    expect(poi.map((p) => p.length)).toEqual([3, 3, 2]);
    expect(new Set(poi.flat().map((p) => p.pguid)).size).toBe(8);
    expect(pages.map((p) => p.info[0].result.totalcount)).toEqual([8, 8, 8]);
    expect(poi.slice(1).flat().every((p) => p.selected === 0)).toBe(true);
  });

  test.each([
    ['游玩', '博物', ['FBJS01', 'FBJS07']],
    ['游玩', '', ['FBJS01', 'FBJS02', 'FBJS03', 'FBJS07', 'FBJS08', 'FBJS04', 'FBJS06', 'FBJS05']],
    ['美食', '', ['FBJF01', 'FBJF03', 'FBJF02']],
    ['美食', '烤鸭', ['FBJF01']],
    ['住宿', '', ['FBJH01', 'FBJH03', 'FBJH02']],
    ['住宿', '烤鸭', []],
  ])('50002 %s with keyword "%s"', async (tags, kw, expected) => {
    const { info } = await search('50002', [city({ tags, kw })]);
    expect(ids(info[0].result.poi)).toEqual(expected);
    expect(info[0].result.totalcount).toBe(expected.length);
    expect(info[0].result.poi.every((p: Poi) => p.selected === 0 && p.distance === undefined)).toBe(true);
  });

  test('50002 load-more pages follow the first', async () => {
    const [first, second] = await Promise.all(
      [1, 2].map((batch) => search('50002', [city({ tags: '游玩', batch, count: 5 })])),
    );
    expect([...ids(first.info[0].result.poi), ...ids(second.info[0].result.poi)]).toHaveLength(8);
    expect(second.info[0].result.totalcount).toBe(8);
  });

  test('50003 finds the category within range of the centre, nearest first, with whole-metre distances', async () => {
    const around = (range: number) => search('50003', [city({ cityname: '北京市', tags: '美食', cenX: 故宫.lng, cenY: 故宫.lat, range })]);
    const near = (await around(4000)).info[0].result;
    expect(ids(near.poi)).toEqual(['FBJF01', 'FBJF02']);
    for (const p of near.poi as (Poi & { x: number; y: number })[]) {
      expect(Number.isInteger(p.distance)).toBe(true);
      expect(Math.abs(p.distance! - greatCircleMetres(故宫, { lng: p.x, lat: p.y }))).toBeLessThan(1);
    }
    expect(near.poi[0].distance).toBeLessThan(near.poi[1].distance);
    expect((await around(100000)).info[0].result.totalcount).toBe(3);
  });

  test.each([
    ['a body that is not JSON', '{cities', 4002],
    ['"cities" that is not a list', '{"cities":{}}', 4002],
    ['a count given as text', JSON.stringify({ cities: [city({ count: '30' })] }), 4002],
    ['a fractional batch', JSON.stringify({ cities: [city({ batch: 1.5 })] }), 4002],
  ])('refuses %s', async (_name, body, code) => {
    expect((await post('/ostrel?act=search&sid=50001', body)).json()).toEqual(refused(code));
  });

  test('refuses an unknown service id', async () => {
    expect(await search('50009', [city({})])).toEqual(refused(4004, /sid=50009/));
  });
});

describe('routes: GET /api/simple?sid=7003|7004|7005', () => {
  const route = async (sid: string, from: LngLat, to: LngLat) =>
    (await get(`/api/simple?sid=${sid}&output=json&src=ostrel&origin=${from.lng},${from.lat}&destination=${to.lng},${to.lat}`)).json();
  const points = (polyline: string) => polyline.split(';').map((p) => p.split(',').map(Number));
  const straight = greatCircleMetres(故宫, 天坛);

  test.each([
    ['7004', 'drive', 10],
    ['7005', 'walk', 1.25],
  ])('%s (%s) answers one path about 1.3 times the straight line, timed by its speed', async (sid, _kind, speed) => {
    const reply = await route(sid, 故宫, 天坛);
    expect(reply.count).toBe(1);
    expect(reply.route).toMatchObject({ origin: '116.397026,39.918058', destination: '116.410829,39.881913' });
    const [path] = reply.route.paths;
    expect(Number.isInteger(path.distance) && Number.isInteger(path.duration)).toBe(true);
    expect(path.distance / straight).toBeCloseTo(1.3, 2);
    expect(path.duration).toBe(Math.round(path.distance / speed));
    const line = path.steps.flatMap((s: { polyline: string }) => points(s.polyline));
    expect(line.length).toBeGreaterThanOrEqual(4);
    expect(line[0]).toEqual([故宫.lng, 故宫.lat]);
    expect(line[line.length - 1]).toEqual([天坛.lng, 天坛.lat]);
  });

  test('7003 (bus) walks to a stop, rides one line and walks on', async () => {
    const reply = await route('7003', 故宫, 天坛);
    expect(reply.count).toBe(1);
    const [first, last] = reply.route.transits[0].segments;
    const [line] = first.bus.buslines;
    const total = first.walking.distance + line.distance + last.walking.distance;
    expect(total / straight).toBeGreaterThan(1.25);
    expect(total / straight).toBeLessThan(1.35);
    for (const n of [first.walking.duration, line.duration, last.walking.distance, last.walking.duration]) {
      expect(Number.isInteger(n)).toBe(true);
    }
    expect(last.bus).toBeUndefined();
    // The legs join: each ends where the next begins.
    const walk1 = first.walking.steps.flatMap((s: { polyline: string }) => points(s.polyline));
    const ride = points(line.polyline);
    const walk2 = last.walking.steps.flatMap((s: { polyline: string }) => points(s.polyline));
    expect(walk1[walk1.length - 1]).toEqual(ride[0]);
    expect(ride[ride.length - 1]).toEqual(walk2[0]);
  });

  test('7003 between close points is a walk alone; beyond 50 km it finds nothing (count 0)', async () => {
    const short = await route('7003', 故宫, { lng: 116.401, lat: 39.924 });
    expect(short.count).toBe(1);
    expect(short.route.transits[0].segments).toEqual([{ walking: expect.any(Object) }]);
    const far = await route('7003', 故宫, { lng: 117.2, lat: 39.13 });
    expect(far).toMatchObject({ count: 0, route: { transits: [] } });
    expect((await route('7004', 故宫, { lng: 117.2, lat: 39.13 })).count).toBe(1);
  });

  test.each([
    ['no service id', '/api/simple?&output=json&src=ostrel&origin=116.4,39.9&destination=116.5,39.9', 4004],
    ['an unknown service id', '/api/simple?sid=7009&output=json&src=ostrel&origin=116.4,39.9&destination=116.5,39.9', 4004],
    ['an origin that is not a coordinate', '/api/simple?sid=7004&output=json&src=ostrel&origin=abc&destination=116.5,39.9', 4001],
    ['no destination', '/api/simple?sid=7004&output=json&src=ostrel&origin=116.4,39.9', 4001],
  ])('refuses %s', async (_name, url, code) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(refused(code));
  });
});

describe('place feed: GET /api/simple?sid=1000', () => {
  const feed = async (batch: number, number = 20) =>
    (await get(`/api/simple?sid=1000&keyword=${encodeURIComponent('景点')}&cityname=&batch=${batch}&number=${number}`)).json();

  test('pages the sights of all cities, best rated first, each with a photo', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((batch) => feed(batch, 5)));
    expect(pages.map((p) => p.poi.length)).toEqual([5, 5, 1, 0]);
    const all = pages.flatMap((p) => p.poi);
    expect(new Set(all.map((p: { pguid: string }) => p.pguid)).size).toBe(11);
    const ratings = all.map((p: { avg_rating: number }) => p.avg_rating);
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    expect(all.every((p: { detail: { photo_url: string } }) => p.detail.photo_url.startsWith('/img/place/'))).toBe(true);
    expect((await feed(1)).poi).toHaveLength(11);
  });

  test('refuses another keyword', async () => {
    const res = await get('/api/simple?sid=1000&keyword=abc&cityname=&batch=1&number=20');
    expect(res.json()).toEqual(refused(4001, /景点/));
  });
});

test.each([
  ['GET', '/map/ostrel?act=search&sid=50001'],
  ['POST', '/map/ostrel?act=route'],
  ['GET', '/map/elsewhere'],
])('%s %s is not a request of the service', async (method, url) => {
  const res = await server.request(method as 'GET' | 'POST', url, method === 'POST' ? '{}' : undefined, JSON_TYPE);
  expect(res.json()).toEqual(refused(4004));
});

test('the fixture holds what these tests count on', () => {
  expect(fixtureCatalog().cities.map((c) => [c.shortname, c.sights.length, c.food.length, c.lodgings.length])).toEqual([
    ['北京', 8, 3, 3],
    ['上海', 3, 2, 2],
  ]);
});

import type { FastifyInstance } from 'fastify';

import { call, sampleTrip, signedTripBody, signIn, startTestServer, tripGet, tripPost, type TestServer } from './test_support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, (app: FastifyInstance) => {
    app.post('/probe', async (req) => ({ body: req.body }));
    app.get('/probe-img', async () => ({ photo_url: '/img/place/p1.svg', other: '/imgx' }));
  });
});
afterAll(() => server.close());

describe('server', () => {
  test.each(['application/json', 'application/json; charset=utf-8', 'text/plain;charset=UTF-8'])(
    'a %s body reaches the handler as the raw text, the planner form included',
    async (type) => {
      const params = 'params={"schedules":[],"travel_model":"4"}';
      const res = await call(server, '/probe?act=trip_router&kvid=1', { method: 'POST', headers: { 'content-type': type }, body: params });
      expect(res.json()).toEqual({ body: params });
    },
  );

  test('picture paths in JSON replies become full addresses of this server', async () => {
    expect((await call(server, '/probe-img')).json()).toEqual({ photo_url: `${server.origin}/img/place/p1.svg`, other: '/imgx' });
  });

  test('a browser build served elsewhere may send the login headers', async () => {
    const preflight = await call(server, '/trip/app/xingcheng/list', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'kv,t,sign' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('kv,t,sign');
  });

  // How fast these answer is measured by bench/load_server.ts, never asserted here.
  test('a long trip is added, read back and listed', async () => {
    const login = await signIn(server, 'demo01');
    const cities = [{ city: '北京', days: 10 }, { city: '西安', days: 10 }, { city: '成都', days: 10 }];
    const doc = sampleTrip({ title: '三城三十日', cities });
    const add = (await tripPost(server, '/app/xingcheng/add', signedTripBody(doc, server.signKey), login)).json() as {
      errno: number;
      data?: { id: string };
    };
    expect(add.errno).toBe(0);
    const detail = (await tripGet(server, `/app/xingcheng/detail?id=${add.data!.id}`, login)).json() as { errno: number };
    expect(detail.errno).toBe(0);
    const list = (await tripGet(server, '/app/xingcheng/pList?page=1&pagesize=10&itineraries=-1&destination=北京')).json() as {
      errno: number;
    };
    expect(list.errno).toBe(0);
  });
});

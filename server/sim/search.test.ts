import { startMapServer, type MapServer } from '../map/fixtures/map_app';
import { baseMapEntity } from './search';

let server: MapServer;
beforeAll(async () => {
  server = await startMapServer();
});
afterAll(() => server.close());

const lookup = async (path: string) => {
  const res = await server.request('GET', `/sim/search${path}`);
  return { status: res.statusCode, body: res.json() };
};
const mapIds = (entityNO: number | string) => `specVer=1&dataVer=20240601&dataSrc=1&tileID=-5&entityNO=${entityNO}`;

test('a pguid lookup answers the place record with a status', async () => {
  expect(await lookup('/pguid?pguid=FBJS01')).toEqual({
    status: 200,
    body: { status: 'OK', type: 'pguid', pagesize: 1, poi: expect.objectContaining({ pguid: 'FBJS01', name: '故宫博物院' }) },
  });
});

test('a base-map label resolves to the place it is named after', async () => {
  const entity = baseMapEntity('FSHS01');
  expect(Number.isSafeInteger(entity) && entity >= 0 && entity < 2 ** 31).toBe(true);
  const { body } = await lookup(`/mapid?${mapIds(entity)}`);
  expect(body).toMatchObject({ status: 'OK', poi: { pguid: 'FSHS01', name: '外滩' } });
});

test.each(['/pguid?pguid=NOPE', '/pguid?pguid=..%2Fx', `/mapid?${mapIds(12345)}`])('%s finds nothing: no status, no place', async (path) => {
  const { status, body } = await lookup(path);
  expect(status).toBe(200);
  expect(body).not.toHaveProperty('status');
  expect(body).not.toHaveProperty('poi');
});

test.each(['/pguid', '/mapid?specVer=1&dataVer=1&dataSrc=1&tileID=1', `/mapid?${mapIds('1.5')}`])('%s is refused', async (path) => {
  const { status, body } = await lookup(path);
  expect(status).toBe(400);
  expect(body.message).toMatch(/\S/);
});

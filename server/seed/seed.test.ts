import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStore } from '../db/store';
import { FIXED_NOW, signIn, startTestServer, tripGet, type TestServer } from '../test_support';
import { seedStore } from './seed';

type Args = { schedules: { city: string; travel: { days: string } }[] };

/** A planner stand-in: a lodging and two sights a day, in the planner's document form. */
function planTrip(args: Record<string, unknown>): Record<string, unknown> {
  let day = 0;
  const itineraries = (args as Args).schedules.flatMap(({ city, travel }) =>
    Array.from({ length: Number(travel.days) }, () => {
      const d = day++;
      const place = (i: number, type: string, pguid: string) => ({
        index: String(i), type, pguid, start_time: '09:00', end_time: '10:00',
        poi_info: { pguid, name: pguid, x: 116.4, y: 39.9, city: `${city}市`, detail: { photo_url: `/img/place/${pguid}.svg` } },
        route: null,
      });
      return { day_index: String(d), places: [place(0, '住', 'H1'), place(1, '玩', `${city}${d}`), place(2, '住', 'H1')], citys: [city] };
    }),
  );
  return { id: '', title: '', days: itineraries.length, scenes_num: itineraries.length, photo_url: '', itineraries };
}

let dataDir: string;
let server: TestServer;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'trailmoor-seed-'));
  const { db, needsSeed } = openStore(dataDir);
  expect(needsSeed).toBe(true);
  expect(seedStore(db, { planTrip, now: FIXED_NOW })).toEqual({ users: 3, trips: 28 });
  db.close();
  server = await startTestServer({ dataDir });
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const pList = async (filters = '') =>
  (await tripGet(server, `/app/xingcheng/pList?page=1&pagesize=50&itineraries=-1${filters}`)).json();

describe('seed', () => {
  test('a seeded store is not seeded again', () => {
    const { db, needsSeed } = openStore(dataDir);
    expect(needsSeed).toBe(false);
    db.close();
  });

  test('public trips of six cities, every length, season and theme', async () => {
    const all = await pList();
    expect(all.total).toBeGreaterThanOrEqual(20);
    expect(all.total).toBeLessThanOrEqual(30);
    for (const city of ['北京', '上海', '杭州', '西安', '成都', '广州']) expect((await pList(`&destination=${city}`)).total).toBeGreaterThan(0);
    for (const days of ['1,2', '3,9', '10,19', '20,']) expect((await pList(`&days=${days}`)).total).toBeGreaterThan(0);
    for (const season of ['春季', '夏季', '秋季', '冬季']) expect((await pList(`&season=${season}`)).total).toBeGreaterThan(0);
    for (const theme of ['小众打卡', '经典', '亲子']) expect((await pList(`&subject=${theme}`)).total).toBeGreaterThan(0);
    const first = all.data[0];
    expect(first.interact.like + first.interact.visit).toBeGreaterThan(0);
    expect(first.subject).toHaveLength(4);
    expect(first.photo_url).toMatch(new RegExp(`^${server.origin}/img/place/`));
    expect(all.data.every((t: { title: string }) => t.title !== '')).toBe(true);
  });

  test('demo users hold private trips and a favourite whose trip is gone', async () => {
    const demo01 = await signIn(server, 'demo01');
    const own = (await tripGet(server, '/app/xingcheng/list?page=1&pagesize=50&itineraries=-1', demo01)).json();
    expect(own.data.some((t: { is_private: number }) => t.is_private === 1)).toBe(true);
    const favorites = (await tripGet(server, '/app/xingchengfavorite/list?page=1&pagesize=10&itineraries=-1', demo01)).json();
    const status = favorites.data.map((t: { interact: { favorite_xingcheng_status: number } }) => t.interact.favorite_xingcheng_status);
    expect(status).toContain(0);
    expect(status).toContain(1);
  });
});

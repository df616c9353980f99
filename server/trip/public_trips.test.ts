import {
  addTrip,
  headerOf,
  sampleTrip,
  signedTripBody,
  sn,
  startDemoServer,
  tripGet,
  tripPost,
  type Login,
  type SampleTripSpec,
  type TestServer,
} from '../test_support';

interface Entry {
  id: string;
  days: number;
  is_private: number;
  create_time: number;
  interact: { visit: number; like: number };
  ext: { arguments: { schedules: { city: string; travel: { start_day: string } }[]; travel_config: { theme: string } } };
}

let server: TestServer;
let demo01: Login;
let clock = Date.UTC(2025, 5, 1);
const ids: Record<string, string> = {};

const TRIPS: Record<string, SampleTripSpec> = {
  spring2: { cities: [{ city: '丽江', days: 2 }], startDay: '20250410', theme: '经典' },
  summer5: { cities: [{ city: '丽江', days: 5 }], startDay: '20250715', theme: '亲子' },
  autumn12: { cities: [{ city: '大理', days: 3 }, { city: '丽江', days: 9 }], startDay: '20251001', theme: '小众打卡' },
  winter22: { cities: [{ city: '大理', days: 10 }, { city: '丽江', days: 10 }, { city: '香格里拉', days: 2 }], startDay: '20250105', theme: '经典' },
};

beforeAll(async () => {
  let demo02: Login;
  ({ server, demo01, demo02 } = await startDemoServer({ now: () => clock }));
  for (const [key, spec] of Object.entries(TRIPS)) {
    clock += 60_000;
    ids[key] = await addTrip(server, key === 'summer5' ? demo02 : demo01, { ...spec, title: key });
  }
  // Neither a private trip nor a deleted one is ever public.
  ids.private = await addTrip(server, demo01, { cities: [{ city: '丽江', days: 2 }], isPrivate: true, title: 'private' });
  ids.deleted = await addTrip(server, demo01, { cities: [{ city: '丽江', days: 2 }], title: 'deleted' });
  await tripGet(server, `/app/xingcheng/delete?id=${ids.deleted}&sn=${sn([['id', ids.deleted]], server.signKey)}`, demo01);
});
afterAll(() => server.close());

const pList = async (filters: string, page = 1, login?: Login) =>
  (await tripGet(server, `/app/xingcheng/pList?page=${page}&pagesize=10&itineraries=-1${filters}`, login)).json();
const keysOf = (data: Entry[]) =>
  data.map((t) => Object.keys(ids).find((k) => ids[k] === t.id)).filter((k) => k !== undefined);

describe('public list', () => {
  test.each([
    ['&destination=丽江', ['winter22', 'autumn12', 'summer5', 'spring2']],
    ['&destination=大理', ['winter22', 'autumn12']],
    ['&days=1,2&destination=丽江', ['spring2']],
    ['&days=3,9&destination=丽江', ['summer5']],
    ['&days=10,19&destination=丽江', ['autumn12']],
    ['&days=20,&destination=丽江', ['winter22']],
    ['&destination=丽江&season=春季', ['spring2']],
    ['&destination=丽江&season=夏季', ['summer5']],
    ['&destination=丽江&season=秋季', ['autumn12']],
    ['&destination=丽江&season=冬季', ['winter22']],
    ['&destination=丽江&season=全部', ['winter22', 'autumn12', 'summer5', 'spring2']],
    ['&destination=丽江&subject=经典', ['winter22', 'spring2']],
    ['&days=10,19&destination=丽江&season=秋季&subject=小众打卡', ['autumn12']],
    ['&days=1,2&destination=丽江&subject=亲子', []],
  ])('filters %s', async (filters, expected) => {
    const reply = await pList(filters);
    expect(reply).toMatchObject({ errno: 0, errmsg: '', total: expected.length });
    expect(keysOf(reply.data)).toEqual(expected);
  });

  test('every page holds public trips without days, ordered by likes plus visits, then newest', async () => {
    // Two visits lift the oldest trip to the top.
    for (let i = 0; i < 2; i++) {
      const id = ids.spring2;
      await tripGet(server, `/ostrel/xingcheng/interact/browse?id=${id}&sn=${sn([['id', id], ['m2', ''], ['kvid', '']], server.signKey)}`);
    }
    const all: Entry[] = [];
    let total = 0;
    for (let page = 1; ; page++) {
      const reply = await pList('', page);
      total = reply.total;
      all.push(...reply.data);
      if (reply.data.length < 10) break;
    }
    expect(all).toHaveLength(total);
    for (const trip of all) {
      expect(trip.is_private).toBe(0);
      expect(trip).not.toHaveProperty('itineraries');
      expect(trip.ext.arguments.schedules.length).toBeGreaterThan(0);
    }
    const score = (t: Entry) => t.interact.like + t.interact.visit;
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1], all[i]];
      expect(score(a) > score(b) || (score(a) === score(b) && a.create_time >= b.create_time)).toBe(true);
    }
    expect(keysOf((await pList('&destination=丽江')).data)).toEqual(['spring2', 'winter22', 'autumn12', 'summer5']);
    expect(keysOf(all)).not.toContain('private');
    expect(keysOf(all)).not.toContain('deleted');
  });

  test.each([
    ['&days=abc', 1007],
    ['&days=9,3', 1007],
    ['&season=雨季', 1007],
  ])('refuses %s', async (filters, errno) => {
    expect((await pList(filters)).errno).toBe(errno);
  });
});

describe('public detail', () => {
  test('answers a public trip with its days at the top level', async () => {
    const reply = (await tripGet(server, `/app/xingcheng/pDetail?id=${ids.autumn12}`)).json();
    expect(reply).toMatchObject({ errno: 0, id: ids.autumn12, days: 12, title: 'autumn12', is_private: 0 });
    expect(reply.itineraries).toHaveLength(12);
    expect(reply.ext).toEqual(sampleTrip(TRIPS.autumn12).ext);
  });

  test.each(['private', 'deleted'])('a %s trip is unknown, even to its owner', async (key) => {
    expect((await tripGet(server, `/app/xingcheng/pDetail?id=${ids[key]}`, demo01)).json()).toEqual({
      errno: 1003,
      errmsg: '行程不存在',
    });
  });

  test('a trip made private leaves the public list', async () => {
    const header = headerOf({ ...sampleTrip({ ...TRIPS.spring2, title: 'spring2', isPrivate: true }), id: ids.spring2 });
    const body = signedTripBody(header, server.signKey);
    expect((await tripPost(server, '/app/xingcheng/update', body, demo01)).json().errno).toBe(0);
    expect(keysOf((await pList('&destination=丽江')).data)).not.toContain('spring2');
  });
});

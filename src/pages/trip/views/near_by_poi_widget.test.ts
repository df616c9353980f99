import NetInfo from '@react-native-community/netinfo';

import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { LogUtil } from '@/utils/log_util';

import { withStandIn } from '../../../../test/stand_in';
import { abortableSleep, loadNearby, NEARBY_OFFLINE_RETRY_MS, searchNearby } from './near_by_poi_widget';

const bodies: { cities: Record<string, unknown>[] }[] = [];
withStandIn((app) =>
  app.addHook('preHandler', async (req) => {
    if (typeof req.body === 'string' && req.url.includes('sid=50003')) bodies.push(JSON.parse(req.body));
  }),
);

beforeEach(() => {
  bodies.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** The centre of the tests: the palace museum of the stand-in's Beijing. */
const palace = () => KvRichPoi.fromMap({ pguid: 'BJ0001', name: '故宫博物院', x: 116.397026, y: 39.918058, city: '北京市' });

describe('searchNearby against the stand-in', () => {
  test('asks around the centre with the box tag and leaves the centre out', async () => {
    const found = await searchNearby(palace(), '游玩');
    expect(bodies).toHaveLength(1);
    expect(bodies[0].cities[0]).toMatchObject({
      cityname: '北京市',
      tags: '游玩',
      kw: '',
      days: 2,
      count: 30,
      batch: 1,
      density: 1,
      theme: '经典',
      cenX: 116.397026,
      cenY: 39.918058,
      range: 30000,
    });
    expect(found.length).toBeGreaterThan(5);
    expect(found.map((poi) => poi.pguid)).not.toContain('BJ0001');
  });

  test('offline the failure is logged and reads as nothing found', async () => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: false, type: 'none' } as never);
    const logged = jest.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    await expect(searchNearby(palace(), '美食')).resolves.toEqual([]);
    expect(logged).toHaveBeenCalledWith('nearby 美食 search failed: 无网络,请检查网络连接');
  });
});

/** A scripted loop: each search answers the next entry; each sleep waits until the test lets it go. */
function script(answers: number[], online: boolean[]) {
  const abort = new AbortController();
  const log: string[] = [];
  const sleeps: (() => void)[] = [];
  const steps = {
    search: async () => {
      log.push('search');
      const n = answers.shift() ?? 0;
      return Array.from({ length: n }, (_, i) => KvRichPoi.fromMap({ pguid: `N${i}`, x: 0, y: 0 }));
    },
    isConnected: async () => {
      log.push('check');
      return online.shift() ?? true;
    },
    sleep: (ms: number) =>
      new Promise<void>((resolve) => {
        log.push(`sleep ${ms}`);
        sleeps.push(resolve);
      }),
    signal: abort.signal,
  };
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { abort, log, sleeps, steps, settle };
}

describe('the nearby loading loop', () => {
  test('found at once: one search, no check', async () => {
    const { steps, log } = script([3], []);
    expect((await loadNearby(steps))?.length).toBe(3);
    expect(log).toEqual(['search']);
  });

  test('nothing found while online: it stops, the box stays empty', async () => {
    const { steps, log } = script([0], [true]);
    expect(await loadNearby(steps)).toBeNull();
    expect(log).toEqual(['search', 'check']);
  });

  test('offline it waits 8 s between searches until one finds places', async () => {
    const { steps, log, sleeps, settle } = script([0, 0, 2], [false, false]);
    const result = loadNearby(steps);
    await settle();
    expect(log).toEqual(['search', 'check', `sleep ${NEARBY_OFFLINE_RETRY_MS}`]);
    sleeps[0]();
    await settle();
    expect(log.slice(3)).toEqual(['search', 'check', 'sleep 8000']);
    sleeps[1]();
    expect((await result)?.length).toBe(2);
    expect(log.slice(6)).toEqual(['search']);
  });

  test('a box removed during its wait ends there, without another search', async () => {
    const { steps, log, sleeps, abort, settle } = script([0, 5], [false]);
    const result = loadNearby(steps);
    await settle();
    abort.abort();
    sleeps[0]();
    expect(await result).toBeNull();
    expect(log).toEqual(['search', 'check', 'sleep 8000']);
  });

  test('a box removed during its search drops the answer', async () => {
    const { steps, abort } = script([4], []);
    const result = loadNearby(steps);
    abort.abort();
    expect(await result).toBeNull();
  });

  test('a failing connectivity check counts as online', async () => {
    const { steps, log } = script([0], []);
    expect(await loadNearby({ ...steps, isConnected: () => Promise.reject(new Error('no answer')) })).toBeNull();
    expect(log).toEqual(['search']);
  });

  test('the wait clears its timer when the box goes', async () => {
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    const abort = new AbortController();
    const waiting = abortableSleep(NEARBY_OFFLINE_RETRY_MS, abort.signal);
    abort.abort();
    await waiting;
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

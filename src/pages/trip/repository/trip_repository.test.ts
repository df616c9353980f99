import { injectAppSettings, parseAppSettings } from '@/config/app_settings';
import { SQLiteHelper } from '@/database/sqlite_helper';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { InterfaceError } from '@/network';
import { TripPlayInfo } from '@/pages/trip/model/trip_play_info';
import { jsonText } from '@/pages/trip/model/ordered_json';
import { planArgs, signInDemoUser } from '@/pages/trip/view_model/trip_test_support';

import { withStandIn } from '../../../../test/stand_in';
import { TripRepository } from './trip_repository';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));

const seen: { url: string; body: unknown }[] = [];
/**
 * The route handler below reads this at request time, so a test chooses the answer by assigning it
 * before the call.
 */
let altRoute: Record<string, unknown> = {};
const standIn = withStandIn((app) => {
  // The hook runs at preHandler because the request body is not parsed yet at onRequest.
  app.addHook('preHandler', async (req) => {
    seen.push({ url: req.url, body: req.body });
  });
  app.get('/alt/api/simple', async () => altRoute);
});

let uid = '';
beforeAll(async () => {
  uid = (await signInDemoUser()).loginInfo?.userId ?? '';
});
beforeEach(() => {
  // Emptied in place, since the hook and the tests share this one array.
  seen.length = 0;
});

/** Points one service at another base URL for the duration of `run`. */
async function withHost(service: 'map' | 'trip', base: string, run: () => Promise<void>, signKey?: string): Promise<void> {
  // The settings are injected as a whole, so all four hosts are listed even though one changes.
  const origin = standIn.server.origin;
  const hosts = { trip: `${origin}/trip`, map: `${origin}/map`, content: `${origin}/content`, image: `${origin}/img` };
  const settings = (h: typeof hosts, key: string) => injectAppSettings(parseAppSettings({ signKey: key, hosts: h }));
  settings({ ...hosts, [service]: base }, signKey ?? standIn.server.signKey);
  try {
    await run();
  } finally {
    // Restored in finally, so a failed expectation inside `run` can't leave later tests with the
    // wrong host or key.
    settings(hosts, standIn.server.signKey);
  }
}

/** A sight of Beijing whose free texts hold form delimiters. */
function delimitedPlay(): TripPlayInfo {
  const play = new TripPlayInfo();
  play.pgid = 'B-free';
  play.xy = '116.397026,39.918058';
  // Form encoding would turn this "&" into "%26" and the "%" into "%25"; the body check in the
  // first test relies on such characters to notice it.
  play.hoursMonth = '4-10月&旺季 100%开放';
  play.hoursWeekday = 'a=1&b=2+3';
  return play;
}

describe('trips on the trip web service', () => {
  test('plan, add, read back, update the header, list, delete', async () => {
    // The local cache is switched off: none of this may touch the database.
    const database = jest.spyOn(SQLiteHelper, 'getCurrentDatabase');
    const args = planArgs(uid, [
      ['北京', 2],
      ['上海', 1],
    ]);
    args.schedules[0].plays.push(delimitedPlay());
    const planned = await TripRepository.plan(args);

    // The planner reads the raw text: "&" and "%" inside a field must arrive as they are.
    const post = seen.find((s) => s.url.startsWith('/map/ostrel?act=trip_router'));
    expect(post?.body).toBe(`params=${jsonText(args.toMap())}`);
    // The empty id is what makes the save below an add instead of an update.
    expect(planned.id).toBe('');
    // Two days in 北京 and one in 上海 give three.
    expect(planned.itineraries).toHaveLength(3);
    expect(planned.tags).toEqual(['经典', '轻松', '舒适', '公共交通混合打车']);
    expect(planned.planText).toBe(args.planText);

    await expect(TripRepository.save(planned, false)).resolves.toBe(true);
    // The add writes the new id and creation time into the same object that was passed in.
    expect(planned.id).not.toBe('');
    expect(planned.header.createTime).toBeGreaterThan(0);
    const id = planned.id;

    const stored = await TripRepository.getPrivateDetail(id);
    expect(stored.id).toBe(id);
    expect(stored.itineraries.map((d) => d.places.map((p) => p.pguid))).toEqual(
      planned.itineraries.map((d) => d.places.map((p) => p.pguid)),
    );
    expect(stored.planText).toBe(args.planText);

    stored.title = '改过的标题';
    // The stored id selects the update, whose signature also covers the creation time, so the trip
    // has to be one read back or already saved. With `headOnly` set the days are not sent, and the
    // read below shows that the service kept them.
    await expect(TripRepository.save(stored, true)).resolves.toBe(true);
    const updated = await TripRepository.getPrivateDetail(id);
    expect(updated.title).toBe('改过的标题');
    expect(updated.itineraries).toHaveLength(3);

    const page = await TripRepository.getList(1);
    expect(page.data.map((t) => t.id)).toContain(id);
    // The list request asks for trips without their days, so an empty list here means the detail
    // is absent, not that the trip has no days.
    expect(page.data[0].itineraries).toEqual([]);
    expect(page.data[0].absenceDetail).toBe(true);

    await expect(TripRepository.delete(id)).resolves.toBe(true);
    // Matching stops at "sn=" because the signature after it depends on the signing key.
    expect(seen.some((s) => s.url.startsWith(`/trip/app/xingcheng/delete?id=${id}&sn=`))).toBe(true);
    await expect(TripRepository.getPrivateDetail(id)).rejects.toBeInstanceOf(InterfaceError);
    expect((await TripRepository.getList(1)).data.map((t) => t.id)).not.toContain(id);
    // Checked last, so it covers the cache branches of the list, detail, save and delete calls
    // above.
    expect(database).not.toHaveBeenCalled();
  });

  test('adding a trip the service already stores fails with 1016, the trip then carrying the stored id', async () => {
    const args = planArgs(uid, [['杭州', 1]]);
    const first = await TripRepository.plan(args);
    await TripRepository.save(first, false);
    const again = await TripRepository.plan(args);
    const failure = TripRepository.save(again, false);
    await expect(failure).rejects.toMatchObject({ code: 1016 });
    // The id is copied from the reply before the error is thrown, so it can be read once the
    // rejection has been awaited.
    expect(again.id).toBe(first.id);
    await TripRepository.delete(first.id);
  });

  test('pages hold six trips and the total counts all of them', async () => {
    const ids: string[] = [];
    for (let n = 0; n < 7; n += 1) {
      // The last argument runs from 20250701 to 20250707 to keep the seven plans distinct; a
      // repeated plan would be answered with 1016, as in the test above.
      const trip = await TripRepository.plan(planArgs(uid, [['南京', 1]], `2025070${n + 1}`));
      await TripRepository.save(trip, false);
      ids.push(trip.id);
    }
    const one = await TripRepository.getList(1);
    const two = await TripRepository.getList(2);
    expect(one.data).toHaveLength(6);
    // A lower bound, because the user may hold trips besides these seven.
    expect(one.total).toBeGreaterThanOrEqual(7);
    // The set is as large as both pages together only if no trip appears on both.
    expect(new Set([...one.data, ...two.data].map((t) => t.id)).size).toBe(one.data.length + two.data.length);
    expect(seen.some((s) => s.url.startsWith('/trip/app/xingcheng/list?page=2&pagesize=6&itineraries=-1'))).toBe(true);
    for (const id of ids) await TripRepository.delete(id);
  });

  test('a request signed with another key is refused', async () => {
    // Planned before the settings are swapped, so the changed key affects the save alone.
    const trip = await TripRepository.plan(planArgs(uid, [['成都', 1]]));
    await withHost('trip', `${standIn.server.origin}/trip`, async () => {
      await expect(TripRepository.save(trip, false)).rejects.toMatchObject({ code: 1001 });
    }, '0'.repeat(32));
    // A refusal other than 1016 leaves the id empty, so the trip still counts as not added.
    expect(trip.id).toBe('');
  });

  test('an unknown id is sent encoded and fails with the service\'s error', async () => {
    const failure = TripRepository.getPrivateDetail('1&id=2');
    await expect(failure).rejects.toBeInstanceOf(InterfaceError);
    // Unencoded, this id would be read as two parameters, id=1 and id=2.
    expect(seen.some((s) => s.url.startsWith('/trip/app/xingcheng/detail?id=1%26id%3D2'))).toBe(true);
    await expect(TripRepository.delete('nope')).rejects.toBeInstanceOf(InterfaceError);
  });
});

describe('routes', () => {
  // The constructor takes latitude first, while the route URL puts longitude first: this point is
  // sent as 116.0,39.9.
  const tiananmen = new LatLng(39.9, 116.0);
  const guomao = new LatLng(39.908, 116.46);

  test('a drive route comes back as the stored route form; coordinates keep a decimal point', async () => {
    const route = await TripRepository.planSubRoute(tiananmen, guomao, 'drive');
    expect(Object.keys(route)).toEqual(['route_type', 'route']);
    expect(route.route_type).toBe('drive');
    expect(route.route).toBeTruthy();
    // Plain number formatting would write 116 here; the pattern insists on 116.0.
    expect(seen[0].url).toMatch(/^\/map\/api\/simple\?sid=7004&output=json&src=ostrel&origin=116\.0,39\.9&destination=116\.46,39\.908/);
  });

  test('a bus route the service cannot find is asked again as a drive', async () => {
    const shanghai = new LatLng(31.23, 121.47);
    const route = await TripRepository.planSubRoute(tiananmen, shanghai, 'bus');
    expect(route.route_type).toBe('drive');
    // The first 25 characters reach just past the service id, enough to show the bus request
    // (7003) followed by the drive request (7004).
    expect(seen.map((s) => s.url.slice(0, 25))).toEqual(['/map/api/simple?sid=7003&', '/map/api/simple?sid=7004&']);
  });

  test('an answer without a route fails with "无效路线数据"; an unknown type sends no service id', async () => {
    altRoute = { count: 0 };
    await withHost('map', `${standIn.server.origin}/alt`, async () => {
      await expect(TripRepository.planSubRoute(tiananmen, guomao, 'bus')).rejects.toMatchObject({ code: -1, message: '无效路线数据' });
      // The bus request gets a count of 0 and is repeated as a drive; that answer has no route
      // either, so two requests precede the error.
      expect(seen).toHaveLength(2);
      seen.length = 0;
      await expect(TripRepository.planSubRoute(tiananmen, guomao, 'walk')).rejects.toMatchObject({ code: -1 });
      // A walk gets the same count of 0 but is not repeated, because the fallback applies to bus
      // requests.
      expect(seen).toHaveLength(1);
      await expect(TripRepository.planSubRoute(tiananmen, guomao, 'ship')).rejects.toMatchObject({ code: -1 });
      // Index 1 follows the walk request at index 0. An unlisted type adds an empty text where the
      // service id would be, hence "?&output".
      expect(seen[1].url).toMatch(/^\/alt\/api\/simple\?&output=json&src=ostrel&origin=/);
    });
  });
});

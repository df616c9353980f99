import {
  addTrip,
  FIXED_NOW,
  headerOf,
  LOGGED_OUT,
  sampleTrip,
  signedTripBody,
  signIn,
  sn,
  startDemoServer,
  tripGet,
  tripPost,
  type Login,
  type TestServer,
} from '../test_support';

let server: TestServer;
let demo01: Login;
let demo02: Login;

beforeAll(async () => {
  ({ server, demo01, demo02 } = await startDemoServer());
});
afterAll(() => server.close());

const detail = async (id: string, login: Login = demo01) =>
  (await tripGet(server, `/app/xingcheng/detail?id=${id}`, login)).json();
const list = async (login: Login, page = 1) =>
  (await tripGet(server, `/app/xingcheng/list?page=${page}&pagesize=6&itineraries=-1`, login)).json();
const deleteTrip = async (id: string, login: Login, sign = sn([['id', id]], server.signKey)) =>
  (await tripGet(server, `/app/xingcheng/delete?id=${id}&sn=${sign}`, login)).json();

describe('add', () => {
  test('stores the posted document and answers the id as text and the creation time in seconds', async () => {
    const doc = sampleTrip({ title: '北京两日游', uid: demo01.kvid });
    const res = await tripPost(server, '/app/xingcheng/add', signedTripBody(doc, server.signKey), demo01);
    const reply = res.json();
    expect(res.statusCode).toBe(200);
    expect(reply).toEqual({ errno: 0, errmsg: '', data: { id: expect.stringMatching(/^\d+$/), create_time: FIXED_NOW / 1000 } });
    expect(reply).not.toHaveProperty('code');

    const stored = await detail(reply.data.id);
    expect(stored).toMatchObject({
      errno: 0,
      id: reply.data.id,
      title: '北京两日游',
      subject: doc.subject,
      create_time: FIXED_NOW / 1000,
      days: 2,
      scenes_num: 4,
      photo_url: `${server.origin}/img/place/S0a.svg`,
      is_private: 0,
      user_info: { kvid: demo01.kvid, user_name: 'demo01', nick_name: '小澜', img_url: `${server.origin}/img/avatar/lan.svg` },
      interact: { visit: 0, like: 0, is_liked: 0, favorite: 0, is_favorite: 0, share: 0 },
      ext: doc.ext,
    });
    expect(stored.itineraries).toEqual(JSON.parse(JSON.stringify(doc.itineraries).split('"/img/').join(`"${server.origin}/img/`)));
  });

  test('answers 1016 with the stored id for the same title and the same plan written differently', async () => {
    const doc = sampleTrip({ title: '重复检测', uid: demo01.kvid });
    const first = (await tripPost(server, '/app/xingcheng/add', signedTripBody(doc, server.signKey), demo01)).json();
    const args = (doc.ext as { arguments: Record<string, unknown> }).arguments;
    const schedules = args.schedules as Record<string, unknown>[];
    // The same plan as a release build writes it: coordinates as "e_xy", keys in another order.
    const play = (schedules[0].plays as Record<string, string>[])[0];
    const { xy, ...rest } = play;
    const releasePlay = { e_xy: Buffer.from(xy).toString('base64url'), ...rest };
    const sameArgs = { users: args.users, travel_model: '4,4', travel_config: args.travel_config, call_tag: '',
      schedules: [{ ...schedules[0], plays: [releasePlay] }] };
    const again = { ...doc, ext: { arguments: sameArgs } };
    const second = (await tripPost(server, '/app/xingcheng/add', signedTripBody(again, server.signKey), demo01)).json();
    expect(second).toEqual({ errno: 1016, errmsg: '行程已存在', data: { id: first.data.id, create_time: first.data.create_time } });

    // Another title, or another user, is another trip.
    const renamed = (await tripPost(server, '/app/xingcheng/add', signedTripBody({ ...doc, title: '重复检测2' }, server.signKey), demo01)).json();
    const other = (await tripPost(server, '/app/xingcheng/add', signedTripBody(doc, server.signKey), demo02)).json();
    expect([renamed.errno, other.errno]).toEqual([0, 0]);
    expect(new Set([first.data.id, renamed.data.id, other.data.id]).size).toBe(3);
  });

  describe('1016 only for a trip the user already stores: same title, plan and days', () => {
    type Doc = Record<string, unknown> & { itineraries: { places: Record<string, unknown>[] }[] };
    const planned = (title: string) => sampleTrip({ title }) as Doc;
    // A blank trip: a plan of one city without chosen sights, one place added by hand.
    const blank = (title: string, pguid: string): Doc => {
      const doc = sampleTrip({ title, cities: [{ city: '成都', days: 1 }] }) as Doc;
      const args = (doc.ext as { arguments: { schedules: { plays: unknown[] }[] } }).arguments;
      args.schedules[0].plays = [];
      const place = { ...doc.itineraries[0].places[1], pguid, poi_info: { pguid, name: pguid, x: 104.06, y: 30.66 } };
      return { ...doc, itineraries: [{ ...doc.itineraries[0], places: [place] }] };
    };
    const swapped = (doc: Doc): Doc => {
      const [first, ...rest] = doc.itineraries;
      const [hotel, a, b, ...end] = first.places;
      return { ...doc, itineraries: [{ ...first, places: [hotel, b, a, ...end] }, ...rest] };
    };

    test.each([
      ['two blank trips of one name with different places are two trips', blank('成都1日经典游', 'B1'), blank('成都1日经典游', 'B2'), false],
      ['the same planned trip saved twice stays one', planned('存两次'), planned('存两次'), true],
      ['a planned trip edited before its first save is a trip of its own', planned('先改再存'), swapped(planned('先改再存')), false],
    ])('%s', async (_name, firstDoc, secondDoc, same) => {
      const add = async (doc: Doc) =>
        (await tripPost(server, '/app/xingcheng/add', signedTripBody(doc, server.signKey), demo01)).json();
      const first = await add(firstDoc);
      const second = await add(secondDoc);
      expect(first.errno).toBe(0);
      expect(second.errno).toBe(same ? 1016 : 0);
      expect(second.data.id === first.data.id).toBe(same);
      const pguids = (doc: { itineraries: { places: { pguid: string }[] }[] }) => doc.itineraries.map((day) => day.places.map((p) => p.pguid));
      expect(pguids(await detail(second.data.id))).toEqual(pguids(secondDoc as never));
    });
  });

  test('needs a session whose user the kvid parameter names', async () => {
    const body = signedTripBody(sampleTrip(), server.signKey);
    expect((await tripPost(server, '/app/xingcheng/add', body, LOGGED_OUT)).json().errno).toBe(1002);
    const spoofed = { ...demo01, kvid: demo02.kvid };
    expect((await tripPost(server, '/app/xingcheng/add', body, spoofed)).json()).toEqual({
      errno: 1006,
      errmsg: '登录用户与请求用户不一致',
    });
  });
});

describe('list and detail', () => {
  test('the list pages the user own trips, newest first, without days but with ext', async () => {
    const me = await signIn(server, 'demo03');
    const get = async (page: number) =>
      (await tripGet(server, `/app/xingcheng/list?page=${page}&pagesize=6&itineraries=-1`, me)).json();
    const before = (await get(1)).total;
    const ids = [];
    for (let i = 0; i < 7; i++) ids.push(await addTrip(server, me, { title: `行程${i}`, isPrivate: i === 3 }));
    const [page1, page2] = [await get(1), await get(2)];
    expect([page1.total, page2.total]).toEqual([before + 7, before + 7]);
    expect([...page1.data, ...page2.data].slice(0, 7).map((t: { id: string }) => t.id)).toEqual([...ids].reverse());
    expect((await get(Math.ceil((before + 7) / 6) + 1)).data).toEqual([]);
    expect(page1.data[0]).not.toHaveProperty('itineraries');
    expect(page1.data[0].ext).toEqual(sampleTrip().ext);
    expect(page1.data[0].days).toBe(2);
  });

  test.each([
    ['no session', LOGGED_OUT, 1002],
    ['bad page', null, 1007],
  ])('the list refuses %s', async (_name, login, errno) => {
    const url = login ? '/app/xingcheng/list?page=1&pagesize=6&itineraries=-1' : '/app/xingcheng/list?page=0&pagesize=6';
    expect((await tripGet(server, url, login ?? demo01)).json().errno).toBe(errno);
  });

  test('a private trip is visible in detail to its owner only', async () => {
    const id = await addTrip(server, demo01, { title: '私密', isPrivate: true });
    expect((await detail(id, demo01)).id).toBe(id);
    expect(await detail(id, demo02)).toEqual({ errno: 1003, errmsg: '行程不存在' });
    expect((await detail(id, LOGGED_OUT)).errno).toBe(1003);
  });

  test.each(['99999999', 'abc', ''])('an unknown id %p is errno 1003', async (id) => {
    expect(await detail(id)).toEqual({ errno: 1003, errmsg: '行程不存在' });
  });
});

describe('update', () => {
  const update = (doc: Record<string, unknown>, login: Login) =>
    tripPost(server, '/app/xingcheng/update', signedTripBody(doc, server.signKey), login).then((r) => r.json());

  test('a full update replaces days and arguments; a header-only one keeps them', async () => {
    const id = await addTrip(server, demo01, { title: '待更新' });
    const before = await detail(id);
    const threeDays = sampleTrip({ title: '已更新', cities: [{ city: '上海', days: 3 }] });
    expect(await update({ ...threeDays, id, create_time: before.create_time }, demo01)).toEqual({ errno: 0, errmsg: '' });
    const full = await detail(id);
    expect(full).toMatchObject({ title: '已更新', days: 3, create_time: before.create_time, ext: threeDays.ext });

    const header = headerOf({ ...threeDays, id, title: '只改标题', is_private: 1, create_time: full.create_time });
    expect(Object.keys(header)).toEqual(['id', 'title', 'subject', 'start_time', 'create_time', 'days', 'is_private']);
    expect(await update(header, demo01)).toEqual({ errno: 0, errmsg: '' });
    const after = await detail(id);
    expect(after).toMatchObject({ title: '只改标题', is_private: 1, days: 3, scenes_num: 6, ext: threeDays.ext });
    expect(after.itineraries).toEqual(full.itineraries);
  });

  test('only the owner may update or delete; others get 1004 and nothing changes', async () => {
    const id = await addTrip(server, demo01, { title: '别人的' });
    const doc = { ...sampleTrip({ title: '被改了' }), id, create_time: FIXED_NOW / 1000 };
    expect((await update(doc, demo02)).errno).toBe(1004);
    expect((await deleteTrip(id, demo02)).errno).toBe(1004);
    expect((await update(doc, LOGGED_OUT)).errno).toBe(1002);
    expect((await update({ ...doc, id: '99999999' }, demo01)).errno).toBe(1003);
    expect((await detail(id)).title).toBe('别人的');
  });
});

describe('delete', () => {
  test('removes the trip from detail and list; a second delete is 1003', async () => {
    const id = await addTrip(server, demo02, { title: '要删除' });
    expect(await deleteTrip(id, demo02)).toEqual({ errno: 0, errmsg: '' });
    expect((await detail(id, demo02)).errno).toBe(1003);
    expect((await list(demo02)).data.map((t: { id: string }) => t.id)).not.toContain(id);
    expect((await deleteTrip(id, demo02)).errno).toBe(1003);
  });
});

describe('sign check', () => {
  test.each([
    ['add with a wrong sn', 'add', (body: Record<string, unknown>) => ({ ...body, sn: '0'.repeat(32) })],
    ['add without sn', 'add', ({ sn: _sn, ...body }: Record<string, unknown>) => body],
    ['add whose title changed after signing', 'add', (body: Record<string, unknown>) => ({ ...body, title: '改过' })],
    ['update signed with another creation time', 'update', (body: Record<string, unknown>) => ({ ...body, create_time: 1 })],
  ])('refuses %s with 1001 and stores nothing', async (_name, kind, tamper) => {
    const id = kind === 'update' ? await addTrip(server, demo01, { title: '原样' }) : '';
    const doc = { ...sampleTrip({ title: `原样${kind}` }), id, create_time: kind === 'update' ? FIXED_NOW / 1000 : 0 };
    const body = tamper(JSON.parse(signedTripBody(doc, server.signKey)));
    const before = await list(demo01);
    const res = await tripPost(server, `/app/xingcheng/${kind}`, JSON.stringify(body), demo01);
    expect(res.json()).toEqual({ errno: 1001, errmsg: '签名错误' });
    expect(await list(demo01)).toEqual(before);
  });

  test('a delete signed with another key, or unsigned, is refused and the trip stays', async () => {
    const id = await addTrip(server, demo01, { title: '留着' });
    expect(await deleteTrip(id, demo01, sn([['id', id]], 'f'.repeat(32)))).toEqual({ errno: 1001, errmsg: '签名错误' });
    expect((await tripGet(server, `/app/xingcheng/delete?id=${id}`, demo01)).json().errno).toBe(1001);
    expect((await detail(id)).title).toBe('留着');
  });
});

describe('bad bodies leave the store unchanged', () => {
  const signedWith = (change: (doc: Record<string, unknown>) => Record<string, unknown>) =>
    signedTripBody(change(sampleTrip({ title: '坏数据' })), server.signKey);

  test.each([
    ['not JSON', () => '{"id":"", title', '请求数据格式错误：请求体不是JSON'],
    ['a JSON list', () => '[1,2]', '请求数据格式错误：请求体应为JSON对象'],
    ['empty', () => '', '请求数据格式错误：请求体为空'],
    ['no title', () => signedWith(({ title: _t, ...doc }) => doc), '请求数据格式错误：缺少字段title'],
    ['text days', () => signedWith((doc) => ({ ...doc, days: '2' })), '请求数据格式错误：字段days应为非负整数'],
    ['text start_time', () => signedWith((doc) => ({ ...doc, start_time: '1748736000' })), '请求数据格式错误：字段start_time应为整数'],
    ['is_private 2', () => signedWith((doc) => ({ ...doc, is_private: 2 })), '请求数据格式错误：字段is_private应为0或1'],
    ['numeric id', () => signedWith((doc) => ({ ...doc, id: 0 })), '请求数据格式错误：字段id应为文本'],
    ['a day without places', () => signedWith((doc) => ({ ...doc, itineraries: [{ day_index: '0', citys: [] }] })), '请求数据格式错误：第1天缺少places列表'],
    ['a place with a numeric pguid', () => signedWith((doc) => ({ ...doc, itineraries: [{ day_index: '0', places: [{ pguid: 7 }] }] })), '请求数据格式错误：第1天第1个地点的pguid应为文本'],
    ['ext without arguments', () => signedWith((doc) => ({ ...doc, ext: {} })), '请求数据格式错误：缺少字段arguments'],
    ['days without ext', () => signedWith(({ ext: _e, ...doc }) => doc), '请求数据格式错误：itineraries与ext须同时提供'],
  ])('%s → 1005', async (_name, body, errmsg) => {
    const before = (await list(demo02)).total;
    const res = await tripPost(server, '/app/xingcheng/add', body(), demo02);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ errno: 1005, errmsg });
    expect((await list(demo02)).total).toBe(before);
  });

  test('a body over 8 MiB is HTTP 413 with errno 1005', async () => {
    const doc = sampleTrip({ title: '太大' });
    const huge = signedTripBody({ ...doc, ext: { arguments: { ...(doc.ext as { arguments: object }).arguments, call_tag: 'x'.repeat(8 * 1024 * 1024) } } }, server.signKey);
    const before = (await list(demo02)).total;
    const res = await tripPost(server, '/app/xingcheng/add', huge, demo02);
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ errno: 1005, errmsg: '请求数据格式错误：请求数据超过8MB' });
    expect((await list(demo02)).total).toBe(before);
  });
});

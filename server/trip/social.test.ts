import { addTrip, headerOf, LOGGED_OUT, sampleTrip, signedTripBody, signIn, sn, startTestServer, tripGet, tripPost, type Login, type TestServer } from '../test_support';

let server: TestServer;
let owner: Login;
let fan: Login;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, 'demo01');
  fan = await signIn(server, 'demo02');
});
afterAll(() => server.close());

/** A like, share or visit as the app sends it: "id=…&m2=…[&op=…]&kvid=…&sk=…". */
function interact(type: 'digg' | 'share' | 'browse', id: string, login: Login, opts: { op?: string; m2?: string; sign?: string } = {}) {
  const pairs: [string, string][] = [['id', id], ['m2', opts.m2 ?? '']];
  if (opts.op) pairs.push(['op', opts.op]);
  pairs.push(['kvid', login.kvid]);
  const query = `id=${id}${opts.op ? `&op=${opts.op}` : ''}&sn=${opts.sign ?? sn(pairs, server.signKey)}`;
  return tripGet(server, `/ostrel/xingcheng/interact/${type}?${query}`, login, opts.m2 ? { m2: opts.m2 } : {}).then((r) => r.json());
}
const counters = async (id: string, login: Login = LOGGED_OUT) =>
  (await tripGet(server, `/ostrel/xingcheng/interact/get?id=${id}`, login)).json();
const favorite = (action: 'add' | 'delete', id: string, login: Login, sign = sn([['xingcheng_id', id]], server.signKey)) =>
  tripGet(server, `/app/xingchengfavorite/${action}?xingcheng_id=${id}&sn=${sign}`, login).then((r) => r.json());
const favorites = async (login: Login, page = 1) =>
  (await tripGet(server, `/app/xingchengfavorite/list?page=${page}&pagesize=10&itineraries=-1`, login)).json();

describe('likes, shares and visits', () => {
  test('a like counts once per user and once per device; each caller sees its own flag', async () => {
    const id = await addTrip(server, owner, { title: '点赞' });
    for (let i = 0; i < 5; i++) {
      expect(await interact('digg', id, fan, { op: '1' })).toEqual({ errno: 0, errmsg: '' });
      expect((await interact('digg', id, LOGGED_OUT, { op: '1', m2: 'device-7' })).errno).toBe(0);
    }

    expect(await counters(id, fan)).toEqual({
      errno: 0,
      errmsg: '',
      data: { visit: 0, like: 2, is_liked: 1, favorite: 0, is_favorite: 0, share: 0 },
    });
    expect((await counters(id, owner)).data).toMatchObject({ like: 2, is_liked: 0 });

    expect((await interact('digg', id, fan, { op: '-1' })).errno).toBe(0);
    expect((await interact('digg', id, fan, { op: '-1' })).errno).toBe(0);
    expect((await counters(id, fan)).data).toMatchObject({ like: 1, is_liked: 0 });
  });

  test('a caller with neither a session nor a device id can neither like nor unlike', async () => {
    const id = await addTrip(server, owner, { title: '匿名点赞' });
    for (let i = 0; i < 3; i++) expect((await interact('digg', id, LOGGED_OUT, { op: '1' })).errno).toBe(1007);
    expect((await interact('digg', id, LOGGED_OUT, { op: '-1' })).errno).toBe(1007);
    expect((await counters(id)).data.like).toBe(0);
  });

  test('visits of one caller within ten minutes count once; other callers count apart', async () => {
    const id = await addTrip(server, owner, { title: '重复浏览' });
    for (let i = 0; i < 5; i++) {
      await interact('browse', id, fan);
      await interact('browse', id, LOGGED_OUT, { m2: 'device-9' });
      await interact('browse', id, LOGGED_OUT);
    }
    expect((await counters(id)).data.visit).toBe(3);
  });

  test('visits and shares add one each, with or without a login', async () => {
    const id = await addTrip(server, owner, { title: '浏览' });
    await interact('browse', id, LOGGED_OUT);
    await interact('browse', id, fan);
    expect(await interact('share', id, fan)).toEqual({ errno: 0, errmsg: '' });
    expect((await counters(id)).data).toMatchObject({ visit: 2, share: 1 });
  });

  test.each([
    ['a wrong sn', (id: string) => interact('digg', id, fan, { op: '1', sign: 'a'.repeat(32) }), 1001],
    ['a sign without the device id the query carries', (id: string) =>
      tripGet(server, `/ostrel/xingcheng/interact/browse?id=${id}&sn=${sn([['id', id], ['m2', ''], ['kvid', '']], server.signKey)}`, LOGGED_OUT, { m2: 'dev' }).then((r) => r.json()), 1001],
    ['op 2', (id: string) => interact('digg', id, fan, { op: '2' }), 1007],
    ['a kvid of another user', (id: string) => interact('share', id, { ...fan, kvid: owner.kvid }), 1006],
    ['an empty id', () => interact('share', '', fan), 1003],
  ])('refuses %s and counts nothing', async (_name, send, errno) => {
    const id = await addTrip(server, owner, { title: `拒绝${errno}${_name}` });
    expect((await send(id)).errno).toBe(errno);
    expect((await counters(id)).data).toEqual({ visit: 0, like: 0, is_liked: 0, favorite: 0, is_favorite: 0, share: 0 });
  });

  test("someone else's private trip has no counters and takes no interactions", async () => {
    const id = await addTrip(server, owner, { title: '私密互动', isPrivate: true });
    expect((await counters(id, fan)).errno).toBe(1003);
    expect((await interact('browse', id, fan)).errno).toBe(1003);
    expect((await interact('browse', id, owner)).errno).toBe(0);
    expect((await counters(id, owner)).data.visit).toBe(1);
  });
});

describe('favourites', () => {
  test('add, list with status and time, delete', async () => {
    const fresh = await signIn(server, 'demo03');
    const id = await addTrip(server, owner, { title: '收藏' });
    expect(await favorite('add', id, fresh)).toEqual({ errno: 0, errmsg: '' });
    const before = (await favorites(fresh)).total;
    expect((await favorite('add', id, fresh)).errno).toBe(0);
    const listed = await favorites(fresh);
    expect(listed).toMatchObject({ errno: 0, total: before });
    expect(listed.data[0]).toMatchObject({ id, title: '收藏', user_info: { user_name: 'demo01' } });
    expect(listed.data[0].interact).toEqual({
      visit: 0, like: 0, is_liked: 0, favorite: 1, is_favorite: 1, share: 0,
      favorite_xingcheng_status: 1, favorite_create_time: expect.any(Number),
    });
    expect(listed.data[0]).not.toHaveProperty('itineraries');

    expect(await favorite('delete', id, fresh)).toEqual({ errno: 0, errmsg: '' });
    const after = await favorites(fresh);
    expect(after.total).toBe(before - 1);
    expect(after.data.map((t: { id: string }) => t.id)).not.toContain(id);
  });

  test('a favourite whose trip was deleted or made private is listed with status 0 and can be removed', async () => {
    const gone = await addTrip(server, owner, { title: '将删除' });
    const hidden = await addTrip(server, owner, { title: '将私密' });
    expect((await favorite('add', gone, fan)).errno).toBe(0);
    expect((await favorite('add', hidden, fan)).errno).toBe(0);
    await tripGet(server, `/app/xingcheng/delete?id=${gone}&sn=${sn([['id', gone]], server.signKey)}`, owner);
    const header = headerOf({ ...sampleTrip({ title: '将私密', isPrivate: true }), id: hidden });
    await tripPost(server, '/app/xingcheng/update', signedTripBody(header, server.signKey), owner);

    const status = (reply: { data: { id: string; interact: { favorite_xingcheng_status: number } }[] }) =>
      Object.fromEntries(reply.data.map((t) => [t.id, t.interact.favorite_xingcheng_status]));
    expect(status(await favorites(fan))).toMatchObject({ [gone]: 0, [hidden]: 0 });
    expect((await favorite('delete', gone, fan)).errno).toBe(0);
    expect(status(await favorites(fan))).not.toHaveProperty(gone);
  });

  test.each([
    ['without a session', (id: string) => favorite('add', id, LOGGED_OUT), 1002],
    ['with a wrong sn', (id: string) => favorite('add', id, fan, sn([['xingcheng_id', `${id}0`]], server.signKey)), 1001],
    ['of an unknown trip', () => favorite('add', '98765432', fan), 1003],
    ['a delete of a trip never kept that is gone', () => favorite('delete', '98765432', fan), 1003],
  ])('refuses a favourite %s', async (_name, send, errno) => {
    const id = await addTrip(server, owner, { title: `收藏拒绝${_name}` });
    expect((await send(id)).errno).toBe(errno);
    expect((await counters(id)).data.favorite).toBe(0);
  });

  test('the list needs a session', async () => {
    expect((await favorites(LOGGED_OUT)).errno).toBe(1002);
  });
});

import { PREFIX } from '../prefixes';
import { addTrip, call, signIn, startTestServer, tripGet, type Login, type TestServer } from '../test_support';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const post = (path: string, body: unknown, login?: Login) =>
  call(server, `${PREFIX.simAccount}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...login?.headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then((r) => r.json());

describe('account stand-in', () => {
  test('signing in answers the fields of the login event with fresh cookies', async () => {
    const first = await post('/login', { userName: 'demo03' });
    const second = await post('/login', { userName: 'demo03' });
    expect(first).toEqual({
      errno: 0,
      errmsg: '',
      data: {
        kvid: '10003',
        kv: expect.stringMatching(/^[0-9a-f]{48}$/),
        t: expect.stringMatching(/^[0-9a-f]{48}$/),
        userName: 'demo03',
        nickName: '阿果',
        avatarUrl: `${server.origin}/img/default/avatar.svg`,
        avatarFlag: true,
      },
    });
    expect(second.data.kv).not.toBe(first.data.kv);
    expect(second.data.t).not.toBe(first.data.t);
  });

  test('the store never holds the cookies in the clear', async () => {
    const { data } = await post('/login', { userName: 'demo01' });
    const store = readdirSync(server.dataDir).map((f) => readFileSync(join(server.dataDir, f)).toString('latin1')).join('');
    expect(store).not.toContain(data.kv);
    expect(store).not.toContain(data.t);
  });

  test('the demo accounts are listed without secrets', async () => {
    const users = (await call(server, `${PREFIX.simAccount}/users`)).json().data;
    expect(users.map((u: { userName: string }) => u.userName)).toEqual(['demo01', 'demo02', 'demo03']);
    expect(Object.keys(users[0])).toEqual(['userName', 'nickName', 'avatarUrl']);
  });

  test('nickname and avatar changes show in the trips of the user', async () => {
    const login = await signIn(server, 'demo02');
    const id = await addTrip(server, login, { title: '改名' });
    expect(await post('/nickname', { nickname: ' 新昵称 ' }, login)).toEqual({ errno: 0, errmsg: '', data: { nickname: '新昵称' } });
    const avatar = await post('/avatar', {}, login);
    expect(avatar.data.avatarUrl).toMatch(new RegExp(`^${server.origin}/img/avatar/\\w+\\.svg$`));
    expect((await call(server, avatar.data.avatarUrl.slice(server.origin.length))).headers.get('content-type')).toContain('svg');
    expect((await post('/avatar', { avatarUrl: 'https://example.org/a.png' }, login)).data.avatarUrl).toBe('https://example.org/a.png');
    const trip = (await tripGet(server, `/app/xingcheng/detail?id=${id}`, login)).json();
    expect(trip.user_info).toEqual({ kvid: '10002', user_name: 'demo02', nick_name: '新昵称', img_url: 'https://example.org/a.png' });
    const relogin = await post('/login', { userName: 'demo02' });
    expect(relogin.data).toMatchObject({ nickName: '新昵称', avatarFlag: false });
  });

  test('signing out ends the session', async () => {
    const login = await signIn(server, 'demo01');
    const list = () => tripGet(server, '/app/xingcheng/list?page=1&pagesize=6&itineraries=-1', login).then((r) => r.json());
    expect((await list()).errno).toBe(0);
    expect(await post('/logout', {}, login)).toEqual({ errno: 0, errmsg: '' });
    expect((await list()).errno).toBe(1002);
    expect((await post('/logout', {}, login)).errno).toBe(1002);
  });

  test.each([
    ['an unknown user', '/login', { userName: 'nobody' }, 1008],
    ['a user name that is not text', '/login', { userName: 1 }, 1005],
    ['a body that is not JSON', '/login', 'userName=demo01', 1005],
    ['an empty nickname', '/nickname', { nickname: '  ' }, 1005],
    ['a nickname over 20 characters', '/nickname', { nickname: '长'.repeat(21) }, 1005],
    ['an avatar that is no web address', '/avatar', { avatarUrl: 'javascript:alert(1)' }, 1005],
    ['an avatar in plain http on another host', '/avatar', { avatarUrl: 'http://any.host/a.png' }, 1005],
    ['an avatar drawn inline', '/avatar', { avatarUrl: 'data:image/svg+xml,<svg/>' }, 1005],
    ['an avatar on this server outside its image host', '/avatar', { avatarUrl: '/trip/track.png' }, 1005],
  ])('refuses %s', async (_name, path, body, errno) => {
    const login = await signIn(server, 'demo01');
    expect((await post(path, body, login)).errno).toBe(errno);
  });

  test('profile changes need a session', async () => {
    expect((await post('/nickname', { nickname: '无名' })).errno).toBe(1002);
    expect((await post('/avatar', {})).errno).toBe(1002);
  });
});

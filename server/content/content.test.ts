import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addTrip, call, signIn, startTestServer, type TestServer } from '../test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The app appends its common parameters to file requests too.
const COMMON = '?kvid=10001&m2=abc&oaid=x';
const bundled = (name: string) => JSON.parse(readFileSync(join(__dirname, '..', 'data', name), 'utf8'));

describe('content host', () => {
  test('the option file holds the built-in option lists', async () => {
    const res = await call(server, `/content/cms/ostrel/app/travel_option.json${COMMON}`);
    expect(res.headers.get('content-type')).toContain('application/json');
    const file = res.json();
    expect(file.code).toBe(0);
    expect(file.maxCityCount).toBe(3);
    const rows = (key: string) => file[key].map((r: { name: string; value: string; starttime: string }) => [r.name, r.value, r.starttime]);
    expect(rows('theme')).toEqual([['小众打卡', '小众打卡', '9:00'], ['经典', '经典', '9:00'], ['亲子', '亲子', '9:00']]);
    expect(rows('comfort')).toEqual([['轻松', '1', '9:30'], ['适中', '2', '9:00'], ['紧凑', '3', '8:00'], ['暴走', '4', '7:30']]);
    expect(rows('hotel')).toEqual([['经济', '1', '9:00'], ['舒适', '2', '9:00'], ['豪华', '3', '9:00'], ['民宿', '4', '9:00'], ['青旅', '5', '9:00']]);
    expect(rows('traffic')).toEqual([['公共交通', '1', '9:00'], ['自驾', '2', '9:00'], ['打车', '3', '9:00'], ['公共交通混合打车', '4', '9:00']]);
    for (const key of ['theme', 'comfort', 'hotel', 'traffic']) {
      for (const r of file[key]) expect(r.desc).toBe('');
    }
  });

  test.each(['citylist.json', 'hotcity.json'])('%s is served as the bare list it is', async (name) => {
    const res = await call(server, `/content/cms/ostrel/app/${name}${COMMON}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(Array.isArray(res.json())).toBe(true);
    expect(res.json()).toEqual(bundled(name));
  });

  test.each([
    ['/content/cms/ostrel/app/service_statement.html', '澜果旅行服务协议'],
    ['/content/cms/ostrel/app/service_iOS.html', '澜果旅行服务协议'],
    ['/content/cms/ostrel/app/privacy_statement.html', '澜果旅行隐私政策'],
    ['/content/cms/ostrel/app/privacy_iOS.html', '澜果旅行隐私政策'],
    ['/content/templates/feedback/placeAndOpinion.html', 'id="opinion"'],
  ])('%s is a Chinese web page', async (path, text) => {
    const res = await call(server, `${path}${COMMON}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.body).toContain('<html lang="zh-CN">');
    expect(res.body).toContain(text);
  });

  test('the share page shows a public trip and escapes its texts; other ids find nothing', async () => {
    const login = await signIn(server, 'demo01');
    const id = await addTrip(server, login, { title: '<b>西湖</b>之旅', cities: [{ city: '杭州', days: 2 }] });
    const hidden = await addTrip(server, login, { title: '私密', isPrivate: true });
    const page = await call(server, `/content/xingcheng/detail/?id=${id}&kvid=10001`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&#60;b&#62;西湖&#60;/b&#62;之旅');
    expect(page.body).not.toContain('<b>西湖');
    expect(page.body).toContain('第2天 · 杭州');
    expect(page.body).toContain(`src="${server.origin}/img/place/S0a.svg"`);
    for (const other of [hidden, '123', 'x']) {
      const missing = await call(server, `/content/xingcheng/detail/?id=${other}`);
      expect([missing.statusCode, missing.body.includes('行程不存在')]).toEqual([404, true]);
    }
  });
});

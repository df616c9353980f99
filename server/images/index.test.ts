import { startMapServer, type MapServer } from '../map/fixtures/map_app';
import { wrap, xmlText } from './svg';

let server: MapServer;
beforeAll(async () => {
  server = await startMapServer();
});
afterAll(() => server.close());

const picture = (path: string) => server.request('GET', `/img${path}?kvid=10001`);

test.each([
  ['a<b>&"c\'', 'a&lt;b&gt;&amp;&quot;c&apos;'],
  ['故宫\u0000\u0008\u001b博物院', '故宫博物院'],
  ['tab\tkept\nand 😀', 'tab\tkept\nand 😀'],
  ['lone \ud800 surrogate', 'lone  surrogate'],
])('xmlText(%j)', (text, escaped) => {
  expect(xmlText(text)).toBe(escaped);
});

test('long names wrap over at most three lines, by display width', () => {
  expect(wrap('秦始皇帝陵博物院（兵马俑）', 16, 3)).toEqual(['秦始皇帝陵博物院', '（兵马俑）']);
  expect(wrap('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', 16, 3)[2]).toMatch(/…$/);
  expect(wrap('Summer Palace', 16, 3)).toEqual(['Summer Palace']);
});

test('a place picture shows its name on the colour of its category', async () => {
  const [museum, park] = await Promise.all([picture('/place/FBJS01.svg'), picture('/place/FBJS02.svg')]);
  expect(museum.statusCode).toBe(200);
  expect(museum.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
  expect(museum.headers.get('x-content-type-options')).toBe('nosniff');
  expect(museum.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  expect(museum.body).toContain('故宫博物院');
  expect(museum.body).toContain('博物馆');
  const colour = (svg: string) => /stop-color="(#[0-9A-F]{6})"/.exec(svg)?.[1];
  expect(colour(museum.body)).not.toBe(colour(park.body));
});

test('avatars and the default pictures are drawn for any plain id', async () => {
  const answers = await Promise.all(
    ['/avatar/r1.svg', '/avatar/10001.svg', '/default/picture.svg', '/default/avatar.svg'].map(picture),
  );
  for (const a of answers) {
    expect(a.statusCode).toBe(200);
    expect(a.body).toContain('<svg');
  }
});

test.each([
  '/place/NOPE.svg',
  '/place/FBJS01.png',
  '/place/..%2F..%2Fpackage.json',
  '/avatar/%3Cscript%3E.svg',
  '/avatar/a.b.svg',
  '/elsewhere.svg',
])('%s is no picture', async (path) => {
  const res = await picture(path);
  expect(res.statusCode).toBe(404);
  expect(res.body).not.toContain('<');
});

import { startMapServer, type MapServer } from '../map/fixtures/map_app';

let server: MapServer;
beforeAll(async () => {
  server = await startMapServer();
});
afterAll(() => server.close());

const picture = (path: string) => server.request('GET', `/img${path}?kvid=10001`);

test('a place picture is a scene with no text, drawn again the same for the same place', async () => {
  const [museum, park, again] = await Promise.all(['/place/FBJS01.svg', '/place/FBJS02.svg', '/place/FBJS01.svg'].map(picture));
  expect(museum.statusCode).toBe(200);
  expect(museum.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
  expect(museum.headers.get('x-content-type-options')).toBe('nosniff');
  expect(museum.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="640" height="480"/);
  expect(museum.body).not.toMatch(/<text|故宫|博物/);
  expect(again.body).toBe(museum.body);
  expect(park.body).not.toBe(museum.body);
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

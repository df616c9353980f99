import { coordText, decodeExy, parseLngLat } from './geo';

test.each([
  [116, '116.0'],
  [116.397026, '116.397026'],
  [-0.5, '-0.5'],
  [1e-7, '0.0000001'],
])('coordText(%d) is %s', (value, text) => {
  expect(coordText(value)).toBe(text);
  expect(Number(coordText(value))).toBe(value);
});

test.each([
  ['116.397026,39.918058', { lng: 116.397026, lat: 39.918058 }],
  [' 116.0 , -39.5 ', { lng: 116, lat: -39.5 }],
  ['116.4', undefined],
  ['116.4,39.9,1', undefined],
  ['181,39.9', undefined],
  ['116.4,91', undefined],
  ['0x10,39.9', undefined],
  ['1e2,39.9', undefined],
])('parseLngLat(%j)', (text, expected) => {
  expect(parseLngLat(text)).toEqual(expected);
});

test('decodeExy reads URL-safe Base64 without "=" and refuses anything else', () => {
  const encoded = Buffer.from('116.397026,39.918058').toString('base64url');
  expect(encoded).not.toContain('=');
  expect(decodeExy(encoded)).toEqual({ lng: 116.397026, lat: 39.918058 });
  expect(decodeExy(Buffer.from('116.3,39.9').toString('base64url'))).toEqual({ lng: 116.3, lat: 39.9 });
  for (const bad of ['MTE2+LjM', 'MTE2LjM5=', 'A', Buffer.from('not a place').toString('base64url')]) {
    expect(decodeExy(bad)).toBeUndefined();
  }
});

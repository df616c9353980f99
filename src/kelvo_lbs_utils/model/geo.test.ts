import * as fc from 'fast-check';

import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';

import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { SpatialDistance } from './spatial_distance';

describe('LatLng', () => {
  test('travels as [lat, lon] and back', () => {
    const point = new LatLng(39.9, 116.4);
    expect(point.toJson()).toEqual([39.9, 116.4]);
    expect(LatLng.fromJson(point.toJson())).toEqual(point);
    expect(LatLng.fromJson(null)).toBeNull();
    // Whole numbers arrive without a fraction after decoding; they are still coordinates.
    expect(LatLng.fromJson([39, 116])).toEqual(new LatLng(39, 116));
  });

  test.each([[[39.9]], [['39.9', 116.4]], [{ lat: 1, lon: 2 }], ['39.9,116.4'], [[NaN, 1]]])(
    'fromJson(%p) fails',
    (value) => {
      expect(() => LatLng.fromJson(value)).toThrow(JsonReadError);
    },
  );

  test('fromString reads longitude first and ignores later parts', () => {
    expect(LatLng.fromString('116.4,39.9')).toEqual(new LatLng(39.9, 116.4));
    expect(LatLng.fromString(' 116.4 , 39.9 ,0')).toEqual(new LatLng(39.9, 116.4));
  });

  test.each(['116.4', '', '116.4,', 'a,39.9', '116.4;39.9', ' ,39.9'])('fromString(%p) fails', (text) => {
    expect(() => LatLng.fromString(text)).toThrow(JsonReadError);
  });

  test('equality and text form', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    expect(new LatLng(1, 2).equals(new LatLng(2, 1))).toBe(false);
    expect(new LatLng(1, 2).equals({ lat: 1, lon: 2 })).toBe(false);
    expect(String(new LatLng(39.90403, 116.407526))).toBe('{lat: 39.904030, lon: 116.407526}');
  });

  test('parsers return a point or fail with their own error, whatever they are given', () => {
    const piece = fc.oneof(fc.double({ noNaN: true }).map(String), fc.string(), fc.constantFrom('', ' ', '1e5', '-.5'));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 4 }), fc.constantFrom(',', ';', ', '), (parts, sep) => {
        const text = parts.join(sep);
        try {
          const point = LatLng.fromString(text);
          expect(Number.isFinite(point.lat) && Number.isFinite(point.lon)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.anything(), (value) => {
        try {
          const point = LatLng.fromJson(value);
          if (point) expect(LatLng.fromJson(point.toJson())).toEqual(point);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('LatLngBounds', () => {
  const box = (s: number, w: number, n: number, e: number) => new LatLngBounds(new LatLng(s, w), new LatLng(n, e));

  test('the smallest box around a list', () => {
    expect(LatLngBounds.fromLatLngList([])).toBeNull();
    const points = [new LatLng(10, 20), new LatLng(5, 30), new LatLng(8, 25)];
    expect(LatLngBounds.fromLatLngList(points)?.toJson()).toEqual([
      [5, 20],
      [10, 30],
    ]);
    expect(points[0]).toEqual(new LatLng(10, 20));
  });

  test('a one-point box has fresh, separate corners', () => {
    const point = new LatLng(3, 4);
    const one = LatLngBounds.fromLatLngList([point])!;
    one.union(box(0, 0, 10, 10));
    expect(one).toEqual(box(0, 0, 10, 10));
    expect(point).toEqual(new LatLng(3, 4));
  });

  test('one point given as both corners still unites correctly', () => {
    const point = new LatLng(3, 4);
    const shared = new LatLngBounds(point, point);
    shared.union(box(0, 0, 1, 1));
    expect(shared).toEqual(box(0, 0, 3, 4));
  });

  test.each([
    ['null', null, [0, 0, 10, 10]],
    ['a box inside', box(2, 2, 3, 3), [0, 0, 10, 10]],
    ['a box further east', box(2, 2, 3, 15), [0, 0, 10, 15]],
    ['a box around it', box(-1, -2, 11, 12), [-1, -2, 11, 12]],
  ])('union with %s', (_name, other, [s, w, n, e]) => {
    const target = box(0, 0, 10, 10);
    const southwest = target.southwest;
    target.union(other);
    expect(target.equals(box(s, w, n, e))).toBe(true);
    // The corners are moved, not replaced.
    expect(target.southwest).toBe(southwest);
  });

  test('centre, equality and text form', () => {
    expect(box(0, 0, 10, 20).center).toEqual(new LatLng(5, 10));
    expect(box(0, 0, 1, 1).equals(box(0, 0, 1, 1))).toBe(true);
    expect(box(0, 0, 1, 1).equals(box(0, 0, 1, 2))).toBe(false);
    expect(String(box(1, 2, 3, 4))).toBe(
      'LatLngBounds({lat: 1.000000, lon: 2.000000}, {lat: 3.000000, lon: 4.000000})',
    );
  });
});

describe('SpatialDistance.calLine', () => {
  test('whole metres on the equatorial sphere', () => {
    expect(SpatialDistance.calLine(39.9, 116.4, 39.9, 116.4)).toBe(0);
    expect(SpatialDistance.calLine(0, 0, 0, 1)).toBe(111319);
    expect(SpatialDistance.calLine(0, 1, 0, 0)).toBe(111319);
    // Beijing to Shanghai, roughly 1 070 km.
    const d = SpatialDistance.calLine(39.90403, 116.407526, 31.230416, 121.473701);
    expect(Number.isInteger(d)).toBe(true);
    expect(d).toBeGreaterThan(1_060_000);
    expect(d).toBeLessThan(1_080_000);
  });
});

import { greatCircleMetres } from './geo';
import { bentLine } from './routes';

test('the bent line is a handful of points near the straight one, retraced on the way back', () => {
  const a = { lng: 116.397026, lat: 39.918058 };
  const b = { lng: 116.410829, lat: 39.881913 };
  const there = bentLine(a, b);
  expect(there.length).toBeGreaterThanOrEqual(5);
  expect(there.length).toBeLessThanOrEqual(10);
  expect([there[0], there[there.length - 1]]).toEqual([a, b]);
  expect(bentLine(b, a)).toEqual([...there].reverse());
  const length = greatCircleMetres(a, b);
  const bend = Math.max(...there.map((p) => greatCircleMetres(p, a) + greatCircleMetres(p, b) - length));
  expect(bend).toBeGreaterThan(0);
  expect(bend).toBeLessThan(0.05 * length);
});

/*
 * Checks the simulated map's geometry as plain numbers, with nothing drawn: projection and fitting
 * first, then colours, then whole frames. Small builders supply a complete marker, line or frame
 * input, so a test states only what it varies. The frame tests pass such an input through
 * layoutFrame and read back positions, order or names, and some give the same frame to hitTest.
 * Expected pixels follow from the shared camera, whose target lands at the view's centre, (200,
 * 400).
 */
import { argbToCss, hitTest, layoutFrame, type FrameInput } from './map_layout';
import { fitBounds, project, unproject, zoomAbout } from './map_projection';
import type { SimMarker, SimPolyline } from './sim_map_model';

const size = { width: 400, height: 800 };
const camera = { lat: 39.9087, lng: 116.3975, zoom: 14 };

/**
 * The default anchor is the icon's bottom centre, so the tip stands on the point; `extra` is
 * spread last and overrides any default.
 */
const marker = (id: number, lat: number, lng: number, extra: Partial<SimMarker> = {}): SimMarker => ({
  id,
  lat,
  lng,
  icon: 'resources/map/pinbig.png',
  title: '',
  anchorX: 0.5,
  anchorY: 1,
  zIndex: 64,
  visible: true,
  ...extra,
});

const line = (id: number, points: [number, number][], extra: Partial<SimPolyline> = {}): SimPolyline => ({
  id,
  points,
  color: 0xff3385ff,
  width: 6,
  strokeColor: 0xff000000,
  strokeWidth: 0,
  dashLine: false,
  dashLen: 4,
  gapLen: 4,
  showArrow: true,
  zIndex: 16,
  visible: true,
  ...extra,
});

const input = (extra: Partial<FrameInput>): FrameInput => ({
  camera,
  size,
  markers: [],
  polylines: [],
  infoWindows: [],
  cities: [],
  places: [],
  ...extra,
});

test('projection: the target is the centre, and a pixel goes back to its point', () => {
  expect(project(camera, size, camera.lat, camera.lng)).toEqual({ x: 200, y: 400 });
  const at = unproject(camera, size, 37, 712);
  const back = project(camera, size, at.lat, at.lng);
  expect(back.x).toBeCloseTo(37, 6);
  expect(back.y).toBeCloseTo(712, 6);
});

// A factor of 2 doubles the scale, which is one zoom level: 14 becomes 15.
test('zooming about a pixel keeps the point under it', () => {
  const before = unproject(camera, size, 100, 300);
  const zoomed = zoomAbout(camera, size, 2, 100, 300);
  expect(zoomed.zoom).toBeCloseTo(15, 9);
  const after = project(zoomed, size, before.lat, before.lng);
  expect(after.x).toBeCloseTo(100, 6);
  expect(after.y).toBeCloseTo(300, 6);
});

test('a fitted box lies inside the view less its paddings', () => {
  const padding = { left: 20, right: 20, top: 100, bottom: 200 };
  // Corners go in as [lat, lng], southwest then northeast. The paddings leave 400 - 20 - 20 = 360
  // pixels across and 500 down, the two spans the last check divides by.
  const fitted = fitBounds(size, [39.85, 116.3], [39.95, 116.5], padding);
  const sw = project(fitted, size, 39.85, 116.3);
  const ne = project(fitted, size, 39.95, 116.5);
  expect(sw.x).toBeGreaterThanOrEqual(padding.left - 1e-6);
  expect(ne.x).toBeLessThanOrEqual(size.width - padding.right + 1e-6);
  // Pixel y grows downwards, so the northeast corner is held against the top padding and the
  // southwest one against the bottom.
  expect(ne.y).toBeGreaterThanOrEqual(padding.top - 1e-6);
  expect(sw.y).toBeLessThanOrEqual(size.height - padding.bottom + 1e-6);
  // The box fills one of the two padded spans.
  expect(Math.max((ne.x - sw.x) / 360, (sw.y - ne.y) / 500)).toBeCloseTo(1, 6);
});

test.each([
  [0xff000000, '#000000', 1],
  [0x803385ff, '#3385ff', 128 / 255],
  [0x00ffffff, '#ffffff', 0],
])('colour %p is %p at opacity %p, never signed', (argb, color, opacity) => {
  // The top byte is the opacity, so 0x80 gives 128 / 255. Colours with that bit set turn negative
  // under 32-bit operators, which must not leak into the hex text.
  expect(argbToCss(argb)).toEqual({ color, opacity });
});

test('markers sit on their anchors, culled to the view and drawn in z order', () => {
  const frame = layoutFrame(
    input({
      markers: [marker(1, camera.lat, camera.lng, { zIndex: 100 }), marker(2, camera.lat, camera.lng, { anchorY: 0.4 }), marker(3, 10, 10)],
    }),
  );
  // The offsets imply a 28 by 40 icon: x is 200 - 14, y is 400 - 40 for the bottom anchor and 400
  // - 16 for anchor 0.4. Marker 1 comes last because its zIndex is higher.
  expect(frame.markers.map((m) => [m.id, m.x, m.y])).toEqual([
    [2, 186, 384],
    [1, 186, 360],
  ]);
  // Both icons cover this pixel, so the one drawn on top must take the tap.
  expect(hitTest(frame, 200, 395)).toEqual({ kind: 'marker', id: 1 });
});

test('a line keeps its visible points, dashes by its width and is dropped when out of view', () => {
  const near = line(7, [
    [camera.lat, camera.lng],
    [camera.lat + 0.01, camera.lng + 0.01],
  ], { dashLine: true });
  const far = line(8, [
    [10, 10],
    [10.1, 10.1],
  ]);
  const frame = layoutFrame(input({ polylines: [near, far] }));
  expect(frame.polylines.map((p) => p.id)).toEqual([7]);
  expect(frame.polylines[0].d).toMatch(/^M200 400L\d+(\.\d)? \d+(\.\d)?$/);
  // Dash lengths count in line widths: 4 times 6 gives 24.
  expect(frame.polylines[0].dash).toBe('24,24');
});

test('place labels show only from city zoom on, and a tap near one hits it', () => {
  const place = { pguid: 'BJ0001', name: '故宫', lat: camera.lat, lng: camera.lng, weight: 0, mapPoi: {} };
  expect(layoutFrame(input({ places: [place], camera: { ...camera, zoom: 9 } })).labels).toEqual([]);
  const frame = layoutFrame(input({ places: [place] }));
  // The label's point is at (200, 400): a tap 5 pixels off on each axis still hits it, one 40 off
  // falls through to the map.
  expect(hitTest(frame, 205, 405)).toEqual({ kind: 'label', place });
  expect(hitTest(frame, 240, 440)).toEqual({ kind: 'map' });
});

test.each([4, 9, 14, 18])('the grid at zoom %p spans the view with lines at least 96 px apart', (zoom) => {
  const frame = layoutFrame(input({ camera: { ...camera, zoom } }));
  for (const lines of [frame.gridXs, frame.gridYs]) {
    // With fewer than two lines there would be no gaps, and the checks on their minimum and
    // maximum would pass without testing anything.
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.every((p) => p >= 0 && p <= 800)).toBe(true);
    const gaps = lines.slice(1).map((p, i) => p - lines[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(95.5);
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(0.5);
  }
});

test('city names show near the centre at city-list zooms, nearest first, and give way to labels closer in', () => {
  const cities = [
    { name: '天津', lat: 39.0842, lng: 117.2009 },
    { name: '北京', lat: 39.905, lng: 116.4053 },
    { name: '上海', lat: 31.2304, lng: 121.4737 },
  ];
  // 天津 is listed first but comes out second, which shows that distance from the centre sets the
  // order.
  expect(layoutFrame(input({ cities, camera: { ...camera, zoom: 7 } })).cities.map((c) => c.name)).toEqual(['北京', '天津']);
  expect(layoutFrame(input({ cities, camera: { ...camera, zoom: 14 } })).cities).toEqual([]);
});

test('names are placed by rank, a city first and then the more popular place, and never over a marker or a window', () => {
  // Turns pixels into points at zoom 12, the same camera the frame uses, so the scene can be laid
  // out in pixels.
  const at = (x: number, y: number) => unproject({ ...camera, zoom: 12 }, size, x, y);
  const place = (pguid: string, x: number, y: number, weight: number) => ({ pguid, name: '某某地方', ...at(x, y), weight, mapPoi: {} });
  const frame = layoutFrame(
    input({
      camera: { ...camera, zoom: 12 },
      cities: [{ name: '北京', ...at(200, 400) }],
      places: [
        place('under-city', 195, 398, 99999),
        place('less-popular', 100, 200, 5),
        place('more-popular', 110, 204, 50),
        place('under-marker', 300, 600, 70),
        place('under-window', 100, 690, 70),
        place('free', 250, 100, 1),
      ],
      markers: [marker(1, at(300, 615).lat, at(300, 615).lng)],
      infoWindows: [{ id: 1, ...at(130, 740), name: '一个信息窗口', photoUrl: '' }],
    }),
  );
  expect(frame.cities.map((c) => c.name)).toEqual(['北京']);
  // The place under the city loses despite the largest weight, and 50 beats 5 where two places
  // collide. The two of weight 70 outrank both yet give way to the marker and the window.
  expect(frame.labels.map((l) => l.place.pguid)).toEqual(['more-popular', 'free']);
});

// The trip map's drawing against a simulated native map that answers every overlay call and keeps
// what is on the map, read through the channel's call log. Fake timers drive the line growth,
// the second camera passes and the answers that take time.
import { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { layoutFrame } from '@/kelvo_lbs_basemap/sim/map_layout';
import { fitBounds } from '@/kelvo_lbs_basemap/sim/map_projection';
import type { MethodCall } from '@/platform/messenger';
import type { SimulatedPlatform } from '@/platform/simulated_platform';
import { callLog, resetSimulatedPlatform } from '@/platform/testing';
import { LogUtil } from '@/utils/log_util';
import { VexaError } from '@/vexa_tovel';

import { TripModel } from '../model/trip_model';
import type { TripItemModel } from '../view_model/trip_item_view_model';
import { placePoint, TripMapPlan } from './trip_map_days';
import { DAY_SECOND_PASS_MS, dayFitPaddings, PAGER_BAND, PLACE_SECOND_PASS_MS, TOP_PANEL_HEIGHT, TripMapDrawing } from './trip_map_drawing';

type Wire = Record<string, unknown>;
type Point = readonly [number, number];

/** A place of the fixture: a sight at `at`, with a walk to `to` when given (the walk drawn from `from`). */
function place(pguid: string, name: string, at: Point, walk?: { to: Point; points: Point[] }) {
  const text = (p: Point) => `${p[1]},${p[0]}`;
  return {
    index: '0',
    type: '玩',
    pguid,
    poi_info: { pguid, name, x: at[1], y: at[0], detail: { photo_url: `https://img.example.com/${pguid}.png` } },
    route: walk
      ? {
          route_type: 'walk',
          route: {
            origin: text(at),
            destination: text(walk.to),
            paths: [{ distance: 900, duration: 600, steps: [{ polyline: walk.points.map(text).join(';') }] }],
          },
        }
      : null,
  };
}

const A: Point = [39.9, 116.4];
const B: Point = [39.91, 116.41];
const C: Point = [39.92, 116.42];
const D: Point = [31.23, 121.47];
const E: Point = [31.24, 121.48];

/**
 * Day 1: 甲 → 乙 → 丙, the first walk drawn from 200 m off 甲 (so it has an access road); day 2:
 * nothing; day 3: 丁 → 戊, whose walk has a single point.
 */
const trip = () =>
  TripModel.fromMap({
    id: 't1',
    title: '测试',
    itineraries: [
      {
        day_index: '0',
        places: [
          place('P1', '甲', A, { to: B, points: [[39.902, 116.4], B] }),
          place('P2', '乙', B, { to: C, points: Array.from({ length: 12 }, (_, i): Point => [B[0] + i / 1100, B[1] + i / 1100]) }),
          place('P3', '丙', C),
        ],
      },
      { day_index: '1', places: [] },
      { day_index: '2', places: [place('P4', '丁', D, { to: E, points: [D] }), place('P5', '戊', E)] },
    ],
  });

interface Shown {
  readonly markers: Map<number, string>;
  readonly windows: Map<number, string>;
  readonly lines: Map<number, string>;
}

const ROAD = 0xff05bcdb;
const ROUTE = 0xff95aaba;
const HIGHLIGHT = 0xff0ecc2e;
const lineKind = (color: unknown) => (color === ROAD ? 'road' : color === ROUTE ? 'route' : color === HIGHLIGHT ? 'highlight' : '?');

/** What the native side holds, as short texts: "marker 2", "chosen 2", "photo 乙", "window 乙", "route". */
function nativeMap(): { shown: Shown; answer: (call: MethodCall) => unknown } {
  let next = 1;
  const shown: Shown = { markers: new Map(), windows: new Map(), lines: new Map() };
  const answer = (call: MethodCall) => {
    const args = (call.arguments ?? {}) as Wire;
    switch (call.method) {
      case 'MarkerBridge#addMarker':
        shown.markers.set(next, `${String(args.icon).includes('marker_num_1') ? 'chosen' : 'marker'} ${String(args.title)}`);
        return next++;
      case 'PolylineBridge#addPolyline':
        shown.lines.set(next, lineKind(args.color));
        return next++;
      case 'InfoWindowBridge#addMapAboveInfoWindow':
        shown.windows.set(next, `${args.photo_url ? 'photo' : 'window'} ${String(args.name)}`);
        return next++;
      case 'OverlayBridge#removeOverlay': {
        const id = args.overlayId as number;
        return shown.markers.delete(id) || shown.lines.delete(id) ? 0 : -1;
      }
      case 'InfoWindowBridge#removeInfoWindow':
        shown.windows.delete(args.id as number);
        return null;
      default:
        return null;
    }
  };
  return { shown, answer };
}

/** The call log as short texts, line growth left out. */
function summary(calls: readonly { method: string; args: unknown }[], shownNames: Map<number, string>): string[] {
  const out: string[] = [];
  for (const { method, args: raw } of calls) {
    const args = (raw ?? {}) as Wire;
    if (method === 'MapBridge#moveToBound') out.push(`camera ${String(args.time)}`);
    else if (method === 'MarkerBridge#addMarker')
      out.push(`${String(args.icon).includes('marker_num_1') ? 'chosen' : 'marker'} ${String(args.title)} z${String(args.zIndex)}`);
    else if (method === 'PolylineBridge#addPolyline') out.push(`line ${lineKind(args.color)}`);
    else if (method === 'InfoWindowBridge#addMapAboveInfoWindow') out.push(`${args.photo_url ? 'photo' : 'window'} ${String(args.name)}`);
    else if (method === 'InfoWindowBridge#removeInfoWindow') out.push(`unwindow ${shownNames.get(args.id as number) ?? args.id}`);
    else if (method === 'OverlayBridge#removeOverlay') out.push('remove');
  }
  return out;
}

let platform: SimulatedPlatform;
let nextMap = 900;
let report: jest.SpyInstance;
let logged: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  platform = resetSimulatedPlatform();
  report = jest.spyOn(VexaError, 'reportError').mockResolvedValue();
  logged = jest.spyOn(LogUtil, 'e');
});

afterEach(() => {
  // No sequence may fail, neither caught and logged by a mode nor left to the error reporter.
  expect(report).not.toHaveBeenCalled();
  expect(logged).not.toHaveBeenCalled();
  report.mockRestore();
  logged.mockRestore();
  jest.useRealTimers();
});

/** A drawing of the fixture on a fresh map whose answers take `latency` ms (0: at once). */
async function open(start = 0, latency = 0) {
  const mapId = nextMap++;
  const channel = `kelvo_lbs_kvmaps_${mapId}`;
  const native = nativeMap();
  // Every window ever added keeps its text, so a removal in the log reads by name.
  const names = new Map<number, string>();
  platform.setHandler(channel, (call) => {
    if (call.method === 'map#waitForMap') return null;
    const answer = native.answer(call);
    if (call.method === 'InfoWindowBridge#addMapAboveInfoWindow') names.set(answer as number, native.shown.windows.get(answer as number)!);
    return latency > 0 ? new Promise((resolve) => setTimeout(() => resolve(answer), latency)) : answer;
  });
  const controller = await KvMapController.init(mapId);
  const plan = TripMapPlan.of(trip());
  const routeItems: (TripItemModel | null)[] = [];
  const drawing = new TripMapDrawing(plan, { curDay: start, curPage: plan.dayFirstPage[start] }, { onRouteItem: (item) => routeItems.push(item) });
  drawing.setController(controller);
  const calls = () => callLog(channel).filter((call) => call.method !== 'map#waitForMap' && call.method !== 'PolylineBridge#updatePolyline');
  let seen = 0;
  return {
    drawing,
    controller,
    shown: native.shown,
    routeItems,
    /** The calls since the last look, as short texts. */
    since: () => {
      const all = calls();
      const fresh = summary(all.slice(seen), names);
      seen = all.length;
      return fresh;
    },
    everything: () => ({
      markers: [...native.shown.markers.values()].sort(),
      windows: [...native.shown.windows.values()].sort(),
      lines: [...native.shown.lines.values()],
    }),
  };
}

const settle = (ms = 5000) => jest.advanceTimersByTimeAsync(ms);

describe('day mode', () => {
  test('camera, numbered markers, plain windows and the photo window, then after 550 ms the lines in place order', async () => {
    const map = await open();
    void map.drawing.dayMode();
    await jest.advanceTimersByTimeAsync(0);
    expect(map.since()).toEqual(['camera 500', 'marker 1 z64', 'marker 2 z64', 'marker 3 z64', 'window 乙', 'window 丙', 'photo 甲', 'chosen 1 z100']);
    await jest.advanceTimersByTimeAsync(DAY_SECOND_PASS_MS - 1);
    expect(map.since()).toEqual([]);
    await settle();
    // 甲's access road, then its route, then 乙's route; 丙 has none.
    expect(map.since()).toEqual(['camera 0', 'line road', 'line route', 'line route']);
    expect(map.everything()).toEqual({
      markers: ['chosen 1', 'marker 1', 'marker 2', 'marker 3'],
      windows: ['photo 甲', 'window 乙', 'window 丙'].sort(),
      lines: ['road', 'route', 'route'],
    });
    expect(map.routeItems).toEqual([null]);
  });

  test("another day replaces the markers and windows at once and the lines after the day's camera has moved", async () => {
    const map = await open();
    void map.drawing.dayMode();
    await settle();
    map.since();
    expect(map.drawing.pageChanged(3)).toEqual({ curDay: 2, curPage: 3, mode: 'day' });
    await settle();
    expect(map.since()).toEqual([
      'camera 500',
      'remove',
      'remove',
      'remove',
      'marker 1 z64',
      'marker 2 z64',
      'unwindow window 乙',
      'unwindow window 丙',
      'unwindow photo 甲',
      'window 戊',
      'photo 丁',
      'remove',
      'chosen 1 z100',
      'camera 0',
      'remove',
      'remove',
      'remove',
      'line road',
    ]);
    // 丁's walk has a single point: no route line, only the road on to 戊, 1.4 km away.
    expect(map.everything()).toEqual({ markers: ['chosen 1', 'marker 1', 'marker 2'], windows: ['photo 丁', 'window 戊'], lines: ['road'] });
  });

  test('a day without places (a start day of lodging only) clears the route card and draws nothing', async () => {
    const map = await open(1);
    void map.drawing.dayMode();
    await settle();
    expect(map.since()).toEqual([]);
    expect(map.routeItems).toEqual([null]);
  });
});

describe('place mode', () => {
  test('the next place: windows swap, chosen marker moves, camera fits the route in, and the highlight follows a second later', async () => {
    const map = await open();
    void map.drawing.dayMode();
    await settle();
    map.since();
    expect(map.drawing.pageChanged(1)).toEqual({ curDay: 0, curPage: 1, mode: 'place' });
    await jest.advanceTimersByTimeAsync(0);
    const calls = map.since();
    // The window swap and the chosen marker run side by side, each in its own order.
    expect(calls.filter((text) => /window|photo/.test(text))).toEqual(['unwindow window 乙', 'window 甲', 'unwindow photo 甲', 'photo 乙']);
    expect(calls.filter((text) => /remove|chosen|camera/.test(text))).toEqual(['camera 900', 'remove', 'chosen 2 z100']);
    expect(map.routeItems.at(-1)?.item.pguid).toBe('P1');
    await jest.advanceTimersByTimeAsync(PLACE_SECOND_PASS_MS);
    expect(map.since()).toEqual(['camera 0', 'line highlight']);
    await settle();
    expect(map.everything()).toEqual({
      markers: ['chosen 2', 'marker 1', 'marker 2', 'marker 3'],
      windows: ['photo 乙', 'window 丙', 'window 甲'].sort(),
      lines: ['road', 'route', 'route', 'highlight'],
    });
  });

  test("back to the trip's first place: windows and marker move back, the card clears, the camera and the highlight stay", async () => {
    const map = await open();
    void map.drawing.dayMode();
    await settle();
    map.drawing.pageChanged(1);
    await settle();
    map.since();
    map.drawing.pageChanged(0);
    await settle();
    const calls = map.since();
    expect(calls.filter((text) => /window|photo/.test(text))).toEqual(['unwindow window 甲', 'window 乙', 'unwindow photo 乙', 'photo 甲']);
    expect(calls.filter((text) => /remove|chosen|camera|line/.test(text))).toEqual(['remove', 'chosen 1 z100']);
    expect(map.routeItems.at(-1)).toBeNull();
    expect(map.everything().lines).toContain('highlight');
  });

  test('a route with a single point moves the camera twice and draws no highlight', async () => {
    const map = await open(2);
    void map.drawing.dayMode();
    await settle();
    map.since();
    map.drawing.pageChanged(4);
    await settle();
    expect(map.since().filter((text) => text.startsWith('camera') || text.startsWith('line'))).toEqual(['camera 900', 'camera 0']);
    expect(map.everything().lines).toEqual(['road']);
  });

  test.each([0, 7])('fast place changes (answers after %p ms) leave one photo window and the plain windows of the others', async (latency) => {
    const map = await open(0, latency);
    void map.drawing.dayMode();
    await settle();
    for (const page of [1, 2, 1, 2, 0, 1]) map.drawing.pageChanged(page);
    await settle();
    expect(map.everything().windows).toEqual(['photo 乙', 'window 丙', 'window 甲'].sort());
    expect(map.everything().markers.filter((text) => text.startsWith('chosen'))).toEqual(['chosen 2']);
    expect(map.everything().lines.filter((kind) => kind === 'highlight')).toHaveLength(1);
  });

  test("a place change during the 550 ms before the day's lines swaps its windows first; the redraw waits for it", async () => {
    const map = await open(0, 7);
    void map.drawing.dayMode();
    await jest.advanceTimersByTimeAsync(300);
    map.since();
    map.drawing.pageChanged(1);
    await settle();
    const calls = map.since();
    expect(calls.indexOf('window 甲')).toBeLessThan(calls.indexOf('line road'));
    expect(calls.indexOf('unwindow window 乙')).toBeLessThan(calls.indexOf('line road'));
  });
});

describe('closing', () => {
  test.each([
    ['while the lines grow', DAY_SECOND_PASS_MS + 40],
    ['before the second camera pass', 200],
    ['while markers are still being answered', 5],
  ])('closed %s, the drawing makes no further call', async (_, at) => {
    const map = await open(0, 3);
    void map.drawing.dayMode();
    map.drawing.pageChanged(1);
    await jest.advanceTimersByTimeAsync(at);
    map.drawing.dispose();
    map.since();
    await settle(10_000);
    // A line already growing finishes its own growth (left out of the summary); nothing new starts.
    expect(map.since()).toEqual([]);
    expect(map.drawing.pageChanged(2)).toBeNull();
  });

  test('closed with its map mid-animation, no late answer or timer reaches the error reporter', async () => {
    const map = await open(0, 3);
    void map.drawing.dayMode();
    await settle(DAY_SECOND_PASS_MS + 100);
    map.drawing.pageChanged(1);
    const growth = () => callLog().filter((call) => call.method === 'PolylineBridge#updatePolyline').length;
    const grown = growth();
    await settle(40);
    // 乙's route of 12 points is still growing when the page closes.
    expect(growth()).toBeGreaterThan(grown);
    map.since();
    // The page closes its drawing and the map view disposes the controller, as on a back press.
    map.drawing.dispose();
    map.controller.dispose();
    await settle(10_000);
    expect(map.since()).toEqual([]);
  });
});

describe("the day's camera fit", () => {
  const area = { width: 390, height: 844, top: 20 + TOP_PANEL_HEIGHT, bottom: PAGER_BAND };
  const inside = (box: { x: number; y: number; width: number; height: number }) =>
    box.x >= 0 && box.x + box.width <= area.width && box.y >= area.top && box.y + box.height <= area.height - area.bottom;
  const far = (i: number, n: number, lat: number, lng: number, dLat: number, dLng: number): Point => [lat + (dLat * i) / Math.max(1, n - 1), lng + (dLng * i) / Math.max(1, n - 1)];
  /** A day of `n` places along a line, each walking to the next; the first is the current place. */
  const day = (names: string[], from: Point, dLat: number, dLng: number) =>
    TripModel.fromMap({
      itineraries: [
        {
          day_index: '0',
          places: names.map((name, i) => {
            const at = far(i, names.length, from[0], from[1], dLat, dLng);
            const next = i + 1 < names.length ? far(i + 1, names.length, from[0], from[1], dLat, dLng) : null;
            return place(`F${i}`, name, at, next ? { to: next, points: [at, next] } : undefined);
          }),
        },
      ],
    });

  // Each day's outer markers or the first place's photo window fell off the sides or under a panel.
  test.each([
    ['west to east', day(['天坛', '前门', '王府井'], [39.88, 116.35], 0, 0.12)],
    ['east to west, a long name first', day(['中国国家博物馆东门广场', '前门', '天坛'], [39.9, 116.47], 0.005, -0.12)],
    ['north to south', day(['颐和园', '圆明园', '北京大学', '中关村'], [40.0, 116.27], -0.2, 0.01)],
    ['a square of places', day(['甲', '乙', '丙', '丁'], [39.9, 116.3], 0.05, 0.05)],
    ['two places a street apart', day(['故宫博物院', '景山公园'], [39.916, 116.397], 0.002, 0.001)],
  ])('%s: every numbered marker and the current photo window lie between the top panel and the pager', (_, t) => {
    const plan = TripMapPlan.of(t);
    const pads = dayFitPaddings(plan, { curDay: 0, curPage: 0 }, area)!;
    const bounds = plan.days[0].bounds!;
    const camera = fitBounds(area, bounds.southwest.toJson(), bounds.northeast.toJson(), {
      top: pads.padTop,
      bottom: pads.padBottom,
      left: pads.padLeft,
      right: pads.padRight,
    });
    const places = plan.days[0].places;
    const frame = layoutFrame({
      camera,
      size: area,
      markers: places.map((p, id) => ({
        id,
        ...placePoint(p.item),
        icon: id === 0 ? 'marker_num_1' : 'marker_num_0',
        title: String(p.index),
        anchorX: 0.5,
        anchorY: 0.4,
        zIndex: 64,
        visible: true,
      })),
      polylines: [],
      infoWindows: [{ id: 0, ...placePoint(places[0].item), name: places[0].item.poiInfo.name ?? '', photoUrl: '/img/F0.png' }],
      cities: [],
      places: [],
    });
    expect(frame.markers).toHaveLength(places.length);
    expect(frame.infoWindows).toHaveLength(1);
    for (const box of [...frame.markers, ...frame.infoWindows]) expect({ box, inside: inside(box) }).toEqual({ box, inside: true });
  });
});

/*
 * Drives the map controller against a simulated native map and checks what it sends, what it
 * returns and what it writes back to overlays. Each test gets a controller on a fresh map id and
 * swaps the shared answer function to play the native side. Sent calls are read from the channel's
 * log with the ready handshake left out. The animation tests run on fake timers, so the timing of
 * every growth step can be checked exactly.
 */
import { VexaError } from '@/vexa_tovel';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import { PlatformException } from '@/platform/exceptions';
import type { MethodCall } from '@/platform/messenger';
import type { SimulatedPlatform } from '@/platform/simulated_platform';
import { answerNextCall, callLog, injectNativeCall, resetSimulatedPlatform } from '@/platform/testing';

import { MAP_INSTANCE_NOT_EXIST } from '../channel/kv_method_channel_maps_tovel';
import { OnMarkerClickEvents } from '../events/on_map_event';
import { KvMarker } from '../types/kv_marker';
import { KvPolyline } from '../types/kv_polyline';
import { KvMapController } from './kv_map_controller';

let nextId = 500;
let platform: SimulatedPlatform;
/**
 * Looked up at each native call, so a test may replace it after its controller exists and even
 * between two calls.
 */
let answer: (call: MethodCall) => unknown;
const channelOf = (id: number) => `kelvo_lbs_kvmaps_${id}`;

async function controller(): Promise<KvMapController> {
  const id = nextId++;
  platform.setHandler(channelOf(id), (call) => (call.method === 'map#waitForMap' ? null : answer(call)));
  return KvMapController.init(id);
}

const sent = (c: KvMapController, method?: string) =>
  callLog(channelOf(c.mapid)).filter((call) => call.method !== 'map#waitForMap' && (method === undefined || call.method === method));

const points = (n: number) => Array.from({ length: n }, (_, i) => new LatLng(30 + i / 100, 120 + i / 100));

beforeEach(() => {
  platform = resetSimulatedPlatform();
  // Zero is a valid id: the controller treats negative numbers alone as refusals, so adds and
  // removals succeed by default.
  answer = () => 0;
});

test('init fails without a controller when the map never gets ready', async () => {
  const id = nextId++;
  platform.setHandler(channelOf(id), () => {
    throw new PlatformException('no-map');
  });
  await expect(KvMapController.init(id)).rejects.toMatchObject({ code: 'no-map' });
});

describe('overlays', () => {
  // A negative answer is returned to the caller as it is, but neither the map id nor the overlay
  // id is written to the marker.
  test.each([
    [5, 5, true],
    [-1, -1, false],
  ])('an add answered %p yields %p and stores the ids: %p', async (native, result, stored) => {
    const c = await controller();
    answer = () => native;
    const marker = new KvMarker('resources/map/pinbig.png', 40, 116, 64);
    await expect(c.addMarker(marker)).resolves.toBe(result);
    expect([marker.mapId, marker.overlayId]).toEqual(stored ? [c.mapid, 5] : [null, null]);
  });

  test('an answer that is not a number fails the add and leaves the overlay alone', async () => {
    const c = await controller();
    answer = () => 'seven';
    const line = new KvPolyline(0xff00ff00, points(2), 4);
    // The answer is checked before the ids are stored, so the throw leaves the line untouched.
    await expect(c.addPolyline(line)).rejects.toBeInstanceOf(TypeError);
    expect(line.overlayId).toBeNull();
  });

  test('after dispose every call fails with the bare text', async () => {
    const c = await controller();
    c.dispose();
    await expect(c.addMarker(new KvMarker('x', 1, 2, 3))).rejects.toBe(MAP_INSTANCE_NOT_EXIST);
    await expect(c.onPause()).rejects.toBe(MAP_INSTANCE_NOT_EXIST);
  });

  // Null and −1 are answered locally with −1. For id 3 the default native answer, 0, comes back,
  // and it is the one call in the log.
  test('removing a missing or negative id sends nothing; a real one sends its map', async () => {
    const c = await controller();
    await expect(c.removeOverlay(null)).resolves.toBe(-1);
    await expect(c.removeOverlay(-1)).resolves.toBe(-1);
    await expect(c.removeOverlay(3)).resolves.toBe(0);
    expect(sent(c).map((call) => call.args)).toEqual([{ overlayId: 3 }]);
  });

  // Only a PlatformException is swallowed. The missing-map failure is a bare string, so it fails
  // that check and is thrown on.
  test('an update swallows a native refusal but not a missing map', async () => {
    const c = await controller();
    answer = () => {
      throw new PlatformException('gone');
    };
    const line = new KvPolyline(0xff00ff00, points(3), 4);
    await expect(c.updatePolyline(line)).resolves.toBeUndefined();
    c.dispose();
    await expect(c.updatePolyline(line)).rejects.toBe(MAP_INSTANCE_NOT_EXIST);
  });
});

describe('camera', () => {
  test('moveToBound sends the given paddings only, padTop always, in the fixed order', async () => {
    const c = await controller();
    const box = new LatLngBounds(new LatLng(30, 120), new LatLng(31, 121));
    c.moveToBound(box, 100, { padBottom: 200, time: 900 });
    c.moveToBound(box, 20, { padLeft: 20, padRight: 20, padBottom: 20 });
    c.moveTo(new LatLng(39.9, 116.4));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Entries are compared as arrays because toEqual ignores the key order of objects. padTop sits
    // between padRight and padBottom, and a padding that was not given has no entry at all.
    expect(sent(c).map((call) => [call.method, Object.entries(call.args as object)])).toEqual([
      ['MapBridge#moveToBound', [['LatLngBounds', [[30, 120], [31, 121]]], ['time', 900], ['padTop', 100], ['padBottom', 200]]],
      [
        'MapBridge#moveToBound',
        [['LatLngBounds', [[30, 120], [31, 121]]], ['time', 0], ['padLeft', 20], ['padRight', 20], ['padTop', 20], ['padBottom', 20]],
      ],
      ['MapBridge#moveTo', [['latLng', [39.9, 116.4]], ['time', 0]]],
    ]);
  });

  test('a camera move nobody waits for reports its failure', async () => {
    const report = jest.spyOn(VexaError, 'reportError').mockResolvedValue();
    try {
      const c = await controller();
      answerNextCall(channelOf(c.mapid), 'MapBridge#moveTo', () => {
        throw new PlatformException('camera');
      });
      c.moveTo(new LatLng(1, 2), { time: 500 });
      // moveTo returns nothing to await, so the test polls until the failure has reached the
      // reporter.
      while (report.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
      expect(report.mock.calls[0][0]).toMatchObject({ code: 'camera' });
    } finally {
      report.mockRestore();
    }
  });
});

describe('animatePolyline', () => {
  // queueMicrotask and nextTick stay real, while the 32 ms waits move only when a test advances
  // the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  async function animate(n: number): Promise<{ id: number; counts: number[]; line: KvPolyline; c: KvMapController }> {
    const c = await controller();
    answer = (call) => (call.method === 'PolylineBridge#addPolyline' ? 9 : null);
    const all = points(n);
    const line = new KvPolyline(0xff3385ff, all, 6);
    const result = c.animatePolyline(line);
    // 25 intervals are 800 ms. The longest growth has 18 waits, for i from 2 to 19, or 576 ms, so
    // any animation has finished by then.
    await jest.advanceTimersByTimeAsync(32 * 25);
    const id = await result;
    expect(all).toHaveLength(n); // the caller's list is copied, never cut
    const counts = sent(c).map((call) => ((call.args as { points: unknown[] }).points ?? []).length);
    return { id, counts, line, c };
  }

  // The first count is the add, which carries two points. With 5 points the loop sends 2, 3 and 4,
  // then the full 5. With 100 it sends i/20 of the list, from 10 at i = 2 to 95 at i = 19, then
  // all 100. With 2 the loop does not run, so the full list follows the add directly.
  test.each([
    [2, [2, 2]],
    [5, [2, 2, 3, 4, 5]],
    [100, [2, ...Array.from({ length: 18 }, (_, k) => 10 + 5 * k), 100]],
  ])('%p points: add, then the growing updates, then all', async (n, expected) => {
    const { id, counts, line, c } = await animate(n);
    expect(id).toBe(9);
    expect([line.mapId, line.overlayId]).toEqual([c.mapid, 9]);
    expect(counts).toEqual(expected);
  });

  test('90 points: the step at 14/20 shows 62, the quotient taken first', async () => {
    const { counts } = await animate(90);
    // Index 0 is the add and index 1 is step i = 2, so index 13 is i = 14. In doubles 0.7 * 90
    // falls just under 63 and is cut to 62, whereas 14 * 90 / 20 would give 63.
    expect(counts[13]).toBe(62);
  });

  test('steps are 32 ms apart, each after the update was answered', async () => {
    const c = await controller();
    answer = (call) => (call.method === 'PolylineBridge#addPolyline' ? 1 : null);
    void c.animatePolyline(new KvPolyline(0xff3385ff, points(5), 6));
    await jest.advanceTimersByTimeAsync(0);
    // The add and the first update go out with no wait between them; the first 32 ms pause comes
    // after that update.
    expect(sent(c)).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(31);
    expect(sent(c)).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent(c)).toHaveLength(3);
  });

  // One point is turned away before any call. A refused add leaves the id at −1, so the growth
  // never starts and nothing is stored on the line.
  test('fewer than 2 points, or a refused add, gives −1 and sends nothing more', async () => {
    const c = await controller();
    await expect(c.animatePolyline(new KvPolyline(0, points(1), 4))).resolves.toBe(-1);
    expect(sent(c)).toEqual([]);
    answer = () => {
      throw new PlatformException('refused');
    };
    const result = c.animatePolyline(new KvPolyline(0, points(10), 4));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(-1);
    expect(sent(c).map((call) => call.method)).toEqual(['PolylineBridge#addPolyline']);
  });

  // Updates go out at 0, 32, up to 224 ms. At 106 ms four have been sent, and the check at the top
  // of the loop stops the fifth. At 234 ms all eight have gone, and the check after the loop holds
  // back the full list.
  test.each([
    ['between two steps', 32 * 3 + 10],
    ['in the last wait, before the full list goes', 32 * 7 + 10],
  ])('a map closed %s ends the growth quietly, with its id', async (_, at) => {
    const report = jest.spyOn(VexaError, 'reportError').mockResolvedValue();
    try {
      const c = await controller();
      answer = (call) => (call.method === 'PolylineBridge#addPolyline' ? 4 : null);
      // 10 points: updates of 2 to 9 points, each followed by a 32 ms wait, then the full list.
      const result = c.animatePolyline(new KvPolyline(0, points(10), 4));
      await jest.advanceTimersByTimeAsync(at);
      const before = sent(c).length;
      c.dispose();
      await jest.advanceTimersByTimeAsync(1000);
      await expect(result).resolves.toBe(4);
      expect(sent(c)).toHaveLength(before);
      // An update sent after dispose would reject with the bare text and, being unawaited, end up
      // in the reporter.
      expect(report).not.toHaveBeenCalled();
    } finally {
      report.mockRestore();
    }
  });
});

// The first two callbacks each fail one half of the filter: a marker tap on the other map, then a
// different class on this map.
test("listen hears this map's events of the class only", async () => {
  const [three, four] = [await controller(), await controller()];
  const taps: number[] = [];
  three.listen(OnMarkerClickEvents, (event) => taps.push(event.value ?? -1));
  await injectNativeCall(channelOf(four.mapid), 'onMarkerClick', { markerId: 1 });
  await injectNativeCall(channelOf(three.mapid), 'onMapClick', { latlon: [1.5, 2.5] });
  await injectNativeCall(channelOf(three.mapid), 'onMarkerClick', { markerId: 12 });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(taps).toEqual([12]);
});

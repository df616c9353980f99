/*
 * Checks the registry that links native map channels to one shared event stream. Calls going out
 * are read back from the simulated platform's log, and callbacks coming in are injected on a map's
 * channel and gathered by listeners. The platform is reset before each test but the registry is
 * not, so tests stay apart by taking fresh map ids. A listener has to be in place before the
 * callback is injected, and the tests let a timer turn pass before they look at what arrived.
 */
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { MissingPluginException, PlatformException } from '@/platform/exceptions';
import type { SimulatedPlatform } from '@/platform/simulated_platform';
import { callLog, injectNativeCall, resetSimulatedPlatform } from '@/platform/testing';

import { OnMapClickEvents, OnMapEvent, OnMapPoiClickEvents, OnMarkerClickEvents, OnOverlayClickEvents } from '../events/on_map_event';
import { KvMethodChannelMapsTovel, MAP_INSTANCE_NOT_EXIST } from './kv_method_channel_maps_tovel';

// The registry lives for the process, so each test takes map ids of its own.
let nextId = 300;
let platform: SimulatedPlatform;
const registry = new KvMethodChannelMapsTovel();
const channelOf = (id: number) => `kelvo_lbs_kvmaps_${id}`;

/**
 * The handler must be set before init, because init at once sends map#waitForMap and waits for its
 * answer. The null answer counts as ready.
 */
async function readyMap(): Promise<number> {
  const id = nextId++;
  platform.setHandler(channelOf(id), () => null);
  await registry.init(id);
  return id;
}

/**
 * Returns a live array that fills as events arrive, so read it after flush. With no type given,
 * onEvent falls back to OnMapEvent and lets every event of the map through.
 */
function collect<C extends OnMapEvent>(mapId: number, type?: abstract new (...args: never[]) => C): C[] {
  const seen: C[] = [];
  registry.onEvent(mapId, type as never).listen((event) => seen.push(event as C));
  return seen;
}

/**
 * A timer callback runs after the microtasks already queued, so events delivered that way have
 * reached their listeners by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform = resetSimulatedPlatform();
});

test('is one instance for the process', () => {
  expect(new KvMethodChannelMapsTovel()).toBe(registry);
});

// Covers both ways an id can be absent: never initialised, and removed by dispose. The log still
// holds the handshake from readyMap, which shows that the refused call never reached the channel.
test('a call for an unknown or disposed map fails with the bare text and sends nothing', async () => {
  await expect(registry.callMapMethod(nextId++, 'MapBridge#onPause')).rejects.toBe(MAP_INSTANCE_NOT_EXIST);
  const id = await readyMap();
  registry.dispose(id);
  await expect(registry.callMapMethod(id, 'MapBridge#onPause')).rejects.toBe('map instance not exist');
  expect(callLog(channelOf(id)).map((call) => call.method)).toEqual(['map#waitForMap']);
});

test('init twice opens one channel and waits for the map twice', async () => {
  const id = nextId++;
  platform.setHandler(channelOf(id), () => null);
  // Both calls start before either is answered. The first stores its channel synchronously, so the
  // second finds it and just sends another wait.
  await Promise.all([registry.init(id), registry.init(id)]);
  expect(callLog(channelOf(id)).map((call) => call.method)).toEqual(['map#waitForMap', 'map#waitForMap']);
  expect(registry.channels.get(id)?.name).toBe(channelOf(id));
});

test('native failures of a call come back unchanged', async () => {
  const id = nextId++;
  platform.setHandler(channelOf(id), (call) => {
    // The handshake has to succeed, or init would fail before the call under test is made.
    if (call.method === 'map#waitForMap') return null;
    throw new PlatformException('busy', 'map busy');
  });
  await registry.init(id);
  await expect(registry.callMapMethod(id, 'MapBridge#onPause')).rejects.toMatchObject({ code: 'busy', message: 'map busy' });
});

describe('native callbacks', () => {
  test('a tap becomes an event of its map only, seen by class and by the untyped stream', async () => {
    const [three, four] = [await readyMap(), await readyMap()];
    const clicks = collect(three, OnMapClickEvents);
    const otherMap = collect(four, OnMapClickEvents);
    const markerClicks = collect(three, OnMarkerClickEvents);
    const all = collect(three);
    await expect(injectNativeCall(channelOf(three), 'onMapClick', { latlon: [39.9, 116.4] })).resolves.toBeNull();
    await flush();
    expect(clicks).toHaveLength(1);
    expect(clicks[0]).toMatchObject({ mapId: three, value: new LatLng(39.9, 116.4) });
    // The untyped stream sees the very same single event, so the tap was not published twice.
    expect(all).toEqual(clicks);
    expect(otherMap).toEqual([]);
    expect(markerClicks).toEqual([]);
  });

  // Each row gives the callback, its payload, the expected class and the expected value. A tap
  // without latlon still makes an event, with null as its value.
  test.each([
    ['onMarkerClick', { markerId: 12 }, OnMarkerClickEvents, 12],
    ['onOverlayClick', { mulOverlay: [4, 7] }, OnOverlayClickEvents, [4, 7]],
    ['onMapClick', {}, OnMapClickEvents, null],
    // Whole numbers cannot be told from doubles on this bridge: they pass.
    ['onMapClick', { latlon: [39, 116] }, OnMapClickEvents, new LatLng(39, 116)],
  ])('%s %j gives its value', async (method, payload, type, value) => {
    const id = await readyMap();
    const seen = collect(id, type as never);
    await injectNativeCall(channelOf(id), method, payload);
    await flush();
    expect(seen).toHaveLength(1);
    expect((seen[0] as OnMapEvent).value).toEqual(value);
  });

  test('a base-map place tap carries its MapPoi', async () => {
    const id = await readyMap();
    const seen = collect(id, OnMapPoiClickEvents);
    const mappoi = { Position: [39.91, 116.39], Name: '故宫', DataSrc: 1, DataVer: 2, EntityNO: 123456789, SpecVer: 3, StyleID: 4, TileId: 5 };
    await injectNativeCall(channelOf(id), 'onMapPoiClick', { mappoi });
    // A payload without mappoi still yields an event whose MapPoi has every field null, rather
    // than no event at all.
    await injectNativeCall(channelOf(id), 'onMapPoiClick', {});
    await flush();
    expect(seen.map((event) => String(event.value))).toEqual([
      'MapPoi{position: {lat: 39.910000, lon: 116.390000}, name: 故宫, dataSrc: 1, dataVer: 2, entityNO: 123456789, specVer: 3, styleID: 4, tileId: 5}',
      'MapPoi{position: null, name: null, dataSrc: null, dataVer: null, entityNO: null, specVer: null, styleID: null, tileId: null}',
    ]);
  });

  // The payload is read while the event is being built, before anything is added to the stream. A
  // bad field therefore turns into an error answer and listeners hear nothing.
  test.each([
    ['onMapClick', { latlon: ['39.9', '116.4'] }],
    ['onMapPoiClick', { mappoi: 'x' }],
    ['onCameraChangeFinish', { animationType: 'fast' }],
    ['onOverlayClick', { mulOverlay: [4, 'a'] }],
    ['onDtiPointClick', { lat: 1, lon: 2, styleid: 3, event_id: 4, type1: 5 }],
  ])('%s with a bad payload %j is an error answer and no event', async (method, payload) => {
    const id = await readyMap();
    const seen = collect(id);
    await expect(injectNativeCall(channelOf(id), method, payload)).rejects.toBeInstanceOf(PlatformException);
    await flush();
    expect(seen).toEqual([]);
  });

  test('a setup call gets an empty answer and an unknown one "not implemented"; neither makes an event', async () => {
    const id = await readyMap();
    const seen = collect(id);
    await expect(injectNativeCall(channelOf(id), 'toSetupCustomResource')).resolves.toBeNull();
    await expect(injectNativeCall(channelOf(id), 'onSomethingElse')).rejects.toBeInstanceOf(MissingPluginException);
    await flush();
    expect(seen).toEqual([]);
  });

  // dispose removes the map from the registry's channels, but the installed handler keeps its map
  // id and onEvent filters by that id alone. A listener must cancel its own subscription to stop
  // hearing the map.
  test('a disposed map keeps sending events', async () => {
    const id = await readyMap();
    const seen = collect(id, OnMapClickEvents);
    registry.dispose(id);
    await injectNativeCall(channelOf(id), 'onMapClick', { latlon: [1.5, 2.5] });
    await flush();
    expect(seen).toHaveLength(1);
  });

  test('a listener that subscribes after an event does not see it', async () => {
    const id = await readyMap();
    // onMapLoaded is the case where this matters: the stream does not replay, so whoever needs it
    // must listen before the map loads.
    await injectNativeCall(channelOf(id), 'onMapLoaded');
    const late = collect(id);
    await flush();
    expect(late).toEqual([]);
  });
});

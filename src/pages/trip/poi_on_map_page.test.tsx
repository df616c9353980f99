// The place-on-map page on the simulated map against the stand-in: the place's marker, window and
// bar, taps on base-map labels and their lookups, marker replacements that overlap, and the end of
// every subscription when the page closes.
import { act, configure, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OnMapPoiClickEvents } from '@/kelvo_lbs_basemap/events/on_map_event';
import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { project } from '@/kelvo_lbs_basemap/sim/map_projection';
import { simulatedMaps } from '@/kelvo_lbs_basemap/sim/sim_map_native';
import type { SimMapState } from '@/kelvo_lbs_basemap/sim/sim_map_state';
import { MapPoi } from '@/kelvo_lbs_basemap/types/map_poi';
import { OnSearchEvent_MapPoi } from '@/kelvo_lbs_search/events/on_search_event';
import { KvSearchController } from '@/kelvo_lbs_search/kv_search_controller';
import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import type { KvPageHandler } from '@/route/kv_route';
import { resetSimulatedPlatform } from '@/platform/testing';

import beijing from '../../../server/data/places/beijing.json';
import { withStandIn } from '../../../test/stand_in';
import { MAP_POI_NOT_FOUND, POI_PIN_ICON, PoiMapOverlay, PoiOnMapPage, poiInfoWindow, poiMapOptions } from './poi_on_map_page';

/** How the stand-in answers base-map lookups: as it is, finding nothing, or not at all. */
let lookups: 'serve' | 'nothing' | 'down' = 'serve';
/** While set, lookups wait here. */
let held: Promise<void> | null = null;
/**
 * Arrivals and finished answers are counted apart, so a test can tell a lookup that is still held
 * from one whose reply has gone out.
 */
let lookupCount = 0;
let answeredCount = 0;
withStandIn((app) => {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.includes('/mapid?')) return;
    // Counted before the wait on the gate, so a test can see that the request has arrived while
    // its answer is still held back.
    lookupCount += 1;
    if (held) await held;
    if (lookups === 'nothing') return reply.send({ type: 'mappoi', pagesize: 0 });
    if (lookups === 'down') return reply.code(503).send('unavailable');
  });
  // This hook runs once the response has been sent, which is what the closing test waits for
  // before it looks for late effects.
  app.addHook('onResponse', async (req) => {
    if (req.url.includes('/mapid?')) answeredCount += 1;
  });
});

configure({ asyncUtilTimeout: 30_000 });

beforeEach(() => {
  resetSimulatedPlatform();
  lookups = 'serve';
  held = null;
  lookupCount = 0;
  answeredCount = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

function place(pguid: string, { withoutDetail = false } = {}): KvRichPoi {
  // The record is cloned because the imported JSON is shared by the whole test file: dropping the
  // detail or rewriting the photo address in place would change later places too. An unknown pguid
  // throws here.
  const record: Record<string, unknown> = structuredClone(beijing.places.find((entry) => entry.poi.pguid === pguid)!.poi);
  if (withoutDetail) delete record.detail;
  // Replies name the stored "/img/…" pictures by full address; an https host stands for it here.
  else (record.detail as { photo_url: string }).photo_url = `https://img.example.com${(record.detail as { photo_url: string }).photo_url}`;
  return KvRichPoi.fromMap(record);
}

const PALACE = place('BJ0001');
const BEIHAI = place('BJ0007');
// Around 全聚德 by 前门, 天安门广场 and 国家博物馆 are labelled too.
const ROAST_DUCK = place('BJ0024');
const SQUARE = place('BJ0002');
const MUSEUM = place('BJ0010');

/** Opens the page on `poi` and waits until its marker stands and the base map's labels are in. */
async function openPage(poi: KvRichPoi, label: KvRichPoi | null = BEIHAI): Promise<SimMapState> {
  // Building through the route's handler also runs its check that the argument is a KvRichPoi, as
  // a real navigation would.
  const handler = PoiOnMapPage.route.handler as KvPageHandler;
  await renderAsync(handler.build(null, { poi }));
  await waitFor(() => expect(simulatedMaps()[0]?.markers.size).toBe(1));
  const map = simulatedMaps()[0];
  // Placing the marker also starts a camera move of 500 ms. Label positions are projected from the
  // current camera, so a tap worked out during the move would miss its label.
  await waitFor(() => expect(map.animating).toBe(false));
  if (label) await waitFor(() => expect(screen.getByTestId(`sim-map-label-${label.pguid}`)).toBeTruthy());
  return map;
}

/** Where the label of a place stands on the map now. */
function labelAt(map: SimMapState, poi: KvRichPoi): { x: number; y: number } {
  // The projection takes latitude first, hence y before x. The tap is then put 2 to the right and
  // 1 below the projected point, so it need not hit the label exactly.
  const at = project(map.camera, map.size, poi.y, poi.x);
  return { x: at.x + 2, y: at.y + 1 };
}

async function tapLabels(map: SimMapState, ...pois: KvRichPoi[]): Promise<void> {
  // The points are worked out before the first tap, because a tap makes the page move the camera
  // and would shift the ones that follow.
  const points = pois.map((poi) => labelAt(map, poi));
  await act(async () => {
    for (const point of points) fireGestureHandler(getByGestureTestId('sim-map-tap'), [point]);
  });
}

/**
 * Overlay ids are left out, so the expectations hold however many times the marker was replaced.
 */
const markers = (map: SimMapState) => [...map.markers.values()].map((m) => [m.lat, m.lng, m.icon]);
/**
 * Throws while the bar shows its spinner, as neither text exists then; inside waitFor this simply
 * means trying again.
 */
const bar = () => [screen.getByTestId('poi-map-bar-name'), screen.getByTestId('poi-map-bar-address')].map((text) => text.props.children as string);

describe('the place-on-map page', () => {
  test("the place's map, marker, window and bar; a tapped label moves the marker, is looked up and shown", async () => {
    const map = await openPage(PALACE);
    expect(map.options).toEqual(poiMapOptions(PALACE).toMap());
    expect(map.options).toMatchObject({ overlookingGesturesEnabled: false, zoomControlsEnabled: true, scene: 'trip', mode: 'day' });
    expect(markers(map)).toEqual([[PALACE.y, PALACE.x, POI_PIN_ICON]]);
    expect(map.camera).toMatchObject({ lat: PALACE.y, lng: PALACE.x });
    // Comparing the list of keys checks their order, which an object comparison would ignore. The
    // photo is among them because place() gave the record an https address.
    expect(Object.keys(map.placeWindow!)).toEqual(['name', 'photo_url', 'avg_price', 'avg_rating', 'review_count', 'latlng', 'pguid', 'isChoosed']);
    expect(map.placeWindow).toMatchObject({ name: '故宫博物院', latlng: [PALACE.y, PALACE.x], pguid: 'BJ0001', isChoosed: false });
    expect(bar()).toEqual(['故宫博物院', '北京市东城区景山前街4号']);

    let open = () => {};
    // The promise executor runs at once, so open already holds the resolver when the tap is made;
    // calling it lets the waiting lookup through.
    held = new Promise((resolve) => (open = resolve));
    await tapLabels(map, BEIHAI);
    await waitFor(() => expect(screen.getByTestId('poi-map-bar-busy')).toBeTruthy());
    // The lookup is still held at this point, so this shows that the marker moves on the tap
    // itself and does not wait for the answer.
    await waitFor(() => expect(markers(map)).toEqual([[BEIHAI.y, BEIHAI.x, POI_PIN_ICON]]));
    open();
    await waitFor(() => expect(bar()).toEqual(['北海公园', '北京市西城区文津街1号']));
    expect(map.placeWindow).toMatchObject({ name: '北海公园', pguid: 'BJ0007' });
    expect(lookupCount).toBe(1);
  });

  test('two labels tapped at once: one marker, at the second, and the bar shows the second answer', async () => {
    const map = await openPage(ROAST_DUCK, SQUARE);
    await waitFor(() => expect(screen.getByTestId(`sim-map-label-${MUSEUM.pguid}`)).toBeTruthy());
    // Every map answer comes late, so the second replacement starts while the first is still adding.
    map.latencyMs = 30;
    // Both taps raise the count of owed answers to 2. The first answer in lowers it to 1 and
    // leaves the bar busy; the next brings it to 0 and is shown.
    await tapLabels(map, SQUARE, MUSEUM);
    await waitFor(() => expect(bar()).toEqual(['中国国家博物馆', MUSEUM.address]));
    // Marker replacements run in a queue of their own, so they may finish later than the bar and
    // need a separate wait.
    await waitFor(() => expect(markers(map)).toEqual([[MUSEUM.y, MUSEUM.x, POI_PIN_ICON]]));
    expect(map.placeWindow).toMatchObject({ pguid: 'BJ0010' });
    expect(lookupCount).toBe(2);
  });

  test.each([
    ['finds no place', 'nothing'],
    ['is unreachable', 'down'],
  ] as const)('a lookup that %s leaves the marker at the tap and names the label as not found', async (_, how) => {
    const map = await openPage(PALACE);
    lookups = how;
    await tapLabels(map, BEIHAI);
    await waitFor(() => expect(bar()).toEqual(['北海公园', MAP_POI_NOT_FOUND]));
    expect(markers(map)).toEqual([[BEIHAI.y, BEIHAI.x, POI_PIN_ICON]]);
    // A window is added only for a place the lookup found, so the palace's window stays although
    // the marker has moved.
    expect(map.placeWindow).toMatchObject({ pguid: 'BJ0001' });
  });

  test('a place without detail gets its marker and bar but no window', async () => {
    // No tap follows, so there is no label to wait for.
    const map = await openPage(place('BJ0003', { withoutDetail: true }), null);
    expect(markers(map)).toHaveLength(1);
    expect(map.placeWindow).toBeNull();
    // Name and address are read from the place itself and not from its detail, so the bar is
    // complete without one.
    expect(bar()).toEqual(['天坛公园', '北京市东城区天坛路甲1号']);
  });

  test('closing the page ends its taps and answers: a lookup answered after it changes nothing', async () => {
    const map = await openPage(PALACE);
    let open = () => {};
    held = new Promise((resolve) => (open = resolve));
    await tapLabels(map, BEIHAI);
    // The page must not close before the request has reached the server, or there might be no late
    // answer to test.
    await waitFor(() => expect(lookupCount).toBe(1));
    const complaints = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    await screen.unmountAsync();
    expect(simulatedMaps()).toEqual([]);
    open();
    await waitFor(() => expect(answeredCount).toBe(1));
    await act(async () => {
      // The server finishing its reply does not mean the client has handled it. Five timer turns
      // give a late update the chance to run and complain.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(complaints.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});

test.each([
  ['https://img.example.com/a.svg', true],
  ['http://any.host/a.svg', false],
  ['data:image/svg+xml,<svg/>', false],
])('the place window hands the map the photo %s: %p', (photo, handed) => {
  const poi = KvRichPoi.fromMap({ pguid: 'BJ0001', name: '故宫博物院', x: 116.397026, y: 39.918058, detail: { name: '故宫博物院', photo_url: photo } });
  // The key must be absent, not null: a photo that is refused is left out while the rest of the
  // window is still built.
  expect('photo_url' in poiInfoWindow(poi)!).toBe(handed);
});

describe('the overlay of the page', () => {
  /** A map controller that records its calls and adds each marker when the test says. */
  function fakeController() {
    const calls: string[] = [];
    // Adds that wait for the test. Calling an entry gives the marker its id, logs the add and only
    // then resolves the overlay's await.
    const adds: (() => void)[] = [];
    let nextId = 10;
    // One object serves as the subscription handed to the overlay and as the test's means to send
    // taps. Its cancel only records the call, so emit still reaches the overlay afterwards.
    const taps = { cancel: jest.fn(), emit: (_: MapPoi) => {} };
    const controller = {
      listen: jest.fn((_type: unknown, onData: (event: OnMapPoiClickEvents) => void) => {
        taps.emit = (poi) => onData(new OnMapPoiClickEvents(1, poi));
        return taps;
      }),
      moveTo: jest.fn(),
      addInfoWindowImpl: jest.fn(),
      removeOverlay: jest.fn(async (id: number) => {
        // The id is logged even when it is negative, so removing a marker that never got an id
        // would show up as "remove -1".
        calls.push(`remove ${id}`);
        return id >= 0 ? 0 : -1;
      }),
      addMarker: jest.fn(
        (marker: { lat: number; OverlayId(id: number): void }) =>
          new Promise<number>((resolve) => {
            adds.push(() => {
              const id = nextId++;
              marker.OverlayId(id);
              calls.push(`add ${id} at ${marker.lat}`);
              resolve(id);
            });
          }),
      ),
    };
    return { controller: controller as unknown as KvMapController, calls, adds, taps };
  }

  // All five ids are set, which is what sends the overlay to the search; their values do not
  // matter here.
  const tapOf = (poi: KvRichPoi) =>
    MapPoi.fromJson({ Position: [poi.y, poi.x], Name: poi.name, DataSrc: 1, DataVer: 1, EntityNO: 1, SpecVer: 1, TileId: 1 });

  // One timer turn lets the promise steps already queued run up to the next add that waits.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('a marker still being added when the next tap comes is removed by its id once it has one', async () => {
    const search = new KvSearchController();
    jest.spyOn(search, 'searchPoiByMapId').mockResolvedValue(true);
    const overlay = new PoiMapOverlay(PALACE, search);
    const { controller, calls, adds, taps } = fakeController();
    overlay.setMapController(controller);
    await settled();
    // Both taps arrive while the palace's marker is still waiting for its id, so their
    // replacements queue up behind it.
    taps.emit(tapOf(BEIHAI));
    taps.emit(tapOf(MUSEUM));
    for (let i = 0; i < 3; i++) {
      await settled();
      // Each turn completes one add: 10 for the palace, then 11 after 10 is removed, then 12 after
      // 11 is removed. An empty queue is tolerated here and would show as a missing entry in the
      // log.
      adds.shift()?.();
    }
    await settled();
    expect(calls).toEqual([`add 10 at ${PALACE.y}`, 'remove 10', `add 11 at ${BEIHAI.y}`, 'remove 11', `add 12 at ${MUSEUM.y}`]);
    overlay.dispose();
  });

  /** A search controller whose answers the test hands over, in any order it likes. */
  function fakeSearch() {
    let answer: (event: OnSearchEvent_MapPoi) => void = () => {};
    const search = {
      listen: jest.fn((_type: unknown, onData: (event: OnSearchEvent_MapPoi) => void) => {
        answer = onData;
        return { cancel: jest.fn() };
      }),
      searchPoiByMapId: jest.fn().mockResolvedValue(true),
    };
    const reply = (...pois: KvRichPoi[]) => {
      const event = new OnSearchEvent_MapPoi();
      // An answer without places carries null instead of an empty list.
      event.pois = pois.length > 0 ? pois : null;
      answer(event);
    };
    return { search: search as unknown as KvSearchController, reply };
  }

  // Without the five ids the overlay makes no lookup and shows the label as not found straight
  // away.
  const idless = (poi: KvRichPoi) => MapPoi.fromJson({ Position: [poi.y, poi.x], Name: poi.name });
  const shownName = (overlay: PoiMapOverlay) => {
    const bar = overlay.bar;
    return bar.kind === 'place' ? bar.poi.name : bar.kind === 'notFound' ? `${bar.name}: not found` : 'busy';
  };

  // The last column lists the bar after each answer, and its last entry is the final state. In the
  // second row the label without ids makes the one owed answer stale, so Beihai's answer changes
  // nothing.
  test.each([
    ['two lookups, answered in turn', [tapOf(BEIHAI), tapOf(MUSEUM)], [[BEIHAI], [MUSEUM]], ['busy', '中国国家博物馆']],
    ['a lookup, then a label without ids', [tapOf(BEIHAI), idless(MUSEUM)], [[BEIHAI]], ['中国国家博物馆: not found', '中国国家博物馆: not found']],
    ['a lookup that finds nothing', [tapOf(BEIHAI)], [[]], ['北海公园: not found']],
  ])('%s: only the answer to the latest tap is shown', async (_, taps, answers, shown) => {
    const { search, reply } = fakeSearch();
    const overlay = new PoiMapOverlay(PALACE, search);
    const { controller, taps: mapTaps } = fakeController();
    overlay.setMapController(controller);
    // All taps are sent before the first answer. The marker adds are never completed, which does
    // not hold up the bar.
    for (const tap of taps) mapTaps.emit(tap);
    const seen = answers.map((pois) => {
      reply(...pois);
      return shownName(overlay);
    });
    // The second row lists two states for a single answer, so the list is cut to the number of
    // answers before comparing.
    expect(seen).toEqual(shown.slice(0, answers.length));
    expect(shownName(overlay)).toBe(shown[shown.length - 1]);
    overlay.dispose();
  });

  test('disposing ends the map taps and the search answers', async () => {
    const search = new KvSearchController();
    const lookup = jest.spyOn(search, 'searchPoiByMapId').mockResolvedValue(true);
    // The original method is bound before the spy replaces it; calling search.listen inside the
    // mock would call the mock again without end.
    const listen = search.listen.bind(search);
    const answerCancels: jest.Mock[] = [];
    jest.spyOn(search, 'listen').mockImplementation((type, onData) => {
      const subscription = listen(type, onData);
      const cancel = jest.fn(() => subscription.cancel());
      answerCancels.push(cancel);
      return { cancel };
    });
    const overlay = new PoiMapOverlay(PALACE, search);
    const { controller, taps } = fakeController();
    overlay.setMapController(controller);
    const shown = jest.fn();
    overlay.addListener(shown);
    overlay.dispose();
    expect(taps.cancel).toHaveBeenCalledTimes(1);
    expect(answerCancels.map((cancel) => cancel.mock.calls.length)).toEqual([1]);
    // The fake subscription still delivers after its cancel, so this tap reaches the overlay and
    // must be stopped by its own closed flag: no lookup, no notice to listeners and the bar as it
    // was.
    taps.emit(tapOf(BEIHAI));
    expect(lookup).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(overlay.bar).toEqual({ kind: 'place', poi: PALACE });
  });
});

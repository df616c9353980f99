// The day card and its map against the simulated map: what the card asks the map to draw, in
// what order, and that nothing reaches the map or the page once the card is gone.
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { KvMapView } from '@/kelvo_lbs_basemap/map/kv_map_view';
import { installMapSimulation, simulatedMap, simulatedMaps } from '@/kelvo_lbs_basemap/sim/sim_map_native';
import type { TripDay } from '@/pages/trip/model/trip_day';
import type { CallRecord } from '@/platform/simulated_platform';
import { callLog, resetSimulatedPlatform } from '@/platform/testing';
import { LogUtil } from '@/utils/log_util';

import { DayCardMapSession, dayCardMapOptions } from './day_card_map_session';
import { busRoute, pathRoute, place, tripOf, type Place } from './fixtures/trip_days';
import { TravelDetailMapCardWidget } from './travel_detail_map_card_widget';

// The trip reader asks the city list for short names; a list that knows none keeps them as given.
jest.mock('@/mvvm/map/city_select_view_model', () => ({
  CitySelectViewModel: class {
    getShortNameByName(name: string): string {
      return name;
    }
  },
}));

/**
 * Both lookups answer an empty list, so the simulated map has no cities or places of its own to
 * offer and the tests work with just the places they build.
 */
const noPlaces = { cities: async () => [], places: async () => [] };
/**
 * Months count from 0, so this is noon on 7 June 2026, local time. The card is given it as a fixed
 * clock because its date text depends on the current year: a 2026 day prints as 6月08日, a 2027 day
 * with its year in front.
 */
const now = new Date(2026, 5, 7, 12, 0);

beforeEach(() => {
  // A fresh platform per test matters here: theMap waits for exactly one simulated map, and
  // several tests compare whole call lists, which leftovers of an earlier test would upset.
  installMapSimulation(resetSimulatedPlatform(), { source: noPlaces });
});

/** Lets the card's timers and the map's answers run; real time, as the map's own code uses it. */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Lets the map work, inside act, until the check passes; a generous bound for a busy machine. */
async function until(check: () => boolean): Promise<void> {
  // The check runs before the first sleep, so a condition that already holds costs no time. The
  // counter adds up the requested 10 ms sleeps, not the clock, so a slow machine gets longer than
  // 20 seconds in real time.
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 20_000) throw new Error('the map never got there');
    await settle(10);
  }
}

// A day that starts and ends at one hotel (a round trip), with one sight whose bus route has three
// segments, starting and ending well over 100 m away from where the sight and the next place are.
const hotel = (route: Place | null = null) => place('H1', '住', { name: '竹园宾馆', lat: 39.9, lng: 116.4, route });
/**
 * Points here are longitude first, unlike the named lat and lng of a place. The first segment
 * starts 0.002 degrees off the origin on both axes, roughly 280 m, and the last one ends 0.005
 * degrees short of the destination, roughly 700 m. Those two gaps are what the access road and the
 * leave road bridge.
 */
const sightRoute = busRoute(
  [
    [[116.412, 39.912], [116.415, 39.915]],
    [[116.415, 39.915], [116.43, 39.93]],
    [[116.43, 39.93], [116.44, 39.94]],
  ],
  { origin: [116.41, 39.91], destination: [116.445, 39.945] },
);
/**
 * Builds new places on each call, which the redraw test needs to get equal places in different
 * objects. The fourth place lies in a second city, which gives the card its 北京-天津 text. The food
 * place, the second sight and the closing hotel have no route, so they add markers but no lines.
 */
const roundDay = (): Place[] => [
  hotel(pathRoute('drive', 2000, 600, [[116.4, 39.9], [116.41, 39.91]])),
  place('S1', '玩', { name: '故宫', lat: 39.91, lng: 116.41, route: sightRoute }),
  place('F1', '吃', { name: '东来顺', lat: 39.945, lng: 116.445 }),
  place('S2', '玩', { name: '天坛', lat: 39.95, lng: 116.45, city: '天津' }),
  hotel(),
];

function mapCalls(viewId: number): CallRecord[] {
  // The wait call is left out so that the list is empty for a map nobody has drawn on; the
  // ended-session test relies on that.
  return callLog(`kelvo_lbs_kvmaps_${viewId}`).filter((call) => call.method !== 'map#waitForMap');
}

/** The drawing calls in a short form: markers by place, lines by kind and point count. */
function drawing(viewId: number): string[] {
  // Calls that are not listed in the switch map to an empty array and vanish. Camera fits are
  // among them, so the length of the result counts drawing steps alone and stays the same however
  // often the map is fitted.
  return mapCalls(viewId).flatMap((call) => {
    const args = call.args as Record<string, unknown>;
    switch (call.method) {
      case 'MapBridge#setZoomGesturesEnabled':
        // For this method the argument is the bare flag, not an object, so it is printed whole in
        // spite of the cast above.
        return [`zoom gestures ${String(args)}`];
      case 'MarkerBridge#addMarker':
        return [`marker ${String(args.lat)},${String(args.lng)}`];
      case 'PolylineBridge#addPolyline':
        // Access and leave roads are told from route segments by their dashes; the number is how
        // many points the line had when it was added, before any growth.
        return [`${args.dashLine === true ? 'road' : 'segment'} ${(args.points as unknown[]).length}`];
      case 'PolylineBridge#updatePolyline':
        return ['grown'];
      default:
        return [];
    }
  });
}

/** The card's one map, once the card has begun to draw on it (and so listens to it). */
async function theMap(): Promise<number> {
  await until(() => simulatedMaps().length === 1);
  const viewId = simulatedMaps()[0].viewId;
  await until(() => drawing(viewId).includes('zoom gestures false'));
  return viewId;
}

describe('the card texts', () => {
  const card = (days: Place[][], dayIndex: number, startDay = '20260608') => {
    // The day is taken out of the same trip object that the card receives, so its index, date and
    // the other days used for comparison belong together.
    const trip = tripOf(days, { startDay });
    return <TravelDetailMapCardWidget startDayStamp={trip.startDayStamp} trip={trip} day={trip.itineraries[dayIndex]} now={now} />;
  };

  // After the case name come the days, the index of the day shown, the start day, then the
  // expected day, date, city and sight texts. The month is not padded but the day is. In the last
  // row, index 1 on a start of 20261231 moves on to 1 January 2027, so the year appears. A food
  // place does not count as a sight, hence the fallback text in the third row.
  test.each([
    ['a one-city trip', [[place('S1', '玩', { name: '故宫' }), place('S2', '玩', { name: '天坛' })]], 0, '20260608', 'DAY1', '6月08日', '', '故宫-天坛'],
    ['a two-city trip', [roundDay(), [place('S3', '玩', { name: '外滩', city: '上海' })]], 0, '20260608', 'DAY1', '6月08日', '北京-天津', '故宫-天坛'],
    ['a day without sights', [[place('F1', '吃')], [place('S1', '玩')]], 0, '20270105', 'DAY1', '2027年1月05日', '', '当天未安排行程'],
    ['a later day', [[place('S1', '玩')], [place('S2', '玩', { name: '颐和园' })]], 1, '20261231', 'DAY2', '2027年1月01日', '', '颐和园'],
  ])('%s', async (_, days, dayIndex, startDay, dayText, date, cities, sights) => {
    await renderAsync(card(days, dayIndex, startDay));
    expect(screen.getByTestId('trip-day-card-day')).toHaveTextContent(dayText);
    expect(screen.getByTestId('trip-day-card-date')).toHaveTextContent(date);
    expect(screen.getByTestId('trip-day-card-cities')).toHaveTextContent(cities);
    expect(screen.getByTestId('trip-day-card-sights')).toHaveTextContent(sights);
  });

  test('a day with fewer sights keeps the lines of the longest day', async () => {
    // Six names of eight characters with five dashes make 53 characters, while the shown day has a
    // two-character name. The expected minimum of 3 lines at 17, or 51, can therefore come just
    // from the other day.
    const long = Array.from({ length: 6 }, (_, i) => place(`L${i}`, '玩', { name: `长长的景点名字${i}` }));
    const trip = tripOf([[place('S1', '玩', { name: '故宫' })], long]);
    await renderAsync(<TravelDetailMapCardWidget startDayStamp={trip.startDayStamp} trip={trip} day={trip.itineraries[0]} now={now} />);
    expect(screen.getByTestId('trip-day-card-sights')).toHaveStyle({ minHeight: 3 * 17 });
  });
});

describe('the card map', () => {
  test('is made static and centred on the day; markers for every place, then each place its lines', async () => {
    const trip = tripOf([roundDay()]);
    const day = trip.itineraries[0];
    await renderAsync(<TravelDetailMapCardWidget startDayStamp={trip.startDayStamp} trip={trip} day={day} now={now} />);
    const viewId = await theMap();
    const map = simulatedMap(viewId)!;
    expect(map.options).toEqual(dayCardMapOptions(day).toMap());
    // The check above compares the map with the very function that makes the options; this one
    // pins the values themselves, so a change inside that function shows up too.
    expect(map.options).toMatchObject({ scrollGesturesEnabled: false, zoomGesturesEnabled: false, rotateGesturesEnabled: false, useTextureView: false });

    // Thirteen is one gesture call, five markers and seven line steps: a road and its growth,
    // three segments, then another road and its growth.
    await until(() => drawing(viewId).length >= 13);
    expect(drawing(viewId)).toEqual([
      'zoom gestures false',
      // Every place, the hotel at both ends of the round trip too.
      'marker 39.9,116.4',
      'marker 39.91,116.41',
      'marker 39.945,116.445',
      'marker 39.95,116.45',
      'marker 39.9,116.4',
      // The round trip's opening hotel draws nothing; the sight: its access road, grown, its three
      // segments, and its leave road.
      'road 2',
      'grown',
      'segment 2',
      'segment 2',
      'segment 2',
      'road 2',
      'grown',
    ]);
    // Each fit, after the markers and at each load report, shows the day but the opening hotel.
    const fits = mapCalls(viewId).filter((call) => call.method === 'MapBridge#moveToBound');
    // How many load reports have arrived by now varies, so there is just a lower bound. It also
    // keeps the loop below from passing without a single fit to look at.
    expect(fits.length).toBeGreaterThanOrEqual(1);
    for (const fit of fits) {
      expect(fit.args).toEqual({ LatLngBounds: day.boundsWithoutRoundRoute!.toJson(), padTop: 44, padLeft: 20, padRight: 20, padBottom: 20, time: 0 });
    }
  });

  test('a day of one place is centred and fitted on that place, with its marker', async () => {
    const trip = tripOf([[place('S1', '玩', { name: '武侯祠', lat: 30.646, lng: 104.048 })]]);
    const day = trip.itineraries[0];
    expect(dayCardMapOptions(day).cameraPosition).toMatchObject({ targetLat: 30.646, targetLng: 104.048 });
    await renderAsync(<TravelDetailMapCardWidget startDayStamp={trip.startDayStamp} trip={trip} day={day} now={now} />);
    const viewId = await theMap();
    await until(() => mapCalls(viewId).some((call) => call.method === 'MapBridge#moveToBound'));
    expect(drawing(viewId)).toEqual(['zoom gestures false', 'marker 30.646,104.048']);
    const fit = mapCalls(viewId).find((call) => call.method === 'MapBridge#moveToBound')!;
    // One place makes a box with no extent: both corners are the same point, latitude first.
    expect(fit.args).toMatchObject({ LatLngBounds: [[30.646, 104.048], [30.646, 104.048]] });
  });

  test('a tap on the map and on the card hand the page the same day', async () => {
    const trip = tripOf([roundDay()]);
    const onTap = jest.fn();
    await renderAsync(<TravelDetailMapCardWidget startDayStamp={trip.startDayStamp} trip={trip} day={trip.itineraries[0]} onTap={onTap} now={now} />);
    await theMap();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('sim-map-tap'), [{ x: 100, y: 60 }]);
    });
    // The map's tap reaches the card asynchronously. Waiting for it before pressing the button
    // keeps the two calls apart, so a count of one here can be credited to the map.
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
    await fireEventAsync.press(screen.getByTestId('trip-day-card-button'));
    expect(onTap.mock.calls).toEqual([[trip.itineraries[0]], [trip.itineraries[0]]]);
  });

  test('a redraw with the same places keeps the map and hands later taps to the new callback', async () => {
    const first = tripOf([roundDay()]);
    const oldTap = jest.fn();
    const { rerenderAsync } = await renderAsync(
      <TravelDetailMapCardWidget startDayStamp={first.startDayStamp} trip={first} day={first.itineraries[0]} onTap={oldTap} now={now} />,
    );
    const viewId = await theMap();
    await until(() => drawing(viewId).length >= 13);

    // The page read the trip anew (a save, a refresh): new objects, the same places.
    const again = tripOf([roundDay()]);
    const newTap = jest.fn();
    await rerenderAsync(<TravelDetailMapCardWidget startDayStamp={again.startDayStamp} trip={again} day={again.itineraries[0]} onTap={newTap} now={now} />);
    // The next checks expect nothing to happen, so there is no condition to wait for; the pause
    // gives an unwanted new map or a second drawing time to show. An unchanged view id rules out
    // the first, a length still at 13 the second.
    await settle(300);
    expect(simulatedMaps().map((map) => map.viewId)).toEqual([viewId]);
    expect(drawing(viewId)).toHaveLength(13);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('sim-map-tap'), [{ x: 100, y: 60 }]);
    });
    await waitFor(() => expect(newTap).toHaveBeenCalledWith(again.itineraries[0]));
    expect(oldTap).not.toHaveBeenCalled();

    // Other places make a map of their own.
    const changed = tripOf([[place('S9', '玩', { lat: 31.2, lng: 121.4 })]]);
    await rerenderAsync(<TravelDetailMapCardWidget startDayStamp={changed.startDayStamp} trip={changed} day={changed.itineraries[0]} onTap={newTap} now={now} />);
    await waitFor(() => expect(simulatedMaps().map((map) => map.viewId)).not.toEqual([viewId]));
  });

  test('an unmounted card makes no more calls and has none fail on its gone map', async () => {
    const errors = jest.spyOn(LogUtil, 'e');
    const trip = tripOf([roundDay()]);
    const { unmountAsync } = await renderAsync(<TravelDetailMapCardWidget startDayStamp={trip.startDayStamp} trip={trip} day={trip.itineraries[0]} now={now} />);
    await theMap();
    await unmountAsync();
    // The count is taken after the unmount, so calls made while taking the map down belong to the
    // baseline. theMap returns once the gesture call is seen, without waiting for all thirteen
    // steps, so the unmount can land in the middle of the drawing.
    const calls = callLog().length;
    await settle(400);
    expect(callLog().length).toBe(calls);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('DayCardMapSession', () => {
  async function controllerOf(day: TripDay): Promise<KvMapController> {
    const created = jest.fn();
    // Mounts the bare map without the card, so no session of the card's draws on it and the calls
    // in the log can be laid to the session that the test starts itself.
    await renderAsync(<KvMapView options={dayCardMapOptions(day)} onMapCreated={created} />);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    return created.mock.calls[0][0] as KvMapController;
  }

  test('once ended it draws nothing and passes no map event on, though the map still lives', async () => {
    const day = tripOf([roundDay()]).itineraries[0];
    const controller = await controllerOf(day);
    const onTap = jest.fn();
    const session = new DayCardMapSession(controller, () => ({ day, onTap }));
    session.start();
    // Start and end run in the same turn with nothing awaited between them. The empty list
    // expected below covers even the gesture call, so start must not send that one synchronously.
    session.end();
    const map = simulatedMap(controller.mapid)!;
    await act(async () => {
      await map.send('onMapLoaded');
      await map.send('onMapClick', { latlon: [39.9, 116.4] });
    });
    await settle(400);
    expect(mapCalls(controller.mapid)).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('ended while a place grows its access road, the place draws no segment after it', async () => {
    const day = tripOf([roundDay()]).itineraries[0];
    const controller = await controllerOf(day);
    const session = new DayCardMapSession(controller, () => ({ day }));
    const animate = controller.animatePolyline.bind(controller);
    jest.spyOn(controller, 'animatePolyline').mockImplementationOnce(async (line) => {
      const id = await animate(line);
      // Ends the session after the growth is finished but before its caller gets the id back. The
      // caller thus resumes in an ended session and has to notice that before it draws the next
      // line.
      session.end();
      return id;
    });
    session.start();
    await until(() => drawing(controller.mapid).includes('grown'));
    await settle(100);
    // The opening hotel draws no line, so this one road is the sight's access road. A session that
    // carried on would add three segments and a second road.
    expect(drawing(controller.mapid).filter((call) => call.startsWith('segment') || call.startsWith('road'))).toEqual(['road 2']);
  });

  test('a day whose places cannot be placed keeps the fallback centre and is never fitted', async () => {
    const day = tripOf([[place('', '玩', { name: '无名' })]]).itineraries[0];
    expect(dayCardMapOptions(day).cameraPosition).toMatchObject({ targetLat: 39.988712, targetLng: 116.477821, zoom: 7, overlook: 90 });
    const controller = await controllerOf(day);
    const session = new DayCardMapSession(controller, () => ({ day }));
    session.start();
    // Seeing the gesture call first proves that the session did start drawing; otherwise the
    // missing fit could just mean that nothing had run yet.
    await until(() => drawing(controller.mapid).includes('zoom gestures false'));
    await settle(300);
    expect(mapCalls(controller.mapid).some((call) => call.method === 'MapBridge#moveToBound')).toBe(false);
    session.end();
  });
});

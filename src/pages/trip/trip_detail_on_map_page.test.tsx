// The trip map page on the simulated map, whose base map comes from the stand-in on 127.0.0.1:
// the route's arguments, the day tabs and cards, a tab tap that draws another day, a trip without
// places, and the no-network toast.
import NetInfo from '@react-native-community/netinfo';
import { Dimensions } from 'react-native';
import { act, configure, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { simulatedMaps } from '@/kelvo_lbs_basemap/sim/sim_map_native';
import { resetSimulatedPlatform } from '@/platform/testing';
import type { KvPageHandler } from '@/route/kv_route';
import { KvToast } from '@/widgets/kv_toast';

import { withStandIn } from '../../../test/stand_in';
import plannedTrip from './model/fixtures/planned_trip.json';
import { TripDay } from './model/trip_day';
import { TripModel } from './model/trip_model';
import { TripDetailOnMapPage } from './trip_detail_on_map_page';

withStandIn();

beforeAll(() => configure({ asyncUtilTimeout: 30_000 }));
beforeEach(() => {
  resetSimulatedPlatform();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits until `check` passes, the map's drawing (timers, answers, the map's own redraws) running
 * inside act as a screen's would.
 */
async function drawn(check: () => void): Promise<void> {
  await act(async () => {
    for (;;) {
      try {
        check();
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
  });
}

/** Lets the timed second passes and the line growth run to their end. */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 1500)));

const build = (args: unknown) => (TripDetailOnMapPage.route.handler as KvPageHandler).build(null, args);

/** The numbered markers on the one simulated map, sorted: "1", "2", … and the chosen one as "*n". */
function markers(): string[] {
  const [map] = simulatedMaps();
  return [...(map?.markers.values() ?? [])].map((m) => (m.icon.includes('marker_num_1') ? `*${m.title}` : m.title)).sort();
}

function windows(): string[] {
  const [map] = simulatedMaps();
  return [...(map?.infoWindows.values() ?? [])].map((w) => w.name).sort();
}

test.each([
  ['no arguments map', undefined],
  ['no trip', { tripday: new TripDay() }],
  ['a trip document instead of a trip', { viewmodel: plannedTrip }],
  ['a day of the wrong kind', { viewmodel: TripModel.fromMap(plannedTrip), tripday: '1' }],
])('the route refuses %s', (_, args) => {
  expect(() => build(args)).toThrow(TypeError);
});

test('opened on the second day: its tab chosen, its first card shown, its places drawn once the map has loaded; a tab draws another day', async () => {
  const trip = TripModel.fromMap(plannedTrip);
  await renderAsync(build({ viewmodel: trip, tripday: trip.itineraries[1] }));
  for (const label of ['行程概览', 'DAY1', 'DAY2', 'DAY3']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('trip-map-tab-1')).toBeSelected();
  expect(screen.getByTestId('trip-map-tab-0')).not.toBeSelected();
  // Day 2's lodging opens and closes it: shown once, at the end, as its fourth place.
  await drawn(() => expect(markers()).toEqual(['*1', '1', '2', '3', '4']));
  expect(windows()).toEqual(['便宜坊烤鸭店(鲜鱼口店)', '北京竹园宾馆', '天坛公园', '颐和园'].sort());
  expect(screen.getByTestId('trip-map-card-4-place-name')).toHaveTextContent('天坛公园');
  // Day mode has cleared the mini route card.
  expect(screen.queryByTestId('trip-map-route-card')).toBeNull();

  // A swipe on to the day's second card: the card describes the route into it, from 天坛公园.
  const interval = 0.8 * Dimensions.get('window').width;
  await fireEventAsync(screen.getByTestId('trip-map-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 5 * interval, y: 0 } } });
  expect(screen.getByTestId('trip-map-route-card')).toHaveTextContent('公交 16分钟距离 2.4千米');
  await drawn(() => expect(markers()).toEqual(['*2', '1', '2', '3', '4']));
  await settled();

  await fireEventAsync.press(screen.getByTestId('trip-map-tab-2'));
  expect(screen.getByTestId('trip-map-tab-2')).toBeSelected();
  await drawn(() => expect(windows()).toContain('外滩'));
  await drawn(() => expect(markers()).toEqual(['*1', '1', '2', '3', '4']));
  expect(windows()).toEqual(['上海博物馆(人民广场馆)', '外滩', '扬子饭店', '老正兴菜馆(福州路店)'].sort());
  expect(screen.queryByTestId('trip-map-route-card')).toBeNull();
  await settled();
});

test('a trip without places: its tabs, no card, no chosen marker', async () => {
  const trip = TripModel.fromMap({ id: 'e', title: '空', itineraries: [{ day_index: '0', places: [] }, { day_index: '1', places: [] }] });
  await renderAsync(build({ viewmodel: trip }));
  expect(screen.getByText('DAY2')).toBeTruthy();
  await drawn(() => expect(simulatedMaps()).toHaveLength(1));
  await settled();
  expect(screen.queryByTestId('trip-map-card-0')).toBeNull();
  expect(markers()).toEqual([]);
});

test('2 s after opening without a network, the page says so; a page closed before then says nothing', async () => {
  jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: false, type: 'none' } as Awaited<ReturnType<typeof NetInfo.fetch>>);
  const toast = jest.spyOn(KvToast, 'showError').mockImplementation(() => undefined);
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  try {
    const trip = TripModel.fromMap(plannedTrip);
    const first = await renderAsync(build({ viewmodel: trip }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await first.unmountAsync();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(toast).not.toHaveBeenCalled();
    await renderAsync(build({ viewmodel: trip }));
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(toast).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(toast).toHaveBeenCalledWith('无网络,请检查网络连接');
  } finally {
    jest.useRealTimers();
  }
});

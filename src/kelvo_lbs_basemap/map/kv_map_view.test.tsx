/*
 * Mounts the map view against the simulated platform and checks what crosses the native channel,
 * and when, over a map's life: creation, readiness, pause and resume, unmount and failed start.
 * Each test renders the view, drives it through the captured app-state handlers or the held
 * readiness answer, then reads the call log. The module-level variables are refilled before each
 * test, so no test sees another's handlers, counts or release function.
 */
import { act, renderAsync, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { PlatformException } from '@/platform/exceptions';
import type { MethodCall } from '@/platform/messenger';
import type { SimulatedPlatform } from '@/platform/simulated_platform';
import { callLog, resetSimulatedPlatform } from '@/platform/testing';

import { MAP_INSTANCE_NOT_EXIST } from '../channel/kv_method_channel_maps_tovel';
import { installMapSimulation } from '../sim/sim_map_native';
import { KvCameraPosition } from '../types/kv_camera_position';
import { KvMapOptions } from '../types/kv_map_options';
import type { KvMapController } from './kv_map_controller';
import { KvMapView } from './kv_map_view';
import { reportUncaught } from '@/main_zone';

// The real module is kept except for these two functions. Both are replaced together so that a
// failure passed to unawaited lands in the same mock that a direct reportUncaught call reaches.
jest.mock('@/main_zone', () => {
  const zone = jest.requireActual('@/main_zone');
  const reportUncaught = jest.fn();
  return { ...zone, reportUncaught, unawaited: (call: Promise<unknown>) => call.catch(reportUncaught) };
});

const noPlaces = { cities: async () => [], places: async () => [] };
let platform: SimulatedPlatform;
let lifecycle: ((state: AppStateStatus) => void)[];
let removed: jest.Mock;
// Holds "map#waitForMap" until a test lets it through.
let release: (() => void) | null;

beforeEach(() => {
  platform = resetSimulatedPlatform();
  installMapSimulation(platform, { source: noPlaces });
  lifecycle = [];
  removed = jest.fn();
  release = null;
  // Handlers are collected instead of registered, so a test can play app states itself. Every
  // subscription shares the one remove mock, so its count is the sum over all of them.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle.push(handler as (state: AppStateStatus) => void);
    return { remove: removed };
  });
  (reportUncaught as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const options = () => new KvMapOptions({ scene: 'trip', mode: 'day', cameraPosition: new KvCameraPosition({ targetLat: 30, targetLng: 120, zoom: 12 }) });

/** Holds the native map's readiness until `release` is called. */
function holdReadiness(): void {
  // The release function exists only after the view has asked for readiness, which is why tests
  // wait for it to be non-null before going on. Other methods are answered with null at once.
  platform.setPatternHandler(/kelvo_lbs_kvmaps_(\d+)/, (call: MethodCall) =>
    call.method === 'map#waitForMap' ? new Promise<null>((resolve) => (release = () => resolve(null))) : null,
  );
}

const mapCalls = () => callLog().filter((call) => call.channel.startsWith('kelvo_lbs_kvmaps_'));

// StrictMode runs the mount effect, its cleanup and the effect again, so two sessions come into
// being. Comparing the whole call list makes a second map's readiness call fail the test.
test('under StrictMode one map is made and onMapCreated runs once, after the map said it was ready', async () => {
  const created = jest.fn();
  await renderAsync(
    <StrictMode>
      <KvMapView options={options()} onMapCreated={created} />
    </StrictMode>,
  );
  await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
  const controller = created.mock.calls[0][0] as KvMapController;
  expect(mapCalls().map((call) => [call.channel, call.method])).toEqual([[`kelvo_lbs_kvmaps_${controller.mapid}`, 'map#waitForMap']]);
});

test('pause and resume wait for the map, in order; other states are ignored; unmount releases the map', async () => {
  holdReadiness();
  const created = jest.fn();
  const { unmountAsync } = await renderAsync(<KvMapView options={options()} onMapCreated={created} />);
  await waitFor(() => expect(release).not.toBeNull());
  // All three states arrive while readiness is held, so pause and resume queue on the same
  // controller promise and run in the order they were attached.
  act(() => lifecycle.forEach((handler) => ['background', 'inactive', 'active'].forEach((state) => handler(state as AppStateStatus))));
  await act(async () => release!());
  await waitFor(() => expect(mapCalls().map((call) => call.method)).toEqual(['map#waitForMap', 'MapBridge#onPause', 'MapBridge#onResume']));
  const controller = created.mock.calls[0][0] as KvMapController;
  await unmountAsync();
  expect(removed).toHaveBeenCalled();
  // Disposal runs in a promise callback after unmount, so the check is repeated until the
  // controller refuses calls.
  await waitFor(() => expect(controller.onPause()).rejects.toBe(MAP_INSTANCE_NOT_EXIST));
});

test('a view gone before its map is ready lets go of the app lifecycle at once, and of the map once it is ready', async () => {
  holdReadiness();
  const created = jest.fn();
  const { unmountAsync } = await renderAsync(<KvMapView options={options()} onMapCreated={created} />);
  await waitFor(() => expect(release).not.toBeNull());
  await unmountAsync();
  expect(removed).toHaveBeenCalledTimes(1);
  await act(async () => release!());
  // Lets the pending promise callbacks run first; without this turn the checks below could pass
  // merely because nothing had happened yet.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(created).not.toHaveBeenCalled();
  expect(mapCalls().map((call) => call.method)).toEqual(['map#waitForMap']);
});

test('a map that fails to start reaches the uncaught-error handler and never calls onMapCreated', async () => {
  // The throw makes the readiness call fail, so the session's controller promise stays unresolved
  // and the error goes to reportUncaught.
  platform.setPatternHandler(/kelvo_lbs_kvmaps_(\d+)/, () => {
    throw new PlatformException('no-map', 'map failed');
  });
  const created = jest.fn();
  await renderAsync(<KvMapView options={options()} onMapCreated={created} />);
  await waitFor(() => expect(reportUncaught).toHaveBeenCalledWith(expect.objectContaining({ code: 'no-map' })));
  expect(created).not.toHaveBeenCalled();
});

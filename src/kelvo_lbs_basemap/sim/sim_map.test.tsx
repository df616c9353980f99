// The simulated map as a screen uses it, against the stand-in on 127.0.0.1: creation, drawing,
// taps on the map and on a place label, and the place search behind the label.
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OnSearchEvent_MapPoi } from '@/kelvo_lbs_search/events/on_search_event';
import { KvSearchController } from '@/kelvo_lbs_search/kv_search_controller';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { resetSimulatedPlatform } from '@/platform/testing';

import { baseMapEntity as serverEntity } from '../../../server/sim/search';
import { withStandIn } from '../../../test/stand_in';
import { OnMapClickEvents, OnMapLoaded, OnMapPoiClickEvents } from '../events/on_map_event';
import type { KvMapController } from '../map/kv_map_controller';
import { KvMapView } from '../map/kv_map_view';
import { KvCameraPosition } from '../types/kv_camera_position';
import { KvMapOptions } from '../types/kv_map_options';
import { KvMarker } from '../types/kv_marker';
import { KvPolyline } from '../types/kv_polyline';
import { baseMapEntity } from './base_map_places';
import { project, unproject } from './map_projection';
import { simulatedMap } from './sim_map_native';

withStandIn();
beforeEach(() => {
  resetSimulatedPlatform();
});

// 故宫博物院 of the stand-in's places.
const PALACE = { pguid: 'BJ0001', lat: 39.918058, lng: 116.397026 };

const options = () =>
  new KvMapOptions({
    scrollGesturesEnabled: true,
    zoomGesturesEnabled: true,
    zoomControlsEnabled: false,
    scene: 'trip',
    mode: 'day',
    cameraPosition: new KvCameraPosition({ targetLat: 39.9087, targetLng: 116.3975, overlook: 90, zoom: 14 }),
  });

async function openMap(): Promise<{ controller: KvMapController; events: object[] }> {
  let controller: KvMapController | null = null;
  const events: object[] = [];
  const created = jest.fn((c: KvMapController) => {
    controller = c;
    c.listen(OnMapLoaded, (event) => events.push(event));
    c.listen(OnMapClickEvents, (event) => events.push(event));
    c.listen(OnMapPoiClickEvents, (event) => events.push(event));
  });
  await renderAsync(<KvMapView options={options()} onMapCreated={created} />);
  await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(events.some((event) => event instanceof OnMapLoaded)).toBe(true));
  // The labels of the city in view arrive from the stand-in; their drawing happens inside act.
  const map = simulatedMap(controller!.mapid)!;
  while (map.places.size === 0) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  return { controller: controller!, events };
}

const tap = async (x: number, y: number) => {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('sim-map-tap'), [{ x, y }]);
  });
};

test("the label ids follow the stand-in's rule", () => {
  for (const pguid of ['BJ0001', 'SH0001', 'FSHS01', '']) expect(baseMapEntity(pguid)).toBe(serverEntity(pguid));
});

test('creation parameters reach the map, and overlays added through the controller are drawn', async () => {
  const { controller } = await openMap();
  const map = simulatedMap(controller.mapid)!;
  expect(map.options).toEqual(options().toMap());
  expect(map.camera).toEqual({ lat: 39.9087, lng: 116.3975, zoom: 14 });

  const marker = new KvMarker('resources/map/marker_num_0.png', 39.905, 116.39, 64, { title: '3' });
  // Calls that change what the map draws are made inside act, as a screen's would be.
  const markerId = await act(() => controller.addMarker(marker));
  const lineId = await act(() =>
    controller.addPolyline(new KvPolyline(0xff3385ff, [new LatLng(39.9, 116.38), new LatLng(39.91, 116.41)], 6)),
  );
  await waitFor(() => expect(screen.getByTestId(`sim-map-marker-${markerId}`)).toBeTruthy());
  expect(screen.getByTestId(`sim-map-polyline-${lineId}`)).toBeTruthy();

  await expect(act(() => controller.removeOverlay(markerId))).resolves.toBe(0);
  await waitFor(() => expect(screen.queryByTestId(`sim-map-marker-${markerId}`)).toBeNull());
  await expect(controller.removeOverlay(markerId)).resolves.toBe(-1);
});

test('a press becomes a map click at the coordinate under it', async () => {
  const { controller, events } = await openMap();
  const map = simulatedMap(controller.mapid)!;
  await tap(40, 600);
  await waitFor(() => expect(events.some((event) => event instanceof OnMapClickEvents)).toBe(true));
  const click = events.find((event) => event instanceof OnMapClickEvents) as OnMapClickEvents;
  const expected = unproject(map.camera, map.size, 40, 600);
  expect(click.value!.lat).toBeCloseTo(expected.lat, 9);
  expect(click.value!.lon).toBeCloseTo(expected.lng, 9);
});

test("a press on a place label is a base-map place click whose ids find the stand-in's place", async () => {
  const { controller, events } = await openMap();
  const map = simulatedMap(controller.mapid)!;
  await waitFor(() => expect(screen.getByTestId(`sim-map-label-${PALACE.pguid}`)).toBeTruthy());
  const at = project(map.camera, map.size, PALACE.lat, PALACE.lng);
  await tap(at.x + 2, at.y + 1);
  await waitFor(() => expect(events.some((event) => event instanceof OnMapPoiClickEvents)).toBe(true));
  const poi = (events.find((event) => event instanceof OnMapPoiClickEvents) as OnMapPoiClickEvents).value;
  expect(poi).toMatchObject({ name: '故宫博物院', entityNO: serverEntity(PALACE.pguid), position: new LatLng(PALACE.lat, PALACE.lng) });

  const search = new KvSearchController();
  const answers: OnSearchEvent_MapPoi[] = [];
  search.listen(OnSearchEvent_MapPoi, (event) => answers.push(event));
  await expect(search.searchPoiByMapId(poi.specVer!, poi.dataVer!, poi.dataSrc!, poi.tileId!, poi.entityNO!)).resolves.toBe(true);
  await waitFor(() => expect(answers).toHaveLength(1));
  expect(answers[0].value).toBe('OK');
  expect(answers[0].pois?.map((place) => [place.pguid, place.name])).toEqual([['BJ0001', '故宫博物院']]);
});

test('an animated camera move ends where it was sent and reports its end', async () => {
  const { controller } = await openMap();
  const map = simulatedMap(controller.mapid)!;
  controller.moveTo(new LatLng(39.95, 116.45), { time: 200 });
  await waitFor(() => expect(map.animating).toBe(true));
  await waitFor(() => expect(map.animating).toBe(false));
  expect(map.camera).toMatchObject({ lat: 39.95, lng: 116.45, zoom: 14 });
});

import { KvCameraPosition } from '@/kelvo_lbs_basemap/types/kv_camera_position';
import { KvMapOptions } from '@/kelvo_lbs_basemap/types/kv_map_options';
import { KvMarker } from '@/kelvo_lbs_basemap/types/kv_marker';
import { KvPolyline } from '@/kelvo_lbs_basemap/types/kv_polyline';
import type { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { KvMapRes } from '@/styles/kv_images';

/**
 * The marker and line looks of every trip map: the full-screen trip map, the small map of a day
 * card and the editor's map all draw with these, so a place or a road looks the same everywhere.
 */

/** Where a place with no latitude or no longitude is drawn (each replaced on its own). */
export const FALLBACK_LAT = 40.02096;
export const FALLBACK_LNG = 116.281795;

/** A stored coordinate, or the fallback when it is missing or not a number. */
export function latOrFallback(lat: number | null | undefined): number {
  return typeof lat === 'number' && Number.isFinite(lat) ? lat : FALLBACK_LAT;
}

export function lngOrFallback(lng: number | null | undefined): number {
  return typeof lng === 'number' && Number.isFinite(lng) ? lng : FALLBACK_LNG;
}

export const DAY_MARKER_Z = 64;
/** The room a camera fit keeps around each numbered marker's point: half a marker and a little more. */
export const MARKER_ROOM = 24;
export const CHOSEN_MARKER_Z = 100;
export const CARD_MARKER_ICON = 'resources/images/location_black.png';

function _numbered(iconName: string, number: number, lat: number, lng: number, zIndex: number): KvMarker {
  const marker = new KvMarker(KvMapRes.getMapUrl(iconName), lat, lng, zIndex, { title: String(number) });
  marker.anchorY = 0.4;
  return marker;
}

/** A place of the shown day, titled with its 1-based number. */
export function dayMarker(number: number, lat: number, lng: number, zIndex: number = DAY_MARKER_Z): KvMarker {
  return _numbered('marker_num_0', number, lat, lng, zIndex);
}

/** The chosen place, drawn over the day's markers. */
export function chosenMarker(number: number, lat: number, lng: number): KvMarker {
  return _numbered('marker_num_1', number, lat, lng, CHOSEN_MARKER_Z);
}

/** A place on a day card's small map: a plain pin standing on its point. */
export function cardMarker(lat: number, lng: number): KvMarker {
  return new KvMarker(CARD_MARKER_ICON, lat, lng, DAY_MARKER_Z);
}

const _ROAD = 0xff05bcdb;

/** The dashed way from a route's origin onto its road, or off the road to its destination. */
export function roadLine(points: LatLng[]): KvPolyline {
  return new KvPolyline(_ROAD, points, 5, { dashLine: true, dashLen: 2.0, gapLen: 2.0 });
}

/** The route that leaves a place for the next one. */
export function routeLine(points: LatLng[]): KvPolyline {
  return new KvPolyline(0xff95aaba, points, 8, { strokeColor: 0xff698499, strokeWidth: 1 });
}

/** The route into the chosen place, over the other routes. */
export function highlightLine(points: LatLng[]): KvPolyline {
  return new KvPolyline(0xff0ecc2e, points, 8, { strokeColor: 0xff099f2d, strokeWidth: 1, zIndex: 32 });
}

/** One segment of a route on a day card's small map. */
export function cardSegmentLine(points: LatLng[]): KvPolyline {
  return new KvPolyline(_ROAD, points, 5);
}

/**
 * A full trip map: panned, turned and zoomed by hand, never tilted, opening straight down on
 * (`lat`, `lng`) at `zoom`.
 */
export function tripMapOptions(lat: number, lng: number, zoom: number): KvMapOptions {
  return new KvMapOptions({
    scrollGesturesEnabled: true,
    overlookingGesturesEnabled: false,
    rotateGesturesEnabled: true,
    zoomGesturesEnabled: true,
    zoomCenterEnabled: true,
    zoomControlsEnabled: true,
    scene: 'trip',
    mode: 'day',
    useTextureView: true,
    cameraPosition: new KvCameraPosition({ targetLat: lat, targetLng: lng, zoom, targetZoom: 0, overlook: 90, rotate: 0, targetRotate: 0 }),
  });
}

/**
 * Web-Mercator of the simulated map. Points are first taken to the unit square (x east, y south,
 * both 0..1 over the whole world); a camera then scales that square to 256 × 2^zoom pixels and
 * puts its target in the middle of the view.
 */

import { mercatorX, mercatorY } from '@/kelvo_lbs_utils/model/web_mercator';

export { mercatorX, mercatorY };

export const TILE_SIZE = 256;

export interface Camera {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 21;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}


export function longitudeOf(x: number): number {
  return x * 360 - 180;
}

export function latitudeOf(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The view's pixel under a point. */
export function project(camera: Camera, size: ViewSize, lat: number, lng: number): { x: number; y: number } {
  const scale = worldSize(camera.zoom);
  return {
    x: (mercatorX(lng) - mercatorX(camera.lng)) * scale + size.width / 2,
    y: (mercatorY(lat) - mercatorY(camera.lat)) * scale + size.height / 2,
  };
}

/** The point under a pixel of the view. */
export function unproject(camera: Camera, size: ViewSize, x: number, y: number): { lat: number; lng: number } {
  const scale = worldSize(camera.zoom);
  return {
    lat: latitudeOf(mercatorY(camera.lat) + (y - size.height / 2) / scale),
    lng: longitudeOf(mercatorX(camera.lng) + (x - size.width / 2) / scale),
  };
}

/** The camera after dragging the map by (dx, dy) pixels. */
export function panBy(camera: Camera, dx: number, dy: number): Camera {
  const scale = worldSize(camera.zoom);
  return {
    ...camera,
    lat: latitudeOf(Math.min(1, Math.max(0, mercatorY(camera.lat) - dy / scale))),
    lng: longitudeOf(mercatorX(camera.lng) - dx / scale),
  };
}

/** The camera after zooming by `factor` about the view pixel (x, y), which stays put. */
export function zoomAbout(camera: Camera, size: ViewSize, factor: number, x: number, y: number): Camera {
  const zoom = clampZoom(camera.zoom + Math.log2(factor));
  const before = unproject(camera, size, x, y);
  const scale = worldSize(zoom);
  return {
    zoom,
    lat: latitudeOf(mercatorY(before.lat) - (y - size.height / 2) / scale),
    lng: longitudeOf(mercatorX(before.lng) - (x - size.width / 2) / scale),
  };
}

export interface Padding {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The camera that shows the box inside the view less its paddings, as close as it fits. */
export function fitBounds(
  size: ViewSize,
  southwest: readonly [number, number],
  northeast: readonly [number, number],
  padding: Padding,
): Camera {
  const x0 = mercatorX(southwest[1]);
  const x1 = mercatorX(northeast[1]);
  const y0 = mercatorY(northeast[0]);
  const y1 = mercatorY(southwest[0]);
  const innerWidth = Math.max(1, size.width - padding.left - padding.right);
  const innerHeight = Math.max(1, size.height - padding.top - padding.bottom);
  const spanX = Math.max(x1 - x0, 1e-12);
  const spanY = Math.max(y1 - y0, 1e-12);
  const zoom = clampZoom(Math.log2(Math.min(innerWidth / spanX, innerHeight / spanY) / TILE_SIZE));
  const scale = worldSize(zoom);
  // The box's centre sits in the middle of the padded area, not of the whole view.
  const cx = (x0 + x1) / 2 - (padding.left - padding.right) / 2 / scale;
  const cy = (y0 + y1) / 2 - (padding.top - padding.bottom) / 2 / scale;
  return { zoom, lat: latitudeOf(cy), lng: longitudeOf(cx) };
}

/** The camera part-way (t in 0..1) from one camera to another, eased. */
export function interpolate(from: Camera, to: Camera, t: number): Camera {
  const e = t >= 1 ? 1 : t <= 0 ? 0 : t * t * (3 - 2 * t);
  return {
    lat: latitudeOf(mercatorY(from.lat) + (mercatorY(to.lat) - mercatorY(from.lat)) * e),
    lng: from.lng + (to.lng - from.lng) * e,
    zoom: from.zoom + (to.zoom - from.zoom) * e,
  };
}

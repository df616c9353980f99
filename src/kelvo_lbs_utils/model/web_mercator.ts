/**
 * Web-Mercator of the maps: a point taken to the unit square, x east and y south, both 0..1 over
 * the whole world. A map's pixels are this square scaled by its zoom.
 */

const MAX_LAT = 85.05112878;

export function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

export function mercatorY(lat: number): number {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const phi = (clamped * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}

import { isPlainObject } from '@/utils/plain_object';

import { mercatorX, mercatorY } from './map_projection';
import type { BaseMapCity, BaseMapPlace } from './sim_map_model';

const TILE_ZOOM = 16;

/** The fixed ids the simulated base map's labels carry besides their entity number. */
export const BASE_MAP_IDS = { dataSrc: 1, dataVer: 20250601, specVer: 2 } as const;

/**
 * The base-map entity number of a place's label: the 32-bit FNV-1a hash of its pguid's
 * characters with the top bit cleared. The stand-in's base-map lookup names places by the same
 * rule, so a tapped label finds its place again.
 */
export function baseMapEntity(pguid: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < pguid.length; i++) h = Math.imul(h ^ pguid.charCodeAt(i), 0x01000193);
  return (h >>> 0) & 0x7fffffff;
}

/** The number of the zoom-16 tile that holds a point, as the label's "TileId". */
export function tileIdOf(lat: number, lng: number): number {
  const n = 2 ** TILE_ZOOM;
  const tx = Math.min(n - 1, Math.floor(mercatorX(lng) * n));
  const ty = Math.min(n - 1, Math.floor(mercatorY(lat) * n));
  return ty * n + tx;
}

function _styleOf(category: string): number {
  if (category.startsWith('05')) return 2;
  if (category.startsWith('10')) return 3;
  return 1;
}

/** A label of a place record of the place search (x longitude, y latitude). */
export function baseMapPlaceOf(record: Record<string, unknown>): BaseMapPlace | null {
  const { pguid, name, x, y } = record;
  if (typeof pguid !== 'string' || typeof name !== 'string' || typeof x !== 'number' || typeof y !== 'number') return null;
  const category = typeof record.cat_new === 'string' ? record.cat_new : '';
  const reviews = isPlainObject(record.detail) ? record.detail.review_count : record.review_count;
  return {
    pguid,
    name,
    lat: y,
    lng: x,
    weight: typeof reviews === 'number' && Number.isFinite(reviews) ? reviews : 0,
    mapPoi: {
      Position: [y, x],
      Name: name,
      DataSrc: BASE_MAP_IDS.dataSrc,
      DataVer: BASE_MAP_IDS.dataVer,
      EntityNO: baseMapEntity(pguid),
      SpecVer: BASE_MAP_IDS.specVer,
      StyleID: _styleOf(category),
      TileId: tileIdOf(y, x),
    },
  };
}

/** The cities of the content host's city-list file: [{children: [{children: [city]}]}]. */
export function citiesOfCityList(file: unknown): BaseMapCity[] {
  const cities: BaseMapCity[] = [];
  const walk = (node: unknown) => {
    if (!isPlainObject(node)) return;
    const location = node.location;
    if (isPlainObject(location) && typeof location.lat === 'number' && typeof location.lng === 'number') {
      const name = typeof node.shortname === 'string' && node.shortname !== '' ? node.shortname : node.name;
      if (typeof name === 'string') cities.push({ name, lat: location.lat, lng: location.lng });
    }
    if (Array.isArray(node.children)) node.children.forEach(walk);
  };
  if (Array.isArray(file)) file.forEach(walk);
  return cities;
}


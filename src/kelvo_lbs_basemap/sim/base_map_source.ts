import { serviceBaseUrl } from '@/config/service_urls';
import { LogUtil } from '@/utils/log_util';

import { mercatorX, mercatorY } from './map_projection';
import type { BaseMapCity, BaseMapPlace } from './sim_map_model';
import { getJson, postJson } from './sim_http';

/** Where the simulated base map gets its city names and labelled places. */
export interface BaseMapSource {
  cities(): Promise<readonly BaseMapCity[]>;
  /** The labelled places of one city (none for a city without places). */
  places(city: BaseMapCity): Promise<readonly BaseMapPlace[]>;
}

/** The fixed ids the simulated base map's labels carry besides their entity number. */
export const BASE_MAP_IDS = { dataSrc: 1, dataVer: 20250601, specVer: 2 } as const;
const TILE_ZOOM = 16;
const CITY_FILE = '/cms/ostrel/app/citylist.json';
const AROUND_CITY_METRES = 200_000;
const MOST_PLACES = 100;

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
  return {
    pguid,
    name,
    lat: y,
    lng: x,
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

const _isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The cities of the content host's city-list file: [{children: [{children: [city]}]}]. */
export function citiesOfCityList(file: unknown): BaseMapCity[] {
  const cities: BaseMapCity[] = [];
  const walk = (node: unknown) => {
    if (!_isMap(node)) return;
    const location = node.location;
    if (_isMap(location) && typeof location.lat === 'number' && typeof location.lng === 'number') {
      const name = typeof node.shortname === 'string' && node.shortname !== '' ? node.shortname : node.name;
      if (typeof name === 'string') cities.push({ name, lat: location.lat, lng: location.lng });
    }
    if (Array.isArray(node.children)) node.children.forEach(walk);
  };
  if (Array.isArray(file)) file.forEach(walk);
  return cities;
}

export interface HttpBaseMapHosts {
  /** The content host's base URL; the app's service setting by default. */
  content?: string;
  /** The map REST service's base URL; the app's service setting by default. */
  map?: string;
}

/** The stand-ins' city list and sight search, each asked once per city and remembered. */
export function httpBaseMapSource(hosts: HttpBaseMapHosts = {}): BaseMapSource {
  let cities: Promise<readonly BaseMapCity[]> | null = null;
  const places = new Map<string, Promise<readonly BaseMapPlace[]>>();
  // A failed request is forgotten, so the next camera stop asks again.
  const failed = (what: string, forget: () => void) => (error: unknown) => {
    forget();
    LogUtil.v(`simulated base map: no ${what} (${error instanceof Error ? error.message : String(error)})`);
    return [];
  };
  return {
    cities() {
      cities ??= getJson(`${hosts.content ?? serviceBaseUrl('content')}${CITY_FILE}`).then(
        citiesOfCityList,
        failed('city list', () => (cities = null)),
      );
      return cities;
    },
    places(city) {
      let found = places.get(city.name);
      if (!found) {
        const query = { cityname: city.name, tags: '', kw: '', count: MOST_PLACES, cenX: city.lng, cenY: city.lat, range: AROUND_CITY_METRES };
        found = postJson(`${hosts.map ?? serviceBaseUrl('map')}/ostrel?act=search&sid=50003`, { cities: [query] }).then(
          (reply) => {
            const info = _isMap(reply) && Array.isArray(reply.info) ? reply.info[0] : null;
            const poi = _isMap(info) && _isMap(info.result) && Array.isArray(info.result.poi) ? info.result.poi : [];
            return poi.filter(_isMap).flatMap((record) => baseMapPlaceOf(record) ?? []);
          },
          failed(`places of ${city.name}`, () => places.delete(city.name)),
        );
        places.set(city.name, found);
      }
      return found;
    },
  };
}

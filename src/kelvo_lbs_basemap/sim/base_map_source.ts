import { serviceBaseUrl } from '@/config/service_urls';
import { LogUtil } from '@/utils/log_util';
import { isPlainObject } from '@/utils/plain_object';

import { baseMapPlaceOf, citiesOfCityList } from './base_map_places';
import type { BaseMapCity, BaseMapPlace } from './sim_map_model';
import { getJson, postJson } from './sim_http';

/** Where the simulated base map gets its city names and labelled places. */
export interface BaseMapSource {
  cities(): Promise<readonly BaseMapCity[]>;
  /** The labelled places of one city (none for a city without places). */
  places(city: BaseMapCity): Promise<readonly BaseMapPlace[]>;
}

const CITY_FILE = '/cms/ostrel/app/citylist.json';
const AROUND_CITY_METRES = 200_000;
const MOST_PLACES = 100;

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
            const info = isPlainObject(reply) && Array.isArray(reply.info) ? reply.info[0] : null;
            const poi = isPlainObject(info) && isPlainObject(info.result) && Array.isArray(info.result.poi) ? info.result.poi : [];
            return poi.filter(isPlainObject).flatMap((record) => baseMapPlaceOf(record) ?? []);
          },
          failed(`places of ${city.name}`, () => places.delete(city.name)),
        );
        places.set(city.name, found);
      }
      return found;
    },
  };
}

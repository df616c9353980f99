import { asJsonMap, asText, readList, readText, requireList } from '@/kelvo_lbs_utils/json_fields';
import { parseInteger } from '@/kelvo_lbs_utils/json_convert';
import type { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import { CitySelectViewModel } from '@/mvvm/map/city_select_view_model';
import { peekProcessWide } from '@/mvvm/process_wide';
import { LogUtil } from '@/utils/log_util';

import { errorTrace, type JsonObject } from './json_fields';
import { placeTypeHotel, placeTypeSight, TripItem } from './trip_item';

const _daySeconds = 24 * 60 * 60;

/**
 * The short name the city list gives a place's city ("北京市" is "北京"), or the name as it is
 * while the list does not know it or has not loaded.
 */
function _shortCityName(name: string): string {
  // The constructor hands out the one instance too, but only after building a throwaway one.
  const cityList = peekProcessWide(CitySelectViewModel) ?? new CitySelectViewModel();
  return cityList.getShortNameByName(name);
}

/** One day of a trip: its places in visiting order and the cities it passes through. */
export class TripDay {
  /** Offset from the trip's start day as decimal text: "0" for the first day. */
  dayIndex = '';
  /** The places in visiting order. */
  places: TripItem[] = [];
  /** Cities the document or the editor named for the day, in the order first named. */
  private _cities = new Set<string>();
  /**
   * True when the day does not start at the lodging where the day before ended; the first day's
   * stays false. Derived when a trip is read or edited, never stored.
   */
  hotelChanged = false;

  /**
   * Reads a day. "places" must be a list; a place or city of the wrong shape throws, which ends
   * the reading of the whole trip.
   */
  static fromMap(json: unknown): TripDay {
    const day = new TripDay();
    const map = asJsonMap(json, 'itineraries');
    day.dayIndex = readText(map, 'day_index') ?? '';
    const places = requireList(map, 'places');
    for (const city of readList(map, 'citys') ?? []) day._cities.add(asText(city, 'citys'));
    for (const place of places) {
      const item = TripItem.fromMap(place);
      day.places.push(item);
      // Reading the city checks the place record now, where a bad one ends the trip's reading.
      _placeCity(item);
    }
    try {
      const first = day.places[0];
      const last = day.places[day.places.length - 1];
      if (first !== undefined && first.pguid !== '' && first.pguid === last.pguid) first.roundRoute = true;
    } catch (error) {
      LogUtil.v(errorTrace(error));
    }
    return day;
  }

  toMap(): JsonObject {
    return {
      day_index: this.dayIndex,
      places: this.places.map((place) => place.toMap()),
      citys: [...this.cities],
    };
  }

  /**
   * The day's cities: those named for the day, then the city of each place in its short form.
   * Places are looked up anew at each call, so a day read before the city list had loaded shows
   * short names once it has, without keeping the full names beside them.
   */
  get cities(): Set<string> {
    const cities = new Set(this._cities);
    for (const place of this.places) {
      const city = _placeCity(place);
      if (city !== '') cities.add(city);
    }
    return cities;
  }

  /** Names a city for the day. */
  addCity(city: string): void {
    this._cities.add(city);
  }

  /** The names of the day's sights in visiting order ("" for a sight without a name). */
  get scenes(): string[] {
    return this.places.filter((place) => place.type === placeTypeSight).map((place) => place.poiInfo.name ?? '');
  }

  /** The photo of the first sight that has one, or null. */
  get image(): string | null {
    for (const place of this.places) {
      if (place.type !== placeTypeSight) continue;
      const photo = place.poiInfo.detail?.photo_url;
      if (photo) return photo;
    }
    return null;
  }

  /** True for a day with nothing to do: no place, or only the lodging it continues from. */
  get isBaldTrip(): boolean {
    if (this.places.length === 0) return true;
    return this.places.length === 1 && this.places[0].type === placeTypeHotel && !this.hotelChanged;
  }

  /** True when the day starts at a lodging. */
  get isFirstHotelPlace(): boolean {
    return this.places.length > 0 && this.places[0].type === placeTypeHotel;
  }

  /**
   * The places the day's cards and markers show: all of them, except that a day which starts and
   * ends at the same lodging shows that lodging once, at the end. Null after an error.
   */
  get validTripItems(): TripItem[] | null {
    try {
      const first = this.places[0];
      const last = this.places[this.places.length - 1];
      if (first !== undefined && first.pguid !== '' && first.pguid === last.pguid && first.type === placeTypeHotel) {
        return this.places.slice(1);
      }
      return [...this.places];
    } catch (error) {
      LogUtil.v(errorTrace(error));
      return null;
    }
  }

  /** The box around the day's places but a round route's first; null when there is none. */
  get boundsWithoutRoundRoute(): LatLngBounds | null {
    let box: LatLngBounds | null = null;
    for (const place of this.places) {
      if (place.roundRoute) continue;
      const part = place.bounds;
      if (part === null) continue;
      if (box === null) box = part;
      else box.union(part);
    }
    return box;
  }

  /** True when one of the day's places is the place with this pguid. */
  containPoi(pguid: string): boolean {
    return this.places.some((place) => place.poiInfo.pguid === pguid);
  }

  /** Numbers the places by position again, from "0". */
  resortPlacesIndex(): void {
    this.places.forEach((place, i) => {
      place.index = String(i);
    });
  }

  /** Unix seconds of this day, given the trip's start day in Unix seconds. A bad day index throws. */
  getDate(startDayStamp: number): number {
    return startDayStamp + parseInteger(this.dayIndex) * _daySeconds;
  }

  toString(): string {
    const places = this.places.map((place) => `${place.toString()}\n`).join('');
    return `day:${this.dayIndex}\nplaces:\n${places}citys: {${[...this.cities].join(', ')}}\n`;
  }
}

function _placeCity(place: TripItem): string {
  const city = place.city;
  return city === '' ? '' : _shortCityName(city);
}

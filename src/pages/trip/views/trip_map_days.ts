import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import type { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';

import type { TripDay } from '../model/trip_day';
import type { TripItem } from '../model/trip_item';
import type { TripModel } from '../model/trip_model';
import { TripItemModel } from '../view_model/trip_item_view_model';
import { latOrFallback, lngOrFallback } from './trip_map_styles';

/** One day of the trip map: its numbered places and the box its camera fits to. */
export interface TripMapDay {
  readonly places: readonly TripItemModel[];
  /** Null for a day with no place that has a box (a round route's opening lodging does not count). */
  readonly bounds: LatLngBounds | null;
}

/**
 * The trip as the map page pages through it: every day by position, the place cards of all days
 * one after another, and where each day's cards start.
 */
export class TripMapPlan {
  /** Index in `pageItems` of each day's first card, then the number of cards. */
  readonly dayFirstPage: readonly number[];
  readonly pageItems: readonly TripItemModel[];

  constructor(readonly days: readonly TripMapDay[]) {
    const firsts = [0];
    const items: TripItemModel[] = [];
    for (const day of days) {
      items.push(...day.places);
      firsts.push(items.length);
    }
    this.dayFirstPage = firsts;
    this.pageItems = items;
  }

  static of(trip: TripModel): TripMapPlan {
    const days: TripMapDay[] = [];
    for (const [dayIndex, items] of trip.allValidTripItems) {
      const places = (items ?? []).map((item, i) => new TripItemModel(dayIndex, i + 1, item));
      days[dayIndex] = { places, bounds: _dayBounds(places) };
    }
    return new TripMapPlan(days);
  }

  /**
   * Where the page opens: the given day (the first one when none is given or it is not a day of
   * this trip) on its first card. When neither that day nor any later one has a card, the pager
   * shows the trip's last card; a trip without any card has no current card (-1).
   */
  startOn(startDay: TripDay | null | undefined): TripMapPosition {
    const given = startDay ? Number(startDay.dayIndex.trim()) : 0;
    const curDay = Number.isInteger(given) && given >= 0 && given < this.days.length ? given : 0;
    return { curDay, curPage: Math.min(this.dayFirstPage[curDay] ?? 0, this.pageItems.length - 1) };
  }

  /**
   * The page change rule: a card of the shown day makes it the current place (place mode); a card
   * of another day shows that day from its first place (day mode), also when the card that came
   * into view is that day's last one.
   */
  pageChanged(from: TripMapPosition, index: number): TripMapChange | null {
    const item = this.pageItems[index];
    if (!item) return null;
    if (item.dayIndex === from.curDay) return { curDay: from.curDay, curPage: index, mode: 'place' };
    return { curDay: item.dayIndex, curPage: this.dayFirstPage[item.dayIndex], mode: 'day' };
  }
}

export interface TripMapPosition {
  readonly curDay: number;
  /** Index in `pageItems`; -1 when the trip has no card. */
  readonly curPage: number;
}

export interface TripMapChange extends TripMapPosition {
  readonly mode: 'day' | 'place';
}

function _dayBounds(places: readonly TripItemModel[]): LatLngBounds | null {
  let box: LatLngBounds | null = null;
  for (const { item } of places) {
    if (item.roundRoute) continue;
    const part = item.bounds;
    if (part === null) continue;
    if (box === null) box = part;
    else box.union(part);
  }
  return box;
}

/** The place record of a trip place; an unreadable record is an empty place. */
export function placeOf(item: TripItem): KvRichPoi | null {
  try {
    return item.poiInfo;
  } catch {
    return null;
  }
}

/** Where a place is drawn: its own point, the fallback for a coordinate it lacks. */
export function placePoint(item: TripItem): { lat: number; lng: number } {
  const poi = placeOf(item);
  return { lat: latOrFallback(poi?.y), lng: lngOrFallback(poi?.x) };
}

const _routeLabels: Readonly<Record<string, string>> = { drive: '驾车', bus: '公交', walk: '步行' };

/**
 * The two lines of the mini route card for the route that leaves `item`, or null when there is
 * nothing to show (no item, no route, or a route without distance or duration).
 */
export function miniRouteLines(item: TripItem | null | undefined): readonly [string, string] | null {
  const route = item?.route ?? null;
  const duration = route?.duration ?? 0;
  const distance = route?.distance ?? 0;
  if (!(distance > 0) || !(duration > 0)) return null;
  const type = route?.routeType ?? '';
  let first = '';
  if (type !== '') {
    const minutes = Math.trunc(duration / 60);
    const time = minutes < 1 ? ' <1分钟' : minutes < 60 ? ` ${minutes}分钟` : ` ${(minutes / 60).toFixed(1)}小时`;
    first = `${_routeLabels[type] ?? ''}${time}`;
  }
  const second = distance < 1000 ? `距离 ${distance}米` : `距离 ${(distance / 1000).toFixed(1)}千米`;
  return [first, second];
}

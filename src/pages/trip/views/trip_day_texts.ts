import { CitySelectViewModel } from '@/mvvm/map/city_select_view_model';
import { peekProcessWide } from '@/mvvm/process_wide';
import type { TripDay } from '@/pages/trip/model/trip_day';
import { placeTypeHotel, placeTypeSight, type TripItem } from '@/pages/trip/model/trip_item';
import type { TripSubRoute } from '@/pages/trip/model/trip_sub_route';
import { nameText, tripDayText } from '@/utils/display_text';
import { LogUtil } from '@/utils/log_util';

/** The texts of a trip day as the day views of the trip list page show them. */

/** "DAY1" for the day at index "0"; "DAY" alone for an index that is not a number. */
export function dayNumberText(dayIndex: string): string {
  const index = Number.parseInt(dayIndex, 10);
  return Number.isNaN(index) ? 'DAY' : `DAY${index + 1}`;
}

/**
 * The short form of a city name while the city list is loaded, else the name as it is, as a
 * name shows (`nameText`). Only looks: drawing a day never starts the list's loading.
 */
function _shortCity(name: string): string {
  return nameText(peekProcessWide(CitySelectViewModel)?.getShortNameByName(name) ?? name);
}

/** "DAY1 北京": the day's number and its first city (nothing after the blank without one). */
export function dayTitleText(day: TripDay): string {
  const [first = ''] = day.cities;
  return `${dayNumberText(day.dayIndex)} ${first === '' ? '' : _shortCity(first)}`;
}

/**
 * "北京-天津": the day's cities in their short forms, each once, for a trip through more than one
 * city; "" for a one-city trip or none.
 */
export function dayCitiesText(day: TripDay, tripCities: number): string {
  if (tripCities <= 1) return '';
  return [...new Set([...day.cities].map(_shortCity))].join('-');
}

/** The day's date ("6月08日", with the year when not this year's); "" for a broken day index. */
export function dayDateText(day: TripDay, startDayStamp: number, now: Date = new Date()): string {
  try {
    return tripDayText(new Date(day.getDate(startDayStamp) * 1000), now);
  } catch (error) {
    LogUtil.e(`err:${String(error)}`);
    return '';
  }
}

/** "6月08日 3个景点  建议9:30出发", or "6月08日 当天没有安排行程" for a day with nothing to do. */
export function daySubtitleText(day: TripDay, startDayStamp: number, startTime: string, now: Date = new Date()): string {
  const date = dayDateText(day, startDayStamp, now);
  if (day.isBaldTrip) return `${date} 当天没有安排行程`;
  const sights = day.places.filter((place) => place.type === placeTypeSight).length;
  return `${date} ${sights}个景点  建议${startTime}出发`;
}

/** A place the day's detail shows, with its step number. */
export interface DayStep {
  readonly place: TripItem;
  readonly number: number;
}

/**
 * The places the day's detail lists, numbered from 1. A lodging the day starts at is left out
 * on the first day (the trip starts there) and when it is the lodging of the night before (the
 * traveller only wakes up there); a bald day lists nothing.
 */
export function dayDetailSteps(day: TripDay, isFirstDay: boolean, sameHotelAsYesterday: boolean): DayStep[] {
  if (day.isBaldTrip) return [];
  const steps: DayStep[] = [];
  day.places.forEach((place, i) => {
    if (i === 0 && place.type === placeTypeHotel && (isFirstDay || sameHotelAsYesterday)) return;
    steps.push({ place, number: steps.length + 1 });
  });
  return steps;
}

/** "999米", "1.0千米"; "" for no distance. */
export function wayDistanceText(metres: number): string {
  if (metres === 0) return '';
  return metres < 1000 ? `${metres}米` : `${(metres / 1000).toFixed(1)}千米`;
}

const _modes: Readonly<Record<string, string>> = { drive: '驾车前往', bus: '公交前往', walk: '步行前往' };

/** "驾车前往", "公交前往", "步行前往"; "" for any other way. */
export function wayModeText(routeType: string): string {
  return Object.hasOwn(_modes, routeType) ? _modes[routeType] : '';
}

/** "预计15分钟" (whole minutes, rounded), "预计1.0小时"; "" under a minute. */
export function wayDurationText(seconds: number): string {
  if (seconds < 60) return '';
  return seconds < 3600 ? `预计${Math.round(seconds / 60)}分钟` : `预计${(seconds / 3600).toFixed(1)}小时`;
}

/**
 * "1.2千米 驾车前往 预计15分钟": the way from a place to the next; "" when there is nothing to
 * say. A part that cannot be worked out is logged and ends the line there.
 */
export function wayLineText(route: TripSubRoute | null): string {
  const parts: string[] = [];
  try {
    parts.push(wayDistanceText(route?.distance ?? 0));
    parts.push(wayModeText(route?.routeType ?? ''));
    parts.push(wayDurationText(route?.duration ?? 0));
  } catch (error) {
    LogUtil.e(`err:${String(error)}`);
  }
  while (parts.length < 3) parts.push('');
  return parts.join(' ').trim();
}

/**
 * The day's sights joined by "-", each as a name shows (`nameText`), or "当天未安排行程" for a
 * day without one.
 */
export function daySightsText(day: TripDay): string {
  const scenes = day.scenes;
  return scenes.length > 0 ? scenes.map(nameText).join('-') : '当天未安排行程';
}

/**
 * How many lines a text takes in the day card's small type (12 px in 240 px), at most `maxLines`:
 * a character outside Latin-1 is a full em wide, any other about half of one. Close enough to
 * line the cards' sights up; the layout itself still wraps and ellipsizes the real text.
 */
export function estimatedLines(text: string, maxLines = 3, maxWidth = 240, fontSize = 12): number {
  let width = 0;
  for (const char of text) width += char.charCodeAt(0) < 256 ? fontSize * 0.55 : fontSize;
  return Math.min(maxLines, Math.max(1, Math.ceil(width / maxWidth)));
}

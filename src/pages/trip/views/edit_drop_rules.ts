import { monthDayText } from '@/utils/display_text';

/**
 * The editor sheet's rules that have nothing to draw: what a drag carries, where a moved day
 * lands and which day stays selected, how places are numbered, what the add-day menu and the
 * start-date picker offer. Kept apart from the views so each can be tested as a table.
 */

/** What a drag carries: a whole day, or one place of a day. */
export type DragData = { readonly kind: 'day'; readonly day: number } | { readonly kind: 'place'; readonly day: number; readonly place: number };

/** A day travels as its index, "2". */
export function dayDragData(day: number): string {
  return String(day);
}

/** A place travels as its day and its position in it, "0_3". */
export function placeDragData(day: number, place: number): string {
  return `${day}_${place}`;
}

const _index = /^\d+$/;

/** Reads a drag's text back; anything else than one or two decimal indices is no drag of ours. */
export function parseDragData(text: string): DragData | null {
  const parts = text.split('_');
  if (!parts.every((part) => _index.test(part))) return null;
  if (parts.length === 1) return { kind: 'day', day: Number(parts[0]) };
  if (parts.length === 2) return { kind: 'place', day: Number(parts[0]), place: Number(parts[1]) };
  return null;
}

/**
 * Where the day at `from` ends up when it is put before the day now at `to` (`to` equal to the
 * number of days puts it last).
 */
export function movedDayIndex(from: number, to: number): number {
  return to > from ? to - 1 : to;
}

/** The selected day after that move: the selection follows its day. */
export function selectionAfterDayMove(from: number, to: number, selected: number): number {
  if (from === to) return selected;
  if (selected === from) return movedDayIndex(from, to);
  if (from < selected && selected < to) return selected - 1;
  if (to <= selected && selected < from) return selected + 1;
  return selected;
}

/** The selected day after day `removed` is taken away: the day before it, never below the first. */
export function selectionAfterDayRemoval(removed: number): number {
  return Math.max(0, removed - 1);
}

/** A day's places as the sheet reads them. */
export interface PlaceKind {
  readonly type: string;
}

/** A day that starts at a lodging numbers it 0, so its sights count from 1 either way. */
export function placeNumberOffset(places: readonly PlaceKind[]): number {
  return places.length > 0 && places[0].type === '住' ? 0 : 1;
}

/**
 * The day's first place is not shown when it is the lodging where the day before ended (the
 * day's hotel did not change): no card, no marker, no line from it, nothing dropped before it.
 */
export function hidesFirstLodging(places: readonly PlaceKind[], hotelChanged: boolean): boolean {
  return places.length > 0 && places[0].type === '住' && !hotelChanged;
}

/** The entry of the add-day menu that opens the city page. */
export const OTHER_CITY = '其它城市';
export const MENU_CANCEL = '取消';
/** While a trip has fewer cities than this, a day may be spent in a new one. */
const _CITY_LIMIT = 3;

/** The add-day menu: the trip's cities, a new city while there is room, and cancel. */
export function addDayMenu(cities: readonly string[]): string[] {
  return [...cities, ...(cities.length < _CITY_LIMIT ? [OTHER_CITY] : []), MENU_CANCEL];
}

const _DAY_MS = 86_400_000;

function _midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The start-date picker's days: from the later of today and the trip's current start, to a year
 * and a day from today; never inverted, so a start already past that keeps only the last day.
 */
export function startDayRange(start: Date, today: Date): { initialDate: Date; firstDate: Date; lastDate: Date } {
  const first = _midnight(start > today ? start : today);
  const last = _midnight(new Date(_midnight(today).getTime() + 366 * _DAY_MS + _DAY_MS / 2));
  const firstDate = first > last ? last : first;
  return { initialDate: _midnight(start), firstDate, lastDate: last };
}

/** The places panel's title: the day's date and, when it has any, its number of sights. */
export function placesTitle(dateMs: number, sights: number): string {
  const day = monthDayText(new Date(dateMs));
  return sights > 0 ? `${day}  ${sights}个景点` : day;
}

/** A sight's suggested visit time without its first "建议". */
export function playTimeText(playTime: string | null | undefined): string {
  return (playTime ?? '').replace('建议', '');
}

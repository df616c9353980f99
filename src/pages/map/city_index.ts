import type { CityModel } from '@/mvvm/map/city_model';

/**
 * The tag of the list's top item (hot cities and tabs) in the index: the favourites icon, drawn
 * as a picture in the bar and the hint instead of as text.
 */
export const TOP_TAG = 'resources/images/ic_favorite.png';

/** One item of the indexed list: the top item, a group header, or a city row. */
export type CityListItem =
  | { readonly kind: 'top'; readonly key: string }
  | { readonly kind: 'group'; readonly key: string; readonly tag: string }
  | { readonly kind: 'city'; readonly key: string; readonly city: CityModel };

/** One row of the index bar: its tag and the list item it jumps to. */
export interface IndexRow {
  readonly tag: string;
  readonly itemIndex: number;
}

export interface IndexedList {
  readonly items: readonly CityListItem[];
  readonly rows: readonly IndexRow[];
  /** The group headers, which stay pinned while their group scrolls. */
  readonly stickyIndices: readonly number[];
}

/**
 * The indexed list of `cities`: the top item, then a header above each run of equal tags and a
 * row per city. Group starts are worked out here rather than read from the entries, so a
 * search result never changes the marks of the view model's own list.
 */
export function indexedList(cities: readonly CityModel[]): IndexedList {
  const items: CityListItem[] = [{ kind: 'top', key: 'top' }];
  const rows: IndexRow[] = [{ tag: TOP_TAG, itemIndex: 0 }];
  const stickyIndices: number[] = [];
  let previous: string | null = null;
  cities.forEach((city, i) => {
    const tag = city.getSuspensionTag();
    if (tag !== previous) {
      rows.push({ tag, itemIndex: items.length });
      stickyIndices.push(items.length);
      items.push({ kind: 'group', key: `group-${rows.length}-${tag}`, tag });
      previous = tag;
    }
    items.push({ kind: 'city', key: `city-${i}-${city.adcode}`, city });
  });
  return { items, rows, stickyIndices };
}

/**
 * The index bar row under a touch `y` logical pixels below the bar's first row. A drag past
 * either end keeps to the end row, so sliding off the bar still shows the first or last tag.
 */
export function indexRowAt(y: number, rows: readonly IndexRow[], rowHeight: number): IndexRow | null {
  if (rows.length === 0 || !Number.isFinite(y) || !(rowHeight > 0)) return null;
  const at = Math.floor(y / rowHeight);
  return rows[Math.min(rows.length - 1, Math.max(0, at))];
}

export interface ItemHeights {
  /** The top item as measured; it wraps the hot cities over as many lines as they need. */
  readonly top: number;
  readonly group: number;
  readonly city: number;
}

/**
 * The offset of each item and of the list's end, for the list's layout lookup: a jump to a tag
 * far down lands exactly, without the rows in between being drawn first.
 */
export function itemOffsets(items: readonly CityListItem[], heights: ItemHeights): number[] {
  const offsets = new Array<number>(items.length + 1);
  let offset = 0;
  items.forEach((item, i) => {
    offsets[i] = offset;
    offset += item.kind === 'top' ? heights.top : item.kind === 'group' ? heights.group : heights.city;
  });
  offsets[items.length] = offset;
  return offsets;
}

/** A province and its cities, as the province list shows it. */
export interface ProvinceGroup {
  readonly province: string;
  readonly cities: readonly CityModel[];
}

/**
 * Province name to its cities, in the order the provinces first appear: consecutive entries of
 * one province form a group; entries without a province (the list's top entry) are skipped. A
 * province that comes back after another keeps its place but only its last run.
 */
export function getCityListBySheng(list: readonly CityModel[]): Map<string, CityModel[]> {
  const groups = new Map<string, CityModel[]>();
  let current: CityModel[] = [];
  let province: string | null = null;
  for (const entry of list) {
    if (entry.provinceName === '') continue;
    if (province !== null && entry.provinceName !== province) {
      groups.set(province, current);
      current = [];
    }
    province = entry.provinceName;
    current.push(entry);
  }
  if (province !== null) groups.set(province, current);
  return groups;
}

/** Whether the list is in the view model's province order (its tags are province names). */
export function isInProvinceOrder(list: readonly CityModel[]): boolean {
  return list.every((entry) => entry.tagIndex === '#' || entry.tagIndex === entry.provinceName);
}

// The sight search in its three modes, one answer per posted city record, the city name
// echoed exactly as sent (the app matches answers to its requests by it):
// - 50001 recommendation: the city's sights, those of the theme first, best rated first; in
//   batch 1 the first sights that fill the plan's days at its pace come "selected".
// - 50002 one city: places of the category tag whose name, tags, category or address holds the
//   keyword (an empty keyword matches all), best rated first.
// - 50003 around a centre: places of the category tag within the range, nearest first, with
//   their distance.
// The fixed centre that 50001 and 50002 carry is ignored. A city without bundled places is
// answered with a total of 0 and no places, so that every requested city has a result.
import { isMap } from '../http/body';
import { badBody } from './errors';
import { greatCircleMetres, type LngLat } from './geo';
import { byRating, type Catalog, type CityPlaces, type Place, type PlaceKind } from './places';

export const SEARCH_MODES = ['50001', '50002', '50003'] as const;
export type SearchMode = (typeof SEARCH_MODES)[number];

export interface SceneQuery {
  cityname: string;
  tags: string;
  kw: string;
  days: number;
  count: number;
  batch: number;
  density: number;
  theme: string;
  cenX: number;
  cenY: number;
  range: number;
}

const DEFAULTS: SceneQuery = {
  cityname: '',
  tags: '',
  kw: '',
  days: 2,
  count: 30,
  batch: 1,
  density: 1,
  theme: '经典',
  cenX: 116.490513,
  cenY: 39.98327,
  range: 30000.0,
};

const MAX_CITIES = 10;
const MAX_COUNT = 100;
const MAX_BATCH = 10_000;

const CATEGORY = new Map<string, PlaceKind>([
  ['游玩', 'sight'],
  ['美食', 'food'],
  ['住宿', 'lodging'],
]);
/** Hours of sights a day that each pace (1 轻松 … 4 暴走) stands for. */
const PACE_HOURS = [5, 7, 9, 11];

function readQuery(value: unknown, n: number): SceneQuery {
  const where = `第${n + 1}个城市`;
  if (!isMap(value)) throw badBody(`${where}应为JSON对象`);
  const query = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof SceneQuery)[]) {
    if (!(key in value)) continue;
    const v = value[key];
    const want = typeof DEFAULTS[key];
    if (want === 'string' && typeof v !== 'string') throw badBody(`${where}的${key}应为文本`);
    if (want === 'number' && (typeof v !== 'number' || !Number.isFinite(v))) throw badBody(`${where}的${key}应为数字`);
    (query as Record<string, unknown>)[key] = v;
  }
  for (const key of ['days', 'count', 'batch', 'density'] as const) {
    if (!Number.isInteger(query[key])) throw badBody(`${where}的${key}应为整数`);
  }
  if (query.count < 1 || query.count > MAX_COUNT) throw badBody(`${where}的count应为1到${MAX_COUNT}`);
  if (query.batch < 1 || query.batch > MAX_BATCH) throw badBody(`${where}的batch应为从1开始的整数`);
  return query;
}

/** The "cities" list of a sight-search body. */
export function readSceneBody(body: unknown): SceneQuery[] {
  if (!isMap(body) || !Array.isArray(body.cities)) throw badBody('请求体应为{"cities": [...]}');
  if (body.cities.length > MAX_CITIES) throw badBody(`一次最多查询${MAX_CITIES}个城市`);
  return body.cities.map(readQuery);
}

function ofCategory(city: CityPlaces, tag: string): readonly Place[] {
  if (tag === '') return [...city.sights, ...city.food, ...city.lodgings].sort(byRating);
  const kind = CATEGORY.get(tag);
  if (kind === 'sight') return city.sights;
  if (kind === 'food') return city.food;
  if (kind === 'lodging') return city.lodgings;
  return [];
}

function matches(place: Place, keyword: string): boolean {
  if (keyword === '') return true;
  const poi = place.poi;
  return [poi.name, poi.tags, poi.cat_new_name, poi.address].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(keyword),
  );
}

/**
 * The ranked sights that fill the days at the pace: in rank order, each that still fits the
 * pace's hours (and count) a day, the first one always. The app turns the chosen hours a day
 * back into a pace, so they are kept within the pace's band where the sights allow it.
 */
export function selectedIndexes(ranked: readonly Place[], days: number, density: number): Set<number> {
  const pace = Math.min(4, Math.max(1, density));
  const dayCount = Math.max(1, days);
  const hours = dayCount * PACE_HOURS[pace - 1];
  const most = dayCount * (pace + 1);
  const chosen = new Set<number>();
  let used = 0;
  ranked.forEach((place, i) => {
    if (chosen.size >= most || (chosen.size > 0 && used + place.spendHours > hours)) return;
    chosen.add(i);
    used += place.spendHours;
  });
  return chosen;
}

interface Hit {
  place: Place;
  distance?: number;
}

function hits(mode: SearchMode, city: CityPlaces, q: SceneQuery): Hit[] {
  if (mode === '50001') {
    const theme = q.tags || q.theme;
    const fits = (p: Place) => (p.themes.includes(theme) ? 0 : 1);
    return [...city.sights].sort((a, b) => fits(a) - fits(b) || byRating(a, b)).map((place) => ({ place }));
  }
  if (mode === '50002') {
    const keyword = q.kw.trim().toLowerCase();
    return ofCategory(city, q.tags)
      .filter((p) => matches(p, keyword))
      .map((place) => ({ place }));
  }
  const centre: LngLat = { lng: q.cenX, lat: q.cenY };
  return ofCategory(city, q.tags)
    .map((place) => ({ place, distance: greatCircleMetres(centre, place) }))
    .filter((h) => h.distance <= q.range)
    .sort((a, b) => a.distance - b.distance || byRating(a.place, b.place));
}

function cityAnswer(mode: SearchMode, q: SceneQuery, catalog: Catalog) {
  const city = catalog.cityOf(q.cityname.trim());
  const all = city ? hits(mode, city, q) : [];
  const from = (q.batch - 1) * q.count;
  const selected =
    mode === '50001' && q.batch === 1 ? selectedIndexes(all.map((h) => h.place), q.days, q.density) : new Set<number>();
  const poi = all.slice(from, from + q.count).map(({ place, distance }, i) => ({
    ...place.poi,
    selected: selected.has(from + i) ? 1 : 0,
    ...(distance === undefined ? {} : { distance: Math.round(distance) }),
  }));
  return { cityname: q.cityname, result: { totalcount: all.length, poi } };
}

export function searchScenes(mode: SearchMode, queries: SceneQuery[], catalog: Catalog) {
  return { info: queries.map((q) => cityAnswer(mode, q, catalog)) };
}

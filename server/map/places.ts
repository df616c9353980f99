// The bundled places (data/places/<city>.json), loaded once and frozen: the place records are
// handed out as they stand in every reply that carries them, so nothing may change them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isMap } from '../http/body';
import type { LngLat } from './geo';

export type PlaceKind = 'sight' | 'food' | 'lodging';
export type PoiRecord = Readonly<Record<string, unknown>>;

export interface Place extends LngLat {
  readonly kind: PlaceKind;
  readonly pguid: string;
  readonly name: string;
  readonly themes: readonly string[];
  /** Hotel option values (1 经济 … 5 青旅) a lodging fits. */
  readonly hotelLevels: readonly number[];
  readonly rating: number;
  readonly reviewCount: number;
  /** Suggested visit length in hours (0 when the record gives none). */
  readonly spendHours: number;
  /** Opening time in minutes after midnight, when the record gives one. */
  readonly opensAt?: number;
  /** The place record in the search-result form. */
  readonly poi: PoiRecord;
}

export interface CityPlaces {
  /** Full name, as place records carry it ("北京市"). */
  readonly city: string;
  readonly shortname: string;
  readonly sights: readonly Place[];
  readonly food: readonly Place[];
  readonly lodgings: readonly Place[];
}

export interface Catalog {
  readonly cities: readonly CityPlaces[];
  readonly byPguid: ReadonlyMap<string, Place>;
  /** The city by its short or full name. */
  cityOf(name: string): CityPlaces | undefined;
}

export const PLACES_DIR = join(__dirname, '..', 'data', 'places');

/** Ids that may appear in picture addresses and lookups. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

const KINDS: readonly PlaceKind[] = ['sight', 'food', 'lodging'];
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Visit hours from a detail's play spend, counted the way the app counts them. */
export function spendHoursOf(unit: unknown, min: unknown, max: unknown): number {
  const sum = num(min) + num(max);
  if (unit === 'MINUTE') return sum / 120;
  if (unit === 'DAY') return (8 * sum) / 2;
  return sum / 2;
}

/** "H:mm" or "HH:mm" as minutes after midnight. */
export function clockMinutes(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

function readPlace(entry: unknown, where: string): Place {
  const fail = (what: string): never => {
    throw new Error(`${where}: ${what}`);
  };
  if (!isMap(entry)) return fail('not an object');
  const kind = entry.kind as PlaceKind;
  if (!KINDS.includes(kind)) fail(`unknown kind ${String(entry.kind)}`);
  const poi = entry.poi;
  if (!isMap(poi)) return fail('poi is not an object');
  if (typeof poi.pguid !== 'string' || !ID_PATTERN.test(poi.pguid)) fail('pguid missing or not a plain id');
  if (typeof poi.name !== 'string' || poi.name === '') fail('name missing');
  if (typeof poi.x !== 'number' || typeof poi.y !== 'number') fail('x and y must be numbers');
  const detail = isMap(poi.detail) ? poi.detail : {};
  const opens = clockMinutes(detail.hours_open);
  return {
    kind,
    pguid: poi.pguid as string,
    name: poi.name as string,
    lng: poi.x as number,
    lat: poi.y as number,
    themes: Array.isArray(entry.themes) ? entry.themes.filter((t): t is string => typeof t === 'string') : [],
    hotelLevels: Array.isArray(entry.hotel_levels) ? entry.hotel_levels.filter((l): l is number => Number.isInteger(l)) : [],
    rating: num(poi.avg_rating),
    reviewCount: num(detail.review_count),
    spendHours: spendHoursOf(detail.play_spend_unit, detail.play_spend_min, detail.play_spend_max),
    // Midnight means open all day: nothing to wait for.
    opensAt: opens ? opens : undefined,
    poi: deepFreeze(poi),
  };
}

/** Best first: higher rating, then more reviews, then the id (a stable order). */
export function byRating(a: Place, b: Place): number {
  return b.rating - a.rating || b.reviewCount - a.reviewCount || (a.pguid < b.pguid ? -1 : a.pguid > b.pguid ? 1 : 0);
}

function readCity(file: string, data: unknown): CityPlaces {
  if (!isMap(data) || typeof data.city !== 'string' || typeof data.shortname !== 'string' || !Array.isArray(data.places)) {
    throw new Error(`${file}: needs "city", "shortname" and a "places" list`);
  }
  const places = data.places.map((entry, i) => readPlace(entry, `${file} place ${i + 1}`));
  const of = (kind: PlaceKind) => places.filter((p) => p.kind === kind).sort(byRating);
  return { city: data.city, shortname: data.shortname, sights: of('sight'), food: of('food'), lodgings: of('lodging') };
}

export function buildCatalog(cities: CityPlaces[]): Catalog {
  const byPguid = new Map<string, Place>();
  const byName = new Map<string, CityPlaces>();
  for (const city of cities) {
    for (const name of [city.city, city.shortname]) {
      if (byName.has(name)) throw new Error(`city ${name} is bundled twice`);
      byName.set(name, city);
    }
    for (const place of [...city.sights, ...city.food, ...city.lodgings]) {
      if (byPguid.has(place.pguid)) throw new Error(`pguid ${place.pguid} is bundled twice`);
      byPguid.set(place.pguid, place);
    }
  }
  return { cities, byPguid, cityOf: (name) => byName.get(name) };
}

/** Every "*.json" file of the folder; an absent folder gives an empty catalogue. */
export function loadCatalog(dir: string): Catalog {
  if (!existsSync(dir)) return buildCatalog([]);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  return buildCatalog(files.map((file) => readCity(file, JSON.parse(readFileSync(join(dir, file), 'utf8')))));
}

let bundled: Catalog | undefined;

/** The bundled places, read on first use. */
export function bundledCatalog(): Catalog {
  bundled ??= loadCatalog(PLACES_DIR);
  return bundled;
}

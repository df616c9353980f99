// Checks every bundled place file against the record form the app reads and the planner's
// needs (kinds, themes, hotel levels). A place record with a wrongly typed value breaks the
// app's reading of it, so types are checked exactly.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Obj = { [key: string]: Json };

const DATA_DIR = __dirname;
const PLACES_DIR = join(DATA_DIR, 'places');
const THEMES = ['经典', '小众打卡', '亲子'];
const HOTEL_LEVELS = [1, 2, 3, 4, 5];
const KINDS = { sight: '11', food: '05', lodging: '10' } as const;
type Kind = keyof typeof KINDS;

const POI_KEYS = [
  'pguid', 'name', 'x', 'y', 'adcode', 'address', 'tels', 'cat_new', 'cat_new_name', 'avg_price', 'avg_rating',
  'tags', 'city', 'area', 'province', 'district', 'detail',
];
const DETAIL_KEYS = [
  'photo_url', 'hours', 'hours_open', 'hours_close', 'hours_month', 'hours_weekday', 'highlight_list', 'reviews',
  'is_can_booking', 'tickets', 'avg_rating', 'review_count', 'avg_price', 'name', 'play_spend_unit',
  'play_spend_min', 'play_spend_max', 'play_time', 'level',
];
const REVIEW_KEYS = ['content', 'user', 'time', 'avatar', 'rate', 'imgs'];
const TICKET_KEYS = ['price', 'name', 'url', 'murl'];

/** The category table of README.md: code → name and kind. */
function readCategories(): Map<string, { name: string; kind: string }> {
  const readme = readFileSync(join(DATA_DIR, 'README.md'), 'utf8');
  const rows = [...readme.matchAll(/^\| (\d{6}) \| (\S+) \| (sight|food|lodging) \|$/gm)];
  return new Map(rows.map(([, code, name, kind]) => [code, { name, kind }]));
}

type City = { name: string; shortname: string; adcode: number; lat: number; lng: number; municipality: boolean };

function readCities(): Map<string, City> {
  const list = JSON.parse(readFileSync(join(DATA_DIR, 'citylist.json'), 'utf8'));
  const cities = new Map<string, City>();
  for (const province of list[0].children) {
    for (const c of province.children) {
      cities.set(c.name, { ...c, ...c.location, municipality: province.children.length === 1 });
    }
  }
  return cities;
}

const categories = readCategories();
const cities = readCities();
const files = readdirSync(PLACES_DIR)
  .filter((f) => f.endsWith('.json'))
  .sort();
const loaded = files.map((file) => ({ file, data: JSON.parse(readFileSync(join(PLACES_DIR, file), 'utf8')) as Obj }));

const isObj = (v: Json | undefined): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: Json | undefined): v is string => typeof v === 'string';
const isNum = (v: Json | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: Json | undefined): v is number => Number.isInteger(v);
const isTextList = (v: Json | undefined): v is string[] => Array.isArray(v) && v.every(isText);
const sameKeys = (o: Obj, keys: string[]) => JSON.stringify(Object.keys(o).sort()) === JSON.stringify([...keys].sort());
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Every problem of one place entry, as readable lines; an empty list means the entry is sound. */
function entryProblems(entry: Json, city: City): string[] {
  if (!isObj(entry)) return ['entry is not an object'];
  const kind = entry.kind as Kind;
  const poi = entry.poi;
  const tag = isObj(poi) && isText(poi.pguid) ? poi.pguid : '?';
  const out: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) out.push(`${tag}: ${what}`);
  };

  check(sameKeys(entry, ['kind', 'themes', 'hotel_levels', 'poi']), 'entry keys are kind, themes, hotel_levels, poi');
  check(kind in KINDS, `unknown kind ${String(entry.kind)}`);
  const themes = entry.themes;
  check(isTextList(themes) && themes.every((t) => THEMES.includes(t)) && new Set(themes).size === themes.length,
    'themes: distinct values of 经典/小众打卡/亲子');
  check(kind === 'sight' || (Array.isArray(themes) && themes.length === 0), 'themes only on sights');
  const levels = entry.hotel_levels;
  check(Array.isArray(levels) && levels.every((l) => HOTEL_LEVELS.includes(l as number)), 'hotel_levels: 1–5');
  check(kind === 'lodging' ? Array.isArray(levels) && levels.length > 0 : Array.isArray(levels) && levels.length === 0,
    'hotel_levels on lodgings only, at least one');

  if (!isObj(poi)) return [...out, `${tag}: poi is not an object`];
  check(sameKeys(poi, POI_KEYS) || sameKeys(poi, [...POI_KEYS, 'bounds']), 'poi keys');
  check(isText(poi.pguid) && /^[A-Za-z0-9]+$/.test(poi.pguid), 'pguid: letters and digits');
  check(isText(poi.name) && poi.name.length > 0, 'name');
  const inBox = (lng: number, lat: number) => Math.abs(lng - city.lng) <= 2.0 && Math.abs(lat - city.lat) <= 1.5;
  check(isNum(poi.x) && isNum(poi.y) && inBox(poi.x, poi.y), 'x/y: longitude/latitude near the city');
  const adcodePrefix = String(city.adcode).slice(0, city.municipality ? 2 : 4);
  check(isText(poi.adcode) && /^\d{6}$/.test(poi.adcode) && poi.adcode.startsWith(adcodePrefix),
    `adcode: 6-digit text of a district of ${city.name}`);
  check(isText(poi.address) && poi.address.length > 0, 'address');
  check(isTextList(poi.tels), 'tels: list of texts');
  const category = isText(poi.cat_new) ? categories.get(poi.cat_new) : undefined;
  check(category !== undefined, `cat_new ${String(poi.cat_new)} is not in the README table`);
  check(!category || (category.kind === kind && category.name === poi.cat_new_name), 'cat_new_name/kind match the table');
  check(isNum(poi.avg_price) && poi.avg_price >= 0, 'avg_price: number ≥ 0');
  check(isNum(poi.avg_rating) && poi.avg_rating >= 3.5 && poi.avg_rating <= 5 && Number.isInteger(poi.avg_rating * 10),
    'avg_rating: 3.5–5.0, one decimal');
  check(isText(poi.tags), 'tags');
  check(poi.city === city.name, `city is ${city.name}`);
  check(isText(poi.area) && poi.area.length > 0, 'area');
  check(isText(poi.province) && poi.province.length > 0, 'province');
  check(isText(poi.district) && poi.district.length > 0, 'district');
  if ('bounds' in poi) {
    const points = isText(poi.bounds) ? poi.bounds.split(';').map((p) => p.split(',').map(Number)) : [];
    check(points.length >= 3 && points.every(([lat, lng]) => inBox(lng, lat)), 'bounds: "lat,lng;…" around the city');
  }

  const d = poi.detail;
  if (!isObj(d)) return [...out, `${tag}: detail is not an object`];
  check(sameKeys(d, DETAIL_KEYS), 'detail keys');
  check(d.photo_url === `/img/place/${tag}.svg`, 'photo_url: /img/place/<pguid>.svg');
  check(isText(d.hours) && d.hours.length > 0, 'hours');
  check(isText(d.hours_open) && TIME.test(d.hours_open), 'hours_open: HH:mm');
  check(isText(d.hours_close) && (TIME.test(d.hours_close) || d.hours_close === '24:00'), 'hours_close: HH:mm');
  check(isText(d.hours_month) && isText(d.hours_weekday), 'hours_month/hours_weekday: texts');
  check(isTextList(d.highlight_list) && d.highlight_list.length > 0, 'highlight_list: texts');
  const reviews = Array.isArray(d.reviews) ? d.reviews : [];
  check(reviews.length >= 1 && reviews.length <= 3, 'reviews: 1–3');
  for (const r of reviews) {
    const ok = isObj(r) && sameKeys(r, REVIEW_KEYS) && isText(r.content) && r.content.length > 0 && isText(r.user) &&
      isText(r.time) && /^\d{4}-\d{2}-\d{2}$/.test(r.time) && isText(r.avatar) && /^\/img\/avatar\/r\d+\.svg$/.test(r.avatar) &&
      isNum(r.rate) && r.rate >= 1 && r.rate <= 5 && isTextList(r.imgs);
    check(ok, `review ${JSON.stringify(r)}`);
  }
  check(typeof d.is_can_booking === 'boolean', 'is_can_booking: bool');
  const tickets = Array.isArray(d.tickets) ? d.tickets : [];
  check(Array.isArray(d.tickets) && (d.is_can_booking === true ? tickets.length > 0 : tickets.length === 0),
    'tickets exactly when booking');
  for (const t of tickets) {
    const ok = isObj(t) && sameKeys(t, TICKET_KEYS) && isText(t.price) && /^\d+(\.\d+)?$/.test(t.price) &&
      isText(t.name) && t.url === '' && t.murl === '';
    check(ok, `ticket ${JSON.stringify(t)}`);
  }
  check(kind === 'sight' ? (poi.avg_price as number) > 0 === d.is_can_booking : d.is_can_booking === false,
    'booking on sights with a ticket price only');
  check(d.avg_rating === poi.avg_rating, 'detail.avg_rating equals avg_rating');
  check(isInt(d.review_count) && d.review_count >= reviews.length, 'review_count: int ≥ number of reviews');
  check(isInt(d.avg_price) && d.avg_price === poi.avg_price, 'detail.avg_price: integer equal to avg_price');
  check(d.name === poi.name, 'detail.name equals name');
  check(d.play_spend_unit === 'MINUTE' || d.play_spend_unit === 'HOUR' || d.play_spend_unit === 'DAY', 'play_spend_unit');
  check(isNum(d.play_spend_min) && isNum(d.play_spend_max) && d.play_spend_min >= 0 && d.play_spend_min <= d.play_spend_max,
    'play_spend_min ≤ play_spend_max');
  if (kind === 'sight') check((d.play_spend_max as number) > 0, 'sights have a visit time');
  if (kind === 'food') check(d.play_spend_unit === 'MINUTE' && (d.play_spend_max as number) <= 180, 'meals take minutes');
  if (kind === 'lodging') check(d.play_spend_max === 0, 'lodgings have no visit time');
  check(isText(d.play_time), 'play_time: text');
  check(isInt(d.level) && d.level >= 0 && d.level <= 5, 'level: integer 0–5');
  const starred = isText(poi.tags) ? /([45])A/.exec(poi.tags) : null;
  check(d.level === (starred ? Number(starred[1]) : 0), 'level matches the 4A/5A tag');
  return out;
}

describe('category table', () => {
  test('README lists codes whose first two digits tell the kind', () => {
    expect(categories.size).toBeGreaterThan(0);
    for (const [code, { kind }] of categories) expect(code.slice(0, 2)).toBe(KINDS[kind as Kind]);
  });
});

describe('place files', () => {
  test('there are place files', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  test('pguids are unique across all files', () => {
    const ids = loaded.flatMap(({ data }) => (data.places as Obj[]).map((p) => (p.poi as Obj).pguid));
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  describe.each(loaded)('$file', ({ data }) => {
    const city = cities.get(data.city as string);
    const places = (Array.isArray(data.places) ? data.places : []) as Obj[];
    const ofKind = (kind: Kind) => places.filter((p) => p.kind === kind);

    test('names a city of citylist.json by its full and short name', () => {
      expect(Object.keys(data).sort()).toEqual(['city', 'places', 'shortname']);
      expect(city).toBeDefined();
      expect(data.shortname).toBe(city?.shortname);
    });

    test('every entry has the exact place-record form', () => {
      expect(places.flatMap((p) => (city ? entryProblems(p, city) : []))).toEqual([]);
    });

    test('one pguid prefix per file and no place twice', () => {
      const pois = places.map((p) => p.poi as Obj);
      expect(new Set(pois.map((p) => String(p.pguid).replace(/\d+$/, ''))).size).toBe(1);
      const names = pois.map((p) => p.name);
      expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    });

    test('15–30 sights, 8 food places, 6 lodgings', () => {
      expect(ofKind('sight').length).toBeGreaterThanOrEqual(15);
      expect(ofKind('sight').length).toBeLessThanOrEqual(30);
      expect(ofKind('food').length).toBeGreaterThanOrEqual(8);
      expect(ofKind('lodging').length).toBeGreaterThanOrEqual(6);
    });

    test.each(THEMES)('at least 5 sights of the theme %s', (theme) => {
      expect(ofKind('sight').filter((p) => (p.themes as string[]).includes(theme)).length).toBeGreaterThanOrEqual(5);
    });

    test('lodgings cover every hotel level', () => {
      const covered = new Set(ofKind('lodging').flatMap((p) => p.hotel_levels as number[]));
      expect([...covered].sort()).toEqual(HOTEL_LEVELS);
    });
  });
});

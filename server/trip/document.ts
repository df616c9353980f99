// Checking a posted trip document and deriving what the service computes from it.
import { isMap, type JsonMap } from '../http/body';
import { ERRNO, ServiceError } from '../errors';
import { normaliseArguments } from './plan_arguments';

export interface PostedTrip {
  id: string;
  title: string;
  subject: string[];
  start_time: number;
  create_time: number;
  days: number;
  is_private: 0 | 1;
  /** Absent in a header-only update. */
  content?: { itineraries: JsonMap[]; ext: JsonMap };
  sn: unknown;
}

const bad = (detail: string) => new ServiceError(ERRNO.badBody, detail);

function need<T>(map: JsonMap, key: string, test: (v: unknown) => v is T, what: string): T {
  if (!(key in map)) throw bad(`缺少字段${key}`);
  const value = map[key];
  if (!test(value)) throw bad(`字段${key}应为${what}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isCount = (v: unknown): v is number => isInt(v) && v >= 0;
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isFlag = (v: unknown): v is 0 | 1 => v === 0 || v === 1;
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isMapOrNull = (v: unknown): v is JsonMap | null => v === null || isMap(v);

function checkOptional(map: JsonMap, key: string, test: (v: unknown) => boolean, what: string, where: string) {
  if (key in map && !test(map[key])) throw bad(`${where}的${key}应为${what}`);
}

/** A day must read back in the app: "places" is required, the other fields typed as written. */
function checkDay(day: unknown, d: number): JsonMap {
  const where = `第${d + 1}天`;
  if (!isMap(day)) throw bad(`${where}应为JSON对象`);
  if (!isList(day.places)) throw bad(`${where}缺少places列表`);
  checkOptional(day, 'day_index', isText, '文本', where);
  checkOptional(day, 'citys', isTexts, '文本列表', where);
  day.places.forEach((place, p) => {
    const at = `${where}第${p + 1}个地点`;
    if (!isMap(place)) throw bad(`${at}应为JSON对象`);
    for (const key of ['index', 'type', 'pguid', 'start_time', 'end_time']) checkOptional(place, key, isText, '文本', at);
    for (const key of ['poi_info', 'route']) checkOptional(place, key, isMapOrNull, '对象或null', at);
  });
  return day;
}

export function readPostedTrip(body: JsonMap): PostedTrip {
  const trip: PostedTrip = {
    id: need(body, 'id', isText, '文本'),
    title: need(body, 'title', isText, '文本'),
    subject: need(body, 'subject', isTexts, '文本列表'),
    start_time: need(body, 'start_time', isInt, '整数'),
    create_time: need(body, 'create_time', isInt, '整数'),
    days: need(body, 'days', isCount, '非负整数'),
    is_private: need(body, 'is_private', isFlag, '0或1'),
    sn: body.sn,
  };
  const hasDays = 'itineraries' in body;
  if (hasDays !== 'ext' in body) throw bad('itineraries与ext须同时提供');
  if (hasDays) {
    const itineraries = need(body, 'itineraries', isList, '列表').map(checkDay);
    const ext = need(body, 'ext', isMap, '对象');
    need(ext, 'arguments', isMap, '对象');
    trip.content = { itineraries, ext };
  }
  return trip;
}

/** What the service keeps beside the posted days and arguments. */
export interface TripFacts {
  scenesNum: number;
  photoUrl: string;
  cities: string[];
  theme: string;
  startMonth: number | null;
  argsKey: string;
}

const sightsOf = (itineraries: JsonMap[]) =>
  itineraries.flatMap((day) => (day.places as JsonMap[]).filter((place) => place.type === '玩'));

export function factsOf(itineraries: JsonMap[], ext: JsonMap, subject: string[]): TripFacts {
  const sights = sightsOf(itineraries);
  const args = ext.arguments as JsonMap;
  const schedules = Array.isArray(args.schedules) ? args.schedules.filter(isMap) : [];
  const cities = new Set<string>();
  for (const day of itineraries) if (isTexts(day.citys)) day.citys.forEach((c) => c && cities.add(c));
  for (const s of schedules) if (isText(s.city) && s.city) cities.add(s.city);
  const config = isMap(args.travel_config) ? args.travel_config : {};
  const startDay = isMap(schedules[0]?.travel) ? schedules[0].travel.start_day : undefined;
  const month = isText(startDay) && /^\d{8}$/.test(startDay) ? Number(startDay.slice(4, 6)) : NaN;
  return {
    scenesNum: new Set(sights.map((s) => s.pguid).filter((p) => isText(p) && p !== '')).size,
    photoUrl: sights.map(photoOf).find((url) => url !== '') ?? '',
    cities: [...cities],
    theme: isText(config.theme) ? config.theme : (subject[0] ?? ''),
    startMonth: month >= 1 && month <= 12 ? month : null,
    argsKey: normaliseArguments(args),
  };
}

/** The stored columns of a trip with days and arguments, and its cities. */
export function contentValues(trip: PostedTrip) {
  const { itineraries, ext } = trip.content!;
  const facts = factsOf(itineraries, ext, trip.subject);
  const values = {
    title: trip.title,
    subject: JSON.stringify(trip.subject),
    start_time: trip.start_time,
    days: itineraries.length > 0 ? itineraries.length : trip.days,
    scenes_num: facts.scenesNum,
    photo_url: facts.photoUrl,
    is_private: trip.is_private,
    itineraries: JSON.stringify(itineraries),
    ext: JSON.stringify(ext),
    args_key: facts.argsKey,
    theme: facts.theme,
    start_month: facts.startMonth,
  };
  return { values, cities: facts.cities };
}

/** The stored columns of a trip posted without days and arguments. */
export function headerOnlyValues(trip: PostedTrip) {
  const values = {
    title: trip.title,
    subject: JSON.stringify(trip.subject),
    start_time: trip.start_time,
    days: trip.days,
    scenes_num: 0,
    photo_url: '',
    is_private: trip.is_private,
    itineraries: '[]',
    ext: null,
    args_key: null,
    theme: trip.subject[0] ?? '',
    start_month: null,
  };
  return { values, cities: [] as string[] };
}

/**
 * The days of a trip as the text by which two stored trips are told apart: each day's places,
 * in order, by their place id. Days the service cannot read give their own compact text.
 */
export function daysKey(itineraries: unknown): string {
  if (!Array.isArray(itineraries)) return JSON.stringify(itineraries);
  return JSON.stringify(
    itineraries.map((day) => {
      const places = isMap(day) && Array.isArray(day.places) ? day.places : [];
      return places.map((place) => (isMap(place) && isText(place.pguid) ? place.pguid : ''));
    }),
  );
}

function photoOf(place: JsonMap): string {
  const poi = place.poi_info;
  const detail = isMap(poi) ? poi.detail : undefined;
  return isMap(detail) && isText(detail.photo_url) ? detail.photo_url : '';
}

// The plan arguments the planner needs, read from the app's form of them: numbers as decimal
// texts, coordinates as "xy" or "e_xy", "travel", "hotels" and "plays" in every schedule.
// Anything else gets a refusal that names the faulty field.
import { isMap, type JsonMap } from '../http/body';
import { badBody } from './errors';
import { clockMinutes, spendHoursOf } from './places';
import { decodeExy, parseLngLat, type LngLat } from './geo';

export interface PlayArg {
  pgid: string;
  /** Where the sight is when the bundled data does not know it. */
  at?: LngLat;
  /** Visit hours from "stay_time", 0 when it gives none. */
  stayHours: number;
  opensAt?: number;
  type: string;
}

export interface ScheduleArg {
  city: string;
  days: number;
  startDay: string;
  /** Daily start, minutes after midnight. */
  startTime: number;
  plays: PlayArg[];
}

export interface PlanArgs {
  schedules: ScheduleArg[];
  theme: string;
  /** Pace 1 轻松 … 4 暴走. */
  comfortable: number;
  /** Hotel option value 1 经济 … 5 青旅. */
  hotel: number;
  /** The transport mode: the first value of "travel_model" (4 when none). */
  traffic: number;
}

const MAX_SCHEDULES = 10;
const MAX_DAYS = 30;
const MAX_PLAYS = 200;
const DEFAULT_START = 8 * 60;

type Obj = JsonMap;

function text(map: Obj, key: string, where: string, fallback?: string): string {
  const value = map[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'string') throw badBody(`${where}的${key}应为文本`);
  return value;
}

function decimal(map: Obj, key: string, where: string, fallback: number): number {
  if (!(key in map)) return fallback;
  const value = map[key];
  if (typeof value !== 'string' || !/^\s*[+-]?\d{1,6}\s*$/.test(value)) throw badBody(`${where}的${key}应为十进制数字文本`);
  return Number.parseInt(value, 10);
}

function list(map: Obj, key: string, where: string): unknown[] {
  if (!Array.isArray(map[key])) throw badBody(`${where}缺少${key}列表`);
  return map[key] as unknown[];
}

function coordinate(map: Obj, where: string): LngLat | undefined {
  if (typeof map.e_xy === 'string') {
    const at = decodeExy(map.e_xy);
    if (!at) throw badBody(`${where}的e_xy不是有效的坐标编码`);
    return at;
  }
  if (typeof map.xy === 'string' && map.xy !== '') {
    const at = parseLngLat(map.xy);
    if (!at) throw badBody(`${where}的xy应为"经度,纬度"`);
    return at;
  }
  return undefined;
}

/** "<unit>|<min>|<max>" as visit hours. */
function stayHours(stay: string): number {
  const [unit, min, max] = stay.split('|');
  if (max === undefined) return 0;
  const hours = spendHoursOf(unit, Number(min), Number(max));
  return Number.isFinite(hours) && hours > 0 ? hours : 0;
}

function readPlay(value: unknown, where: string): PlayArg {
  if (!isMap(value)) throw badBody(`${where}应为JSON对象`);
  const pgid = text(value, 'pgid', where, '');
  const at = coordinate(value, where);
  if (pgid === '' && !at) throw badBody(`${where}既没有pgid也没有坐标`);
  const opensAt = clockMinutes(text(value, 'open_time', where, ''));
  return {
    pgid,
    at,
    stayHours: stayHours(text(value, 'stay_time', where, '')),
    opensAt: opensAt ? opensAt : undefined,
    type: text(value, 'type', where, ''),
  };
}

function readSchedule(value: unknown, n: number): ScheduleArg {
  const where = `第${n + 1}个目的地`;
  if (!isMap(value)) throw badBody(`${where}应为JSON对象`);
  const city = text(value, 'city', where);
  if (city.trim() === '') throw badBody(`${where}没有城市`);
  const travel = value.travel;
  if (!isMap(travel)) throw badBody(`${where}缺少travel`);
  if (!('days' in travel)) throw badBody(`${where}缺少天数days`);
  const days = decimal(travel, 'days', where, 0);
  if (days < 1 || days > MAX_DAYS) throw badBody(`${where}的天数应为1到${MAX_DAYS}`);
  const startDay = text(travel, 'start_day', where, '');
  if (startDay !== '' && !/^\d{8}$/.test(startDay)) throw badBody(`${where}的start_day应为yyyyMMdd`);
  const clock = text(travel, 'start_time', where, '');
  const startTime = clock === '' ? DEFAULT_START : clockMinutes(clock);
  if (startTime === undefined) throw badBody(`${where}的start_time应为HH:mm`);
  list(value, 'hotels', where);
  const plays = list(value, 'plays', where);
  if (plays.length > MAX_PLAYS) throw badBody(`${where}的景点超过${MAX_PLAYS}个`);
  return { city, days, startDay, startTime, plays: plays.map((p, i) => readPlay(p, `${where}的第${i + 1}个景点`)) };
}

export function readPlanArgs(args: unknown): PlanArgs {
  if (!isMap(args)) throw badBody('行程参数应为JSON对象');
  const schedules = args.schedules;
  if (!Array.isArray(schedules) || schedules.length === 0) throw badBody('行程没有目的地');
  if (schedules.length > MAX_SCHEDULES) throw badBody(`目的地不能超过${MAX_SCHEDULES}个`);
  const config = args.travel_config ?? {};
  if (!isMap(config)) throw badBody('travel_config应为JSON对象');
  const where = 'travel_config';
  const model = text(args, 'travel_model', '行程参数', '').trim();
  if (model !== '' && !/^\d{1,3}(,\d{1,3})*$/.test(model)) throw badBody('travel_model应为逗号分隔的数字');
  return {
    schedules: schedules.map(readSchedule),
    theme: text(config, 'theme', where, '经典'),
    // A pace outside the four options counts as the nearest one.
    comfortable: Math.min(4, Math.max(1, decimal(config, 'comfortable', where, 1))),
    hotel: decimal(config, 'hotel', where, 2),
    traffic: model === '' ? 4 : Number.parseInt(model, 10),
  };
}

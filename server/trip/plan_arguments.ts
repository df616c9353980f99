// The text by which the app tells plans apart: the plan arguments read and written again the
// way the app does it (keys in writer order, defaults filled, numbers and coordinates in their
// text forms, duplicate transport modes once). Two stored trips are the same plan when these
// texts are equal.
import { isMap, type JsonMap } from '../http/body';
import { exyText } from '../map/geo';

const PLAY_KEYS = ['stay_time', 'open_time', 'close_time', 'hours_month', 'hours_weekday', 'sug_time', 'type'];
const HOTEL_KEYS = ['days', 'start_tag', 'end_tag', 'type', 'order'];

class NotArguments extends Error {}

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NotArguments();
  return value;
}

function decimal(value: unknown): string {
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) throw new NotArguments();
  return String(Number.parseInt(value, 10));
}

function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new NotArguments();
  return value;
}

function coordinate(place: JsonMap): string | null {
  if (typeof place.e_xy === 'string') return exyText(place.e_xy);
  return text(place.xy);
}

function record(value: unknown, keys: string[]): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (!isMap(value)) throw new NotArguments();
  const out: JsonMap = { pgid: text(value.pgid), xy: coordinate(value) };
  for (const key of keys) out[key] = text(value[key]);
  return out;
}

function schedule(value: unknown): JsonMap {
  if (!isMap(value) || !isMap(value.travel)) throw new NotArguments();
  return {
    city: text(value.city),
    travel: {
      days: decimal(value.travel.days),
      start_day: text(value.travel.start_day),
      start_time: text(value.travel.start_time),
    },
    hotels: list(value.hotels).map((h) => record(h, HOTEL_KEYS)),
    plays: list(value.plays).map((p) => record(p, PLAY_KEYS)),
  };
}

function preference(value: unknown): JsonMap {
  const map = value === undefined || value === null ? {} : value;
  if (!isMap(map)) throw new NotArguments();
  return {
    theme: 'theme' in map ? text(map.theme) : '经典',
    comfortable: 'comfortable' in map ? decimal(map.comfortable) : '1',
    hotel: 'hotel' in map ? decimal(map.hotel) : '2',
    food: 'food' in map ? decimal(map.food) : '0',
  };
}

function travelModel(value: unknown): string {
  const raw = text(value) ?? '';
  if (raw === '') return '4';
  return [...new Set(raw.split(',').map(decimal))].join(',');
}

function rewrite(args: JsonMap): JsonMap {
  const schedules = Array.isArray(args.schedules) && args.schedules.length > 0 ? args.schedules.map(schedule) : [];
  const users = args.users;
  if (users !== undefined && users !== null && !isMap(users)) throw new NotArguments();
  return {
    schedules,
    travel_config: preference(args.travel_config),
    travel_model: travelModel(args.travel_model),
    call_tag: text(args.call_tag),
    users: users ?? null,
  };
}

/** The normalised text; arguments the app could not read keep their own compact text. */
export function normaliseArguments(args: JsonMap): string {
  try {
    return JSON.stringify(rewrite(args));
  } catch (e) {
    if (e instanceof NotArguments) return JSON.stringify(args);
    throw e;
  }
}

// First-start seed of the store from the JSON files of data/seed: demo users, public and
// private trips made by the stand-in's own planner, their likes, visits, shares and
// favourites, and one favourite whose trip is gone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { avatarPath } from '../content/avatars';
import { tripTags } from '../content/option_file';
import { markSeeded, type Store } from '../db/store';
import { insertUser, userByName } from '../db/users';
import { isMap, type JsonMap } from '../http/body';
import { contentValues, readPostedTrip } from '../trip/document';
import { addFavorite, insertTrip, like, markDeleted, setCities, setCounters } from '../trip/trip_store';

export type PlanTrip = (args: Record<string, unknown>) => Record<string, unknown>;

export const SEED_DIR = join(__dirname, '..', 'data', 'seed');

interface SeedUser {
  kvid: number;
  user_name: string;
  nick_name: string;
  avatar: string;
  avatar_flag: boolean;
}

interface SeedTrip {
  key: string;
  owner: string;
  title: string;
  cities: { city: string; days: number }[];
  start_day: string;
  theme: string;
  comfortable: string;
  hotel: string;
  traffic: string;
  age_days: number;
  private?: boolean;
  deleted?: boolean;
}

interface SeedSocial {
  trips: Record<
    string,
    { visits: number; shares: number; anonymous_likes: number; liked_by?: string[] }
  >;
  favorites: { user: string; trip: string; age_days: number }[];
}

export interface SeedOptions {
  /** The planner that lays out the demo trips. */
  planTrip: PlanTrip;
  /** Current time in milliseconds. */
  now: number;
  dir?: string;
}

const DAY = 86400;
const readJson = <T>(dir: string, name: string): T => JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;

function addDays(yyyymmdd: string, days: number): string {
  const date = new Date(Number(yyyymmdd.slice(0, 4)), Number(yyyymmdd.slice(4, 6)) - 1, Number(yyyymmdd.slice(6)) + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** Local date and "HH:mm" time as Unix seconds, the way the app writes a trip's start. */
function localSeconds(yyyymmdd: string, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  const date = new Date(Number(yyyymmdd.slice(0, 4)), Number(yyyymmdd.slice(4, 6)) - 1, Number(yyyymmdd.slice(6)), h, m);
  return Math.round(date.getTime() / 1000);
}

export function planArguments(spec: SeedTrip, uid: number): JsonMap {
  let offset = 0;
  const schedules = spec.cities.map(({ city, days }) => {
    const start_day = addDays(spec.start_day, offset);
    offset += days;
    return { city, travel: { days: String(days), start_day, start_time: '08:00' }, hotels: [], plays: [] };
  });
  return {
    schedules,
    travel_config: { theme: spec.theme, comfortable: spec.comfortable, hotel: spec.hotel, food: '0' },
    travel_model: spec.traffic,
    call_tag: '',
    users: { uid: String(uid) },
  };
}

function defaultTitle(spec: SeedTrip): string {
  const days = spec.cities.reduce((sum, c) => sum + c.days, 0);
  return `${spec.cities.map((c) => c.city).join('-')}${days}日${spec.theme}游`;
}

/** The planner's trip made into the body the app would post for it. */
function postedBody(spec: SeedTrip, args: JsonMap, planned: JsonMap): JsonMap {
  const subject = Array.isArray(planned.subject)
    ? planned.subject
    : tripTags(spec.theme, spec.comfortable, spec.hotel, spec.traffic);
  const title = spec.title || (typeof planned.title === 'string' && planned.title) || defaultTitle(spec);
  const ext = isMap(planned.ext) && isMap(planned.ext.arguments) ? planned.ext : { arguments: args };
  return {
    id: '',
    title,
    subject,
    start_time: localSeconds(spec.start_day, '08:00'),
    create_time: 0,
    days: Array.isArray(planned.itineraries) ? planned.itineraries.length : 0,
    is_private: spec.private ? 1 : 0,
    itineraries: planned.itineraries,
    ext,
  };
}

export interface SeedSummary {
  users: number;
  trips: number;
}

export function seedStore(db: Store, options: SeedOptions): SeedSummary {
  const dir = options.dir ?? SEED_DIR;
  const nowSeconds = Math.floor(options.now / 1000);
  const users = readJson<SeedUser[]>(dir, 'users.json');
  const trips = readJson<SeedTrip[]>(dir, 'trips.json');
  const social = readJson<SeedSocial>(dir, 'social.json');

  return db.transaction(() => {
    for (const u of users) {
      insertUser(db, {
        id: u.kvid,
        user_name: u.user_name,
        nick_name: u.nick_name,
        avatar_url: avatarPath(u.avatar),
        avatar_flag: u.avatar_flag ? 1 : 0,
      });
    }
    const userId = (name: string) => {
      const user = userByName(db, name);
      if (!user) throw new Error(`seed names an unknown user ${name}`);
      return user.id;
    };

    const ids = new Map<string, number>();
    for (const spec of trips) {
      const owner = userId(spec.owner);
      const args = planArguments(spec, owner);
      const trip = readPostedTrip(postedBody(spec, args, options.planTrip(args)));
      const { values, cities } = contentValues(trip);
      const id = insertTrip(db, { ...values, owner_id: owner, create_time: nowSeconds - spec.age_days * DAY - 3600 });
      setCities(db, id, cities);
      ids.set(spec.key, id);
    }
    const tripId = (key: string) => {
      const id = ids.get(key);
      if (id === undefined) throw new Error(`seed names an unknown trip ${key}`);
      return id;
    };

    for (const [key, s] of Object.entries(social.trips)) {
      const id = tripId(key);
      setCounters(db, id, { visits: s.visits, shares: s.shares, anonLikes: s.anonymous_likes });
      for (const name of s.liked_by ?? []) like(db, id, `u:${userId(name)}`);
    }
    for (const f of social.favorites) addFavorite(db, userId(f.user), tripId(f.trip), nowSeconds - f.age_days * DAY);
    // Deleted last, so that favourites made before the deletion remain.
    for (const spec of trips) if (spec.deleted) markDeleted(db, tripId(spec.key));

    markSeeded(db, nowSeconds);
    return { users: users.length, trips: trips.length };
  })();
}

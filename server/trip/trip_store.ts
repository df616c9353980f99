// Trip rows and the social records around them. Every value reaches SQL as a bound parameter.
import type { Store } from '../db/store';
import { jsonDepthWithin } from '../http/body';
import { daysKey } from './document';

export interface TripRow {
  id: number;
  owner_id: number;
  title: string;
  subject: string;
  start_time: number;
  create_time: number;
  days: number;
  scenes_num: number;
  photo_url: string;
  is_private: number;
  ext: string | null;
  args_key: string | null;
  theme: string;
  start_month: number | null;
  deleted: number;
  visits: number;
  shares: number;
}

/** A trip as lists show it: its row, its owner and its counters as one caller sees them. */
export interface ListedTrip extends TripRow {
  user_name: string;
  nick_name: string;
  avatar_url: string;
  like_count: number;
  favorite_count: number;
  is_liked: number;
  is_favorite: number;
}

/** A listed trip with its days (JSON text), as its detail shows it. */
export interface TripView extends ListedTrip {
  itineraries: string;
}

export interface Viewer {
  /** Signed-in user id, or -1. */
  userId: number;
  /** Like identity ("u:<id>", "d:<m2>"), or "" for a caller with neither. */
  liker: string;
}

/** What a trip is made from; the id, deletion mark and counters are the store's own. */
export type TripValues = Omit<TripRow, 'id' | 'deleted' | 'visits' | 'shares'> & { itineraries: string };

/** Listed trips; the days (table trip_days) are read only for one trip's detail. */
const VIEW = `
  SELECT t.*, u.user_name, u.nick_name, u.avatar_url,
    (SELECT COUNT(*) FROM likes l WHERE l.trip_id = t.id) + t.anon_likes AS like_count,
    (SELECT COUNT(*) FROM favorites f WHERE f.trip_id = t.id) AS favorite_count,
    EXISTS (SELECT 1 FROM likes l WHERE l.trip_id = t.id AND l.liker = @liker AND @liker <> '') AS is_liked,
    EXISTS (SELECT 1 FROM favorites f WHERE f.trip_id = t.id AND f.user_id = @userId) AS is_favorite
  FROM trips t JOIN users u ON u.id = t.owner_id`;

/** Trip ids are decimal texts; anything else names no trip. */
export function tripKey(id: string): number | null {
  return /^[1-9]\d{0,14}$/.test(id) ? Number(id) : null;
}

export function tripRow(db: Store, id: number): TripRow | undefined {
  return db.prepare('SELECT * FROM trips WHERE id = ?').get(id) as TripRow | undefined;
}

export function tripView(db: Store, id: number, viewer: Viewer): TripView | undefined {
  return db
    .prepare(
      `SELECT v.*, COALESCE(d.itineraries, '[]') AS itineraries
       FROM (${VIEW} WHERE t.id = @id) v LEFT JOIN trip_days d ON d.trip_id = v.id`,
    )
    .get({ ...viewer, id }) as TripView | undefined;
}

export function insertTrip(db: Store, values: TripValues): number {
  const { itineraries, ...row } = values;
  const result = db
    .prepare(
      `INSERT INTO trips (owner_id, title, subject, start_time, create_time, days, scenes_num, photo_url,
         is_private, ext, args_key, theme, start_month)
       VALUES (@owner_id, @title, @subject, @start_time, @create_time, @days, @scenes_num, @photo_url,
         @is_private, @ext, @args_key, @theme, @start_month)`,
    )
    .run(row);
  const id = Number(result.lastInsertRowid);
  setDays(db, id, itineraries);
  return id;
}

function setDays(db: Store, tripId: number, itineraries: string): void {
  db.prepare('INSERT OR REPLACE INTO trip_days (trip_id, itineraries) VALUES (?, ?)').run(tripId, itineraries);
}

export function setCities(db: Store, tripId: number, cities: string[]): void {
  db.prepare('DELETE FROM trip_cities WHERE trip_id = ?').run(tripId);
  const insert = db.prepare('INSERT OR IGNORE INTO trip_cities (trip_id, city) VALUES (?, ?)');
  for (const city of cities) insert.run(tripId, city);
}

export function replaceTrip(db: Store, id: number, values: Omit<TripValues, 'owner_id' | 'create_time'>): void {
  const { itineraries, ...row } = values;
  db.prepare(
    `UPDATE trips SET title = @title, subject = @subject, start_time = @start_time, days = @days,
       scenes_num = @scenes_num, photo_url = @photo_url, is_private = @is_private,
       ext = @ext, args_key = @args_key, theme = @theme, start_month = @start_month
     WHERE id = @id`,
  ).run({ ...row, id });
  setDays(db, id, itineraries);
}

export interface TripHeader {
  title: string;
  subject: string;
  start_time: number;
  days: number;
  is_private: number;
}

export function updateHeader(db: Store, id: number, header: TripHeader): void {
  db.prepare(
    `UPDATE trips SET title = @title, subject = @subject, start_time = @start_time, is_private = @is_private,
       days = CASE WHEN COALESCE((SELECT itineraries FROM trip_days WHERE trip_id = @id), '[]') = '[]'
         THEN @days ELSE days END
     WHERE id = @id`,
  ).run({ ...header, id });
}

/** Deleted trips stay as rows so that favourites of them can still be listed (status 0). */
export function markDeleted(db: Store, id: number): void {
  db.prepare('UPDATE trips SET deleted = 1 WHERE id = ?').run(id);
}

/**
 * The trip of this owner that a new one repeats: the same title, the same plan arguments (their
 * normalised text) and the same days, places in order (`days`: the `daysKey` of the new trip).
 */
export function sameTrip(
  db: Store,
  ownerId: number,
  title: string,
  argsKey: string,
  days: string,
): TripRow | undefined {
  const candidates = db
    .prepare(
      `SELECT t.*, COALESCE(d.itineraries, '[]') AS itineraries FROM trips t
       LEFT JOIN trip_days d ON d.trip_id = t.id
       WHERE t.owner_id = ? AND t.deleted = 0 AND t.title = ? AND t.args_key = ? ORDER BY t.id`,
    )
    .all(ownerId, title, argsKey) as (TripRow & { itineraries: string })[];
  const same = candidates.find((row) => jsonDepthWithin(row.itineraries) && daysKey(JSON.parse(row.itineraries)) === days);
  if (same === undefined) return undefined;
  const { itineraries: _days, ...row } = same;
  return row;
}

export interface Page {
  limit: number;
  offset: number;
}

export function ownTrips(db: Store, viewer: Viewer, page: Page): { rows: ListedTrip[]; total: number } {
  const rows = db
    .prepare(
      `${VIEW} WHERE t.owner_id = @userId AND t.deleted = 0
       ORDER BY t.create_time DESC, t.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...viewer, ...page }) as ListedTrip[];
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM trips WHERE owner_id = ? AND deleted = 0')
    .get(viewer.userId) as { total: number };
  return { rows, total };
}

export interface PublicFilter {
  minDays?: number;
  maxDays?: number;
  destination?: string;
  months?: number[];
  theme?: string;
}

export function publicTrips(
  db: Store,
  viewer: Viewer,
  filter: PublicFilter,
  page: Page,
): { rows: ListedTrip[]; total: number } {
  const where = ['t.is_private = 0', 't.deleted = 0'];
  const params: Record<string, unknown> = {};
  if (filter.minDays !== undefined) {
    where.push('t.days >= @minDays');
    params.minDays = filter.minDays;
  }
  if (filter.maxDays !== undefined) {
    where.push('t.days <= @maxDays');
    params.maxDays = filter.maxDays;
  }
  if (filter.destination !== undefined) {
    where.push('EXISTS (SELECT 1 FROM trip_cities c WHERE c.trip_id = t.id AND c.city = @destination)');
    params.destination = filter.destination;
  }
  if (filter.months !== undefined) {
    where.push(`t.start_month IN (${filter.months.map((_, i) => `@month${i}`).join(', ')})`);
    filter.months.forEach((m, i) => (params[`month${i}`] = m));
  }
  if (filter.theme !== undefined) {
    where.push('t.theme = @theme');
    params.theme = filter.theme;
  }
  const condition = where.join(' AND ');
  const rows = db
    .prepare(
      `SELECT * FROM (${VIEW} WHERE ${condition}) ORDER BY like_count + visits DESC, create_time DESC, id DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, ...viewer, ...page }) as ListedTrip[];
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM trips t WHERE ${condition}`)
    .get(params) as { total: number };
  return { rows, total };
}

export interface FavoriteView extends ListedTrip {
  favorite_time: number;
}

export function favoriteTrips(db: Store, viewer: Viewer, page: Page): { rows: FavoriteView[]; total: number } {
  const rows = db
    .prepare(
      `SELECT v.*, f.create_time AS favorite_time FROM favorites f JOIN (${VIEW}) v ON v.id = f.trip_id
       WHERE f.user_id = @userId ORDER BY f.create_time DESC, f.trip_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...viewer, ...page }) as FavoriteView[];
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM favorites WHERE user_id = ?')
    .get(viewer.userId) as { total: number };
  return { rows, total };
}

export function addFavorite(db: Store, userId: number, tripId: number, at: number): void {
  db.prepare('INSERT OR IGNORE INTO favorites (user_id, trip_id, create_time) VALUES (?, ?, ?)').run(userId, tripId, at);
}

/** Answers whether there was such a favourite. */
export function removeFavorite(db: Store, userId: number, tripId: number): boolean {
  return db.prepare('DELETE FROM favorites WHERE user_id = ? AND trip_id = ?').run(userId, tripId).changes > 0;
}

/** A like of a user ("u:<id>") or device ("d:<m2>"); one per trip and liker. */
export function like(db: Store, tripId: number, liker: string): void {
  db.prepare('INSERT OR IGNORE INTO likes (trip_id, liker) VALUES (?, ?)').run(tripId, liker);
}

export function unlike(db: Store, tripId: number, liker: string): void {
  db.prepare('DELETE FROM likes WHERE trip_id = ? AND liker = ?').run(tripId, liker);
}

/** Seconds within which one visitor's visits of a trip count once. */
export const VISIT_WINDOW_S = 600;

/** Counts a visit unless the same visitor counted one within the window; answers whether it did. */
export function countVisit(db: Store, tripId: number, visitor: string, nowSeconds: number): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM recent_visits WHERE visited_at <= ?').run(nowSeconds - VISIT_WINDOW_S);
    const fresh = db
      .prepare('INSERT OR IGNORE INTO recent_visits (trip_id, visitor, visited_at) VALUES (?, ?, ?)')
      .run(tripId, visitor, nowSeconds).changes > 0;
    if (fresh) db.prepare('UPDATE trips SET visits = visits + 1 WHERE id = ?').run(tripId);
    return fresh;
  })();
}

export function countShare(db: Store, tripId: number): void {
  db.prepare('UPDATE trips SET shares = shares + 1 WHERE id = ?').run(tripId);
}

export function setCounters(db: Store, tripId: number, counters: { visits: number; shares: number; anonLikes: number }) {
  db.prepare('UPDATE trips SET visits = @visits, shares = @shares, anon_likes = @anonLikes WHERE id = @tripId').run({
    ...counters,
    tripId,
  });
}

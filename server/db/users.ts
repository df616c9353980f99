// Demo accounts and their login sessions. Cookies leave this module only once, at sign-in;
// the store keeps their SHA-256 digests.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Store } from './store';

export interface UserRow {
  id: number;
  user_name: string;
  nick_name: string;
  avatar_url: string;
  avatar_flag: number;
}

export interface SessionCookies {
  kv: string;
  t: string;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export function userByName(db: Store, userName: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as UserRow | undefined;
}

export function userById(db: Store, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function listUsers(db: Store): UserRow[] {
  return db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
}

/** Adds a user unless one with that id exists. */
export function insertUser(db: Store, user: UserRow): void {
  db.prepare(
    'INSERT OR IGNORE INTO users (id, user_name, nick_name, avatar_url, avatar_flag) VALUES (@id, @user_name, @nick_name, @avatar_url, @avatar_flag)',
  ).run(user);
}

/** Seconds a session lasts from its sign-in. */
export const SESSION_LIFETIME_S = 30 * 86400;
/** Sessions one user may hold; a new sign-in ends the oldest beyond it. */
export const MAX_SESSIONS_PER_USER = 10;

export function startSession(db: Store, userId: number, nowSeconds: number): SessionCookies {
  const cookies = { kv: randomBytes(24).toString('hex'), t: randomBytes(24).toString('hex') };
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(nowSeconds - SESSION_LIFETIME_S);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = @userId AND kv_hash NOT IN (
         SELECT kv_hash FROM sessions WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ userId, keep: MAX_SESSIONS_PER_USER - 1 });
    db.prepare('INSERT INTO sessions (kv_hash, t_hash, user_id, created_at) VALUES (?, ?, ?, ?)').run(
      digest(cookies.kv),
      digest(cookies.t),
      userId,
      nowSeconds,
    );
  })();
  return cookies;
}

/** The user of the live session that the two cookies open, if any. */
export function sessionUser(db: Store, cookies: SessionCookies, nowSeconds: number): UserRow | undefined {
  if (cookies.kv === '' || cookies.t === '') return undefined;
  const row = db.prepare('SELECT t_hash, user_id, created_at FROM sessions WHERE kv_hash = ?').get(digest(cookies.kv)) as
    | { t_hash: string; user_id: number; created_at: number }
    | undefined;
  if (!row || !timingSafeEqual(Buffer.from(row.t_hash), Buffer.from(digest(cookies.t)))) return undefined;
  if (row.created_at <= nowSeconds - SESSION_LIFETIME_S) return undefined;
  return userById(db, row.user_id);
}

export function endSession(db: Store, cookies: SessionCookies): void {
  db.prepare('DELETE FROM sessions WHERE kv_hash = ?').run(digest(cookies.kv));
}

export function setNickname(db: Store, userId: number, nickname: string): void {
  db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nickname, userId);
}

export function setAvatar(db: Store, userId: number, avatarUrl: string): void {
  db.prepare('UPDATE users SET avatar_url = ?, avatar_flag = 0 WHERE id = ?').run(avatarUrl, userId);
}

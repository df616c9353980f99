// The stand-in's store: one SQLite file in the data folder, migrated on open.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { migrate } from './migrate';

export const STORE_FILE = 'standin.sqlite';

export type Store = Database.Database;

export interface OpenedStore {
  db: Store;
  /** Whether the store still needs its seed. */
  needsSeed: boolean;
}

export function openStore(dataDir: string, reset = false): OpenedStore {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, STORE_FILE);
  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  return { db, needsSeed: seeded === undefined };
}

export function markSeeded(db: Store, at: number): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(at));
}

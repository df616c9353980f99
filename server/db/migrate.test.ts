import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listMigrations, migrate } from './migrate';

describe('migrations', () => {
  test('apply once, in number order, and record the last one', () => {
    const db = new Database(':memory:');
    const all = listMigrations();
    expect(migrate(db, all)).toEqual(all.map((m) => m.version));
    expect(migrate(db, all)).toEqual([]);
    expect(db.pragma('user_version', { simple: true })).toBe(all.length);
    db.close();
  });

  test('a gap in the numbering is refused', () => {
    const dir = mkdtempSync(join(tmpdir(), 'trailmoor-mig-'));
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE a (x);');
    writeFileSync(join(dir, '003_c.sql'), 'CREATE TABLE c (x);');
    expect(() => listMigrations(dir)).toThrow(/numbered/);
    rmSync(dir, { recursive: true, force: true });
  });
});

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

  test('a store of the first version keeps its trips and their days when the days move out', () => {
    const db = new Database(':memory:');
    const [first, ...later] = listMigrations();
    migrate(db, [first]);
    db.prepare("INSERT INTO users (id, user_name, nick_name, avatar_url) VALUES (1, 'u', 'n', '')").run();
    db.prepare(
      `INSERT INTO trips (owner_id, title, subject, start_time, create_time, days, scenes_num, photo_url, is_private, itineraries, theme)
       VALUES (1, '旧行程', '[]', 0, 0, 1, 0, '', 0, '[{"places":[]}]', '')`,
    ).run();
    expect(migrate(db, [first, ...later])).toEqual(later.map((m) => m.version));
    expect(db.prepare('SELECT t.title, d.itineraries FROM trips t JOIN trip_days d ON d.trip_id = t.id').all()).toEqual([
      { title: '旧行程', itineraries: '[{"places":[]}]' },
    ]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM pragma_table_info('trips') WHERE name = 'itineraries'").get()).toEqual({ n: 0 });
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

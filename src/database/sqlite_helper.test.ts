// Modules are loaded anew for each simulated process start, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type SqliteMock = typeof import('../../test/mocks/expo_sqlite');

let root: string;
let current: SqliteMock | null = null;

/** A new process whose SQLite layer reports `directory` as its databases directory. */
function startProcess(directory: string) {
  jest.resetModules();
  const sqlite = require('expo-sqlite') as SqliteMock;
  sqlite.setDefaultDatabaseDirectory(directory);
  current = sqlite;
  return {
    sqlite,
    SQLiteHelper: (require('./sqlite_helper') as typeof import('./sqlite_helper')).SQLiteHelper,
  };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sqlite-helper-'));
});

afterEach(async () => {
  await Promise.all((current?.openDatabases() ?? []).map((db) => db.closeAsync()));
  rmSync(root, { recursive: true, force: true });
});

describe('SQLiteHelper', () => {
  test('join appends the file name to the directory text without a separator', () => {
    const { SQLiteHelper } = startProcess(root);
    expect(SQLiteHelper.join('/x/databases')).toBe('/x/databasesostrel_tovel.db');
    expect(SQLiteHelper.join('/x/databases/')).toBe('/x/databases/ostrel_tovel.db');
  });

  test.each([
    ['without a trailing separator the file sits beside the directory', 'databases', 'databasesostrel_tovel.db'],
    ['with a trailing separator the file sits inside it', 'databases/', 'databases/ostrel_tovel.db'],
  ])('%s', async (_label, directory, file) => {
    const { SQLiteHelper } = startProcess(`${root}/x/${directory}`);
    const db = await SQLiteHelper.getCurrentDatabase();
    expect(db.databasePath).toBe(`${root}/x/${file}`);
    expect(existsSync(`${root}/x/${file}`)).toBe(true);
  });

  test('a new file gets schema version 1 and the Trip table', async () => {
    const { SQLiteHelper } = startProcess(`${root}/databases`);
    const db = await SQLiteHelper.getCurrentDatabase();
    await expect(db.getFirstAsync('PRAGMA user_version')).resolves.toEqual({ user_version: 1 });
    const columns = await db.getAllAsync<{ name: string; type: string; pk: number }>('PRAGMA table_info(Trip)');
    expect(columns.map(({ name, type, pk }) => [name, type, pk])).toEqual([
      ['id', 'TEXT', 1],
      ['user', 'TEXT', 0],
      ['data', 'BLOB', 0],
      ['status', 'INTEGER', 0],
      ['time', 'INTEGER', 0],
    ]);
  });

  test('reopening an existing file in a later process runs no creation step and keeps its rows', async () => {
    let { SQLiteHelper } = startProcess(`${root}/databases`);
    let db = await SQLiteHelper.getCurrentDatabase();
    await db.runAsync('INSERT INTO Trip (id, user, data, status, time) VALUES (?, ?, ?, ?, ?)', [
      't1',
      'u1',
      new Uint8Array([123, 125]),
      0,
      1_700_000_000_000,
    ]);
    await db.closeAsync();

    ({ SQLiteHelper } = startProcess(`${root}/databases`));
    db = await SQLiteHelper.getCurrentDatabase();
    await expect(db.getAllAsync('SELECT id, data FROM Trip')).resolves.toEqual([
      { id: 't1', data: new Uint8Array([123, 125]) },
    ]);
  });

  test('two calls made before the first open finished share one handle', async () => {
    const { SQLiteHelper, sqlite } = startProcess(`${root}/databases`);
    const [first, second] = await Promise.all([SQLiteHelper.getCurrentDatabase(), SQLiteHelper.getCurrentDatabase()]);
    expect(second).toBe(first);
    expect(SQLiteHelper.db).toBe(first);
    await SQLiteHelper.init();
    expect(sqlite.openDatabases()).toEqual([first]);
  });

  test('a failed open leaves db null and is tried again by the next call', async () => {
    writeFileSync(`${root}/plain_file`, '');
    const { SQLiteHelper, sqlite } = startProcess(`${root}/plain_file/databases`);
    await expect(SQLiteHelper.getCurrentDatabase()).rejects.toThrow();
    expect(SQLiteHelper.db).toBeNull();

    sqlite.setDefaultDatabaseDirectory(`${root}/databases`);
    const db = await SQLiteHelper.getCurrentDatabase();
    expect(SQLiteHelper.db).toBe(db);
  });

  test('a file that is not a database fails the open without leaving a handle open', async () => {
    writeFileSync(`${root}/databasesostrel_tovel.db`, 'not a database. '.repeat(512));
    const { SQLiteHelper, sqlite } = startProcess(`${root}/databases`);
    await expect(SQLiteHelper.init()).rejects.toThrow();
    expect(SQLiteHelper.db).toBeNull();
    expect(sqlite.openDatabases()).toEqual([]);
  });
});

// Stand-in for the part of expo-sqlite's asynchronous API that the app uses, over
// better-sqlite3 on real SQLite files, so tests exercise real SQL, real files and real
// failures. Paths, parameter binding and transactions follow expo-sqlite's own rules.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export type SQLiteBindValue = string | number | null | boolean | Uint8Array | ArrayBuffer;
export type SQLiteBindParams = Record<string, SQLiteBindValue> | SQLiteBindValue[];

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteOpenOptions {
  enableChangeListener?: boolean;
  useNewConnection?: boolean;
}

/**
 * The directory that expo-sqlite reports: a temporary one of its own for each loaded copy of
 * this module, created only when a database is opened in it.
 */
export let defaultDatabaseDirectory: string = join(tmpdir(), `expo-sqlite-${randomUUID()}`, 'SQLite');

const _openDatabases = new Set<SQLiteDatabase>();

type BetterValue = string | number | bigint | null | Buffer;

function toBetterValue(value: SQLiteBindValue | undefined): BetterValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

// expo-sqlite accepts one array, one object of named values ("$id", ":id" or "@id" keys) or
// the values as separate arguments.
function toBetterParams(params: unknown[]): BetterValue[] | Record<string, BetterValue> {
  const bind = params.length > 1 ? params : params[0];
  if (bind === undefined || bind === null) return [];
  if (typeof bind !== 'object' || bind instanceof ArrayBuffer || ArrayBuffer.isView(bind)) {
    return [toBetterValue(bind as SQLiteBindValue)];
  }
  if (Array.isArray(bind)) return bind.map((value) => toBetterValue(value as SQLiteBindValue));
  const named: Record<string, BetterValue> = {};
  for (const [key, value] of Object.entries(bind as Record<string, SQLiteBindValue>)) {
    named[/^[$:@]/.test(key) ? key.slice(1) : key] = toBetterValue(value);
  }
  return named;
}

// Blobs come back as plain Uint8Array, as on the phone.
function fromBetterRow<T>(row: unknown): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row as Record<string, unknown>)) {
    out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : value;
  }
  return out as T;
}

// Like expo-sqlite: the directory loses its trailing "/", the name its leading "/", and
// one "/" joins them.
function databasePath(databaseName: string, directory: string | undefined): string {
  if (databaseName === ':memory:') return databaseName;
  const base = directory ?? defaultDatabaseDirectory;
  return `${base.replace(/\/*$/, '')}/${databaseName.replace(/^\/+/, '')}`;
}

// The native driver is loaded once per process, so its error class belongs to whichever test
// file loaded it first; rethrowing as this realm's Error keeps `instanceof Error` (and Jest's
// `toThrow`) true in every test file, as the phone's own errors are.
function sqliteCall<T>(task: () => T): T {
  try {
    return task();
  } catch (error) {
    const failure = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(failure.message ?? error)), { code: failure.code });
  }
}

export class SQLiteDatabase {
  private readonly _db: Database.Database;

  constructor(
    readonly databasePath: string,
    readonly options: SQLiteOpenOptions,
  ) {
    this._db = sqliteCall(() => new Database(databasePath));
  }

  async execAsync(source: string): Promise<void> {
    sqliteCall(() => this._db.exec(source));
  }

  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    const result = sqliteCall(() => this._db.prepare(source).run(toBetterParams(params)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return sqliteCall(() => {
      const statement = this._db.prepare(source);
      if (!statement.reader) {
        statement.run(toBetterParams(params));
        return null;
      }
      const row = statement.get(toBetterParams(params));
      return row === undefined ? null : fromBetterRow<T>(row);
    });
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return sqliteCall(() => {
      const statement = this._db.prepare(source);
      if (!statement.reader) {
        statement.run(toBetterParams(params));
        return [];
      }
      return statement.all(toBetterParams(params)).map((row) => fromBetterRow<T>(row));
    });
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    sqliteCall(() => this._db.close());
    _openDatabases.delete(this);
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  options?: SQLiteOpenOptions,
  directory?: string,
): Promise<SQLiteDatabase> {
  const path = databasePath(databaseName, directory);
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const database = new SQLiteDatabase(path, options ?? {});
  _openDatabases.add(database);
  return database;
}

/** Test control: the directory that later opens without a directory argument use. */
export function setDefaultDatabaseDirectory(directory: string): void {
  defaultDatabaseDirectory = directory;
}

/** Test inspection: the handles opened and not yet closed. */
export function openDatabases(): readonly SQLiteDatabase[] {
  return [..._openDatabases];
}

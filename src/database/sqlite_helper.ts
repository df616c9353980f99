import type { SQLiteDatabase } from 'expo-sqlite';

// The SQLite layer loads at the first database call: the browser build fetches it (and its
// worker) only then, and no start-up step opens the database.
const _sqlite = () => import('expo-sqlite');

export const DATABASE_FILE_NAME = 'ostrel_tovel.db';

const _SCHEMA_VERSION = 1;
const _CREATE_TRIP_TABLE =
  'CREATE TABLE Trip (id TEXT PRIMARY KEY, user TEXT, data BLOB, status INTEGER, time INTEGER)';

/** Opens the app's single SQLite database on first use and keeps it open for the process. */
export class SQLiteHelper {
  /** The open database; null until the first successful open. Never closed or reset. */
  static db: SQLiteDatabase | null = null;

  private static _opening: Promise<SQLiteDatabase> | null = null;

  /**
   * The database file for a databases directory: the name is appended to the directory text
   * as it stands, with no separator, so the file sits beside the directory unless the text
   * ends with one. Files written by earlier releases are at exactly this path.
   */
  static join(path: string): string {
    return path + DATABASE_FILE_NAME;
  }

  /** The databases directory as the SQLite layer reports it. */
  static async getDatabasesPath(): Promise<string> {
    const directory: string | null | undefined = (await _sqlite()).defaultDatabaseDirectory;
    if (directory == null) throw new Error('the SQLite layer reports no databases directory');
    return directory;
  }

  /**
   * Opens the database into `db`. Calls made while an open is under way share it, so only
   * one handle is ever opened; after a failure `db` stays null and the next call tries again.
   */
  static async init(): Promise<void> {
    await SQLiteHelper._opened();
  }

  static async getCurrentDatabase(): Promise<SQLiteDatabase> {
    return SQLiteHelper.db ?? SQLiteHelper._opened();
  }

  private static _opened(): Promise<SQLiteDatabase> {
    if (SQLiteHelper.db) return Promise.resolve(SQLiteHelper.db);
    if (!SQLiteHelper._opening) {
      const opening = SQLiteHelper._open();
      SQLiteHelper._opening = opening;
      opening.then(
        (db) => {
          SQLiteHelper.db = db;
          SQLiteHelper._opening = null;
        },
        () => {
          SQLiteHelper._opening = null;
        },
      );
    }
    return SQLiteHelper._opening;
  }

  private static async _open(): Promise<SQLiteDatabase> {
    const path = SQLiteHelper.join(await SQLiteHelper.getDatabasesPath());
    const { openDatabaseAsync } = await _sqlite();
    // The SQLite layer always puts "/" between directory and name, so the joined path is
    // handed over split at its last "/", which yields exactly that path again. Only the
    // browser reports a directory without any "/" ("."), where the path is a bare name.
    const slash = path.lastIndexOf('/');
    const db =
      slash < 0
        ? await openDatabaseAsync(path)
        : await openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, slash) || '/');
    try {
      const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      if ((row?.user_version ?? 0) === 0) {
        await db.withTransactionAsync(async () => {
          await db.execAsync(_CREATE_TRIP_TABLE);
          await db.execAsync(`PRAGMA user_version = ${_SCHEMA_VERSION}`);
        });
      }
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
    return db;
  }
}

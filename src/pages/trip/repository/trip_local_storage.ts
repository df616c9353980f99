import { SQLiteHelper } from '@/database/sqlite_helper';
import { HttpManager } from '@/network';
import { jsonText, parseJson } from '@/pages/trip/model/ordered_json';
import { TripModel } from '@/pages/trip/model/trip_model';

interface _TripRow {
  data: unknown;
}

/** Unix seconds of now, rounded. */
function _nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}

/** A "data" cell as the SQLite layer hands it back: the JSON text, or its UTF-8 bytes from a BLOB. */
function _decode(data: unknown): TripModel {
  const text = data instanceof Uint8Array ? new TextDecoder().decode(data) : String(data);
  return TripModel.fromMap(parseJson(text));
}

/**
 * Copies of the signed-in user's trips in the local database, one row per trip, tagged with the
 * user who wrote it. The cache is switched off (`available`), so the app works from the trip
 * web service alone; when it is on, every write completes only once its rows are written, and a
 * failed write fails its caller.
 */
export class TripLocalStorage {
  /** Off for the whole run of the app; nothing sets it. */
  static available = false;

  static async insert(trip: TripModel): Promise<void> {
    const db = await SQLiteHelper.getCurrentDatabase();
    await db.runAsync(
      'INSERT INTO Trip (id, user, data, status, time) VALUES (?, ?, ?, ?, ?)',
      trip.id,
      new HttpManager().userId,
      jsonText(trip.toMap()),
      0,
      _nowSeconds(),
    );
  }

  /** Rewrites the stored copy of the trip; a trip without a row changes nothing. */
  static async update(trip: TripModel): Promise<void> {
    const db = await SQLiteHelper.getCurrentDatabase();
    await db.runAsync('UPDATE Trip SET data = ?, time = ? WHERE id = ?', jsonText(trip.toMap()), _nowSeconds(), trip.id);
  }

  /** The number of rows deleted. */
  static async delete(id: string): Promise<number> {
    const db = await SQLiteHelper.getCurrentDatabase();
    const result = await db.runAsync('DELETE FROM Trip WHERE id = ?', id);
    return result.changes;
  }

  static async query(id: string): Promise<TripModel | null> {
    const db = await SQLiteHelper.getCurrentDatabase();
    const row = await db.getFirstAsync<_TripRow>('SELECT data FROM Trip WHERE id = ?', id);
    return row === null ? null : _decode(row.data);
  }

  /** The current user's trips in the database's order; null (not an empty list) when there are none. */
  static async queryList(): Promise<TripModel[] | null> {
    const db = await SQLiteHelper.getCurrentDatabase();
    const rows = await db.getAllAsync<_TripRow>('SELECT data FROM Trip WHERE user = ?', new HttpManager().userId);
    return rows.length === 0 ? null : rows.map((row) => _decode(row.data));
  }

  /** Stores each trip, replacing its older copy; completes when every row is written. */
  static async insertOrUpdate(trips: readonly TripModel[]): Promise<void> {
    for (const trip of trips) {
      if ((await TripLocalStorage.query(trip.id)) !== null) await TripLocalStorage.update(trip);
      else await TripLocalStorage.insert(trip);
    }
  }
}

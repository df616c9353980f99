import {
  BoolKind,
  decodeObject,
  encodeObject,
  IntKind,
  type JsonObject,
  type PreferenceKind,
  StringKind,
} from './preference_codec';
import { getPreferenceStore } from './preference_store';

function _read<T>(key: string, kind: PreferenceKind<T>, absent: T, text: string | undefined): T {
  if (text === undefined) return absent;
  const value = kind.decode(text);
  if (value === undefined) throw new TypeError(`preference "${key}" is not of kind ${kind.name}`);
  return value;
}

/**
 * Typed reads and writes of single preferences. Nothing is caught: a failure of the store,
 * of JSON encoding or decoding, or a stored value of another kind rejects the operation.
 */
export class SharedUtils {
  /** Stores the JSON text of `value`; null stores the empty text. */
  static async setObject(key: string, value: object | null): Promise<boolean> {
    const text = encodeObject(value);
    return (await getPreferenceStore()).set(key, text);
  }

  /** The stored JSON object; null when the key is absent or empty; rejects for non-object JSON. */
  static async getObject(key: string): Promise<JsonObject | null> {
    return decodeObject((await getPreferenceStore()).get(key));
  }

  static async getString(key: string): Promise<string> {
    return _read(key, StringKind, '', (await getPreferenceStore()).get(key));
  }

  static async setString(key: string, value: string): Promise<boolean> {
    return (await getPreferenceStore()).set(key, StringKind.encode(value));
  }

  static async getInt(key: string): Promise<number> {
    return _read(key, IntKind, 0, (await getPreferenceStore()).get(key));
  }

  static async setInt(key: string, value: number): Promise<boolean> {
    const text = IntKind.encode(value);
    return (await getPreferenceStore()).set(key, text);
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    return (await getPreferenceStore()).set(key, BoolKind.encode(value));
  }

  /**
   * Removes `key`. Readers stop seeing it at once; the returned promise settles with the
   * platform's removal, so a failed removal is reported rather than lost.
   */
  static async remove(key: string): Promise<void> {
    await (await getPreferenceStore()).remove(key);
  }

  /** Removes every key of the store. */
  static async clear(): Promise<boolean> {
    return (await getPreferenceStore()).clear();
  }
}

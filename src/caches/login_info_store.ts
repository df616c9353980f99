import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { decodeObject, encodeObject, type JsonObject } from './preference_codec';
import { PreferenceKeys } from './preference_keys';
import { getPreferenceStore } from './preference_store';

interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const _deviceBackend: SecureBackend = {
  get: (key) => SecureStore.getItemAsync(key),
  // Kept on this device only: keychain sync and backups must not carry the cookies elsewhere.
  set: (key, value) => SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

// A browser has no storage that keeps a secret from other scripts of the page or from
// anyone reading the profile on disk, so in the browser build the login record lives in
// this page's memory only: it is never written in the clear, and a reload logs the user out.
const _pageMemory = new Map<string, string>();
const _browserBackend: SecureBackend = {
  get: async (key) => _pageMemory.get(key) ?? null,
  set: async (key, value) => {
    _pageMemory.set(key, value);
  },
  remove: async (key) => {
    _pageMemory.delete(key);
  },
};

function _backend(): SecureBackend {
  return Platform.OS === 'web' ? _browserBackend : _deviceBackend;
}

const _KEY = PreferenceKeys.loginInfo;

/**
 * The stored login record. It holds the login cookies, so it lives in the platform's secure
 * storage under "loginInfo" and never in the plain preference store.
 */
export class LoginInfoStore {
  /** The stored record; null when none is stored; rejects when the stored text is not a JSON object. */
  static async read(): Promise<JsonObject | null> {
    return decodeObject((await _backend().get(_KEY)) ?? undefined);
  }

  /** Stores the record's JSON; null removes the record. */
  static async write(record: object | null): Promise<void> {
    if (record === null) {
      await LoginInfoStore.remove();
      return;
    }
    await _backend().set(_KEY, encodeObject(record));
  }

  static async remove(): Promise<void> {
    await _backend().remove(_KEY);
  }

  /**
   * Start-up step: a record that earlier releases left in the plain preference store is moved
   * to secure storage (when secure storage holds none yet) and then removed from the plain
   * store. The plain copy goes only after the secure write succeeded, so no login is lost; it
   * goes also when secure storage already holds a record, so no cookie stays in the clear.
   */
  static async moveFromPlainStore(): Promise<void> {
    const plain = await getPreferenceStore();
    const text = plain.get(_KEY);
    if (text === undefined) return;
    const backend = _backend();
    const secured = await backend.get(_KEY);
    if ((secured === null || secured === '') && text !== '') await backend.set(_KEY, text);
    await plain.remove(_KEY);
  }
}

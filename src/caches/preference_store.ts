import AsyncStorage from '@react-native-async-storage/async-storage';

type Listener = () => void;

/**
 * The app's one preference store: the platform's persistent key-value storage with an
 * in-memory mirror loaded once at start. Every write goes through this module and changes
 * the mirror before the platform write is issued, so any reader, synchronous or not, sees
 * the current content the moment a write has started. A write that the platform refuses
 * rejects its caller; the mirror keeps what the caller asked for until the next start.
 */
export class PreferenceStore {
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(private readonly _values: Map<string, string>) {}

  /** The text under `key`, or undefined when the key is absent. */
  get(key: string): string | undefined {
    return this._values.get(key);
  }

  async set(key: string, text: string): Promise<boolean> {
    this._values.set(key, text);
    this._notify(key);
    await AsyncStorage.setItem(key, text);
    return true;
  }

  async remove(key: string): Promise<void> {
    const had = this._values.delete(key);
    if (had) this._notify(key);
    await AsyncStorage.removeItem(key);
  }

  async clear(): Promise<boolean> {
    const keys = [...this._values.keys()];
    this._values.clear();
    for (const key of keys) this._notify(key);
    await AsyncStorage.clear();
    return true;
  }

  /** Calls `listener` after every change of `key`; answers the unsubscribe function. */
  subscribe(key: string, listener: Listener): () => void {
    let set = this._listeners.get(key);
    if (!set) {
      set = new Set();
      this._listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private _notify(key: string): void {
    const set = this._listeners.get(key);
    if (!set) return;
    for (const listener of [...set]) listener();
  }
}

let _loading: Promise<PreferenceStore> | null = null;

async function _load(): Promise<PreferenceStore> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of pairs) {
    if (value !== null) values.set(key, value);
  }
  return new PreferenceStore(values);
}

/** The loaded store; the first call loads it, and a failed load is tried again by the next call. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!_loading) {
    _loading = _load();
    _loading.catch(() => {
      _loading = null;
    });
  }
  return _loading;
}

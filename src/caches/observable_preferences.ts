import { BoolKind, IntKind, type PreferenceKind, StringKind } from './preference_codec';
import { getPreferenceStore, type PreferenceStore } from './preference_store';

/**
 * One preference with its default: `getValue` reads the store's current content each time
 * (a value of the wrong kind reads as the default), `setValue` writes through the store, and
 * `subscribe` reports every change, in the shape React's `useSyncExternalStore` expects.
 */
export class ObservablePreference<T> {
  constructor(
    private readonly _store: PreferenceStore,
    readonly key: string,
    readonly defaultValue: T,
    private readonly _kind: PreferenceKind<T>,
  ) {}

  readonly getValue = (): T => {
    const text = this._store.get(this.key);
    if (text === undefined) return this.defaultValue;
    return this._kind.decode(text) ?? this.defaultValue;
  };

  setValue(value: T): Promise<boolean> {
    return this._store.set(this.key, this._kind.encode(value));
  }

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(this.key, listener);
}

/** Hands out observable preferences over the app's preference store. */
export class ObservablePreferences {
  private constructor(private readonly _store: PreferenceStore) {}

  static async instance(): Promise<ObservablePreferences> {
    return new ObservablePreferences(await getPreferenceStore());
  }

  getBool(key: string, defaultValue: boolean): ObservablePreference<boolean> {
    return new ObservablePreference(this._store, key, defaultValue, BoolKind);
  }

  getInt(key: string, defaultValue: number): ObservablePreference<number> {
    return new ObservablePreference(this._store, key, defaultValue, IntKind);
  }

  getString(key: string, defaultValue: string): ObservablePreference<string> {
    return new ObservablePreference(this._store, key, defaultValue, StringKind);
  }
}

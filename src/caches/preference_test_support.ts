// Test support: app restarts over one persistent preference backing. Each `restartApp`
// drops every loaded module (so the next imports start from nothing, like a new process)
// and hands the platform storage what the previous run left on disk.

interface _MockStorage {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
}

let _storage: _MockStorage | null = null;

/** Forgets everything stored: the next `restartApp` is the first start of a new install. */
export function freshInstall(): void {
  _storage = null;
}

export function restartApp(): void {
  const disk = _storage ? { ..._storage.__INTERNAL_MOCK_STORAGE__ } : {};
  jest.resetModules();
  _storage = jest.requireMock<_MockStorage>('@react-native-async-storage/async-storage');
  _storage.__INTERNAL_MOCK_STORAGE__ = disk;
}

/** What the platform storage holds now, as raw texts. */
export function storedPreferences(): Record<string, string> {
  if (!_storage) throw new Error('restartApp() has not run');
  return _storage.__INTERNAL_MOCK_STORAGE__;
}

/**
 * A stand-in for the platform's secure storage over `items`. Tests keep the map in a
 * `mock…` variable, so it outlives the module reloads of `restartApp`:
 *
 *     const mockSecureItems = new Map<string, string>();
 *     jest.mock('expo-secure-store', () => require('./preference_test_support').secureStoreDouble(mockSecureItems));
 */
export function secureStoreDouble(items: Map<string, string>) {
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

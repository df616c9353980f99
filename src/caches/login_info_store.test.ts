// Modules are loaded anew after each simulated restart, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as SecureStoreModule from 'expo-secure-store';
import type { Platform as PlatformType } from 'react-native';

import { freshInstall, restartApp, storedPreferences } from './preference_test_support';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./preference_test_support').secureStoreDouble(mockSecureItems));

const RECORD = { userId: 'u1', cookieKv: 'kv-secret', cookieT: 't-secret', avatarFlag: false };

function launch(plain: Record<string, string> = {}) {
  restartApp();
  Object.assign(storedPreferences(), plain);
  return {
    LoginInfoStore: (require('./login_info_store') as typeof import('./login_info_store')).LoginInfoStore,
    SecureStore: jest.requireMock<typeof SecureStoreModule>('expo-secure-store'),
    Platform: (require('react-native') as { Platform: typeof PlatformType }).Platform,
  };
}

beforeEach(() => {
  freshInstall();
  mockSecureItems.clear();
});

describe('LoginInfoStore', () => {
  test('a record is kept in secure storage only, and survives a restart', async () => {
    let { LoginInfoStore } = launch();
    await LoginInfoStore.write(RECORD);
    expect(JSON.parse(mockSecureItems.get('loginInfo') ?? '')).toEqual(RECORD);
    expect(JSON.stringify(storedPreferences())).not.toContain('secret');

    ({ LoginInfoStore } = launch());
    await expect(LoginInfoStore.read()).resolves.toEqual(RECORD);
    await LoginInfoStore.write(null);
    await expect(LoginInfoStore.read()).resolves.toBeNull();
  });

  test('a stored text that is not a JSON object fails the read', async () => {
    mockSecureItems.set('loginInfo', '["u1"]');
    const { LoginInfoStore } = launch();
    await expect(LoginInfoStore.read()).rejects.toThrow(TypeError);
  });
});

describe('LoginInfoStore.moveFromPlainStore', () => {
  test('a record of the plain store moves to secure storage and leaves the plain store', async () => {
    let { LoginInfoStore } = launch({ loginInfo: JSON.stringify(RECORD), themeIndex: '1' });
    await LoginInfoStore.moveFromPlainStore();
    await expect(LoginInfoStore.read()).resolves.toEqual(RECORD);
    expect(storedPreferences()).toEqual({ themeIndex: '1' });

    ({ LoginInfoStore } = launch());
    await LoginInfoStore.moveFromPlainStore();
    await expect(LoginInfoStore.read()).resolves.toEqual(RECORD);
  });

  test('a record already in secure storage wins, and the plain copy still goes', async () => {
    mockSecureItems.set('loginInfo', JSON.stringify(RECORD));
    const { LoginInfoStore } = launch({ loginInfo: JSON.stringify({ ...RECORD, userId: 'old' }) });
    await LoginInfoStore.moveFromPlainStore();
    await expect(LoginInfoStore.read()).resolves.toEqual(RECORD);
    expect(storedPreferences()).toEqual({});
  });

  test('a failed secure write keeps the plain record, so the login is not lost', async () => {
    const { LoginInfoStore, SecureStore } = launch({ loginInfo: JSON.stringify(RECORD) });
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(LoginInfoStore.moveFromPlainStore()).rejects.toThrow('keychain locked');
    expect(storedPreferences().loginInfo).toBe(JSON.stringify(RECORD));
  });
});

describe('LoginInfoStore in the browser', () => {
  test('keeps the record in page memory only: never on disk, gone after a reload', async () => {
    let { LoginInfoStore, SecureStore, Platform } = launch();
    Platform.OS = 'web';
    await LoginInfoStore.write(RECORD);
    await expect(LoginInfoStore.read()).resolves.toEqual(RECORD);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(storedPreferences()).toEqual({});

    ({ LoginInfoStore, Platform } = launch());
    Platform.OS = 'web';
    await expect(LoginInfoStore.read()).resolves.toBeNull();
  });
});

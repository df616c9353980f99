// Modules are loaded anew after each simulated restart, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { freshInstall, restartApp, storedPreferences } from './preference_test_support';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('./preference_test_support').secureStoreDouble(mockSecureItems));

// Files of the real file system, addressed by file:// URI as on the phone.
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
  return {
    File: class {
      private readonly _path: string;
      constructor(uri: string) {
        this._path = fileURLToPath(uri);
      }
      get exists(): boolean {
        return fs.existsSync(this._path);
      }
      delete(): void {
        fs.unlinkSync(this._path);
      }
    },
  };
});

const LOGIN = JSON.stringify({ userId: 'u1', cookieKv: 'kv', cookieT: 't' });

// One value for every key of the table, as a long-used install holds them.
const EVERY_KEY: Record<string, string> = {
  loginInfo: LOGIN,
  deviceInfo: '{"m2":"abc"}',
  guideUserNickTime: '1700000000000',
  guideUserAvatarTime: '1700000000001',
  themeIndex: '1',
  localIndex: '2',
  UPDATE_LAST_VERSION: '2.0.1',
  tripOptionStamp: '1700000000002',
  tripOptionData: '{"cities":3}',
  cityListStamp: '1700000000003',
  cityListData: '{"list":[]}',
  hotCityStamp: '1700000000004',
  hotCityData: '{"hot":[]}',
  agreementPage: 'false',
  guidePage: 'false',
  tripTestService: 'true',
  guideUserPageFlag: 'true',
  useProxy: '1',
  proxyIp: '10.0.0.8',
  proxyPort: '8888',
};

function launch(plain: Record<string, string> = {}) {
  restartApp();
  Object.assign(storedPreferences(), plain);
  return {
    SharedStorage: (require('./shared_storage') as typeof import('./shared_storage')).SharedStorage,
    SQLiteHelper: (require('../database/sqlite_helper') as typeof import('../database/sqlite_helper')).SQLiteHelper,
    SettingViewModel: (
      require('../pages/mine/view_model/setting_view_model') as typeof import('../pages/mine/view_model/setting_view_model')
    ).SettingViewModel,
    AsyncStorage: jest.requireMock<typeof AsyncStorageModule>('@react-native-async-storage/async-storage'),
    LogUtil: (require('../utils/log_util') as typeof import('../utils/log_util')).LogUtil,
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  freshInstall();
  mockSecureItems.clear();
});

describe('SharedStorage.clearUserData', () => {
  test('removes the login record from both stores and the guide keys, keeps every other key', async () => {
    mockSecureItems.set('loginInfo', LOGIN);
    const { SharedStorage } = launch(EVERY_KEY);
    await SharedStorage.clearUserData();

    const removed = ['loginInfo', 'guideUserPageFlag', 'guideUserNickTime', 'guideUserAvatarTime'];
    const kept = Object.fromEntries(Object.entries(EVERY_KEY).filter(([key]) => !removed.includes(key)));
    expect(storedPreferences()).toEqual(kept);
    expect(mockSecureItems.has('loginInfo')).toBe(false);
  });
});

describe('SharedStorage.clearCache', () => {
  test('removes every preference and the secure record; the next start shows the consent page', async () => {
    mockSecureItems.set('loginInfo', LOGIN);
    const { SharedStorage } = launch(EVERY_KEY);
    await SharedStorage.clearCache();
    expect(storedPreferences()).toEqual({});
    expect(mockSecureItems.size).toBe(0);

    const { SettingViewModel } = launch();
    const settings = new SettingViewModel();
    await settings.init();
    expect(settings.agreementPage.getValue()).toBe(true);
  });

  test('rejects when the store cannot be cleared, so the caller can say so', async () => {
    const { SharedStorage, AsyncStorage } = launch(EVERY_KEY);
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('io error'));
    await expect(SharedStorage.clearCache()).rejects.toThrow('io error');
  });
});

describe.each(['clearUserData', 'clearCache'] as const)('SharedStorage.%s and the database file', (operation) => {
  test('deletes the database file with its journal', async () => {
    const { SharedStorage, SQLiteHelper } = launch();
    const file = SQLiteHelper.join(await SQLiteHelper.getDatabasesPath());
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '');
    writeFileSync(`${file}-wal`, '');

    await SharedStorage[operation]();
    await settle();
    expect(existsSync(file)).toBe(false);
    expect(existsSync(`${file}-wal`)).toBe(false);
    rmSync(dirname(file), { recursive: true, force: true });
  });

  test('succeeds when there is no database file', async () => {
    const { SharedStorage, LogUtil } = launch(EVERY_KEY);
    const logError = jest.spyOn(LogUtil, 'e');
    await expect(SharedStorage[operation]()).resolves.toBeUndefined();
    await settle();
    expect(logError).not.toHaveBeenCalled();
  });
});

describe('SharedStorage consent and guide flags', () => {
  test('saveShowAgreement and saveShowGuide return at once and are stored for the next start', async () => {
    const { SharedStorage } = launch();
    expect(SharedStorage.saveShowAgreement()).toBeUndefined();
    SharedStorage.saveShowGuide();
    await settle();

    const { SettingViewModel } = launch();
    const settings = new SettingViewModel();
    await settings.init();
    expect(settings.agreementPage.getValue()).toBe(false);
    expect(storedPreferences().guidePage).toBe('false');
  });

  test('a failed background write is logged, not left as an unhandled rejection', async () => {
    const { SharedStorage, AsyncStorage, LogUtil } = launch();
    const logError = jest.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    SharedStorage.saveShowAgreement();
    await settle();
    expect(logError).toHaveBeenCalledWith('preference not stored: Error: disk full');
  });
});

import { Platform } from 'react-native';

import { LogUtil } from '../utils/log_util';
import { startDatabaseFileDeletion } from './database_file';

// A file system of URIs: present files, and files whose deletion fails.
const mockFiles = new Set<string>();
const mockUndeletable = new Set<string>();
jest.mock('expo-file-system', () => ({
  File: class {
    private readonly _uri: string;
    constructor(uri: string) {
      this._uri = uri;
    }
    get exists(): boolean {
      return mockFiles.has(this._uri);
    }
    delete(): void {
      if (mockUndeletable.has(this._uri)) throw new Error('permission denied');
      mockFiles.delete(this._uri);
    }
  },
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));
const originalOS = Platform.OS;

beforeEach(() => {
  mockFiles.clear();
  mockUndeletable.clear();
});

afterEach(() => {
  Platform.OS = originalOS;
});

describe('startDatabaseFileDeletion', () => {
  test('deletes the file and its SQLite companions, addressing them by file URI', async () => {
    const base = 'file:///data/user/0/app/files/SQLite%20dir/SQLiteostrel_tovel.db';
    ['', '-wal', '-shm'].forEach((suffix) => mockFiles.add(base + suffix));
    mockFiles.add('file:///data/user/0/app/files/other.db');
    startDatabaseFileDeletion('/data/user/0/app/files/SQLite dir/SQLiteostrel_tovel.db');
    await settle();
    expect([...mockFiles]).toEqual(['file:///data/user/0/app/files/other.db']);
  });

  test('returns before deleting, and a failure is logged instead of thrown', async () => {
    const logError = jest.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    mockFiles.add('file:///d/SQLiteostrel_tovel.db');
    mockUndeletable.add('file:///d/SQLiteostrel_tovel.db');
    expect(startDatabaseFileDeletion('/d/SQLiteostrel_tovel.db')).toBeUndefined();
    expect(logError).not.toHaveBeenCalled();
    await settle();
    expect(logError).toHaveBeenCalledWith('database file not deleted: Error: permission denied');
    logError.mockRestore();
  });

  test('does nothing in the browser build, which keeps no database file', async () => {
    Platform.OS = 'web';
    mockFiles.add('file:///d/.ostrel_tovel.db');
    startDatabaseFileDeletion('/d/.ostrel_tovel.db');
    await settle();
    expect(mockFiles.size).toBe(1);
  });
});

// Modules are loaded anew after each simulated restart, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { freshInstall, restartApp, storedPreferences } from './preference_test_support';

function launch(): typeof import('./shared_utils').SharedUtils {
  restartApp();
  return (require('./shared_utils') as typeof import('./shared_utils')).SharedUtils;
}

function platformStorage(): typeof AsyncStorageModule {
  return jest.requireMock('@react-native-async-storage/async-storage');
}

beforeEach(freshInstall);

describe('SharedUtils reads', () => {
  test('keys never written read as their kind defaults', async () => {
    const SharedUtils = launch();
    await expect(SharedUtils.getInt('tripOptionStamp')).resolves.toBe(0);
    await expect(SharedUtils.getString('UPDATE_LAST_VERSION')).resolves.toBe('');
    await expect(SharedUtils.getObject('tripOptionData')).resolves.toBeNull();
  });

  test('each kind survives a restart with its value and kind', async () => {
    let SharedUtils = launch();
    await SharedUtils.setInt('tripOptionStamp', 1_717_000_000_123);
    await SharedUtils.setInt('localIndex', -1);
    await SharedUtils.setString('UPDATE_LAST_VERSION', '2.3.0');
    await SharedUtils.setObject('deviceInfo', { m2: 'a', nested: { list: [1, 'x', null] } });

    SharedUtils = launch();
    await expect(SharedUtils.getInt('tripOptionStamp')).resolves.toBe(1_717_000_000_123);
    await expect(SharedUtils.getInt('localIndex')).resolves.toBe(-1);
    await expect(SharedUtils.getString('UPDATE_LAST_VERSION')).resolves.toBe('2.3.0');
    await expect(SharedUtils.getObject('deviceInfo')).resolves.toEqual({ m2: 'a', nested: { list: [1, 'x', null] } });
  });

  test('a write is seen by the next read at once, before the platform write settles', async () => {
    const SharedUtils = launch();
    let settle: () => void = () => undefined;
    jest
      .mocked(platformStorage().setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (settle = resolve)));
    let written = false;
    const writing = SharedUtils.setInt('hotCityStamp', 5).then(() => (written = true));
    await expect(SharedUtils.getInt('hotCityStamp')).resolves.toBe(5);
    expect(written).toBe(false);
    settle();
    await writing;
  });

  test('flags are stored as "true"/"false" texts', async () => {
    const SharedUtils = launch();
    await SharedUtils.setBool('agreementPage', false);
    expect(storedPreferences().agreementPage).toBe('false');
  });
});

describe('SharedUtils objects', () => {
  test('setObject(null) stores the empty text, which reads back as null', async () => {
    const SharedUtils = launch();
    await SharedUtils.setObject('cityListData', { a: 1 });
    await SharedUtils.setObject('cityListData', null);
    await expect(SharedUtils.getObject('cityListData')).resolves.toBeNull();
    await expect(SharedUtils.getString('cityListData')).resolves.toBe('');
  });

  test.each([
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['text that is not JSON', '{broken'],
  ])('getObject fails on %s', async (_label, text) => {
    const SharedUtils = launch();
    await SharedUtils.setString('hotCityData', text);
    await expect(SharedUtils.getObject('hotCityData')).rejects.toThrow();
  });

  test('setObject of a value JSON cannot encode fails', async () => {
    const SharedUtils = launch();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(SharedUtils.setObject('deviceInfo', cyclic)).rejects.toThrow(TypeError);
    await expect(SharedUtils.getObject('deviceInfo')).resolves.toBeNull();
  });
});

describe('SharedUtils kinds and failures', () => {
  test.each([1.5, Number.NaN, 2 ** 53])('setInt refuses %p', async (value) => {
    const SharedUtils = launch();
    await expect(SharedUtils.setInt('themeIndex', value)).rejects.toThrow(RangeError);
  });

  test('getInt of a key holding another kind fails rather than guessing', async () => {
    const SharedUtils = launch();
    await SharedUtils.setBool('themeIndex', true);
    await expect(SharedUtils.getInt('themeIndex')).rejects.toThrow('is not of kind integer');
  });

  test('a failed platform write rejects the operation', async () => {
    const SharedUtils = launch();
    jest.mocked(platformStorage().setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(SharedUtils.setString('UPDATE_LAST_VERSION', '9')).rejects.toThrow('disk full');
  });

  test('a failed first load is tried again by the next call', async () => {
    const SharedUtils = launch();
    jest.mocked(platformStorage().getAllKeys).mockRejectedValueOnce(new Error('not ready'));
    await expect(SharedUtils.getInt('themeIndex')).rejects.toThrow('not ready');
    await expect(SharedUtils.getInt('themeIndex')).resolves.toBe(0);
  });

  test('remove and clear take keys away, also across a restart', async () => {
    let SharedUtils = launch();
    await SharedUtils.setInt('themeIndex', 1);
    await SharedUtils.setInt('localIndex', 2);
    await SharedUtils.remove('themeIndex');
    await expect(SharedUtils.getInt('themeIndex')).resolves.toBe(0);

    SharedUtils = launch();
    await expect(SharedUtils.getInt('themeIndex')).resolves.toBe(0);
    await expect(SharedUtils.getInt('localIndex')).resolves.toBe(2);
    await expect(SharedUtils.clear()).resolves.toBe(true);
    await expect(SharedUtils.getInt('localIndex')).resolves.toBe(0);
    expect(storedPreferences()).toEqual({});
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';

jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id-1',
  getIosIdForVendorAsync: () => Promise.resolve('idfv-1'),
}));

type DeviceModule = typeof import('./device_view_model');
type Testing = typeof import('@/platform/testing');

interface Process {
  DeviceViewModel: DeviceModule['DeviceViewModel'];
  testing: Testing;
  PlatformException: typeof import('@/platform').PlatformException;
  LogUtil: typeof import('@/utils/log_util').LogUtil;
}

/** A new process on `os`, on a fresh simulated platform. */
function startProcess(os: 'android' | 'ios'): Process {
  freshInstall();
  restartApp();
  (require('react-native') as typeof import('react-native')).Platform.OS = os;
  const testing = require('@/platform/testing') as Testing;
  testing.resetSimulatedPlatform();
  return {
    DeviceViewModel: (require('./device_view_model') as DeviceModule).DeviceViewModel,
    testing,
    PlatformException: (require('@/platform') as typeof import('@/platform')).PlatformException,
    LogUtil: (require('@/utils/log_util') as typeof import('@/utils/log_util')).LogUtil,
  };
}

const m2 = 'sim-vexa-m2-0001';
const oaid = 'sim-oaid-0000-0001';

describe('DeviceViewModel', () => {
  test.each([
    ['android', { oaid, m2, androidId: 'android-id-1', brand: 'mock', model: 'mock' }],
    ['ios', { m2: '', idfv: 'idfv-1' }],
  ] as const)('on %s: nothing is read at creation, then the ids in the platform key order', async (os, expected) => {
    const { DeviceViewModel, testing } = startProcess(os);
    const device = new DeviceViewModel();
    expect(new DeviceViewModel()).toBe(device);
    await Promise.resolve();
    expect(testing.callLog()).toEqual([]);
    expect(device.deviceInfo).toBeNull();

    await device.assembleDeviceInfo();
    const info = device.deviceInfo;
    expect(info).toEqual(expected);
    expect(Object.keys(info ?? {})).toEqual(Object.keys(expected));
    expect(device.deviceInfo).not.toBe(info);
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse(storedPreferences().deviceInfo)).toEqual(expected);
  });

  test('peek does not create the instance', () => {
    const { DeviceViewModel } = startProcess('android');
    expect(DeviceViewModel.peek()).toBeNull();
    const device = new DeviceViewModel();
    expect(DeviceViewModel.peek()).toBe(device);
  });

  test('updateId keeps the held ids when given empty ones', async () => {
    const { DeviceViewModel } = startProcess('android');
    const device = new DeviceViewModel();
    await device.assembleDeviceInfo();
    device.updateId('', { oaid: '' });
    device.updateId(null);
    expect(device.deviceInfo).toMatchObject({ m2, oaid });
    device.updateId('m2-new', { oaid: 'oaid-new' });
    expect(device.deviceInfo).toMatchObject({ m2: 'm2-new', oaid: 'oaid-new' });
  });

  test.each([
    ['leaves its id empty', null, ''],
    ['keeps an id stored before', 'm2-early', 'm2-early'],
  ])('a failing SDK call %s and keeps the others', async (_label, early, expected) => {
    const { DeviceViewModel, testing, PlatformException } = startProcess('android');
    testing.answerNextCall('vexa_tovel', 'getDeviceId', () => {
      throw new PlatformException('unavailable', 'SDK not ready');
    });
    const device = new DeviceViewModel();
    device.updateId(early);
    await device.assembleDeviceInfo();
    expect(device.deviceInfo).toEqual({ oaid, m2: expected, androidId: 'android-id-1', brand: 'mock', model: 'mock' });
    device.updateId('m2-later');
    expect(device.deviceInfo?.m2).toBe('m2-later');
  });

  test('each connectivity change after the first state writes one log line', () => {
    const { DeviceViewModel, LogUtil } = startProcess('android');
    const NetInfo = require('@react-native-community/netinfo') as { addEventListener: jest.Mock };
    const verbose = jest.spyOn(LogUtil, 'v').mockImplementation(() => undefined);
    new DeviceViewModel();
    const listener = NetInfo.addEventListener.mock.calls.at(-1)?.[0] as (state: { type: string }) => void;
    listener({ type: 'wifi' });
    listener({ type: 'cellular' });
    expect(verbose.mock.calls).toEqual([['||||||| cellular||||||| ']]);
  });
});

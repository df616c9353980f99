import { injectAppSettings, parseAppSettings } from '../config/app_settings';
import { buildMode } from '../mvvm/build_mode';
import { AppBuildUtil } from './app_build_util';

const mockNative: Record<string, string | null> = {};
jest.mock('expo-application', () => ({
  __esModule: true,
  get applicationId() {
    return mockNative.applicationId;
  },
  get applicationName() {
    return mockNative.applicationName;
  },
  get nativeApplicationVersion() {
    return mockNative.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockNative.nativeBuildVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: '澜果', version: '1.4.2' } },
}));

afterEach(() => jest.restoreAllMocks());

describe('AppBuildUtil package information', () => {
  test('comes from the native package, and a three-part version gives a four-part text', async () => {
    Object.assign(mockNative, {
      applicationId: 'com.vantek.mobile.ostrel',
      applicationName: '澜果',
      nativeApplicationVersion: '2.1.3',
      nativeBuildVersion: '45',
    });
    await expect(AppBuildUtil.getAppPackageInfo()).resolves.toEqual({
      appName: '澜果',
      packageName: 'com.vantek.mobile.ostrel',
      version: '2.1.3',
      buildNumber: '45',
    });
    await expect(AppBuildUtil.getAppVerAndNum()).resolves.toBe('2.1.3.45');
  });

  test('without a native package (the browser) falls back on the app config', async () => {
    Object.assign(mockNative, {
      applicationId: null,
      applicationName: null,
      nativeApplicationVersion: null,
      nativeBuildVersion: null,
    });
    await expect(AppBuildUtil.getAppPackageInfo()).resolves.toEqual({
      appName: '澜果',
      packageName: '',
      version: '1.4.2',
      buildNumber: '1',
    });
    await expect(AppBuildUtil.getAppVerAndNum()).resolves.toBe('1.4.2.1');
  });
});

describe('AppBuildUtil build modes', () => {
  test.each([
    [true, 'release', false, false],
    [true, 'profile', false, false],
    [false, 'profile', false, true],
    [false, 'release', true, false],
    [false, 'debug', true, false],
  ])('development bundle %p with build mode "%s": release %p, profile %p', (debug, mode, release, profile) => {
    jest.spyOn(buildMode, 'isDebug').mockReturnValue(debug);
    injectAppSettings(parseAppSettings({ buildMode: mode }));
    expect(AppBuildUtil.isReleaseMode()).toBe(release);
    expect(AppBuildUtil.isProfileMode()).toBe(profile);
  });
});

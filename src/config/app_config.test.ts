import { Platform } from 'react-native';

import { buildMode } from '../mvvm/build_mode';
import { AppBuildUtil, type AppPackageInfo } from '../utils/app_build_util';
import { AppConfig } from './app_config';
import { getAppSettings, injectAppSettings, parseAppSettings } from './app_settings';

// Stand-in settings, each value naming its own role.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        buildMode: 'debug',
        configType: 1,
        ucLoginOptions: {
          androidRelease: { cm_app_id: 'android-release' },
          androidDebug: { cm_app_id: 'android-debug' },
          iosRelease: { cm_app_id: 'ios-release' },
          iosDebug: { cm_app_id: 'ios-debug' },
        },
        vexaAppKeys: { android: 'vexa-android', ios: 'vexa-ios' },
        mapKeys: { android: 'map-android', iosRelease: 'map-ios-release', iosDevelop: 'map-ios-develop' },
        // A release phone build takes https service hosts only.
        hosts: { trip: 'https://trip.example', map: 'https://map.example', content: 'https://cms.example', image: 'https://img.example' },
      },
    },
  },
}));

const originalOS = Platform.OS;
const settingsFromConfig = getAppSettings();

function build(mode: 'debug' | 'profile' | 'release', configType: number): void {
  jest.spyOn(buildMode, 'isDebug').mockReturnValue(mode === 'debug');
  injectAppSettings({ ...settingsFromConfig, buildMode: mode === 'profile' ? 'profile' : 'release', configType });
}

function bundle(packageName: string): void {
  jest
    .spyOn(AppBuildUtil, 'getAppPackageInfo')
    .mockResolvedValue({ appName: '澜果', packageName, version: '1.0.0', buildNumber: '1' } as AppPackageInfo);
}

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
  injectAppSettings(settingsFromConfig);
});

test('until init runs, the Android release values hold', () => {
  jest.isolateModules(() => {
    // A module loaded afresh, whatever the other tests' init calls did to the shared one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppConfig: Fresh } = require('./app_config') as typeof import('./app_config');
    expect(Fresh.UC_APP_SOURCE).toBe('mpc_vantekmobile_and');
    expect(Fresh.UC_LOGIN_OPTION).toEqual({ cm_app_id: 'android-release' });
    expect(Fresh.VEXA_APPKEY).toBe('vexa-android');
    expect(Fresh.MAP_APIKEY).toBe('map-ios-release');
    expect(Fresh.configType).toBe(1);
  });
});

const MODES = [
  ['debug', 0, 'debug'],
  ['debug', 1, 'release'],
  ['debug', 7, 'release'],
  ['release', 0, 'release'],
  ['release', 1, 'release'],
  ['profile', 0, 'debug'],
  ['profile', 1, 'debug'],
] as const;

describe('AppConfig.init on Android', () => {
  test.each(MODES)('a %s build with configType %p uses the %s option set', async (mode, configType, set) => {
    Platform.OS = 'android';
    build(mode, configType);
    await AppConfig.init();
    expect(AppConfig.UC_APP_SOURCE).toBe('mpc_vantekmobile_and');
    expect(AppConfig.UC_LOGIN_OPTION).toEqual({ cm_app_id: `android-${set}` });
    expect(AppConfig.VEXA_APPKEY).toBe('vexa-android');
  });
});

describe('AppConfig.init on iOS', () => {
  test.each(MODES)('a %s build with configType %p uses the %s option set', async (mode, configType, set) => {
    Platform.OS = 'ios';
    build(mode, configType);
    bundle('com.vantek.mobile.ostrel');
    await AppConfig.init();
    expect(AppConfig.UC_APP_SOURCE).toBe('mpc_vantekmobile_ios');
    expect(AppConfig.UC_LOGIN_OPTION).toEqual({ cm_app_id: `ios-${set}` });
    expect(AppConfig.VEXA_APPKEY).toBe('vexa-ios');
  });

  test.each([
    ['com.vantek.mobile.ostrel', 'map-ios-release'],
    ['com.vantek.mobile.ios.ostrel.develop', 'map-ios-develop'],
  ])('bundle %s gets map key %s', async (packageName, key) => {
    Platform.OS = 'ios';
    bundle(packageName);
    await AppConfig.init();
    expect(AppConfig.MAP_APIKEY).toBe(key);
  });

  test.each(['com.vantek.mobile.ostrel.beta', ''])('any other bundle id (%p) fails init', async (packageName) => {
    Platform.OS = 'ios';
    bundle(packageName);
    await expect(AppConfig.init()).rejects.toThrow('invalid bundle id !!!');
  });
});

test.each(['android', 'ios'] as const)('on %s a release build with a plain http service host fails init', async (os) => {
  Platform.OS = os;
  bundle('com.vantek.mobile.ostrel');
  build('release', 1);
  injectAppSettings({ ...getAppSettings(), hosts: { ...settingsFromConfig.hosts, content: 'http://cms.example' } });
  await expect(AppConfig.init()).rejects.toThrow('service host CONTENT_BASE_URL is not an https address');
});

test('on any other platform init changes nothing', async () => {
  Platform.OS = 'ios';
  bundle('com.vantek.mobile.ios.ostrel.develop');
  await AppConfig.init();
  const values = () => [
    AppConfig.UC_APP_SOURCE,
    AppConfig.UC_LOGIN_OPTION,
    AppConfig.VEXA_APPKEY,
    AppConfig.MAP_APIKEY,
  ];
  const settled = values();

  Platform.OS = 'web';
  injectAppSettings(parseAppSettings({}));
  await AppConfig.init();
  expect(values()).toEqual(settled);
});

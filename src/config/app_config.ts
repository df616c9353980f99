import { Platform } from 'react-native';

import { AppBuildUtil } from '../utils/app_build_util';
import { getAppSettings, type CarrierLoginOptions } from './app_settings';
import { checkServiceHosts } from './service_urls';

const _IOS_RELEASE_BUNDLE = 'com.vantek.mobile.ostrel';
const _IOS_DEVELOP_BUNDLE = 'com.vantek.mobile.ios.ostrel.develop';

/**
 * The values that differ by platform and build mode and that start-up hands to the native
 * SDKs. The keys themselves are build settings; the defaults (the Android release values)
 * hold until `init` has run.
 */
export class AppConfig {
  /** Login source id of the account SDK. */
  static UC_APP_SOURCE = 'mpc_vantekmobile_and';
  /** Carrier one-click-login options. */
  static UC_LOGIN_OPTION: CarrierLoginOptions = getAppSettings().ucLoginOptions.androidRelease;
  /** App key of the analytics SDK. */
  static VEXA_APPKEY: string = getAppSettings().vexaAppKeys.android;
  /** Key of the map, search and geocoder SDKs on iOS. */
  static MAP_APIKEY: string = getAppSettings().mapKeys.iosRelease;

  private static get _VEXA_APPKEY_ANDROID(): string {
    return getAppSettings().vexaAppKeys.android;
  }

  private static get _VEXA_APPKEY_IOS(): string {
    return getAppSettings().vexaAppKeys.ios;
  }

  /** Chooses the option set in debug builds: 0 the debug set, any other value the release set. */
  static get configType(): number {
    return getAppSettings().configType;
  }

  /**
   * Settles the values for this platform. On a phone fails when a service setting cannot be used
   * (a release build takes https addresses only), and on iOS for a bundle id without a map key.
   */
  static async init(): Promise<void> {
    switch (Platform.OS) {
      case 'android':
        checkServiceHosts();
        AppConfig._initAndroid();
        break;
      case 'ios':
        checkServiceHosts();
        await AppConfig._initIos();
        break;
      default:
        break;
    }
  }

  private static _loginOption(release: CarrierLoginOptions, debug: CarrierLoginOptions): CarrierLoginOptions {
    if (AppBuildUtil.isReleaseMode()) return release;
    if (AppBuildUtil.isProfileMode()) return debug;
    return AppConfig.configType === 0 ? debug : release;
  }

  private static _initAndroid(): void {
    const options = getAppSettings().ucLoginOptions;
    AppConfig.UC_APP_SOURCE = 'mpc_vantekmobile_and';
    AppConfig.UC_LOGIN_OPTION = AppConfig._loginOption(options.androidRelease, options.androidDebug);
    AppConfig.VEXA_APPKEY = AppConfig._VEXA_APPKEY_ANDROID;
  }

  private static async _initIos(): Promise<void> {
    const settings = getAppSettings();
    AppConfig.UC_APP_SOURCE = 'mpc_vantekmobile_ios';
    const options = settings.ucLoginOptions;
    AppConfig.UC_LOGIN_OPTION = AppConfig._loginOption(options.iosRelease, options.iosDebug);
    AppConfig.VEXA_APPKEY = AppConfig._VEXA_APPKEY_IOS;
    const { packageName } = await AppBuildUtil.getAppPackageInfo();
    switch (packageName) {
      case _IOS_RELEASE_BUNDLE:
        AppConfig.MAP_APIKEY = settings.mapKeys.iosRelease;
        break;
      case _IOS_DEVELOP_BUNDLE:
        AppConfig.MAP_APIKEY = settings.mapKeys.iosDevelop;
        break;
      default:
        throw new Error('invalid bundle id !!!');
    }
  }
}

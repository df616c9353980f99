import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { getAppSettings } from '../config/app_settings';
import { buildMode } from '../mvvm/build_mode';

/** The app's package information. */
export interface AppPackageInfo {
  readonly appName: string;
  /** Android package name or iOS bundle identifier; empty where the platform has none. */
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * Build mode and package information. A development bundle is a debug build; any other
 * bundle is a profile build when the build mode setting says "profile", else a release build.
 */
export class AppBuildUtil {
  static isReleaseMode(): boolean {
    return !buildMode.isDebug() && getAppSettings().buildMode !== 'profile';
  }

  static isProfileMode(): boolean {
    return !buildMode.isDebug() && getAppSettings().buildMode === 'profile';
  }

  /** The native package information; where there is none (the browser) the app config's. */
  static async getAppPackageInfo(): Promise<AppPackageInfo> {
    const config = Constants.expoConfig;
    return {
      appName: Application.applicationName ?? config?.name ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? config?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '1',
    };
  }

  /** Version and build number joined by one ".": "1.2.3" and "45" give "1.2.3.45". */
  static async getAppVerAndNum(): Promise<string> {
    const info = await AppBuildUtil.getAppPackageInfo();
    return `${info.version}.${info.buildNumber}`;
  }
}

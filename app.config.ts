import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every key, secret and service host comes from the build environment (`.env.local` for
// development, the build service's secrets for store builds); none is written here.
const env = (name: string): string => process.env[name] ?? '';

function jsonObject(name: string): Record<string, string> {
  const text = env(name);
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, string>;
  } catch {
    // fall through to the error below
  }
  throw new Error(`setting ${name} must be a JSON object`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '澜果',
  slug: 'trailmoor',
  version: '1.0.0',
  scheme: 'vevodadove',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: env('APP_IOS_BUNDLE_ID') || undefined,
    buildNumber: '1',
    supportsTablet: false,
  },
  android: {
    package: env('APP_ANDROID_PACKAGE') || undefined,
    versionCode: 1,
    // Storage is asked for on Android 12 and older only; later versions have no such permission.
    permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-asset', 'expo-image', 'expo-splash-screen', 'expo-localization'],
  extra: {
    buildMode: env('APP_BUILD_MODE') || 'debug',
    configType: Number.parseInt(env('APP_CONFIG_TYPE') || '1', 10),
    ucLoginOptions: {
      androidRelease: jsonObject('UC_LOGIN_OPTION_ANDROID_RELEASE'),
      androidDebug: jsonObject('UC_LOGIN_OPTION_ANDROID_DEBUG'),
      iosRelease: jsonObject('UC_LOGIN_OPTION_IOS_RELEASE'),
      iosDebug: jsonObject('UC_LOGIN_OPTION_IOS_DEBUG'),
    },
    ucAppSecret: env('UC_APP_SECRET'),
    vexaAppKeys: { android: env('VEXA_APPKEY_ANDROID'), ios: env('VEXA_APPKEY_IOS') },
    mapKeys: {
      android: env('MAP_APIKEY_ANDROID'),
      iosRelease: env('MAP_APIKEY_IOS_RELEASE'),
      iosDevelop: env('MAP_APIKEY_IOS_DEVELOP'),
    },
    signKey: env('SIGN_KEY'),
    // The UI kit's gallery page; only builds made for the browser suite turn it on.
    kitGallery: env('APP_KIT_GALLERY') === '1',
    hosts: {
      trip: env('TRIP_SERVICE_BASE_URL'),
      map: env('MAP_SERVICE_BASE_URL'),
      content: env('CONTENT_BASE_URL'),
      image: env('IMAGE_BASE_URL'),
    },
  },
});

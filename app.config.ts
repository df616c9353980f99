import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type AndroidConfig } from 'expo/config-plugins';

// Every key, secret and service host comes from the build environment (`.env.local` for
// development, the build service's secrets for store builds); none is written here. Each build
// carries only what its own platform and mode read at run time: whatever goes into `extra` ships
// with the app (inlined into the browser build, packed into the phone apps' config file).
//
// This file is evaluated on its own (it cannot import the app's modules), so the https rule of
// src/config/service_hosts.ts is repeated here.

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The platform a build is for; null where one process serves them all (the development server). */
export type BuildPlatform = 'android' | 'ios' | 'web';

export interface BuildTarget {
  readonly platform: BuildPlatform | null;
  /**
   * A build that runs as a release: what the build mode setting says, and any bundle made for
   * production that is not a profile build (the app itself counts those as releases too).
   */
  readonly release: boolean;
}

const _PLATFORMS: readonly string[] = ['android', 'ios', 'web'];

// Each service's host setting, as src/config/service_hosts.ts names them.
const _HOST_SETTING = {
  trip: 'TRIP_SERVICE_BASE_URL',
  map: 'MAP_SERVICE_BASE_URL',
  content: 'CONTENT_BASE_URL',
  image: 'IMAGE_BASE_URL',
} as const;

const _isHttpsAddress = (url: string): boolean => /^https:\/\/[^/?#\s]+/i.test(url);

function _platformNamed(argv: readonly string[]): BuildPlatform | null {
  const named = new Set<string>();
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') named.add(argv[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) named.add(arg.slice('--platform='.length));
    else if (arg === 'run:android' || arg === 'run:ios') named.add(arg.slice('run:'.length));
  });
  const [only] = named;
  return named.size === 1 && _PLATFORMS.includes(only) ? (only as BuildPlatform) : null;
}

/**
 * The build this evaluation is for. The platform comes from `APP_PLATFORM`, else the build
 * service's platform, else the command line (`--platform`, `run:android`, `run:ios`); a command
 * for several platforms at once names none.
 */
export function buildTarget(env: BuildEnv, argv: readonly string[]): BuildTarget {
  const set = env.APP_PLATFORM || env.EAS_BUILD_PLATFORM || '';
  if (set !== '' && !_PLATFORMS.includes(set)) throw new Error('setting APP_PLATFORM must be android, ios or web');
  const platform = set !== '' ? (set as BuildPlatform) : _platformNamed(argv);
  const mode = env.APP_BUILD_MODE || 'debug';
  return { platform, release: mode === 'release' || (env.NODE_ENV === 'production' && mode !== 'profile') };
}

function _jsonObject(env: BuildEnv, name: string): Record<string, string> {
  const text = env[name] ?? '';
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, string>;
  } catch {
    // fall through to the error below
  }
  throw new Error(`setting ${name} must be a JSON object`);
}

/**
 * What a release phone build refuses: an unknown platform (its settings differ by platform) and
 * a service host that is not an https address (there is no local stand-in on a phone, and the
 * login cookies must not travel in the clear). Names the settings, never their values.
 */
function _checkRelease(target: BuildTarget, env: BuildEnv): void {
  if (!target.release || target.platform === 'web') return;
  if (target.platform === null) {
    throw new Error('a release build is made for one platform: name it with --platform or the APP_PLATFORM setting');
  }
  const refused = Object.values(_HOST_SETTING).filter((name) => !_isHttpsAddress(env[name] ?? ''));
  if (refused.length > 0) {
    throw new Error(`a release ${target.platform} build needs https service hosts; not an https address: ${refused.join(', ')}`);
  }
}

/**
 * The settings the running app reads (src/config/app_settings.ts), for `target` only. The
 * browser build runs on the simulated SDKs alone: of the secrets it carries the signing key. A
 * phone build carries its own platform's keys, and the debug option sets only when it is not a
 * release. The development server, which serves both phones, carries both.
 */
export function buildExtra(target: BuildTarget, env: BuildEnv): Record<string, unknown> {
  const text = (name: string): string => env[name] ?? '';
  const android = target.platform === 'android' || target.platform === null;
  const ios = target.platform === 'ios' || target.platform === null;
  const debugSets = !target.release;
  // An internal build is a release made for the team: it keeps the debug page and its presets.
  const internal = text('APP_VARIANT') === 'internal';
  const extra: Record<string, unknown> = {
    buildMode: text('APP_BUILD_MODE') || 'debug',
    configType: Number.parseInt(text('APP_CONFIG_TYPE') || '1', 10),
    signKey: text('SIGN_KEY'),
    // The UI kit's gallery page; only builds made for the browser suite turn it on.
    kitGallery: text('APP_KIT_GALLERY') === '1',
    hosts: Object.fromEntries(Object.entries(_HOST_SETTING).map(([service, name]) => [service, text(name)])),
    internal,
    chatGroup: text('APP_CHAT_GROUP'),
    legalNotices: { android: text('APP_LEGAL_NOTICE_ANDROID'), ios: text('APP_LEGAL_NOTICE_IOS') },
    // The developers' proxies are named only in builds that have the debug page.
    debugProxies: debugSets || internal ? [text('DEBUG_PROXY_1'), text('DEBUG_PROXY_2')] : [],
  };
  if (!android && !ios) return extra;
  const ucLoginOptions: Record<string, Record<string, string>> = {};
  const vexaAppKeys: Record<string, string> = {};
  if (android) {
    ucLoginOptions.androidRelease = _jsonObject(env, 'UC_LOGIN_OPTION_ANDROID_RELEASE');
    if (debugSets) ucLoginOptions.androidDebug = _jsonObject(env, 'UC_LOGIN_OPTION_ANDROID_DEBUG');
    vexaAppKeys.android = text('VEXA_APPKEY_ANDROID');
  }
  if (ios) {
    ucLoginOptions.iosRelease = _jsonObject(env, 'UC_LOGIN_OPTION_IOS_RELEASE');
    if (debugSets) ucLoginOptions.iosDebug = _jsonObject(env, 'UC_LOGIN_OPTION_IOS_DEBUG');
    vexaAppKeys.ios = text('VEXA_APPKEY_IOS');
    // The iOS map SDK takes its key from the app; the Android one reads it from the native build.
    extra.mapKeys = { iosRelease: text('MAP_APIKEY_IOS_RELEASE'), iosDevelop: text('MAP_APIKEY_IOS_DEVELOP') };
  }
  return { ...extra, ucLoginOptions, ucAppSecret: text('UC_APP_SECRET'), vexaAppKeys };
}

/** A release sends nothing in the clear: Android's application refuses cleartext traffic. */
export function refuseCleartext(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest {
  for (const application of manifest.manifest.application ?? []) {
    application.$ = { ...application.$, 'android:usesCleartextTraffic': 'false' };
  }
  return manifest;
}

// Release builds keep App Transport Security on everywhere, local addresses included (the
// development template opens those for the bundler's server), and Android refuses cleartext.
// Debug builds keep the templates' development allowances.
function _withReleaseTransport(config: ExpoConfig): ExpoConfig {
  const strict: ExpoConfig = {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false } },
    },
  };
  return withAndroidManifest(strict, (mod) => {
    mod.modResults = refuseCleartext(mod.modResults);
    return mod;
  });
}

/** The app config for `target`; throws for a release phone build it cannot make. */
export function appConfig(config: ConfigContext['config'], target: BuildTarget, env: BuildEnv): ExpoConfig {
  _checkRelease(target, env);
  const text = (name: string): string => env[name] ?? '';
  const app: ExpoConfig = {
    ...config,
    name: '澜果',
    slug: 'trailmoor',
    version: '1.0.0',
    scheme: 'vevodadove',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: text('APP_IOS_BUNDLE_ID') || undefined,
      buildNumber: '1',
      supportsTablet: false,
    },
    android: {
      package: text('APP_ANDROID_PACKAGE') || undefined,
      versionCode: 1,
      // Storage is asked for on Android 12 and older only; later versions have no such permission.
      permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: ['expo-sqlite', 'expo-secure-store', 'expo-asset', 'expo-image', 'expo-splash-screen', 'expo-localization'],
    extra: buildExtra(target, env),
  };
  return target.release ? _withReleaseTransport(app) : app;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const target = buildTarget(process.env, process.argv);
  // The bundler's workers evaluate this file again to inline the browser build's config, and the
  // native build steps started from this command read it again: they must see the same platform.
  if (target.platform !== null) process.env.APP_PLATFORM = target.platform;
  return appConfig(config, target, process.env);
};

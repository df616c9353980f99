// What app.config.ts builds for each platform and mode: which settings each build carries,
// which release builds it refuses, and the transport policy of release builds.
import type { ExpoConfig } from 'expo/config';

import configure, { appConfig, buildExtra, buildTarget, type BuildEnv, type BuildTarget } from '../app.config';
import { SERVICE_HOST_SETTING } from '../src/config/service_hosts';

const HTTPS_HOSTS = {
  TRIP_SERVICE_BASE_URL: 'https://trip.example.com',
  MAP_SERVICE_BASE_URL: 'https://map.example.com',
  CONTENT_BASE_URL: 'https://cms.example.com',
  IMAGE_BASE_URL: 'https://img.example.com',
};

// Each secret's value names the secret, so a leak shows which one it is.
const SECRETS = {
  UC_LOGIN_OPTION_ANDROID_RELEASE: '{"cm_app_id":"android-release-set"}',
  UC_LOGIN_OPTION_ANDROID_DEBUG: '{"cm_app_id":"android-debug-set"}',
  UC_LOGIN_OPTION_IOS_RELEASE: '{"cm_app_id":"ios-release-set"}',
  UC_LOGIN_OPTION_IOS_DEBUG: '{"cm_app_id":"ios-debug-set"}',
  UC_APP_SECRET: 'account-app-secret',
  VEXA_APPKEY_ANDROID: 'analytics-android-key',
  VEXA_APPKEY_IOS: 'analytics-ios-key',
  MAP_APIKEY_ANDROID: 'map-android-key',
  MAP_APIKEY_IOS_RELEASE: 'map-ios-release-key',
  MAP_APIKEY_IOS_DEVELOP: 'map-ios-develop-key',
  SIGN_KEY: 'request-signing-key',
};
const SECRET_TEXT: Record<string, string> = {
  ...SECRETS,
  UC_LOGIN_OPTION_ANDROID_RELEASE: 'android-release-set',
  UC_LOGIN_OPTION_ANDROID_DEBUG: 'android-debug-set',
  UC_LOGIN_OPTION_IOS_RELEASE: 'ios-release-set',
  UC_LOGIN_OPTION_IOS_DEBUG: 'ios-debug-set',
};

function build(target: BuildTarget, env: BuildEnv = {}): ExpoConfig {
  return appConfig({}, target, { APP_BUILD_MODE: target.release ? 'release' : 'debug', ...SECRETS, ...HTTPS_HOSTS, ...env });
}

describe('buildTarget', () => {
  test.each([
    ['the development server', {}, ['start'], { platform: null, release: false }],
    ['an export names its platform', { NODE_ENV: 'production' }, ['export', '--platform', 'web'], { platform: 'web', release: true }],
    ['the short flag, with "="', { NODE_ENV: 'production' }, ['export', '--platform=ios'], { platform: 'ios', release: true }],
    ['an export for several platforms names none', { NODE_ENV: 'production' }, ['export', '-p', 'ios', '-p', 'android'], { platform: null, release: true }],
    ['a local run names its platform', {}, ['run:android'], { platform: 'android', release: false }],
    ['the setting wins over the command', { APP_PLATFORM: 'ios' }, ['export', '-p', 'web'], { platform: 'ios', release: false }],
    ['the build service names its platform', { EAS_BUILD_PLATFORM: 'android' }, [], { platform: 'android', release: false }],
    ['a production profile build is no release', { NODE_ENV: 'production', APP_BUILD_MODE: 'profile' }, ['export', '-p', 'android'], { platform: 'android', release: false }],
    ['the release mode setting is a release anywhere', { APP_BUILD_MODE: 'release' }, ['prebuild', '-p', 'ios'], { platform: 'ios', release: true }],
  ] as const)('%s', (_label, env, argv, expected) => {
    expect(buildTarget(env, argv)).toEqual(expected);
  });

  test('a platform setting that names no platform is refused', () => {
    expect(() => buildTarget({ APP_PLATFORM: 'windows' }, [])).toThrow('setting APP_PLATFORM must be android, ios or web');
  });
});

describe('release phone builds need https service hosts', () => {
  const EMPTY = { TRIP_SERVICE_BASE_URL: '', MAP_SERVICE_BASE_URL: '', CONTENT_BASE_URL: '', IMAGE_BASE_URL: '' };
  test.each([
    ['an Android release with empty hosts', 'android', true, EMPTY, 'a release android build needs https service hosts; not an https address: TRIP_SERVICE_BASE_URL, MAP_SERVICE_BASE_URL, CONTENT_BASE_URL, IMAGE_BASE_URL'],
    ['an iOS release with a plain http host', 'ios', true, { CONTENT_BASE_URL: 'http://cms.example.com' }, 'not an https address: CONTENT_BASE_URL'],
    ['an iOS release with a host-less address', 'ios', true, { IMAGE_BASE_URL: 'https://' }, 'not an https address: IMAGE_BASE_URL'],
    ['a release for no one platform', null, true, {}, 'a release build is made for one platform'],
    ['an Android release with https hosts', 'android', true, {}, null],
    ['a browser release with empty hosts (the page’s own origin)', 'web', true, EMPTY, null],
    ['an Android debug build with empty hosts', 'android', false, EMPTY, null],
    ['the development server with empty hosts', null, false, EMPTY, null],
  ] as const)('%s', (_label, platform, release, hosts, refusal) => {
    const make = () => build({ platform, release }, hosts);
    if (refusal) expect(make).toThrow(refusal);
    else expect(make).not.toThrow();
  });

  test('the refusal names the settings, never their values', () => {
    expect(() => build({ platform: 'android', release: true }, { TRIP_SERVICE_BASE_URL: 'http://secret-host.example' })).toThrow(
      /^(?!.*secret-host).*TRIP_SERVICE_BASE_URL$/,
    );
  });
});

describe('each build carries only its own settings', () => {
  test.each([
    [{ platform: 'web', release: true }, ['SIGN_KEY']],
    [{ platform: 'web', release: false }, ['SIGN_KEY']],
    [{ platform: 'android', release: true }, ['SIGN_KEY', 'UC_APP_SECRET', 'UC_LOGIN_OPTION_ANDROID_RELEASE', 'VEXA_APPKEY_ANDROID']],
    [
      { platform: 'android', release: false },
      ['SIGN_KEY', 'UC_APP_SECRET', 'UC_LOGIN_OPTION_ANDROID_RELEASE', 'UC_LOGIN_OPTION_ANDROID_DEBUG', 'VEXA_APPKEY_ANDROID'],
    ],
    [
      { platform: 'ios', release: true },
      ['SIGN_KEY', 'UC_APP_SECRET', 'UC_LOGIN_OPTION_IOS_RELEASE', 'VEXA_APPKEY_IOS', 'MAP_APIKEY_IOS_RELEASE', 'MAP_APIKEY_IOS_DEVELOP'],
    ],
    [
      { platform: null, release: false },
      Object.keys(SECRETS).filter((name) => name !== 'MAP_APIKEY_ANDROID'),
    ],
  ] as const)('%j carries %j', (target, carried) => {
    const text = JSON.stringify(build(target));
    const found = Object.keys(SECRET_TEXT).filter((name) => text.includes(SECRET_TEXT[name]));
    expect(found.sort()).toEqual([...carried].sort());
  });

  test('a phone build reads its own sets under the names the app reads', () => {
    expect(build({ platform: 'ios', release: false }).extra).toMatchObject({
      ucLoginOptions: { iosRelease: { cm_app_id: 'ios-release-set' }, iosDebug: { cm_app_id: 'ios-debug-set' } },
      ucAppSecret: 'account-app-secret',
      vexaAppKeys: { ios: 'analytics-ios-key' },
      mapKeys: { iosRelease: 'map-ios-release-key', iosDevelop: 'map-ios-develop-key' },
      signKey: 'request-signing-key',
      hosts: { trip: 'https://trip.example.com', image: 'https://img.example.com' },
    });
  });

  test.each([
    ['a debug build', { platform: 'android', release: false }, {}, false, ['127.0.0.8', '127.0.0.9']],
    ['an internal release', { platform: 'android', release: true }, { APP_VARIANT: 'internal' }, true, ['127.0.0.8', '127.0.0.9']],
    ['a store release', { platform: 'ios', release: true }, {}, false, []],
    ['a store browser build', { platform: 'web', release: true }, {}, false, []],
  ] as const)('%s: internal %p, the debug proxies %j', (_, target, env, internal, proxies) => {
    const extra = build(target, { DEBUG_PROXY_1: '127.0.0.8', DEBUG_PROXY_2: '127.0.0.9', APP_CHAT_GROUP: '823456781', ...env }).extra;
    expect(extra).toMatchObject({ internal, debugProxies: proxies, chatGroup: '823456781' });
    if (proxies.length === 0) expect(JSON.stringify(extra)).not.toContain('127.0.0.8');
  });

  // The build cannot import the app's table of host settings and keeps its own copy.
  test('every service host is read from the setting the app names for it', () => {
    const env = Object.fromEntries(Object.values(SERVICE_HOST_SETTING).map((name) => [name, `https://${name}`]));
    const expected = Object.fromEntries(Object.entries(SERVICE_HOST_SETTING).map(([service, name]) => [service, `https://${name}`]));
    expect(buildExtra({ platform: 'web', release: false }, env).hosts).toEqual(expected);
  });
});

describe('the cleartext policy', () => {
  const applicationOf = async (config: ExpoConfig) => {
    const mod = (config as { mods?: { android?: { manifest?: (c: unknown) => Promise<{ modResults: any }> } } }).mods?.android?.manifest;
    if (!mod) return null;
    const manifest = { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] } };
    return (await mod({ ...config, modResults: manifest, modRequest: {} })).modResults.manifest.application[0].$;
  };

  test('a release refuses cleartext on Android and keeps ATS on for every address on iOS', async () => {
    const config = build({ platform: 'android', release: true });
    expect(await applicationOf(config)).toEqual({ 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'false' });
    expect(build({ platform: 'ios', release: true }).ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
  });

  test('a debug build keeps the templates’ development allowances', async () => {
    const config = build({ platform: 'android', release: false });
    expect(await applicationOf(config)).toBeNull();
    expect(config.ios?.infoPlist).toBeUndefined();
  });
});

test('the default export tells the bundler’s workers which platform the command named', () => {
  const saved = { argv: process.argv, env: { ...process.env } };
  try {
    process.argv = ['node', 'expo', 'export', '--platform', 'web'];
    delete process.env.APP_PLATFORM;
    delete process.env.EAS_BUILD_PLATFORM;
    configure({ config: {} } as never);
    expect(process.env.APP_PLATFORM).toBe('web');
  } finally {
    process.argv = saved.argv;
    process.env = saved.env;
  }
});

// Searches each build that `npm test` exported for the settings of `.env.local` that its
// platform does not use, and prints the names (never the values) of those it finds.
//
//     npx tsx scripts/check_build_secrets.ts <exports folder>
//
// The folder holds one export per platform (android/, ios/, web/, as scripts/test.sh makes
// them). A phone app also carries its config file, which the native build packs from
// app.config.ts; it is made here the same way, for each phone platform, and searched with its
// export. Those exports run as release builds, so the debug option sets are unused there too.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { loadSettings, parseEnv } from './env';

export type Platform = 'android' | 'ios' | 'web';

const root = resolve(__dirname, '..');

/** The service hosts of the phone exports (release builds take https hosts only). */
export const PHONE_HOSTS_FILE = join(root, 'scripts', 'phone_release_hosts.env');

type Use = (platform: Platform, release: boolean) => boolean;

const everywhere: Use = () => true;
const on =
  (...platforms: Platform[]): Use =>
  (platform) =>
    platforms.includes(platform);
const debugOn =
  (platform: Platform): Use =>
  (p, release) =>
    p === platform && !release;

/** Which builds use each setting; a setting missing here fails the check. */
const USE: Record<string, Use> = {
  // Identifiers the stores publish; the app's source names the iOS ones as well.
  APP_ANDROID_PACKAGE: everywhere,
  APP_IOS_BUNDLE_ID: everywhere,
  APP_BUILD_MODE: everywhere,
  APP_CONFIG_TYPE: everywhere,
  UC_LOGIN_OPTION_ANDROID_RELEASE: on('android'),
  UC_LOGIN_OPTION_ANDROID_DEBUG: debugOn('android'),
  UC_LOGIN_OPTION_IOS_RELEASE: on('ios'),
  UC_LOGIN_OPTION_IOS_DEBUG: debugOn('ios'),
  UC_APP_SECRET: on('android', 'ios'),
  VEXA_APPKEY_ANDROID: on('android'),
  VEXA_APPKEY_IOS: on('ios'),
  // Read by the Android map SDK from the native build, never by the app's script.
  MAP_APIKEY_ANDROID: on('android'),
  MAP_APIKEY_IOS_RELEASE: on('ios'),
  MAP_APIKEY_IOS_DEVELOP: on('ios'),
  // The services check request signatures, so every build that signs carries the key.
  SIGN_KEY: everywhere,
  TRIP_SERVICE_BASE_URL: everywhere,
  MAP_SERVICE_BASE_URL: everywhere,
  CONTENT_BASE_URL: everywhere,
  IMAGE_BASE_URL: everywhere,
  APP_PLATFORM: everywhere,
  APP_KIT_GALLERY: everywhere,
  APP_VARIANT: everywhere,
  // Public texts of the settings and about pages.
  APP_CHAT_GROUP: everywhere,
  APP_LEGAL_NOTICE_ANDROID: everywhere,
  APP_LEGAL_NOTICE_IOS: everywhere,
  // Builds with the debug page only: the checked exports are store releases.
  DEBUG_PROXY_1: (_, release) => !release,
  DEBUG_PROXY_2: (_, release) => !release,
  // The local server's own setting; no build reads it.
  STANDIN_ALLOWED_ORIGINS: everywhere,
};

// Shorter texts turn up in any bundle by chance.
const _MIN_LENGTH = 8;

/** The texts a setting puts into a build: its value, and each value of a JSON option set. */
function _texts(value: string): string[] {
  const texts = [value];
  try {
    const parsed = JSON.parse(value) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const item of Object.values(parsed)) if (typeof item === 'string') texts.push(item);
    }
  } catch {
    // a plain value
  }
  return texts;
}

/**
 * The texts of the settings that a build for `platform` must not carry, by setting name. A text
 * that a used setting has as well cannot tell the two apart and is left out.
 */
export function unusedTexts(settings: Record<string, string>, platform: Platform, release: boolean): Map<string, string[]> {
  const unknown = Object.keys(settings).filter((name) => !(name in USE));
  if (unknown.length > 0) throw new Error(`no rule for the settings ${unknown.join(', ')} in check_build_secrets.ts`);
  const used = new Set<string>();
  for (const [name, value] of Object.entries(settings)) if (USE[name](platform, release)) _texts(value).forEach((t) => used.add(t));
  const unused = new Map<string, string[]>();
  for (const [name, value] of Object.entries(settings)) {
    if (USE[name](platform, release)) continue;
    const texts = _texts(value).filter((text) => text.length >= _MIN_LENGTH && !used.has(text));
    if (texts.length > 0) unused.set(name, texts);
  }
  return unused;
}

function _files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? _files(path) : [path];
  });
}

/** The names whose texts occur in any of `files`, as UTF-8 or UTF-16 (Hermes keeps both). */
export function namesFoundIn(files: readonly string[], texts: ReadonlyMap<string, readonly string[]>): string[] {
  const contents = files.map((file) => readFileSync(file));
  const occurs = (text: string) =>
    contents.some((bytes) => bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le')));
  return [...texts].filter(([, list]) => list.some(occurs)).map(([name]) => name);
}

/** The config file a phone app carries, packed as its native build packs it; returns its folder. */
function _packPhoneConfig(platform: 'android' | 'ios', out: string): string {
  const dest = join(out, `${platform}-config`);
  mkdirSync(dest, { recursive: true });
  const hosts = parseEnv(readFileSync(PHONE_HOSTS_FILE, 'utf8'));
  // The package exports no path to its build script; it sits beside its package.json.
  const script = join(dirname(require.resolve('expo-constants/package.json', { paths: [root] })), 'scripts', 'getAppConfig.js');
  const run = spawnSync(process.execPath, [script, root, dest], {
    env: { ...process.env, ...hosts, APP_PLATFORM: platform, NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`packing the ${platform} config failed:\n${run.stderr}`);
  return dest;
}

function main(out: string): void {
  const settings = loadSettings(root);
  let failed = false;
  for (const platform of ['android', 'ios', 'web'] as const) {
    const files = _files(join(out, platform));
    if (platform !== 'web') files.push(..._files(_packPhoneConfig(platform, out)));
    // A search that cannot see the signing key, which every build carries, sees no settings at all.
    if (settings.SIGN_KEY && namesFoundIn(files, new Map([['SIGN_KEY', [settings.SIGN_KEY]]])).length === 0) {
      console.log(`${platform}: the build's settings were not found in its files`);
      failed = true;
      continue;
    }
    const unused = unusedTexts(settings, platform, true);
    const found = namesFoundIn(files, unused);
    if (found.length > 0) {
      console.log(`${platform}: carries settings it does not use: ${found.join(', ')}`);
      failed = true;
    } else {
      console.log(`${platform}: none of the ${unused.size} settings it does not use (${files.length} files)`);
    }
  }
  if (failed) process.exit(1);
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: tsx scripts/check_build_secrets.ts <exports folder>');
    process.exit(2);
  }
  main(resolve(out));
}

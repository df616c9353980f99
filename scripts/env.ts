// Build-time settings: every key, secret and service host lives in the git-ignored
// `.env.local` (see `.env.example` for the list). A fresh clone gets a file with freshly
// generated values, so development and tests need no manual step.
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ENV_FILE = '.env.local';

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function pick(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}
const hex = (n: number) => randomBytes(Math.ceil(n / 2)).toString('hex').slice(0, n);
const upperHex = (n: number) => hex(n).toUpperCase();
const digits = (n: number) => String(randomInt(1, 10)) + pick('0123456789', n - 1);

function carrierSet(ct?: { ct_app_id: string; ct_app_secret: string }) {
  return {
    cm_app_id: digits(12),
    cm_app_key: upperHex(32),
    cm_app_secret: upperHex(32),
    cu_app_id: digits(9),
    cu_app_secret: pick(ALNUM, 16),
    ct_app_id: ct?.ct_app_id ?? digits(10),
    ct_app_secret: ct?.ct_app_secret ?? pick(ALNUM, 32),
  };
}

/** Fresh values for every setting, in the order `.env.example` lists them. */
export function generateSettings(): Record<string, string> {
  const androidDebug = carrierSet();
  // The two debug sets share their "ct" pair.
  const iosDebug = carrierSet({ ct_app_id: androidDebug.ct_app_id, ct_app_secret: androidDebug.ct_app_secret });
  return {
    APP_ANDROID_PACKAGE: 'com.vantek.mobile.ostrel',
    APP_IOS_BUNDLE_ID: 'com.vantek.mobile.ostrel',
    APP_BUILD_MODE: 'debug',
    APP_CONFIG_TYPE: '1',
    UC_LOGIN_OPTION_ANDROID_RELEASE: JSON.stringify(carrierSet()),
    UC_LOGIN_OPTION_ANDROID_DEBUG: JSON.stringify(androidDebug),
    UC_LOGIN_OPTION_IOS_RELEASE: JSON.stringify(carrierSet()),
    UC_LOGIN_OPTION_IOS_DEBUG: JSON.stringify(iosDebug),
    UC_APP_SECRET: hex(8),
    VEXA_APPKEY_ANDROID: hex(32),
    VEXA_APPKEY_IOS: hex(32),
    MAP_APIKEY_ANDROID: hex(24),
    MAP_APIKEY_IOS_RELEASE: hex(24),
    MAP_APIKEY_IOS_DEVELOP: hex(24),
    SIGN_KEY: hex(32),
    TRIP_SERVICE_BASE_URL: '',
    MAP_SERVICE_BASE_URL: '',
    CONTENT_BASE_URL: '',
    IMAGE_BASE_URL: '',
    APP_CHAT_GROUP: digits(9),
    APP_LEGAL_NOTICE_ANDROID: 'Copyright © 2026 Trailmoor. All Rights Reserved.',
    APP_LEGAL_NOTICE_IOS: 'Copyright © 2026 Trailmoor Inc. All Rights Reserved.',
    // The development proxies stay on this machine; addresses that no bundle holds by chance.
    DEBUG_PROXY_1: '127.0.8.1',
    DEBUG_PROXY_2: '127.0.8.2',
  };
}

function quote(value: string): string {
  return /^[A-Za-z0-9._:/-]*$/.test(value) ? value : `'${value}'`;
}

export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === "'" || value[0] === '"') && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/** Creates `.env.local` with generated values when it is missing; returns its path. */
export function ensureEnvFile(root: string): string {
  const file = join(root, ENV_FILE);
  if (!existsSync(file)) {
    const lines = ['# Generated for local development and tests. Not committed.'];
    for (const [k, v] of Object.entries(generateSettings())) lines.push(`${k}=${quote(v)}`);
    writeFileSync(file, lines.join('\n') + '\n', { mode: 0o600 });
    return file;
  }
  // A file from an earlier checkout keeps its values and gains the settings added since.
  const text = readFileSync(file, 'utf8');
  const present = parseEnv(text);
  const missing = Object.entries(generateSettings()).filter(([k]) => !(k in present));
  if (missing.length > 0) {
    const added = missing.map(([k, v]) => `${k}=${quote(v)}`).join('\n');
    writeFileSync(file, `${text}${text.endsWith('\n') || text === '' ? '' : '\n'}${added}\n`, { mode: 0o600 });
  }
  return file;
}

/** The settings of `.env.local`, overridden by the process environment. */
export function loadSettings(root: string): Record<string, string> {
  const file = join(root, ENV_FILE);
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  const merged: Record<string, string> = { ...fromFile };
  for (const key of Object.keys(generateSettings())) {
    const v = process.env[key];
    if (v !== undefined && v !== '') merged[key] = v;
  }
  return merged;
}

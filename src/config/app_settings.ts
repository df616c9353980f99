import Constants from 'expo-constants';

import { isPlainObject } from '../utils/plain_object';

/** Carrier one-click-login options: text keys ("cm_app_id", "ct_app_secret", …) to texts. */
export type CarrierLoginOptions = Readonly<Record<string, string>>;

/** The build's settings, supplied through the app config's `extra` (see app.config.ts). */
export interface AppSettings {
  /** "debug", "profile" or "release"; only "profile" changes anything in a non-development bundle. */
  readonly buildMode: string;
  /** Chooses the login option set in debug builds: 0 the debug set, any other the release set. */
  readonly configType: number;
  readonly ucLoginOptions: {
    readonly androidRelease: CarrierLoginOptions;
    readonly androidDebug: CarrierLoginOptions;
    readonly iosRelease: CarrierLoginOptions;
    readonly iosDebug: CarrierLoginOptions;
  };
  readonly ucAppSecret: string;
  readonly vexaAppKeys: { readonly android: string; readonly ios: string };
  readonly mapKeys: { readonly android: string; readonly iosRelease: string; readonly iosDevelop: string };
  /** Key that signs the changing requests of the trip web service. */
  readonly signKey: string;
  /** Base URLs of the services; empty means the local stand-ins (see service_urls). */
  readonly hosts: { readonly trip: string; readonly map: string; readonly content: string; readonly image: string };
  /** A release made for the team, which keeps the debug page (`APP_VARIANT=internal`). */
  readonly internal: boolean;
  /** The official chat group's number, shown and copied by the settings page. */
  readonly chatGroup: string;
  /** The maker's one-line legal notice under the about page, per platform. */
  readonly legalNotices: { readonly android: string; readonly ios: string };
  /** Addresses of the two debug proxies; absent (empty) in builds without the debug page. */
  readonly debugProxies: readonly [string, string];
}

type Loose = Record<string, unknown>;

function _record(value: unknown): Loose {
  return isPlainObject(value) ? value : {};
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A wrong value in a login option set would only show later as a failing carrier login, so
// it is refused here, naming the setting (never its value, which may be a secret).
function _options(value: unknown, name: string): CarrierLoginOptions {
  const options: Record<string, string> = {};
  for (const [key, item] of Object.entries(_record(value))) {
    if (typeof item !== 'string') throw new TypeError(`setting ucLoginOptions.${name}.${key} must be a text`);
    options[key] = item;
  }
  return options;
}

/** Reads the settings from an app config `extra` value; absent entries read as empty. */
export function parseAppSettings(extra: unknown): AppSettings {
  const root = _record(extra);
  const login = _record(root.ucLoginOptions);
  const vexa = _record(root.vexaAppKeys);
  const map = _record(root.mapKeys);
  const hosts = _record(root.hosts);
  const notices = _record(root.legalNotices);
  const proxies = Array.isArray(root.debugProxies) ? (root.debugProxies as unknown[]) : [];
  const configType = typeof root.configType === 'number' && Number.isInteger(root.configType) ? root.configType : 1;
  return {
    buildMode: _text(root.buildMode) || 'debug',
    configType,
    ucLoginOptions: {
      androidRelease: _options(login.androidRelease, 'androidRelease'),
      androidDebug: _options(login.androidDebug, 'androidDebug'),
      iosRelease: _options(login.iosRelease, 'iosRelease'),
      iosDebug: _options(login.iosDebug, 'iosDebug'),
    },
    ucAppSecret: _text(root.ucAppSecret),
    vexaAppKeys: { android: _text(vexa.android), ios: _text(vexa.ios) },
    mapKeys: { android: _text(map.android), iosRelease: _text(map.iosRelease), iosDevelop: _text(map.iosDevelop) },
    signKey: _text(root.signKey),
    hosts: { trip: _text(hosts.trip), map: _text(hosts.map), content: _text(hosts.content), image: _text(hosts.image) },
    internal: root.internal === true,
    chatGroup: _text(root.chatGroup),
    legalNotices: { android: _text(notices.android), ios: _text(notices.ios) },
    debugProxies: [_text(proxies[0]), _text(proxies[1])],
  };
}

let _settings: AppSettings | null = null;

/** The build's settings, read from the app config once. */
export function getAppSettings(): AppSettings {
  if (!_settings) _settings = parseAppSettings(Constants.expoConfig?.extra);
  return _settings;
}

/** Replaces the settings, for tests and tools that run without an app config. */
export function injectAppSettings(settings: AppSettings): void {
  _settings = settings;
}

// Where the local stand-in services live on the local server, and which service settings a
// build may use. Kept free of app imports: the server reads it as well.

/** Path prefix of each service on the local server. */
export const LOCAL_SERVICE_PREFIX = {
  /** Trip web service. */
  trip: '/trip',
  /** Map REST service. */
  map: '/map',
  /** Content host. */
  content: '/content',
  /** Image host. */
  image: '/img',
} as const;

export type ServiceName = keyof typeof LOCAL_SERVICE_PREFIX;

export const SERVICE_NAMES: readonly ServiceName[] = ['trip', 'map', 'content', 'image'];

/** The build setting that holds each service's base URL (see `.env.example`). */
export const SERVICE_HOST_SETTING: Readonly<Record<ServiceName, string>> = {
  trip: 'TRIP_SERVICE_BASE_URL',
  map: 'MAP_SERVICE_BASE_URL',
  content: 'CONTENT_BASE_URL',
  image: 'IMAGE_BASE_URL',
};

/** The local server as a phone build in development reaches it. */
export const LOCAL_DEVELOPMENT_ORIGIN = 'http://127.0.0.1:8080';

/** An https address with a host; app.config.ts holds the same rule for the build. */
export function isHttpsAddress(url: string): boolean {
  return /^https:\/\/[^/?#\s]+/i.test(url);
}

/** Whether `url` is `base` itself or an address under it (a path, query or fragment follows). */
export function isUnderBase(url: string, base: string): boolean {
  if (base === '') return false;
  return url === base || ['/', '?', '#'].some((next) => url.startsWith(base + next));
}

/**
 * Whether a picture may be fetched from `url`: an https address, or one on the image host at
 * `imageBase` (which may be plain http where a build has a local stand-in; null where the build
 * cannot use its setting). Every other address (plain http elsewhere, paths, "//host", script
 * texts, inline "data:" pictures) is never fetched, so another user's trip cannot make a
 * viewer's app call a host of its choosing.
 */
export function isPictureAddress(url: string, imageBase: string | null): boolean {
  return isHttpsAddress(url) || (imageBase !== null && isUnderBase(url, imageBase));
}

/** A service setting that a release phone build cannot use; names the setting, never its value. */
export class ServiceHostError extends Error {
  override readonly name = 'ServiceHostError';

  constructor(readonly service: ServiceName) {
    super(`service host ${SERVICE_HOST_SETTING[service]} is not an https address`);
  }
}

/**
 * A service's base URL: the setting when it is not empty (without a trailing "/"); otherwise the
 * local stand-in at `localOrigin`. A build without a local stand-in (`localOrigin` null: a release
 * phone build, which would otherwise send the login cookies in the clear to whatever listens on
 * the phone's own port) takes https settings only and throws `ServiceHostError` for any other.
 */
export function resolveServiceBaseUrl(service: ServiceName, setting: string, localOrigin: string | null): string {
  const set = setting.replace(/\/+$/, '');
  if (localOrigin === null) {
    if (!isHttpsAddress(set)) throw new ServiceHostError(service);
    return set;
  }
  return setting !== '' ? set : localOrigin + LOCAL_SERVICE_PREFIX[service];
}

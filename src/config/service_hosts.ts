// Where the local stand-in services live on the local server. Kept free of app imports:
// the server reads it as well.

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

/** The local server as a phone build in development reaches it. */
export const LOCAL_DEVELOPMENT_ORIGIN = 'http://127.0.0.1:8080';

/**
 * A service's base URL: the setting when it is not empty (without a trailing "/");
 * otherwise the local stand-in at `localOrigin`.
 */
export function resolveServiceBaseUrl(service: ServiceName, setting: string, localOrigin: string): string {
  if (setting !== '') return setting.replace(/\/+$/, '');
  return localOrigin + LOCAL_SERVICE_PREFIX[service];
}

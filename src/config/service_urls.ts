import { Platform } from 'react-native';

import { getAppSettings } from './app_settings';
import { LOCAL_DEVELOPMENT_ORIGIN, resolveServiceBaseUrl, type ServiceName } from './service_hosts';

// A service without a setting is the local stand-in: in the browser build on the server
// that serves the page, on a phone on the development machine's local server.
function _localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return LOCAL_DEVELOPMENT_ORIGIN;
}

/** The base URL of a service, without a trailing "/". */
export function serviceBaseUrl(service: ServiceName): string {
  return resolveServiceBaseUrl(service, getAppSettings().hosts[service], _localOrigin());
}

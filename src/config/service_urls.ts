import { Platform } from 'react-native';

import { AppBuildUtil } from '../utils/app_build_util';
import { getAppSettings } from './app_settings';
import { isPictureAddress, LOCAL_DEVELOPMENT_ORIGIN, resolveServiceBaseUrl, SERVICE_NAMES, type ServiceName } from './service_hosts';

// A service without a setting is the local stand-in: in the browser build on the server
// that serves the page, on a phone on the development machine's local server. A release phone
// build has none: there the settings must be https addresses (null).
function _localOrigin(): string | null {
  if (Platform.OS === 'web') {
    return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : LOCAL_DEVELOPMENT_ORIGIN;
  }
  return AppBuildUtil.isReleaseMode() ? null : LOCAL_DEVELOPMENT_ORIGIN;
}

/**
 * The base URL of a service, without a trailing "/". In a release phone build a setting that is
 * not an https address throws `ServiceHostError` (the start-up checks them all first).
 */
export function serviceBaseUrl(service: ServiceName): string {
  return resolveServiceBaseUrl(service, getAppSettings().hosts[service], _localOrigin());
}

/** The base URL of a service, or null where this build cannot use its setting. */
export function usableServiceBaseUrl(service: ServiceName): string | null {
  try {
    return serviceBaseUrl(service);
  } catch {
    return null;
  }
}

/** Fails, naming the first setting this build cannot use, before anything is sent. */
export function checkServiceHosts(): void {
  for (const service of SERVICE_NAMES) serviceBaseUrl(service);
}

/** Whether this build fetches a picture from `url`: https, or this build's image host (see `isPictureAddress`). */
export function isLoadablePicture(url: string): boolean {
  return isPictureAddress(url, usableServiceBaseUrl('image'));
}

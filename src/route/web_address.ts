import { serviceBaseUrl } from '@/config/service_urls';
import { isHttpsAddress, SERVICE_NAMES, type ServiceName } from '@/config/service_hosts';

// A service host this build cannot use (a release phone build's plain http setting) opens nothing.
function _usableBase(service: ServiceName): string {
  try {
    return serviceBaseUrl(service);
  } catch {
    return '';
  }
}

/**
 * Whether the app may show or hand on `url`: an https address, or one on a configured service
 * host (the local stand-ins are plain http, and only builds that have them accept them).
 * Anything else (other schemes, local files, script texts) is refused.
 */
export function isOpenableAddress(url: string): boolean {
  if (isHttpsAddress(url)) return true;
  return SERVICE_NAMES.some((service) => {
    const base = _usableBase(service);
    if (base === '') return false;
    return url === base || ['/', '?', '#'].some((next) => url.startsWith(base + next));
  });
}

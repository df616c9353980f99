import { isHttpsAddress, isUnderBase, SERVICE_NAMES } from '@/config/service_hosts';
import { usableServiceBaseUrl } from '@/config/service_urls';

/**
 * Whether the app may show or hand on `url`: an https address, or one on a configured service
 * host (the local stand-ins are plain http, and only builds that have them accept them).
 * Anything else (other schemes, local files, script texts) is refused.
 */
export function isOpenableAddress(url: string): boolean {
  if (isHttpsAddress(url)) return true;
  // A service host this build cannot use (a release phone build's plain http setting) opens nothing.
  return SERVICE_NAMES.some((service) => {
    const base = usableServiceBaseUrl(service);
    return base !== null && isUnderBase(url, base);
  });
}

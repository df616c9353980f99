import { serviceBaseUrl } from '@/config/service_urls';
import type { ServiceName } from '@/config/service_hosts';

const _SERVICES: readonly ServiceName[] = ['trip', 'map', 'content', 'image'];
const _HTTPS = /^https:\/\/[^/?#\s]+/i;

/**
 * Whether the app may show or hand on `url`: an https address, or one on a configured service
 * host (the local stand-ins are plain http). Anything else (other schemes, local files, script
 * texts) is refused.
 */
export function isOpenableAddress(url: string): boolean {
  if (_HTTPS.test(url)) return true;
  return _SERVICES.some((service) => {
    const base = serviceBaseUrl(service);
    if (base === '') return false;
    return url === base || ['/', '?', '#'].some((next) => url.startsWith(base + next));
  });
}

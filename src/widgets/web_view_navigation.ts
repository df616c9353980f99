import { isHttpsAddress, isUnderBase } from '@/config/service_hosts';
import { serviceBaseUrl } from '@/config/service_urls';

/** What the in-app web page does with a navigation. */
export type WebViewNavigation = 'load' | 'external' | 'block';

// Schemes that would reach the phone's files or run script text: never followed, never handed on.
const _refusedSchemes = /^(file|javascript|data|blob|content|about):/i;

/**
 * The in-app web page shows https pages and the content host's pages (the local stand-in is
 * plain http); every other address (plain http elsewhere, phone and mail links, app schemes)
 * opens outside the app, except local files and script texts, which go nowhere. "about:blank"
 * is the empty page frames start from.
 */
export function webViewNavigation(url: string, contentBase: string = serviceBaseUrl('content')): WebViewNavigation {
  const address = url.trim();
  if (isHttpsAddress(address) || isUnderBase(address, contentBase)) return 'load';
  if (address === 'about:blank') return 'load';
  if (_refusedSchemes.test(address) || !/^[a-z][a-z0-9+.-]*:/i.test(address)) return 'block';
  return 'external';
}

import { getAppSettings } from '@/config/app_settings';
import { serviceBaseUrl } from '@/config/service_urls';

// Paths on the image host that already name a rendition; such addresses are fetched as they are.
const _renditionMarkers = ['dm/', 'dmt/', 'sdmt/', 'dmfd/', 'dr/'];

/** The picture shown for a record whose picture address is null. */
export function defaultPictureUrl(): string {
  return `${serviceBaseUrl('image')}/default/picture.svg`;
}

/**
 * The address that asks the image host for a copy sized to the box in physical pixels: the
 * segment "dmfd/{w}_{h}_/" goes in once, right after the host. Addresses on any other host
 * (avatars of the account provider, other sites) are returned unchanged, since they have no
 * such renditions; so is every address when no image host is configured (the local stand-in
 * serves its pictures at their own size).
 */
export function thumbnailUrl(url: string, width: number, height: number, dpr: number, imageHost = getAppSettings().hosts.image): string {
  const host = imageHost.replace(/\/+$/, '');
  if (host === '' || !url.startsWith(`${host}/`)) return url;
  const path = url.slice(host.length + 1);
  if (_renditionMarkers.some((marker) => path.startsWith(marker))) return url;
  const w = Math.trunc(width * dpr);
  const h = Math.trunc(height * dpr);
  return `${host}/dmfd/${w}_${h}_/${path}`;
}

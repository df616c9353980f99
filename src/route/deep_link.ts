/** The shape of a trip id that a link may carry; anything else could change the requests it feeds. */
export const TRIP_ID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/;

const _SCHEME = 'vevodadove://';

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const _URI = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

export interface ParsedLink {
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
}

/** Splits a link into its path and decoded query; null for a text that is no URI or is badly encoded. */
export function parseLink(link: string): ParsedLink | null {
  const match = _URI.exec(link.trim());
  if (!match) return null;
  const query = new Map<string, string>();
  try {
    for (const pair of (match[4] ?? '').split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
      const key = decode(at < 0 ? pair : pair.slice(0, at));
      if (!query.has(key)) query.set(key, at < 0 ? '' : decode(pair.slice(at + 1)));
    }
  } catch {
    return null;
  }
  return { path: match[3] ?? '', query };
}

/** What a deep link asks for. */
export type DeepLinkTarget =
  | { readonly kind: 'trip'; readonly tripId: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * Reads a `vevodadove://<any host>/show?trip=<id>` link. The scheme is read as https and the
 * host is not examined. A link without a trip, with another path or that does not parse asks
 * for nothing; a trip id of another shape is refused.
 */
export function readDeepLink(link: string): DeepLinkTarget {
  const parsed = parseLink(link.replace(_SCHEME, 'https://'));
  if (!parsed || parsed.path !== '/show') return { kind: 'none' };
  const tripId = parsed.query.get('trip') ?? '';
  if (tripId === '') return { kind: 'none' };
  if (!TRIP_ID_SHAPE.test(tripId)) return { kind: 'refused', reason: 'trip id of an unexpected shape' };
  return { kind: 'trip', tripId };
}

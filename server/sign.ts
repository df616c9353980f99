// Request signatures: "sn" is the lower-case hex MD5 of "name=value&…&sk=<key>", values raw.
import { createHash, timingSafeEqual } from 'node:crypto';

import { ERRNO, ServiceError } from './errors';

export function signPairs(pairs: readonly (readonly [string, string])[], key: string): string {
  const text = [...pairs.map(([name, value]) => `${name}=${value}`), `sk=${key}`].join('&');
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** True when `sn` is the signature of the pairs; a missing or malformed `sn` never is. */
export function isSigned(
  pairs: readonly (readonly [string, string])[],
  sn: unknown,
  key: string,
): boolean {
  if (typeof sn !== 'string' || !/^[0-9a-f]{32}$/.test(sn) || key === '') return false;
  return timingSafeEqual(Buffer.from(signPairs(pairs, key)), Buffer.from(sn));
}

/** Refuses the request (errno 1001) unless `sn` is the signature of the pairs. */
export function requireSigned(pairs: readonly (readonly [string, string])[], sn: unknown, key: string): void {
  if (!isSigned(pairs, sn, key)) throw new ServiceError(ERRNO.badSign);
}

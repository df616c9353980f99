// Who is calling: the login cookies in the "Kv" and "T" headers open a session; the "kvid"
// query parameter (added to every request by the app while logged in) must name its user.
import type { FastifyRequest } from 'fastify';

import { sessionUser, type SessionCookies, type UserRow } from '../db/users';
import { ERRNO, ServiceError } from '../errors';
import { nowSeconds, type ServiceContext } from './context';
import { queryText } from './query';

export interface Caller {
  /** The signed-in user; none without a valid session. */
  user?: UserRow;
  /** The "kvid" and "m2" query parameters, "" when absent (they enter some signatures). */
  kvid: string;
  m2: string;
}

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

export function cookiesOf(req: FastifyRequest): SessionCookies {
  return { kv: headerText(req.headers.kv), t: headerText(req.headers.t) };
}

export function callerOf(ctx: ServiceContext, req: FastifyRequest): Caller {
  const kvid = queryText(req, 'kvid') ?? '';
  const m2 = queryText(req, 'm2') ?? '';
  const user = sessionUser(ctx.db, cookiesOf(req), nowSeconds(ctx));
  if (user && kvid !== String(user.id)) throw new ServiceError(ERRNO.userMismatch);
  return { user, kvid, m2 };
}

export function signedInUser(ctx: ServiceContext, req: FastifyRequest): UserRow {
  const { user } = callerOf(ctx, req);
  if (!user) throw new ServiceError(ERRNO.needLogin);
  return user;
}

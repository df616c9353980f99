// Likes, shares, visits and the counters of a trip. These work without a login. A like belongs
// to a signed-in user or a device, once per trip; a caller with neither cannot like. A visit
// counts once per caller within a short window, so reloads and replays do not add up.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ERRNO, ServiceError } from '../errors';
import { nowSeconds, type ServiceContext } from '../http/context';
import { callerOf, type Caller } from '../http/identity';
import { queryId, queryText } from '../http/query';
import { ok } from '../http/reply';
import { requireSigned } from '../sign';
import { visibleTrip } from './access';
import { socialRecord, viewerOf } from './render';
import { countShare, countVisit, like, unlike } from './trip_store';

const PATH = '/ostrel/xingcheng/interact';

export function registerInteractions(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  /** The checked id and caller of an interaction ("id=…&m2=…[&op=…]&kvid=…&sk=…"). */
  function signedInteraction(req: FastifyRequest, op?: string): { id: string; caller: Caller } {
    const id = queryId(req);
    const caller = callerOf(ctx, req);
    const pairs: [string, string][] = [
      ['id', id],
      ['m2', caller.m2],
    ];
    if (op !== undefined) pairs.push(['op', op]);
    pairs.push(['kvid', caller.kvid]);
    requireSigned(pairs, queryText(req, 'sn'), ctx.signKey);
    return { id, caller };
  }

  app.get(`${PATH}/digg`, async (req) => {
    const op = queryText(req, 'op');
    if (op !== '1' && op !== '-1') throw new ServiceError(ERRNO.badParam, '参数op应为1或-1');
    const { id, caller } = signedInteraction(req, op);
    const viewer = viewerOf(caller);
    const trip = visibleTrip(ctx, id, viewer);
    if (viewer.liker === '') throw new ServiceError(ERRNO.badParam, '未登录时需要设备标识m2');
    (op === '1' ? like : unlike)(db, trip.id, viewer.liker);
    return ok();
  });

  app.get(`${PATH}/share`, async (req) => {
    const { id, caller } = signedInteraction(req);
    countShare(db, visibleTrip(ctx, id, viewerOf(caller)).id);
    return ok();
  });

  app.get(`${PATH}/browse`, async (req) => {
    const { id, caller } = signedInteraction(req);
    const viewer = viewerOf(caller);
    const visitor = viewer.liker === '' ? `a:${req.ip}` : viewer.liker;
    countVisit(db, visibleTrip(ctx, id, viewer).id, visitor, nowSeconds(ctx));
    return ok();
  });

  app.get(`${PATH}/get`, async (req) => {
    return ok(socialRecord(visibleTrip(ctx, queryId(req), viewerOf(callerOf(ctx, req)))));
  });
}

// Public (recommended) trips: the filtered list and one trip's detail.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ERRNO, ServiceError } from '../errors';
import type { ServiceContext } from '../http/context';
import { callerOf } from '../http/identity';
import { queryId, queryPage, queryText } from '../http/query';
import { ok } from '../http/reply';
import { visibleTrip } from './access';
import { tripDocument, viewerOf } from './render';
import { publicTrips, type PublicFilter } from './trip_store';

/** Start months of each season; "全部" is no filter. */
const SEASON_MONTHS: Record<string, number[] | undefined> = {
  全部: undefined,
  春季: [3, 4, 5],
  夏季: [6, 7, 8],
  秋季: [9, 10, 11],
  冬季: [12, 1, 2],
};

function publicFilterOf(req: FastifyRequest): PublicFilter {
  const filter: PublicFilter = {};
  const days = queryText(req, 'days');
  if (days !== undefined && days !== '') {
    const range = /^(\d{1,4}),(\d{0,4})$/.exec(days);
    if (!range || (range[2] !== '' && Number(range[2]) < Number(range[1]))) {
      throw new ServiceError(ERRNO.badParam, '参数days应为"最少天数,最多天数"');
    }
    filter.minDays = Number(range[1]);
    if (range[2] !== '') filter.maxDays = Number(range[2]);
  }
  const destination = queryText(req, 'destination');
  if (destination) filter.destination = destination;
  const season = queryText(req, 'season');
  if (season !== undefined && season !== '') {
    if (!(season in SEASON_MONTHS)) throw new ServiceError(ERRNO.badParam, '参数season应为全部、春季、夏季、秋季或冬季');
    filter.months = SEASON_MONTHS[season];
  }
  const subject = queryText(req, 'subject');
  if (subject) filter.theme = subject;
  return filter;
}

export function registerPublicTrips(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/app/xingcheng/pList', async (req) => {
    const viewer = viewerOf(callerOf(ctx, req));
    const { rows, total } = publicTrips(ctx.db, viewer, publicFilterOf(req), queryPage(req));
    return { ...ok(rows.map((row) => tripDocument(req, row, { withDays: false }))), total };
  });

  app.get('/app/xingcheng/pDetail', async (req) => {
    const viewer = viewerOf(callerOf(ctx, req));
    return { ...ok(), ...tripDocument(req, visibleTrip(ctx, queryId(req), viewer, true), { withDays: true }) };
  });
}

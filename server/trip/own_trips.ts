// The signed-in user's trips: list, detail, add, update, delete.
import type { FastifyInstance } from 'fastify';

import { ERRNO, ServiceError } from '../errors';
import { jsonMapBody } from '../http/body';
import { nowSeconds, type ServiceContext } from '../http/context';
import { callerOf, signedInUser } from '../http/identity';
import { queryId, queryPage, queryText } from '../http/query';
import { ok, refusal } from '../http/reply';
import { requireSigned } from '../sign';
import { ownedTrip, visibleTrip } from './access';
import { contentValues, daysKey, headerOnlyValues, readPostedTrip } from './document';
import { tripDocument, userViewer, viewerOf } from './render';
import {
  insertTrip,
  markDeleted,
  ownTrips,
  replaceTrip,
  sameTrip,
  setCities,
  updateHeader,
  type TripValues,
} from './trip_store';

/**
 * Most bytes of a trip body. The planner's largest answer (10 cities of 30 days, 200 chosen
 * sights each) is about 3 MB with its arguments; whatever it plans must be savable.
 */
export const TRIP_BODY_LIMIT = 8 * 1024 * 1024;

export function registerOwnTrips(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/app/xingcheng/list', async (req) => {
    const user = signedInUser(ctx, req);
    const { rows, total } = ownTrips(db, userViewer(user), queryPage(req));
    return { ...ok(rows.map((row) => tripDocument(req, row, { withDays: false }))), total };
  });

  app.get('/app/xingcheng/detail', async (req) => {
    const viewer = viewerOf(callerOf(ctx, req));
    return { ...ok(), ...tripDocument(req, visibleTrip(ctx, queryId(req), viewer), { withDays: true }) };
  });

  app.post('/app/xingcheng/add', { bodyLimit: TRIP_BODY_LIMIT }, async (req) => {
    const trip = readPostedTrip(jsonMapBody(req));
    const signed = [
      ['start_time', String(trip.start_time)],
      ['title', trip.title],
    ] as const;
    requireSigned(signed, trip.sn, ctx.signKey);
    const user = signedInUser(ctx, req);
    const { values, cities } = trip.content ? contentValues(trip) : headerOnlyValues(trip);
    return db.transaction(() => {
      const days = daysKey(trip.content?.itineraries ?? []);
      const same = values.args_key === null ? undefined : sameTrip(db, user.id, values.title, values.args_key, days);
      if (same) {
        const data = { id: String(same.id), create_time: same.create_time };
        return refusal(new ServiceError(ERRNO.tripExists), data);
      }
      const row: TripValues = { ...values, owner_id: user.id, create_time: nowSeconds(ctx) };
      const id = insertTrip(db, row);
      setCities(db, id, cities);
      return ok({ id: String(id), create_time: row.create_time });
    })();
  });

  app.post('/app/xingcheng/update', { bodyLimit: TRIP_BODY_LIMIT }, async (req) => {
    const trip = readPostedTrip(jsonMapBody(req));
    const signed = [
      ['create_time', String(trip.create_time)],
      ['id', trip.id],
      ['start_time', String(trip.start_time)],
      ['title', trip.title],
    ] as const;
    requireSigned(signed, trip.sn, ctx.signKey);
    const user = signedInUser(ctx, req);
    const row = ownedTrip(ctx, trip.id, user);
    db.transaction(() => {
      if (trip.content) {
        const { values, cities } = contentValues(trip);
        replaceTrip(db, row.id, values);
        setCities(db, row.id, cities);
      } else {
        const { title, start_time, days, is_private } = trip;
        updateHeader(db, row.id, { title, subject: JSON.stringify(trip.subject), start_time, days, is_private });
      }
    })();
    return ok();
  });

  app.get('/app/xingcheng/delete', async (req) => {
    const id = queryId(req);
    requireSigned([['id', id]], queryText(req, 'sn'), ctx.signKey);
    const row = ownedTrip(ctx, id, signedInUser(ctx, req));
    markDeleted(db, row.id);
    return ok();
  });
}

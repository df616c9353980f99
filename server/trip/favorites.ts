// The signed-in user's favourite trips.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { nowSeconds, type ServiceContext } from '../http/context';
import { signedInUser } from '../http/identity';
import { queryId, queryPage, queryText } from '../http/query';
import { ok } from '../http/reply';
import { requireSigned } from '../sign';
import { visibleTrip } from './access';
import { tripDocument, userViewer } from './render';
import { addFavorite, favoriteTrips, removeFavorite, tripKey } from './trip_store';

export function registerFavorites(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  /** The trip id of a signed favourite request ("xingcheng_id=<id>&sk=<key>"). */
  function signedTripId(req: FastifyRequest): string {
    const id = queryId(req, 'xingcheng_id');
    requireSigned([['xingcheng_id', id]], queryText(req, 'sn'), ctx.signKey);
    return id;
  }

  app.get('/app/xingchengfavorite/list', async (req) => {
    const user = signedInUser(ctx, req);
    const { rows, total } = favoriteTrips(db, userViewer(user), queryPage(req));
    const data = rows.map((row) => {
      // A favourite whose trip was deleted, or made private by someone else, has gone.
      const live = !row.deleted && (!row.is_private || row.owner_id === user.id);
      return tripDocument(req, row, { withDays: false, favorite: { live } });
    });
    return { ...ok(data), total };
  });

  app.get('/app/xingchengfavorite/add', async (req) => {
    const id = signedTripId(req);
    const user = signedInUser(ctx, req);
    const trip = visibleTrip(ctx, id, userViewer(user));
    addFavorite(db, user.id, trip.id, nowSeconds(ctx));
    return ok();
  });

  app.get('/app/xingchengfavorite/delete', async (req) => {
    const id = signedTripId(req);
    const user = signedInUser(ctx, req);
    const key = tripKey(id);
    // Removing a favourite of a gone trip must work; an id the user never kept is unknown.
    if (key === null || !removeFavorite(db, user.id, key)) visibleTrip(ctx, id, userViewer(user));
    return ok();
  });
}

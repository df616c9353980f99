// Which trips a caller may see and change.
import type { UserRow } from '../db/users';
import { ERRNO, ServiceError } from '../errors';
import type { ServiceContext } from '../http/context';
import { tripKey, tripRow, tripView, type TripRow, type TripView, type Viewer } from './trip_store';

/**
 * A live trip the viewer may see: public ones, and private ones of the viewer's own unless
 * only public trips are asked for. Any other id names no trip for this caller.
 */
export function visibleTrip(ctx: ServiceContext, id: string, viewer: Viewer, publicOnly = false): TripView {
  const key = tripKey(id);
  const view = key === null ? undefined : tripView(ctx.db, key, viewer);
  if (!view || view.deleted || (view.is_private && (publicOnly || view.owner_id !== viewer.userId))) {
    throw new ServiceError(ERRNO.unknownTrip);
  }
  return view;
}

/**
 * A live trip of the user's own. Someone else's trip is "not yours" (1004) only when the user
 * may see it; a private one answers like an unknown id, so that no answer tells it exists.
 */
export function ownedTrip(ctx: ServiceContext, id: string, user: UserRow): TripRow {
  const key = tripKey(id);
  const row = key === null ? undefined : tripRow(ctx.db, key);
  if (!row || row.deleted) throw new ServiceError(ERRNO.unknownTrip);
  if (row.owner_id !== user.id) throw new ServiceError(row.is_private ? ERRNO.unknownTrip : ERRNO.notOwner);
  return row;
}

import { InterfaceError, type ReplyMap } from '@/network';
import { TripList } from '@/pages/trip/model/trip_list';
import { TripModel } from '@/pages/trip/model/trip_model';

/**
 * Reads a page of a trip list answer of the trip web service: "errno" 0 with a "data" list. An
 * empty page has total 0 whatever "total" says; a page without "total" counts 0. Any other
 * answer fails with its interface error (code 0 and no message when it names no failure).
 */
export function readTripList(reply: ReplyMap): TripList {
  if (!('errno' in reply) || reply.errno !== 0) throw InterfaceError.getError(reply);
  const data = reply.data;
  if (!Array.isArray(data)) throw new TypeError('"data" of a trip list answer is not a list');
  if (data.length === 0) return new TripList(0, []);
  const total = typeof reply.total === 'number' && Number.isFinite(reply.total) ? Math.trunc(reply.total) : 0;
  return new TripList(
    total,
    data.map((item) => TripModel.fromMap(item)),
  );
}

import { serviceBaseUrl } from '@/config/service_urls';
import { HttpManager, InterfaceError } from '@/network';
import type { TripList } from '@/pages/trip/model/trip_list';
import { TripModel } from '@/pages/trip/model/trip_model';
import { LogUtil } from '@/utils/log_util';

import { readTripList } from './trip_list_reply';

/** The filters of the public list; each present key becomes a parameter. */
export type PublicTripFilters = Partial<Record<'days' | 'destination' | 'season' | 'subject', string>>;

/** The public (recommended) trips of the trip web service. */
export class RecommTripRepository {
  /**
   * One page of ten. The filters go on the wire in the service's fixed order (days, destination,
   * season, subject) whatever their order in `filters`; an empty subject is left out.
   */
  static async getPublicTripList(page: number, filters: PublicTripFilters): Promise<TripList> {
    let url = `${serviceBaseUrl('trip')}/app/xingcheng/pList?page=${page}&pagesize=10&itineraries=-1`;
    for (const key of ['days', 'destination', 'season'] as const) {
      const value = filters[key];
      if (value !== undefined) url += `&${key}=${encodeURIComponent(value)}`;
    }
    if (filters.subject) url += `&subject=${encodeURIComponent(filters.subject)}`;
    LogUtil.v(`getPublicList   url : ${url}`);
    return readTripList(await new HttpManager().request('', { targetUrl: url }));
  }

  /** A public trip; the service answers its fields at the top level. */
  static async getPublicDetail(id: string): Promise<TripModel> {
    const url = `${serviceBaseUrl('trip')}/app/xingcheng/pDetail?id=${encodeURIComponent(id)}`;
    const reply = await new HttpManager().request('', { targetUrl: url });
    const trip = TripModel.fromMap(reply);
    if (trip.id) return trip;
    throw InterfaceError.getError(reply);
  }
}

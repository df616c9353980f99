import { getAppSettings } from '@/config/app_settings';
import { serviceBaseUrl } from '@/config/service_urls';
import { HttpManager, InterfaceError, type ReplyMap } from '@/network';
import { DeviceViewModel } from '@/mvvm/device_view_model';
import { TripSocial } from '@/pages/community/models/tripsocial_model';
import type { TripList } from '@/pages/trip/model/trip_list';
import { StringUtil } from '@/utils/string_util';
import { LogUtil } from '@/utils/log_util';

import { readTripList } from './trip_list_reply';

/** The path word of an interaction: a like or unlike, a share, a visit. */
export type SocialInteraction = 'digg' | 'share' | 'browse';

const _interactPath = '/ostrel/xingcheng/interact/';

/**
 * Likes, shares, visits and counters of trips, and the user's favourites, on the trip web
 * service. Values go into URLs encoded; signatures are made over the values as they are.
 */
export class CommunityRepository {
  static doSocialLike(id: string): Promise<boolean> {
    return CommunityRepository._doSocialInteract(id, 'digg', 1);
  }

  static cancelSocialLike(id: string): Promise<boolean> {
    return CommunityRepository._doSocialInteract(id, 'digg', -1);
  }

  static doSocialShare(id: string): Promise<boolean> {
    return CommunityRepository._doSocialInteract(id, 'share', 1);
  }

  static doSocialVisit(id: string): Promise<boolean> {
    return CommunityRepository._doSocialInteract(id, 'browse', 1);
  }

  /** The trip's counters, or null when the answer carries none. */
  static async getSocial(id: string): Promise<TripSocial | null> {
    const reply = await _get(`${_interactPath}get?id=${encodeURIComponent(id)}`);
    _failUnlessSuccess(reply);
    return 'data' in reply ? TripSocial.fromMap(reply.data) : null;
  }

  /** One page of the user's favourites, each marked as a favourite. */
  static async getFavoriteList(page: number): Promise<TripList> {
    const url = `${serviceBaseUrl('trip')}/app/xingchengfavorite/list?page=${page}&pagesize=10&itineraries=-1`;
    LogUtil.v(`getFavoriteList   url : ${url}`);
    const list = readTripList(await new HttpManager().request('', { targetUrl: url }));
    for (const trip of list.data) trip.socialInfo.myFavorite = true;
    return list;
  }

  static addFavorite(id: string): Promise<boolean> {
    return CommunityRepository._favorite('add', id);
  }

  static async deleteFavorite(id: string): Promise<boolean> {
    return CommunityRepository._favorite('delete', id);
  }

  /** The signature of an interaction: the device's m2 and the user id are those sent with it. */
  static generateSn(id: string, type: SocialInteraction, op: number): string {
    const m2 = DeviceViewModel.peek()?.deviceInfo?.m2 ?? '';
    const kvid = new HttpManager().userId;
    const opPart = type === 'digg' ? `&op=${op}` : '';
    return StringUtil.generateMd5(`id=${id}&m2=${m2}${opPart}&kvid=${kvid}&sk=${getAppSettings().signKey}`);
  }

  private static async _doSocialInteract(id: string, type: SocialInteraction, op: number): Promise<boolean> {
    const opPart = type === 'digg' ? `&op=${op}` : '';
    const path = `${_interactPath}${type}?id=${encodeURIComponent(id)}${opPart}&sn=${CommunityRepository.generateSn(id, type, op)}`;
    return _truth(await _get(path));
  }

  private static async _favorite(action: 'add' | 'delete', id: string): Promise<boolean> {
    const sn = StringUtil.generateMd5(`xingcheng_id=${id}&sk=${getAppSettings().signKey}`);
    const url = `${serviceBaseUrl('trip')}/app/xingchengfavorite/${action}?xingcheng_id=${encodeURIComponent(id)}&sn=${sn}`;
    const reply = await new HttpManager().request('', { targetUrl: url });
    if (action === 'delete') {
      LogUtil.v(`deleteFavorite: ${url}`);
      LogUtil.v(reply);
    }
    return _truth(reply);
  }
}

function _get(pathAndQuery: string): Promise<ReplyMap> {
  return new HttpManager().request('', { targetUrl: `${serviceBaseUrl('trip')}${pathAndQuery}` });
}

function _failUnlessSuccess(reply: ReplyMap): void {
  const error = InterfaceError.getError(reply);
  if (error.code !== 0) throw error;
}

/** True for "errno" 0, false for an answer without "errno"; a failure throws. */
function _truth(reply: ReplyMap): boolean {
  _failUnlessSuccess(reply);
  return 'errno' in reply && reply.errno === 0;
}

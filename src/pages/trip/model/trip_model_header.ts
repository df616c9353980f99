import { toInt } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMap, asText, isJsonMap, jsonGet, jsonHas, readList, readText, type JsonMap } from '@/kelvo_lbs_utils/json_fields';
import { TripSocial } from '@/pages/community/models/tripsocial_model';
import { LogUtil } from '@/utils/log_util';

import { errorTrace, readWhole, requireWhole } from './json_fields';
import { TripUser } from './trip_user';

/** What a trip list shows of a trip before its days are loaded. */
export class TripModelHeader {
  /** Service id; empty while the trip is not saved. */
  id = '';
  title = '';
  /** Tags shown under the title (theme, pace, hotel and traffic names for planned trips). */
  subject: string[] = [];
  /** Days as the service counts them, for list entries whose days are not loaded. */
  days = 0;
  /** Sights as the service counts them. */
  scenesNum = 0;
  /** Cover image URL. */
  photoUrl = '';
  /** Unix seconds. */
  createTime = 0;
  isPrivate = false;
  /** The owner; null when the service did not name one. */
  userInfo: TripUser | null = null;
  /** Counters and the user's own like and favourite marks. */
  socialInfo = new TripSocial();

  /**
   * Reads a header. Never throws: a value of the wrong kind is logged and ends the reading, and
   * the fields read before it are kept.
   */
  static fromMap(json: unknown): TripModelHeader {
    const header = new TripModelHeader();
    try {
      header._read(asJsonMap(json, 'trip'));
    } catch (error) {
      LogUtil.v(errorTrace(error));
    }
    return header;
  }

  private _read(map: JsonMap): void {
    this.id = readText(map, 'id') ?? '';
    this.title = readText(map, 'title') ?? '';
    this.subject = (readList(map, 'subject') ?? []).map((tag) => asText(tag, 'subject'));
    this.createTime = readWhole(map, 'create_time') ?? 0;
    if (jsonHas(map, 'days')) this.days = requireWhole(map, 'days');
    if (jsonHas(map, 'scenes_num')) this.scenesNum = requireWhole(map, 'scenes_num');
    if (jsonHas(map, 'photo_url')) this.photoUrl = readText(map, 'photo_url') ?? '';
    if (jsonHas(map, 'is_private')) this.isPrivate = toInt(jsonGet(map, 'is_private')) === 1;
    if (jsonHas(map, 'user_info')) {
      const owner = jsonGet(map, 'user_info');
      this.userInfo = owner == null ? null : TripUser.fromMap(owner);
    }
    const interact = jsonGet(map, 'interact');
    if (isJsonMap(interact)) this.socialInfo = TripSocial.fromMap(interact);
  }
}

import { asJsonMap, jsonHas, readText } from '@/kelvo_lbs_utils/json_fields';

/** The owner of a trip as the trip web service names it. */
export class TripUser {
  /** The owner's user id; null while the service did not say. */
  kvid: string | null = null;
  userName: string | null = null;
  nickName: string | null = null;
  /** Avatar URL. */
  imgUrl: string | null = null;

  /** Reads each key only when present; a value that is not a text throws. */
  static fromMap(json: unknown): TripUser {
    const user = new TripUser();
    const map = asJsonMap(json, 'user_info');
    if (jsonHas(map, 'kvid')) user.kvid = readText(map, 'kvid');
    if (jsonHas(map, 'user_name')) user.userName = readText(map, 'user_name');
    if (jsonHas(map, 'nick_name')) user.nickName = readText(map, 'nick_name');
    if (jsonHas(map, 'img_url')) user.imgUrl = readText(map, 'img_url');
    return user;
  }
}

import { toInt } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMap, jsonGet, jsonHas } from '@/kelvo_lbs_utils/json_fields';
import { requireWhole } from '@/pages/trip/model/json_fields';

/**
 * A trip's social counters and the user's own like and favourite marks, from a trip's
 * "interact" object and from the counter answers of the community screens.
 */
export class TripSocial {
  visit = 0;
  like = 0;
  /** The user liked the trip. */
  myLiked = false;
  favorite = 0;
  /** The user keeps the trip among the favourites. */
  myFavorite = false;
  share = 0;
  /** The favourite entry points at a trip its owner has since deleted. */
  isFavoriteDeleted = false;

  /**
   * Reads the counters; each key is read only when present. Counters may come as numbers or
   * number texts; the flags must be numbers (any finite number: JSON cannot tell 1 from 1.0),
   * and a text there throws, which a trip reader catches.
   */
  static fromMap(json: unknown): TripSocial {
    const social = new TripSocial();
    if (json == null) return social;
    const map = asJsonMap(json, 'interact');
    if (jsonHas(map, 'visit')) social.visit = toInt(jsonGet(map, 'visit'));
    if (jsonHas(map, 'like')) social.like = toInt(jsonGet(map, 'like'));
    if (jsonHas(map, 'is_liked')) social.myLiked = requireWhole(map, 'is_liked') === 1;
    if (jsonHas(map, 'favorite')) social.favorite = toInt(jsonGet(map, 'favorite'));
    if (jsonHas(map, 'is_favorite')) social.myFavorite = requireWhole(map, 'is_favorite') === 1;
    if (jsonHas(map, 'share')) social.share = toInt(jsonGet(map, 'share'));
    if (jsonHas(map, 'favorite_xingcheng_status')) {
      social.isFavoriteDeleted = requireWhole(map, 'favorite_xingcheng_status') === 0;
    }
    if (jsonHas(map, 'favorite_create_time')) requireWhole(map, 'favorite_create_time');
    return social;
  }

  toString(): string {
    return (
      `visit:${this.visit}, like:${this.like},myLiked:${this.myLiked},favorite:${this.favorite}` +
      `,myFavorite:${this.myFavorite}, share:${this.share}`
    );
  }
}

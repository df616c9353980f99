import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { placeTypeFood, placeTypeHotel, placeTypeSight } from '@/pages/trip/model/trip_item';

/**
 * The texts of a trip place card. A sight's price shows only below 400: dearer sights are
 * mostly priced as packages, and such a figure read per person misleads.
 */

const _sightPriceLimit = 400;

/** "￥80/人" or "￥300起/晚" by the place's type; "" when there is no price to show. */
export function placePriceText(type: string, price: number): string {
  if (price === 0) return '';
  if (type === placeTypeSight) return price < _sightPriceLimit ? `￥${price}/人` : '';
  if (type === placeTypeFood) return `￥${price}/人`;
  if (type === placeTypeHotel) return `￥${price}起/晚`;
  return '';
}

/** The grey line: price, category and area, each of the first two followed by a blank when shown. */
export function placeInfoLine(type: string, poi: KvRichPoi): string {
  const price = placePriceText(type, poi.avg_price);
  const category = poi.cat_new_name ?? '';
  return `${price === '' ? '' : `${price} `}${category === '' ? '' : `${category} `}${poi.area}`;
}

/** A sight's suggested visit time without its leading "建议"; "" when there is none to show. */
export function sightPlayTimeText(poi: KvRichPoi): string {
  const playTime = poi.detail?.playTime ?? '';
  return playTime.length >= 2 ? playTime.replace('建议', '') : '';
}

/** "N人评论" for a place with reviews; "" for none. */
export function reviewCountText(poi: KvRichPoi): string {
  const count = poi.detail?.review_count ?? 0;
  return count > 0 ? `${count}人评论` : '';
}

import { toDouble, toInt } from '@/kelvo_lbs_utils/json_convert';
import {
  asJsonMap,
  asText,
  hasValue,
  jsonGet,
  jsonHas,
  readBool,
  readInt,
  readList,
  readText,
  requireList,
} from '@/kelvo_lbs_utils/json_fields';

/** One review of a place; only its pictures are kept, the other fields are only checked. */
export class PoiReviews {
  imgs: string[] = [];

  static fromJson(value: unknown): PoiReviews {
    const map = asJsonMap(value, 'review');
    const review = new PoiReviews();
    for (const key of ['content', 'user', 'time', 'avatar']) readText(map, key);
    const imgs = jsonGet(map, 'imgs');
    if (Array.isArray(imgs)) for (const img of imgs) review.imgs.push(asText(img, 'imgs'));
    return review;
  }
}

/** A ticket row: nothing of it is shown, but a malformed one is still refused. */
export class PoiTickets {
  static fromMap(value: unknown): PoiTickets {
    const map = asJsonMap(value, 'ticket');
    for (const key of ['price', 'name', 'url', 'murl']) readText(map, key);
    return new PoiTickets();
  }
}

/** The detail block of a place: rating, visit time, opening hours, photo, highlights, reviews, tickets. */
export class PoiDetail {
  photo_url: string | null = null;
  hours: string | null = null;
  hours_open: string | null = '';
  hours_close: string | null = '';
  hours_month: string | null = '';
  hours_weekday: string | null = '';
  highLightList: string[] = [];
  reviews: PoiReviews[] = [];
  is_can_booking = false;
  tickets: PoiTickets[] = [];
  avg_rating: number | null = null;
  review_count: number | null = null;
  avg_price: number | null = null;
  name: string | null = null;
  level = 0;
  playTime: string | null = '';
  play_spend_unit: string | null = '';
  play_spend_min = 0;
  play_spend_max = 0;

  static fromJson(value: unknown): PoiDetail {
    const map = asJsonMap(value, 'detail');
    const detail = new PoiDetail();
    if (jsonHas(map, 'photo_url')) detail.photo_url = readText(map, 'photo_url');
    if (jsonHas(map, 'hours')) detail.hours = readText(map, 'hours');
    if (jsonHas(map, 'hours_open')) detail.hours_open = readText(map, 'hours_open');
    if (jsonHas(map, 'hours_close')) detail.hours_close = readText(map, 'hours_close');
    if (jsonHas(map, 'hours_month')) detail.hours_month = readText(map, 'hours_month');
    if (jsonHas(map, 'hours_weekday')) detail.hours_weekday = readText(map, 'hours_weekday');
    for (const item of readList(map, 'highlight_list') ?? []) detail.highLightList.push(asText(item, 'highlight_list'));
    for (const item of readList(map, 'reviews') ?? []) detail.reviews.push(PoiReviews.fromJson(item));
    if (hasValue(map, 'is_can_booking')) {
      detail.is_can_booking = readBool(map, 'is_can_booking') === true;
      if (detail.is_can_booking && jsonHas(map, 'tickets')) {
        for (const item of requireList(map, 'tickets')) detail.tickets.push(PoiTickets.fromMap(item));
      }
    }
    if (hasValue(map, 'avg_rating')) detail.avg_rating = toDouble(jsonGet(map, 'avg_rating'));
    if (hasValue(map, 'review_count')) detail.review_count = toInt(jsonGet(map, 'review_count'));
    if (hasValue(map, 'avg_price')) detail.avg_price = toInt(jsonGet(map, 'avg_price'));
    if (hasValue(map, 'name')) detail.name = readText(map, 'name');
    if (hasValue(map, 'play_spend_unit')) {
      detail.play_spend_unit = readText(map, 'play_spend_unit');
      if (hasValue(map, 'play_spend_min')) detail.play_spend_min = toDouble(jsonGet(map, 'play_spend_min'));
      if (hasValue(map, 'play_spend_max')) detail.play_spend_max = toDouble(jsonGet(map, 'play_spend_max'));
    }
    if (hasValue(map, 'play_time')) detail.playTime = readText(map, 'play_time');
    if (hasValue(map, 'level')) detail.level = readInt(map, 'level') ?? 0;
    return detail;
  }

  /** The suggested visit length in hours; a day counts as 8 hours, and any other unit as hours. */
  get spendHours(): number {
    const sum = this.play_spend_min + this.play_spend_max;
    if (this.play_spend_unit === 'MINUTE') return sum / 120;
    if (this.play_spend_unit === 'DAY') return (8 * sum) / 2;
    return sum / 2;
  }

  toString(): string {
    return `PoiDetail{photo_url: ${this.photo_url}, hours: ${this.hours}, highLightList: [${this.highLightList.join(', ')}]}`;
  }
}

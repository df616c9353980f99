/**
 * What the place detail rows and the nearby boxes write, kept apart from their views so that
 * each rule can be checked with a table of places.
 */
import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';

/** The category cell: the scenic grade ("5A") in front of the category when the place has one. */
export function categoryText(poi: KvRichPoi): string {
  const category = poi.cat_new_name ?? '';
  const level = poi.detail?.level ?? 0;
  return level > 0 ? `${level}A${category}` : category;
}

/**
 * The suggested visit time without its leading "建议" ("游玩3-4小时"); null when the place has
 * no detail, no visit length, or no text to show.
 */
export function visitTimeText(poi: KvRichPoi): string | null {
  const detail = poi.detail;
  if (!detail || detail.play_spend_max === 0) return null;
  const text = (detail.playTime ?? '').replace('建议', '');
  return text === '' ? null : text;
}

/** The opening hours, one period a line; null when the place gives none. */
export function hoursText(poi: KvRichPoi): string | null {
  const hours = poi.detail?.hours ?? '';
  return hours === '' ? null : hours.replaceAll(';', '\n');
}

export interface PriceRowFace {
  readonly label: '门票' | '费用';
  readonly text: string;
}

/** The price row of a place of this trip type ("玩", "吃", "住"); null without a price. */
export function priceRowFace(poi: KvRichPoi, type: string): PriceRowFace | null {
  const price = poi.avg_price;
  if (price <= 0) return null;
  if (type === '吃') return { label: '费用', text: `人均${price}元` };
  if (type === '住') return { label: '费用', text: `${price}元起` };
  return { label: '门票', text: `${price}元/人起` };
}

/**
 * The numbers the phone button offers, as the place lists them; blank entries are left out.
 * Each is made safe to dial by the phone service itself.
 */
export function phoneNumbers(poi: KvRichPoi): string[] {
  return poi.tels.map((tel) => tel.trim()).filter((tel) => tel !== '');
}

/**
 * What a tap on the phone button does: dial the only number at once, or let the user choose.
 * Android phones always get the chooser, so that nothing dials from a single stray tap.
 */
export function phoneTapAction(numbers: readonly string[], os: string): 'dial' | 'choose' | 'none' {
  if (numbers.length === 0) return 'none';
  return numbers.length === 1 && os !== 'android' ? 'dial' : 'choose';
}

/** The title of a nearby box by its search tag. */
export function nearbyTitle(tag: string): string {
  if (tag === '美食') return '附近美食';
  if (tag === '住宿') return '附近住宿';
  return '附近玩乐';
}

export interface NearbyFace {
  /** The cards drawn in the box: five of a longer list, else all. */
  readonly shown: readonly KvRichPoi[];
  /** "共N个推荐" when the box has more than it draws; null otherwise. */
  readonly moreText: string | null;
}

/** What a box with these places draws: from six places on, five cards and the "more" link. */
export function nearbyFace(places: readonly KvRichPoi[]): NearbyFace {
  if (places.length >= 6) return { shown: places.slice(0, 5), moreText: `共${places.length}个推荐` };
  return { shown: places, moreText: null };
}

export interface CardPriceFace {
  /** The price part; red and larger for lodging. */
  readonly text: string;
  readonly strong: boolean;
  /** Grey text after it, "" for none. */
  readonly suffix: string;
}

/** The price line of a nearby card by the box's tag; null without a price or for another tag. */
export function cardPriceFace(tag: string, price: number): CardPriceFace | null {
  if (price <= 0) return null;
  if (tag === '游玩') return { text: `${price}元/人起`, strong: false, suffix: '' };
  if (tag === '美食') return { text: `人均消费￥${price}`, strong: false, suffix: '' };
  if (tag === '住宿') return { text: `￥${price}`, strong: true, suffix: '起' };
  return null;
}

/** The add button's text: the days that already hold the place come first ("Day1,3已添加  添加到行程"). */
export function addButtonText(addedDays: readonly number[]): string {
  if (addedDays.length === 0) return '添加到行程';
  return `Day${addedDays.map((day) => day + 1).join(',')}已添加  添加到行程`;
}

/** The top bar's look by the body's scroll offset: 1 a floating back button, 0 nothing, 2 a white title bar. */
export type TopBarMode = 0 | 1 | 2;

export function topBarMode(offset: number): TopBarMode {
  if (offset < 50) return 1;
  if (offset < 250) return 0;
  // Past the photo, and anything that is not a number.
  return 2;
}

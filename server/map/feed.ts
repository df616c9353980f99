// The place feed of the prototype home page: sights with a photo, best rated first, over all
// cities when no city is named, one batch of "number" places at a time.
import { badParam } from './errors';
import { byRating, type Catalog, type Place } from './places';

export interface FeedQuery {
  keyword: string;
  cityname: string;
  batch: number;
  number: number;
}

/** The feed's one keyword: it asks for sights. */
export const FEED_KEYWORD = '景点';

const hasPhoto = (p: Place) => {
  const detail = p.poi.detail as { photo_url?: unknown } | undefined;
  return typeof detail?.photo_url === 'string' && detail.photo_url !== '';
};

export function placeFeed(catalog: Catalog, q: FeedQuery) {
  if (q.keyword !== FEED_KEYWORD) throw badParam(`地点推荐只支持关键词${FEED_KEYWORD}`);
  const named = q.cityname.trim();
  const cities = named === '' ? catalog.cities : [catalog.cityOf(named)].filter((c) => c !== undefined);
  const sights = cities.flatMap((c) => c.sights.filter(hasPhoto)).sort(byRating);
  const from = (q.batch - 1) * q.number;
  return { poi: sights.slice(from, from + q.number).map((p) => p.poi) };
}

// The public web page of a shared trip: title, owner and the sights of each day.
import { isMap, type JsonMap } from '../http/body';
import type { TripView } from '../trip/trip_store';
import { escapeHtml, htmlPage } from './html';

const NOT_FOUND = htmlPage(
  '行程不存在',
  `<h1>行程不存在</h1>
<p>这个行程已被删除或设为私密。打开澜果旅行，看看其他旅行者的精彩行程吧。</p>`,
);

function placeName(place: JsonMap): string {
  const poi = place.poi_info;
  return isMap(poi) && typeof poi.name === 'string' ? poi.name : '';
}

function dayList(itineraries: unknown): string {
  if (!Array.isArray(itineraries)) return '';
  return itineraries
    .filter(isMap)
    .map((day, i) => {
      const places = Array.isArray(day.places) ? day.places.filter(isMap) : [];
      const sights = places.filter((p) => p.type === '玩').map(placeName).filter(Boolean);
      const cities = Array.isArray(day.citys) ? day.citys.filter((c) => typeof c === 'string').join('、') : '';
      const line = sights.length > 0 ? sights.map(escapeHtml).join(' → ') : '自由活动';
      return `<div class="day"><h2>第${i + 1}天${cities ? ` · ${escapeHtml(cities)}` : ''}</h2><p>${line}</p></div>`;
    })
    .join('\n');
}

/** The page of a public trip, or the "not found" page when there is none. */
export function sharePage(trip: TripView | undefined, coverUrl: string): { status: number; html: string } {
  if (!trip) return { status: 404, html: NOT_FOUND };
  const owner = trip.nick_name || trip.user_name;
  const cover = coverUrl ? `<p><img src="${escapeHtml(coverUrl)}" alt=""></p>` : '';
  const body = `<h1>${escapeHtml(trip.title)}</h1>
<div class="meta">${escapeHtml(owner)} · ${trip.days}天 · ${trip.scenes_num}个景点</div>
${cover}
${dayList(JSON.parse(trip.itineraries))}
<p class="meta">在澜果旅行中打开，查看地图与路线。</p>`;
  return { status: 200, html: htmlPage(`${trip.title} - 澜果旅行`, body) };
}

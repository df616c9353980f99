// The trip planner: plan arguments in, an unsaved trip document out.
//
// Per destination: the chosen sights (bundled record by pgid, else placed at their
// coordinates), topped up with the best-rated sights of the theme up to the pace (pace 1–4
// gives 2–5 sights a day); one lodging of the hotel level near the sights, kept for all the
// city's days; the sights in nearest-neighbour order from it, split evenly over the days; a
// lunch stop near the sight around noon; times from the daily start with visit and travel
// times, and a route to each next place for the transport mode.
import { tripTags } from '../content/option_file';
import { greatCircleMetres, type LngLat } from './geo';
import { readPlanArgs, type PlanArgs, type PlayArg, type ScheduleArg } from './plan_args';
import { byRating, bundledCatalog, type Catalog, type CityPlaces, type Place, type PoiRecord } from './places';
import { NO_TRANSIT_M, planRoute, routeSeconds, type RouteKind } from './routes';

type PlaceType = '住' | '玩' | '吃';

interface Stop extends LngLat {
  type: PlaceType;
  pguid: string;
  poi: PoiRecord;
  /** Visit length in minutes. */
  stay: number;
  opensAt?: number;
}

interface Leg {
  kind: RouteKind;
  route: Record<string, unknown>;
  minutes: number;
}

const CHECKOUT_MIN = 30;
const LUNCH_MIN = 60;
const DEFAULT_VISIT_MIN = 90;
const MIN_VISIT_MIN = 30;
const NOON = 12 * 60;
/** Visits are shortened to bring the day back to this time. */
const DAY_END = 21 * 60;
const LAST_MINUTE = 23 * 60 + 59;
/** Mixed public transport and taxi: public transport up to this distance, taxi beyond. */
export const MIXED_TRANSIT_M = 3000;

const sightsPerDay = (comfortable: number) => comfortable + 1;
const round5 = (minutes: number) => Math.max(5, Math.round(minutes / 5) * 5);
const visitMinutes = (hours: number) => (hours > 0 ? round5(hours * 60) : DEFAULT_VISIT_MIN);
const dist = greatCircleMetres;

function stopOf(place: Place, type: PlaceType): Stop {
  return {
    type,
    pguid: place.pguid,
    poi: place.poi,
    lng: place.lng,
    lat: place.lat,
    stay: type === '吃' ? LUNCH_MIN : visitMinutes(place.spendHours),
    opensAt: place.opensAt,
  };
}

/** A chosen sight the bundled data does not know: only what the app sent about it. */
function placedStop(play: PlayArg, at: LngLat): Stop {
  return {
    type: '玩',
    pguid: play.pgid,
    poi: { pguid: play.pgid, name: '', x: at.lng, y: at.lat, address: '', tels: [], cat_new: play.type, cat_new_name: '' },
    lng: at.lng,
    lat: at.lat,
    stay: visitMinutes(play.stayHours),
    opensAt: play.opensAt,
  };
}

/**
 * Transport of one leg: 1 public transport (driving where there is none, over 50 km),
 * 2 self-drive and 3 taxi drive, 4 (and any unknown mode) public transport for short legs
 * and a taxi for longer ones.
 */
export function legKind(traffic: number, metres: number): RouteKind {
  if (traffic === 2 || traffic === 3) return 'drive';
  if (traffic === 1) return metres > NO_TRANSIT_M ? 'drive' : 'bus';
  return metres <= MIXED_TRANSIT_M ? 'bus' : 'drive';
}

// A day's legs are needed for its time budget, its lunch slot and its layout. Stops are made
// afresh for each plan, whose transport mode is fixed, so a leg is computed once per pair.
const legsFrom = new WeakMap<Stop, Map<Stop, Leg>>();

function leg(a: Stop, b: Stop, traffic: number): Leg {
  let fromA = legsFrom.get(a);
  if (!fromA) legsFrom.set(a, (fromA = new Map()));
  let found = fromA.get(b);
  if (!found) {
    const kind = legKind(traffic, dist(a, b));
    const { route } = planRoute(a, b, kind);
    found = { kind, route, minutes: Math.ceil(routeSeconds(route) / 60) };
    fromA.set(b, found);
  }
  return found;
}

const travelMinutes = (stops: Stop[], traffic: number) =>
  stops.slice(1).reduce((sum, stop, i) => sum + leg(stops[i], stop, traffic).minutes, 0);

function chosenStops(schedule: ScheduleArg, catalog: Catalog): Stop[] {
  const stops: Stop[] = [];
  const seen = new Set<string>();
  for (const play of schedule.plays) {
    if (play.pgid !== '' && seen.has(play.pgid)) continue;
    seen.add(play.pgid);
    const place = catalog.byPguid.get(play.pgid);
    if (place) stops.push(stopOf(place, '玩'));
    else if (play.at) stops.push(placedStop(play, play.at));
  }
  return stops;
}

/** The city's best sights for the theme (then any others), not already chosen. */
function topUp(city: CityPlaces | undefined, theme: string, chosen: Stop[], wanted: number): Stop[] {
  if (!city || chosen.length >= wanted) return [];
  const taken = new Set(chosen.map((s) => s.pguid));
  const fits = (p: Place) => (p.themes.includes(theme) ? 0 : 1);
  return city.sights
    .filter((p) => !taken.has(p.pguid))
    .sort((a, b) => fits(a) - fits(b) || byRating(a, b))
    .slice(0, wanted - chosen.length)
    .map((p) => stopOf(p, '玩'));
}

function nearest<T extends LngLat>(from: LngLat, candidates: readonly T[]): T | undefined {
  let best: T | undefined;
  let bestMetres = Infinity;
  for (const c of candidates) {
    const metres = dist(from, c);
    if (metres < bestMetres) [best, bestMetres] = [c, metres];
  }
  return best;
}

function centroid(stops: LngLat[]): LngLat | undefined {
  if (stops.length === 0) return undefined;
  const sum = stops.reduce((acc, s) => ({ lng: acc.lng + s.lng, lat: acc.lat + s.lat }), { lng: 0, lat: 0 });
  return { lng: sum.lng / stops.length, lat: sum.lat / stops.length };
}

/** A lodging of the hotel level (any lodging when none has it), nearest to the sights. */
function pickLodging(city: CityPlaces | undefined, hotel: number, sights: Stop[]): Place | undefined {
  if (!city || city.lodgings.length === 0) return undefined;
  const level = city.lodgings.filter((l) => l.hotelLevels.includes(hotel));
  const candidates = level.length > 0 ? level : city.lodgings;
  const middle = centroid(sights);
  return middle ? nearest(middle, candidates) : candidates[0];
}

/** The sights as one nearest-neighbour tour from the start point. */
function tour(start: LngLat | undefined, sights: Stop[]): Stop[] {
  const left = [...sights];
  const order: Stop[] = [];
  let at = start ?? left[0];
  while (left.length > 0) {
    const next = nearest(at, left)!;
    left.splice(left.indexOf(next), 1);
    order.push(next);
    at = next;
  }
  return order;
}

/** Consecutive runs of the list, as even as possible, earlier days taking the extra ones. */
function split<T>(items: T[], days: number): T[][] {
  const base = Math.floor(items.length / days);
  const extra = items.length % days;
  const out: T[][] = [];
  let from = 0;
  for (let d = 0; d < days; d++) {
    const size = base + (d < extra ? 1 : 0);
    out.push(items.slice(from, from + size));
    from += size;
  }
  return out;
}

interface DayPlan {
  /** The short name for the day's cities. */
  city: string;
  cityPlaces?: CityPlaces;
  lodging?: Stop;
  sights: Stop[];
}

function scheduleDays(schedule: ScheduleArg, plan: PlanArgs, catalog: Catalog): DayPlan[] {
  const city = catalog.cityOf(schedule.city);
  const chosen = chosenStops(schedule, catalog);
  const sights = [...chosen, ...topUp(city, plan.theme, chosen, schedule.days * sightsPerDay(plan.comfortable))];
  const lodgingPlace = pickLodging(city, plan.hotel, sights);
  const lodging = lodgingPlace && stopOf(lodgingPlace, '住');
  return split(tour(lodging, sights), schedule.days).map((daySights) => ({
    city: city?.shortname ?? schedule.city,
    cityPlaces: city,
    lodging,
    sights: daySights,
  }));
}

/** Visits shortened evenly (not below half an hour) when the day would run past its end. */
function fitVisits(sights: Stop[], start: number, fixedMinutes: number): number[] {
  const stays = sights.map((s) => s.stay);
  const total = stays.reduce((a, b) => a + b, 0);
  const room = DAY_END - start - fixedMinutes;
  if (total === 0 || room >= total) return stays;
  const factor = Math.max(0, room) / total;
  return stays.map((stay) => Math.max(MIN_VISIT_MIN, round5(stay * factor)));
}

/** Position of the midday sight, after which lunch comes: the one whose visit ends nearest noon. */
function lunchAfter(lodging: Stop | undefined, sights: Stop[], stays: number[], start: number, traffic: number): number {
  let clock = start + (lodging ? CHECKOUT_MIN : 0);
  let from: Stop | undefined = lodging;
  let best = 0;
  let bestGap = Infinity;
  for (let i = 0; i < sights.length; i++) {
    if (from) clock += leg(from, sights[i], traffic).minutes;
    clock = Math.max(clock, sights[i].opensAt ?? 0) + stays[i];
    const gap = Math.abs(clock - NOON);
    if (gap < bestGap) [best, bestGap] = [i, gap];
    from = sights[i];
  }
  return best;
}

/** The food place nearest the sight, one not had for lunch on this trip yet where there is one. */
function lunchStop(food: readonly Place[], near: Stop, usedFood: Set<string>): Stop {
  const fresh = food.filter((f) => !usedFood.has(f.pguid));
  const place = nearest(near, fresh.length > 0 ? fresh : food)!;
  usedFood.add(place.pguid);
  return stopOf(place, '吃');
}

const clockText = (minutes: number) => {
  const m = Math.min(LAST_MINUTE, Math.round(minutes));
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

function layOutDay(day: DayPlan, start: number, plan: PlanArgs, usedFood: Set<string>) {
  const { lodging, sights } = day;
  const food = day.cityPlaces?.food ?? [];
  const withLunch = sights.length > 0 && food.length > 0;
  const round = lodging ? [lodging, ...sights, lodging] : sights;
  const fixed = (lodging ? CHECKOUT_MIN : 0) + (withLunch ? LUNCH_MIN : 0) + travelMinutes(round, plan.traffic);
  const stays = fitVisits(sights, start, fixed);

  const stops: { stop: Stop; stay: number }[] = sights.map((stop, i) => ({ stop, stay: stays[i] }));
  if (withLunch) {
    const at = lunchAfter(lodging, sights, stays, start, plan.traffic);
    stops.splice(at + 1, 0, { stop: lunchStop(food, sights[at], usedFood), stay: LUNCH_MIN });
  }
  if (lodging) {
    stops.unshift({ stop: lodging, stay: sights.length > 0 ? CHECKOUT_MIN : 0 });
    if (sights.length > 0) stops.push({ stop: lodging, stay: 0 });
  }

  let clock = start;
  return stops.map(({ stop, stay }, i) => {
    const next = stops[i + 1]?.stop;
    const begin = Math.max(clock, stop.type === '玩' ? (stop.opensAt ?? 0) : 0);
    const end = begin + stay;
    const route = next && leg(stop, next, plan.traffic);
    clock = end + (route?.minutes ?? 0);
    return {
      index: String(i),
      type: stop.type,
      pguid: stop.pguid,
      start_time: clockText(begin),
      end_time: clockText(end),
      poi_info: structuredClone(stop.poi),
      route: route ? { route_type: route.kind, route: route.route } : null,
    };
  });
}

/** The planner's answer: a trip document without id, one day per planned day. */
export function planTrip(args: Record<string, unknown>, catalog: Catalog = bundledCatalog()): Record<string, unknown> {
  const plan = readPlanArgs(args);
  const usedFood = new Set<string>();
  const itineraries: Record<string, unknown>[] = [];
  const sightIds = new Set<string>();
  let photo = '';
  for (const schedule of plan.schedules) {
    for (const day of scheduleDays(schedule, plan, catalog)) {
      const places = layOutDay(day, schedule.startTime, plan, usedFood);
      for (const place of places) {
        if (place.type !== '玩') continue;
        sightIds.add(place.pguid);
        const detail = (place.poi_info as { detail?: { photo_url?: unknown } }).detail;
        if (photo === '' && typeof detail?.photo_url === 'string') photo = detail.photo_url;
      }
      itineraries.push({ day_index: String(itineraries.length), places, citys: [day.city] });
    }
  }
  return {
    id: '',
    title: '',
    subject: tripTags(plan.theme, String(plan.comfortable), String(plan.hotel), String(plan.traffic)),
    create_time: 0,
    days: itineraries.length,
    scenes_num: sightIds.size,
    photo_url: photo,
    is_private: 0,
    itineraries,
  };
}

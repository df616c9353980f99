// The route service's answers, made up from the two ends: a lightly bent line of a handful of
// points, about 1.3 times the great-circle distance, timed by the mode's speed. A transit route
// is a walk to a stop, one bus line and a walk on (a walk alone for short hops); between
// points more than 50 km apart there is no transit route, so the app falls back to driving.
import { greatCircleMetres, lngLatText, type LngLat } from './geo';

export type RouteKind = 'bus' | 'drive' | 'walk';

export type RouteObject = Record<string, unknown>;

export interface RouteReply {
  count: number;
  route: RouteObject;
}

/** How much longer a road is than the straight line. */
const DETOUR = 1.3;
const WALK_MPS = 1.25;
const DRIVE_MPS = 10;
const BUS_MPS = 5.5;
const BUS_WAIT_S = 300;
/** Up to this distance a transit route is a walk alone. */
export const WALK_ONLY_M = 1000;
/** Beyond this distance there is no transit route. */
export const NO_TRANSIT_M = 50_000;
const BEND_POINTS = 6;
const BEND = 0.06;

const lerp = (a: LngLat, b: LngLat, t: number): LngLat => ({ lng: a.lng + (b.lng - a.lng) * t, lat: a.lat + (b.lat - a.lat) * t });
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;
const roadMetres = (a: LngLat, b: LngLat) => Math.round(DETOUR * greatCircleMetres(a, b));

/**
 * Points from a to b along a shallow arc. The arc bends to the same side of the line whichever
 * way it is travelled, so a way back retraces the way there.
 */
export function bentLine(a: LngLat, b: LngLat): LngLat[] {
  const forward = a.lng < b.lng || (a.lng === b.lng && a.lat <= b.lat);
  const [from, to] = forward ? [a, b] : [b, a];
  const scale = Math.cos((((from.lat + to.lat) / 2) * Math.PI) / 180) || 1;
  // The perpendicular in a local metric (longitude degrees shrink with latitude).
  const dx = (to.lng - from.lng) * scale;
  const dy = to.lat - from.lat;
  const points: LngLat[] = [];
  for (let i = 0; i <= BEND_POINTS; i++) {
    const t = i / BEND_POINTS;
    const base = lerp(from, to, t);
    const offset = BEND * Math.sin(Math.PI * t);
    points.push({ lng: round6(base.lng - (dy * offset) / scale), lat: round6(base.lat + dx * offset) });
  }
  points[0] = from;
  points[BEND_POINTS] = to;
  return forward ? points : points.reverse();
}

const polyline = (points: LngLat[]) => points.map(lngLatText).join(';');

/** The line cut into steps of a few points each; neighbouring steps share their end point. */
function steps(points: LngLat[]): { polyline: string }[] {
  const out: { polyline: string }[] = [];
  for (let i = 0; i < points.length - 1; i += 2) out.push({ polyline: polyline(points.slice(i, i + 3)) });
  return out.length > 0 ? out : [{ polyline: polyline(points) }];
}

function path(a: LngLat, b: LngLat, metresPerSecond: number) {
  const distance = roadMetres(a, b);
  return { distance, duration: Math.round(distance / metresPerSecond), steps: steps(bentLine(a, b)) };
}

function transits(a: LngLat, b: LngLat, straight: number) {
  if (straight <= WALK_ONLY_M) return [{ segments: [{ walking: path(a, b, WALK_MPS) }] }];
  // Stops a short walk from either end, on the way.
  const boarding = lerp(a, b, Math.min(400, 0.1 * straight) / straight);
  const alighting = lerp(a, b, 1 - Math.min(300, 0.08 * straight) / straight);
  const ride = roadMetres(boarding, alighting);
  const busline = { distance: ride, duration: BUS_WAIT_S + Math.round(ride / BUS_MPS), polyline: polyline(bentLine(boarding, alighting)) };
  return [
    {
      segments: [{ walking: path(a, boarding, WALK_MPS), bus: { buslines: [busline] } }, { walking: path(alighting, b, WALK_MPS) }],
    },
  ];
}

/** The route service's answer for one pair of ends. */
export function planRoute(origin: LngLat, destination: LngLat, kind: RouteKind): RouteReply {
  const ends = { origin: lngLatText(origin), destination: lngLatText(destination) };
  const straight = greatCircleMetres(origin, destination);
  if (kind === 'bus') {
    if (straight > NO_TRANSIT_M) return { count: 0, route: { ...ends, transits: [] } };
    return { count: 1, route: { ...ends, transits: transits(origin, destination, straight) } };
  }
  return { count: 1, route: { ...ends, paths: [path(origin, destination, kind === 'walk' ? WALK_MPS : DRIVE_MPS)] } };
}

/** Total travel time in seconds of a route object made here. */
export function routeSeconds(route: RouteObject): number {
  if (Array.isArray(route.paths)) return (route.paths as { duration: number }[])[0]?.duration ?? 0;
  const [transit] = (route.transits ?? []) as { segments: { walking?: { duration: number }; bus?: { buslines: { duration: number }[] } }[] }[];
  let seconds = 0;
  for (const segment of transit?.segments ?? []) seconds += (segment.walking?.duration ?? 0) + (segment.bus?.buslines[0].duration ?? 0);
  return seconds;
}

import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import { LogUtil } from '@/utils/log_util';

import { asJsonMap, asText, isJsonMap, jsonGet, jsonHas, readText, requireList, requireMap, type JsonMap } from '@/kelvo_lbs_utils/json_fields';

import { errorTrace, requireWhole } from './json_fields';
import { TripRouteSegment } from './trip_route_segment';

/**
 * The route from one place of a day to the next, read from what the route service answered:
 * the walking and transit legs of a bus route, or the one path of a walk or drive.
 */
export class TripSubRoute {
  /** "lon,lat" of the start, as the route service wrote it. */
  origin = '';
  /** "lon,lat" of the end. */
  destination = '';
  private _routeType = '';
  /** The legs in travel order. */
  segments: TripRouteSegment[] = [];

  /**
   * Reads a place's stored {"route_type", "route"}; null when there is no route object. Never
   * throws: a malformed part is logged and the route keeps the segments read before it.
   */
  static fromMap(json: unknown): TripSubRoute | null {
    if (!isJsonMap(json) || !jsonHas(json, 'route')) return null;
    const route = new TripSubRoute();
    try {
      route._read(json);
    } catch (error) {
      LogUtil.v(errorTrace(error));
    }
    return route;
  }

  private _read(json: JsonMap): void {
    this._routeType = readText(json, 'route_type') ?? '';
    const body = requireMap(json, 'route');
    this.origin = readText(body, 'origin') ?? '';
    this.destination = readText(body, 'destination') ?? '';
    if (this._routeType === 'bus') this._readTransit(body);
    else if (this._routeType === 'walk' || this._routeType === 'drive') this._readPath(body, this._routeType);
  }

  // Only the first transit plan is drawn; a bus route never falls back to "paths".
  private _readTransit(body: JsonMap): void {
    const transits = jsonGet(body, 'transits');
    if (!Array.isArray(transits) || transits.length === 0) return;
    const plan = asJsonMap(transits[0], 'transits');
    for (const item of requireList(plan, 'segments')) {
      const segment = asJsonMap(item, 'segments');
      if (_isFilled(jsonGet(segment, 'walking'))) {
        const leg = asJsonMap(jsonGet(segment, 'walking'), 'walking');
        this.segments.push(_segment('walk', leg, _stepPoints(leg)));
      }
      const bus = jsonGet(segment, 'bus');
      if (bus == null) continue;
      const lines = jsonGet(asJsonMap(bus, 'bus'), 'buslines');
      if (Array.isArray(lines) && lines.length > 0) {
        const line = asJsonMap(lines[0], 'buslines');
        const points: LatLng[] = [];
        _appendPoints(points, asText(jsonGet(line, 'polyline'), 'polyline'));
        this.segments.push(_segment('transit', line, points));
      }
    }
  }

  private _readPath(body: JsonMap, kind: string): void {
    const paths = jsonGet(body, 'paths');
    if (!Array.isArray(paths) || paths.length === 0) return;
    const path = asJsonMap(paths[0], 'paths');
    this.segments.push(_segment(kind, path, _stepPoints(path)));
  }

  /** The stored kind, except that a bus route without any transit leg is a walk. */
  get routeType(): string {
    if (this._routeType === 'bus' && !this.segments.some((segment) => segment.type === 'transit')) return 'walk';
    return this._routeType;
  }

  /** Metres over all legs. */
  get distance(): number {
    return this.segments.reduce((sum, segment) => sum + segment.distance, 0);
  }

  /** Seconds over all legs. */
  get duration(): number {
    return this.segments.reduce((sum, segment) => sum + segment.duration, 0);
  }

  /** Every leg's points, leg after leg, in a new list. */
  get polyline(): LatLng[] {
    return this.segments.flatMap((segment) => segment.points);
  }

  /** The first point of the first leg, or null. */
  get firstCoord(): LatLng | null {
    return this.segments[0]?.points[0] ?? null;
  }

  /** The last point of the last leg, or null. */
  get lastCoord(): LatLng | null {
    const points = this.segments[this.segments.length - 1]?.points;
    return points?.[points.length - 1] ?? null;
  }

  /** The box around every leg's points; null when no leg has any. Each call makes a new box. */
  get bounds(): LatLngBounds | null {
    let box: LatLngBounds | null = null;
    for (const segment of this.segments) {
      const part = LatLngBounds.fromLatLngList(segment.points);
      if (part === null) continue;
      if (box === null) box = part;
      else box.union(part);
    }
    return box;
  }
}

/** A leg object worth reading: a map or list with something in it. */
function _isFilled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Map) return value.size > 0;
  if (isJsonMap(value)) return Object.keys(value).length > 0;
  return value != null;
}

function _segment(type: string, leg: JsonMap, points: LatLng[]): TripRouteSegment {
  const segment = new TripRouteSegment(type);
  segment.distance = requireWhole(leg, 'distance');
  segment.duration = requireWhole(leg, 'duration');
  segment.points = points;
  return segment;
}

function _stepPoints(leg: JsonMap): LatLng[] {
  const points: LatLng[] = [];
  for (const step of requireList(leg, 'steps')) {
    _appendPoints(points, asText(jsonGet(asJsonMap(step, 'steps'), 'polyline'), 'polyline'));
  }
  return points;
}

// Neighbouring steps share their end point; the line keeps it once.
function _appendPoints(points: LatLng[], polyline: string): void {
  for (const piece of polyline.split(';')) {
    const point = LatLng.fromString(piece);
    const last = points[points.length - 1];
    if (last !== undefined && last.lat === point.lat && last.lon === point.lon) continue;
    points.push(point);
  }
}

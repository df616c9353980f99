import type { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';

/** One drawn piece of a route: a walking or transit leg of a bus route, or a whole walk or drive. */
export class TripRouteSegment {
  /** "walk" or "transit" within a bus route; otherwise the route kind ("walk" or "drive"). */
  type: string;
  /** Metres. */
  distance = 0;
  /** Seconds. */
  duration = 0;
  /** The line to draw, with no point repeated right after itself. */
  points: LatLng[] = [];

  constructor(type: string) {
    this.type = type;
  }
}

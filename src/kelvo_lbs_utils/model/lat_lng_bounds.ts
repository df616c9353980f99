import { LatLng } from './lat_lng';

/** An axis-aligned box of two corner points; no wrap-around at the antimeridian. */
export class LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;

  /**
   * The box owns its corners, and `union` moves them in place; callers that hand in points they
   * share with other data see those points move too. One point given as both corners would make
   * every union move both, so the north-east corner is then a copy.
   */
  constructor(southwest: LatLng, northeast: LatLng) {
    this.southwest = southwest;
    this.northeast = northeast === southwest ? new LatLng(northeast.lat, northeast.lon) : northeast;
  }

  /** [[south, west], [north, east]], as the camera fit sends it. */
  toJson(): [[number, number], [number, number]] {
    return [this.southwest.toJson(), this.northeast.toJson()];
  }

  get center(): LatLng {
    return new LatLng((this.southwest.lat + this.northeast.lat) * 0.5, (this.southwest.lon + this.northeast.lon) * 0.5);
  }

  /** The smallest box around the points, with fresh corners; null for no points. */
  static fromLatLngList(points: readonly LatLng[]): LatLngBounds | null {
    if (points.length === 0) return null;
    let minLat = points[0].lat;
    let maxLat = points[0].lat;
    let minLon = points[0].lon;
    let maxLon = points[0].lon;
    for (let i = 1; i < points.length; i++) {
      const { lat, lon } = points[i];
      if (lat > maxLat) maxLat = lat;
      if (lat < minLat) minLat = lat;
      if (lon > maxLon) maxLon = lon;
      if (lon < minLon) minLon = lon;
    }
    return new LatLngBounds(new LatLng(minLat, minLon), new LatLng(maxLat, maxLon));
  }

  /** Grows this box to cover `other`, moving this box's own corner points. */
  union(other: LatLngBounds | null | undefined): void {
    if (other == null) return;
    if (other.southwest.lon < this.southwest.lon) this.southwest.lon = other.southwest.lon;
    if (other.southwest.lat < this.southwest.lat) this.southwest.lat = other.southwest.lat;
    if (other.northeast.lon > this.northeast.lon) this.northeast.lon = other.northeast.lon;
    if (other.northeast.lat > this.northeast.lat) this.northeast.lat = other.northeast.lat;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLngBounds && other.southwest.equals(this.southwest) && other.northeast.equals(this.northeast);
  }

  toString(): string {
    return `LatLngBounds(${this.southwest.toString()}, ${this.northeast.toString()})`;
  }
}

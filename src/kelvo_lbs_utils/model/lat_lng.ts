import { JsonReadError, kindOf, parseDecimal } from '@/kelvo_lbs_utils/json_convert';

/**
 * A geographic point in decimal degrees. Mutable on purpose: a box's union step moves the
 * corner points it owns in place.
 */
export class LatLng {
  constructor(
    public lat: number,
    public lon: number,
  ) {}

  /** The [lat, lon] list in which points travel to the native map. */
  toJson(): [number, number] {
    return [this.lat, this.lon];
  }

  /**
   * The inverse of `toJson`; null gives null. Whole numbers are accepted as well: decoded JSON
   * cannot tell 39 from 39.0.
   */
  static fromJson(value: unknown): LatLng | null {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value) || value.length < 2) {
      throw new JsonReadError(`a point should be a [lat, lon] list, not ${kindOf(value)}`);
    }
    const [lat, lon] = value as unknown[];
    if (typeof lat !== 'number' || !Number.isFinite(lat) || typeof lon !== 'number' || !Number.isFinite(lon)) {
      throw new JsonReadError('a point should hold two numbers');
    }
    return new LatLng(lat, lon);
  }

  /** "lon,lat" as the route service writes coordinates, longitude first; later parts are ignored. */
  static fromString(text: string): LatLng {
    const parts = text.split(',');
    if (parts.length < 2) throw new JsonReadError(`not a "lon,lat" text: ${JSON.stringify(text)}`);
    const lon = parseDecimal(parts[0]);
    const lat = parseDecimal(parts[1]);
    return new LatLng(lat, lon);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lon === this.lon;
  }

  toString(): string {
    return `{lat: ${this.lat.toFixed(6)}, lon: ${this.lon.toFixed(6)}}`;
  }
}

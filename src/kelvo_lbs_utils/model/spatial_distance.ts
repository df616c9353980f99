const _earthRadius = 6378137;
const _pi = 3.141592653589793;

/** Great-circle distance between two coordinates. */
export class SpatialDistance {
  /**
   * Haversine distance in metres between (latA, lonA) and (latB, lonB), in degrees, on a sphere
   * of the equatorial radius, rounded to a whole number with halves away from zero.
   */
  static calLine(latA: number, lonA: number, latB: number, lonB: number): number {
    const phi1 = (latA * _pi) / 180;
    const phi2 = (latB * _pi) / 180;
    const a = Math.sin((phi1 - phi2) / 2) ** 2;
    const b = Math.sin(((lonA * _pi) / 180 - (lonB * _pi) / 180) / 2) ** 2;
    const d = 2 * Math.asin(Math.sqrt(a + Math.cos(phi1) * Math.cos(phi2) * b)) * _earthRadius;
    return Math.sign(d) * Math.round(Math.abs(d));
  }
}

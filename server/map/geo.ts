// Coordinates as the app writes them: "<lng>,<lat>" texts, plain or URL-safe Base64 without
// padding (release builds), and the great-circle distances the stand-in derives from them.

export interface LngLat {
  lng: number;
  lat: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const BASE64URL = /^[A-Za-z0-9_-]*$/;

const radians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function greatCircleMetres(a: LngLat, b: LngLat): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The shortest decimal text that reads back as the number, with at least one fraction digit ("116.0"). */
export function coordText(value: number): string {
  const text = String(value);
  if (/e/i.test(text)) return value.toFixed(7).replace(/0+$/, '').replace(/\.$/, '.0');
  return text.includes('.') ? text : `${text}.0`;
}

/** "<lng>,<lat>" as the route service writes its ends and polylines. */
export const lngLatText = (p: LngLat) => `${coordText(p.lng)},${coordText(p.lat)}`;

/** A "<lng>,<lat>" text of two decimal numbers inside the valid ranges, or none. */
export function parseLngLat(text: string): LngLat | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p.trim()))) return undefined;
  const [lng, lat] = parts.map((p) => Number(p.trim()));
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lng, lat };
}

/** The text behind an "e_xy" value: URL-safe Base64 of "<lng>,<lat>" with its "=" removed. */
export function exyText(encoded: string): string {
  return Buffer.from(encoded, 'base64url').toString('utf8');
}

/** The coordinate behind an "e_xy" value, or none when it is not one. */
export function decodeExy(encoded: string): LngLat | undefined {
  if (!BASE64URL.test(encoded) || encoded.length % 4 === 1) return undefined;
  return parseLngLat(exyText(encoded));
}

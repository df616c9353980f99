/*
 * Collects camera settings from optional named fields, fills the gaps with zero and writes them as
 * a plain object, which KvMapOptions nests inside its own.
 */
import type { WireMap } from './kv_overlay';

export interface KvCameraPositionFields {
  targetLat?: number;
  targetLng?: number;
  overlook?: number;
  rotate?: number;
  targetRotate?: number;
  zoom?: number;
  targetZoom?: number;
}

/** The first camera of a map; angles in degrees, zoom as the map's level. */
export class KvCameraPosition {
  targetLat: number;
  targetLng: number;
  overlook: number;
  rotate: number;
  targetRotate: number;
  zoom: number;
  targetZoom: number;

  /**
   * The trailing empty object allows a call without arguments, which KvMapOptions uses for its
   * default camera. A field left out and one given as 0 end up the same.
   */
  constructor({
    targetLat = 0.0,
    targetLng = 0.0,
    overlook = 0.0,
    rotate = 0.0,
    targetRotate = 0.0,
    zoom = 0.0,
    targetZoom = 0.0,
  }: KvCameraPositionFields = {}) {
    this.targetLat = targetLat;
    this.targetLng = targetLng;
    this.overlook = overlook;
    this.rotate = rotate;
    this.targetRotate = targetRotate;
    this.zoom = zoom;
    this.targetZoom = targetZoom;
  }

  toMap(): WireMap {
    return {
      targetLat: this.targetLat,
      targetLng: this.targetLng,
      overlook: this.overlook,
      rotate: this.rotate,
      targetRotate: this.targetRotate,
      zoom: this.zoom,
      targetZoom: this.targetZoom,
    };
  }
}

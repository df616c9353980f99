import { KvOverlay, type WireMap } from './kv_overlay';

/** A picture pinned to a point; the anchor is the fraction of the picture placed on the point. */
export class KvMarker extends KvOverlay {
  icon: string;
  lat: number;
  lng: number;
  title: string;
  readonly rotate = 0.0;
  readonly anchorX = 0.5;
  anchorY = 1.0;

  /** `icon` is an asset path of the app, such as "resources/map/pinbig.png". */
  constructor(icon: string, lat: number, lng: number, zIndex: number, { title = '' }: { title?: string } = {}) {
    super(zIndex);
    this.icon = icon;
    this.lat = lat;
    this.lng = lng;
    this.title = title;
  }

  override toMap(): WireMap {
    const map = super.toMap();
    KvOverlay.addIfNonNull(map, 'lat', this.lat);
    KvOverlay.addIfNonNull(map, 'lng', this.lng);
    KvOverlay.addIfNonNull(map, 'icon', this.icon);
    KvOverlay.addIfNonNull(map, 'title', this.title);
    KvOverlay.addIfNonNull(map, 'rotate', this.rotate);
    KvOverlay.addIfNonNull(map, 'anchorX', this.anchorX);
    KvOverlay.addIfNonNull(map, 'anchorY', this.anchorY);
    return map;
  }
}

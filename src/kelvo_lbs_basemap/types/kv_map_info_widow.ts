import type { WireMap } from './kv_overlay';

/**
 * A text window shown above the map at a point, optionally with a photo. The class name keeps
 * the spelling the screens know it by.
 */
export class KvMapInfoWidow {
  constructor(
    public lat: number,
    public lng: number,
    public name: string,
    public photoUrl: string = '',
  ) {}

  /** The photo travels only when there is one, so a plain window stays three keys. */
  toMap(): WireMap {
    const map: WireMap = { lat: this.lat, lng: this.lng };
    if (this.photoUrl !== '') map.photo_url = this.photoUrl;
    map.name = this.name;
    return map;
  }
}

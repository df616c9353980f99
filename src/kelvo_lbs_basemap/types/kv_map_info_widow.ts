import type { WireMap } from './kv_overlay';

/** The card the map draws for a window: centred over its point, its bottom `lift` px above it. */
export interface InfoWindowFootprint {
  readonly width: number;
  readonly height: number;
  readonly lift: number;
}

/** A window's card grows with its name (up to a limit) and by the photo's width when it has one. */
export function infoWindowFootprint(name: string, withPhoto: boolean): InfoWindowFootprint {
  const width = Math.min(220, 20 + 14 * [...name].length) + (withPhoto ? 44 : 0);
  return { width, height: withPhoto ? 52 : 32, lift: 36 };
}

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

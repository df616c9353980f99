/** A string-keyed map in the native map's wire form; keys keep the order they were written in. */
export type WireMap = Record<string, unknown>;

/**
 * The base of what a map draws with an id of its own (markers, polylines). The ids stay unset
 * until an add succeeds, and the native side reads an absent key as "new overlay".
 */
export abstract class KvOverlay {
  mapId: number | null = null;
  overlayId: number | null = null;
  visible = true;
  zIndex: number;

  protected constructor(zIndex: number) {
    this.zIndex = zIndex;
  }

  MapId(value: number): void {
    this.mapId = value;
  }

  OverlayId(value: number): void {
    this.overlayId = value;
  }

  /** Writes `key` only when `value` is neither null nor undefined. */
  static addIfNonNull(map: WireMap, key: string, value: unknown): void {
    if (value !== null && value !== undefined) map[key] = value;
  }

  toMap(): WireMap {
    const map: WireMap = {};
    KvOverlay.addIfNonNull(map, 'mapId', this.mapId);
    KvOverlay.addIfNonNull(map, 'overlayId', this.overlayId);
    KvOverlay.addIfNonNull(map, 'visible', this.visible);
    KvOverlay.addIfNonNull(map, 'zIndex', this.zIndex);
    return map;
  }
}

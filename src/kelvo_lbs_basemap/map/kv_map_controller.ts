import type { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import type { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import type { EventClass, StreamSubscription } from '@/platform/broadcast_stream';
import { PlatformException } from '@/platform/exceptions';

import { KvMethodChannelMapsTovel } from '../channel/kv_method_channel_maps_tovel';
import type { OnMapEvent } from '../events/on_map_event';
import type { KvMapInfoWidow } from '../types/kv_map_info_widow';
import type { KvMarker } from '../types/kv_marker';
import type { KvOverlay, WireMap } from '../types/kv_overlay';
import type { KvPolyline } from '../types/kv_polyline';
import { unawaited } from '@/main_zone';

const ANIMATION_STEPS = 20;
const ANIMATION_INTERVAL_MS = 32;

export interface MoveToBoundOptions {
  padLeft?: number;
  padRight?: number;
  padBottom?: number;
  time?: number;
}

const _wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function _overlayId(answer: unknown): number {
  if (typeof answer !== 'number' || !Number.isFinite(answer)) {
    throw new TypeError(`the native map answered a non-numeric id: ${String(answer)}`);
  }
  return answer;
}

/** What a screen holds to drive one native map. */
export class KvMapController {
  private _disposed = false;

  private constructor(readonly mapid: number) {}

  private static get _registry(): KvMethodChannelMapsTovel {
    return new KvMethodChannelMapsTovel();
  }

  /** Resolves once the native map of `mapId` is ready; its failure makes no controller. */
  static async init(mapId: number): Promise<KvMapController> {
    await KvMapController._registry.init(mapId);
    return new KvMapController(mapId);
  }

  private _call<T = unknown>(method: string, args?: unknown): Promise<T> {
    return KvMapController._registry.callMapMethod<T>(this.mapid, method, args);
  }

  onPause(): Promise<unknown> {
    return this._call('MapBridge#onPause');
  }

  onResume(): Promise<unknown> {
    return this._call('MapBridge#onResume');
  }

  /** The day-card map switches zoom gestures off, which is what a bare call does. */
  setZoomGesturesEnabled(enabled = false): void {
    unawaited(this._call('MapBridge#setZoomGesturesEnabled', enabled));
  }

  moveTo(latLng: LatLng, { time = 0 }: { time?: number } = {}): void {
    unawaited(this._call('MapBridge#moveTo', { latLng: latLng.toJson(), time }));
  }

  /** Paddings not given are not sent; the native map then uses its own. */
  moveToBound(bounds: LatLngBounds, padTop: number, { padLeft, padRight, padBottom, time = 0 }: MoveToBoundOptions = {}): void {
    // An absent box is the caller's fault and fails here, before anything is sent.
    const args: WireMap = { LatLngBounds: bounds.toJson(), time };
    if (padLeft !== undefined) args.padLeft = padLeft;
    if (padRight !== undefined) args.padRight = padRight;
    args.padTop = padTop;
    if (padBottom !== undefined) args.padBottom = padBottom;
    unawaited(this._call('MapBridge#moveToBound', args));
  }

  addMarker(marker: KvMarker): Promise<number> {
    return this._add('MarkerBridge#addMarker', marker);
  }

  addPolyline(polyline: KvPolyline): Promise<number> {
    return this._add('PolylineBridge#addPolyline', polyline);
  }

  private async _add(method: string, overlay: KvOverlay): Promise<number> {
    const id = _overlayId(await this._call(method, overlay.toMap()));
    this._remember(overlay, id);
    return id;
  }

  private _remember(overlay: KvOverlay, id: number): void {
    if (id < 0) return;
    overlay.MapId(this.mapid);
    overlay.OverlayId(id);
  }

  /** A native refusal is swallowed: the line simply stays as it was. */
  async updatePolyline(polyline: KvPolyline): Promise<void> {
    try {
      await this._call('PolylineBridge#updatePolyline', polyline.toMap());
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
    }
  }

  /** Adds the line and lets it grow along its points in up to 20 steps, 32 ms apart. */
  async animatePolyline(polyline: KvPolyline): Promise<number> {
    const all = [...polyline.points];
    const n = all.length;
    if (n < 2) return -1;
    let id = -1;
    try {
      polyline.points = all.slice(0, 2);
      try {
        id = _overlayId(await this._call('PolylineBridge#addPolyline', polyline.toMap()));
      } catch (error) {
        if (error instanceof PlatformException) return id;
        throw error;
      }
      if (id >= 0) polyline.OverlayId(id);
      for (let i = 2; i < ANIMATION_STEPS && i < n; i++) {
        // A map closed part-way ends the growth quietly: its page has gone with it.
        if (this._disposed) return id;
        // The quotient first, as a double: the count may fall one short of the exact share.
        polyline.points = all.slice(0, n > ANIMATION_STEPS ? Math.trunc((i / ANIMATION_STEPS) * n) : i);
        await this.updatePolyline(polyline);
        await _wait(ANIMATION_INTERVAL_MS);
      }
      polyline.points = all;
      if (this._disposed) return id;
      unawaited(this.updatePolyline(polyline));
      return id;
    } finally {
      this._remember(polyline, id);
    }
  }

  /** A missing or negative id is "nothing to remove": −1, and nothing is sent. */
  async removeOverlay(overlayId: number | null | undefined): Promise<number> {
    if (overlayId === null || overlayId === undefined || overlayId < 0) return -1;
    return _overlayId(await this._call('OverlayBridge#removeOverlay', { overlayId }));
  }

  addInfoWindowImpl(map: WireMap): void {
    unawaited(this._call('InfoWindowBridge#addInfoWindow', map));
  }

  async addMapAboveInfoWindow(window: KvMapInfoWidow): Promise<number> {
    return _overlayId(await this._call('InfoWindowBridge#addMapAboveInfoWindow', window.toMap()));
  }

  async removeInfoWindow(id: number): Promise<void> {
    await this._call('InfoWindowBridge#removeInfoWindow', { id });
  }

  /** This map's events of class `type`; `OnMapEvent` lets every one through. */
  listen<C extends OnMapEvent>(type: EventClass<C>, onData: (event: C) => void): StreamSubscription {
    return KvMapController._registry.onEvent(this.mapid, type).listen(onData);
  }

  /** Afterwards every call of this controller fails with "map instance not exist". */
  dispose(): void {
    this._disposed = true;
    KvMapController._registry.dispose(this.mapid);
  }
}

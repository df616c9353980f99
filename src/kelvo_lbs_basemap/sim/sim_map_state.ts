import { MissingPluginException, PlatformException } from '@/platform/exceptions';
import type { MethodCall } from '@/platform/messenger';
import type { SimulatedPlatform } from '@/platform/simulated_platform';
import { LogUtil } from '@/utils/log_util';

import { MAP_CHANNEL_PREFIX } from '../channel/kv_method_channel_maps_tovel';
import { isPayload, payloadOf, readNumber, readPoint, readText, requireNumber, type Payload } from '../types/payload_reader';
import { clampZoom, fitBounds, interpolate, panBy, zoomAbout, type Camera, type ViewSize } from './map_projection';
import type { BaseMapPlace, SimInfoWindow, SimMarker, SimPolyline } from './sim_map_model';

/** "animationType" of a camera change: 0 a gesture, 1 an animated move, 2 a jump. */
export const ANIMATION_GESTURE = 0;
export const ANIMATION_MOVE = 1;
export const ANIMATION_JUMP = 2;

const DEFAULT_ZOOM = 12;
const DEFAULT_SIZE: ViewSize = { width: 360, height: 640 };

interface CameraAnimation {
  readonly from: Camera;
  readonly to: Camera;
  readonly start: number;
  readonly duration: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

function _flag(payload: Payload, key: string, fallback: boolean): boolean {
  const value = payload[key];
  return typeof value === 'boolean' ? value : fallback;
}

function _bool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new PlatformException('bad-arguments', `${what} takes a bare bool`);
  return value;
}

function _pairs(value: unknown, key: string): [number, number][] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list of [lat, lon] pairs`);
  return value.map((pair) => {
    const point = readPoint({ pair }, 'pair');
    if (point === null) throw new TypeError(`"${key}" should hold [lat, lon] pairs`);
    return point;
  });
}

/**
 * The native side of one simulated map: its camera, its overlays, and the callbacks it sends.
 * Drawing reads it and subscribes to its changes; tests read it to see what the app asked for.
 */
export class SimMapState {
  readonly channel: string;
  camera: Camera;
  size: ViewSize = DEFAULT_SIZE;
  readonly markers = new Map<number, SimMarker>();
  readonly polylines = new Map<number, SimPolyline>();
  readonly infoWindows = new Map<number, SimInfoWindow>();
  /** The last place window of "InfoWindowBridge#addInfoWindow", as it was sent. */
  placeWindow: Payload | null = null;
  readonly places = new Map<string, BaseMapPlace>();
  readonly scrollEnabled: boolean;
  readonly zoomControls: boolean;
  zoomEnabled: boolean;
  paused = false;
  /** How long each answer takes, for screens whose calls must not overlap; 0 answers at once. */
  latencyMs = 0;
  private _animation: CameraAnimation | null = null;
  private _nextOverlayId = 0;
  private _nextWindowId = 0;
  private _waited = false;
  private _mounted = false;
  private _loadedSent = false;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  /** Counts changes, so that a drawing knows when to lay out again. */
  version = 0;

  constructor(
    private readonly platform: SimulatedPlatform,
    readonly viewId: number,
    readonly options: Payload,
  ) {
    this.channel = `${MAP_CHANNEL_PREFIX}${viewId}`;
    const camera = isPayload(options.CameraPosition) ? options.CameraPosition : {};
    const zoom = typeof camera.zoom === 'number' && camera.zoom > 0 ? camera.zoom : DEFAULT_ZOOM;
    this.camera = {
      lat: typeof camera.targetLat === 'number' ? camera.targetLat : 39.9087,
      lng: typeof camera.targetLng === 'number' ? camera.targetLng : 116.3975,
      zoom: clampZoom(zoom),
    };
    this.scrollEnabled = _flag(options, 'scrollGesturesEnabled', true);
    this.zoomEnabled = _flag(options, 'zoomGesturesEnabled', true);
    this.zoomControls = _flag(options, 'zoomControlsEnabled', false);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  private _changed(): void {
    this.version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Sends a native callback to the app; a refusal there is the app's concern, not the map's. */
  send(method: string, args?: unknown): Promise<void> {
    return this.platform.invokeApp(this.channel, method, args).then(
      () => undefined,
      (error: unknown) => LogUtil.v(`simulated map ${this.viewId}: ${method} refused (${String(error)})`),
    );
  }

  /** The camera at time `now` (ms), part-way through an animated move. */
  cameraAt(now: number): Camera {
    const animation = this._animation;
    if (!animation) return this.camera;
    return interpolate(animation.from, animation.to, (now - animation.start) / animation.duration);
  }

  get animating(): boolean {
    return this._animation !== null;
  }

  /** The camera moves there, over `time` ms, as the app or a gesture asked. */
  moveCamera(to: Camera, time: number, animationType = ANIMATION_MOVE): void {
    const from = this.cameraAt(Date.now());
    this._stopAnimation();
    const target = { ...to, zoom: clampZoom(to.zoom) };
    void this.send('onCameraChange');
    if (time > 0) {
      const timer = setTimeout(() => this._finishMove(target, animationType), time);
      this._animation = { from, to: target, start: Date.now(), duration: time, timer };
      this.camera = from;
      this._changed();
      return;
    }
    this._finishMove(target, time === 0 && animationType === ANIMATION_MOVE ? ANIMATION_JUMP : animationType);
  }

  private _finishMove(target: Camera, animationType: number): void {
    this._animation = null;
    this.camera = target;
    this._changed();
    void this.send('onCameraChangeFinish', { animationType });
  }

  private _stopAnimation(): void {
    if (!this._animation) return;
    clearTimeout(this._animation.timer);
    this.camera = this.cameraAt(Date.now());
    this._animation = null;
  }

  /** A gesture moved the camera; the app hears of it as a scroll and a camera change. */
  dragTo(camera: Camera): void {
    this._stopAnimation();
    this.camera = camera;
    this._changed();
    void this.send('onMapScroll');
    void this.send('onCameraChange');
  }

  /** Where the current pan or pinch started from. */
  private _gestureStart: Camera | null = null;

  beginGesture(): void {
    this._stopAnimation();
    this._gestureStart = this.camera;
  }

  /** A pan of (dx, dy) pixels since the gesture began. */
  panGesture(dx: number, dy: number): void {
    this.dragTo(panBy(this._gestureStart ?? this.camera, dx, dy));
  }

  /** A pinch by `scale` about the view pixel (x, y) since the gesture began. */
  pinchGesture(scale: number, x: number, y: number): void {
    this.dragTo(zoomAbout(this._gestureStart ?? this.camera, this.size, scale, x, y));
  }

  /** A gesture ended where it left the camera. */
  gestureEnded(): void {
    this._gestureStart = null;
    void this.send('onCameraChangeFinish', { animationType: ANIMATION_GESTURE });
  }

  resize(size: ViewSize): void {
    if (size.width <= 0 || size.height <= 0) return;
    if (size.width === this.size.width && size.height === this.size.height) return;
    this.size = size;
    this._changed();
  }

  addPlaces(places: readonly BaseMapPlace[]): void {
    let added = false;
    for (const place of places) {
      if (this.places.has(place.pguid)) continue;
      this.places.set(place.pguid, place);
      added = true;
    }
    if (added) this._changed();
  }

  /** The drawing is on screen; the map counts as loaded once the app has also waited for it. */
  mounted(): void {
    this._mounted = true;
    this._maybeLoaded();
  }

  private _maybeLoaded(): void {
    if (!this._waited || !this._mounted || this._loadedSent) return;
    this._loadedSent = true;
    // A later task than the answer to "map#waitForMap", so the screen listens by then.
    setTimeout(() => {
      if (!this._disposed) void this.send('onMapLoaded');
    }, 0);
  }

  dispose(): void {
    this._disposed = true;
    this._stopAnimation();
    this._listeners.clear();
  }

  /** Answers one app→native call on this map's channel. */
  handle(call: MethodCall): unknown {
    switch (call.method) {
      case 'map#waitForMap':
        this._waited = true;
        this._maybeLoaded();
        return null;
      case 'MapBridge#onPause':
        this.paused = true;
        return null;
      case 'MapBridge#onResume':
        this.paused = false;
        return null;
      case 'MapBridge#setZoomGesturesEnabled':
        this.zoomEnabled = _bool(call.arguments, call.method);
        return null;
      case 'MapBridge#moveTo':
        return this._moveTo(payloadOf(call.arguments));
      case 'MapBridge#moveToBound':
        return this._moveToBound(payloadOf(call.arguments));
      case 'MarkerBridge#addMarker':
        return this._addMarker(payloadOf(call.arguments));
      case 'PolylineBridge#addPolyline':
        return this._putPolyline(payloadOf(call.arguments), this._nextOverlayId++);
      case 'PolylineBridge#updatePolyline':
        return this._updatePolyline(payloadOf(call.arguments));
      case 'OverlayBridge#removeOverlay':
        return this._removeOverlay(requireNumber(payloadOf(call.arguments), 'overlayId'));
      case 'InfoWindowBridge#addInfoWindow':
        this.placeWindow = payloadOf(call.arguments);
        this._changed();
        return null;
      case 'InfoWindowBridge#addMapAboveInfoWindow':
        return this._addWindow(payloadOf(call.arguments));
      case 'InfoWindowBridge#removeInfoWindow':
        this.infoWindows.delete(requireNumber(payloadOf(call.arguments), 'id'));
        this._changed();
        return null;
      default:
        throw new MissingPluginException();
    }
  }

  private _moveTo(args: Payload): null {
    const point = readPoint(args, 'latLng');
    if (point === null) throw new PlatformException('bad-arguments', 'moveTo needs "latLng"');
    this.moveCamera({ lat: point[0], lng: point[1], zoom: this.camera.zoom }, readNumber(args, 'time') ?? 0);
    return null;
  }

  private _moveToBound(args: Payload): null {
    const box = args.LatLngBounds;
    if (!Array.isArray(box) || box.length !== 2) throw new PlatformException('bad-arguments', 'moveToBound needs "LatLngBounds"');
    const [southwest, northeast] = _pairs(box, 'LatLngBounds');
    const pad = (key: string) => readNumber(args, key) ?? 0;
    const camera = fitBounds(this.size, southwest, northeast, {
      left: pad('padLeft'),
      right: pad('padRight'),
      top: pad('padTop'),
      bottom: pad('padBottom'),
    });
    this.moveCamera(camera, readNumber(args, 'time') ?? 0);
    return null;
  }

  private _addMarker(args: Payload): number {
    const id = this._nextOverlayId++;
    this.markers.set(id, {
      id,
      lat: requireNumber(args, 'lat'),
      lng: requireNumber(args, 'lng'),
      icon: readText(args, 'icon') ?? '',
      title: readText(args, 'title') ?? '',
      anchorX: readNumber(args, 'anchorX') ?? 0.5,
      anchorY: readNumber(args, 'anchorY') ?? 1.0,
      zIndex: readNumber(args, 'zIndex') ?? 0,
      visible: args.visible !== false,
    });
    this._changed();
    return id;
  }

  private _putPolyline(args: Payload, id: number): number {
    this.polylines.set(id, {
      id,
      points: _pairs(args.points ?? [], 'points'),
      color: readNumber(args, 'color') ?? 0xff3385ff,
      width: readNumber(args, 'width') ?? 4,
      strokeColor: readNumber(args, 'strokeColor') ?? 0xff000000,
      strokeWidth: readNumber(args, 'strokeWidth') ?? 0,
      dashLine: args.dashLine === true,
      dashLen: readNumber(args, 'dashLen') ?? 4,
      gapLen: readNumber(args, 'gapLen') ?? 4,
      showArrow: args.showArrow === true,
      zIndex: readNumber(args, 'zIndex') ?? 0,
      visible: args.visible !== false,
    });
    this._changed();
    return id;
  }

  private _updatePolyline(args: Payload): null {
    const id = readNumber(args, 'overlayId');
    if (id === null || !this.polylines.has(id)) {
      throw new PlatformException('not-found', `no polyline ${String(id)} on map ${this.viewId}`);
    }
    this._putPolyline(args, id);
    return null;
  }

  /** 0 when something was removed, −1 when the id names nothing. */
  private _removeOverlay(id: number): number {
    const removed = this.markers.delete(id) || this.polylines.delete(id);
    if (removed) this._changed();
    return removed ? 0 : -1;
  }

  private _addWindow(args: Payload): number {
    const id = this._nextWindowId++;
    this.infoWindows.set(id, {
      id,
      lat: requireNumber(args, 'lat'),
      lng: requireNumber(args, 'lng'),
      name: readText(args, 'name') ?? '',
      photoUrl: readText(args, 'photo_url') ?? '',
    });
    this._changed();
    return id;
  }
}

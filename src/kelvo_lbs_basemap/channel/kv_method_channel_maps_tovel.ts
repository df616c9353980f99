import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { processWideInstance } from '@/mvvm/process_wide';
import { BroadcastStream, type EventClass, type StreamSubscription } from '@/platform/broadcast_stream';
import { MissingPluginException } from '@/platform/exceptions';
import { MethodChannel } from '@/platform/method_channel';
import type { MethodCall } from '@/platform/messenger';

import {
  OnMapCameraChangeEvents,
  OnMapCameraChangeFinishEvents,
  OnMapClickEvents,
  OnMapDoubleClickEvents,
  OnMapDtiPointClickEvents,
  OnMapEvent,
  OnMapLoaded,
  OnMapLocationModeChangedEvents,
  OnMapLongClickEvents,
  OnMapPoiClickEvents,
  OnMapScrollEvents,
  OnMarkerClickEvents,
  OnOverlayClickEvents,
} from '../events/on_map_event';
import { DtiPoint } from '../types/dti_point';
import { MapPoi } from '../types/map_poi';
import { payloadOf, readMap, readNumber, readNumberList } from '../types/payload_reader';

/** The failure value of a call for a map that is not (or no longer) registered: a bare text. */
export const MAP_INSTANCE_NOT_EXIST = 'map instance not exist';

/** The per-map channel's name prefix; the map id follows in decimal. */
export const MAP_CHANNEL_PREFIX = 'kelvo_lbs_kvmaps_';

/** A filtered view of the event stream. */
export interface MapEventStream<C> {
  listen(onData: (event: C) => void): StreamSubscription;
}

type MapCallHandler = (mapId: number, args: unknown) => OnMapEvent | null;

function _tapped(args: unknown): LatLng | null {
  return LatLng.fromJson(payloadOf(args).latlon);
}

/** Native callback name → the event it makes; null means "answered, no event". */
const Map_MethodCall: ReadonlyMap<string, MapCallHandler> = new Map<string, MapCallHandler>([
  ['onMapLoaded', (id) => new OnMapLoaded(id, null)],
  ['toSetupCustomResource', () => null],
  ['onMapClick', (id, args) => new OnMapClickEvents(id, _tapped(args))],
  ['onMapPoiClick', (id, args) => new OnMapPoiClickEvents(id, MapPoi.fromJson(readMap(payloadOf(args), 'mappoi')))],
  ['onDtiPointClick', (id, args) => new OnMapDtiPointClickEvents(id, DtiPoint.fromJson(payloadOf(args)))],
  ['onMapLongClick', (id, args) => new OnMapLongClickEvents(id, _tapped(args))],
  ['onMapDoubleClick', (id, args) => new OnMapDoubleClickEvents(id, _tapped(args))],
  ['onMapScroll', (id) => new OnMapScrollEvents(id, null)],
  ['onCameraChange', (id) => new OnMapCameraChangeEvents(id, null)],
  [
    'onCameraChangeFinish',
    (id, args) => new OnMapCameraChangeFinishEvents(id, readNumber(payloadOf(args), 'animationType')),
  ],
  [
    'onMyLocationModeChanged',
    (id, args) => new OnMapLocationModeChangedEvents(id, readNumber(payloadOf(args), 'locationMode')),
  ],
  ['onMarkerClick', (id, args) => new OnMarkerClickEvents(id, readNumber(payloadOf(args), 'markerId'))],
  ['onOverlayClick', (id, args) => new OnOverlayClickEvents(id, readNumberList(payloadOf(args), 'mulOverlay'))],
]);

/**
 * The process's one registry of per-map channels. Every map's callbacks become events on one
 * stream, which each controller filters by its map id.
 */
export class KvMethodChannelMapsTovel {
  readonly channels = new Map<number, MethodChannel>();
  readonly eventController = new BroadcastStream<OnMapEvent>();

  constructor() {
    const one = processWideInstance(KvMethodChannelMapsTovel, this);
    if (one !== this) return one;
  }

  /** Opens the map's channel (once) and resolves when the native map says it is ready. */
  init(mapId: number): Promise<unknown> {
    let channel = this.channels.get(mapId);
    if (!channel) {
      channel = new MethodChannel(`${MAP_CHANNEL_PREFIX}${mapId}`);
      channel.setMethodCallHandler((call) => this._dispatch(mapId, call));
      this.channels.set(mapId, channel);
    }
    return channel.invokeMethod('map#waitForMap');
  }

  /**
   * Forgets the map's channel. Its handler stays installed, so callbacks the native side still
   * sends for the map go on becoming events.
   */
  dispose(mapId: number): void {
    this.channels.delete(mapId);
  }

  callMapMethod<T = unknown>(mapId: number, method: string, args?: unknown): Promise<T> {
    const channel = this.channels.get(mapId);
    // The failure is the bare text, which callers compare as it is.
    if (!channel) return Promise.reject(MAP_INSTANCE_NOT_EXIST);
    return channel.invokeMethod<T>(method, args);
  }

  /** The events of one map that are instances of `type` (every event of the map by default). */
  onEvent<C extends OnMapEvent = OnMapEvent>(
    mapId: number,
    type: EventClass<C> = OnMapEvent as unknown as EventClass<C>,
  ): MapEventStream<C> {
    return {
      listen: (onData) =>
        this.eventController.listen((event) => {
          if (event.mapId === mapId && event instanceof type) onData(event);
        }),
    };
  }

  private _dispatch(mapId: number, call: MethodCall): null {
    const handler = Map_MethodCall.get(call.method);
    if (!handler) throw new MissingPluginException();
    const event = handler(mapId, call.arguments);
    if (event) this.eventController.add(event);
    return null;
  }
}

import { BroadcastStream, type EventClass, type StreamSubscription } from '@/platform/broadcast_stream';
import { MissingPluginException, PlatformException } from '@/platform/exceptions';
import type { MethodCall } from '@/platform/messenger';
import { MethodChannel } from '@/platform/method_channel';

import {
  OnSearchEvent,
  OnSearchEvent_Busline,
  OnSearchEvent_DtiEvent,
  OnSearchEvent_MapPoi,
  OnSearchEvent_Nearby,
  OnSearchEvent_Pguid,
  OnSearchEvent_Result,
  OnSearchEvent_Sugg,
} from './events/on_search_event';
import { ensureSearchSimulation, SEARCH_CHANNEL, SEARCH_INSTANCE_CHANNEL_PREFIX } from './sim/search_simulation';

type ResultParser = (text: string | null) => Promise<OnSearchEvent | null>;

/** Native result method → the event its JSON text becomes. */
const _instanceMethodCall: ReadonlyMap<string, ResultParser> = new Map<string, ResultParser>([
  ['onSearchResult', (text) => OnSearchEvent_Result.fromJsonString(text)],
  ['onSearchSuggestion', (text) => OnSearchEvent_Sugg.fromJsonString(text)],
  ['onSearchBusline', (text) => OnSearchEvent_Busline.fromJsonString(text)],
  ['onSearchPoiByPguid', (text) => OnSearchEvent_Pguid.fromJsonString(text)],
  ['onSearchPoiByMapId', (text) => OnSearchEvent_MapPoi.fromJsonString(text)],
  ['onSearchDtiByMapId', (text) => OnSearchEvent_DtiEvent.fromJsonString(text)],
  ['onSearchNearby', (text) => OnSearchEvent_Nearby.fromJsonString(text)],
]);

let _globalChannel: MethodChannel | null = null;

function _global(): MethodChannel {
  ensureSearchSimulation();
  _globalChannel ??= new MethodChannel(SEARCH_CHANNEL);
  return _globalChannel;
}

/** Ids run 1, 2, 3 … and are never reused within a process. */
let _allocedId = 0;

/**
 * One instance of the native place search, with a channel of its own. Results arrive later on
 * that channel and become events on this controller's stream; a request carries no id, so each
 * screen that searches owns its controller. The native instance is never told to go away.
 */
export class KvSearchController {
  private readonly _searchEventStreamController = new BroadcastStream<OnSearchEvent>();
  readonly id: number;
  private readonly _channel: MethodChannel;

  constructor() {
    const global = _global();
    this.id = ++_allocedId;
    // The answer (a map) and any failure of it are the SDK's own business.
    global.invokeMethod('createInstance', this.id).catch(() => undefined);
    this._channel = new MethodChannel(`${SEARCH_INSTANCE_CHANNEL_PREFIX}${this.id}`);
    this._channel.setMethodCallHandler((call) => this._handleInstanceMethod(call));
  }

  /** Starts the SDK; the key is sent as null where none is given. */
  static init({ apiKey = null }: { apiKey?: string | null } = {}): Promise<boolean> {
    const global = _global();
    global.setMethodCallHandler(KvSearchController._handleGlobalMethod);
    return global.invokeMethod<boolean>('init', { apiKey, uri: 'https' });
  }

  static setDebug(debug: boolean): Promise<boolean> {
    return _global().invokeMethod<boolean>('setDebug', debug);
  }

  /** Asks for the place behind a tapped base-map place; the answer comes as `OnSearchEvent_MapPoi`. */
  searchPoiByMapId(specVer: number, dataVer: number, dataSrc: number, tileID: number, entityNO: number): Promise<boolean> {
    return this._channel.invokeMethod<boolean>('searchPoiByMapId', { specVer, dataVer, dataSrc, tileID, entityNO });
  }

  /** Asks for one place by pguid; the answer comes as `OnSearchEvent_Pguid`. */
  searchPoiByPguid(pguid: string): Promise<boolean> {
    return this._channel.invokeMethod<boolean>('searchPoiByPguid', { pguid });
  }

  /** This controller's events of class `type`. */
  listen<C extends OnSearchEvent>(type: EventClass<C>, onData: (event: C) => void): StreamSubscription {
    return this._searchEventStreamController.listenTo(type, onData);
  }

  // The native side is answered at once; the parse runs afterwards and adds its event later.
  private _handleInstanceMethod(call: MethodCall): null {
    const parse = _instanceMethodCall.get(call.method);
    if (!parse) throw new MissingPluginException();
    const text = call.arguments;
    if (text !== null && text !== undefined && typeof text !== 'string') {
      throw new PlatformException('bad-arguments', `${call.method} takes one JSON text`);
    }
    void parse(text ?? null).then((event) => {
      if (event) this._searchEventStreamController.add(event);
    });
    return null;
  }

  // The SDK sends nothing on its global channel that the app handles.
  private static _handleGlobalMethod(): never {
    throw new MissingPluginException();
  }
}

/*
 * Turns the JSON text of native search answers into typed events. Each class hands _parse two
 * steps: the first reads one field and makes the event, the second fills in the rest in a fixed
 * order. A failure in the first step gives null; one in the second gives an event with the fields
 * set until then. The order of reads is therefore part of the result, since a bad value hides
 * whatever is read after it.
 */
import { asJsonMap, jsonGet, jsonHas, readInt, readText, requireList, type JsonMap } from '@/kelvo_lbs_utils/json_fields';

import { KvBusLine } from '../model/kv_bus_line';
import { KvRichPoi } from '../model/kv_rich_poi';
import { KvSeachRouteInfo } from '../model/kv_seach_route_info';
import { listTextForm } from '../model/list_text_form';

/**
 * A result of the native place search. Each kind reads its payload field by field and keeps
 * what it read when a later field fails; listeners tell the kinds apart by class.
 */
export abstract class OnSearchEvent<T = unknown> {
  /**
   * The first field read: the status text, or the numeric id in the dti event. A payload without a
   * status leaves it null and still gives an event.
   */
  value: T | null = null;
}

// Printed in every build, as the SDK's payloads are place data and the failures are the SDK's.
function _printFailure(error: unknown): void {
  const type = error instanceof Error ? error.constructor.name : typeof error;
  const text = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.log(`${type} : ${text}\n${stack}`);
}

/**
 * The common frame of every parse: decode, make the event once its first field is read, run
 * the remaining steps, and on any failure print it and keep the event as far as it got.
 * Always completes in a later turn than the call, and never fails.
 */
async function _parse<E>(
  text: string | null,
  start: (map: JsonMap) => E,
  rest: (map: JsonMap, event: E) => void,
  onFailure?: (text: string | null) => void,
): Promise<E | null> {
  // Puts even the decoding behind a turn, so the caller finishes its own synchronous work before
  // anything is read or printed.
  await null;
  let event: E | null = null;
  try {
    // Null text is coerced to "null" and decodes to null, which is refused as not being a map, so
    // it needs no check of its own.
    const map = asJsonMap(JSON.parse(text as string), 'search result');
    // Assigned only once start returns: with {"status": 1} the read throws inside start and the
    // result stays null.
    event = start(map);
    rest(map, event);
  } catch (error) {
    // Runs before the error is printed, so the payload line comes first in the log.
    onFailure?.(text);
    _printFailure(error);
  }
  return event;
}

/** The list under `key` read by `read`, element by element; unset when absent or empty. */
function _list<R>(map: JsonMap, key: string, read: (item: JsonMap) => R): R[] | null {
  if (!jsonHas(map, key)) return null;
  // One bad element throws out of the whole mapping, so no partial list comes back: with places A
  // and B where B has no coordinates, A is lost too.
  const items = requireList(map, key).map((item) => read(asJsonMap(item, key)));
  return items.length > 0 ? items : null;
}

const _pois = (map: JsonMap, key: string) => _list(map, key, (item) => KvRichPoi.fromMap(item));
const _buslines = (map: JsonMap) => _list(map, 'busline', (item) => KvBusLine.fromMap(item));

/** Route candidates are checked like any other field, though no event keeps them. */
function _checkRouteCandidates(map: JsonMap): void {
  // The object is thrown away, but a value it refuses still throws and gets printed. Callers run
  // this last, so such a failure costs the event no field.
  if (jsonHas(map, 'startkey') && jsonHas(map, 'endkey')) KvSeachRouteInfo.fromMap(map);
}

/**
 * Builds the first step for _parse, with a new event for each parse. A status that is not text
 * throws before the event is handed back, so the event is dropped with it.
 */
function _status<E extends OnSearchEvent<string>>(make: () => E): (map: JsonMap) => E {
  return (map) => {
    const event = make();
    event.value = readText(map, 'status');
    return event;
  };
}

export class OnSearchEvent_Result extends OnSearchEvent<string> {
  pageSize: number | null = null;
  type: string | null = null;
  pois: KvRichPoi[] | null = null;
  buslines: KvBusLine[] | null = null;

  static fromJsonString(text: string | null): Promise<OnSearchEvent_Result | null> {
    return _parse(
      text,
      _status(() => new OnSearchEvent_Result()),
      (map, event) => {
        event.type = readText(map, 'type');
        event.pageSize = readInt(map, 'pagesize');
        event.pois = _pois(map, 'poi');
        event.buslines = _buslines(map);
        _checkRouteCandidates(map);
      },
      (payload) => {
        if (payload) console.log(` ===> error on: ${payload.replace(/[\r\n]/g, '')}`);
      },
    );
  }
}

/**
 * Unlike OnSearchEvent_Result, this kind neither checks route candidates nor prints the payload on
 * failure.
 */
export class OnSearchEvent_Nearby extends OnSearchEvent<string> {
  pageSize: number | null = null;
  type: string | null = null;
  pois: KvRichPoi[] | null = null;
  buslines: KvBusLine[] | null = null;

  static fromJsonString(text: string | null): Promise<OnSearchEvent_Nearby | null> {
    return _parse(text, _status(() => new OnSearchEvent_Nearby()), (map, event) => {
      event.type = readText(map, 'type');
      event.pageSize = readInt(map, 'pagesize');
      event.pois = _pois(map, 'poi');
      event.buslines = _buslines(map);
    });
  }
}

export class OnSearchEvent_Sugg extends OnSearchEvent<string> {
  count: number | null = null;
  type: string | null = null;
  pois: KvRichPoi[] | null = null;
  buslines: KvBusLine[] | null = null;

  static fromJsonString(text: string | null): Promise<OnSearchEvent_Sugg | null> {
    return _parse(text, _status(() => new OnSearchEvent_Sugg()), (map, event) => {
      event.type = readText(map, 'type');
      event.count = readInt(map, 'count');
      // The places sit under "list" and go through the suggestion reader, which needs more than
      // coordinates: an entry without a rank fails and leaves both pois and buslines null.
      event.pois = _list(map, 'list', (item) => KvRichPoi.fromMap_Sugg(item));
      event.buslines = _buslines(map);
      _checkRouteCandidates(map);
    });
  }

  override toString(): string {
    return (
      ` (status: ${this.value}, type: ${this.type}, count: ${this.count}, \npois: \n ${listTextForm(this.pois)}, ` +
      `\nbusline: \n ${listTextForm(this.buslines)}, \n)`
    );
  }
}

export class OnSearchEvent_Busline extends OnSearchEvent<string> {
  type: string | null = null;
  buslines: KvBusLine[] | null = null;

  static fromJsonString(text: string | null): Promise<OnSearchEvent_Busline | null> {
    return _parse(text, _status(() => new OnSearchEvent_Busline()), (map, event) => {
      event.type = readText(map, 'type');
      event.buslines = _buslines(map);
    });
  }

  override toString(): string {
    return ` (status: ${this.value}, type: ${this.type}, \nbusline: \n ${listTextForm(this.buslines)}, \n)`;
  }
}

export class OnSearchEvent_Pguid extends OnSearchEvent<string> {
  pageSize: number | null = null;
  type: string | null = null;
  poi: KvRichPoi | null = null;
  buslines: KvBusLine[] | null = null;

  static fromJsonString(text: string | null): Promise<OnSearchEvent_Pguid | null> {
    return _parse(text, _status(() => new OnSearchEvent_Pguid()), (map, event) => {
      event.type = readText(map, 'type');
      event.pageSize = readInt(map, 'pagesize');
      // A single map, not a list. A missing key leaves poi null and the parse goes on, while a
      // place that cannot be read also keeps buslines from being read.
      if (jsonHas(map, 'poi')) event.poi = KvRichPoi.fromMap(asJsonMap(jsonGet(map, 'poi'), 'poi'));
      event.buslines = _buslines(map);
    });
  }

  override toString(): string {
    return (
      ` (status: ${this.value}, type: ${this.type}, pageSize: ${this.pageSize}, \npoi: \n ${this.poi}, ` +
      `\nbusline: \n ${listTextForm(this.buslines)}, \n)`
    );
  }
}

export class OnSearchEvent_MapPoi extends OnSearchEvent<string> {
  pageSize: number | null = null;
  type: string | null = null;
  pois: KvRichPoi[] | null = null;
  buslines: KvBusLine[] | null = null;

  static fromJsonString(text: string | null): Promise<OnSearchEvent_MapPoi | null> {
    return _parse(text, _status(() => new OnSearchEvent_MapPoi()), (map, event) => {
      event.type = readText(map, 'type');
      event.pageSize = readInt(map, 'pagesize');
      // One place, kept as a list of one like the other place results.
      if (jsonHas(map, 'poi')) event.pois = [KvRichPoi.fromMap(asJsonMap(jsonGet(map, 'poi'), 'poi'))];
      event.buslines = _buslines(map);
    });
  }

  override toString(): string {
    return (
      ` (status: ${this.value}, type: ${this.type}, pageSize: ${this.pageSize}, \npois: \n ${listTextForm(this.pois)}, ` +
      `\nbusline: \n ${listTextForm(this.buslines)}, \n)`
    );
  }
}

export class OnSearchEvent_DtiEvent extends OnSearchEvent<number> {
  id: number | null = null;
  type: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  title: string | null = null;
  desc: string | null = null;

  static fromJsonString(text: string | null): Promise<OnSearchEvent_DtiEvent | null> {
    return _parse(
      text,
      (map) => {
        const event = new OnSearchEvent_DtiEvent();
        // Read in the first step so that an id of the wrong kind gives no event at all; the same
        // read in the second step then meets a value that has already passed.
        event.value = readInt(map, 'id');
        return event;
      },
      (map, event) => {
        event.id = readInt(map, 'id');
        event.type = readText(map, 'type');
        // The value is not kept, but a wrong kind stops the parse: with "x" the event keeps id 7
        // and type "jam", while startTime, endTime, title and desc stay null.
        readInt(map, 'timecat');
        event.startTime = readText(map, 'stime');
        event.endTime = readText(map, 'etime');
        event.title = readText(map, 'title');
        event.desc = readText(map, 'desc');
        // Not kept either. As the last read, a failure here is printed but costs no field.
        readText(map, 'src');
      },
    );
  }

  override toString(): string {
    return (
      ` (time: ${this.value}, time: ${this.id}, type: ${this.type}, startTime: ${this.startTime}, ` +
      `endTime: ${this.endTime}, title: ${this.title}, desc: ${this.desc}, )`
    );
  }
}

import { getAppSettings } from '@/config/app_settings';
import { storedTestPlanner } from '@/config/debug_features';
import { serviceBaseUrl } from '@/config/service_urls';
import { doubleText } from '@/kelvo_lbs_utils/json_convert';
import { isJsonMap, jsonGet } from '@/kelvo_lbs_utils/json_fields';
import type { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { HttpManager, InterfaceError, type ReplyMap } from '@/network';
import { SettingViewModel } from '@/pages/mine/view_model/setting_view_model';
import type { JsonObject } from '@/pages/trip/model/json_fields';
import { jsonText } from '@/pages/trip/model/ordered_json';
import type { TripArgs } from '@/pages/trip/model/trip_args';
import { TripList } from '@/pages/trip/model/trip_list';
import { TripModel } from '@/pages/trip/model/trip_model';
import { TripOptionViewModel } from '@/pages/trip/view_model/trip_option_view_model';
import { StringUtil } from '@/utils/string_util';
import { LogUtil } from '@/utils/log_util';

import { TripLocalStorage } from './trip_local_storage';

/** Trips a page of the user's list holds. */
const _pageSize = 6;

/** The trip web service's answer to an add of a trip it already stores; the reply names that trip. */
export const errnoTripExists = 1016;

/** Service ids of the route service by route type. */
const _routeSids: Readonly<Record<string, string>> = { bus: 'sid=7003', drive: 'sid=7004', walk: 'sid=7005' };

/** The route map a place keeps under "route": the type actually planned and the service's route. */
export type RouteResult = { route_type: string; route: unknown };

/**
 * The signature of a changing request: the MD5 of the request's own values in their fixed order,
 * raw (unencoded), followed by the signing key. The text holds the key, so it never leaves here.
 */
function _sign(pairs: readonly (readonly [string, string])[]): string {
  const text = [...pairs.map(([name, value]) => `${name}=${value}`), `sk=${getAppSettings().signKey}`].join('&');
  return StringUtil.generateMd5(text);
}

function _tripUrl(pathAndQuery: string): string {
  return `${serviceBaseUrl('trip')}${pathAndQuery}`;
}

/** Fails with the reply's error unless the reply is a success ("code", then "errno", both 0). */
function _requireSuccess(reply: ReplyMap): void {
  const error = InterfaceError.getError(reply);
  if (error.code !== 0) throw error;
}

function _hasErrnoZero(reply: ReplyMap): boolean {
  return 'errno' in reply && reply.errno === 0;
}

function _idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError('the trip web service answered a trip id that is not a text');
}

/**
 * The debug switch that sends plans to the test planner; off while the settings are not loaded,
 * and always off in a build without the debug page.
 */
function _useTestPlanner(): boolean {
  try {
    return storedTestPlanner(new SettingViewModel());
  } catch {
    return false;
  }
}

/**
 * The client of the trip web service (the signed-in user's trips) and of the planner and route
 * requests of the map service. Holds no state: every call reads the settings and the HTTP
 * client as they are at that moment. Failures reject with an `InterfaceError` (or, for a reply of
 * an unexpected shape, the error reading it); nothing is retried but a bus route once as drive.
 *
 * Values put into a URL are URL-encoded; signatures are made over the raw values.
 */
export class TripRepository {
  /** One page (from 1) of the signed-in user's trips, without their days. */
  static async getList(page: number): Promise<TripList> {
    const url = _tripUrl(`/app/xingcheng/list?page=${page}&pagesize=${_pageSize}&itineraries=-1`);
    const reply = await new HttpManager().request('', { targetUrl: url });
    if (!_hasErrnoZero(reply)) throw InterfaceError.getError(reply);
    const data = reply.data;
    if (!Array.isArray(data)) throw new TypeError('the trip list answer has no "data" list');
    LogUtil.v(`length:${data.length}`);
    if (data.length === 0) return new TripList(0, []);
    const trips = data.map((item) => TripModel.fromMap(item));
    const total = typeof reply.total === 'number' && Number.isFinite(reply.total) ? Math.trunc(reply.total) : 0;
    LogUtil.v(`trip list size: ${trips.length}`);
    if (TripLocalStorage.available) await TripLocalStorage.insertOrUpdate(trips);
    return new TripList(total, trips);
  }

  /** A trip of the user's with its days; fails unless the answer is a trip with an id. */
  static async getPrivateDetail(id: string): Promise<TripModel> {
    const url = _tripUrl(`/app/xingcheng/detail?id=${encodeURIComponent(id)}`);
    const reply = await new HttpManager().request('', { targetUrl: url });
    const trip = TripModel.fromMap(reply);
    if (trip.id === '') throw InterfaceError.getError(reply);
    if (TripLocalStorage.available) await TripLocalStorage.insertOrUpdate([trip]);
    return trip;
  }

  /**
   * Adds a trip without an id, updates one with an id (`headOnly`: its header alone). After an
   * add the trip carries its new id and creation time. An add of a trip the service already
   * stores fails with code 1016, the trip then carrying the stored trip's id. False when the
   * service answered without saying whether it saved.
   */
  static async save(trip: TripModel, headOnly: boolean): Promise<boolean> {
    const body = trip.toMap({ headOnly });
    const adding = trip.id === '';
    const startTime = String(body.start_time);
    const title = String(body.title);
    body.sn = adding
      ? _sign([
          ['start_time', startTime],
          ['title', title],
        ])
      : _sign([
          ['create_time', String(trip.header.createTime)],
          ['id', trip.id],
          ['start_time', startTime],
          ['title', title],
        ]);
    const text = jsonText(body);
    LogUtil.v(`---->\n postData:${text.slice(0, 256)}`);
    const reply = await new HttpManager().post(_tripUrl(adding ? '/app/xingcheng/add' : '/app/xingcheng/update'), text);
    if (!adding) {
      _requireSuccess(reply);
      if (!_hasErrnoZero(reply)) return false;
      if (TripLocalStorage.available) await TripLocalStorage.update(trip);
      return true;
    }
    if (reply.errno === errnoTripExists) trip.id = _idText(jsonGet(_dataMap(reply), 'id'));
    _requireSuccess(reply);
    if (!_hasErrnoZero(reply)) return false;
    const data = _dataMap(reply);
    trip.id = _idText(jsonGet(data, 'id'));
    const created = jsonGet(data, 'create_time');
    if (typeof created !== 'number' || !Number.isFinite(created)) throw new TypeError('the add answer has no "create_time"');
    trip.createTime = Math.trunc(created);
    if (TripLocalStorage.available) await TripLocalStorage.insert(trip);
    return true;
  }

  /** Deletes a trip of the user's; false when the service answered without saying. */
  static async delete(id: string): Promise<boolean> {
    const sn = _sign([['id', id]]);
    const url = _tripUrl(`/app/xingcheng/delete?id=${encodeURIComponent(id)}&sn=${sn}`);
    // The signature would let anyone who reads the log delete this trip again.
    LogUtil.v(_tripUrl(`/app/xingcheng/delete?id=${encodeURIComponent(id)}&sn=…`));
    const reply = await new HttpManager().request('', { targetUrl: url });
    LogUtil.v(JSON.stringify(reply));
    _requireSuccess(reply);
    if (!_hasErrnoZero(reply)) return false;
    if (TripLocalStorage.available) await TripLocalStorage.delete(id);
    return true;
  }

  /**
   * Asks the planner for a trip. The body is "params=" and the raw JSON text of the arguments,
   * as the planner reads it: it is deliberately not form-encoded. The answer is unsaved (no id);
   * missing tags are made from the arguments and missing plan arguments are the ones sent.
   */
  static async plan(args: TripArgs): Promise<TripModel> {
    const argsMap = args.toMap();
    const argsText = jsonText(argsMap);
    const url = `${serviceBaseUrl('map')}/ostrel?act=trip_router${_useTestPlanner() ? '&_test=1' : ''}`;
    LogUtil.v(`${url}&params=${argsText}`);
    const reply = await new HttpManager().post(url, `params=${argsText}`);
    _requireSuccess(reply);
    if (!('subject' in reply)) reply.subject = new TripOptionViewModel().buildTripTagsByArgs(args);
    if (!('ext' in reply)) reply.ext = { arguments: argsMap };
    return TripModel.fromMap(reply);
  }

  /**
   * One route between two places. A bus request that finds no route is asked again once as a
   * drive, and the result then says "drive".
   */
  static async planSubRoute(origin: LatLng, destination: LatLng, routeType: string): Promise<RouteResult> {
    const ends =
      `&origin=${doubleText(origin.lon)},${doubleText(origin.lat)}` +
      `&destination=${doubleText(destination.lon)},${doubleText(destination.lat)}`;
    let url = `${serviceBaseUrl('map')}/api/simple?${_routeSids[routeType] ?? ''}&output=json&src=ostrel${ends}`;
    let type = routeType;
    LogUtil.v(`plan route:${url}`);
    let reply = await new HttpManager().request('', { targetUrl: url });
    _requireSuccess(reply);
    if ((reply.count === 0 || reply.count === '0') && routeType === 'bus') {
      url = url.replace(_routeSids.bus, _routeSids.drive);
      type = 'drive';
      LogUtil.v(`plan route drive:${url}`);
      reply = await new HttpManager().request('', { targetUrl: url });
      _requireSuccess(reply);
    }
    if (reply.route == null) throw new InterfaceError(-1, '无效路线数据');
    return { route_type: type, route: reply.route };
  }
}

function _dataMap(reply: ReplyMap): JsonObject {
  const data = reply.data;
  if (!isJsonMap(data) || data instanceof Map) throw new TypeError('the add answer has no "data" map');
  return data as JsonObject;
}

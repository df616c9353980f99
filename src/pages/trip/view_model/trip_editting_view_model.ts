import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { textForm } from '@/mvvm/text_form';
import { TripArgs } from '@/pages/trip/model/trip_args';
import { dayText } from '@/pages/trip/model/trip_dates';
import { TripDay } from '@/pages/trip/model/trip_day';
import type { TripItem } from '@/pages/trip/model/trip_item';
import { TripModel } from '@/pages/trip/model/trip_model';
import type { TripOption } from '@/pages/trip/model/trip_option';
import { TripRepository } from '@/pages/trip/repository/trip_repository';
import { LogUtil } from '@/utils/log_util';

import { TripOptionViewModel } from './trip_option_view_model';
import { TripViewModel } from './trip_view_model';

/** Told about each route of a replanning as it comes in. */
export type ReplanCallback = (dayIndex: number, fromName: string, toName: string, success: boolean) => void;

/** The transport name for which routes are planned by public transport; every other is driven. */
const _busTrafficName = '公交优先';

function _decimalInteger(option: TripOption): number {
  const text = option.value?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`option value ${JSON.stringify(option.value)} is not a decimal integer`);
  return Number(text);
}

/** Moves the entry at `from` to before the entry that was at `to` (to the end when `to` is the length). */
function _move<T>(list: T[], from: number, to: number): void {
  const n = list.length;
  const [entry] = list.splice(from, 1);
  if (to === n) list.push(entry);
  else list.splice(to > from ? to - 1 : to, 0, entry);
}

function _isPosition(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

/**
 * The editing state of one trip: a working copy and what changed in it. Every edit changes only
 * the copy; nothing reaches the trip web service until the editor replans the routes of the
 * changed days and saves the copy through the trip view model. One per opening of the editor.
 */
export class TripEdittingViewModel extends BaseViewModel {
  /** The working copy. */
  tripModel: TripModel;
  /** Set while a new trip still needs its name; the editor sets and clears it. */
  needsTitle = false;
  /**
   * Days whose routes must be asked for again before saving, in the order first changed. The
   * marks follow their days when days are moved or removed.
   */
  readonly changedDays = new Set<number>();
  private _hasChanged = false;

  /** Edits `trip` itself; the editor uses `copyTrip` or `emptyTrip`. */
  constructor(trip: TripModel) {
    super();
    this.tripModel = trip;
  }

  /** Edits a copy of the trip; someone else's trip loses its id, so saving it adds a new one. */
  static copyTrip(trip: TripModel): TripEdittingViewModel {
    return new TripEdittingViewModel(new TripViewModel().copyTrip(trip));
  }

  /** Edits a new blank trip of the current plan parameters, owned by the signed-in user. */
  static emptyTrip(): TripEdittingViewModel {
    const trips = new TripViewModel();
    const trip = TripModel.fromArg(trips.param);
    trips.paddinMyUserInfo(trip);
    return new TripEdittingViewModel(trip);
  }

  get hasChanged(): boolean {
    return this._hasChanged;
  }

  set hasChanged(changed: boolean) {
    this._hasChanged = changed;
    this.notifyListeners();
  }

  /** The trip's cities in day order, each once: what a new day may be spent in. */
  get cityList(): string[] {
    return [...this.tripModel.cities];
  }

  private get _days(): TripDay[] {
    return this.tripModel.itineraries;
  }

  // A change can move a day's first place as well as its last, so the day's own lodging flag is
  // judged again along with the next day's.
  private _judgeAround(day: number): void {
    this.tripModel.judegNextDayHotelChange(day - 1);
    this.tripModel.judegNextDayHotelChange(day);
  }

  private _judgeAll(): void {
    for (let day = 0; day < this._days.length - 1; day += 1) this.tripModel.judegNextDayHotelChange(day);
  }

  private _renumberDays(): void {
    this._days.forEach((day, i) => {
      day.dayIndex = String(i);
    });
  }

  private _changed(day?: number): void {
    this._hasChanged = true;
    if (day !== undefined) this.changedDays.add(day);
    this.notifyListeners();
  }

  /** Appends the place ("住", "玩" or "吃") to the day unless the day holds it already. */
  addPoiInDay(dayIndex: number, poi: KvRichPoi, type: string): void {
    if (this.tripModel.addPoiAtIndex(dayIndex, poi, type)) this._changed(dayIndex);
  }

  removePoiInDayByPoi(dayIndex: number, poi: KvRichPoi): void {
    if (this.tripModel.removePoi(dayIndex, poi)) this._changed(dayIndex);
  }

  removePoiInDayByIndex(dayIndex: number, placeIndex: number): void {
    if (this.tripModel.removePoiByIndex(dayIndex, placeIndex)) this._changed(dayIndex);
  }

  /** Empties the day; an empty day has no routes to ask for. */
  removeOneDayPoi(dayIndex: number): void {
    if (this.tripModel.removeOneDayPoi(dayIndex)) this._changed();
  }

  /**
   * Moves a place within its day to before the place now at `to` (`to` counts positions before
   * the move; the place count appends).
   */
  exchangeItemSort(dayIndex: number, from: number, to: number): void {
    const day = this._days[dayIndex];
    if (to === from || day === undefined || !_isPosition(from, day.places.length) || !_isPosition(to, day.places.length + 1)) return;
    _move(day.places, from, to);
    day.resortPlacesIndex();
    this._judgeAround(dayIndex);
    this._changed(dayIndex);
  }

  /**
   * Moves a place to the end of another day. A day that holds the place already stays as it is,
   * so the move then only removes it from its day.
   */
  addItemToOneDayData(fromDay: number, placeIndex: number, toDay: number): void {
    const source = this._days[fromDay];
    const target = this._days[toDay];
    if (toDay === fromDay || source === undefined || target === undefined || !_isPosition(placeIndex, source.places.length)) return;
    const moved = source.places[placeIndex];
    if (!target.containPoi(moved.poiInfo.pguid ?? '')) {
      // Last in its new day, it leads nowhere: its old route must not be drawn or saved.
      moved.rawRoute = null;
      target.places.push(moved);
      target.resortPlacesIndex();
      this._judgeAround(toDay);
      this.changedDays.add(toDay);
    }
    source.places.splice(placeIndex, 1);
    source.resortPlacesIndex();
    this._judgeAround(fromDay);
    this._changed(fromDay);
  }

  /** Moves a whole day to before the day now at `to` (the day count appends); marks follow their days. */
  moveOneDayDate(from: number, to: number): void {
    const n = this._days.length;
    if (to === from || !_isPosition(from, n) || !_isPosition(to, n + 1)) return;
    const order = this._days.map((_, i) => i);
    _move(order, from, to);
    _move(this._days, from, to);
    const marked = [...this.changedDays];
    this.changedDays.clear();
    for (const day of marked) this.changedDays.add(order.indexOf(day));
    this._renumberDays();
    this._judgeAll();
    this._changed();
  }

  /** Appends an empty day in the city; it starts away from any lodging. */
  addOneDayTravel(city: string): void {
    const day = new TripDay();
    day.dayIndex = String(this._days.length);
    day.addCity(city);
    day.hotelChanged = true;
    this._days.push(day);
    this._changed();
  }

  /** Removes a day; the marks of later days move up with them. */
  removeOneDayTravel(dayIndex: number): void {
    if (!_isPosition(dayIndex, this._days.length)) return;
    this._days.splice(dayIndex, 1);
    const marked = [...this.changedDays];
    this.changedDays.clear();
    for (const day of marked) if (day !== dayIndex) this.changedDays.add(day > dayIndex ? day - 1 : day);
    this._renumberDays();
    this._judgeAll();
    this._changed();
  }

  /** One transport mode for the whole trip; every day's routes are asked for again. */
  setTrafficModel(option: TripOption): void {
    const mode = _decimalInteger(option);
    const args = TripArgs.fromMap(this.tripModel.arguments);
    args.travelModel = new Set([mode]);
    this.tripModel.arguments = args;
    this._days.forEach((_, i) => this.changedDays.add(i));
    this._changed();
  }

  /** The trip's first day; the plan needs a destination to carry it. */
  setTripStartDay(date: Date): void {
    const args = TripArgs.fromMap(this.tripModel.arguments);
    const first = args.schedules[0];
    if (first === undefined) throw new RangeError('the trip has no destination to start on a day');
    first.startDay = dayText(date);
    this.tripModel.arguments = args;
    this._changed();
  }

  /** An empty title keeps the old one, yet counts as an edit. */
  setTripTitle(title: string | null | undefined): void {
    this.tripModel.title = title;
    this._changed();
  }

  /** Loads the whole trip when the working copy is only a list entry without its days. */
  async paddingDetail(): Promise<void> {
    if (!this.tripModel.absenceDetail) return;
    this.setBusy();
    try {
      const trip = await TripRepository.getPrivateDetail(this.tripModel.id);
      if (trip.itineraries.length === 0) {
        this.setError('获取行程详细信息失败');
        return;
      }
      this.tripModel = trip;
      this.setIdle();
    } catch (error) {
      this.setError(error);
    }
  }

  /**
   * Rebuilds the subject tags and asks, all at once, for the route of every pair of consecutive
   * places of the changed days. Answers one entry per request, in the order they were started:
   * i for the pair from place i, -i (0 for the first pair) when its request failed. A failed pair
   * loses its old route (it may lead to a place that is no longer next) and keeps its day marked,
   * so the next replanning asks again.
   */
  async replanTripRoute(callback?: ReplanCallback | null): Promise<number[]> {
    const options = new TripOptionViewModel();
    const args = TripArgs.fromMap(this.tripModel.arguments);
    this.tripModel.subject = options.buildTripTagsByArgs(args);
    if (this.changedDays.size === 0) return [];
    const [traffic] = args.travelModel;
    const trafficName = options.getTrafficName(traffic === undefined ? null : String(traffic));
    const mode = trafficName === _busTrafficName ? 'bus' : 'drive';
    const days = [...this.changedDays];
    this.changedDays.clear();
    const requests: Promise<number>[] = [];
    for (const dayIndex of days) {
      const day = this._days[dayIndex];
      if (day === undefined || day.places.length === 0) continue;
      // The last place leads nowhere.
      day.places[day.places.length - 1].rawRoute = null;
      for (let i = 0; i < day.places.length - 1; i += 1) {
        const from = day.places[i];
        const to = day.places[i + 1];
        if (from.pguid === to.pguid) {
          from.rawRoute = null;
          continue;
        }
        requests.push(this._replanPair(dayIndex, i, from, to, mode, callback ?? null));
      }
    }
    return Promise.all(requests);
  }

  private async _replanPair(dayIndex: number, i: number, from: TripItem, to: TripItem, mode: string, callback: ReplanCallback | null): Promise<number> {
    let fromName = '';
    let toName = '';
    try {
      // Read here, so that a damaged place record counts as a failed pair, not a failed replanning.
      const a = from.poiInfo;
      const b = to.poiInfo;
      fromName = a.name ?? '';
      toName = b.name ?? '';
      from.rawRoute = await TripRepository.planSubRoute(new LatLng(a.y, a.x), new LatLng(b.y, b.x), mode);
    } catch (error) {
      from.rawRoute = null;
      this.changedDays.add(dayIndex);
      LogUtil.e(`route:${i} ${fromName}->${toName}${textForm(error)}`);
      callback?.(dayIndex, fromName, toName, false);
      return i === 0 ? 0 : -i;
    }
    LogUtil.v(`route:${i} ${fromName}->${toName}`);
    callback?.(dayIndex, fromName, toName, true);
    return i;
  }
}

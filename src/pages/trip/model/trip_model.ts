import { lightFormat } from 'date-fns/lightFormat';

import { serviceBaseUrl } from '@/config/service_urls';
import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { asJsonMap, isJsonMap, jsonGet, jsonHas, readList, type JsonMap } from '@/kelvo_lbs_utils/json_fields';
import type { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import type { TripSocial } from '@/pages/community/models/tripsocial_model';
import { LogUtil } from '@/utils/log_util';

import { errorTrace, type JsonObject } from './json_fields';
import { planHash } from './plan_hash';
import { defaultTravelModel, TripArgs } from './trip_args';
import { dayText, parseLocalDateTime, tomorrow, unixSeconds } from './trip_dates';
import { TripDay } from './trip_day';
import { placeTypeHotel, placeTypeSight, TripItem } from './trip_item';
import { TripModelHeader } from './trip_model_header';
import type { TripSchedule } from './trip_schedule';
import type { TripUser } from './trip_user';

/** The name of a trip whose plan names no city. */
const _untitled = '未命名行程';

/**
 * The trip document: a header, the days with their places and routes, and the plan arguments the
 * trip was planned from. One JSON form serves the planner's answer, the trip web service and the
 * local cache. Documents are mutable and shared by reference; the editor works on a copy made
 * through `toMap` and `fromMap`.
 */
export class TripModel {
  /** The days in order ("itineraries"). */
  itineraries: TripDay[] = [];
  header = new TripModelHeader();
  private _arguments: JsonMap = {};
  /**
   * `_arguments` read as plan arguments, and the map it was read from. Only values derived from
   * it leave the model, so it is read once per stored map rather than at each derived value.
   */
  private _argumentsRead: { from: JsonMap; args: TripArgs } | null = null;
  /** A plan read with the document whose text is still to be written (see `planText`). */
  private _unwrittenPlan: TripArgs | null = null;
  private _planText = '';
  /** Null until asked for once the plan text is known. */
  private _hash: number | null = 0;

  /**
   * Reads a document; null gives an empty one. Never throws: a part of the wrong shape is logged
   * and ends the reading, and what was read before it is kept.
   */
  static fromMap(json: unknown): TripModel {
    const trip = new TripModel();
    if (json == null) return trip;
    try {
      const map = asJsonMap(json, 'trip');
      trip.header = TripModelHeader.fromMap(map);
      if (jsonHas(map, 'itineraries')) {
        for (const day of readList(map, 'itineraries') ?? []) trip.itineraries.push(TripDay.fromMap(day));
        for (let i = 0; i < trip.itineraries.length - 1; i += 1) trip.judegNextDayHotelChange(i);
      }
      const ext = jsonGet(map, 'ext');
      const args = isJsonMap(ext) ? jsonGet(ext, 'arguments') : undefined;
      if (isJsonMap(args)) {
        // Kept as stored even when it cannot be read as plan arguments; such a trip has hash 0.
        trip._arguments = args;
        const plan = TripArgs.fromMap(args);
        trip._argumentsRead = { from: args, args: plan };
        // Most documents read are shown and written back, never matched against a plan, so the
        // plan text and its hash are made when first asked for.
        trip._unwrittenPlan = plan;
        trip._hash = null;
      }
    } catch (error) {
      LogUtil.v(errorTrace(error));
    }
    return trip;
  }

  /** An unsaved trip with one empty day per planned day, each in its destination's city. */
  static fromArg(args: TripArgs): TripModel {
    const trip = new TripModel();
    trip.arguments = args;
    for (const schedule of trip._readArguments().schedules) {
      for (let n = 0; n < schedule.days; n += 1) {
        const day = new TripDay();
        day.dayIndex = String(trip.itineraries.length);
        if (schedule.cityName) day.addCity(schedule.cityName);
        trip.itineraries.push(day);
      }
    }
    return trip;
  }

  /**
   * The document as the trip web service takes it, keys in their fixed order; `headOnly` leaves
   * out the days and the plan arguments. Reading `title` here stores the default name. Throws when
   * the start day or time cannot be read, as for a plan without schedules. Encode it with
   * `jsonText`: place records read by `parseJson` may hold `Map`s, which `JSON.stringify` drops.
   */
  toMap({ headOnly = false }: { headOnly?: boolean } = {}): JsonObject {
    const map: JsonObject = {
      id: this.id,
      title: this.title,
      subject: [...this.header.subject],
      start_time: unixSeconds(parseLocalDateTime(`${this.startDay} ${this.startTime}:00`)),
      create_time: this.header.createTime,
      days: this.itineraries.length > 0 ? this.itineraries.length : this.header.days,
      is_private: this.header.isPrivate ? 1 : 0,
    };
    if (!headOnly) {
      map.itineraries = this.itineraries.map((day) => day.toMap());
      map.ext = { arguments: this._arguments };
    }
    return map;
  }

  /**
   * `_arguments` as plan arguments. A plan that cannot be read is not kept, so that every use
   * refuses it again as reading it anew would.
   */
  private _readArguments(): TripArgs {
    if (this._argumentsRead?.from !== this._arguments) {
      this._argumentsRead = { from: this._arguments, args: TripArgs.fromMap(this._arguments) };
    }
    return this._argumentsRead.args;
  }

  /** The plan arguments in their stored JSON form. */
  get arguments(): JsonMap {
    return this._arguments;
  }

  /** Stores the plan arguments' JSON form and takes their plan identity. */
  set arguments(args: TripArgs) {
    this._arguments = args.toMap();
    // Taken now: the caller may change its arguments afterwards.
    this._planText = args.planText;
    this._unwrittenPlan = null;
    this._hash = null;
  }

  /**
   * The normalised text of the plan arguments ("" without any): two trips come from the same
   * plan exactly when these texts are equal. `hashCode` is only its hash.
   */
  get planText(): string {
    if (this._unwrittenPlan !== null) {
      this._planText = this._unwrittenPlan.planText;
      this._unwrittenPlan = null;
    }
    return this._planText;
  }

  /** Whether this trip was planned from exactly these plan arguments. */
  isPlannedFrom(args: TripArgs): boolean {
    const text = this.planText;
    return text !== '' && text === args.planText;
  }

  /** The plan hash; 0 until plan arguments are set or read. */
  get hashCode(): number {
    this._hash ??= planHash(this.planText);
    return this._hash;
  }

  get id(): string {
    return this.header.id;
  }

  set id(id: string) {
    this.header.id = id;
  }

  /** The title; an untitled trip gets its default name, which is then kept. */
  get title(): string {
    if (!this.header.title) this.header.title = this._defaultTitle();
    return this.header.title;
  }

  /** Keeps only a non-empty title. */
  set title(title: string | null | undefined) {
    if (title) this.header.title = title;
  }

  // "北京-上海4日经典游": the cities, the number of days and the plan's theme. A list entry, whose
  // days are not loaded, takes its plan's destinations and the service's day count, so that a trip
  // has one name in the lists, on its own page and in what is shared of it.
  private _defaultTitle(): string {
    const args = this._readArguments();
    const listed = this.itineraries.length === 0 && this.header.days > 0;
    const cities = listed ? new Set(args.schedules.map((s) => s.cityName ?? '').filter((c) => c !== '')) : this.cities;
    if (cities.size === 0) return _untitled;
    const days = listed ? this.header.days : this.itineraries.length;
    return `${[...cities].join('-')}${days}日${args.travelConfig.theme ?? ''}游`;
  }

  set subject(subject: string[]) {
    this.header.subject = subject;
  }

  /** The tags under the title. */
  get tags(): string[] {
    return this.header.subject;
  }

  /** Unix seconds; 0 while the trip is not saved. */
  get createTime(): number {
    return this.header.createTime;
  }

  set createTime(seconds: number) {
    this.header.createTime = seconds;
  }

  get isPrivate(): boolean {
    return this.header.isPrivate;
  }

  set isPrivate(isPrivate: boolean) {
    this.header.isPrivate = isPrivate;
  }

  get userInfo(): TripUser | null {
    return this.header.userInfo;
  }

  set userInfo(user: TripUser | null) {
    this.header.userInfo = user;
  }

  get socialInfo(): TripSocial {
    return this.header.socialInfo;
  }

  set socialInfo(social: TripSocial) {
    this.header.socialInfo = social;
  }

  /** The favourite entry points at a trip its owner has since deleted. */
  get isFavoriteDeleted(): boolean {
    return this.header.socialInfo.isFavoriteDeleted;
  }

  /** The trip has days to show. */
  get valid(): boolean {
    return this.itineraries.length > 0;
  }

  /** The trip is saved on the trip web service. */
  get existing(): boolean {
    return this.id !== '';
  }

  /** Whether the user with this id owns the trip; false while the owner is unknown. */
  isMyTrip(userId: string | null | undefined): boolean {
    return this.header.userInfo !== null && this.header.userInfo.kvid === userId;
  }

  /** The first schedule, read again from the stored arguments at each call. */
  private get _firstSchedule(): TripSchedule | undefined {
    return this._readArguments().schedules[0];
  }

  /** "yyyyMMdd" of the first planned day; tomorrow for a trip without schedules. */
  get startDay(): string {
    const schedule = this._firstSchedule;
    return schedule === undefined ? dayText(tomorrow()) : (schedule.startDay ?? '');
  }

  /** "HH:mm" of the first day's start; "" for a trip without schedules. */
  get startTime(): string {
    return this._firstSchedule?.startTime ?? '';
  }

  /** Unix seconds of local midnight of `startDay`; throws when that is not a date. */
  get startDayStamp(): number {
    return unixSeconds(parseLocalDateTime(this.startDay));
  }

  /** The first transport mode of the plan. */
  get traffic(): number {
    const [first] = this._readArguments().travelModel;
    return first ?? defaultTravelModel;
  }

  /** The plan's pace as decimal text. */
  get comfort(): string {
    return String(this._readArguments().travelConfig.comfortable);
  }

  /** Every day's cities, in day order, each once. */
  get cities(): Set<string> {
    const cities = new Set<string>();
    for (const day of this.itineraries) for (const city of day.cities) cities.add(city);
    return cities;
  }

  /** The cover: the service's photo, else the first day photo, else "". */
  get image(): string {
    if (this.header.photoUrl) return this.header.photoUrl;
    for (const day of this.itineraries) {
      const image = day.image;
      if (image) return image;
    }
    return '';
  }

  /** The service's sight count when it gave one; else the distinct sights over all days. */
  get allScenesCountWithoutOverlap(): number {
    if (this.header.scenesNum > 0) return this.header.scenesNum;
    const sights = new Set<string>();
    for (const day of this.itineraries) for (const pguid of _sightIds(day)) sights.add(pguid);
    return sights.size;
  }

  /** Sights to show: the service's count while the days are not loaded. */
  get scenes(): number {
    return this.itineraries.length === 0 ? this.header.scenesNum : this.allScenesCountWithoutOverlap;
  }

  /** A list entry whose days must still be fetched before it can be shown. */
  get absenceDetail(): boolean {
    return this.itineraries.length === 0 && (this.header.days > 0 || this.scenes > 0);
  }

  /** The longest of the days' sight names joined by "-"; on a tie the later day; "" without days. */
  get longestJointScenes(): string {
    let longest = '';
    for (const day of this.itineraries) {
      const joint = day.scenes.join('-');
      if (joint.length >= longest.length) longest = joint;
    }
    return longest;
  }

  /**
   * The creation time (now, in whole seconds, for a trip not saved yet) as local time in the
   * date pattern ("yyyy.M.dd创建"; the light formatter's year, month, day and time tokens).
   * A time no calendar date stands for (a damaged record) shows as the empty text.
   */
  formatCreateTime(pattern: string): string {
    const seconds = this.header.createTime !== 0 ? this.header.createTime : Math.trunc(Date.now() / 1000);
    const date = new Date(seconds * 1000);
    return Number.isNaN(date.getTime()) ? '' : lightFormat(date, pattern);
  }

  /** The address of the trip's public web page. */
  get sharedUrl(): string {
    return `${serviceBaseUrl('content')}/xingcheng/detail/?id=${encodeURIComponent(this.id)}`;
  }

  private _day(day: number): TripDay | undefined {
    return Number.isInteger(day) && day >= 0 && day < this.itineraries.length ? this.itineraries[day] : undefined;
  }

  /** The day's own place list (not a copy); a new empty list for a day the trip does not have. */
  getPlaces(day: number): TripItem[] {
    return this._day(day)?.places ?? [];
  }

  /** The day's cities; empty for a day the trip does not have. */
  getCities(day: number): Set<string> {
    return this._day(day)?.cities ?? new Set<string>();
  }

  /** Milliseconds of local midnight of the day; 0 for a day the trip does not have. */
  getDate(day: number): number {
    const found = this._day(day);
    return found === undefined ? 0 : found.getDate(this.startDayStamp) * 1000;
  }

  /** Distinct sights of the day; 0 for a day the trip does not have. */
  getScenesCountWithoutOverlap(day: number): number {
    const found = this._day(day);
    return found === undefined ? 0 : new Set(_sightIds(found)).size;
  }

  /** True for a day with nothing to do, and for a day the trip does not have. */
  isBaldTrip(day: number): boolean {
    return this._day(day)?.isBaldTrip ?? true;
  }

  isFirstHotelPlace(day: number): boolean {
    return this._day(day)?.isFirstHotelPlace ?? false;
  }

  isHotelChanged(day: number): boolean {
    return this._day(day)?.hotelChanged ?? false;
  }

  /** The box the day's camera fits to; null for a day the trip does not have. */
  getBoundsWithoutRoundRoute(day: number): LatLngBounds | null {
    return this._day(day)?.boundsWithoutRoundRoute ?? null;
  }

  /** Each day's shown places by day position. A `Map`, so the positions stay in day order. */
  get allValidTripItems(): Map<number, TripItem[] | null> {
    return new Map(this.itineraries.map((day, i) => [i, day.validTripItems]));
  }

  /** Positions of the days that hold the place, ascending, each day once. */
  indexOfPoi(pguid: string | null): number[] {
    const days: number[] = [];
    this.itineraries.forEach((day, i) => {
      if (day.places.some((place) => place.poiInfo.pguid === pguid)) days.push(i);
    });
    return days;
  }

  /**
   * Appends the place to the day unless the day holds it already (true either way); false for a
   * day the trip does not have. The place's record is kept by reference.
   */
  addPoiAtIndex(day: number, poi: KvRichPoi, type: string | null): boolean {
    const found = this._day(day);
    if (found === undefined) return false;
    if (found.places.some((place) => place.pguid === poi.pguid)) return true;
    const item = new TripItem();
    item.index = String(found.places.length);
    item.type = type ?? '';
    item.pguid = poi.pguid ?? '';
    item.rawPoiInfo = poi.rawMap;
    found.places.push(item);
    this._judgeAround(day);
    return true;
  }

  /** Removes the day's first place that is this place; false when there is none. */
  removePoi(day: number, poi: KvRichPoi): boolean {
    const found = this._day(day);
    const at = found?.places.findIndex((place) => place.poiInfo.pguid === poi.pguid) ?? -1;
    return this.removePoiByIndex(day, at);
  }

  /** Removes the place at this position of the day and numbers the rest again. */
  removePoiByIndex(day: number, index: number): boolean {
    const found = this._day(day);
    if (found === undefined || !Number.isInteger(index) || index < 0 || index >= found.places.length) return false;
    found.places.splice(index, 1);
    found.resortPlacesIndex();
    this._judgeAround(day);
    return true;
  }

  /** Removes every place of the day. */
  removeOneDayPoi(day: number): boolean {
    const found = this._day(day);
    if (found === undefined) return false;
    // Emptied in place: screens may hold the list `getPlaces` gave them.
    found.places.splice(0);
    this._judgeAround(day);
    return true;
  }

  // A change can move the day's first place as well as its last, so the day's own flag is judged
  // again along with the next day's.
  private _judgeAround(day: number): void {
    this.judegNextDayHotelChange(day - 1);
    this.judegNextDayHotelChange(day);
  }

  /**
   * Judges whether the day after `day` starts somewhere other than the lodging where `day` ends.
   * Nothing happens when there is no such pair of days.
   */
  judegNextDayHotelChange(day: number): void {
    const today = this._day(day);
    const next = this._day(day + 1);
    if (today === undefined || next === undefined) return;
    next.hotelChanged = !_endsWhereStarts(today, next);
  }

  /** The day ends at the lodging where the next day starts. Throws a RangeError for a day the trip does not have. */
  isSameOfTomorrowHotel(day: number): boolean {
    if (this.itineraries.length < 2 || day === this.itineraries.length - 1) return false;
    return _endsWhereStarts(this._shownDay(day), this._shownDay(day + 1));
  }

  /**
   * The day ends at the same lodging as the day before, so its day view leaves out the lodging it
   * starts at. Throws a RangeError for a day the trip does not have.
   */
  isSameOfYesterdayHotel(day: number): boolean {
    if (day === 0 || this.itineraries.length < 2) return false;
    const today = this._shownDay(day);
    const yesterday = this._shownDay(day - 1);
    const last = today.places[today.places.length - 1];
    const before = yesterday.places[yesterday.places.length - 1];
    return last !== undefined && before !== undefined && last.type === placeTypeHotel && last.pguid === before.pguid;
  }

  private _shownDay(day: number): TripDay {
    const found = this._day(day);
    if (found === undefined) throw new RangeError(`no day ${day} in a trip of ${this.itineraries.length} days`);
    return found;
  }

  toString(): string {
    const days = this.itineraries.map((day) => `${day.toString()}\n`).join('');
    return (
      `id:${this.id} name:${this.title} subject:[${this.header.subject.join(', ')}] stime:${this.startTime}` +
      ` ctime:${this.header.createTime}\n${days}`
    );
  }
}

function _sightIds(day: TripDay): string[] {
  return day.places.filter((place) => place.type === placeTypeSight).map((place) => place.pguid);
}

/** `today` ends at a lodging and `next` starts at that same place. */
function _endsWhereStarts(today: TripDay, next: TripDay): boolean {
  const last = today.places[today.places.length - 1];
  const first = next.places[0];
  return last !== undefined && first !== undefined && last.type === placeTypeHotel && last.pguid === first.pguid;
}

import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { processWideInstance } from '@/mvvm/process_wide';
import { textForm } from '@/mvvm/text_form';
import { UserViewModel } from '@/mvvm/user_view_model';
import { InterfaceError } from '@/network';
import { CitySceneArgs } from '@/pages/trip/model/city_scene_args';
import type { CitySceneModel } from '@/pages/trip/model/city_scene_model';
import { jsonText, parseJson } from '@/pages/trip/model/ordered_json';
import { TripArgs } from '@/pages/trip/model/trip_args';
import { dayText, parseLocalDateTime } from '@/pages/trip/model/trip_dates';
import type { TripList } from '@/pages/trip/model/trip_list';
import { TripModel } from '@/pages/trip/model/trip_model';
import type { TripOption } from '@/pages/trip/model/trip_option';
import { TripPlayInfo } from '@/pages/trip/model/trip_play_info';
import { TripSchedule } from '@/pages/trip/model/trip_schedule';
import { TripUser } from '@/pages/trip/model/trip_user';
import { errnoTripExists, TripRepository } from '@/pages/trip/repository/trip_repository';
import { LogUtil } from '@/utils/log_util';

import { TripOptionViewModel } from './trip_option_view_model';

/** Days a newly chosen destination starts with. */
const _newCityDays = 2;

/** How long `refreshData` waits before it loads. */
export const tripRefreshDelayMs = 50;

/**
 * A refusal of a planning step, meant to be shown as it is: its text form is the message alone
 * ("该城市已添加"), as a snackbar shows it.
 */
export class TripPlanError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TripPlanError';
  }

  override toString(): string {
    return this.message;
  }
}

/** An option's value as a decimal integer; "1.5", "" and "0x1" are refused, not truncated. */
function _optionInteger(option: TripOption): number {
  const text = option.value?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`option value ${JSON.stringify(option.value)} is not a decimal integer`);
  return Number(text);
}

function _signedInUser(): { id: string; nickname: string; avatarUrl: string } {
  const user = new UserViewModel();
  const info = user.isLogin ? user.loginInfo : null;
  return { id: info?.userId ?? '', nickname: info?.nickname ?? '', avatarUrl: info?.avatarUrl ?? '' };
}

/**
 * The plan being made and the signed-in user's trips, for the whole process.
 *
 * The plan parameters (`param`) are what the create-trip form fills: destinations with their
 * days and start day, theme, pace, hotel level and transport, and the sights chosen among the
 * recommended ones (`recommend`). The user's trips (`trips`) are the pages of the user's list,
 * with trips saved in this run put first.
 */
export class TripViewModel extends BaseViewModel {
  param: TripArgs = new TripArgs('');
  /** The chosen recommended sights by pguid. */
  recommend = new Map<string, KvRichPoi>();
  trips: TripModel[] = [];
  /** Whether a first page of the user's trips came in since the last sign-out. */
  loaded = false;
  /** Position in `trips` of the trip last made active; -1 for none. */
  activeIndex = -1;
  // Every first-page load and every sign-out starts a new generation of the list; a page that
  // was asked for in an earlier generation is dropped when it comes in.
  private _listGeneration = 0;

  constructor() {
    super();
    const one = processWideInstance(TripViewModel, this);
    if (one !== this) return one;
    this.param_reset();
  }

  // ---- planning parameters ----

  get param_isCityEmpty(): boolean {
    return this.param.schedules.length === 0;
  }

  /** True while another destination may be added (below the city limit), false once it is reached. */
  get param_isCityFull(): boolean {
    return this.param.schedules.length < new TripOptionViewModel().maxCityCount;
  }

  /** The trip's first day; tomorrow while no destination (or no start day) is set. */
  get param_startDay(): Date {
    const day = this.param.schedules[0]?.startDay;
    return day ? parseLocalDateTime(day) : TripSchedule.defaultStartDay;
  }

  get param_hotel(): number {
    return this.param.travelConfig.hotel;
  }

  get param_comfort(): number {
    return this.param.travelConfig.comfortable;
  }

  /** A new plan for the signed-in user with the default preferences; the chosen sights are dropped. */
  param_reset(): void {
    this.param = new TripArgs(_signedInUser().id);
    this.param.travelConfig = new TripOptionViewModel().defaultPref;
    this.recommend = new Map();
    this.activeIndex = -1;
    this.notifyListeners();
  }

  // The test completes a turn later, as the form expects: the change lands after its own step.
  private async _requireNewCity(cityName: string): Promise<void> {
    const taken = await Promise.resolve(this.param.schedules.some((schedule) => schedule.cityName === cityName));
    if (taken) throw new TripPlanError('该城市已添加');
  }

  /** Appends a destination of 2 days; fails when the city is chosen already or the limit is reached. */
  async param_addCity(cityName: string): Promise<boolean> {
    await this._requireNewCity(cityName);
    const limit = new TripOptionViewModel().maxCityCount;
    if (this.param.schedules.length >= limit) throw new TripPlanError(`最多只能选${limit}个城市`);
    this.param.schedules.push(new TripSchedule({ cityName, days: _newCityDays }));
    this.notifyListeners();
    return true;
  }

  /**
   * Moves a destination to another city, dropping what was chosen there (its days and start day
   * stay); with no destination yet, appends the city with 2 days.
   */
  async param_changeCity(index: number, cityName: string): Promise<boolean> {
    await this._requireNewCity(cityName);
    const schedules = this.param.schedules;
    if (schedules.length === 0) {
      schedules.push(new TripSchedule({ cityName, days: _newCityDays }));
    } else {
      const schedule = schedules[index];
      if (!Number.isInteger(index) || schedule === undefined) throw new RangeError(`no destination ${index}`);
      schedule.change(cityName);
    }
    this.notifyListeners();
    return true;
  }

  /** 0 after removing the destination; -1, changing nothing, for a position outside the list. */
  param_removeCity(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.param.schedules.length) return -1;
    this.param.schedules.splice(index, 1);
    this.notifyListeners();
    return 0;
  }

  /** Sets a destination's days; notifies even when there is no such destination. */
  param_setTravelDays(index: number, days: number): void {
    const schedule = Number.isInteger(index) ? this.param.schedules[index] : undefined;
    if (schedule !== undefined) schedule.days = days;
    this.notifyListeners();
  }

  /** Only the first destination carries the trip's start day; without one nothing changes. */
  param_setStartDay(date: Date): void {
    const first = this.param.schedules[0];
    if (first === undefined) return;
    first.startDay = dayText(date);
    this.notifyListeners();
  }

  param_setThemeTag(option: TripOption): void {
    this.param.travelConfig.theme = option.value;
    this.notifyListeners();
  }

  /** Throws, changing nothing, for a value that is not a decimal integer. */
  param_setComfort(option: TripOption): void {
    this.param.travelConfig.comfortable = _optionInteger(option);
    this.notifyListeners();
  }

  /** Throws, changing nothing, for a value that is not a decimal integer. */
  param_setHotel(option: TripOption): void {
    this.param.travelConfig.hotel = _optionInteger(option);
    this.notifyListeners();
  }

  /** One transport mode at a time: the option's value replaces any earlier one. */
  param_addTraffic(option: TripOption): void {
    this.param.travelModel = new Set([_optionInteger(option)]);
    this.notifyListeners();
  }

  /**
   * Takes the user's choice among the recommended sights: each result's chosen places become the
   * sights of its city's destination and are kept by pguid. A result for a city the plan does not
   * visit has nowhere to go and is left out. Does not notify.
   */
  param_updateRecommScene(results: readonly CitySceneModel[]): void {
    this.recommend = new Map();
    for (const result of results) {
      const schedule = this.param.schedules.find((s) => s.cityName === result.cityName);
      if (schedule === undefined) continue;
      schedule.plays = [];
      for (const place of result.poiList) {
        if (place.selected !== 1) continue;
        schedule.plays.push(TripPlayInfo.fromPOI(place));
        this.recommend.set(place.pguid ?? '', place);
      }
    }
  }

  /** The sight search of each destination, in destination order. */
  param_buildSceneRecomm(): CitySceneArgs[] {
    const preference = this.param.travelConfig;
    return this.param.schedules.map(
      (schedule) =>
        new CitySceneArgs({
          cityName: schedule.cityName ?? '',
          tags: preference.theme ?? '',
          days: schedule.days,
          density: preference.comfortable,
          theme: preference.theme ?? '',
          cenX: 116.490513,
          cenY: 39.98327,
          range: 30000.0,
        }),
    );
  }

  // ---- plan, save and the user's trips ----

  /**
   * The trip for the current parameters: a held trip planned from exactly these parameters (the
   * latest in the list) without asking anyone, else a new plan from the planner with the chosen
   * sights' full records on its places. Rejects with "无效的线路" for a plan without days.
   */
  async plan(): Promise<TripModel> {
    this.setBusy();
    let planned: TripModel;
    try {
      const held = this._heldPlanIndex(this.param);
      if (held >= 0) {
        const trip = this.activeTrip(held)!;
        this.setIdle();
        LogUtil.v(`the same trip: + ${trip.id} -- ${trip.title} `);
        return trip;
      }
      planned = await TripRepository.plan(this.param);
      if (LogUtil.debug) LogUtil.v(`plan result: ${planned.toString()}`);
    } catch (error) {
      this.setError(error, null, { message: '行程规划失败' });
      throw error;
    }
    if (planned.itineraries.length === 0) {
      this.setError('行程规划错误', null, { message: '行程规划失败' });
      throw new TripPlanError('无效的线路');
    }
    this.paddinMyUserInfo(planned);
    for (const day of planned.itineraries) {
      for (const place of day.places) {
        const chosen = this.recommend.get(place.pguid);
        if (chosen !== undefined) place.rawPoiInfo = chosen.rawMap;
      }
    }
    this.setIdle();
    return planned;
  }

  // Matched by the plan text itself, never by its hash alone, so that two plans whose texts
  // merely hash alike are not taken for one. On several matches the later trip wins.
  private _heldPlanIndex(args: TripArgs): number {
    const text = args.planText;
    for (let i = this.trips.length - 1; i >= 0; i -= 1) {
      if (this.trips[i].planText === text) return i;
    }
    return -1;
  }

  /**
   * Saves a trip (adds one without an id); the saved trip goes first in `trips` and becomes
   * active. Answers its id, or "" when the service did not save it. A trip the service already
   * stores counts as saved. On any other refusal the promise rejects.
   */
  async save(trip: TripModel, { headOnly = false, paddingUser = false }: { headOnly?: boolean; paddingUser?: boolean } = {}): Promise<string> {
    this.setBusy();
    if (paddingUser) this.paddinMyUserInfo(trip);
    const oldId = trip.id;
    let saved: boolean;
    try {
      saved = await TripRepository.save(trip, headOnly);
    } catch (error) {
      if (error instanceof InterfaceError && error.code === errnoTripExists) {
        if (!this.trips.some((held) => held.id === trip.id)) this._putFirst(trip);
        this.setIdle();
        return trip.id;
      }
      if (error instanceof InterfaceError) this.setError('保存行程', null, { message: error.message });
      else this.setError(error);
      throw error;
    }
    if (!saved) {
      this.setError('保存行程', null, { message: '行程保存失败' });
      return '';
    }
    if (oldId !== '') this.trips = this.trips.filter((held) => held.id !== oldId);
    this._putFirst(trip);
    this.setIdle();
    return trip.id;
  }

  private _putFirst(trip: TripModel): void {
    this.trips = [trip, ...this.trips];
    this.activeTrip(0);
  }

  /**
   * Makes a trip private or public (a header-only save). When the save fails or the service does
   * not save it, the trip gets its old flag back, so it never shows what the service does not hold.
   */
  async update(trip: TripModel | null | undefined, isPrivate: boolean): Promise<string | null> {
    if (trip == null) return null;
    const before = trip.isPrivate;
    trip.isPrivate = isPrivate;
    try {
      const id = await new TripViewModel().save(trip, { headOnly: true });
      if (id === '') {
        // The save has already told its listeners; they must see the flag put back.
        trip.isPrivate = before;
        this.notifyListeners();
      }
      return id;
    } catch (error) {
      trip.isPrivate = before;
      this.setError('更新行程', null, { message: textForm(error) });
      throw error;
    }
  }

  /**
   * Deletes a trip of the user's. It leaves `trips` at once; when the service refuses or fails,
   * it goes back to its place and the failure is shown (error state). False for a trip without id.
   */
  async delete(trip: TripModel | null | undefined): Promise<boolean> {
    this.setBusy();
    const id = trip?.id ?? '';
    if (id === '') {
      this.setIdle();
      return false;
    }
    const removed = this.trips.flatMap((held, at) => (held.id === id ? [{ held, at }] : []));
    this.trips = this.trips.filter((held) => held.id !== id);
    this.notifyListeners();
    let deleted: boolean;
    try {
      deleted = await TripRepository.delete(id);
    } catch (error) {
      this._putBack(id, removed);
      this.setError('删除行程', null, { message: textForm(error) });
      throw error;
    }
    if (!deleted) {
      this._putBack(id, removed);
      this.setError('删除行程', null, { message: '删除行程失败' });
      return false;
    }
    this.setIdle();
    return true;
  }

  // A list reloaded meanwhile may hold the trip again; then it is not put back twice.
  private _putBack(id: string, removed: readonly { held: TripModel; at: number }[]): void {
    if (this.trips.some((held) => held.id === id)) return;
    const trips = [...this.trips];
    for (const { held, at } of removed) trips.splice(Math.min(at, trips.length), 0, held);
    this.trips = trips;
  }

  /**
   * Loads a page (from 1) of the signed-in user's trips. Page 1 replaces the list, except that
   * before the first load the trips held already stay and only new ones are added; later pages
   * append. Answers -1 when all trips are held, else how many are, and 0 while signed out.
   * Sets no view state and does not notify. A page asked for before a later first-page load or
   * sign-out is dropped when it comes in, and so is its failure: the answer is then the count held.
   */
  async loadTripData(page: number): Promise<number> {
    if (!new UserViewModel().isLogin) {
      this._listGeneration += 1;
      this.trips = [];
      this.loaded = false;
      return 0;
    }
    LogUtil.v(`loadData ... : ${page}`);
    if (page === 1) this._listGeneration += 1;
    const generation = this._listGeneration;
    let list: TripList;
    try {
      list = await TripRepository.getList(page);
    } catch (error) {
      // A later load owns the list now; what became of an earlier one no longer matters.
      if (generation !== this._listGeneration) return this.trips.length;
      throw error;
    }
    if (generation !== this._listGeneration) return this.trips.length;
    for (const trip of list.data) this.paddinMyUserInfo(trip);
    if (page !== 1) this.trips = [...this.trips, ...list.data];
    else if (this.loaded) this.trips = list.data;
    else this.trips = [...this.trips, ...TripViewModel._notHeld(this.trips, list.data)];
    this.loaded = true;
    return this.trips.length >= list.total ? -1 : this.trips.length;
  }

  // The received trips that are neither a held trip (same id) nor a plan a held trip was made
  // from (the same plan text); judged against the trips held before the merge.
  private static _notHeld(held: readonly TripModel[], received: readonly TripModel[]): TripModel[] {
    const ids = new Set(held.map((trip) => trip.id).filter((id) => id !== ''));
    const plans = new Set(held.map((trip) => trip.planText).filter((text) => text !== ''));
    return received.filter((trip) => !ids.has(trip.id) && !(trip.planText !== '' && plans.has(trip.planText)));
  }

  /** Reloads the first page a moment later, with the view states of a load. */
  refreshData(): void {
    setTimeout(() => {
      this.setBusy();
      const loading = this.loadTripData(1);
      // When another load started meanwhile, that load's caller reports its outcome.
      const generation = this._listGeneration;
      loading.then(
        () => {
          if (generation === this._listGeneration) this.setIdle();
        },
        (error: unknown) => {
          if (generation === this._listGeneration) this.setError(error);
        },
      );
    }, tripRefreshDelayMs);
  }

  /** Makes the trip at this position active and answers it; null, changing nothing, outside the list. */
  activeTrip(index: number): TripModel | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.trips.length) return null;
    this.activeIndex = index;
    return this.trips[index];
  }

  /**
   * A deep copy through the trip's JSON text, owned by the signed-in user. A trip of someone else
   * loses its id, so that saving the copy adds a new trip. Throws when the trip cannot be written.
   */
  copyTrip(trip: TripModel): TripModel {
    const copy = TripModel.fromMap(parseJson(jsonText(trip.toMap())));
    const userId = _signedInUser().id;
    if (trip.userInfo?.kvid !== userId) copy.id = '';
    this.paddinMyUserInfo(copy);
    return copy;
  }

  /** Makes the signed-in user the trip's owner (empty texts while nobody is signed in). */
  paddinMyUserInfo(trip: TripModel): void {
    try {
      const user = _signedInUser();
      trip.userInfo = TripUser.fromMap({ kvid: user.id, user_name: '', nick_name: user.nickname, img_url: user.avatarUrl });
    } catch (error) {
      LogUtil.e(`padding userinfo error: ${textForm(error)}`);
    }
  }
}

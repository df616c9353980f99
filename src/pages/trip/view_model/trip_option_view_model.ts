import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedUtils } from '@/caches/shared_utils';
import { serviceBaseUrl } from '@/config/service_urls';
import { jsonGet, type JsonMap } from '@/kelvo_lbs_utils/json_fields';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { processWideInstance } from '@/mvvm/process_wide';
import { HttpManager } from '@/network';
import type { TripArgs } from '@/pages/trip/model/trip_args';
import { TripOption } from '@/pages/trip/model/trip_option';
import { TripPreference } from '@/pages/trip/model/trip_preference';
import { LogUtil } from '@/utils/log_util';

/** Where the content host keeps the option file. */
export const tripOptionFilePath = '/cms/ostrel/app/travel_option.json';

/** A downloaded option file is used for a day; one this many milliseconds old is still fresh. */
export const tripOptionFreshMs = 86_399_999;

/** How long after construction the cached option file is applied. */
const _cacheReadDelayMs = 10;

const _builtInThemes = (): TripOption[] => [
  new TripOption('小众打卡', '小众打卡', '9:00'),
  new TripOption('经典', '经典', '9:00'),
  new TripOption('亲子', '亲子', '9:00'),
];

const _builtInComforts = (): TripOption[] => [
  new TripOption('轻松', '1', '9:30'),
  new TripOption('适中', '2', '9:00'),
  new TripOption('紧凑', '3', '8:00'),
  new TripOption('暴走', '4', '7:30'),
];

const _builtInHotels = (): TripOption[] => [
  new TripOption('经济', '1', '9:00'),
  new TripOption('舒适', '2', '9:00'),
  new TripOption('豪华', '3', '9:00'),
  new TripOption('民宿', '4', '9:00'),
  new TripOption('青旅', '5', '9:00'),
];

const _builtInTraffics = (): TripOption[] => [
  new TripOption('公共交通', '1', '9:00'),
  new TripOption('自驾', '2', '9:00'),
  new TripOption('打车', '3', '9:00'),
  new TripOption('公共交通混合打车', '4', '9:00'),
];

type _ListKey = 'theme' | 'comfort' | 'hotel' | 'traffic';

/** Position of the first option with this value; 0 when none has it, so lookups never fail. */
function _indexOf(options: readonly TripOption[], value: string | null | undefined): number {
  const at = options.findIndex((option) => option.value === value);
  return at < 0 ? 0 : at;
}

/** The rows of one list of the option file; a row that does not read is left out. */
function _readRows(rows: readonly unknown[]): TripOption[] {
  const options: TripOption[] = [];
  for (const row of rows) {
    try {
      options.push(TripOption.fromMap(row));
    } catch {
      // An odd row must not cost the user the rest of the list.
    }
  }
  return options;
}

/**
 * The theme, pace, hotel and transport choices a plan is made of, and the most destination
 * cities a plan may have. Starts from built-in lists, which the cached option file replaces
 * shortly after start and a download replaces at most once a day, so the app always has
 * usable options even offline.
 */
export class TripOptionViewModel extends BaseViewModel {
  themeOptions: TripOption[] = _builtInThemes();
  comfortOptions: TripOption[] = _builtInComforts();
  hotelOptions: TripOption[] = _builtInHotels();
  trafficOptions: TripOption[] = _builtInTraffics();
  /** One per built-in pace; the option file never changes them (see `comfortDescriptionAt`). */
  readonly comfortDescriptions: readonly string[] = [
    '轻松：每天玩大约3-5小时',
    '适中：每天玩大约4-7小时',
    '紧凑：每天玩大约6-9小时',
    '暴走：每天玩大约8-12小时',
  ];
  maxCityCount = 3;

  constructor() {
    super();
    const one = processWideInstance(TripOptionViewModel, this);
    if (one !== this) return one;
    setTimeout(() => void this._applyCachedFile(), _cacheReadDelayMs);
  }

  private async _applyCachedFile(): Promise<void> {
    try {
      const cached = await SharedUtils.getObject(PreferenceKeys.tripOptionData);
      if (cached === null) return;
      this.parse(cached);
      LogUtil.v(`tripOption-local: ${JSON.stringify(cached)}`);
    } catch {
      // A damaged copy leaves the lists as far as it got; the next download replaces it.
    }
  }

  getThemeIndex(value: string | null | undefined): number {
    return _indexOf(this.themeOptions, value);
  }

  getComfortIndex(value: string | null | undefined): number {
    return _indexOf(this.comfortOptions, value);
  }

  getHotelIndex(value: string | null | undefined): number {
    return _indexOf(this.hotelOptions, value);
  }

  getTrafficIndex(value: string | null | undefined): number {
    return _indexOf(this.trafficOptions, value);
  }

  /** The daily start recommended for a pace ("9:30"); the first pace's for an unknown one. */
  getRecommStartTime(comfortValue: string | null | undefined): string | null {
    return this.comfortOptions[this.getComfortIndex(comfortValue)].starttime;
  }

  /** The name of a transport mode; the first mode's name for an unknown one. */
  getTrafficName(trafficValue: string | null | undefined): string | null {
    return this.trafficOptions[this.getTrafficIndex(trafficValue)].name;
  }

  /**
   * The description of the pace at this position. A downloaded list may hold more paces than
   * there are descriptions; those show their name alone.
   */
  comfortDescriptionAt(index: number): string {
    return this.comfortDescriptions[index] ?? this.comfortOptions[index]?.name ?? '';
  }

  /**
   * The preferences of a new plan: the first theme, pace and hotel level. Throws when the first
   * pace or hotel value is not a decimal integer.
   */
  get defaultPref(): TripPreference {
    return TripPreference.fromMap({
      theme: this.themeOptions[0].value,
      comfortable: this.comfortOptions[0].value,
      hotel: this.hotelOptions[0].value,
      food: '0',
    });
  }

  /**
   * A trip's subject tags: the theme as it is, then the names of its pace, hotel level and first
   * transport mode. A value no option has gives that list's first name, and so does a plan
   * without any transport mode.
   */
  buildTripTagsByArgs(args: TripArgs): string[] {
    const preference = args.travelConfig;
    const [traffic] = args.travelModel;
    return [
      preference.theme ?? '',
      this.comfortOptions[this.getComfortIndex(String(preference.comfortable))].name ?? '',
      this.hotelOptions[this.getHotelIndex(String(preference.hotel))].name ?? '',
      this.getTrafficName(traffic === undefined ? null : String(traffic)) ?? '',
    ];
  }

  /**
   * Applies an option file. False for no file. A list whose rows all fail to read throws
   * "trip <list> updated fail !!!"; lists replaced before it stay replaced. Does not notify.
   */
  parse(map: JsonMap | null | undefined): boolean {
    if (map == null) return false;
    const maxCityCount = jsonGet(map, 'maxCityCount');
    if (typeof maxCityCount === 'number' && Number.isInteger(maxCityCount)) this.maxCityCount = maxCityCount;
    this._replace('theme', map, (options) => (this.themeOptions = options));
    this._replace('comfort', map, (options) => (this.comfortOptions = options));
    this._replace('hotel', map, (options) => (this.hotelOptions = options));
    this._replace('traffic', map, (options) => (this.trafficOptions = options));
    return true;
  }

  private _replace(key: _ListKey, map: JsonMap, apply: (options: TripOption[]) => void): void {
    const rows = jsonGet(map, key);
    if (!Array.isArray(rows)) return;
    const options = _readRows(rows);
    if (options.length === 0) throw new Error(`trip ${key} updated fail !!!`);
    apply(options);
  }

  /** Downloads the option file when the last download is a day old; returns at once. */
  refreshData(): void {
    setTimeout(() => void this._refresh(), 0);
  }

  private async _refresh(): Promise<void> {
    try {
      this.setBusy();
      const stamp = await SharedUtils.getInt(PreferenceKeys.tripOptionStamp);
      const now = Date.now();
      if (now - stamp <= tripOptionFreshMs) {
        this.setIdle();
        return;
      }
      const reply = await new HttpManager().request('', { targetUrl: `${serviceBaseUrl('content')}${tripOptionFilePath}` });
      if (reply.code !== 0) {
        this.setError(typeof reply.message === 'string' ? reply.message : '未知错误');
        return;
      }
      this.parse(reply);
      this.setIdle();
      setTimeout(() => {
        // Nothing waits for these: a failed write only means the next refresh downloads again.
        SharedUtils.setInt(PreferenceKeys.tripOptionStamp, now).catch(_logStoreFailure);
        SharedUtils.setObject(PreferenceKeys.tripOptionData, reply).catch(_logStoreFailure);
      }, 0);
    } catch (error) {
      this.setError(error);
    }
  }
}

function _logStoreFailure(error: unknown): void {
  LogUtil.e(`option file not stored: ${error instanceof Error ? error.name : typeof error}`);
}


import { PreferenceKeys } from '@/caches/preference_keys';
import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMap, requireList, requireMap, requireNumber, requireText } from '@/kelvo_lbs_utils/json_fields';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { processWideInstance } from '@/mvvm/process_wide';
import type { ReplyMap } from '@/network';
import { LogUtil } from '@/utils/log_util';
import { isPlainObject } from '@/utils/plain_object';

import { CityModel } from './city_model';
import { cityPinyin, loadCityReadings, whenReadable } from './city_pinyin';
import { loadStoredCopy, refreshDailyFile, shortJson, type DailyContentFile } from './daily_content_file';
import { PendingWork } from './pending_work';

/** Districts that the file lists under these cities map to the city's short name. */
const _citiesWithDistricts = new Set(['香港', '澳门']);

export { cityPinyin } from './city_pinyin';

function _children(value: unknown): unknown[] {
  return isPlainObject(value) && Array.isArray(value.children) ? value.children : [];
}

/** The province and city short names of a city file, as far as its shape can be read. */
function _namesIn(reply: ReplyMap): string[] {
  const names: string[] = [];
  const result = reply.result;
  for (const province of _children(Array.isArray(result) ? result[0] : null)) {
    if (isPlainObject(province) && typeof province.shortname === 'string') names.push(province.shortname);
    for (const city of _children(province)) {
      if (isPlainObject(city) && typeof city.shortname === 'string') names.push(city.shortname);
    }
  }
  return names;
}

function _firstLetterTag(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

function _markGroupStarts(list: CityModel[]): void {
  list.forEach((entry, i) => {
    entry.isGroupStart = i === 0 || entry.tagIndex !== list[i - 1].tagIndex;
  });
}

function _compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The pinyin test of the search: whole pinyin without blanks, or the syllables' initials; a final "shi" does not count. */
function _pinyinMatches(namePinyin: string, query: string): boolean {
  let p = namePinyin.toLowerCase();
  const q = query.toLowerCase();
  if (p.endsWith('shi')) p = p.slice(0, -3);
  if (p.replace(/ /g, '').includes(q)) return true;
  const initials = p
    .split(' ')
    .filter((syllable) => syllable !== '')
    .map((syllable) => syllable.charAt(0))
    .join('')
    .trim();
  return initials.includes(q);
}

/**
 * The app's city list: every city with pinyin tags, sorted by first letter or by province, and
 * the lookups from a place's full name to the city's short name and from a city to its
 * coordinates. The list is downloaded at most once a day and cached in the preference store.
 */
export class CitySelectViewModel extends BaseViewModel {
  /** The cities in the current sort order; parses replace its contents in place. */
  readonly cityList: CityModel[] = [];
  private _shortNameMap = new Map<string, string>();
  private _latLngMap = new Map<string, [number, number]>();
  /** The list mode: 0 by first letter, 1 by province. The city page writes it. */
  chooseShowCityType = 0;
  readonly cityTabNames: readonly string[] = ['所有城市', '省份'];
  private readonly _work = new PendingWork();
  private _refreshesRunning = 0;
  private readonly _file: DailyContentFile = {
    stampKey: PreferenceKeys.cityListStamp,
    dataKey: PreferenceKeys.cityListData,
    path: '/cms/ostrel/app/citylist.json',
    parseFailureText: '解析数据失败',
    prepare: (reply) => (reply.code === 0 ? whenReadable(_namesIn(reply)) : null),
    parse: (reply) => this.parseCity(reply),
    logDownload: (reply) => LogUtil.v(`region data-cloud:${shortJson(reply, 256)}`),
  };

  constructor() {
    super();
    const one = processWideInstance(CitySelectViewModel, this);
    if (one !== this) return one;
    this._work.track(loadCityReadings());
    this._work.track(
      new Promise<void>((resolve) => setTimeout(resolve, 10)).then(() =>
        loadStoredCopy(this._file, (map) => {
          if (LogUtil.debug) LogUtil.v(`region data-local:${shortJson(map, 256)}`);
        }),
      ),
    );
  }

  /** Full place name (a city's full name, or a Hong Kong or Macao district) to the city's short name. */
  get shortNameMap(): ReadonlyMap<string, string> {
    return this._shortNameMap;
  }

  /** A city's short name to [latitude, longitude]. */
  get latLngMap(): ReadonlyMap<string, readonly [number, number]> {
    return this._latLngMap;
  }

  /** Starts a refresh and returns at once; the outcome shows in the view state. */
  refreshData(): void {
    this._refreshesRunning++;
    this._work.track(
      refreshDailyFile(this, this._file).finally(() => {
        this._refreshesRunning--;
      }),
    );
  }

  /**
   * Resolves once the stored-copy load and every refresh started so far have ended. Readers that
   * map place names (trip days) can wait for it so that they see the loaded list.
   */
  whenSettled(): Promise<void> {
    return this._work.whenSettled();
  }

  /**
   * Rebuilds the list and adds to the lookups from a reply map; false when the reply is not a
   * success. The whole file is read before anything changes, so a malformed file (which throws
   * a `JsonReadError`) leaves the list and the lookups as they were. A name outside the shipped
   * list's readings needs the full dictionary, which the downloads and the stored copy load
   * before they parse.
   */
  parseCity(reply: ReplyMap): boolean {
    if (reply.code !== 0) return false;
    const entries: CityModel[] = [];
    const shortNames = new Map(this._shortNameMap);
    const latLngs = new Map(this._latLngMap);
    const country = asJsonMap(requireList(reply, 'result')[0], 'result[0]');
    for (const item of requireList(country, 'children')) {
      const province = asJsonMap(item, 'province');
      const provinceName = requireText(province, 'shortname');
      for (const cityItem of requireList(province, 'children')) {
        const city = asJsonMap(cityItem, 'city');
        const fullName = requireText(city, 'name');
        const shortName = requireText(city, 'shortname');
        const adcode = requireNumber(city, 'adcode');
        const location = requireMap(city, 'location');
        const entry = new CityModel({
          name: shortName,
          adcode,
          provinceName,
          lat: requireNumber(location, 'lat'),
          lng: requireNumber(location, 'lng'),
        });
        shortNames.set(fullName, shortName);
        latLngs.set(entry.name, [entry.lat, entry.lng]);
        entries.push(entry);
        if (_citiesWithDistricts.has(shortName)) {
          for (const district of requireList(city, 'children')) {
            shortNames.set(requireText(asJsonMap(district, 'district'), 'name'), shortName);
          }
        }
      }
    }
    shortNames.set('凼仔岛', '澳门');
    for (const entry of entries) {
      if (entry.name === '' || entry.provinceName === '') {
        throw new JsonReadError(`city ${entry.adcode} has an empty short name or province name`);
      }
      entry.namePinyin = cityPinyin(entry.name);
      entry.tagIndex = _firstLetterTag(entry.namePinyin);
      entry.provincePinyin = cityPinyin(entry.provinceName).toLowerCase();
    }
    this.cityList.splice(0, this.cityList.length, ...entries);
    this._shortNameMap = shortNames;
    this._latLngMap = latLngs;
    this.sortByFirstLetter();
    return true;
  }

  /** Letter tags, "#" entries last in their file order, equal letters by administrative code. */
  sortByFirstLetter(): void {
    for (const entry of this.cityList) {
      if (entry.tagIndex !== '#') entry.tagIndex = entry.namePinyin.charAt(0).toUpperCase();
    }
    this.cityList.sort((a, b) => {
      const aOther = a.tagIndex === '#';
      const bOther = b.tagIndex === '#';
      if (aOther || bOther) return aOther === bOther ? 0 : aOther ? 1 : -1;
      if (a.tagIndex === b.tagIndex) return a.adcode - b.adcode;
      return _compareText(a.tagIndex, b.tagIndex);
    });
    _markGroupStarts(this.cityList);
  }

  /** Province tags, by province pinyin, then province name, then administrative code. */
  sortBySheng(): void {
    for (const entry of this.cityList) {
      if (entry.tagIndex !== '#') entry.tagIndex = entry.provinceName;
    }
    this.cityList.sort(
      (a, b) =>
        _compareText(a.provincePinyin, b.provincePinyin) ||
        _compareText(a.provinceName, b.provinceName) ||
        a.adcode - b.adcode,
    );
    _markGroupStarts(this.cityList);
  }

  /** The cities whose name contains the query or whose pinyin or initials do; an empty query gives the list itself. */
  search(query: string | null | undefined): CityModel[] {
    if (query == null || query === '') return this.cityList;
    return this.cityList.filter((entry) => entry.name.includes(query) || _pinyinMatches(entry.namePinyin, query));
  }

  /**
   * The city short name for a full place name, or the name unchanged when the list does not
   * hold it. Before any list is loaded it starts a refresh (one at a time, so a day view that
   * renders often while offline does not download once per render) and answers the name.
   */
  getShortNameByName(name: string): string {
    if (this._shortNameMap.size === 0 && this._refreshesRunning === 0) this.refreshData();
    return this._shortNameMap.get(name) ?? name;
  }

  /** [latitude, longitude] of a city by its short or full name, or null. */
  getCityLatLngByName(name: string): readonly [number, number] | null {
    return this._latLngMap.get(name) ?? this._latLngMap.get(this.getShortNameByName(name)) ?? null;
  }
}

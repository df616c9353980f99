import { PreferenceKeys } from '@/caches/preference_keys';
import { asJsonMap, requireList, requireNumber, requireText } from '@/kelvo_lbs_utils/json_fields';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { processWideInstance } from '@/mvvm/process_wide';
import type { ReplyMap } from '@/network';
import { LogUtil } from '@/utils/log_util';

import { CityModel } from './city_model';
import { loadStoredCopy, refreshDailyFile, shortJson, type DailyContentFile } from './daily_content_file';
import { PendingWork } from './pending_work';

/** The hot cities of the city page, downloaded at most once a day and cached in the preference store. */
export class HotCityViewModel extends BaseViewModel {
  /** The hot cities in file order; parses replace its contents in place. */
  readonly hotCityList: CityModel[] = [];
  private readonly _work = new PendingWork();
  private readonly _file: DailyContentFile = {
    stampKey: PreferenceKeys.hotCityStamp,
    dataKey: PreferenceKeys.hotCityData,
    path: '/cms/ostrel/app/hotcity.json',
    parseFailureText: '解析数据错误',
    parse: (reply) => this.parseHotCity(reply),
  };

  constructor() {
    super();
    const one = processWideInstance(HotCityViewModel, this);
    if (one !== this) return one;
    this._work.track(
      new Promise<void>((resolve) => setTimeout(resolve, 10)).then(() =>
        loadStoredCopy(this._file, (map) => {
          if (LogUtil.debug) LogUtil.v(`hotcity: ${shortJson(map, Infinity)}`);
        }),
      ),
    );
  }

  /** Starts a refresh and returns at once; the outcome shows in the view state. */
  refreshData(): void {
    this._work.track(refreshDailyFile(this, this._file));
  }

  /** Resolves once the stored-copy load and every refresh started so far have ended. */
  whenSettled(): Promise<void> {
    return this._work.whenSettled();
  }

  /**
   * Replaces the list from a reply map; false when the reply is not a success. A malformed file
   * throws a `JsonReadError` and leaves the list as it was.
   */
  parseHotCity(reply: ReplyMap): boolean {
    if (reply.code !== 0) return false;
    const entries = requireList(reply, 'result').map((item) => {
      const city = asJsonMap(item, 'hot city');
      return new CityModel({ name: requireText(city, 'shortname'), adcode: requireNumber(city, 'adcode') });
    });
    this.hotCityList.splice(0, this.hotCityList.length, ...entries);
    return true;
  }
}

import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { asJsonMap, jsonHas, readText, requireList, requireMap } from '@/kelvo_lbs_utils/json_fields';

import { readWhole } from './json_fields';

/** The sights the sight search found for one city. */
export class CitySceneModel {
  /** The city searched; null when the answer does not name it. */
  cityName: string | null = null;
  /** How many sights the service has for the city; null when the answer has no "result". */
  totalcount: number | null = null;
  poiList: KvRichPoi[] = [];

  /**
   * Reads one city of the sight search answer. A "result" that is not a map, a "totalcount" that
   * is not a number, a "firstCity" that is not a text or a "poi" that is not a list of maps throws.
   */
  static fromMap(json: unknown): CitySceneModel {
    const model = new CitySceneModel();
    const map = asJsonMap(json, 'cities');
    if (jsonHas(map, 'cityname')) model.cityName = readText(map, 'cityname');
    if (jsonHas(map, 'result')) {
      const result = requireMap(map, 'result');
      model.totalcount = readWhole(result, 'totalcount');
      readText(result, 'firstCity');
      model.poiList = requireList(result, 'poi').map((item) => KvRichPoi.fromMap(asJsonMap(item, 'poi')));
    }
    return model;
  }

  /** Hours the chosen sights take: the sum of their visit lengths; a sight without a detail adds 0. */
  get spendTime(): number {
    let hours = 0.0;
    for (const poi of this.poiList) {
      if (poi.selected === 1) hours += poi.detail?.spendHours ?? 0;
    }
    return hours;
  }
}

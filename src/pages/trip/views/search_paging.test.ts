/*
 * Checks for given loaded and total counts whether more pages are offered and which footer state
 * follows.
 */
import { CitySceneModel } from '@/pages/trip/model/city_scene_model';
import { KvRefreshController } from '@/widgets/refresh_controller';

import { searchHasMore, updateRefreshState } from './search_paging';

function result(loaded: number, total: number | null): CitySceneModel {
  // A null total drops the whole result entry, so `loaded` is then ignored and the model gets only
  // a city name.
  return CitySceneModel.fromMap({
    cityname: '北京',
    ...(total === null ? {} : { result: { totalcount: total, poi: Array.from({ length: loaded }, (_, i) => ({ pguid: `P${i}`, name: `地点${i}`, x: 116.4, y: 39.9 })) } }),
  });
}

test.each([
  ['30 of 30', result(30, 30), false, 'noMore'],
  ['30 of 31', result(30, 31), true, 'idle'],
  ['0 of 0', result(0, 0), false, 'noMore'],
  ['a result without a total', result(0, null), false, 'noMore'],
  ['no result', null, false, 'noMore'],
])('%s: more %s, footer %s', (_, held, more, footer) => {
  expect(searchHasMore(held)).toBe(more);
  const controller = new KvRefreshController();
  // The update is applied to a load already begun, as after a next page.
  controller.beginLoading();
  updateRefreshState(controller, held);
  expect(controller.footerStatus).toBe(footer);
});

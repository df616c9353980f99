import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { KvViewState } from '@/mvvm/base_view_model';

import { withStandIn } from '../../../../test/stand_in';
import { CitySceneArgs } from '../model/city_scene_args';
import { CitySceneModel } from '../model/city_scene_model';
import { SceneViewModel } from './scene_view_model';
import { TripViewModel } from './trip_view_model';

// Requests for a later page wait here until a test lets them through.
let holdLaterPages: Promise<void> | null = null;
let failLaterPages = false;
const bodies: string[] = [];
withStandIn((app) =>
  app.addHook('preHandler', async (req) => {
    if (typeof req.body !== 'string') return;
    bodies.push(req.body);
    // The trailing comma matters: without it, batch 10 would also pass as a first page. The body
    // is recorded before this wait, so a test can see that a held request has arrived.
    if (holdLaterPages && !req.body.includes('"batch":1,')) await holdLaterPages;
    if (failLaterPages && !req.body.includes('"batch":1,')) throw new Error('later page refused');
  }),
);

const until = async (done: () => boolean) => {
  // There is no deadline here; a condition that never comes true ends in the test's own timeout.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};

/**
 * Leaves the current city at -1, so the first refresh loads every city given and then selects
 * index 0.
 */
function plannedModel(cities: string[]): SceneViewModel {
  const model = new SceneViewModel();
  model.reset();
  model.updateRecommArguments(cities.map((cityName) => new CitySceneArgs({ cityName, days: 2 })));
  return model;
}

/**
 * Minimum and maximum are equal, so the place counts for exactly the given hours.
 */
const place = (pguid: string, hours: number) =>
  KvRichPoi.fromMap({ pguid, name: pguid, x: 116.4, y: 39.9, detail: { play_spend_min: hours, play_spend_max: hours, play_spend_unit: 'HOUR' } });

beforeEach(() => {
  bodies.length = 0;
  holdLaterPages = null;
  failLaterPages = false;
});

describe('SceneViewModel', () => {
  test('a refresh asks every destination of the plan in one request at batch 1, then shows the first city', async () => {
    const plan = new TripViewModel();
    // The view model reads the plan through a `TripViewModel` instance of its own, so cities left
    // in the plan would show up in this request.
    plan.param_reset();
    for (const city of ['北京', '上海', '杭州']) await plan.param_addCity(city);
    const model = new SceneViewModel();
    model.reset();
    model.updateRecommArguments();
    expect(model.viewState).toBe(KvViewState.empty);
    model.refreshData();
    await until(() => model.idle);
    expect(bodies).toHaveLength(1);
    expect(JSON.parse(bodies[0]).cities.map((c: { cityname: string; batch: number }) => [c.cityname, c.batch])).toEqual([
      ['北京', 1],
      ['上海', 1],
      ['杭州', 1],
    ]);
    expect(model.currentCityIndex).toBe(0);
    expect(model.sceneResult.map((r) => r.cityName)).toEqual(['北京', '上海', '杭州']);
    expect(model.currentCityPois.length).toBeGreaterThan(0);
  });

  test('the next page appends for the city on screen; a refresh replaces it again', async () => {
    const model = plannedModel(['北京']);
    model.refreshData();
    await until(() => model.idle);
    const first = model.currentCityPois.length;
    const total = model.sceneResult[0].totalcount ?? 0;
    // The refresh has put city 0 on screen, so this asks for batch 2 of that city alone.
    const more = await model.loadMoreSceneData(false);
    expect(model.currentCityPois.length).toBe(first + more);
    expect(model.isCurrentCityNoMoreData).toBe(first + more >= total);
    await model.loadMoreSceneData(true);
    expect(model.currentCityPois.length).toBe(first);
  });

  test('a later page that failed is asked for again, so no page is skipped', async () => {
    const model = plannedModel(['北京']);
    model.refreshData();
    await until(() => model.idle);
    failLaterPages = true;
    await expect(model.loadMoreSceneData(false)).rejects.toThrow();
    failLaterPages = false;
    await model.loadMoreSceneData(false);
    // The first body is the refresh. The failed load moved the batch from 1 to 2 and then back to
    // 1, so the retry sends 2 again; without the step back it would send 3.
    expect(bodies.slice(1).map((body) => JSON.parse(body).cities[0].batch)).toEqual([2, 2]);
  });

  test('a page answered after a newer refresh is dropped', async () => {
    const model = plannedModel(['北京']);
    model.refreshData();
    await until(() => model.idle);
    let release = () => {};
    holdLaterPages = new Promise<void>((resolve) => (release = resolve));
    const stale = model.loadMoreSceneData(false);
    // Two bodies mean the refresh and the held page have both arrived, so batch 2 was sent before
    // the next call sets the batch back to 1.
    await until(() => bodies.length === 2);
    const fresh = await model.loadMoreSceneData(true);
    release();
    // The newer refresh raised the generation, so the late page is discarded and counted as 0
    // instead of being appended.
    await expect(stale).resolves.toBe(0);
    expect(model.currentCityPois).toHaveLength(fresh);
  });

  test('choosing places: by index, by place (appending one the city lacks), by value, and the derived counts', async () => {
    const model = plannedModel(['北京', '上海']);
    const beijing = new CitySceneModel();
    beijing.cityName = '北京';
    beijing.poiList = [place('a', 3), place('b', 2), place('b', 2)];
    // Only the first city gets a result; the second keeps null, which the checks below rely on.
    model.reqResScenes[0].result = beijing;
    model.switchCurrentCity(0);

    const notified = jest.fn();
    model.addListener(notified);
    model.addOneSceneByIndex(0, 0);
    model.addOneSceneByPoi(0, place('b', 2));
    expect(beijing.poiList.map((p) => p.selected)).toEqual([1, 1, 1]);
    model.addOneSceneByPoi(0, place('c', 1));
    expect(beijing.poiList.map((p) => p.pguid)).toEqual(['a', 'b', 'b', 'c']);
    model.addOneSceneByIndex(1, 0);
    model.addOneSceneByIndex(0, 9);
    // The three calls that found a target notify once each, even where two copies of b were
    // marked. The city without a result and the index past the end change nothing and stay silent.
    expect(notified).toHaveBeenCalledTimes(3);

    model.removeOneSceneByValue(0, place('c', 1));
    // With c unmarked, a and both copies of b remain: 7 hours over 2 planned days gives 3.5.
    expect(model.getCurrentCitySpendTimeAverage()).toBe((3 + 2 + 2) / 2);
    expect(model.allCitiesSelectedScenesCount).toBe(3);
    expect([...model.allCitiesScenesCount]).toEqual([['北京', 3]]);
    expect(model.sceneInCitySelect(0, 'b')).toBe(true);
    expect(model.sceneInCitySelect(0, 'c')).toBe(false);
    expect(model.sceneInCitySelect(1, 'b')).toBe(false);
    expect(model.getSelectedScenesCountByCity(1)).toBe(0);

    model.switchCurrentCity(1);
    // A valid index without a result reads as an empty list, whereas -1 makes the getters throw.
    expect(model.currentCityPois).toEqual([]);
    expect(model.isCurrentCityEmptyScene).toBe(true);
    model.switchCurrentCity(-1);
    expect(() => model.currentCityPois).toThrow('current city is -1 !!!');
    expect(() => model.isCurrentCityNoMoreData).toThrow('current city is -1 !!!');
  });
});

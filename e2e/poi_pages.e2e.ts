// The place list, the place on the map and the add-place page in the browser at phone size. The
// pages that open them (the place page's nearby boxes, the editor's "+添加地点") and the place on
// the map (which nothing opens) are reached the way those callers push them: the walk takes the
// app's router and models from the running bundle and pushes the routes with the arguments the
// callers pass. Screenshots of each step go to test-results/poi_pages/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { centre, WAIT, walk } from './support';

const { harness, shot } = walk('poi_pages', { numbered: true });

/** Waits for a page's slide or the map's camera to settle before a screenshot; no assertion depends on it. */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Makes `window.__appExport(name)` answer the export `name` of the app's bundle. The bundle's
 * module table is reached through its own require (`__r`), by the module ids that the loaded
 * chunks declare beside each export; only chunks already loaded are read.
 */
async function reachAppExports(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Require = (id: number) => Record<string, unknown> | undefined;
    const w = window as unknown as { __r: Require; __appExport?: (name: string) => unknown };
    // The chunks loaded so far; their script tags go once they have run.
    const chunks = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((src) => src.includes('/_expo/static/js/') && src.endsWith('.js'));
    const texts = await Promise.all(chunks.map((src) => fetch(src).then((reply) => reply.text())));
    const owners = new Map<string, number[]>();
    for (const text of texts) {
      for (const piece of text.split('__d(function')) {
        const trailers = [...piece.matchAll(/\},(\d+),\[[\d,]*\]/g)];
        const id = trailers.length > 0 ? Number(trailers[trailers.length - 1][1]) : NaN;
        if (!Number.isInteger(id)) continue;
        for (const [, name] of piece.matchAll(/defineProperty\(\w+,"(\w+)",\{enumerable/g)) owners.set(name, [...(owners.get(name) ?? []), id]);
      }
    }
    w.__appExport = (name: string) => {
      for (const id of owners.get(name) ?? []) {
        const value = w.__r(id)?.[name];
        if (value !== undefined) return value;
      }
      throw new Error(`the bundle exports no ${name}`);
    };
  });
}

type _Router = { push(context: null, route: unknown, options: object): Promise<unknown>; named(name: string): unknown; pop(context: null): void };

/** What the walk keeps in the page: the app's exports, its router, and the places and models it made. */
interface _InPage {
  __appExport(name: string): unknown;
  __walk: Record<string, unknown> & { router: _Router; push(route: string, args: object): void };
}

/** The centre place of the walk and the places a nearby box of its page finds, kept in the page. */
async function findPlaces(page: Page): Promise<{ centre: string; nearby: { name: string; pguid: string }[] }> {
  return page.evaluate(async () => {
    type Poi = { pguid: string; name: string; x: number; y: number; city: string };
    type Repo = { searchByCenterRange(args: unknown): Promise<{ poiList: Poi[] } | null> };
    const w = window as unknown as _InPage;
    const Router = w.__appExport('KvAppRouter') as new () => _Router;
    const router = new Router();
    const SceneRepository = w.__appExport('SceneRepository') as Repo;
    const CitySceneArgs = w.__appExport('CitySceneArgs') as new (init: object) => object;
    // The nearby box's search: the centre's city, the box's tag, 30 km around the centre.
    const around = (tags: string, x: number, y: number) =>
      SceneRepository.searchByCenterRange(new CitySceneArgs({ cityName: '北京', tags, cenX: x, cenY: y, range: 30000 }));
    const sights = await around('游玩', 116.397026, 39.918058);
    const palace = sights?.poiList.find((poi) => poi.pguid === 'BJ0001');
    if (!palace) throw new Error('no 故宫博物院 among the sights');
    const food = ((await around('美食', palace.x, palace.y))?.poiList ?? []).filter((poi) => poi.pguid !== palace.pguid);
    w.__walk = {
      router,
      palace,
      food,
      push: (route, args) => void router.push(null, router.named(route), { routeSettings: { arguments: args } }),
    };
    return { centre: palace.name, nearby: food.map(({ name, pguid }) => ({ name, pguid })) };
  });
}

/** Leaves the page on top, as its back button would. */
const popPage = (page: Page) => page.evaluate(() => (window as unknown as _InPage).__walk.router.pop(null));

test('the place list, the place on the map and the add-place page', async () => {
  const { page, errors } = await harness().newPage();
  // The walk's in-page functions are compiled with their names kept, through a helper the page lacks.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('main-page').waitFor(WAIT);
  await reachAppExports(page);

  // The place page's "共N个推荐" on its food box: the list, and a card that opens that place's page.
  const { centre: centreName, nearby } = await findPlaces(page);
  assert.equal(centreName, '故宫博物院');
  assert.ok(nearby.length >= 6, `the food box finds more than it shows: ${nearby.map((poi) => poi.name).join(', ')}`);
  // As the place page passes its own card handler: it opens the tapped place's page above the list.
  await page.evaluate(() => {
    const { __walk: walk } = window as unknown as _InPage;
    const palace = walk.palace as { name: string };
    walk.push('PoiDetailCommonPage', {
      poilist: walk.food,
      poiname: palace.name,
      searchtype: '美食',
      onPoiCardClick: (guid: string, type: string) => {
        walk.tapped = [guid, type];
        walk.push('PoiDetailPage', { guid, type, poiLevelnum: 1 });
      },
    });
  });
  const list = page.getByTestId('poi-list-page');
  await list.waitFor(WAIT);
  assert.equal(await list.getByTestId('poi-list-title').innerText(), '故宫博物院附近的美食');
  await list.getByRole('button', { name: nearby[0].name, exact: true }).waitFor(WAIT);
  assert.equal(await list.getByText('+添加').count(), 0, 'the cards carry no button');
  await settle(page);
  await shot(page, 'place-list');
  await list.getByRole('button', { name: nearby[1].name, exact: true }).click();
  await list.waitFor({ state: 'hidden', ...WAIT });
  assert.deepEqual(await page.evaluate(() => (window as unknown as _InPage).__walk.tapped), [nearby[1].pguid, '吃']);
  await settle(page);
  await shot(page, 'place-list-card-opens-its-place');
  await popPage(page);
  await list.waitFor({ state: 'visible', ...WAIT });
  await list.getByRole('button', { name: '返回' }).click();
  await list.waitFor({ state: 'detached', ...WAIT });

  // The place on the map: its marker, window and bar; a tapped label of the base map is shown instead.
  await page.evaluate(() => {
    const { __walk: walk } = window as unknown as _InPage;
    walk.push('poiOnMap', { poi: walk.palace });
  });
  const mapPage = page.getByTestId('poi-map-page');
  await mapPage.waitFor(WAIT);
  const bar = mapPage.getByTestId('poi-map-bar');
  await bar.getByText('故宫博物院', { exact: true }).waitFor(WAIT);
  assert.ok((await bar.innerText()).includes('北京市东城区景山前街4号'));
  const label = mapPage.getByTestId('sim-map-label-BJ0007');
  await label.waitFor(WAIT);
  await settle(page);
  await shot(page, 'place-on-map');
  const dot = await centre(label.locator('circle'));
  await page.mouse.click(dot.x, dot.y);
  await bar.getByText('北海公园', { exact: true }).waitFor(WAIT);
  assert.ok((await bar.innerText()).includes('北京市西城区文津街1号'));
  await settle(page);
  await shot(page, 'place-on-map-tapped-label');
  await mapPage.getByRole('button', { name: '返回' }).click();
  await mapPage.waitFor({ state: 'detached', ...WAIT });

  // The editor's "+添加地点" on the first day of a trip planned in 北京.
  const keywordSearches = () => harness().served.filter((url) => url.includes('act=search&sid=50002')).length;
  const searchesBefore = keywordSearches();
  await page.evaluate(async () => {
    type Trip = { param_reset(): void; param_addCity(name: string): Promise<boolean>; plan(): Promise<object> };
    const w = window as unknown as _InPage;
    const TripViewModel = w.__appExport('TripViewModel') as new () => Trip;
    const Editing = w.__appExport('TripEdittingViewModel') as { copyTrip(trip: object): object };
    const trip = new TripViewModel();
    trip.param_reset();
    await trip.param_addCity('北京');
    w.__walk.editing = Editing.copyTrip(await trip.plan());
    w.__walk.push('tripAddPoi', { index: 0, viewmodel: w.__walk.editing });
  });
  const addPage = page.getByTestId('trip-add-poi-page');
  await addPage.waitFor(WAIT);
  await addPage.getByPlaceholder('请输入北京想去的景点').waitFor(WAIT);
  await addPage.getByTestId('search-result-list-游玩').waitFor(WAIT);
  await addPage.getByRole('button', { name: '故宫博物院', exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, 'add-place-sights');

  // A sight the plan put on the second day: offered for the first with the day that holds it named.
  const other = await page.evaluate(() => {
    type Day = { places: { pguid: string; type: string; poiInfo: { name: string } }[] };
    const { __walk: walk } = window as unknown as _InPage;
    const days = (walk.editing as { tripModel: { itineraries: Day[] } }).tripModel.itineraries;
    const sight = days[1].places.find((place) => place.type === '玩' && !days[0].places.some((first) => first.pguid === place.pguid));
    return sight ? { pguid: sight.pguid, name: sight.poiInfo.name } : null;
  });
  assert.ok(other, 'the second day holds a sight of its own');
  const sights = addPage.getByTestId('search-result-list-游玩');
  await addPage.getByTestId('search-field').fill(other.name);
  await sights.getByRole('button', { name: `+添加 ${other.name}`, exact: true }).waitFor(WAIT);
  await sights.getByText('D2已添加', { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, 'add-place-sight-of-another-day');
  await sights.getByRole('button', { name: `+添加 ${other.name}`, exact: true }).click();
  await sights.getByRole('button', { name: `已添加 ${other.name}`, exact: true }).waitFor(WAIT);
  const daysOf = (pguid: string) =>
    page.evaluate((id) => {
      const { __walk: walk } = window as unknown as _InPage;
      return (walk.editing as { tripModel: { indexOfPoi(pguid: string): number[] } }).tripModel.indexOfPoi(id);
    }, pguid);
  assert.deepEqual(await daysOf(other.pguid), [0, 1]);

  // The food tab searches the same text for food, then a food of its own is added.
  await addPage.getByRole('tab', { name: '美食' }).click();
  await addPage.getByPlaceholder('请输入北京想去的美食').waitFor(WAIT);
  await addPage.getByText('没有找到想要的结果', { exact: true }).waitFor(WAIT);
  const foodList = addPage.getByTestId('search-result-list-美食');
  await addPage.getByTestId('search-field').fill('烤');
  await foodList.getByText('便宜坊烤鸭店(鲜鱼口店)', { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, 'add-place-food-keyword');
  await foodList.getByRole('button', { name: '+添加 便宜坊烤鸭店(鲜鱼口店)', exact: true }).click();
  await foodList.getByRole('button', { name: '已添加 便宜坊烤鸭店(鲜鱼口店)', exact: true }).waitFor(WAIT);
  assert.deepEqual(await daysOf('BJ0025'), [0]);
  await settle(page);
  await shot(page, 'add-place-food-added');

  await addPage.getByRole('tab', { name: '住宿' }).click();
  await addPage.getByPlaceholder('请输入北京想去的酒店').waitFor(WAIT);
  await addPage.getByTestId('search-field').fill('');
  await addPage.getByTestId('search-result-list-住宿').getByText('北京饭店', { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, 'add-place-lodging');
  // One search on opening and one for each text and tab change: nothing searches on its own.
  assert.equal(keywordSearches() - searchesBefore, 6);
  await addPage.getByRole('button', { name: '返回' }).click();
  await addPage.waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(errors, []);
});

// The planning road in the browser at phone size, from a fresh start to a planned trip: consent,
// the home tab's public trips and each filter's request as the stand-in receives it, the create
// picker, the plan form with two cities chosen through the city page's index bar, the
// recommended sights of both cities, the selected sights and "生成行程"; then the planned trip's
// page with its day cards and maps, the simulated sign-in and the save, an edit in the trip
// editor (a place carried to another day) and its save, a like, a favourite and a share: the
// main road of the app from a fresh start. Screenshots of each page go to test-results/plan_trip/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { centre, nextPublicListQuery, pickWheelRow, publicListQueries, WAIT, walk } from './support';
import { cardNames, dragFirstPlaceToDay } from './trip_edit_walk';

const { harness, shot } = walk('plan_trip', { numbered: true });

/** Waits for a sheet's slide or a fade to settle before a screenshot; no assertion depends on it. */
const settle = (page: Page) => page.waitForTimeout(500);

/** The public-list queries the stand-in has received so far. */
const listQueries = () => publicListQueries(harness());

/** Waits until the stand-in has received a public-list request after the first `count`, and gives its query. */
const nextListQuery = (page: Page, count: number) => nextPublicListQuery(harness(), page, count);

/** Taps a row of the open wheel picker, waits for the wheel to rest on it and confirms. */
async function pickRow(page: Page, text: string, index: number): Promise<void> {
  await pickWheelRow(page, text, index);
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('picker-wheel').waitFor({ state: 'detached', ...WAIT });
}

/** On the open city page: a touch on the index bar's `letter`, then the city in that group. */
async function chooseByIndex(page: Page, letter: string, city: string): Promise<void> {
  const cities = page.getByTestId('city-select-page');
  await cities.getByTestId('city-letter-list').getByRole('heading', { name: 'A', exact: true }).waitFor(WAIT);
  const row = cities.getByTestId('city-index-rows').getByText(letter, { exact: true });
  const at = await centre(row);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await cities.getByTestId('city-index-hint').getByText(letter, { exact: true }).waitFor(WAIT);
  await page.mouse.up();
  const target = cities.getByTestId(`city-row-${city}`);
  await target.waitFor(WAIT);
  // The jump has brought the group in view: the city is tapped where it stands.
  const box = await target.boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 844, `${city} is in view after the jump to ${letter}`);
  await settle(page);
  await shot(page, `city-page-${letter}`);
  await target.click();
  await cities.waitFor({ state: 'detached', ...WAIT });
}

/** The number in the first text matching `pattern`, such as "已选地点8个". */
async function countIn(scope: Page | Locator, pattern: RegExp): Promise<number> {
  const text = await scope.getByText(pattern).first().innerText();
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

/** Whether a screen reader skips the element: it lies inside something hidden from it. */
const hiddenFromReader = (scope: Locator) => scope.evaluate((node) => node.closest('[aria-hidden="true"]') !== null);

const cardPattern = /^共\d+天 \| \d+个景点$/;

test('from a fresh start to a planned trip of 北京 and 上海', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('服务协议和隐私说明', { exact: true }).waitFor(WAIT);
  await shot(page, 'consent');
  await page.getByText('同意并继续', { exact: true }).click();

  // The home tab: its public trips, asked for without a filter.
  const home = page.getByTestId('trip-home-page');
  await home.waitFor(WAIT);
  await page.getByTestId('tab-0').getByText('行程', { exact: true }).waitFor(WAIT);
  await home.getByText(cardPattern).first().waitFor(WAIT);
  assert.match(listQueries()[0], /^page=1&pagesize=10&itineraries=-1(&|$)/);
  assert.doesNotMatch(listQueries()[0], /days=|destination=|season=|subject=/);
  await shot(page, 'home');

  // Days, then season on top of them, then a place from the city page: each narrows the next request.
  let count = listQueries().length;
  await page.getByTestId('filter-days').click();
  await page.getByText('行程天数', { exact: true }).last().waitFor(WAIT);
  await pickRow(page, '3-9天', 2);
  assert.match(await nextListQuery(page, count), /^page=1&pagesize=10&itineraries=-1&days=3,9(&|$)/);
  await page.getByTestId('filter-days').getByText('3-9天', { exact: true }).waitFor(WAIT);

  count = listQueries().length;
  await page.getByTestId('filter-season').click();
  await page.getByText('出行季节', { exact: true }).last().waitFor(WAIT);
  await pickRow(page, '秋季', 3);
  assert.match(await nextListQuery(page, count), /^page=1&pagesize=10&itineraries=-1&days=3,9&season=秋季(&|$)/);
  await page.getByTestId('filter-season').getByText('秋季', { exact: true }).waitFor(WAIT);

  count = listQueries().length;
  await page.getByTestId('filter-place').click();
  await page.getByTestId('city-select-page').getByTestId('hot-city-杭州').click();
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', ...WAIT });
  assert.match(await nextListQuery(page, count), /^page=1&pagesize=10&itineraries=-1&days=3,9&destination=杭州&season=秋季(&|$)/);
  await page.getByTestId('filter-place').getByText('杭州', { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, 'home-filtered');

  // A theme clears the other filters and goes as the subject.
  count = listQueries().length;
  await page.getByTestId('theme-亲子').click();
  assert.match(await nextListQuery(page, count), /^page=1&pagesize=10&itineraries=-1&subject=亲子(&|$)/);
  await page.getByTestId('filter-place').getByText('地点', { exact: true }).waitFor(WAIT);
  await page.getByTestId('filter-days').getByText('行程天数', { exact: true }).waitFor(WAIT);
  await page.getByTestId('filter-season').getByText('出行季节', { exact: true }).waitFor(WAIT);

  // The create button and its picker.
  await page.getByTestId('trip-create-large').click();
  await page.getByText('智能规划一个行程', { exact: true }).waitFor(WAIT);
  await page.getByText('创建一个空白行程再添加地点', { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, 'create-picker');
  // The reader stays in the picker: the home tab under it is hidden from it until it closes.
  assert.equal(await hiddenFromReader(home), true);
  await page.getByRole('dialog', { name: '创建行程' }).getByRole('button', { name: '确定' }).click();

  // The form: 北京 on the blank row, 上海 added, 3 days each.
  const form = page.getByTestId('trip-plan-page');
  await form.waitFor(WAIT);
  assert.equal(await hiddenFromReader(form), false);
  await form.getByText('选择城市', { exact: true }).waitFor(WAIT);
  await shot(page, 'plan-form');
  await form.getByTestId('plan-city-name-0').click();
  await chooseByIndex(page, 'B', '北京');
  await form.getByTestId('plan-city-name-0').getByText('北京', { exact: true }).waitFor(WAIT);
  await form.getByTestId('plan-city-days-0').click();
  await page.getByText('选择游玩天数', { exact: true }).waitFor(WAIT);
  await pickRow(page, '3天', 2);
  await form.getByTestId('plan-add-city').click();
  await chooseByIndex(page, 'S', '上海');
  await form.getByTestId('plan-city-name-1').getByText('上海', { exact: true }).waitFor(WAIT);
  await form.getByTestId('plan-city-days-1').click();
  await pickRow(page, '3天', 2);
  assert.match((await form.getByTestId('plan-city-days-0').innerText()).trim(), /^3\s*天$/);
  assert.match((await form.getByTestId('plan-city-days-1').innerText()).trim(), /^3\s*天$/);
  await settle(page);
  await shot(page, 'plan-form-filled');
  await form.getByTestId('plan-next').click();

  // The recommendation page: both cities, two more sights added in each.
  const recomm = page.getByTestId('scene-recomm-page');
  await recomm.getByText('北京·3天', { exact: true }).waitFor(WAIT);
  await recomm.getByText('上海·3天', { exact: true }).waitFor(WAIT);
  for (const text of ['搜想去的景点', '您可以在已选地点中进行编辑', '行程中的城市', '点击可进行编辑', '生成行程']) {
    await recomm.getByText(text, { exact: true }).first().waitFor(WAIT);
  }
  await recomm.getByTestId('scene-poi-0').waitFor(WAIT);
  await settle(page);
  await shot(page, 'recommended-beijing');
  const cityCounts: number[] = [];
  for (const [tab, city] of [[0, '北京'], [1, '上海']] as const) {
    await recomm.getByTestId(`scene-city-tab-${tab}`).click();
    await recomm.getByTestId('scene-poi-0').waitFor(WAIT);
    let inCity = await countIn(recomm, /^已经添加\d+个地点$/);
    let total = await countIn(recomm, /^已选地点\d+个$/);
    for (let n = 0; n < 2; n++) {
      const add = recomm.getByRole('button', { name: /^\+添加 / }).first();
      const name = ((await add.getAttribute('aria-label')) ?? '').replace(/^\+添加 /, '');
      await add.click();
      inCity += 1;
      total += 1;
      await recomm.getByText(`已经添加${inCity}个地点`, { exact: true }).waitFor(WAIT);
      await recomm.getByText(`已选地点${total}个`, { exact: true }).waitFor(WAIT);
      await recomm.getByRole('button', { name: `已添加 ${name}`, exact: true }).waitFor(WAIT);
    }
    assert.equal(await countIn(recomm, /^行程中已添加\d+个推荐地点$/), total);
    cityCounts.push(inCity);
    await settle(page);
    await shot(page, `recommended-${city === '北京' ? 'beijing' : 'shanghai'}-added`);
  }
  const total = cityCounts[0] + cityCounts[1];

  // The selected sights, grouped by city, and the planned trip.
  await recomm.getByTestId('scene-recomm-chosen').click();
  const chosen = page.getByTestId('scene-select-page');
  await chosen.getByText(`已选地点(${total})`, { exact: true }).waitFor(WAIT);
  await chosen.getByText('北京', { exact: true }).waitFor(WAIT);
  await chosen.getByText('上海', { exact: true }).waitFor(WAIT);
  for (const [index, inCity] of cityCounts.entries()) {
    assert.equal(await chosen.getByTestId(`scene-select-city-${index}`).getByRole('button', { name: /^删除 / }).count(), inCity);
  }
  await settle(page);
  await shot(page, 'selected-sights');
  await chosen.getByTestId('scene-select-build').click();

  // The planned trip, unsaved while signed out: its days as cards with their own small maps.
  const trip = page.getByTestId('trip-detail-page');
  const title = (await trip.getByTestId('trip-detail-title').innerText({ timeout: WAIT.timeout })).trim();
  assert.match(title, /^北京-上海6日.+游$/);
  for (const text of ['行程概览', '行程详情', '行程开始', '行程结束', '登录保存行程']) await trip.getByText(text, { exact: true }).waitFor(WAIT);
  await trip.getByText(/^行程6天$/).waitFor(WAIT);
  await trip.getByTestId('trip-day-detail-0-title').getByText('DAY1 北京', { exact: true }).waitFor(WAIT);
  for (const day of [0, 1]) {
    const card = trip.getByTestId(`trip-day-card-${day}`);
    await card.getByText(`DAY${day + 1}`, { exact: true }).waitFor(WAIT);
    await card.getByTestId(`trip-day-card-${day}-cities`).getByText('北京', { exact: true }).waitFor(WAIT);
    await card.getByTestId(`trip-day-card-${day}-map`).locator('[data-testid^="sim-map-marker-"]').first().waitFor(WAIT);
  }
  assert.equal(await trip.getByTestId('social-action').count(), 0, 'an unsaved plan has no social bar');
  assert.ok(!harness().served.some((url) => url.includes('/xingcheng/add')), 'nothing saved while signed out');
  await settle(page);
  await shot(page, 'planned-trip');
  await trip.getByTestId('trip-detail-list').hover();
  await page.mouse.wheel(0, 700);
  await settle(page);
  await shot(page, 'planned-trip-days');

  // "登录保存行程": the simulated login sheet, a demo account, then the save.
  await trip.getByTestId('trip-detail-save').click();
  await page.getByText('登录之后才能保存', { exact: true }).waitFor(WAIT);
  await page.locator('[data-testid^="sim-login-user-"]').first().click();
  await settle(page);
  await shot(page, 'sign-in-sheet');
  await page.getByTestId('sim-login-submit').click();
  await page.getByText(`行程 ${title} 保存成功`, { exact: true }).waitFor(WAIT);
  await shot(page, 'saved');
  await trip.getByTestId('social-action').waitFor(WAIT);
  assert.equal(await trip.getByTestId('trip-detail-save').count(), 0);
  assert.ok(harness().served.some((url) => url.includes('/xingcheng/add')), 'the plan was saved');

  // "编辑": the first place of day 1 carried to day 2 in the editor, saved, and the trip's page
  // opened in the editor's place shows it under day 2.
  await trip.getByTestId('trip-detail-list').hover();
  await page.mouse.wheel(0, -20000);
  await trip.getByTestId('trip-top-edit').click();
  const editor = page.getByTestId('trip-edit-page');
  await editor.getByText(title, { exact: true }).waitFor(WAIT);
  const dayOne = await cardNames(page);
  await dragFirstPlaceToDay(page, 1);
  await editor.getByTestId('edit-save').waitFor(WAIT);
  await page.getByTestId('edit-day-tile-1').click();
  assert.equal((await cardNames(page)).at(-1), dayOne[0]);
  await settle(page);
  await shot(page, 'edited');
  await editor.getByTestId('edit-save').click();
  await page.getByText('行程保存成功', { exact: true }).waitFor(WAIT);
  await editor.waitFor({ state: 'detached', ...WAIT });
  const edited = page.getByTestId('trip-detail-page').last();
  await edited.getByTestId('trip-day-detail-1').getByText(dayOne[0], { exact: true }).first().waitFor(WAIT);
  assert.ok(harness().served.some((url) => url.includes('/xingcheng/update')), 'the edit was saved');

  // Like and favourite the saved trip: each fills and counts up.
  for (const [kind, set] of [['like', '取消点赞'], ['favorite', '取消收藏']] as const) {
    await edited.getByTestId(`social-${kind}`).click();
    await edited.getByRole('button', { name: new RegExp(`^${set} 1$`) }).waitFor(WAIT);
  }
  assert.ok(harness().served.some((url) => /\/interact\/digg\?id=\d+&op=1&/.test(url)), 'the like was sent');
  assert.ok(harness().served.some((url) => /\/xingchengfavorite\/add\?xingcheng_id=\d+&/.test(url)), 'the favourite was sent');
  await page.waitForTimeout(2100);
  await shot(page, 'liked-and-favourite');

  // Share: the browser here has no share sheet, so the text goes to the clipboard.
  await edited.getByTestId('trip-detail-list').hover();
  await page.mouse.wheel(0, -20000);
  await edited.getByTestId('trip-top-share').click();
  await page.getByText('分享内容已复制，可粘贴给好友', { exact: true }).waitFor(WAIT);
  assert.ok(harness().served.some((url) => /\/interact\/share\?id=\d+&/.test(url)), 'the share was reported');
  await shot(page, 'shared');

  assert.deepEqual(errors, []);
});

// The sight pages in the browser at phone size, for a plan of 北京 (2 days) and 上海 (3 days)
// made on the form: the pace badge coming and going with the choices, the warning for a city
// without a sight, the list's end, and "删除" on the selected-sights page followed by the opener.
// The road in plan_trip.e2e.ts adds sights and plans the trip. Screenshots go to
// test-results/scene_recomm/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { WAIT, walk } from './support';

const { harness, shot } = walk('scene_recomm');

/** Waits for a fade or a list to settle before a screenshot; no assertion depends on it. */
const settle = (page: Page) => page.waitForTimeout(500);

/** Chooses one of the city page's hot cities. */
async function chooseHotCity(page: Page, name: string): Promise<void> {
  await page.getByTestId('city-select-page').getByTestId(`hot-city-${name}`).click();
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', ...WAIT });
}

/** From the home tab, plans 北京 (the new row's 2 days) and 上海 (3 days) on the form and goes on. */
async function planCities(page: Page): Promise<void> {
  await page.getByTestId('trip-create-large').click();
  await page.getByText('智能规划一个行程', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: '确定' }).click();
  const form = page.getByTestId('trip-plan-page');
  await form.getByTestId('plan-city-name-0').click();
  await chooseHotCity(page, '北京');
  await form.getByTestId('plan-add-city').click();
  await chooseHotCity(page, '上海');
  await form.getByTestId('plan-city-days-1').click();
  await page.getByTestId('picker-wheel').getByText('3天', { exact: true }).click();
  await page.waitForFunction(() => {
    const wheel = document.querySelector('[data-testid="picker-wheel"]');
    const scroller = wheel && [wheel, ...Array.from(wheel.querySelectorAll('*'))].find((element) => element.scrollHeight > element.clientHeight + 1);
    return scroller !== null && scroller !== undefined && Math.abs(scroller.scrollTop - 2 * 40) < 1;
  }, undefined, WAIT);
  await page.getByRole('button', { name: '确定' }).click();
  await form.getByTestId('plan-city-days-1').getByText(/^3\s*天$/).waitFor(WAIT);
  await form.getByTestId('plan-next').click();
}

/** The number in a text such as "已选地点8个". */
async function countIn(page: Page, pattern: RegExp): Promise<number> {
  const text = await page.getByText(pattern).first().innerText();
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

test('recommended sights of two cities: the badge, the warning, the list end, removal on the selected page', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').waitFor(WAIT);
  await planCities(page);

  await page.getByText('北京·2天', { exact: true }).waitFor(WAIT);
  await page.getByText('上海·3天', { exact: true }).waitFor(WAIT);
  await page.getByText(/^行程中已添加\d+个推荐地点$/).waitFor(WAIT);
  await page.getByText(/^已经添加\d+个地点$/).waitFor(WAIT);
  await page.getByTestId('pace-badge').waitFor(WAIT);
  await settle(page);
  await shot(page, '01-recommended');

  // Start from nothing chosen in 北京, then add two.
  const removeAll = async () => {
    for (let added = page.getByRole('button', { name: /^已添加 / }); (await added.count()) > 0; ) await added.first().click();
  };
  await removeAll();
  await page.getByText('已经添加0个地点', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('pace-badge').count(), 0);
  await page.getByRole('button', { name: /^\+添加 / }).first().click();
  await page.getByRole('button', { name: /^\+添加 / }).first().click();
  await page.getByText('已经添加2个地点', { exact: true }).waitFor(WAIT);
  await page.getByTestId('pace-badge').waitFor(WAIT);
  assert.ok((await page.getByText('已添加', { exact: true }).count()) >= 2);

  // 上海 without a chosen sight: "生成行程" names it and stays.
  await page.getByTestId('scene-city-tab-1').click();
  await removeAll();
  await page.getByTestId('scene-recomm-build').click();
  await page.getByText('上海 没有选中任何一个景点', { exact: true }).waitFor(WAIT);
  await shot(page, '02-warning');
  await page.getByRole('button', { name: /^\+添加 / }).first().click();
  await page.getByRole('button', { name: /^\+添加 / }).first().click();
  await page.getByText('已经添加2个地点', { exact: true }).waitFor(WAIT);
  await page.getByText('已选地点4个', { exact: true }).waitFor(WAIT);

  // The load-more footer at the end of the list.
  await page.getByTestId('scene-recomm-list').hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500);
  await page.getByText('我是有底线的', { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, '03-list-end');

  await page.getByTestId('scene-recomm-chosen').click();
  await page.getByText('已选地点(4)', { exact: true }).waitFor(WAIT);
  const chosen = page.getByTestId('scene-select-page');
  await chosen.getByText('北京', { exact: true }).waitFor(WAIT);
  await chosen.getByText('上海', { exact: true }).waitFor(WAIT);
  assert.equal(await chosen.getByText('删除', { exact: true }).count(), 4);
  await settle(page);
  await shot(page, '04-selected');

  // One removed here: the opener's counts follow, and a sight can be added again there.
  await page.getByRole('button', { name: /^删除 / }).first().click();
  await page.getByText('已选地点(3)', { exact: true }).waitFor(WAIT);
  await shot(page, '05-removed');
  await page.getByTestId('scene-select-back').click();
  await page.getByText('已选地点3个', { exact: true }).waitFor(WAIT);
  assert.equal(await countIn(page, /^行程中已添加\d+个推荐地点$/), 3);
  await page.getByRole('button', { name: /^\+添加 / }).first().click();
  await page.getByText('已选地点4个', { exact: true }).waitFor(WAIT);

  assert.deepEqual(errors, []);
});

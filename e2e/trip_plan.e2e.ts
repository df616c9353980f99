// The create-trip form in the browser at phone size, reached from the home tab's create button
// and its picker: its fresh state, the notices of a plan without a city, the day and date
// pickers, the theme chips, the optional block, a city already chosen and the limit of three
// cities (the road in plan_trip.e2e.ts plans a trip through it).
// Screenshots of each step go to test-results/trip_plan/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { pickWheelRow, WAIT, walk } from './support';

const { harness, shot } = walk('trip_plan', { numbered: true });

/** Waits for a sheet's slide to settle before a screenshot; no assertion depends on it. */
const settle = (page: Page) => page.waitForTimeout(500);

const form = (page: Page) => page.getByTestId('trip-plan-page');

/** A theme chip is drawn chosen when it is filled with the accent colour. */
async function chipChosen(page: Page, index: number): Promise<boolean> {
  const fill = await form(page)
    .getByTestId(`plan-theme-${index}`)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  return fill === 'rgb(245, 124, 0)';
}

async function snackbar(page: Page, text: string): Promise<void> {
  await page.getByTestId('kv-snackbar').getByText(text, { exact: true }).last().waitFor(WAIT);
}

/** Leaves the city page without choosing, by its "取消". */
async function leaveCityPage(page: Page): Promise<void> {
  await page.getByTestId('city-select-page').getByTestId('hot-city-北京').waitFor(WAIT);
  await page.getByTestId('city-cancel').click();
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', ...WAIT });
}

/** Chooses one of the city page's hot cities. */
async function chooseHotCity(page: Page, name: string): Promise<void> {
  await page.getByTestId('city-select-page').getByTestId(`hot-city-${name}`).click();
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', ...WAIT });
}

/** The destination rows as the form shows them, "北京·2" each. */
async function destinations(page: Page): Promise<string[]> {
  const rows: string[] = [];
  for (let i = 0; (await form(page).getByTestId(`plan-city-name-${i}`).count()) > 0; i++) {
    const name = (await form(page).getByTestId(`plan-city-name-${i}`).innerText()).trim();
    const days = (await form(page).getByTestId(`plan-city-days-${i}`).innerText()).replace(/\s*天.*$/s, '').trim();
    rows.push(`${name}·${days}`);
  }
  return rows;
}

test('the create-trip form: fresh state, notices without a city, pickers, theme, options, city limits', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-create-large').click();
  await page.getByText('智能规划一个行程', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: '确定' }).click();

  await form(page).waitFor(WAIT);
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', month: 'numeric', day: '2-digit' }).formatToParts(tomorrow);
  const tomorrowText = `${day.find((p) => p.type === 'month')?.value}月${day.find((p) => p.type === 'day')?.value}日`;
  for (const text of ['创建行程', '目的地', '选择城市', '添加目的地', '出发时间', tomorrowText, '游玩主题', '澜果会根据您的选择规划景点和路线', '小众打卡', '经典', '亲子', '选填条件', '展开', '下一步']) {
    await form(page).getByText(text, { exact: true }).first().waitFor(WAIT);
  }
  assert.equal(await form(page).getByTestId('plan-city-days-0').innerText(), '  天');
  assert.equal(await chipChosen(page, 0), true);
  await shot(page, 'fresh-form');

  await form(page).getByTestId('plan-city-days-0').click();
  await page.getByText('选择游玩天数', { exact: true }).waitFor(WAIT);
  for (const n of [1, 5, 10]) await page.getByText(`${n}天`, { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, 'days-picker');
  await pickWheelRow(page, '3天', 2);
  await page.getByRole('button', { name: '确定' }).click();
  await snackbar(page, '选择的城市名为空');
  await shot(page, 'days-without-city');

  await form(page).getByTestId('plan-add-city').click();
  await leaveCityPage(page);
  await snackbar(page, '增加的城市名为空');

  await form(page).getByTestId('plan-city-name-0').click();
  await leaveCityPage(page);
  await snackbar(page, '选择的城市名为空');

  await form(page).getByTestId('plan-start-day').click();
  await page.getByTestId('date-picker').waitFor(WAIT);
  await settle(page);
  await shot(page, 'date-picker');
  await page.getByRole('button', { name: '确定' }).click();
  await snackbar(page, '选择的城市名为空');

  await form(page).getByTestId('plan-theme-1').click();
  assert.deepEqual([await chipChosen(page, 0), await chipChosen(page, 1)], [false, true]);

  await form(page).getByTestId('plan-conditions-toggle').click();
  for (const text of ['收起', '紧凑程度', '轻松', '轻松：每天玩大约3-5小时', '酒店类型', '经济', '目的地交通', '公共交通混合打车']) {
    await form(page).getByText(text, { exact: true }).first().waitFor(WAIT);
  }
  await shot(page, 'conditions-open');
  await form(page).getByTestId('plan-comfort').click();
  await pickWheelRow(page, '暴走', 3);
  await page.getByRole('button', { name: '确定' }).click();
  await form(page).getByText('暴走：每天玩大约8-12小时', { exact: true }).waitFor(WAIT);
  await page.mouse.wheel(0, 600);
  await shot(page, 'pace-chosen');

  await form(page).getByTestId('plan-next').click();
  await leaveCityPage(page);
  await snackbar(page, '请先 添加城市');
  await shot(page, 'next-without-city');

  // The city page's answers: a city already in the plan is refused; three are the most.
  await form(page).getByTestId('plan-city-name-0').click();
  await chooseHotCity(page, '北京');
  await form(page).getByTestId('plan-add-city').click();
  await chooseHotCity(page, '北京');
  await snackbar(page, '该城市已添加');
  assert.deepEqual(await destinations(page), ['北京·2']);
  for (const name of ['上海', '杭州']) {
    await form(page).getByTestId('plan-add-city').click();
    await chooseHotCity(page, name);
  }
  assert.equal(await form(page).getByTestId('plan-add-city').count(), 0, 'a fourth city cannot be added');
  assert.deepEqual(await destinations(page), ['北京·2', '上海·2', '杭州·2']);
  await shot(page, 'three-cities');

  // Changing a row's city keeps its days; a removed row leaves the others in order.
  await form(page).getByTestId('plan-city-name-1').click();
  await chooseHotCity(page, '成都');
  await form(page).getByTestId('plan-city-remove-0').click();
  assert.deepEqual(await destinations(page), ['成都·2', '杭州·2']);

  assert.deepEqual(errors, []);
});

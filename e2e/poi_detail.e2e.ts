// The place detail page in the browser at phone size, opened from the recommendation page of a
// plan of 北京 made on the form: a chosen sight's rows and nearby sights, a nearby card's own
// page, the "more" link's list, and an unchosen sight added to the plan through the page's button
// and its notice. Screenshots go to test-results/poi_detail/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { WAIT, walk } from './support';

const { harness, shot } = walk('poi_detail', { numbered: true });

/** Waits for pictures and lists to settle before a screenshot; no assertion depends on it. */
const settle = (page: Page) => page.waitForTimeout(500);

/** From the home tab, plans 北京 (the new row's 2 days) on the form and goes on to its sights. */
async function planBeijing(page: Page): Promise<void> {
  await page.getByTestId('trip-create-large').click();
  await page.getByText('智能规划一个行程', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: '确定' }).click();
  const form = page.getByTestId('trip-plan-page');
  await form.getByTestId('plan-city-name-0').click();
  await page.getByTestId('city-select-page').getByTestId('hot-city-北京').click();
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', ...WAIT });
  await form.getByTestId('plan-next').click();
  await page.getByText('北京·2天', { exact: true }).waitFor(WAIT);
}

/** The detail page on top of the stack. */
const detail = (page: Page) => page.getByTestId('poi-detail-page').last();

test('a sight from the recommendation page: rows, nearby sights, the list, adding', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').waitFor(WAIT);
  await planBeijing(page);

  // A sight the plan already holds: its rows and the sights around it, nothing to add.
  const first = page.getByTestId('scene-poi-0-card');
  const name = (await first.getAttribute('aria-label')) ?? '';
  assert.ok(name !== '', 'the first card names its sight');
  await first.click();
  const shown = detail(page);
  await shown.getByText(name, { exact: true }).first().waitFor(WAIT);
  await shown.getByText(/^[\d.]+分$/).first().waitFor(WAIT);
  for (const label of ['时间', '门票']) await shown.getByText(label, { exact: true }).waitFor(WAIT);
  await shown.getByTestId('poi-detail-price').getByText(/^\d+元\/人起$/).waitFor(WAIT);
  const box = shown.getByTestId('nearby-游玩');
  await box.getByText('附近玩乐', { exact: true }).waitFor(WAIT);
  await box.getByText(/^距离[\d.]+k?m$/).first().waitFor(WAIT);
  const more = box.getByText(/^共\d+个推荐$/);
  await more.waitFor(WAIT);
  // Opened for a choice of sights: only the sights box, and no button for a sight already chosen.
  assert.equal(await shown.getByTestId('nearby-美食').count(), 0);
  assert.equal(await shown.getByTestId('poi-detail-add').count(), 0);
  await settle(page);
  await shot(page, 'detail');

  // A nearby card opens that sight's own page above this one.
  const card = box.getByTestId('nearby-游玩-card-0');
  // The card's first text is the place's name.
  const nearName = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
  await card.click();
  const nested = detail(page);
  await nested.getByTestId('poi-detail-name').getByText(nearName, { exact: true }).waitFor(WAIT);
  await nested.getByTestId('nearby-游玩').waitFor(WAIT);
  await settle(page);
  await shot(page, 'nearby-card');
  await nested.getByTestId('poi-detail-back').click();
  await shown.getByTestId('poi-detail-name').getByText(name, { exact: true }).waitFor(WAIT);

  await more.click();
  await page.getByText(/^(周边地点|.+附近的游玩)$/).last().waitFor(WAIT);
  await settle(page);
  await shot(page, 'more-list');
  await page.getByRole('button', { name: '返回' }).last().click();
  await shown.getByTestId('poi-detail-name').waitFor(WAIT);
  await shown.getByTestId('poi-detail-back').click();
  await page.getByTestId('scene-recomm-page').waitFor(WAIT);

  // A sight not chosen yet: added through the page's button, then shown among the chosen ones.
  const addOne = page.getByRole('button', { name: /^\+添加 / }).first();
  const other = ((await addOne.getAttribute('aria-label')) ?? '').replace(/^\+添加 /, '');
  const chosenBefore = Number(/\d+/.exec(await page.getByText(/^已选地点\d+个$/).innerText())?.[0]);
  await page.locator(`[data-testid$="-card"][aria-label="${other}"]`).first().click();
  const adding = detail(page);
  const add = adding.getByTestId('poi-detail-add');
  await add.getByText('添加到行程', { exact: true }).waitFor(WAIT);
  await adding.getByTestId('poi-detail-name').getByText(other, { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, 'unchosen');
  await add.click();
  await adding.getByText('已加入到游玩清单', { exact: true }).waitFor(WAIT);
  assert.equal(await add.count(), 0);
  await shot(page, 'added');
  await adding.getByText('立即去查看', { exact: true }).click();
  await page.getByText(`已选地点(${chosenBefore + 1})`, { exact: true }).waitFor(WAIT);
  await page.getByTestId('scene-select-page').getByText(other, { exact: true }).first().waitFor(WAIT);
  await settle(page);
  await shot(page, 'selection');

  assert.deepEqual(errors, []);
});

// The other-trips page at phone size, opened by its route name (nothing in the app opens it):
// the trip header, the three filters that only rename their buttons, the list that stays empty
// and a pull-up that ends at once. Screenshots go to test-results/trip_others/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { pickWheelRow, WAIT, walk } from './support';

const { harness, shot } = walk('trip_others', { numbered: true });

async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { ref?: { navigate?: (name: string) => void } } };
    const element = document.querySelector('[data-testid="main-page"]');
    if (!element) throw new Error('no tab shell on the page');
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (; fiber; fiber = fiber.return) {
      const navigate = fiber.memoizedProps?.ref?.navigate;
      if (typeof navigate === 'function') {
        navigate.call(fiber.memoizedProps?.ref, route);
        return;
      }
    }
    throw new Error('no navigation container found');
  }, name);
}

test('the other-trips page: header, filters, the empty list', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('main-page').waitFor(WAIT);
  const served = harness().served.length;
  await openRoute(page, 'TripOthersPage');
  const others = page.getByTestId('trip-others-page');
  await others.waitFor(WAIT);
  for (const text of ['地点', '行程天数', '出行季节', '没有找到想要的结果']) await others.getByText(text, { exact: true }).waitFor(WAIT);
  await shot(page, 'page');

  await others.getByTestId('others-filter-days').click();
  await pickWheelRow(page, '2天以内', 1);
  await page.getByText('确定', { exact: true }).click();
  await others.getByTestId('others-filter-days').getByText('2天以内', { exact: true }).waitFor(WAIT);
  await others.getByTestId('others-filter-season').click();
  await pickWheelRow(page, '冬季', 4);
  await page.getByText('确定', { exact: true }).click();
  await others.getByTestId('others-filter-season').getByText('冬季', { exact: true }).waitFor(WAIT);
  await shot(page, 'filtered');
  assert.equal(await others.getByText('加载中', { exact: true }).count(), 0);
  // The page asks the services for nothing (the city files of the shell may still arrive).
  assert.deepEqual(harness().served.slice(served).filter((url) => url.includes('/trip/')), []);
  assert.deepEqual(errors, []);
});

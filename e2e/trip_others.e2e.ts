// The other-trips page at phone size, opened by its route name (nothing in the app opens it):
// the trip header, the three filters that only rename their buttons, the list that stays empty
// and a pull-up that ends at once. Screenshots go to test-results/trip_others/.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openRoute, pickWheelRow, WAIT, walk } from './support';

const { harness, shot } = walk('trip_others', { numbered: true });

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

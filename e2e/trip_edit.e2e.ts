// The trip editor in the browser at phone size, on a trip the signed-in user has saved: the
// editor loads the trip's days, a place is carried with the mouse onto another day's tile, the
// trip is saved, and the editor opened again from the stored trip's page shows the place in its
// new day; a food added there from the add-place page is saved and shows on the trip's page.
// Screenshots of each step go to test-results/trip_edit/.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { centre, WAIT, walk } from './support';
import { cardNames, dragFirstPlaceToDay, openEditor, saveTrip, signIn } from './trip_edit_walk';

const { harness, started, shot } = walk('trip_edit', { numbered: true });

/** A new page past consent on the trip home tab, signed in as the user who saved the trip. */
async function signedInPage() {
  const opened = await harness().newPage();
  const { page } = opened;
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').getByText(/^共\d+天 \| \d+个景点$/).first().waitFor(WAIT);
  await signIn(page);
  return opened;
}

test('a place carried to another day with the mouse, saved and seen again in the stored trip', async () => {
  const saved = await saveTrip((await started()).baseUrl);
  const { page, errors } = await signedInPage();

  await openEditor(page, saved);
  const editor = page.getByTestId('trip-edit-page');
  await editor.getByText(saved.title, { exact: true }).waitFor(WAIT);
  for (const text of ['修改名称', '公共交通', '出发日期', '20270608', 'Day1', 'Day2', '添加一天', '+添加地点']) {
    await editor.getByText(text, { exact: true }).first().waitFor(WAIT);
  }
  await editor.getByText(/^6月08日 {2}\d+个景点$/).waitFor(WAIT);
  assert.equal(await editor.getByTestId('edit-save').count(), 0, 'nothing to save before a change');
  const dayOne = await cardNames(page);
  assert.ok(dayOne.length >= 2, `day 1 has places: ${dayOne.join(', ')}`);
  await page.waitForTimeout(500);
  await shot(page, 'editor-day1');

  await page.getByTestId('edit-day-tile-1').click();
  await editor.getByText(/^6月09日/).waitFor(WAIT);
  const dayTwo = await cardNames(page);
  await page.getByTestId('edit-day-tile-0').click();
  await editor.getByText(/^6月08日/).waitFor(WAIT);

  // The first place of day 1 goes to the end of day 2.
  const moved = dayOne[0];
  await dragFirstPlaceToDay(page, 1, () => shot(page, 'carrying-place'));
  await editor.getByTestId('edit-save').waitFor(WAIT);
  assert.deepEqual(await cardNames(page), dayOne.slice(1));
  await page.getByTestId('edit-day-tile-1').click();
  await editor.getByText(/^6月09日/).waitFor(WAIT);
  assert.deepEqual(await cardNames(page), [...dayTwo, moved]);
  await shot(page, 'moved-to-day2');

  await editor.getByTestId('edit-save').click();
  await page.getByText('行程保存成功', { exact: true }).waitFor(WAIT);
  await editor.waitFor({ state: 'detached', ...WAIT });
  // The editor gives way to the stored trip's page (each save puts a new one in its place).
  const tripPage = page.getByTestId('trip-detail-page').last();
  await tripPage.getByTestId('trip-detail-title').getByText(saved.title, { exact: true }).waitFor(WAIT);
  await shot(page, 'saved');
  await page.getByText('行程保存成功', { exact: true }).waitFor({ state: 'detached', ...WAIT });

  // The stored trip, opened again from its page's "编辑", has the place in its second day.
  await tripPage.getByTestId('trip-top-edit').click();
  await editor.getByText(saved.title, { exact: true }).waitFor(WAIT);
  assert.deepEqual(await cardNames(page), dayOne.slice(1));
  await page.getByTestId('edit-day-tile-1').click();
  await editor.getByText(/^6月09日/).waitFor(WAIT);
  assert.deepEqual(await cardNames(page), [...dayTwo, moved]);
  await page.waitForTimeout(500);
  await shot(page, 'reopened-day2');

  // "+添加地点" adds a food of 北京 to the day from the add-place page.
  await editor.getByText('+添加地点', { exact: true }).click();
  const addPage = page.getByTestId('trip-add-poi-page');
  await addPage.getByRole('tab', { name: '美食' }).click();
  await addPage.getByPlaceholder('请输入北京想去的美食').waitFor(WAIT);
  await addPage.getByTestId('search-field').fill('烤');
  const food = '全聚德(前门店)';
  await addPage.getByRole('button', { name: `+添加 ${food}`, exact: true }).click();
  await addPage.getByRole('button', { name: `已添加 ${food}`, exact: true }).waitFor(WAIT);
  await shot(page, 'add-place-food');
  await addPage.getByRole('button', { name: '返回' }).click();
  await addPage.waitFor({ state: 'detached', ...WAIT });
  await editor.getByTestId('edit-save').waitFor(WAIT);
  assert.deepEqual(await cardNames(page), [...dayTwo, moved, food]);
  await editor.getByTestId('edit-save').click();
  await page.getByText('行程保存成功', { exact: true }).waitFor(WAIT);
  await tripPage.getByTestId('trip-detail-title').getByText(saved.title, { exact: true }).waitFor(WAIT);
  await tripPage.getByText(food, { exact: true }).first().waitFor(WAIT);
  await shot(page, 'saved-with-food');
  await page.getByText('行程保存成功', { exact: true }).waitFor({ state: 'detached', ...WAIT });
  await tripPage.getByTestId('trip-top-edit').click();
  await editor.getByText(saved.title, { exact: true }).waitFor(WAIT);
  await page.getByTestId('edit-day-tile-1').click();
  await editor.getByText(/^6月09日/).waitFor(WAIT);

  // The sheet's menus and pickers, each left without a change.
  await page.getByTestId('edit-add-day').click();
  const menu = page.getByTestId('edit-add-day-menu');
  await menu.getByText('其它城市', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(400);
  await shot(page, 'add-day-menu');
  await menu.getByText('取消', { exact: true }).click();
  await menu.waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('edit-day-menu').click();
  await page.getByTestId('edit-day-menu-sheet').getByText('清空当天行程安排', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(400);
  await shot(page, 'day-menu');
  await page.getByTestId('edit-day-menu-sheet').getByText('取消', { exact: true }).click();
  await page.getByTestId('edit-day-menu-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('edit-start-day').click();
  await page.getByTestId('date-picker').waitFor(WAIT);
  await page.waitForTimeout(400);
  await shot(page, 'start-date-picker');
  await page.getByTestId('date-picker').getByText('取消', { exact: true }).click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await editor.getByTestId('edit-save').count(), 0, 'leaving the menus changes nothing');

  // A quick sideways swipe opens the card's delete action instead of lifting it.
  const card = page.getByTestId(/^edit-place-\d+$/).first();
  const at = await centre(card);
  await page.mouse.move(at.x + 60, at.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(at.x + 60 - i * 20, at.y);
  await page.mouse.up();
  await card.getByText('删除', { exact: true }).click();
  await card.getByText('确认删除', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(300);
  await shot(page, 'swipe-confirm-delete');
  await card.getByText('确认删除', { exact: true }).click();
  await editor.getByTestId('edit-save').waitFor(WAIT);
  assert.deepEqual(await cardNames(page), [...dayTwo, moved, food].slice(1));
  assert.equal(await page.getByTestId('edit-places-list').getByText('删除', { exact: true }).count(), 0, 'no row stands open after the delete');

  // Back with that change unsaved asks first; "直接退出" leaves it.
  await page.getByTestId('edit-back').click();
  await page.getByText('您所做的修改还没有保存！', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(400);
  await shot(page, 'back-alert');
  await page.getByText('直接退出', { exact: true }).click();
  await editor.waitFor({ state: 'detached', ...WAIT });

  assert.deepEqual(errors, []);
});

test("the browser's back key is the phones' back button: the unsaved-trip alert, and never out of the app", async () => {
  const saved = await saveTrip((await started()).baseUrl);
  const { page, errors } = await signedInPage();
  const app = page.url();

  await openEditor(page, saved);
  const editor = page.getByTestId('trip-edit-page');
  await editor.getByText(saved.title, { exact: true }).waitFor(WAIT);
  await editor.getByTestId(/^edit-place-\d+$/).first().waitFor(WAIT);
  await dragFirstPlaceToDay(page, 1);
  await editor.getByTestId('edit-save').waitFor(WAIT);
  await page.goBack();
  await page.getByText('您所做的修改还没有保存！', { exact: true }).waitFor(WAIT);
  assert.equal(await editor.count(), 1, 'the editor stays while it asks');
  await page.waitForTimeout(400);
  await shot(page, 'history-back-alert');
  await page.getByText('直接退出', { exact: true }).click();
  await editor.waitFor({ state: 'detached', ...WAIT });

  // At the root the tab shell's own rule answers, and the app stays.
  await page.getByTestId('trip-home-page').waitFor(WAIT);
  await page.goBack();
  await page.getByText('再按一次退出', { exact: true }).waitFor(WAIT);
  await shot(page, 'history-back-root');
  await page.goBack();
  await page.getByTestId('main-page').waitFor(WAIT);
  assert.equal(page.url(), app);

  assert.deepEqual(errors, []);
});

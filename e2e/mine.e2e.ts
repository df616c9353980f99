// The mine tab at phone size: signed out, then signed in through the simulated account sheet with
// the created and favourite trips, a two-step swipe delete, the expired-favourite alert and the
// settings icon. Screenshots go to test-results/mine/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { pageText, WAIT, walk } from './support';

const { harness, shot } = walk('mine', { numbered: true });

/** Lets a sliding row, a toast or a sheet come to rest before a screenshot. */
const rest = (page: Page) => page.waitForTimeout(500);

/**
 * Swipes a row to the left with the mouse in small steps, as a finger would; from near its right
 * end, or from the middle of `from` when given.
 */
async function swipeLeft(page: Page, row: Locator, from?: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  const start = from ? await from.boundingBox() : null;
  const x = start ? start.x + start.width / 2 : box.x + box.width - 30;
  const y = start ? start.y + start.height / 2 : box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 200, y, { steps: 24 });
  await page.mouse.up();
}

test('the mine tab: signed out, signed in with both lists, a swipe delete, an expired favourite, settings', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').waitFor(WAIT);
  await page.getByTestId('tab-1').click();
  const mine = page.getByTestId('mine-page');
  await mine.waitFor(WAIT);

  // Signed out: the placeholder name, the arrow, and the login tip in both lists.
  await page.getByTestId('mine-user-name').getByText('未登录', { exact: true }).waitFor(WAIT);
  for (const text of ['我创建的行程', '我收藏的行程']) await mine.getByText(text, { exact: true }).waitFor(WAIT);
  await page.getByTestId('mine-login-arrow').waitFor(WAIT);
  assert.equal(await page.getByTestId('created-empty-tip').textContent(), '这里是空的，去登录后查看');
  await page.getByTestId('mine-tab-1').click();
  assert.equal(await page.getByTestId('favorite-empty-tip').textContent(), '这里是空的，去登录后查看');
  await page.getByTestId('mine-tab-0').click();
  await shot(page, 'signed-out');

  // The arrow opens the simulated account sheet; the first demo account signs in.
  await page.getByTestId('mine-login-arrow').click();
  await page.getByTestId('sim-login-user-demo01').click();
  await page.getByText('登录体验更多内容', { exact: true }).waitFor(WAIT);
  await rest(page);
  await shot(page, 'account-sheet');
  await page.getByTestId('sim-login-submit').click();
  await page.getByTestId('mine-user-name').getByText('小澜', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('mine-login-arrow').count(), 0, 'no arrow while signed in');

  // The created trips, newest first, with their facts and start days.
  const created = page.getByTestId('created-trips');
  await created.getByTestId(/^trip-item-/).first().waitFor(WAIT);
  await created.getByText(/^共\d+天 \| \d+个景点$/).first().waitFor(WAIT);
  await created.getByText(/^\d{1,2}月\d{2}日开始$/).first().waitFor(WAIT);
  await rest(page);
  await shot(page, 'created');

  // "更多" on the private trip offers to make it public; the tap opens no trip page under it.
  const privateCard = created.getByTestId(/^trip-item-/).filter({ has: page.getByTestId('trip-private-badge') }).first();
  await privateCard.getByTestId('trip-more').click();
  const wheel = page.getByTestId('picker-wheel');
  for (const row of ['编辑行程', '公开此行程']) await wheel.getByText(row, { exact: true }).waitFor(WAIT);
  await rest(page);
  await shot(page, 'more-menu');
  await page.getByText('取消', { exact: true }).click();
  await wheel.waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByText('行程详情', { exact: true }).count(), 0, 'no trip page opened');

  // A swipe that starts on "更多" (of the second card) opens the row, never the menu.
  const second = created.getByTestId(/^trip-item-/).nth(1);
  await swipeLeft(page, second, second.getByTestId('trip-more'));
  await second.getByTestId('slide-action').getByText('删除', { exact: true }).waitFor(WAIT);
  await rest(page);
  assert.equal(await wheel.count(), 0, 'no menu opened by the swipe');
  await shot(page, 'swipe-from-more');

  // Two-step swipe delete of the first card: "删除", then "确认删除", then the toast.
  const first = created.getByTestId(/^trip-item-/).first();
  const firstId = (await first.getAttribute('data-testid')) ?? '';
  const title = (await first.getByTestId('trip-title').textContent()) ?? '';
  await swipeLeft(page, first);
  const action = first.getByTestId('slide-action');
  await action.getByText('删除', { exact: true }).waitFor(WAIT);
  await rest(page);
  await shot(page, 'swipe-delete');
  await action.click();
  await action.getByText('确认删除', { exact: true }).waitFor(WAIT);
  await rest(page);
  await shot(page, 'swipe-confirm');
  await action.click();
  await page.getByTestId('kv-toast').getByText(`${title} 删除成功`, { exact: true }).waitFor(WAIT);
  await created.getByTestId(firstId).waitFor({ state: 'detached', ...WAIT });
  await shot(page, 'deleted');
  assert.ok(harness().served.some((url) => url.includes('/app/xingcheng/delete?')), 'the delete reached the service');

  // The favourites: the owners in the social line, and the trips that have gone.
  await page.getByTestId('kv-toast').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('mine-tab-1').click();
  const favorites = page.getByTestId('favorite-trips');
  await favorites.getByTestId(/^trip-item-/).first().waitFor(WAIT);
  await favorites.getByText('已失效的行程', { exact: true }).first().waitFor(WAIT);
  await favorites.getByText(/^\d{1,2}月$/).first().waitFor(WAIT);
  await rest(page);
  await shot(page, 'favorites');
  await favorites.getByText('已失效的行程', { exact: true }).first().click();
  await page.getByText('行程已失效', { exact: true }).waitFor(WAIT);
  await rest(page);
  await shot(page, 'expired-alert');
  await page.getByText('知道了', { exact: true }).click();
  await page.getByText('行程已失效', { exact: true }).waitFor({ state: 'detached', ...WAIT });

  // The settings icon opens the settings page by its route name.
  await page.getByTestId('mine-setting').click();
  await page.getByText('设置', { exact: true }).last().waitFor(WAIT);
  await rest(page);
  await shot(page, 'settings');
  assert.match(await pageText(page), /设置/);
  assert.deepEqual(errors, []);
});

/** Sends the page to the background and back, as switching apps does on a phone. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a return to the foreground opens the nickname and avatar guide; "确定" goes back to the tab', async () => {
  const { page, errors } = await harness().newPage();
  // The debug switch that makes both guide pages due whatever the profile holds.
  await page.addInitScript(() => localStorage.setItem('guideUserPageFlag', 'true'));
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('mine-user').click();
  await page.getByTestId('sim-login-user-demo01').click();
  await page.getByTestId('sim-login-submit').click();
  await page.getByTestId('mine-user-name').getByText('小澜', { exact: true }).waitFor(WAIT);

  await backgroundAndBack(page);
  const guide = page.getByTestId('user-guide-page');
  await guide.getByText('给自己起一个好听的昵称吧', { exact: true }).waitFor(WAIT);
  assert.equal(await guide.getByTestId('guide-nickname-counter').first().textContent(), '4/14');
  const field = guide.getByTestId('guide-nickname-input');
  // While an input method composes, the field keeps what it reports; the rules apply at its end.
  await field.dispatchEvent('compositionstart');
  await field.fill("ni'hao");
  assert.equal(await field.inputValue(), "ni'hao");
  await field.evaluate((input: HTMLInputElement) => {
    input.value = '你好!';
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '你好' }));
  });
  await guide.getByTestId('guide-nickname-counter').first().getByText('4/14', { exact: true }).waitFor(WAIT);
  assert.equal(await field.inputValue(), '你好');
  await field.fill('');
  await field.pressSequentially('lan!!go');
  assert.equal(await field.inputValue(), 'lango');
  assert.equal(await guide.getByTestId('guide-nickname-counter').first().textContent(), '5/14');
  await rest(page);
  await shot(page, 'guide-nickname');
  await guide.getByText('下一步', { exact: true }).click();
  await guide.getByText('选一个好看的头像吧', { exact: true }).waitFor(WAIT);
  await rest(page);
  await shot(page, 'guide-avatar');
  await guide.getByText('确定', { exact: true }).click();
  await guide.waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('mine-user-name').getByText('lango', { exact: true }).waitFor(WAIT);
  await shot(page, 'guide-closed');
  assert.deepEqual(errors, []);
});

// The prototype home page at phone size, opened by its route name (nothing in the app opens it):
// the header, the tabs, the place feed from the stand-in, a card's detail route and the empty
// recommendation tabs. Screenshots go to test-results/home_feed/.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openRoute, WAIT, walk } from './support';

const { harness, shot } = walk('home_feed', { numbered: true });

/**
 * Filters the served list anew on each call and keeps its order, so index 0 is the earliest feed
 * request.
 */
const feedRequests = () => harness().served.filter((url) => url.includes('/map/api/simple?sid=1000'));

test('the home page and its place feed', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('main-page').waitFor(WAIT);
  // The agreement must be accepted and the main page shown before the route is opened by name.
  await openRoute(page, 'home');
  await page.getByTestId('home-page').waitFor(WAIT);
  for (const text of ['推荐行程', '每日一看', '行程单', '心愿单', '排行榜', '神龙架', '武当山', '三峡人家', '黄鹤楼', '关注', '粉丝', '话题']) {
    // Some of these texts may appear more than once, and waiting on several matches would fail,
    // hence `first()`.
    await page.getByText(text, { exact: true }).first().waitFor(WAIT);
  }
  const cards = page.getByTestId(/^grass-card-/);
  await cards.first().waitFor(WAIT);
  // `count()` below does not wait, so the batch has to settle first.
  await page.waitForLoadState('networkidle');
  assert.ok((await cards.count()) > 1, 'the first batch shows as cards');
  await page.getByText(/^#\S+$/).first().waitFor(WAIT);
  await page.getByText(/^地址 \S/).first().waitFor(WAIT);
  assert.match(feedRequests()[0], /sid=1000&keyword=景点&cityname=&batch=1&number=20/);
  await shot(page, 'feed');

  // Both columns are filled, the shorter one first.
  const lefts = new Set(await cards.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left))));
  // Left edges are rounded so that subpixel differences do not count as extra columns: 12.2 and
  // 11.9 both become 12.
  assert.equal(lefts.size, 2, 'two columns');

  await page.getByTestId('home-list').hover();
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(500);
  // The shot comes after a pause because the wheel call returns without waiting for the scroll to
  // finish.
  await shot(page, 'feed-scrolled');

  // Signed out, a shortcut starts the sign-in.
  await page.mouse.wheel(0, -2000);
  await page.waitForTimeout(300);
  // The wheel back by 2000 exceeds the 600 scrolled down, so the list is at its top again here.
  await page.getByTestId('home-entry-行程单').click();
  await page.getByTestId('sim-login-submit').waitFor(WAIT);
  await page.waitForTimeout(500);
  await shot(page, 'login-sheet');
  await page.keyboard.press('Escape');

  assert.deepEqual(errors, []);
});

test('a card opens the detail route; the recommendation tabs are empty', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('main-page').waitFor(WAIT);
  await openRoute(page, 'home');
  // A locator is looked up again at each use, so `card` still works after the tab switch has
  // removed the cards and brought them back.
  const card = page.getByTestId(/^grass-card-/).first();
  await card.waitFor(WAIT);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('empty-widget').waitFor(WAIT);
  // Checked only once the empty widget shows, since the count is taken at that instant.
  assert.equal(await page.getByTestId(/^grass-card-/).count(), 0);
  await shot(page, 'fans-tab');
  await page.getByTestId('home-tab-0').click();
  await card.waitFor(WAIT);
  await card.click();
  await page.getByText('详情', { exact: true }).waitFor(WAIT);
  await shot(page, 'grass-detail');
  assert.deepEqual(errors, []);
});

// The trip home tab at phone size: the pickers' rows, each filter with the request the stand-in
// receives, the folding header, a card opening its trip, the list's end, and a refused and an
// empty first page (the road in plan_trip.e2e.ts goes on through the create button).
// Screenshots go to test-results/trip_home/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { nextPublicListQuery, publicListQueries, WAIT, walk } from './support';

const { harness, shot } = walk('trip_home', { numbered: true });

/** Lets a second tap's request, were one sent, reach the stand-in. */
const rest = (page: Page) => page.waitForTimeout(500);

/** The public-list queries the stand-in has received so far (the walk's stubbed answers never reach it). */
const publicListRequests = () => publicListQueries(harness());

/** Waits for the next public-list request after `count` and answers its query. */
const nextListRequest = (count: number, page: Page) => nextPublicListQuery(harness(), page, count);

/** Waits until the list stands at its top again: the header fully open under its toolbar. */
async function headerOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const header = document.querySelector('[data-testid="trip-header-expanded"]');
    const toolbar = document.querySelector('[data-testid="trip-header-toolbar"]');
    if (!header || !toolbar) return false;
    return Math.abs(header.getBoundingClientRect().top - toolbar.getBoundingClientRect().bottom) < 1;
  }, undefined, WAIT);
}

/** Chooses a row of the open string picker by its text and confirms it. */
async function pick(page: Page, title: string, row: string): Promise<void> {
  const wheel = page.getByTestId('picker-wheel');
  await wheel.waitFor(WAIT);
  await page.getByText(title, { exact: true }).last().waitFor(WAIT);
  await wheel.getByText(row, { exact: true }).click();
  await page.waitForTimeout(400);
  await page.getByText('确定', { exact: true }).click();
  await wheel.waitFor({ state: 'detached', ...WAIT });
}

test('the home tab: public trips, each filter and its request, the folding header, the list end', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').waitFor(WAIT);
  await page.getByText(/^共\d+天 \| \d+个景点$/).first().waitFor(WAIT);
  for (const text of ['澜果', '游玩推荐 · 酒店推荐 · 行程规划', '创建行程', '全部', '小众打卡', '经典', '亲子', '地点', '行程天数', '出行季节']) {
    await page.getByText(text, { exact: true }).first().waitFor(WAIT);
  }
  await page.getByText(/^只需30秒\s+为你规划自助游行程$/).waitFor(WAIT);
  assert.equal(await page.getByText('+ 创建行程', { exact: true }).count(), 0);
  assert.match(publicListRequests()[0], /^page=1&pagesize=10&itineraries=-1(&|$)/);
  assert.doesNotMatch(publicListRequests()[0], /days=|destination=|season=|subject=/);
  const chip = await page.getByTestId(/^trip-card-/).first().getByText(/^\d{1,2}月$/).count();
  assert.equal(chip, 1, 'the first card shows its start month');
  await shot(page, 'home');

  // Days: the picker's rows, then the request with the chosen range.
  await page.getByTestId('filter-days').click();
  for (const row of ['全部', '2天以内', '3-9天', '10-19天', '20天以上']) {
    await page.getByTestId('picker-wheel').getByText(row, { exact: true }).waitFor(WAIT);
  }
  await page.getByText('取消', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(600);
  await shot(page, 'days-picker');
  let count = publicListRequests().length;
  await pick(page, '行程天数', '3-9天');
  let query = await nextListRequest(count, page);
  assert.match(query, /^page=1&pagesize=10&itineraries=-1&days=3,9(&m2=|&kvid=|$)/);
  await page.getByTestId('filter-days').getByText('3-9天', { exact: true }).waitFor(WAIT);

  // Season on top of days: days go first on the wire, whatever the order they were chosen in.
  await page.getByTestId('filter-season').click();
  for (const row of ['全部', '春季', '夏季', '秋季', '冬季']) {
    await page.getByTestId('picker-wheel').getByText(row, { exact: true }).waitFor(WAIT);
  }
  await page.waitForTimeout(600);
  await shot(page, 'season-picker');
  count = publicListRequests().length;
  await pick(page, '出行季节', '秋季');
  query = await nextListRequest(count, page);
  assert.match(query, /^page=1&pagesize=10&itineraries=-1&days=3,9&season=秋季(&m2=|&kvid=|$)/);
  await page.getByTestId('filter-season').getByText('秋季', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(500);
  await shot(page, 'days-and-season');

  // Place: leaving the city page without a choice keeps the filters and sends nothing (a chosen
  // city is walked in city_select.e2e.ts and plan_trip.e2e.ts).
  count = publicListRequests().length;
  await page.getByTestId('filter-place').click();
  await page.getByTestId('city-select-page').getByTestId('hot-city-北京').waitFor(WAIT);
  await page.getByTestId('city-cancel').click();
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('filter-place').getByText('地点', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(500);
  assert.equal(publicListRequests().length, count, 'a city page left without a choice sends nothing');

  // A theme clears the other filters and is sent as the subject.
  await page.getByTestId('theme-经典').click();
  query = await nextListRequest(count, page);
  assert.match(query, /^page=1&pagesize=10&itineraries=-1&subject=经典(&m2=|&kvid=|$)/);
  await page.getByTestId('filter-days').getByText('行程天数', { exact: true }).waitFor(WAIT);
  await page.getByTestId('filter-season').getByText('出行季节', { exact: true }).waitFor(WAIT);
  await page.getByText(/^共\d+天 \| \d+个景点$/).first().waitFor(WAIT);
  await shot(page, 'theme');
  count = publicListRequests().length;
  await page.getByTestId('theme-全部').click();
  query = await nextListRequest(count, page);
  assert.doesNotMatch(query, /days=|destination=|season=|subject=/);

  // Scrolled past the threshold: the small create button and the go-to-top button.
  const list = page.getByTestId('recomm-trip-list');
  await list.hover();
  await page.mouse.wheel(0, 400);
  await page.getByText('+ 创建行程', { exact: true }).waitFor(WAIT);
  await page.getByTestId('goto-top').waitFor(WAIT);
  await page.waitForTimeout(500);
  await shot(page, 'collapsed');
  await page.getByTestId('goto-top').click();
  await page.getByTestId('goto-top').waitFor({ state: 'detached', ...WAIT });
  await page.getByText('+ 创建行程', { exact: true }).waitFor({ state: 'detached', ...WAIT });
  await headerOpen(page);

  // A card opens the trip page as a public trip.
  const card = page.getByTestId(/^trip-card-/).first();
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('trip-card-', '');
  await card.click();
  await page.getByTestId('trip-detail-title').waitFor(WAIT);
  assert.ok(harness().served.some((url) => new RegExp(`/app/xingcheng/pDetail\\?id=${id}(&|$)`).test(url)), 'the public detail of that trip was asked for');
  await shot(page, 'trip-opened');

  // Signed out, the thumb still counts a like; a second tap while its burst plays sends nothing.
  const digg = () => harness().served.filter((url) => new RegExp(`/interact/digg\\?id=${id}&`).test(url));
  await page.getByTestId('social-like').click();
  await page.getByRole('button', { name: /^取消点赞 / }).waitFor(WAIT);
  await page.getByTestId('social-like').click();
  await rest(page);
  assert.deepEqual(digg().map((url) => /&op=(-?1)&/.exec(url)?.[1]), ['1'], 'one like sent, nothing undone');
  await page.getByRole('button', { name: /^取消点赞 / }).waitFor(WAIT);
  await shot(page, 'trip-liked');
  await page.getByTestId('trip-top-back').click();
  await page.getByTestId('trip-home-page').waitFor(WAIT);

  // Paged to the end: the footer's last line.
  for (let i = 0; i < 40 && (await page.getByText('我是有底线的', { exact: true }).count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  await page.getByText('我是有底线的', { exact: true }).scrollIntoViewIfNeeded();
  await page.getByText('我是有底线的', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(300);
  assert.ok(publicListRequests().some((q) => q.startsWith('page=2&')), 'a second page was asked for');
  await shot(page, 'end-of-list');

  // A refused first page, then an empty one, as the service might answer them.
  await page.getByTestId('goto-top').click();
  await headerOpen(page);
  await page.route('**/app/xingcheng/pList**', (route) => route.fulfill({ json: { errno: 3, errmsg: '服务繁忙' } }));
  await page.getByTestId('theme-亲子').click();
  await page.getByText(/^哇哦，出错了:\s+服务繁忙$/).waitFor(WAIT);
  await page.getByText('点击刷新', { exact: true }).waitFor(WAIT);
  await shot(page, 'error');
  await page.unroute('**/app/xingcheng/pList**');
  await page.route('**/app/xingcheng/pList**', (route) => route.fulfill({ json: { errno: 0, errmsg: '', data: [], total: 0 } }));
  await page.getByText('点击刷新', { exact: true }).click();
  await page.getByText('没有找到想要的结果', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText('我是有底线的', { exact: true }).count(), 0);
  await shot(page, 'empty');
  await page.unroute('**/app/xingcheng/pList**');
  await page.getByTestId('theme-全部').click();
  await page.getByText(/^共\d+天 \| \d+个景点$/).first().waitFor(WAIT);

  assert.deepEqual(errors, []);
});

// The city selection page in the browser at phone size: hot cities, the letter index (a touch
// and a drag along the bar, with the hint and the pinned group header), the search, the
// province list and leaving with a city. The page is opened from the home tab's place filter,
// which takes the chosen city and asks for its trips. Screenshots go to test-results/city_select/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { centre, publicListQueries, WAIT, walk } from './support';

const { harness, shot } = walk('city_select');

/** The public-list queries the stand-in has received so far. */
const listQueries = () => publicListQueries(harness());

const page_ = () => harness().newPage();
const list = (page: Page) => page.getByTestId('city-letter-list');
const barRow = (page: Page, tag: string) => page.getByTestId('city-index-rows').getByText(tag, { exact: true });
const hint = (page: Page) => page.getByTestId('city-index-hint');

/** The distance from the list's top to the top of the shown group header of `tag`. */
async function headerGap(page: Page, tag: string): Promise<number> {
  const listBox = await list(page).boundingBox();
  assert.ok(listBox);
  const tops = await list(page)
    .getByRole('heading', { name: tag, exact: true })
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  assert.ok(tops.length > 0, `a header ${tag} is drawn`);
  return Math.min(...tops.map((top) => Math.abs(top - listBox.y)));
}

test('hot cities, the letter index, the search and the provinces; a chosen city closes the page', async () => {
  const { page, errors } = await page_();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').getByText(/^共\d+天 \| \d+个景点$/).first().waitFor(WAIT);

  await page.getByTestId('filter-place').click();
  await page.getByText('选择城市', { exact: true }).waitFor(WAIT);
  await page.getByText('热门城市', { exact: true }).waitFor(WAIT);
  for (const name of ['北京', '上海', '杭州', '西安', '成都', '广州', '南京', '重庆']) {
    await page.getByTestId(`hot-city-${name}`).waitFor(WAIT);
  }
  await page.getByText('所有城市', { exact: true }).waitFor(WAIT);
  await page.getByText('省份', { exact: true }).waitFor(WAIT);
  await page.getByPlaceholder('输入城市名或拼音').waitFor(WAIT);
  await page.getByText('取消', { exact: true }).waitFor(WAIT);
  await list(page).getByRole('heading', { name: 'A', exact: true }).waitFor(WAIT);
  await shot(page, '01-city-page');

  // A touch on "S" shows the hint and brings the S group to the top, its header pinned there.
  const s = await centre(barRow(page, 'S'));
  await page.mouse.move(s.x, s.y);
  await page.mouse.down();
  await hint(page).getByText('S', { exact: true }).waitFor(WAIT);
  await shot(page, '02-index-touch-S');
  await page.mouse.up();
  await hint(page).waitFor({ state: 'detached', ...WAIT });
  assert.ok((await headerGap(page, 'S')) < 2, 'the S header is at the top of the list');
  await page.getByTestId('city-row-上海').waitFor(WAIT);
  await shot(page, '03-index-jumped-S');

  // A drag from "B" down to "X" jumps on the way and ends on X.
  const b = await centre(barRow(page, 'B'));
  const x = await centre(barRow(page, 'X'));
  await page.mouse.move(b.x, b.y);
  await page.mouse.down();
  await hint(page).getByText('B', { exact: true }).waitFor(WAIT);
  await page.mouse.move(x.x, x.y, { steps: 20 });
  await hint(page).getByText('X', { exact: true }).waitFor(WAIT);
  await shot(page, '04-index-drag-X');
  await page.mouse.up();
  assert.ok((await headerGap(page, 'X')) < 2, 'the X header is at the top of the list');
  await page.getByTestId('city-row-西安').waitFor(WAIT);

  // The star row brings the hot cities back.
  const star = await centre(page.getByTestId('city-index-rows').getByRole('button', { name: '热门城市' }));
  await page.mouse.click(star.x, star.y);
  await page.getByTestId('hot-city-北京').waitFor(WAIT);
  assert.ok((await page.getByTestId('hot-city-北京').boundingBox())!.y > 0);

  // Initials find 北京; a text without a match shows the whole list; the clear button empties it.
  const field = page.getByPlaceholder('输入城市名或拼音');
  await field.fill('bj');
  await page.getByTestId('city-row-北京').waitFor(WAIT);
  assert.equal(await page.getByTestId('city-row-上海').count(), 0);
  await shot(page, '05-search-bj');
  await field.fill('qqqq');
  await list(page).getByRole('heading', { name: 'A', exact: true }).waitFor(WAIT);
  await page.getByTestId('city-search-clear').click();
  assert.equal(await field.inputValue(), '');
  assert.equal(await page.getByTestId('city-search-clear').count(), 0);

  // The provinces: 河北 opens, stays open while it scrolls away and back, and a city closes the page.
  await page.getByTestId('city-tab-1').click();
  const provinces = page.getByTestId('city-province-list');
  await provinces.getByRole('button', { name: '河北', exact: true }).click();
  await provinces.getByRole('button', { name: '石家庄', exact: true }).waitFor(WAIT);
  await shot(page, '06-provinces-hebei');
  await provinces.evaluate((el) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('div'))].find((d) => d.scrollHeight > d.clientHeight + 10);
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  await page.getByTestId('province-浙江').waitFor(WAIT);
  await shot(page, '07-provinces-end');
  await provinces.evaluate((el) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('div'))].find((d) => d.scrollHeight > d.clientHeight + 10);
    if (scroller) scroller.scrollTop = 0;
  });
  const asked = listQueries().length;
  await provinces.getByRole('button', { name: '石家庄', exact: true }).click();
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', ...WAIT });

  // The filter shows the city and the list is asked for its trips.
  await page.getByTestId('filter-place').getByText('石家庄', { exact: true }).waitFor(WAIT);
  for (let tries = 0; listQueries().length === asked; tries++) {
    assert.ok(tries < 600, 'the chosen city is asked for');
    await page.waitForTimeout(50);
  }
  assert.match(listQueries()[asked], /^page=1&pagesize=10&itineraries=-1&destination=石家庄(&|$)/);
  await page.getByText('没有找到想要的结果', { exact: true }).or(page.getByText(/^共\d+天 \| \d+个景点$/).first()).waitFor(WAIT);
  await shot(page, '08-filter-shijiazhuang');

  // The page opens again on the provinces; back on the letter list, "取消" leaves without a city
  // and the filter keeps 石家庄 without asking again.
  await page.getByTestId('filter-place').click();
  await page.getByTestId('city-province-list').waitFor(WAIT);
  await page.getByTestId('city-tab-0').click();
  await list(page).getByRole('heading', { name: 'A', exact: true }).waitFor(WAIT);
  const before = listQueries().length;
  await page.getByText('取消', { exact: true }).click();
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('filter-place').getByText('石家庄', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(300);
  assert.equal(listQueries().length, before, 'leaving without a city sends nothing');

  assert.deepEqual(errors, []);
});

// The trip map in the browser at phone size: a public trip of the stand-in opened from its trip
// page's first day card on "行程概览",
// its day drawn with numbered markers, windows and routes, swipes through the place cards
// within a day and on to the next, a day tab, a swipe back into the day before, and the back
// arrow. Screenshots of each step go to test-results/trip_map/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { centre, WAIT, walk } from './support';
import { openTripMap, TRIP_TITLE } from './trip_map_open';

const { harness, shot } = walk('trip_map', { numbered: true });

/** The width of one place card: 0.8 of the phone's 390. */
const CARD = 390 * 0.8;

/** The numbered markers' titles the simulated map draws, in drawing order. */
async function markerTitles(page: Page): Promise<string[]> {
  // SVG text has no inner text of its own: its content is read as it stands.
  return page.locator('[data-testid="trip-map-page"] [data-testid^="sim-map-marker-"] text').allTextContents();
}

const lineCount = (page: Page) => page.locator('[data-testid="trip-map-page"] [data-testid^="sim-map-polyline-"]').count();

/** Swipes the place pager by `cards` cards (negative: backwards) and lets it come to rest. */
async function swipe(page: Page, cards: number): Promise<void> {
  const at = await centre(page.getByTestId('trip-map-pager'));
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(cards * CARD, 0);
  // The pager snaps after a quiet moment; the map then draws its mode.
  await page.waitForTimeout(600);
}

/**
 * Every numbered marker of the shown day and the current place's photo window lie wholly on the
 * screen, below the tab strip and above the pager.
 */
async function assertDayInView(page: Page, day: string): Promise<void> {
  const tabs = await page.getByTestId('trip-map-tabs').boundingBox();
  const pager = await page.getByTestId('trip-map-pager').boundingBox();
  assert.ok(tabs && pager);
  const boxes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="trip-map-page"] [data-testid^="sim-map-"]'))
      .filter((group) => /^sim-map-marker-/.test(group.getAttribute('data-testid') ?? '') || (/^sim-map-window-/.test(group.getAttribute('data-testid') ?? '') && group.querySelector('image')))
      .map((group) => {
        const box = group.getBoundingClientRect();
        return { id: group.getAttribute('data-testid'), left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      }),
  );
  assert.ok(boxes.some((box) => box.id?.startsWith('sim-map-window-')), `${day}: the photo window is drawn`);
  const cut = boxes.filter((box) => box.left < -0.5 || box.right > 390.5 || box.top < tabs.y + tabs.height - 0.5 || box.bottom > pager.y + 0.5);
  assert.deepEqual(cut, [], `${day}: markers and the photo window wholly in view`);
}

const chosenTab = (page: Page) => page.locator('[data-testid^="trip-map-tab-"][aria-selected="true"]').innerText();

/** The place name and number of the card the pager shows in full. */
async function shownCard(page: Page): Promise<{ name: string; number: string }> {
  return page.evaluate((width) => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="trip-map-card-"][data-testid$="-place"]'));
    const middle = cards.find((card) => {
      const box = card.getBoundingClientRect();
      return box.left >= 0 && box.right <= width;
    });
    const id = middle?.getAttribute('data-testid') ?? '';
    const text = (part: string) => document.querySelector(`[data-testid="${id}-${part}"]`)?.textContent ?? '';
    return { name: text('name'), number: text('number') };
  }, 390);
}

test('a saved trip on the map: days, places, tabs and the way back', async () => {
  const { page, errors } = await harness().newPage();
  // The test runner names the functions it compiles through a helper the page lacks.
  await page.addInitScript('window.__name = (fn) => fn');
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').getByText(TRIP_TITLE, { exact: true }).first().waitFor(WAIT);

  const days = await openTripMap(page, TRIP_TITLE);
  assert.equal(days, 10);
  const map = page.getByTestId('trip-map-page');
  await map.getByText('行程概览', { exact: true }).waitFor(WAIT);
  for (const label of ['DAY1', 'DAY2', 'DAY3']) await map.getByText(label, { exact: true }).waitFor(WAIT);
  assert.equal(await page.locator('[data-testid^="trip-map-tab-"]').count(), 10);
  assert.equal(await chosenTab(page), 'DAY1');

  // Day 1: a numbered marker per place and the chosen one; the routes follow the camera.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="trip-map-page"] [data-testid^="sim-map-marker-"]').length >= 3, undefined, WAIT);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="trip-map-page"] [data-testid^="sim-map-polyline-"]').length >= 1, undefined, WAIT);
  const titles = await markerTitles(page);
  for (const title of ['1', '2', '3']) assert.ok(titles.includes(title), `marker ${title} is drawn: ${titles.join(',')}`);
  await page.waitForTimeout(1500);
  const dayOneLines = await lineCount(page);
  assert.ok(dayOneLines >= 2, `day 1 has its routes drawn (${dayOneLines})`);
  await assertDayInView(page, 'day 1');
  await shot(page, 'day-1');

  // On to the day's second card: the mini route card tells the way there, the highlight follows.
  assert.equal((await shownCard(page)).number, '1');
  await swipe(page, 1);
  assert.equal((await shownCard(page)).number, '2');
  await page.getByTestId('trip-map-route-card').getByText(/^距离 /).waitFor(WAIT);
  assert.equal(await chosenTab(page), 'DAY1');
  // The route into it turns green a second later (the map draws only the lines in view).
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="trip-map-page"] [data-testid^="sim-map-polyline-"] *')).some((part) =>
        /0ecc2e|14,\s*204,\s*46/i.test(`${part.getAttribute('stroke') ?? ''} ${getComputedStyle(part).stroke}`),
      ),
    undefined,
    WAIT,
  );
  await page.waitForTimeout(800);
  await shot(page, 'day-1-second-place');

  // Swiping on past the day's last card shows day 2 from its first place.
  let tries = 0;
  while ((await chosenTab(page)) === 'DAY1' && tries++ < 12) await swipe(page, 1);
  assert.equal(await chosenTab(page), 'DAY2');
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('trip-map-route-card').count(), 0, 'day mode clears the mini route card');
  assert.equal((await shownCard(page)).number, '1');
  await shot(page, 'day-2');

  // A tab: day 4 from its first place; the tab strip keeps it in view.
  await page.getByTestId('trip-map-tab-3').click();
  assert.equal(await chosenTab(page), 'DAY4');
  await page.waitForTimeout(1800);
  const dayFour = await markerTitles(page);
  assert.ok(dayFour.includes('1') && dayFour.includes('2'), `day 4 has numbered markers: ${dayFour.join(',')}`);
  await assertDayInView(page, 'day 4');
  await shot(page, 'day-4');

  // The last tab scrolls into view.
  await page.getByTestId('trip-map-tab-9').click();
  assert.equal(await chosenTab(page), 'DAY10');
  const tab = await page.getByTestId('trip-map-tab-9').boundingBox();
  assert.ok(tab && tab.x >= 0 && tab.x + tab.width <= 391, 'the tenth tab is in view');
  await page.waitForTimeout(1800);
  await shot(page, 'day-10');

  // A swipe back onto day 9's last card shows day 9 from its first place, and the pager follows.
  await swipe(page, -1);
  assert.equal(await chosenTab(page), 'DAY9');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="trip-map-page"] [data-testid^="sim-map-marker-"]').length > 0,
    undefined,
    WAIT,
  );
  await page.waitForTimeout(1800);
  assert.equal((await shownCard(page)).number, '1', 'the pager shows the first card of the day it shows');
  await shot(page, 'day-9-after-swipe-back');

  await page.getByTestId('trip-map-back').click();
  await page.getByTestId('trip-detail-page').getByTestId('trip-day-card-0').waitFor(WAIT);
  assert.deepEqual(errors, []);
});

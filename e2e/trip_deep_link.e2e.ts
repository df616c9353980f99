// A shared trip opened by its link in the browser at phone size: the browser build reads the page
// address as the app's "vevodadove://…/show?trip=<id>" link. The public trip's page: its header,
// outline and day views, the top bar as the list scrolls with a day tab's jump, and the social bar
// of a signed-out visitor. Screenshots go to test-results/trip_deep_link/.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { WAIT, walk } from './support';

const { harness, shot } = walk('trip_deep_link', { numbered: true });

/** A public trip of the stand-in with at least two days, as the public list gives it. */
async function publicTripId(): Promise<string> {
  const reply = (await (await fetch(`${harness().baseUrl}/trip/app/xingcheng/pList?page=1&pagesize=10&itineraries=-1`)).json()) as {
    data: { id: string; days: number }[];
  };
  const trip = reply.data.find((entry) => entry.days >= 2);
  assert.ok(trip, 'the stand-in has a public trip of two days or more');
  return String(trip.id);
}

test('a trip link opens the public trip page', async () => {
  const id = await publicTripId();
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').waitFor(WAIT);

  await page.goto(`${harness().baseUrl}/show?trip=${id}`);
  const trip = page.getByTestId('trip-detail-page');
  await trip.getByTestId('trip-detail-title').waitFor(WAIT);
  assert.ok(harness().served.some((url) => new RegExp(`/app/xingcheng/pDetail\\?id=${id}(&|$)`).test(url)), 'the public detail was asked for');
  assert.ok(harness().served.some((url) => new RegExp(`/interact/browse\\?id=${id}&`).test(url)), 'the visit was reported');
  for (const text of ['行程概览', '行程详情', '行程开始', '行程结束']) await trip.getByText(text, { exact: true }).waitFor(WAIT);
  await trip.getByText(/^\d+个地点$/).waitFor(WAIT);
  await trip.getByText(/^行程\d+天$/).waitFor(WAIT);
  await trip.getByText(/^浏览 \d+/).waitFor(WAIT);
  await trip.getByText(/^(\d{4}年)?\d{1,2}月\d{2}日$/).first().waitFor(WAIT);
  await trip.getByTestId('trip-day-detail-0-title').getByText(/^DAY1 /).waitFor(WAIT);
  // A signed-out visitor of a public trip: no button, the social bar, the share entry, no edit.
  await trip.getByTestId('social-action').waitFor(WAIT);
  assert.equal(await trip.getByTestId('trip-detail-save').count(), 0);
  await trip.getByTestId('trip-top-share').waitFor(WAIT);
  assert.equal(await trip.getByTestId('trip-top-edit').count(), 0);
  await page.waitForTimeout(500);
  await shot(page, 'public-trip');

  // Scrolled to the days: the white bar with the title and the day tabs; DAY2 jumps to its day.
  const list = trip.getByTestId('trip-detail-list');
  await trip.getByTestId('trip-day-detail-1').scrollIntoViewIfNeeded();
  await list.hover();
  await page.mouse.wheel(0, 200);
  await trip.getByTestId('trip-top-white').waitFor(WAIT);
  await trip.getByTestId('trip-day-tab-1').click();
  await page.waitForFunction(() => {
    const day = document.querySelector('[data-testid="trip-day-detail-1"]')?.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="trip-top-white"]')?.getBoundingClientRect();
    return day !== undefined && bar !== undefined && Math.abs(day.top - (bar.bottom + 10)) < 2;
  }, undefined, WAIT);
  await shot(page, 'white-bar-day-2');
  assert.equal(await trip.getByTestId('trip-day-tab-1').getAttribute('aria-selected'), 'true');

  // Back at the top the bar is clear again; its back arrow leaves for the tab shell.
  await list.hover();
  await page.mouse.wheel(0, -20000);
  await trip.getByTestId('trip-top-clear').waitFor(WAIT);
  await trip.getByTestId('trip-top-back').click();
  await page.getByTestId('main-page').waitFor(WAIT);
  assert.equal(await page.getByTestId('trip-detail-page').count(), 0);

  assert.deepEqual(errors, []);
});

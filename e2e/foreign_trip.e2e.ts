// Another user's public trip with texts and pictures meant to garble the screen or track the
// viewer, saved through the stand-in's own service as a second signed-in user would, opened by
// its link at phone size: every picture off https and the image host shows its placeholder
// without being asked for, a name's direction override turns nothing around, a long tag chip
// ends in an ellipsis inside the header, and a city of 10,000 characters takes one line above
// day 1. Screenshots go to test-results/foreign_trip/.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { WAIT, walk } from './support';
import { saveTrip, type Plan } from './trip_edit_walk';

const { harness, shot } = walk('foreign_trip', { numbered: true });

const TRACKER = 'http://any.host/track.png';
const LONG_TAG = '超长标签'.repeat(12) + '尾';
const LONG_CITY = '城'.repeat(10_000);

interface Place {
  type: string;
  poi_info: { name: string; detail?: { photo_url?: string } };
}

/** The first day's sights: the first one's name overridden right to left, every photo a tracker's. */
function garble(plan: Plan): string[] {
  const [first] = plan.itineraries;
  first.citys = [LONG_CITY];
  const places = first.places as Place[];
  for (const place of places) if (place.poi_info.detail) place.poi_info.detail.photo_url = TRACKER;
  const sights = places.filter((place) => place.type === '玩');
  assert.ok(sights.length >= 2, 'the planned day has two sights or more');
  const names = sights.map((place) => place.poi_info.name);
  sights[0].poi_info.name = `\u202e${names[0]}`;
  plan.subject = ['经典', LONG_TAG];
  return names;
}

test("another user's trip neither tracks the viewer nor garbles the screen", async () => {
  const { baseUrl } = harness();
  let names: string[] = [];
  const { id } = await saveTrip(baseUrl, {
    user: { name: 'demo02', kvid: '10002' },
    title: '北京\u202e两日\nhttps://evil.example.com/',
    change: (plan) => (names = garble(plan)),
  });

  const { page, errors } = await harness().newPage();
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(baseUrl)) foreign.push(request.url());
  });
  await page.goto(baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('trip-home-page').waitFor(WAIT);
  await page.goto(`${baseUrl}/show?trip=${id}`);
  const trip = page.getByTestId('trip-detail-page');
  const title = trip.getByTestId('trip-detail-title');
  await title.waitFor(WAIT);

  assert.equal(await title.innerText(), '北京两日 https://evil.example.com/');
  // The cover is the tracker's: never asked for, the placeholder stands in as for a failed picture.
  await trip.getByTestId('trip-detail-header').getByTestId('network-image-error').first().waitFor(WAIT);

  // The long tag's chip stays inside the header's text column and cuts its label with an ellipsis.
  const chip = trip.getByTestId('trip-detail-header').getByText(LONG_TAG, { exact: true });
  const fit = await chip.evaluate((label) => {
    const column = label.parentElement!.parentElement!.getBoundingClientRect();
    const box = label.getBoundingClientRect();
    return { inside: box.left >= column.left && box.right <= column.right + 0.5, cut: label.scrollWidth > label.clientWidth, overflow: getComputedStyle(label).textOverflow };
  });
  assert.deepEqual(fit, { inside: true, cut: true, overflow: 'ellipsis' });
  await shot(page, 'header');

  // The day card's sights read in their order, none turned around.
  const sights = trip.getByTestId('trip-day-card-0-sights');
  await sights.scrollIntoViewIfNeeded();
  assert.equal(await sights.innerText(), names.join('-'));
  await page.waitForTimeout(300);
  await shot(page, 'day-card');

  // The city of 10,000 characters takes one line: day 1's first step follows right below.
  const dayTitle = trip.getByTestId('trip-day-detail-0-title');
  await dayTitle.scrollIntoViewIfNeeded();
  const [titleBox, stepBox] = [await dayTitle.boundingBox(), await trip.getByTestId('trip-day-detail-0-step-1').boundingBox()];
  assert.ok(titleBox && stepBox && titleBox.height < 30 && stepBox.y - titleBox.y < 120, JSON.stringify({ titleBox, stepBox }));
  assert.match(await dayTitle.innerText(), /^DAY1 城{39}…$/);
  await shot(page, 'day-1');

  // Place photos from the tracker show their placeholder too; nothing left the stand-in.
  await trip.getByTestId('trip-day-detail-0-card-1').getByTestId('network-image-error').waitFor(WAIT);
  assert.deepEqual(foreign, []);
  assert.deepEqual(errors, []);
});

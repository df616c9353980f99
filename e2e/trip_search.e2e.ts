// The sight search page in the browser at phone size, reached from the recommendation page's
// search box for a plan of 北京 and 上海: typing, an input method's composition, the city menu,
// a choice and the empty answer. Screenshots of each step go to test-results/trip_search/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openRoute, WAIT, walk } from './support';
import { recordKeywordSearches, walkTripSearch } from './trip_search_walk';

const { harness, shot } = walk('trip_search');

type Fiber = { return: Fiber | null; memoizedProps?: { ref?: { navigate?: (name: string) => void } }; memoizedState?: unknown };

/** Plans 北京 and 上海 as the form would, through the trip view model the recommendation page holds. */
async function planCities(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Trip = { param_reset(): void; param_addCity(name: string): Promise<boolean> };
    const element = document.querySelector('[data-testid="scene-recomm-page"]');
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (; fiber; fiber = fiber.return) {
      for (let hook = fiber.memoizedState as { memoizedState?: unknown; next?: unknown } | null; hook; hook = hook.next as typeof hook) {
        const held = Array.isArray(hook?.memoizedState) ? hook.memoizedState : [hook?.memoizedState];
        const trip = held.find((value) => typeof value === 'object' && value !== null && typeof (value as Trip).param_addCity === 'function') as
          | Trip
          | undefined;
        if (!trip) continue;
        trip.param_reset();
        await trip.param_addCity('北京');
        await trip.param_addCity('上海');
        return;
      }
    }
    throw new Error('no trip view model found');
  });
}

test('the sight search from the recommendation page', async () => {
  const { page, errors } = await harness().newPage();
  const keywords = recordKeywordSearches(page);
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('main-page').waitFor(WAIT);
  await openRoute(page, 'sceneRecomm');
  await page.getByTestId('scene-recomm-page').waitFor(WAIT);
  await planCities(page);
  await page.getByTestId('scene-recomm-back').click();
  await page.getByTestId('main-page').waitFor(WAIT);
  await openRoute(page, 'sceneRecomm');
  await page.getByText('北京·2天', { exact: true }).waitFor(WAIT);
  const chosen = await page.getByText(/^已选地点\d+个$/).innerText();

  await walkTripSearch(page, shot, keywords);

  await page.getByText('北京·2天', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText(/^已选地点\d+个$/).innerText(), chosen, 'the walk leaves the choice as it found it');
  assert.deepEqual(errors, []);
});

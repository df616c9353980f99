// The sight pages in the browser at phone size: the recommendation page for a plan of 北京 and
// 上海, sights chosen with "+添加", the selected-sights page with "删除", and "生成行程" opening the
// planned trip. Screenshots of each step go to test-results/scene_recomm/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './support';

const shots = resolve(__dirname, '..', 'test-results', 'scene_recomm');
const WAIT = { timeout: 30_000 };

let harness: Harness;
before(async () => {
  mkdirSync(shots, { recursive: true });
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Waits for a fade or a list to settle before a screenshot; no assertion depends on it. */
const settle = (page: Page) => page.waitForTimeout(500);

type Fiber = {
  return: Fiber | null;
  memoizedProps?: { ref?: { navigate?: (name: string) => void; goBack?: () => void } };
  memoizedState?: unknown;
};

/**
 * Opens a route by its name through the app's navigation container, found in the page's React
 * tree (the plan form is the way a user comes here; the suite starts one step later).
 */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const element = document.querySelector('[data-testid="main-page"]');
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (; fiber; fiber = fiber.return) {
      const ref = fiber.memoizedProps?.ref;
      if (typeof ref?.navigate === 'function') {
        ref.navigate(route);
        return;
      }
    }
    throw new Error('no navigation container found');
  }, name);
}

/**
 * Fills the plan as the form would (北京 2 days, 上海 3 days) through the app's trip view model,
 * which the recommendation page holds among its hooks.
 */
async function planCities(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Trip = {
      param_reset(): void;
      param_addCity(name: string): Promise<boolean>;
      param_setTravelDays(index: number, days: number): void;
    };
    const element = document.querySelector('[data-testid="scene-recomm-page"]');
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (; fiber; fiber = fiber.return) {
      for (let hook = fiber.memoizedState as { memoizedState?: unknown; next?: unknown } | null; hook; hook = hook.next as typeof hook) {
        const held = Array.isArray(hook?.memoizedState) ? hook.memoizedState : [hook?.memoizedState];
        // No named helpers in here: the page runs this text as it is, without the suite's runtime.
        const trip = held.find((value) => typeof value === 'object' && value !== null && typeof (value as Trip).param_addCity === 'function') as
          | Trip
          | undefined;
        if (!trip) continue;
        trip.param_reset();
        await trip.param_addCity('北京');
        await trip.param_addCity('上海');
        trip.param_setTravelDays(1, 3);
        return;
      }
    }
    throw new Error('no trip view model found');
  });
}

/** The number in a text such as "已选地点8个". */
async function countIn(page: Page, pattern: RegExp): Promise<number> {
  const text = await page.getByText(pattern).first().innerText();
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

test('recommended sights of two cities, chosen and removed, then the planned trip', async () => {
  const { page, errors } = await harness.newPage();
  await page.goto(harness.baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('main-page').waitFor(WAIT);

  // The first visit has no destinations; the plan is filled there and the page opened again.
  await openRoute(page, 'sceneRecomm');
  await page.getByTestId('scene-recomm-page').waitFor(WAIT);
  await planCities(page);
  await page.getByTestId('scene-recomm-back').click();
  await page.getByTestId('main-page').waitFor(WAIT);
  await openRoute(page, 'sceneRecomm');

  await page.getByText('北京·2天', { exact: true }).waitFor(WAIT);
  await page.getByText('上海·3天', { exact: true }).waitFor(WAIT);
  for (const text of ['搜想去的景点', '您可以在已选地点中进行编辑', '行程中的城市', '点击可进行编辑', '生成行程']) {
    await page.getByText(text, { exact: true }).first().waitFor(WAIT);
  }
  await page.getByText(/^行程中已添加\d+个推荐地点$/).waitFor(WAIT);
  await page.getByText(/^已经添加\d+个地点$/).waitFor(WAIT);
  await page.getByTestId('pace-badge').waitFor(WAIT);
  await settle(page);
  await shot(page, '01-recommended');

  // Start from nothing chosen in 北京, then add two.
  const removeAll = async () => {
    for (let added = page.getByRole('button', { name: /^取消添加 / }); (await added.count()) > 0; ) await added.first().click();
  };
  await removeAll();
  await page.getByText('已经添加0个地点', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('pace-badge').count(), 0);
  await page.getByRole('button', { name: /^添加 / }).first().click();
  await page.getByRole('button', { name: /^添加 / }).first().click();
  await page.getByText('已经添加2个地点', { exact: true }).waitFor(WAIT);
  await page.getByTestId('pace-badge').waitFor(WAIT);
  assert.ok((await page.getByText('已添加', { exact: true }).count()) >= 2);

  // 上海 without a chosen sight: "生成行程" names it and stays.
  await page.getByTestId('scene-city-tab-1').click();
  await removeAll();
  await page.getByTestId('scene-recomm-build').click();
  await page.getByText('上海 没有选中任何一个景点', { exact: true }).waitFor(WAIT);
  await shot(page, '02-warning');
  await page.getByRole('button', { name: /^添加 / }).first().click();
  await page.getByRole('button', { name: /^添加 / }).first().click();
  await page.getByText('已经添加2个地点', { exact: true }).waitFor(WAIT);
  await page.getByText('已选地点4个', { exact: true }).waitFor(WAIT);

  // The load-more footer at the end of the list.
  await page.getByTestId('scene-recomm-list').hover();
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 1500);
  await page.getByText('我是有底线的', { exact: true }).waitFor(WAIT);
  await settle(page);
  await shot(page, '03-list-end');

  await page.getByTestId('scene-recomm-chosen').click();
  await page.getByText('已选地点(4)', { exact: true }).waitFor(WAIT);
  await page.getByText('北京', { exact: true }).waitFor(WAIT);
  await page.getByText('上海', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText('删除', { exact: true }).count(), 4);
  await settle(page);
  await shot(page, '04-selected');

  // One more added, removed again here: the opener's counts follow.
  await page.getByRole('button', { name: /^删除 / }).first().click();
  await page.getByText('已选地点(3)', { exact: true }).waitFor(WAIT);
  await shot(page, '05-removed');
  await page.getByTestId('scene-select-back').click();
  await page.getByText('已选地点3个', { exact: true }).waitFor(WAIT);
  assert.equal(await countIn(page, /^行程中已添加\d+个推荐地点$/), 3);
  await page.getByRole('button', { name: /^添加 / }).first().click();
  await page.getByText('已选地点4个', { exact: true }).waitFor(WAIT);

  await page.getByTestId('scene-recomm-chosen').click();
  await page.getByText('已选地点(4)', { exact: true }).waitFor(WAIT);
  await page.getByTestId('scene-select-build').click();
  await page.getByText('行程详情', { exact: true }).waitFor(WAIT);
  await page.getByText('action: Plan', { exact: true }).waitFor(WAIT);
  await shot(page, '06-planned-trip');

  assert.deepEqual(errors, []);
});

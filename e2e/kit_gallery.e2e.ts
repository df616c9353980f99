// The UI kit's gallery in the browser at phone size: the pull-to-refresh list, a swipe row, the
// dialogs, toasts and snack bar, the network image's placeholders, and every other part of the kit. The web build must carry the
// gallery (APP_KIT_GALLERY=1). Screenshots of each part go to test-results/kit_gallery/.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { WAIT, walk } from './support';

const gallery = walk('kit_gallery');

let page: Page;
let errors: string[];

before(async () => {
  const harness = await gallery.started();
  ({ page, errors } = await harness.newPage());
  await page.goto(`${harness.baseUrl}/?gallery=1`);
  try {
    await page.getByTestId('kit-gallery').waitFor(WAIT);
  } catch (error) {
    throw new Error(`no kit gallery: was the web build made with APP_KIT_GALLERY=1? (${String(error)})`);
  }
});

/** Every part is shown on the one gallery page. */
const shot = (name: string) => gallery.shot(page, name);

/** Waits for a fade or spring to settle before a screenshot; no assertion depends on it. */
const settle = () => page.waitForTimeout(500);

async function openTab(key: string): Promise<void> {
  await page.getByTestId(`gallery-tab-${key}`).click();
}

/** Drags with the mouse in small steps, as a finger would, and leaves the button down. */
async function dragFrom(x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 24 });
}

const header = () => page.getByTestId('refresh-header');

test('the list shows its cards; a pull shows the header texts and refreshes', async () => {
  await page.getByText('北京2日游 · 第1条', { exact: true }).waitFor(WAIT);
  await shot('list');

  const box = await page.getByTestId('gallery-refresh-list').boundingBox();
  assert.ok(box);
  await dragFrom(box.x + box.width / 2, box.y + 60, 0, 90);
  await header().getByText('下拉开始刷新').waitFor(WAIT);
  await page.mouse.move(box.x + box.width / 2, box.y + 60 + 360, { steps: 24 });
  await header().getByText('松开立即刷新').waitFor(WAIT);
  await shot('list_pull_release');
  await page.mouse.up();
  await header().getByText('正在刷新中...').waitFor(WAIT);
  await shot('list_refreshing');
  await header().getByText('数据加载完成').waitFor(WAIT);
  await shot('list_refreshed');
});

test('a swiped row shows its action, which steps to its confirmation', async () => {
  const row = page.getByTestId('trip-row-1');
  const box = await row.boundingBox();
  assert.ok(box);
  await dragFrom(box.x + box.width - 30, box.y + box.height / 2, -200, 0);
  await page.mouse.up();
  const action = row.getByTestId('slide-action');
  await action.getByText('删除', { exact: true }).waitFor(WAIT);
  // The row springs open after the release; the shot waits for it to settle (nothing is timed).
  await page.waitForTimeout(500);
  await shot('swipe_open');
  await action.click();
  await action.getByText('确认删除', { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(500);
  await shot('swipe_confirm');
});

test('the dialogs answer through their buttons; toasts and the snack bar show', async () => {
  await openTab('dialogs');
  await page.getByTestId('gallery-open-alert').click();
  await page.getByText('生成的行程还没有保存！').waitFor(WAIT);
  await settle();
  await shot('alert');
  await page.getByText('直接返回', { exact: true }).click();
  await page.getByText('结果：直接返回').waitFor(WAIT);

  await page.getByTestId('gallery-open-input').click();
  await page.getByText('起一个更喜欢的名字').waitFor(WAIT);
  await settle();
  await shot('input_dialog');
  // A blank name is refused inside the dialog; a name with blanks around it is taken trimmed.
  const field = page.getByTestId('kv-input-dialog-field');
  await field.fill('   ');
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('行程名称不能为空', { exact: true }).waitFor(WAIT);
  await shot('input_dialog_blank');
  await field.fill(' 杭州西湖三日游 ');
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('结果：新名字：杭州西湖三日游').waitFor(WAIT);

  await page.getByTestId('gallery-toast-success').click();
  await page.getByTestId('kv-toast').getByText('收藏成功').waitFor(WAIT);
  await settle();
  await shot('toast_success');
  await page.getByTestId('gallery-toast-loading').click();
  await page.getByTestId('kv-toast').getByText('开始保存行程...').waitFor(WAIT);
  await shot('toast_loading');

  await page.getByTestId('gallery-snackbar').click();
  await page.getByTestId('kv-snackbar').getByText('最多可选择3个城市').waitFor(WAIT);
  await settle();
  await shot('snackbar');
  // Both close themselves; the next shots should not carry them.
  await page.getByTestId('kv-snackbar').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('kv-toast').waitFor({ state: 'detached', ...WAIT });
});

test('the picture tab shows each placeholder while loading, after a failure and without an address', async () => {
  // The pending pictures are held until the shot is taken, so their spinners stay on the screen.
  const held: Route[] = [];
  await page.route('**/gallery/pending/**', (route) => void held.push(route));
  await openTab('image');
  const placeholders = ['find_empty_img', 'user_header', 'trip_placeholder'];
  for (const key of placeholders) {
    const cell = (state: string) => page.getByTestId(`gallery-${key}-${state}`);
    const drawn = async (state: string, face: string) => {
      const picture = cell(state).getByTestId(face).getByTestId('network-image-placeholder');
      await picture.waitFor(WAIT);
      assert.match((await picture.locator('img').getAttribute('src')) ?? '', new RegExp(`/${key}\\.[0-9a-f]+\\.png$`), `${key} ${state}`);
    };
    await drawn('loading', 'network-image-loading');
    for (const state of ['failed', 'empty']) {
      await drawn(state, 'network-image-error');
      assert.equal(await cell(state).getByTestId('network-image-error-icon').count(), 0, `${key} ${state}`);
    }
  }
  // Every other picture of the tab has settled: the held ones are the only spinners left.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="network-image-loading"]').length === count,
    placeholders.length,
    WAIT,
  );
  await settle();
  await shot('image');
  await Promise.all(held.map((route) => route.fulfill({ status: 404 })));
  await page.unrouteAll();
});

test('every other part of the kit renders', async () => {
  for (const [key, probe] of [
    ['buttons', '生成行程'],
    ['views', '暂无行程数据'],
    ['web', '澜果旅行隐私政策'],
  ] as const) {
    await openTab(key);
    await page.getByText(probe, { exact: true }).first().waitFor(WAIT);
    // Pictures and the framed page load on their own time: the shot waits for their spinners.
    await page.getByTestId('network-image-loading').first().waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('web-page-progress').waitFor({ state: 'detached', ...WAIT });
    await settle();
    await shot(key);
  }
  assert.deepEqual(errors, []);
});

test("the trip day views: each day's card over its own small map, and the days step by step", async () => {
  await openTab('trip');
  const firstCard = page.getByTestId('gallery-day-card-0');
  await firstCard.getByText('DAY1', { exact: true }).waitFor(WAIT);
  await page.getByTestId('gallery-day-card-0-sights').getByText('故宫博物院', { exact: true }).waitFor(WAIT);
  await page.getByTestId('gallery-day-card-2-sights').getByText('上海博物馆(人民广场馆)-外滩', { exact: true }).waitFor(WAIT);
  // Each card draws its own map, markers included.
  for (const card of [0, 1, 2]) await page.getByTestId(`gallery-day-card-${card}-map`).locator('[data-testid^="sim-map-marker-"]').first().waitFor(WAIT);
  await settle();
  await shot('trip_day_cards');

  const detail = page.getByTestId('gallery-day-detail-0');
  await detail.getByText('DAY1 北京', { exact: true }).waitFor(WAIT);
  await detail.getByTestId('gallery-day-detail-0-step-2').scrollIntoViewIfNeeded();
  for (const step of [1, 2]) {
    await page.getByTestId(`gallery-day-detail-0-card-${step}`).getByTestId('network-image-loading').waitFor({ state: 'detached', ...WAIT });
  }
  await settle();
  await shot('trip_day_detail');
  // The second day starts at the lodging of the night before: its first step is the first sight.
  const second = page.getByTestId('gallery-day-detail-1');
  await second.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.getByTestId('gallery-day-detail-1-card-1-name').getByText('天坛公园', { exact: true }).waitFor(WAIT);
  await page.getByTestId('gallery-day-detail-1-card-1').getByTestId('network-image-loading').waitFor({ state: 'detached', ...WAIT });
  await settle();
  await shot('trip_day_detail_second');
  await page.getByTestId('gallery-day-detail-0-step-2').click();
  await page.getByText('玩 BJ0001', { exact: true }).waitFor(WAIT);
  assert.deepEqual(errors, []);
});

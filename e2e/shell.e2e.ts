// The first minutes of the app in the browser at phone size: consent, the tab shell, deep links,
// the welcome pages and the exit by refusal. Screenshots of each step go to test-results/shell/.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openRoute, pageText, WAIT, walk } from './support';

/**
 * No numbered option is passed here, so the names given to shot carry their own order, from 01 to
 * 09.
 */
const { harness, shot } = walk('shell');

/**
 * Turns each run of whitespace into one space, so a text written with line breaks can be looked
 * for in one line of page text: "社区！\n请您" becomes "社区！ 请您".
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Returns once the shell and both tab labels are visible. Each label is sought inside its own tab,
 * so the same word elsewhere on the page cannot satisfy the wait.
 */
async function tabShell(page: Page): Promise<void> {
  await page.getByTestId('main-page').waitFor(WAIT);
  await page.getByTestId('tab-0').getByText('行程', { exact: true }).waitFor(WAIT);
  await page.getByTestId('tab-1').getByText('我的', { exact: true }).waitFor(WAIT);
}

test('consent, the tab shell, a reload, deep links and the welcome pages', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');

  await page.getByText('服务协议和隐私说明', { exact: true }).waitFor(WAIT);
  const dialog = await pageText(page);
  assert.ok(dialog.includes(flat('欢迎来到澜果社区！\n请您在使用澜果前，充分阅读')), dialog);
  assert.ok(dialog.includes('《澜果旅行服务协议》和《澜果旅行隐私政策》'), dialog);
  assert.ok(
    dialog.includes(
      flat(
        '点击“同意并继续”代表您同意上述协议以及下述约定：\n为了给您的浏览提供便利并保障您的账号安全，我们会申请系统权限收集必要设备信息；\n为了给您提供信息缓存服务，我们会申请设备存储权限。',
      ),
    ),
    dialog,
  );
  await page.getByText('不同意', { exact: true }).waitFor(WAIT);
  await page.getByText('同意并继续', { exact: true }).waitFor(WAIT);
  await shot(page, '01-consent');

  await page.getByText('《澜果旅行服务协议》', { exact: true }).click();
  await page.locator('iframe').first().waitFor(WAIT);
  await page.getByText('澜果旅行服务协议', { exact: true }).first().waitFor(WAIT);
  await shot(page, '01b-agreement-page');
  await page.getByTestId('web-page').getByRole('button', { name: '返回' }).click();
  await page.getByText('服务协议和隐私说明', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('web-page').count(), 0);

  // The texts are links a keyboard reaches in turn and opens with Enter.
  await page.getByRole('link', { name: '《澜果旅行服务协议》' }).focus();
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), '《澜果旅行隐私政策》');
  await page.keyboard.press('Enter');
  await page.getByTestId('web-page').getByText('澜果旅行隐私政策', { exact: true }).first().waitFor(WAIT);
  await page.getByTestId('web-page').getByRole('button', { name: '返回' }).click();
  await page.getByText('服务协议和隐私说明', { exact: true }).waitFor(WAIT);

  await page.getByText('不同意', { exact: true }).click();
  await page.getByText('不同意并退出', { exact: true }).waitFor(WAIT);
  const firmer = await pageText(page);
  assert.ok(
    firmer.includes('我们将严格按照《澜果旅行服务协议》和《澜果旅行隐私政策》为您提供服务并保护您的个人隐私，如果继续点击不同意并退出将无法使用澜果App'),
    firmer,
  );
  await shot(page, '02-consent-again');

  await page.getByText('同意并继续', { exact: true }).click();
  await tabShell(page);
  await shot(page, '03-tab-shell');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('mine-page').getByText('未登录', { exact: true }).waitFor(WAIT);
  await shot(page, '04-mine-tab');

  // A returning start draws the tab shell before the page stack's chunk has arrived; the stack
  // then takes its place with no frame in between that lacks the header.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const stackChunk = /\/app_shell-[^/]+\.js$/;
  await page.route(stackChunk, async (route) => {
    await held;
    await route.continue();
  });
  // A script of its own (not a function of this file, which the test runner's compiler rewrites).
  await page.addInitScript(`(() => {
    const seen = [];
    window.headerFrames = seen;
    let after = 0;
    const check = () => {
      const live = document.querySelector('[data-testid="main-page"]') !== null;
      seen.push(document.querySelector('[data-testid="trip-header-expanded"]') ? 1 : 0);
      if (!live || ++after < 30) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  await page.reload();
  await page.getByTestId('trip-header-expanded').getByText('游玩推荐 · 酒店推荐 · 行程规划', { exact: true }).waitFor(WAIT);
  await page.getByTestId('tab-1').getByText('我的', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('main-page').count(), 0);
  await shot(page, '04b-first-frame');
  release();
  await tabShell(page);
  await page.unroute(stackChunk);
  assert.equal(await page.getByText('服务协议和隐私说明').count(), 0);
  const frames = await page.evaluate(() => (window as { headerFrames?: number[] }).headerFrames ?? []);
  const shown = frames.indexOf(1);
  assert.ok(shown >= 0 && !frames.slice(shown).includes(0), `frames with the header (1) or without it (0): ${frames.join('')}`);

  await page.goto(harness().baseUrl + '/show?trip=abc_123');
  // The trip page asks the public detail for that id, which the stand-in does not know.
  await page.getByTestId('trip-detail-page').waitFor(WAIT);
  await page.getByText('行程不存在', { exact: true }).waitFor(WAIT);
  await shot(page, '05-deep-link');
  // The browser's back key takes the page off, as the phones' back button does, and stays in the
  // app: the same document, not the page the browser showed before (nor a reload).
  await page.evaluate(() => Object.assign(window, { sessionMark: 1 }));
  await page.goBack();
  await tabShell(page);
  assert.equal(await page.getByTestId('trip-detail-page').count(), 0);
  assert.equal(await page.evaluate(() => (window as { sessionMark?: number }).sessionMark), 1);

  await page.goto(harness().baseUrl + '/show?trip=abc%26sk%3D1');
  await tabShell(page);
  // Give a refused link every chance to open something before looking.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('trip-detail-page').count(), 0);
  await shot(page, '06-bad-link');

  await openRoute(page, 'guide');
  const pager = page.getByTestId('guide-pager');
  for (let n = 1; n <= 4; n++) {
    const picture = page.getByTestId(`guide-picture-${n}`);
    await picture.scrollIntoViewIfNeeded();
    await picture.waitFor(WAIT);
    await page.waitForFunction(
      (i) => {
        const item = document.querySelector(`[data-testid="guide-picture-${i}"]`);
        const box = item?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.left) < 2;
      },
      n,
      WAIT,
    );
    await shot(page, `07-guide-${n}`);
    if (n === 3) {
      await picture.click();
      assert.equal(await pager.count(), 1, 'the third picture does not end the introduction');
    }
  }
  await page.getByTestId('guide-picture-4').click();
  await tabShell(page);
  assert.equal(await pager.count(), 0);

  await openRoute(page, 'launch');
  await page.getByText('跳过 3', { exact: true }).waitFor(WAIT);
  await shot(page, '08-launch');
  await page.getByText('跳过 3', { exact: true }).click();
  await tabShell(page);
  assert.equal(await page.getByText('跳过 3').count(), 0);

  assert.deepEqual(errors, []);
});

test('a fresh start refused twice ends on the closing screen, having sent no request', async () => {
  const { page, errors } = await harness().newPage();
  // Filled by a listener attached before the page is opened, so requests made during the first
  // load count too.
  const requests: string[] = [];
  // Whatever the app itself asks for, to any host: the page, its bundle and pictures aside.
  page.on('request', (request) => {
    if (['fetch', 'xhr', 'websocket', 'eventsource'].includes(request.resourceType())) {
      // Method and address are kept so that a failed comparison shows what was asked for.
      requests.push(`${request.method()} ${request.url()}`);
    }
  });
  await page.goto(harness().baseUrl + '/');
  await page.getByText('不同意', { exact: true }).click();
  await page.getByText('不同意并退出', { exact: true }).click();
  await page.getByText('澜果已退出', { exact: true }).waitFor(WAIT);
  await page.getByText('您可以关闭此页面', { exact: true }).waitFor(WAIT);
  await shot(page, '09-closed');
  assert.deepEqual(requests, []);
  assert.deepEqual(errors, []);
});

// The settings and about pages at phone size, for a signed-in user: the rows, the chat group's
// copy, about and back, the long press that a store build ignores, and the confirmed sign-out.
// The user signs in from the home page's shortcut; the pages open by route name, as the mine
// tab will open them. Screenshots go to test-results/settings/.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openRoute, pageText, WAIT, walk } from './support';

const { harness, shot } = walk('settings', { numbered: true });

test('settings → about → back → sign out', async () => {
  const { page, errors } = await harness().newPage();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness().baseUrl });
  await page.goto(harness().baseUrl + '/');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('main-page').waitFor(WAIT);

  // Signed out, the settings page has no logout.
  await openRoute(page, 'setting');
  await page.getByTestId('setting-page').waitFor(WAIT);
  for (const text of ['设置', '意见反馈', '官方交流QQ群', '关于']) await page.getByText(text, { exact: true }).waitFor(WAIT);
  await page.getByText(/^\d+\(点击复制\)$/).waitFor(WAIT);
  assert.equal(await page.getByText('退出登录', { exact: true }).count(), 0);
  // "意见反馈": the feedback form as an in-app web page, and back.
  await page.getByTestId('setting-feedback').click();
  const feedback = await (await page.getByTestId('web-page-view').elementHandle(WAIT))?.contentFrame();
  assert.ok(feedback, 'the feedback page has no frame');
  await feedback.getByRole('heading', { name: '意见反馈', exact: true }).waitFor(WAIT);
  await shot(page, 'feedback');
  await page.getByTestId('web-page').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('web-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('setting-back').click();
  await page.getByTestId('setting-page').waitFor({ state: 'detached', ...WAIT });

  // Signing in from the home page's shortcut, through the account's sign-in sheet.
  await openRoute(page, 'home');
  await page.getByTestId('home-page').waitFor(WAIT);
  await page.getByTestId('home-entry-每日一看').click();
  await page.getByTestId(/^sim-login-user-/).first().click(WAIT);
  await page.getByTestId('sim-login-submit').click();
  await page.getByTestId('sim-login-submit').waitFor({ state: 'detached', ...WAIT });
  // Back to the tab shell, which the settings page will return to (the home page has no way back).
  await openRoute(page, 'back');
  await page.getByTestId('home-page').waitFor({ state: 'detached', ...WAIT });

  await openRoute(page, 'setting');
  await page.getByTestId('setting-page').waitFor(WAIT);
  await page.getByText('退出登录', { exact: true }).waitFor(WAIT);
  const number = (await page.getByText(/^\d+\(点击复制\)$/).innerText()).replace('(点击复制)', '');
  await page.getByTestId('setting-chat-group').click();
  await page.getByText('已复制到剪贴板', { exact: true }).waitFor(WAIT);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), number);
  await shot(page, 'settings');

  await page.getByTestId('setting-about').click();
  await page.getByTestId('about-page').waitFor(WAIT);
  for (const text of ['关于', '澜果', '清除缓存', '澜果旅行服务协议', '澜果旅行隐私政策']) await page.getByText(text, { exact: true }).last().waitFor(WAIT);
  await page.getByText(/^版本号 \d+(\.\d+)+$/).waitFor(WAIT);
  assert.equal(await page.getByText('检查更新', { exact: true }).count(), 0, 'no update check in the browser');
  await shot(page, 'about');

  // The browser build under test is a store build: a long press on the name opens nothing.
  const name = page.getByTestId('about-app-name');
  const box = await name.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('debug-page').count(), 0);

  await page.getByTestId('about-back').click();
  await page.getByTestId('about-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('setting-page').waitFor(WAIT);

  await page.getByTestId('setting-logout').click();
  await page.getByText('确认退出登录?', { exact: true }).waitFor(WAIT);
  await shot(page, 'logout-alert');
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('退出登录成功', { exact: true }).waitFor(WAIT);
  await page.getByTestId('setting-page').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('trip-home-page').waitFor(WAIT);
  await shot(page, 'signed-out');

  // Back on settings, nobody is signed in any more.
  await openRoute(page, 'setting');
  await page.getByTestId('setting-page').waitFor(WAIT);
  assert.equal(await page.getByText('退出登录', { exact: true }).count(), 0, (await pageText(page)).slice(0, 400));
  assert.deepEqual(errors, []);
});

// The in-app web page of the browser build frames the content host, which shares the app's
// origin: the framed page must run as a stranger to the app. Screenshots go to
// test-results/web_page/.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { WAIT, walk } from './support';

const { harness, shot } = walk('web_page');

test('script in the framed agreement page cannot reach the app around it', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('《澜果旅行服务协议》', { exact: true }).click();
  const frameElement = await page.getByTestId('web-page-view').elementHandle(WAIT);
  const frame = await frameElement?.contentFrame();
  assert.ok(frame, 'the web page has no frame');
  await frame.getByRole('heading', { name: '澜果旅行服务协议' }).waitFor(WAIT);
  assert.ok(frame.url().startsWith(`${harness().baseUrl}/content/cms/ostrel/app/service_statement.html`), frame.url());
  await shot(page, '01-agreement-page');

  // The page's own script runs, in an origin of its own: the app's page, its frame element (whose
  // sandbox it could lift) and the app's storage are all out of its reach.
  // (No named functions inside: the test runner's compiler would wrap them in a helper that
  // exists only on this side.)
  const reach = await frame.evaluate(() =>
    [
      () => window.parent.document.title,
      () => window.frameElement?.getAttribute('sandbox') ?? 'none',
      () => window.localStorage.length,
    ].map((run) => {
      try {
        return `reached: ${String(run())}`;
      } catch (error) {
        return (error as Error).name;
      }
    }),
  );
  const origin = await frame.evaluate(() => window.origin);
  assert.equal(origin, 'null');
  // The parent's document, the frame element, the app's storage.
  assert.deepEqual(reach, ['SecurityError', 'reached: none', 'SecurityError']);

  // The app itself is untouched and still answers.
  await page.getByTestId('web-page').getByRole('button', { name: '返回' }).click();
  await page.getByText('服务协议和隐私说明', { exact: true }).waitFor(WAIT);
  await shot(page, '02-back-at-consent');
  assert.deepEqual(errors, []);
});

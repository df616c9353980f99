/*
 * Opens the root page, waits for the agreement text, then checks that no error was collected up to
 * that point.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { WAIT, walk } from './support';

const { harness } = walk('app');

test('the web build mounts the app without an uncaught error', async () => {
  const { page, errors } = await harness().newPage();
  await page.goto(harness().baseUrl + '/');
  await page.getByText('服务协议和隐私说明', { exact: true }).waitFor(WAIT);
  assert.deepEqual(errors, []);
});

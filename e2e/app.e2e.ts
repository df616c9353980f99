import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './support';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

test('the web build mounts the app without an uncaught error', async () => {
  const { page, errors } = await harness.newPage();
  await page.goto(harness.baseUrl + '/');
  await page.getByText('服务协议和隐私说明', { exact: true }).waitFor({ timeout: 30_000 });
  assert.deepEqual(errors, []);
});

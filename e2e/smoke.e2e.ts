import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, shot } from './fixture';

test('the app loads on a phone and draws its first page', async () => {
  const { page, pageErrors } = await openApp('/');
  assert.equal(await page.title(), '掌上青枫中心');
  assert.equal(await page.locator('#root').count(), 1);
  // A blank #root means the bundle failed to start even if nothing was thrown.
  await page.locator('#root > *').first().waitFor();
  await shot(page, 'smoke-first-page');
  assert.deepEqual(pageErrors, []);
});

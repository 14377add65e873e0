import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pushRoute, withStoredLogin } from './screens';

// The ticket frame as a receipt with a status stamp draws it: the paid bill 50201's payment detail.

const DEMO = '13800138000';

test('the stamp stands 200 high, 30 in from the right edge and 100 above the bottom, over the content', async () => {
  const { page, pageErrors } = await withStoredLogin(DEMO);
  await pushRoute(page, 'pay/detail', { targetId: '50201', orderType: 'c' });
  const card = page.locator('[data-route="pay/detail"]').last().locator('.qf-receipt');
  await card.locator('.qf-receipt-stamp').waitFor();
  const geometry = await card.evaluate((el) => {
    const c = el.getBoundingClientRect();
    const unit = c.width / 690;
    const stamp = el.querySelector('.qf-receipt-stamp')!;
    const s = stamp.getBoundingClientRect();
    const notches = Array.from(el.querySelectorAll('.qf-receipt-notch')).map(
      (n) => n.getBoundingClientRect().top - c.top,
    );
    return {
      stamp: [c.right - s.right, c.bottom - s.bottom, s.height].map((n) => Math.round(n / unit)),
      notchTops: notches.map((n) => Math.round(n / unit)),
      // Painted after the content: the last of the card's children.
      onTop: el.lastElementChild === stamp,
    };
  });
  assert.deepEqual(geometry, { stamp: [30, 100, 200], notchTops: [130, 130], onTop: true });
  assert.deepEqual(pageErrors, []);
});

/*
 * Runs the real start of the app in a browser page and follows the guide until the main page takes
 * over. The first two tests each leave the guide by one of its two ways out, the skip button or a
 * tap on the last picture, and both expect the same trace in localStorage. The last test has
 * nothing to do with the guide: it opens a page through the harness form and closes it with the
 * browser's history.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, shot, swipe } from './fixture';
import { mainTab } from './screens';

test('the guide shows once per version: "跳过" stores the version and the next start goes straight on', async () => {
  const { page, pageErrors } = await openApp('/');
  const pictures = page.locator('img.qf-guide-image');
  await pictures.first().waitFor();
  // The first picture comes with the first frame, the other two right after it.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('img.qf-guide-image')).every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );
  // A picture that did not load gives false in place of its path, so one check covers the order,
  // the addresses and the loading of the three.
  assert.deepEqual(
    await pictures.evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && i.getAttribute('src')),
    ),
    ['assets/images/ic_guide_pic1.jpg', 'assets/images/ic_guide_pic2.jpg', 'assets/images/ic_guide_pic3.jpg'],
  );
  const skip = page.getByRole('button', { name: '跳过' });
  await skip.waitFor();
  const skipColour = await skip.evaluate((b) => getComputedStyle(b).color);
  assert.equal(skipColour, 'rgb(17, 139, 63)');
  await shot(page, 'guide-first-picture');

  await skip.tap();
  await mainTab(page, '主页').waitFor();
  assert.equal(
    await page
      .locator('[data-route]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
      .then((r) => r.join()),
    'main',
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('guideVersion')), '1.0.0');
  await shot(page, 'guide-left-for-main');

  // The reload keeps localStorage, so the stored 1.0.0 is what sends this second start past the
  // guide.
  await page.reload();
  await mainTab(page, '主页').waitFor();
  assert.equal(await page.getByRole('button', { name: '跳过' }).count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('on the last picture "跳过" is gone and a tap on the picture goes on', async () => {
  const { page } = await openApp('/');
  const swiper = page.locator('.qf-guide-pager');
  await page.getByRole('button', { name: '跳过' }).waitFor();
  const box = (await swiper.boundingBox())!;
  for (let i = 0; i < 2; i++) {
    // A swipe from right to left turns one page.
    const y = box.y + box.height / 2;
    // The finger travels three quarters of the pager: with a width of 400 it goes from 340 to 40.
    await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
    // The pager has come to rest on the next picture.
    await page.waitForFunction((n) => {
      const pager = document.querySelector('.qf-guide-pager')!;
      // After the first swipe n is 1, so the pager must stand within a pixel of one full width.
      // Swiping again before that would start from a moving pager.
      return Math.abs(pager.scrollLeft - n * pager.clientWidth) < 1;
    }, i + 1);
  }
  await page.getByRole('button', { name: '跳过' }).waitFor({ state: 'detached' });
  await shot(page, 'guide-last-picture');
  await page.getByAltText('立即体验').click();
  await mainTab(page, '主页').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('guideVersion')), '1.0.0');
});

test('the harness opens any route with arguments, and the browser back button closes it', async () => {
  const { page } = await openApp('/#harness');
  await page.getByTestId('harness-route').locator('input').fill('report/archive'); // a name no page answers to
  await page.getByTestId('harness-args').locator('textarea').fill('{"isSelect": true}');
  await page.getByTestId('harness-open').click();
  await page.getByText('该页面暂未开放').waitFor();
  await page.goBack();
  await page.getByTestId('harness-results').getByText('undefined').waitFor();
  // Only the page underneath is left once the opened one has gone.
  assert.equal(await page.locator('[data-route]').count(), 1);
});

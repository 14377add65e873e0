/*
 * Drives the app's gallery route in a real browser and checks its sample widgets twice over: how
 * they look, by computed styles and measured boxes, and what they hand back. Each test opens a
 * fresh page through openGallery and works the widgets by role, text or class. The answer of a
 * dialog or picker is read as text from the one gallery-result element, where a new answer
 * replaces the last, so the order of steps within a test matters. Screenshots are saved along the
 * way but compared with nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot, swipe } from './fixture';
import { settled } from './screens';

/**
 * Written the way getComputedStyle reports a colour, because the assertions compare strings
 * exactly.
 */
const green = 'rgb(17, 139, 63)';
/**
 * For reading from the test's side. The waits look the element up by selector instead, since their
 * callbacks run in the page, where this helper does not exist.
 */
const result = (page: Page) => page.getByTestId('gallery-result');

async function openGallery() {
  const opened = await openApp('/#gallery');
  await opened.page.getByTestId('gallery').waitFor();
  return opened;
}

test('the toast and the confirm dialog show in Chinese and answer with the choice', async () => {
  const { page, pageErrors } = await openGallery();
  // The pixel figures below (half of 667, a margin of 40, a width of 295) hold only for this
  // viewport.
  assert.deepEqual(page.viewportSize(), { width: 375, height: 667 });
  await shot(page, 'gallery-top');

  await page.getByRole('button', { name: '提示' }).click();
  const toast = page.locator('.qf-toast .adm-toast-main');
  await toast.waitFor();
  assert.equal(await toast.textContent(), '保存成功');
  // boundingBox gives null for an element that is not visible; the wait for the toast above is
  // what makes the `!` hold.
  const box = (await toast.boundingBox())!;
  assert.ok(box.y > 667 / 2, `the toast sits in the lower half, at ${box.y}`);
  assert.equal(await toast.evaluate((t) => getComputedStyle(t).backgroundColor), 'rgba(0, 0, 0, 0.6)');
  await shot(page, 'gallery-toast');

  await page.getByRole('button', { name: '确认对话框' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('确定要取消该预约吗？').waitFor();
  const title = dialog.getByText('温馨提示');
  assert.equal(await title.evaluate((t) => getComputedStyle(t).fontWeight), '600');
  assert.equal(await title.evaluate((t) => getComputedStyle(t).color), 'rgb(34, 34, 34)');
  // The card keeps Adapt.px(80) = 40 logical pixels to either side on a 375-wide phone.
  const card = await settled(dialog.locator('.qf-tip-card'));
  assert.equal(Math.round(card.x), 40);
  // 375 less 40 on either side leaves 295.
  assert.equal(Math.round(card.width), 295);
  await shot(page, 'gallery-confirm-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The answer reaches the page some time after the tap, so the text is polled rather than read
  // once.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-result"]')?.textContent === 'true',
  );

  await page.getByRole('button', { name: '确认对话框' }).click();
  await page.getByRole('dialog').getByText('确定要取消该预约吗？').waitFor();
  // The mask takes taps once its opening animation has run, as a finger would find it.
  await settled(page.getByRole('dialog').locator('.qf-tip-card'));
  // A tap on the dimmed screen, well outside the card.
  await page.mouse.click(10, 20);
  // Dismissing by the mask must give a third outcome, neither true nor false. The 'true' left by
  // the first round cannot satisfy this wait.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-result"]')?.textContent === 'undefined',
  );
  assert.deepEqual(pageErrors, []);
});

test('the date picker starts at the given day and gives the day the wheels were turned to', async () => {
  const { page } = await openGallery();
  await page.getByRole('button', { name: '选择日期' }).click();
  const sheet = page.locator('.adm-popup-body');
  await sheet.getByRole('button', { name: '确定' }).waitFor();
  const sheetBox = await settled(sheet);
  assert.equal(
    await sheet.getByRole('button', { name: '确定' }).evaluate((b) => getComputedStyle(b).color),
    green,
  );
  assert.equal(Math.round(sheetBox.height), 300); // Adapt.px(600)
  await shot(page, 'gallery-date-picker');

  // The day wheel pulled down by one item (36 high): from 29 to 28.
  const col = (await sheet.locator('.adm-picker-view-column').nth(2).boundingBox())!;
  // The swipe starts at the middle of the day column, where the selected item sits.
  const x = col.x + col.width / 2;
  const y = col.y + col.height / 2;
  // 36 pixels in 12 moves is 3 pixels a move. Pulling down brings the item above into the middle,
  // hence the earlier day.
  await swipe(page, { x, y }, { x, y: y + 36 }, 12);
  // Time for the wheel to come to rest on an item before the choice is confirmed.
  await page.waitForTimeout(600);
  await sheet.getByRole('button', { name: '确定' }).click();
  // The double quotes are part of the text shown, so the pattern has to carry them too.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-result"]')?.textContent === '"2020-02-28"',
  );

  // Opened again and confirmed untouched: it gives the 29th, so the picker starts from its given
  // day and not from the 28th chosen a moment ago.
  await page.getByRole('button', { name: '选择日期' }).click();
  await page.locator('.adm-popup-body').getByRole('button', { name: '确定' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-result"]')?.textContent === '"2020-02-29"',
  );
  await page.getByRole('button', { name: '选择日期' }).click();
  await page.locator('.adm-popup-body').getByRole('button', { name: '取消' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-result"]')?.textContent === '""',
  );
});

test('the countdown confirmation can be used only after 5 seconds', async () => {
  const { page } = await openGallery();
  await page.getByRole('button', { name: '注销确认' }).click();
  const dialog = page.getByRole('dialog');
  const countdown = dialog.locator('.qf-countdown');
  await dialog.getByText('提交申请，删除所有数据，永久注销').waitFor();
  // The count may already have gone from 5 to 4 by the time the text is read, so both are
  // accepted.
  assert.match((await countdown.textContent())!, /^注销\([45]秒\)$/);
  assert.equal(await countdown.evaluate((c) => getComputedStyle(c).color), 'rgb(182, 187, 194)');
  await shot(page, 'gallery-countdown-running');
  // Forced: the control says it is disabled, and a normal click would wait for it.
  await countdown.click({ force: true });
  // An answer that must not come cannot be waited for; this pause gives a wrong one time to show
  // before the text is read.
  await page.waitForTimeout(200);
  assert.equal(await result(page).textContent(), '');

  // Without `exact` the text would also match the running "注销(4秒)" and the wait would end at once.
  // The 7 seconds leave some slack over the 5 of the countdown.
  await countdown.getByText('注销', { exact: true }).waitFor({ timeout: 7000 });
  assert.equal(await countdown.evaluate((c) => getComputedStyle(c).color), green);
  await shot(page, 'gallery-countdown-done');
  // Not forced this time: Playwright waits for the control to be enabled, so the click also proves
  // that it is.
  await countdown.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="gallery-result"]')?.textContent === 'true',
  );
});

test('the load-state body, footers, banner, pop-up and dashed borders in their states', async () => {
  const { page } = await openGallery();
  const body = page.getByTestId('gallery-net-status');
  await page.getByText('FAIL', { exact: true }).click();
  const retry = body.getByRole('button', { name: '重新加载' });
  assert.equal(await retry.evaluate((b) => getComputedStyle(b).backgroundColor), green);
  await retry.click();
  await page.getByTestId('gallery-retries').getByText('重试次数：1').waitFor();
  await body.screenshot({ path: 'test-results/gallery-net-fail.png' });
  await page.getByText('EMPTY', { exact: true }).click();
  await body.getByText('空空如也').waitFor();
  assert.equal(
    await body.getByText('空空如也').evaluate((e) => getComputedStyle(e).color),
    'rgb(128, 128, 128)',
  );
  await page.getByText('PROCESS', { exact: true }).click();
  // The content and the loading box are both expected: loading covers the list and does not
  // replace it.
  await body.getByText('内科 · 李医生').waitFor();
  await body.locator('.qf-load-box').waitFor();
  await shot(page, 'gallery-net-process');

  await page.getByRole('region', { name: '列表底部' }).scrollIntoViewIfNeeded();
  await shot(page, 'gallery-footers');

  const anchor = page.getByTestId('gallery-pop-anchor');
  await anchor.scrollIntoViewIfNeeded();
  await anchor.click();
  const panel = page.locator('.qf-pop-panel');
  await panel.getByText('待就诊').waitFor();
  const a = (await anchor.boundingBox())!;
  const p = (await panel.boundingBox())!;
  // The panel hangs directly from the anchor's lower edge: an anchor at 200 that is 40 high puts
  // it at 240. Both boxes are measured after the scroll, as they are relative to the viewport.
  assert.equal(Math.round(p.y), Math.round(a.y + a.height));
  assert.equal(Math.round(p.width), 375);
  await settled(panel);
  await shot(page, 'gallery-popup');
  // A tap 30 pixels above the anchor, outside the panel, but never less than 5 from the top: an
  // anchor at 20 would give -10, so 5 is used.
  await page.mouse.click(200, Math.max(5, a.y - 30));
  await panel.waitFor({ state: 'detached' });

  await page.getByRole('region', { name: '虚线边框' }).scrollIntoViewIfNeeded();
  const dashes = page.locator('.qf-gallery-dash');
  // One count of drawn paths per sample, in document order. A sample added, removed or moved
  // changes this list as well.
  assert.deepEqual(
    await dashes.evaluateAll((els) => els.map((e) => e.querySelectorAll('path').length)),
    [2, 3, 1, 0],
  );
  await shot(page, 'gallery-dash-borders');
});

/*
 * Exercises the daily cost list through its date range, its foldable fee rows and its pull to
 * refresh, counting requests at the sandbox to tell a kept answer from a new one. The day list and
 * the items of a fee type are separate requests, and the tests count them apart. The late-answer
 * test depends on a strict order: hold, pull, wait for the arrival, pick another range, wait for
 * its days, then release.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { shot, swipe, type SandboxClient } from './fixture';
import { closesWithoutStay } from './inpatient-screens';
import {
  demoAccount,
  hospitalDate,
  pullFromTop,
  pullHeaderGone,
  pushRoute,
  settled,
  withStoredLogin,
} from './screens';

// 住院日清单 against the sandbox's stay: today's costs first, a fee type opened with one request for its
// day and reopened with none, a pull that closes every row, an older range's answer that arrives late,
// and an account without a stay.

const ROUTE = 'hospitalization/daily';
/**
 * Serves both as a filter on the request log and, spread into a larger object, as the target of a
 * held answer.
 */
const DAYS = { method: 'GET', path: '/hosgate/inpatient/detail' };

const top = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
const dates = (page: Page) => top(page).locator('.qf-hdl-date').allTextContents();
const feeType = (page: Page, name: string) => top(page).locator('.qf-fee', { hasText: name }).first();
const itemRows = (block: Locator) => block.locator('.qf-fee-item');

const pull = (page: Page) => pullFromTop(page, top(page).locator('.qf-hdl-scroll'));

/** Opens the start day's picker and turns it back by one day (by one month on the 1st), then "确定". */
async function pickEarlierStart(page: Page) {
  await top(page).getByRole('button', { name: '开始日期' }).click();
  const sheet = page.locator('.adm-popup-body');
  // The sheet has to stop moving first, because the swipe below uses coordinates measured from it.
  await settled(sheet);
  const columns = sheet.locator('.adm-picker-view-column');
  const shown = (c: number) =>
    columns.nth(c).locator('.adm-picker-view-column-item[aria-hidden="false"]').textContent();
  // If the day shown is the first entry of its column, there is no earlier one to turn to, so the
  // month column is used. On the 15th the texts are "15" and the first entry, they differ, and
  // column 2 is turned.
  const first = await columns.nth(2).locator('.adm-picker-view-column-item').first().textContent();
  const column = (await shown(2)) === first ? 1 : 2;
  const before = await shown(column);
  const box = (await columns.nth(column).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Dragging down by 36 pixels brings the entry above, the earlier one, into the middle.
  await swipe(page, { x, y }, { x, y: y + 36 }, 12);
  // The wheel settles after the finger is lifted; confirming before the selected entry has changed
  // would hand back the old date. The column travels as text to fit the pair of strings and is
  // turned back into a number in the page.
  await page.waitForFunction(
    ([c, b]) => {
      const col = document.querySelectorAll('.adm-popup-body .adm-picker-view-column')[Number(c)];
      return col?.querySelector('.adm-picker-view-column-item[aria-hidden="false"]')?.textContent !== b;
    },
    [String(column), before] as const,
  );
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

async function itemRequests(sandbox: SandboxClient) {
  // Matches "/detail/CWF/1" but not the day list's "/detail", so the two kinds of request are
  // counted apart.
  return (await sandbox.requests({ method: 'GET' })).filter((r) => /\/detail\/[^/]+\/1$/.test(r.path));
}

test('today first; the card; the day band; a fee type opens with one request, reopens with none; a pull closes it', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demoAccount.phone);
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE);
  const today = hospitalDate(Date.now());
  const [first] = await sandbox.waitForRequests(DAYS);
  assert.deepEqual(first.query, { start_date: today, end_date: today });

  await top(page).locator('.qf-hdl-date').first().waitFor();
  assert.deepEqual(await dates(page), [today]);
  assert.match((await top(page).locator('.qf-hpi-who').textContent())!, /^\S+ {4}男 {3}\d+岁$/);
  assert.equal(await top(page).locator('.qf-bar-code-text').textContent(), '*ZY001*');
  assert.match(
    (await top(page)
      .getByText(/^入院时间：/)
      .textContent())!,
    /^入院时间：\d{4}-\d{2}-\d{2}$/,
  );
  // The public share is the total less the patient's own: 100.5 − 20.25 = 80.25.
  assert.equal(
    await top(page).locator('.qf-hdl-amounts').first().textContent(),
    '金额: 100.5  自费: 20.25  公费: 80.25',
  );
  await top(page).locator('.qf-bar-code svg').waitFor();
  await shot(page, 'inpatient-daily');

  const block = feeType(page, '床位费');
  await block.locator('.qf-fee-head').click();
  await itemRows(block).first().waitFor();
  const [asked] = await itemRequests(sandbox);
  assert.equal(asked.path, '/hosgate/inpatient/detail/CWF/1');
  assert.deepEqual(asked.query, { start_date: today, end_date: today });
  assert.match(
    (await itemRows(block).first().locator('.qf-fee-item-right').textContent())!,
    /^\S+\/\S* \*\S+ $/,
  );
  await shot(page, 'inpatient-daily-open');
  // Closing removes the rows from the document, so their return after the next click is a real
  // reopening. The count of one request then shows that the items were kept from the first time.
  await block.locator('.qf-fee-head').click();
  await itemRows(block).first().waitFor({ state: 'detached' });
  await block.locator('.qf-fee-head').click();
  await itemRows(block).first().waitFor();
  assert.equal((await itemRequests(sandbox)).length, 1);

  await pull(page);
  await sandbox.waitForRequests(DAYS, 2);
  await itemRows(block).first().waitFor({ state: 'detached' });
  await pullHeaderGone(page, ROUTE);
  // Still one: the refresh closes the row without asking for its items again.
  assert.equal((await itemRequests(sandbox)).length, 1);
  assert.deepEqual(pageErrors, []);
});

test('an older range held back is dropped when it arrives after the picked range has answered', async () => {
  const { page, sandbox } = await withStoredLogin(demoAccount.phone);
  await pushRoute(page, ROUTE);
  await top(page).locator('.qf-hdl-date').first().waitFor();
  // Put in place after the first load, so the pull is what it catches. It applies once, which lets
  // the picked range's request through to the sandbox. The answer carries a day from 2000, which
  // neither range contains, so a single trace of it on the page would show.
  const held = await sandbox.hold({
    ...DAYS,
    body: {
      code: 0,
      message: 'success',
      data: { userinfo: {}, list: [{ charge_date: '2000-01-01', total: 1, own: 0 }] },
    },
    times: 1,
  });
  await pull(page);
  // The old request must be on its way before the new range is picked; otherwise the hold could
  // catch the wrong one.
  await held.arrived();
  await pickEarlierStart(page);
  // Read from the button, because the picker may have gone back a day or a month, depending on
  // today's date.
  const start = ((await top(page).getByRole('button', { name: '开始日期' }).textContent()) ?? '').trim();
  const today = hospitalDate(Date.now());
  await page.waitForFunction(
    ([r, d]) => document.querySelector(`[data-route="${r}"] .qf-hdl-date`)?.textContent === d,
    [ROUTE, start] as const,
  );
  assert.equal((await dates(page)).at(-1), today);
  // Armed before the release so that the response cannot slip past. Today as the start date marks
  // the old range, since the picked one starts earlier.
  const heldAnswer = page.waitForResponse((r) =>
    r.url().includes(`/hosgate/inpatient/detail?start_date=${today}`),
  );
  await held.release();
  await heldAnswer;
  // one frame after the late answer: it was read and dropped, the picked range's days stay
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The picked range's request is still the last one, so the late answer did not set off another
  // load.
  assert.equal((await sandbox.requests(DAYS)).at(-1)?.query.start_date, start);
  assert.ok(!(await dates(page)).includes('2000-01-01'));
  // yesterday is in the range either way: 0.3 − 0.1 shown with every digit
  const bands = await top(page).locator('.qf-hdl-amounts').allTextContents();
  // In binary floating point 0.3 − 0.1 gives 0.19999999999999998, and the page must show it
  // unrounded.
  assert.ok(
    bands.some((b) => b.endsWith('  公费: 0.19999999999999998')),
    bands.join(' / '),
  );
  await shot(page, 'inpatient-daily-range');
});

test('an account without a stay: "温馨提示" with the message and "确定" alone, then the page closes', () =>
  closesWithoutStay(ROUTE, '13900000391', 'inpatient-daily-no-stay'));

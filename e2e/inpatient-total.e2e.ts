/*
 * Follows the fee page from its opening requests through an expanded fee type to a pull, reading
 * the sandbox's request log at each stage. The summary request captured at the start is the
 * reference for later: the detail request must carry the same dates. The log is cleared just
 * before the pull, so the final comparison sees the pull's requests alone. The case without a stay
 * is handed to the shared helper, which registers its own account.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import { closesWithoutStay } from './inpatient-screens';
import {
  demoAccount,
  hospitalDate,
  pullFromTop,
  pullHeaderGone,
  pushRoute,
  withStoredLogin,
} from './screens';

// 住院费用清单 against the sandbox's stay: the stay first, then the summary from the admission day to
// tomorrow; the texts as the gateway sends them; a fee type's items under the spinner; a pull that asks
// for the summary only; an account without a stay.

const ROUTE = 'hospitalization/total/money';
const STAY = { method: 'GET', path: '/hosgate/inpatient' };
const SUMMARY = { method: 'GET', path: '/hosgate/inpatient/summary' };
const DAY_MS = 86_400_000;

const top = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();

const pull = (page: Page) => pullFromTop(page, top(page).locator('.qf-htm-scroll'));

test('the stay, then the summary from the admission day to tomorrow; its texts; a fee type under the spinner; a pull', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demoAccount.phone);
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE);
  const [summary] = await sandbox.waitForRequests(SUMMARY);
  // The prefix also covers the detail paths, so the comparison proves both the order and that no
  // fee type is loaded before it is opened.
  const asked = (await sandbox.requests()).filter((r) => r.path.startsWith('/hosgate/inpatient'));
  assert.deepEqual(
    asked.map((r) => r.path),
    [STAY.path, SUMMARY.path],
  );
  // Both ends are reckoned from now: on the 20th of a month the query must run from the 8th to the
  // 21st.
  const admitted = hospitalDate(Date.now() - 12 * DAY_MS);
  assert.deepEqual(summary.query, { start_date: admitted, end_date: hospitalDate(Date.now() + DAY_MS) });

  await top(page)
    .getByText(/^费用截止到/)
    .waitFor();
  await top(page).getByText('说明：此费用仅供参考，医保患者最终以医保', { exact: true }).waitFor();
  const rows = await top(page).locator('.qf-htm-row').allTextContents();
  assert.equal(rows.length, 2);
  // The amounts may be any text without blanks, but the labels and the two spaces between the
  // parts must match exactly.
  assert.match(rows[0], /^总费用金额: \S+ {2}自费: \S+ {2}公费: \S+$/);
  assert.match(rows[1], /^已清费用预交金: \S+ {2}已结算金额: \S+$/);
  assert.equal(await top(page).locator('.qf-bar-code-text').textContent(), '*ZY001*');
  await top(page).locator('.qf-fee').first().waitFor();
  await shot(page, 'inpatient-total');

  // The hold has to be in place before the tap. It keeps the answer back until `release()`, which
  // gives the spinner checks a steady state instead of a race with a fast reply.
  const held = await sandbox.hold({
    method: 'GET',
    path: '/hosgate/inpatient/detail/CWF/1',
    body: {
      code: 0,
      message: 'success',
      data: { items: [{ item_name: '普通病房床位费', price: 50, unit: '天', quantity: 13, total: 650 }] },
    },
    times: 1,
  });
  const block = top(page).locator('.qf-fee', { hasText: '床位费' }).first();
  // scrolled down a little: opening the type under the spinner keeps the list where it was
  const scroller = top(page).locator('.qf-htm-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 120 }));
  await block.locator('.qf-fee-head').click();
  await held.arrived();
  const [items] = await sandbox.requests({ method: 'GET', path: '/hosgate/inpatient/detail/CWF/1' });
  assert.deepEqual(items.query, summary.query);
  await top(page).getByTestId('qf-loading').waitFor();
  await shot(page, 'inpatient-total-loading');
  await held.release();
  await block.locator('.qf-fee-item').first().waitFor();
  await top(page).getByTestId('qf-loading').waitFor({ state: 'detached' });
  // `textContent` joins neighbouring elements without a separator: "50.0/天 *13.0" is price, unit
  // and quantity, and "650.0 " is the total, 50 × 13.
  assert.equal(await block.locator('.qf-fee-item-right').first().textContent(), '50.0/天 *13.0650.0 ');
  assert.equal(await scroller.evaluate((el) => el.scrollTop), 120);
  await shot(page, 'inpatient-total-open');

  await sandbox.clearRequests();
  await pull(page);
  await sandbox.waitForRequests(SUMMARY);
  // The pull also folds the opened fee type: its items leave the document and are not asked for
  // again, as the path list below confirms.
  await block.locator('.qf-fee-item').first().waitFor({ state: 'detached' });
  await pullHeaderGone(page, ROUTE);
  assert.deepEqual(
    (await sandbox.requests()).filter((r) => r.path.startsWith('/hosgate/')).map((r) => r.path),
    [SUMMARY.path],
  );
  assert.deepEqual(pageErrors, []);
});

test('an account without a stay: "温馨提示" with the message and "确定" alone, then the page closes', () =>
  closesWithoutStay(ROUTE, '13900000392', 'inpatient-total-no-stay'));

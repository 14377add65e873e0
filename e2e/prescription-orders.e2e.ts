/*
 * Walks through the prescription order list in a browser and checks what it shows against what it
 * asked the gateway. The list is opened from the app's own entries or by pushing its route, then a
 * row, a button or a filter is used and the route on top is compared with its arguments. Requests
 * are counted over a whole test, so the number given to asked() includes the one made on opening.
 * Where an answer is scripted or held, the home page's request to the same path has to be over
 * first, or it would take that answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot, type OpenedApp } from './fixture';
import {
  eventually,
  mainTab,
  pullHeaderGone,
  pushRoute,
  routeNames,
  routeOnTop,
  storeCurrentName,
  topArg,
  withStoredLogin,
} from './screens';

// The prescription orders against the sandbox's seeded orders: both openers and their queries, where a
// row leads, a booking row's payment and cancellation, the patient switch and the time filter.

const DEMO = '13800138000';
const LIST = { method: 'GET', path: '/hosgate/order' };
const ROUTE = 'prescription/order/list';

/**
 * Types just the part of the app's test hooks that the payment test calls from inside the page.
 */
interface Hooks {
  fakeSdks(): { wechat: { respond(r: { kind: 'pay'; errCode: number }): void; payRequests: unknown[] } };
}

/**
 * Several pages can be in the document at once. Taking the last one with this route and searching
 * within it keeps the rows and buttons of pages underneath out of the matches.
 */
const top = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Matches by contained text, so the text has to single out one row before it is clicked. "¥68.5元"
 * does; "¥128.0元" stands twice in PAID and would match two.
 */
const row = (page: Page, text: string) => top(page).locator('.qf-po-row', { hasText: text });
const timeBar = (page: Page) => top(page).getByRole('button', { name: '时间' });
const patientBar = (page: Page) => top(page).getByRole('button', { name: '就诊人' });

/** The list's queries so far, as the gateway got them (the home's to-do requests left out). */
async function listQueries(opened: OpenedApp) {
  // The home's requests to this path carry a query_type and the list's do not, which is how the
  // two are told apart.
  return (await opened.sandbox.requests(LIST)).map((r) => r.query).filter((q) => q.query_type === undefined);
}

/** Every row's amount, top to bottom: the list is scrolled through, since it holds only the rows near the screen. */
async function amounts(page: Page): Promise<string[]> {
  const scroller = top(page).locator('.qf-po-list');
  // Keyed by row index, so a row met again in the next view replaces its own entry instead of
  // being listed twice.
  const seen = new Map<number, string>();
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // The cap ends the walk even if the list kept growing; normally the loop stops when scrolling no
  // longer moves.
  for (let i = 0; i < 40; i++) {
    for (const r of await scroller.locator('[data-index]').all()) {
      const index = Number(await r.getAttribute('data-index'));
      seen.set(index, (await r.locator('.qf-po-amount').textContent()) ?? '');
    }
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      // Moves by less than a full view so that neighbouring views overlap: with a height of 600 it
      // goes 420 down and 180 are seen again. At the end the browser clamps the position,
      // scrollTop stays equal and the walk is over.
      el.scrollBy({ top: el.clientHeight * 0.7 });
      return el.scrollTop !== before;
    });
    if (!moved) break;
    // Two frames give the list time to draw the rows for its new position before they are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // Leaves the list at its top, where the screenshots and taps that follow expect it.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // A Map keeps the order of insertion, so the entries are sorted by their numeric index to give
  // the order on screen.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, amount]) => amount);
}

/** Waits until the list has been asked `count` times. */
async function asked(opened: OpenedApp, count: number) {
  // A bare timeout would not tell what went wrong, so the error is thrown again with the queries
  // that were recorded. The count must match exactly: with one request too many already in, the
  // wait fails too.
  try {
    await eventually(
      `the list asked ${count} times`,
      async () => (await listQueries(opened)).length === count,
    );
  } catch (e) {
    throw new Error(`${(e as Error).message}: ${JSON.stringify(await listQueries(opened))}`);
  }
}

/** The demo account logged in, with the current patient's name stored as the login leaves it. */
async function loggedIn(options: { fakeSdks?: boolean } = {}): Promise<OpenedApp> {
  const opened = await withStoredLogin(DEMO, options);
  await storeCurrentName(opened.page, '张晓梅');
  return opened;
}

// The demo holder's prescriptions past payment, newest first: two of today (the bills' seeds), then the
// prescription orders' seeds of 2, 12, 40, 75, 130, 200, 330 and 420 days ago.
const PAID = [
  '¥45.8元',
  '¥128.0元',
  '¥68.5元',
  '¥23.6元',
  '¥128.0元',
  '¥45.2元',
  '¥19.8元',
  '¥56.0元',
  '¥32.4元',
  '¥88.0元',
];

test('"药品管理": the paid prescriptions, a row opens the mailed detail, the pick-up receipt or nothing', async () => {
  const opened = await loggedIn();
  const { page, pageErrors } = opened;
  await mainTab(page, '我的').click();
  await page.getByText('药品管理').click();
  await routeOnTop(page, ROUTE);
  await top(page).getByText('药品管理').waitFor();
  await row(page, '¥68.5元').waitFor();
  // This opener sends flag "1", which limits the list to paid prescriptions; the home's opener
  // leaves the flag out.
  assert.deepEqual(await listQueries(opened), [{ order_type: 'p', flag: '1' }]);
  assert.equal(await patientBar(page).textContent(), '张晓梅');
  assert.equal(await timeBar(page).textContent(), '所有日期');
  assert.deepEqual(await amounts(page), PAID);
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
  await pullHeaderGone(page, ROUTE);
  await shot(page, 'prescription-orders');

  await row(page, '¥68.5元').click();
  await routeOnTop(page, 'Prescription/order/detail');
  assert.deepEqual(await topArg(page), { id: '50501' });
  await page.goBack();
  await routeOnTop(page, ROUTE);
  await row(page, '¥23.6元').click();
  await routeOnTop(page, 'receipt/drug');
  assert.deepEqual(await topArg(page), { id: '50502' });
  await page.goBack();
  await routeOnTop(page, ROUTE);
  // Failed after its payment ("4"), and refunded ("6"): nothing opens.
  for (const amount of ['¥19.8元', '¥56.0元']) {
    const r = row(page, amount);
    await r.scrollIntoViewIfNeeded();
    await r.click();
  }
  // Checked after both taps: had either row opened a page, that page would now be on top.
  assert.deepEqual((await routeNames(page)).at(-1), ROUTE);
  assert.deepEqual(pageErrors, []);
});

test('the home\'s "处方查看": "处方列表" of every prescription; a row opens its payment detail', async () => {
  const opened = await loggedIn();
  const { page, sandbox, pageErrors } = opened;
  // Adds the unpaid prescriptions before the list is opened, so its first request already brings
  // the row of ¥0.32.
  await sandbox.control('POST', 'payments/prescriptions/unpaid', { phone: DEMO });
  await page.locator('.qf-home-cell', { hasText: '处方查看' }).click();
  await routeOnTop(page, ROUTE);
  await top(page).getByText('处方列表').waitFor();
  await row(page, '¥68.5元').waitFor();
  assert.deepEqual(await listQueries(opened), [{ order_type: 'p' }]);
  // Unpaid or failed after payment, a row opens its payment detail all the same.
  await row(page, '¥0.32元').getByText('待支付').waitFor();
  await row(page, '¥0.32元').click();
  await routeOnTop(page, 'pay/detail');
  assert.deepEqual(await topArg(page), { targetId: '50511', orderType: 'p', from: 99 });
  await page.goBack();
  await routeOnTop(page, ROUTE);
  await row(page, '¥19.8元').scrollIntoViewIfNeeded();
  await row(page, '¥19.8元').click();
  await routeOnTop(page, 'pay/detail');
  assert.deepEqual(await topArg(page), { targetId: '50505', orderType: 'p', from: 99 });
  assert.deepEqual(pageErrors, []);
});

/**
 * The demo account's unpaid reservation fee (its booking 880123) and its unpaid prescription not to be
 * mailed, as the gateway holds them. "药品管理" asks for the orders past their payment, so the answer that
 * brings these two is scripted.
 */
async function withBookingRow(): Promise<OpenedApp> {
  const opened = await loggedIn({ fakeSdks: true });
  const { page, sandbox } = opened;
  // The home's to-do list asks the same path: its answer must be in before the list's is scripted.
  await sandbox.waitForRequests(LIST);
  await sandbox.control('POST', 'payments/prescriptions/unpaid', { phone: DEMO });
  // Read after the call above, so that the unpaid prescription is among the orders.
  const orders = await sandbox.control<Array<Record<string, unknown>>>(
    'GET',
    `payments/orders?phone=${DEMO}`,
  );
  const fee = orders.find((o) => o.id === 50101);
  const stored = orders.find((o) => o.id === 50513)!;
  // As a list answers it: without the drug lines.
  const { list: _lines, ...extra } = stored.extra as Record<string, unknown>;
  const unpaid = { ...stored, extra };
  // Replaces the list's answer with these two orders, so it has to be set before the route is
  // pushed.
  await sandbox.script({ ...LIST, body: { code: 0, message: 'success', data: [fee, unpaid] } });
  await pushRoute(page, ROUTE);
  await row(page, '门诊挂号').waitFor();
  return opened;
}

test('an unpaid prescription pays as one; a booking row pays its looked-up fee under "支付结算", then its receipt', async () => {
  const opened = await withBookingRow();
  const { page, sandbox, pageErrors } = opened;
  await row(page, '冷链处方药品').click();
  await routeOnTop(page, 'pay/channel');
  // The prescription's own name fills title, tip and content, and the amount goes over as a
  // number. The booking further down differs: a fixed title, no clientType and no
  // notAllowDelivery.
  assert.deepEqual(await topArg(page), {
    title: '冷链处方药品',
    fee: 128,
    tip: '冷链处方药品',
    content: '冷链处方药品',
    clientType: 'p',
    ids: [50513],
    notAllowDelivery: '1',
  });
  await page.goBack();
  await routeOnTop(page, ROUTE);

  const booking = row(page, '门诊挂号');
  assert.equal(await booking.locator('.qf-po-subject').textContent(), '呼吸内科  李明');
  assert.deepEqual(await booking.getByRole('button').allTextContents(), ['取消预约', '支付']);
  await shot(page, 'prescription-orders-booking');
  await booking.getByRole('button', { name: '支付' }).click();
  await routeOnTop(page, 'pay/channel');
  // The row knows its booking, 880123. This request finds the order that holds the fee, and that
  // order's id, 50101, is what goes to payment.
  await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/order/target/r/880123' });
  assert.deepEqual(await topArg(page), {
    title: '支付结算',
    fee: 12,
    tip: '支付结算',
    content: '支付结算',
    ids: [50101],
  });
  // Counts the payments handed to the fake WeChat inside the app, which is there because
  // withBookingRow logs in with fakeSdks.
  const payRequests = () =>
    inAppWith(page, 'accounts', async (h: Hooks) => h.fakeSdks().wechat.payRequests.length, undefined);
  await page.getByRole('button', { name: '立即支付' }).click();
  // The fake can answer a payment only once the app has asked for one, so the request is awaited
  // before the reply.
  await eventually('WeChat asked to pay', async () => (await payRequests()) > 0);
  await inAppWith(
    page,
    'accounts',
    async (h: Hooks) => h.fakeSdks().wechat.respond({ kind: 'pay', errCode: 0 }),
    undefined,
  );
  await routeOnTop(page, 'receipt/reservation');
  assert.deepEqual(await topArg(page), { targetId: '880123' });
  // One request from opening the list and one more after the payment, while the receipt is already
  // on top.
  await asked(opened, 2);
  assert.deepEqual(pageErrors, []);
});

test('a booking row\'s "取消预约" asks, cancels the booking and marks the row; "再次预约" opens the departments', async () => {
  const opened = await withBookingRow();
  const { page, sandbox, pageErrors } = opened;
  const booking = row(page, '门诊挂号');
  await booking.getByRole('button', { name: '取消预约' }).click();
  await page.getByText('您确定要取消预约吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '取消成功').waitFor();
  await booking.getByText('已取消').waitFor();
  // Exactly one deletion, sent for the booking's number and not for the id of its fee order.
  assert.equal((await sandbox.requests({ method: 'DELETE', path: '/hosgate/reservation/880123' })).length, 1);
  assert.deepEqual(await booking.getByRole('button').allTextContents(), ['再次预约']);
  await booking.getByRole('button', { name: '再次预约' }).click();
  await routeOnTop(page, 'hospital/department/select');
  await page.getByText('选择科室').first().waitFor();
  assert.deepEqual(pageErrors, []);
});

test("a patient switch empties the list at once and drops the former patient's answer still on its way", async () => {
  const opened = await loggedIn();
  const { page, sandbox, pageErrors } = opened;
  await sandbox.waitForRequests(LIST);
  // The held answer contains a single row of 9.9. If the app let it in after the switch, that
  // amount would turn up in the final comparison.
  const held = await sandbox.hold({
    ...LIST,
    body: {
      code: 0,
      message: 'success',
      data: [{ id: 1, amount: 9.9, order_type: 'p', flag: '1', extra: {} }],
    },
  });
  await pushRoute(page, ROUTE);
  // The request has reached the gateway but has no answer yet, so the patient is switched while it
  // is pending.
  await asked(opened, 1);
  await patientBar(page).click();
  await routeOnTop(page, 'user/relative');
  const son = page.getByRole('listitem', { name: '李小宇' });
  await son.getByRole('button', { name: '设置默认' }).click();
  await routeOnTop(page, ROUTE);
  await patientBar(page).getByText('李小宇').waitFor();
  // The first answer is still held here, so the list was emptied by the switch itself and not by
  // new data.
  assert.equal(await top(page).locator('.qf-po-row').count(), 0);
  // The browser sends the same address again only once the first request is answered.
  await held.release();
  await row(page, '¥15.5元').waitFor();
  await asked(opened, 2);
  // Just the new patient's two rows; the 9.9 from the released answer is not among them.
  assert.deepEqual(await amounts(page), ['¥15.5元', '¥42.0元']);
  assert.deepEqual(pageErrors, []);
});

test('the time filter: a preset narrows and asks again; a custom range is asked for both days, then narrows and stays', async () => {
  const opened = await loggedIn();
  const { page, pageErrors } = opened;
  await pushRoute(page, ROUTE);
  await row(page, '¥68.5元').waitFor();
  const options = page.getByRole('listbox', { name: '时间' });
  // Waits until the options are gone, so that the next tap does not land on a list still closing.
  const choose = async (label: string) => {
    await timeBar(page).click();
    await options.getByRole('option', { name: label }).click();
    await options.waitFor({ state: 'detached' });
  };

  await timeBar(page).click();
  assert.equal(await options.getByRole('option', { selected: true }).textContent(), '所有日期');
  // The popover fades in; the screenshot waits until it is fully opaque.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.qf-pop')!).opacity === '1');
  await shot(page, 'prescription-orders-times');
  await options.getByRole('option', { name: '一月内' }).click();
  await options.waitFor({ state: 'detached' });
  assert.equal(await timeBar(page).textContent(), '一月内');
  await asked(opened, 2);
  // Within a month are the two orders of today and those of 2 and 12 days ago; the one of 40 days
  // ago drops out.
  assert.deepEqual(await amounts(page), PAID.slice(0, 4));

  await choose('自定义');
  const sheet = page.locator('.qf-po-range');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '确定' }).click();
  await toast(page, '请选择开始时间').waitFor();
  // The wheels: the year before this one on the start, then the end moved there and back to this year.
  const year = await page.evaluate(() => new Date().getFullYear());
  // Looks in the first column alone, which holds the years, so a number in the other columns
  // cannot match.
  const yearItem = (y: number) =>
    sheet
      .locator('.adm-picker-view-column')
      .first()
      .locator('.adm-picker-view-column-item', { hasText: String(y) });
  // The button's name starts with its title and goes on with the chosen day, hence a match on the
  // beginning only.
  const side = (title: string) => sheet.getByRole('button', { name: new RegExp(`^${title}`) });
  // Sends the click event straight to the item, without Playwright's checks that it is visible and
  // not covered.
  await yearItem(year - 1).dispatchEvent('click');
  await side('开始时间')
    .getByText(String(year - 1))
    .waitFor();
  // The day is taken as the sheet shows it and compared later with the bar and the reopened sheet,
  // so the test does no date arithmetic of its own.
  const start = (await side('开始时间').locator('.qf-po-range-day').textContent())!;
  await sheet.getByRole('button', { name: '确定' }).click();
  await toast(page, '请选择结束时间').waitFor();
  await side('结束时间').click();
  await yearItem(year - 1).dispatchEvent('click');
  await side('结束时间')
    .getByText(String(year - 1))
    .waitFor();
  await yearItem(year).dispatchEvent('click');
  await side('结束时间').getByText(String(year)).waitFor();
  const end = (await side('结束时间').locator('.qf-po-range-day').textContent())!;
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
  await shot(page, 'prescription-orders-range');
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await timeBar(page).textContent(), `${start}\n${end}`);
  // Opening, the preset and the range make three. The two confirmations that were turned down for
  // a missing day asked the gateway nothing.
  await asked(opened, 3);
  // The start lies about a year back, between the orders of 330 and 420 days ago, so nine of the
  // ten rows remain.
  assert.deepEqual(await amounts(page), PAID.slice(0, 9), 'the order of 420 days ago is left out');
  await pullHeaderGone(page, ROUTE);
  await shot(page, 'prescription-orders-custom');

  await choose('自定义');
  await sheet.waitFor();
  // The sheet opens with the days chosen before, not with empty sides.
  assert.deepEqual(await sheet.locator('.qf-po-range-day').allTextContents(), [start, end]);
  await sheet.getByRole('button', { name: '取消' }).click();
  await sheet.waitFor({ state: 'detached' });

  await choose('一周内');
  assert.equal(await timeBar(page).textContent(), '一周内');
  // Four and not five: reopening the sheet and cancelling it sent no request.
  await asked(opened, 4);
  // The two orders of today and the one of 2 days ago; the one of 12 days ago is outside the week.
  assert.deepEqual(await amounts(page), PAID.slice(0, 3));
  assert.deepEqual(pageErrors, []);
});

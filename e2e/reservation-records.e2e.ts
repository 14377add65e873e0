/*
 * Drives the `reservation/record` page as the demo account and checks each action twice: in the
 * sandbox's request log and on the cards. The log is cleared before the page is pushed, so request
 * counts and query positions start at the page's own first load. Filters are changed through
 * `choose`, while cards are found by text they show. Tests that need a pinned clock or a fresh
 * booking log in and push the page themselves instead of using `openRecords`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot, type SandboxClient } from './fixture';
import {
  demoAccount,
  hospitalDate,
  loggedInByPassword,
  pullHeaderGone,
  pushRoute,
  routeNames,
  routeOnTop,
  settled,
  topArg,
} from './screens';

// "我的挂号" against the sandbox, logged in as the demo account: the first load a moment after opening,
// the two filters and the query they make, the latest choice winning over an older answer, cancelling
// a booking, paying one at the cashier, booking again and a booking's receipt.

const LIST = { method: 'GET', path: '/hosgate/reservation' } as const;
const ROUTE = 'reservation/record';

/**
 * `recordEvents` has to run before the action under test; `events` is read after it.
 */
interface EventHooks {
  recordEvents(): void;
  events(): Array<{ event: string; payload: unknown }>;
}

const records = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
/**
 * The text matches anywhere on the card, be it number, department or status, so several cards may
 * match.
 */
const card = (page: Page, text: string) => records(page).locator('.qf-rr-card', { hasText: text });
/**
 * A filter is found by the label it shows now, which changes with each choice.
 */
const filter = (page: Page, label: string) => records(page).locator('.qf-rr-filter', { hasText: label });
/**
 * Searched in the whole page, not inside the route, and by exact name.
 */
const option = (page: Page, label: string) => page.getByRole('option', { name: label, exact: true });

/**
 * `current` is the label showing before the tap: after choosing 待支付, the next call must pass 待支付.
 * The sheet must stand still before the option is tapped, and be gone before returning, so that it
 * cannot catch the caller's next tap.
 */
async function choose(page: Page, current: string, label: string) {
  await filter(page, current).tap();
  await settled(option(page, label));
  await option(page, label).tap();
  await page.getByTestId('qf-popup').waitFor({ state: 'detached' });
}

const queries = async (sandbox: SandboxClient) => (await sandbox.requests(LIST)).map((r) => r.query);

async function openRecords() {
  const opened = await loggedInByPassword(demoAccount);
  await opened.sandbox.clearRequests();
  // Taken before the push, so the measured delay cannot come out shorter than the page's own.
  const pushedAt = Date.now();
  await pushRoute(opened.page, ROUTE);
  return { ...opened, pushedAt };
}

test('opens without arguments and asks once, a moment later, without a query; the filters make the query', async () => {
  const { page, sandbox, pageErrors, pushedAt } = await openRecords();
  const [first] = await sandbox.waitForRequests(LIST);
  // Only a lower bound is checked, as a slow machine can only lengthen the delay.
  assert.ok(first.at - pushedAt >= 190, `the first load went out ${first.at - pushedAt} ms after opening`);
  // Filters left at their defaults are omitted from the query, not sent empty.
  assert.deepEqual(first.query, {});
  await card(page, 'YY880101').waitFor();
  await pullHeaderGone(page, ROUTE);
  await shot(page, 'reservation-records');
  assert.equal(
    await records(page).locator('.qf-rr-title, .adm-nav-bar-title').first().textContent(),
    '我的挂号',
  );

  await filter(page, '所有挂号').tap();
  await settled(option(page, '已看诊'));
  await shot(page, 'reservation-records-status');
  await option(page, '支付中').tap();
  await sandbox.waitForRequests(LIST, 2);
  // Index 1 is the second request, after the first load. One label can stand for two status
  // values, sent joined by a comma.
  assert.deepEqual((await queries(sandbox))[1], { status: '2,3' });
  await card(page, '消化内科').waitFor();
  assert.equal(await records(page).locator('.qf-rr-card').count(), 2);
  // The current choice again reloads too, with both filters' values.
  await choose(page, '支付中', '支付中');
  await sandbox.waitForRequests(LIST, 3);
  await filter(page, '所有日期').tap();
  await settled(option(page, '过去一年内'));
  await shot(page, 'reservation-records-dates');
  await option(page, '过去一周内').tap();
  await sandbox.waitForRequests(LIST, 4);
  const today = hospitalDate(Date.now());
  // The status chosen earlier stays in the query. On 2024-03-08 the range would be 2024-03-01 to
  // 2024-03-08, by the calendar in Shanghai.
  assert.deepEqual((await queries(sandbox))[3], {
    status: '2,3',
    start_date: hospitalDate(Date.now() - 7 * 86_400_000),
    end_date: today,
  });
  // Resolves once no card is left in the list.
  await records(page).locator('.qf-rr-card').first().waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors, []);
});

test('with a pinned clock "未来一周内" sends that day and a week on', async () => {
  const { page, sandbox } = await loggedInByPassword(demoAccount);
  // 1 March 2024, ten in the morning in Shanghai.
  await page.clock.setFixedTime(Date.parse('2024-03-01T10:00:00+08:00'));
  // A fixed time freezes only what the page reads as now; its timers still run, so the delayed
  // first load goes out.
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE);
  await sandbox.waitForRequests(LIST);
  // The first load is waited for and then dropped, so the filter's request is the first in the
  // log.
  await sandbox.clearRequests();
  await choose(page, '所有日期', '未来一周内');
  const [sent] = await sandbox.waitForRequests(LIST);
  assert.deepEqual(sent.query, { start_date: '2024-03-01', end_date: '2024-03-08' });
  await choose(page, '未来一周内', '过去一月内');
  const [, past] = await sandbox.waitForRequests(LIST, 2);
  // The month is 30 days, not a calendar month: going back from 1 March 2024 across a February of
  // 29 days gives 31 January.
  assert.deepEqual(past.query, { start_date: '2024-01-31', end_date: '2024-03-01' });
});

test('two quick choices, the first answer held: the list ends on the second’s', async () => {
  const { page, sandbox, pageErrors } = await openRecords();
  await card(page, 'YY880101').waitFor();
  // No expected card is in 口腔科, so a card showing it would betray the stale answer.
  const stale = {
    code: 0,
    message: 'success',
    data: [{ id: 990001, flag: '0', dept_name: '口腔科', doct_name: '旧答复', name: '张晓梅', price: 9 }],
  };
  // Set only after the first load has been shown, so that it catches the first choice's request
  // and not the opening one.
  const held = await sandbox.hold({ method: 'GET', path: LIST.path, body: stale });
  await choose(page, '所有挂号', '待支付');
  // The second choice waits until the first request has reached the sandbox; otherwise the order
  // of the two would not be certain.
  await held.arrived();
  await choose(page, '待支付', '已支付');
  await card(page, 'YY880101').waitFor();
  // The wait starts before the release so the answer cannot slip by. It is told apart by status 0,
  // which 待支付 sends.
  const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('status') === '0');
  await held.release();
  await late;
  // The late answer has been read by now (the page's next frame).
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  assert.equal(await card(page, '口腔科').count(), 0);
  assert.deepEqual(await records(page).locator('.qf-rr-status').allTextContents(), ['已支付']);
  assert.deepEqual(pageErrors, []);
});

test('"取消预约" asks, cancels and marks the card "已取消" with only "再次预约", which opens "选择科室"', async () => {
  const { page, sandbox, pageErrors } = await openRecords();
  // Recording starts before the cancel, or its event would be missed.
  await inAppWith(page, 'accounts', async (h: EventHooks) => h.recordEvents(), null);
  const unpaid = card(page, '待支付');
  await unpaid.waitFor();
  assert.deepEqual(await unpaid.getByRole('button').allTextContents(), ['取消预约', '支付']);
  await unpaid.getByRole('button', { name: '取消预约' }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '您确定要取消预约吗？' });
  await settled(dialog);
  await shot(page, 'reservation-records-cancel');
  assert.equal(
    await dialog.getByRole('button', { name: '确定' }).evaluate((b) => getComputedStyle(b).color),
    'rgb(229, 57, 53)',
  );
  await dialog.getByRole('button', { name: '确定' }).tap();
  const [deleted] = await sandbox.waitForRequests({ method: 'DELETE', path: '/hosgate/reservation/880123' });
  // A missing body may be undefined or null, and both count as none.
  assert.equal(deleted.body ?? null, null, 'a cancel sends no body');
  await page.getByText('取消成功').waitFor();
  // Both texts must be on the same card. Another cancelled booking in that department may match as
  // well, hence `first()` below.
  const cancelled = records(page)
    .locator('.qf-rr-card')
    .filter({ hasText: '已取消' })
    .filter({ hasText: '呼吸内科' });
  await cancelled.first().waitFor();
  assert.equal(await card(page, '待支付').count(), 0);
  const events = await inAppWith(page, 'accounts', async (h: EventHooks) => h.events(), null);
  // Other events are ignored, but the home refresh must have been sent exactly once.
  assert.deepEqual(
    events.filter((e) => e.event === 'refresh-home'),
    [{ event: 'refresh-home', payload: '' }],
  );
  // The one request is the opening load, so the card was changed in place.
  assert.equal((await sandbox.requests(LIST)).length, 1, 'no reload after a cancel');
  const again = cancelled.first().getByRole('button');
  assert.deepEqual(await again.allTextContents(), ['再次预约']);
  await again.tap();
  await routeOnTop(page, 'hospital/department/select');
  await page.locator('[data-route="hospital/department/select"]').getByText('选择科室').first().waitFor();
  assert.deepEqual(pageErrors, []);
});

test('a booking made on the form is listed; "支付" pays it at the cashier, and the list reloads behind its receipt', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  const { access_token: token } = await sandbox.session(demoAccount.phone);
  const slots = await sandbox.signed('GET', '/hosgate/reservation/schedule/HX0952-1-1', { token });
  // `availables` arrives as text and is converted before comparing. The first slot with a free
  // place is taken; the test cannot go on without one.
  const slot = (
    slots.body as { data: Array<{ availables: string; time_code: string; time_desc: string }> }
  ).data.find((s) => Number(s.availables) > 0)!;
  // Booked through the API before the page opens, so the first load already lists it.
  const made = await sandbox.signed('POST', '/hosgate/reservation', {
    token,
    body: { time_code: slot.time_code, time_desc: slot.time_desc, sche_no: 'HX0952-1-1' },
  });
  const id = (made.body as { data: { resv_id: number } }).data.resv_id;
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE);
  // The new booking is expected on top. The locator is looked up afresh at each use, so it still
  // works after the list reloads.
  const mine = records(page).locator('.qf-rr-card').first();
  await mine.filter({ hasText: '苏念安' }).waitFor();
  assert.equal(await mine.locator('.qf-rr-status').textContent(), '待支付');

  await mine.getByRole('button', { name: '支付' }).tap();
  // The order is looked up by the booking's id before the payment page opens.
  await sandbox.waitForRequests({ method: 'GET', path: `/hosgate/order/target/r/${id}` });
  await routeOnTop(page, 'pay/channel');
  const payArg = await topArg(page);
  assert.deepEqual([payArg.title, payArg.tip, payArg.content], ['支付结算', '支付结算', '支付结算']);
  await page.locator('[data-route="pay/channel"]').getByText('支付结算').first().waitFor();
  await page.getByRole('button', { name: '立即支付' }).tap();
  await page.getByTestId('cashier-pay').waitFor();
  await page.getByTestId('cashier-pay').tap();
  await routeOnTop(page, 'receipt/reservation');
  // The API gives the id as a number, but the route argument carries it as text.
  assert.deepEqual(await topArg(page), { targetId: String(id) });
  // The payment page has left the stack, so going back from the receipt leads straight to the
  // list.
  assert.deepEqual((await routeNames(page)).slice(-2), [ROUTE, 'receipt/reservation']);
  // The second load is seen while the receipt is still on top, before the user goes back.
  await sandbox.waitForRequests(LIST, 2);
  await page.locator('[data-route="receipt/reservation"] .adm-nav-bar-back').tap();
  await routeOnTop(page, ROUTE);
  await mine.locator('.qf-rr-status', { hasText: '已支付' }).waitFor();
  // Once paid, the booking can still be cancelled but no longer offers payment.
  assert.deepEqual(await mine.getByRole('button').allTextContents(), ['取消预约']);

  // A tap beside the buttons opens the booking's receipt.
  await mine.locator('.qf-rr-doctor').tap();
  await routeOnTop(page, 'receipt/reservation');
  assert.deepEqual(await topArg(page), { targetId: String(id) });
  assert.deepEqual(pageErrors, []);
});

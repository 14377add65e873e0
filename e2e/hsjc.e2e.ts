import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { shot } from './fixture';
import {
  demoAccount,
  hospitalDate,
  loggedInByPassword,
  mainTab,
  pushRoute,
  routeNames,
  routeOnTop,
  settled,
  topArg,
} from './screens';

// Booking a nucleic-acid test against the sandbox, logged in as the demo account: the notice and its
// agreement, the booking sheet, the time picker stepping to the next day when today has no slot, the
// date picker, booking, leaving the payment unpaid, paying at the cashier and the receipt; the pickers'
// refusals, the mask and the back button.

const DAY_MS = 24 * 60 * 60 * 1000;
/** "yyyy-MM-dd" on the hospital's (and the phone's) calendar, `days` after today. */
const dayAfter = (days: number) => hospitalDate(Date.now() + days * DAY_MS);
const TIMES = '/hosgate/reservation/hsjc/choisetimes';
const BOOK = '/hosgate/reservation/hsjc';

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const row = (s: Locator, name: string) => s.getByRole('button', { name });
const option = (s: Locator, text: RegExp | string) => s.getByRole('option', { name: text });

/** Ticks the agreement and opens the booking sheet, settled. */
async function openSheet(page: Page): Promise<Locator> {
  const hsjc = page.locator('[data-route="reservation/hsjc"]');
  await hsjc.locator('.qf-hsjc-check').tap();
  await hsjc.locator('.qf-hsjc-check.adm-checkbox-checked').waitFor();
  await hsjc.getByRole('button', { name: '立即预约' }).tap();
  const s = sheet(page, '预约核酸检测');
  await settled(s);
  return s;
}

async function openPicker(page: Page, s: Locator, rowName: string, title: string): Promise<Locator> {
  await row(s, rowName).tap();
  const picker = sheet(page, title);
  await settled(picker);
  return picker;
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test('from the home: the agreement, the next day’s slots, the date picker, unpaid and then paid, the receipt', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await mainTab(page, '主页').tap();
  await page.getByRole('tab', { name: '门诊' }).click();
  await page.locator('.qf-home-cell', { hasText: '新冠检测' }).click();
  await routeOnTop(page, 'reservation/hsjc');
  const hsjc = page.locator('[data-route="reservation/hsjc"]');
  const notice = hsjc.getByRole('img', { name: '预约须知' });
  await notice.waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-route="reservation/hsjc"] img') as HTMLImageElement)?.naturalWidth > 0,
  );
  await shot(page, 'hsjc-page');

  await hsjc.getByRole('button', { name: '立即预约' }).tap();
  await toast(page, '请先阅读并同意预约须知').waitFor();
  assert.equal(await sheet(page, '预约核酸检测').count(), 0);

  // The sheet's defaults; its "立即预约" without a slot asks for one and sends nothing.
  const s = await openSheet(page);
  assert.equal(await s.getByRole('radio', { name: '个人预约(28元)' }).getAttribute('aria-checked'), 'true');
  assert.match((await row(s, '就诊日期').textContent()) ?? '', new RegExp(dayAfter(0)));
  assert.match((await row(s, '就诊时间段').textContent()) ?? '', /请选择就诊时间段/);
  await shot(page, 'hsjc-sheet');
  await sandbox.clearRequests();
  await s.getByRole('button', { name: '立即预约' }).tap();
  await toast(page, '请选择就诊时间').waitFor();

  // Today has no slot: the picker asks today, then tomorrow, once.
  let picker = await openPicker(page, s, '就诊时间段', '选择就诊时间段');
  await option(picker, /^08:30-09:00/).waitFor();
  const asked = await sandbox.requests({ method: 'GET', path: TIMES });
  assert.deepEqual(
    asked.map((r) => r.query.resv_date),
    [dayAfter(0), dayAfter(1)],
  );
  assert.equal(await option(picker, /^08:00-08:30/).textContent(), '08:00-08:30  剩余0');
  await shot(page, 'hsjc-time-picker');
  await picker.getByRole('button', { name: '选择' }).tap();
  await toast(page, '请选择时间段').waitFor();
  await option(picker, /^08:00-08:30/).tap();
  assert.equal(await picker.getByRole('option', { selected: true }).count(), 0);
  await option(picker, /^08:30-09:00/).tap();
  await picker.getByRole('option', { selected: true, name: /^08:30-09:00/ }).waitFor();
  await shot(page, 'hsjc-time-picker-chosen');
  await picker.getByRole('button', { name: '选择' }).tap();
  await picker.waitFor({ state: 'detached' });
  await row(s, '就诊时间段').filter({ hasText: '08:30-09:00' }).waitFor();
  assert.match((await row(s, '就诊日期').textContent()) ?? '', new RegExp(dayAfter(1)));

  // Another date lets the slot go.
  picker = await openPicker(page, s, '就诊日期', '选择就诊日期');
  assert.equal(await picker.getByRole('option').count(), 7);
  assert.equal(await picker.getByRole('option', { selected: true }).textContent(), dayAfter(1));
  await shot(page, 'hsjc-date-picker');
  await option(picker, dayAfter(2)).tap();
  await picker.getByRole('button', { name: '选择' }).tap();
  await picker.waitFor({ state: 'detached' });
  await row(s, '就诊日期')
    .filter({ hasText: dayAfter(2) })
    .waitFor();
  await row(s, '就诊时间段').filter({ hasText: '请选择就诊时间段' }).waitFor();

  picker = await openPicker(page, s, '就诊时间段', '选择就诊时间段');
  await option(picker, /^09:00-09:30/).tap();
  await picker.getByRole('button', { name: '选择' }).tap();
  await picker.waitFor({ state: 'detached' });
  await row(s, '就诊时间段').filter({ hasText: '09:00-09:30' }).waitFor();

  // Booked: the slot's three codes and the item code, no date; then the payment, left unpaid. The answer
  // waits: the spinner lies over the sheet, and another press sends nothing.
  await sandbox.clearRequests();
  const answer = await sandbox.hold({
    method: 'POST',
    path: BOOK,
    body: { code: 0, message: 'success', data: { order_id: 81001, resv_id: 71001, price: '28.00' } },
  });
  await s.getByRole('button', { name: '立即预约' }).tap();
  await answer.arrived();
  await s.getByTestId('qf-loading').waitFor();
  await shot(page, 'hsjc-sheet-booking');
  await s.getByRole('button', { name: '立即预约' }).tap({ force: true });
  await answer.release();
  const [booked] = await sandbox.waitForRequests({ method: 'POST', path: BOOK });
  assert.deepEqual(booked.body, {
    time_code: 'H03',
    time_desc: '09:00-09:30',
    sche_no: `HSJC${dayAfter(2).replace(/-/g, '')}`,
    item_code: 'L250403092',
  });
  assert.deepEqual(Object.keys(booked.body as object), ['time_code', 'time_desc', 'sche_no', 'item_code']);
  await routeOnTop(page, 'pay/channel');
  const payArg = await topArg(page);
  assert.deepEqual(Object.keys(payArg), ['title', 'fee', 'tip', 'content', 'ids']);
  assert.deepEqual(
    [payArg.title, payArg.fee, payArg.tip, payArg.content, payArg.ids],
    ['检验检查缴费', 28, '预约成功', '检验检查费', [81001]],
  );
  assert.equal((await sandbox.requests({ method: 'POST', path: BOOK })).length, 1);
  await page.locator('[data-route="pay/channel"] .adm-nav-bar-back').tap();
  await routeOnTop(page, 'reservation/hsjc');
  await settled(s);
  await row(s, '就诊时间段').filter({ hasText: '09:00-09:30' }).waitFor();

  // Booked again, with the mixed test, and paid: the receipt in the sheet's place.
  await s.getByRole('radio', { name: '混检预约(8元)' }).tap();
  await s.getByRole('button', { name: '立即预约' }).tap();
  const bookings = await sandbox.waitForRequests({ method: 'POST', path: BOOK }, 2);
  assert.equal((bookings[1].body as { item_code: string }).item_code, '250403092-A');
  await routeOnTop(page, 'pay/channel');
  assert.equal((await topArg(page)).fee, 8);
  await page.getByRole('button', { name: '立即支付' }).tap();
  await page.getByTestId('cashier-pay').tap();
  await routeOnTop(page, 'receipt/reservation');
  assert.deepEqual((await routeNames(page)).slice(-2), ['reservation/hsjc', 'receipt/reservation']);
  assert.match(String((await topArg(page)).targetId), /^\d+$/);
  await page.locator('[data-route="receipt/reservation"]').getByText('核酸检测门诊').first().waitFor();
  assert.equal(await sheet(page, '预约核酸检测').count(), 0);
  await shot(page, 'hsjc-receipt');
  await page.locator('[data-route="receipt/reservation"] .adm-nav-bar-back').tap();
  await routeOnTop(page, 'reservation/hsjc');
  await hsjc.locator('.qf-hsjc-check.adm-checkbox-checked').waitFor();
  assert.deepEqual(pageErrors, []);
});

test('opened without arguments: both days refused, the placeholder alone, the mask and back close with nothing', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await pushRoute(page, 'reservation/hsjc');
  const s = await openSheet(page);
  await sandbox.clearRequests();
  await sandbox.script({
    method: 'GET',
    path: TIMES,
    status: 400,
    body: { code: 40001, message: '今日暂停预约' },
  });
  // The second refusal waits, so that the first one's toast is seen before the second takes its place.
  const second = await sandbox.hold({
    method: 'GET',
    path: TIMES,
    status: 500,
    body: { code: 50000, message: '系统繁忙' },
  });
  const picker = await openPicker(page, s, '就诊时间段', '选择就诊时间段');
  await toast(page, '今日暂停预约').waitFor();
  await second.arrived();
  await second.release();
  await toast(page, '系统繁忙').waitFor();
  await picker.getByText('空空如也').waitFor();
  assert.equal(await picker.getByText('选择就诊时间段').count(), 0);
  assert.equal(await picker.getByText('取消').count(), 0);
  assert.equal((await sandbox.requests({ method: 'GET', path: TIMES })).length, 2);
  await shot(page, 'hsjc-time-picker-refused');
  // The mask above the booking sheet's own.
  await page.mouse.click(200, 60);
  await picker.waitFor({ state: 'detached' });
  await row(s, '就诊时间段').filter({ hasText: '请选择就诊时间段' }).waitFor();

  // Back closes the picker, then the sheet, and only then the page.
  const dates = await openPicker(page, s, '就诊日期', '选择就诊日期');
  await option(dates, dayAfter(3)).tap();
  await page.goBack();
  await dates.waitFor({ state: 'detached' });
  assert.match((await row(s, '就诊日期').textContent()) ?? '', new RegExp(dayAfter(0)));
  assert.equal((await routeNames(page)).at(-1), 'reservation/hsjc');
  await page.goBack();
  await s.waitFor({ state: 'detached' });
  assert.equal((await routeNames(page)).at(-1), 'reservation/hsjc');
  await page.goBack();
  await routeOnTop(page, 'main');
  assert.deepEqual(pageErrors, []);
});

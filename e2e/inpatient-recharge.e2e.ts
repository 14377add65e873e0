/*
 * Walks a deposit top-up from the form through the order and the cashier and back, then reads the
 * list of past top-ups. The amount field and the number of stay requests tell the outcomes apart:
 * payment empties the field and reads the stay again, while leaving unpaid does neither. Figures
 * are compared as exact text, because the total and the balance are written differently. Answers
 * are held or scripted just before the tap that needs them and apply once, so later requests reach
 * the sandbox.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import { closesWithoutStay } from './inpatient-screens';
import { pullHeaderGone, pushRoute, routeNames, routeOnTop, topArg, withStoredLogin } from './screens';

// 住院押金充值 against the sandbox's stay: the figures as the gateway writes them, an empty amount, an
// order paid at the sandbox's cashier, one left unpaid, a refused order; the top-up records; an account
// without a stay.

const DEMO = '13800138000';
const ROUTE = 'hospitalization/recharge';
const RECORDS_ROUTE = 'hospitalization/recharge/record';
const ORDER = { method: 'POST', path: '/hosgate/inpatient/prepaid' };
const STAY = { method: 'GET', path: '/hosgate/inpatient' };
/**
 * Shares its path with the order; only the method separates reading the records from placing an
 * order.
 */
const RECORDS = { method: 'GET', path: '/hosgate/inpatient/prepaid' };

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const amountField = (page: Page) => top(page, ROUTE).locator('.qf-hrc-form input');
/**
 * Reads total and balance once, without waiting for a value, so a test first waits for one of the
 * figures to appear.
 */
const figures = (page: Page) =>
  Promise.all(
    ['prepaid-total', 'prepaid-balance'].map((id) => top(page, ROUTE).getByTestId(id).textContent()),
  );
const next = (page: Page) => top(page, ROUTE).getByRole('button', { name: '下一步' }).click();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function openRecharge(phone = DEMO) {
  const opened = await withStoredLogin(phone);
  await pushRoute(opened.page, ROUTE);
  return opened;
}

test('the figures as written; an empty amount; "0100" ordered, paid at the cashier, the figures raised', async () => {
  const { page, sandbox, pageErrors } = await openRecharge();
  await top(page, ROUTE).getByText('1500.0元').waitFor();
  assert.deepEqual(await figures(page), ['1500.0元', '500元']);
  await top(page, ROUTE).locator('.qf-hpi-code svg').waitFor();
  await shot(page, 'inpatient-recharge');

  await next(page);
  await top(page, ROUTE).getByText('充值金额不能空').waitFor();
  await shot(page, 'inpatient-recharge-empty');
  // The message is already shown when the log is read: an empty amount is stopped in the page and
  // no order goes out.
  assert.deepEqual(await sandbox.requests(ORDER), []);

  // typed on the keyboard: what is not a digit stays out of the field
  await amountField(page).pressSequentially('0a1.0-0');
  // Of "0a1.0-0" the letter, the point and the hyphen are dropped, which leaves 0, 1, 0, 0. The
  // leading zero is kept.
  assert.equal(await amountField(page).inputValue(), '0100');
  await next(page);
  const [order] = await sandbox.waitForRequests(ORDER);
  // The order carries the amount as typed, a string with its zero, while the payment page below
  // receives the number 100 as its fee.
  assert.deepEqual(order.body, { amount: '0100', body: '住院押金缴费', title: '住院押金缴费' });
  await routeOnTop(page, 'pay/channel');
  assert.deepEqual(await topArg(page), {
    title: '住院押金缴费',
    fee: 100,
    tip: '住院押金缴费',
    content: '住院押金缴费',
    ids: [60101],
  });
  await top(page, 'pay/channel').getByText('100.0元').waitFor();
  await shot(page, 'inpatient-recharge-pay');
  await page.getByRole('button', { name: '立即支付' }).click();
  await page.getByTestId('cashier-pay').click();
  await routeOnTop(page, ROUTE);
  // Both figures rise by the 100 paid: 1500 to 1600 and 500 to 600. Waiting for the total first
  // lets the single read that follows see the new values.
  await top(page, ROUTE).getByText('1600.0元').waitFor();
  assert.deepEqual(await figures(page), ['1600.0元', '600元']);
  assert.equal(await amountField(page).inputValue(), '');
  // One read on opening and one after the payment; the raised figures come from the server.
  assert.equal((await sandbox.requests(STAY)).length, 2);
  assert.deepEqual(pageErrors, []);
});

test('left unpaid the amount stays; a refused order: a toast, "重新加载", the form with "0100"; "查看"', async () => {
  const { page, sandbox } = await openRecharge();
  await top(page, ROUTE).getByText('500元').waitFor();
  await amountField(page).fill('0100');
  // Holding the order keeps the page in the state between the tap and the answer, which would
  // otherwise pass too quickly to check.
  const held = await sandbox.hold({
    ...ORDER,
    body: { code: 0, message: 'success', data: { order_id: 7 } },
    times: 1,
  });
  await next(page);
  await held.arrived();
  // the spinner lies over the page while the order is made out: a second tap reaches nothing
  await top(page, ROUTE).getByTestId('qf-loading').waitFor();
  await shot(page, 'inpatient-recharge-ordering');
  // A click at bare coordinates, because a locator's click would wait for the covered button to
  // become reachable and would not test the overlay.
  const button = (await top(page, ROUTE).getByRole('button', { name: '下一步' }).boundingBox())!;
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await held.release();
  await routeOnTop(page, 'pay/channel');
  // The hold applied to one request only, so a second order would have gone through and been
  // counted here.
  assert.equal((await sandbox.requests(ORDER)).length, 1);
  await page.goBack();
  await routeOnTop(page, ROUTE);
  assert.equal(await amountField(page).inputValue(), '0100');
  // Coming back without paying does not read the stay again, since nothing was paid.
  assert.equal((await sandbox.requests(STAY)).length, 1);

  await sandbox.script({ ...ORDER, status: 400, body: { code: 40003, message: '住院账户已冻结' }, times: 1 });
  await next(page);
  await toast(page, '住院账户已冻结').waitFor();
  const reload = top(page, ROUTE).getByRole('button', { name: '重新加载' });
  await reload.waitFor();
  await shot(page, 'inpatient-recharge-refused');
  await reload.click();
  await amountField(page).waitFor();
  assert.equal(await amountField(page).inputValue(), '0100');
  // The reload reads the stay once more and does not send the refused order again; the typed
  // amount survives the error view.
  assert.equal((await sandbox.requests(STAY)).length, 2);

  await top(page, ROUTE).getByRole('button', { name: '查看' }).click();
  await routeOnTop(page, RECORDS_ROUTE);
  assert.deepEqual(await routeNames(page), ['main', ROUTE, RECORDS_ROUTE]);
});

test('the records: the header runs by itself shortly after opening; amounts with ".0", "暂无" for what is missing', async () => {
  const { page, sandbox } = await withStoredLogin(DEMO);
  // Taken before the push, so the measured time includes the opening itself. The 150 ms are a
  // lower bound: a request sent at once on opening would fail it.
  const opened = Date.now();
  await pushRoute(page, RECORDS_ROUTE);
  const list = top(page, RECORDS_ROUTE);
  await list.locator('.qf-pull-header').getByText('刷新成功').waitFor();
  const [first] = await sandbox.waitForRequests(RECORDS);
  assert.ok(first.at - opened >= 150, `asked ${first.at - opened} ms after opening`);
  await list.getByText('预交金充值：100.0元').waitFor();
  assert.deepEqual(await list.locator('.qf-hrr-amount').allTextContents(), [
    '预交金充值：100.0元',
    '预交金充值：400.0元',
    '预交金充值：1000.0元',
  ]);
  // The second record, the one of 400.0, has nothing but its amount; the other four lines fall
  // back to "暂无" and are not left out.
  const bare = list.locator('.qf-hrr-block').nth(1);
  assert.deepEqual(await bare.locator('.qf-hrr-line span').allTextContents(), [
    '操作时间:暂无',
    '手机号:暂无',
    '流水号:暂无',
    '支付方式:暂无',
  ]);
  await pullHeaderGone(page, RECORDS_ROUTE);
  await shot(page, 'inpatient-recharge-records');
});

// The arrow function returns the helper's promise, so the runner waits for it and a failure inside
// it fails this test.
test('an account without a stay: "温馨提示" with the message and "确定" alone, then the page closes', () =>
  closesWithoutStay(ROUTE, '13900000039', 'inpatient-recharge-no-stay'));

/*
 * Runs the payment page and its receipts through the outcomes of WeChat, Alipay, the counter and a
 * free order, and through the polling of the reservation receipt. Many tests open the payment page
 * from a harness page that lists what each closed page answered, which makes the result visible to
 * the test. The fake SDKs live in the browser page and answer when the test tells them to, while
 * the sandbox supplies the orders and records the requests. The remaining tests push a receipt
 * directly or start from the home's to-do card.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, type OpenedApp, type SandboxClient } from './fixture';
import { inAppWith } from './fixture';
import { eventually, pushRoute, routeNames, routeOnTop, withStoredLogin } from './screens';

const DEMO = '13800138000';
const PAID = { method: 'POST', path: '/hosgate/order/paid' };
const CANCEL = { method: 'POST', path: '/hosgate/order/paying/cancel' };

/**
 * The fakes' two styles differ: WeChat waits for a call of respond, while Alipay's answer is
 * stored in payResult beforehand.
 */
interface Hooks {
  fakeSdks(): {
    wechat: { respond(r: { kind: 'pay'; errCode: number }): void; payRequests: unknown[] };
    alipay: { payResult: Record<string, string>; orders: string[] };
  };
}

const sdks = <R>(page: Page, run: (h: Hooks, arg: unknown) => Promise<R>, arg?: unknown) =>
  inAppWith(page, 'accounts', run, arg);

/**
 * The code goes in as the callback's argument instead of being captured. Call this only after
 * WeChat has been asked, which the tests ensure by polling wechatCalls.
 */
const wechatAnswers = (page: Page, errCode: number) =>
  sdks(
    page,
    async (h, code) => h.fakeSdks().wechat.respond({ kind: 'pay', errCode: code as number }),
    errCode,
  );

/**
 * Counts the calls since the fakes were set up, so a second attempt is awaited as 2 and a third as
 * 3.
 */
const wechatCalls = (page: Page) => sdks(page, async (h) => h.fakeSdks().wechat.payRequests.length);

/** Unpaid orders of the demo account for the to-do list and the payments, over believable records. */
const orders = (sandbox: SandboxClient, list: object[]) =>
  sandbox.control('POST', 'home/todo', { phone: DEMO, orders: list });

/** The harness over the main page opens `route` with `arg`; answers what the page popped, as text. */
async function fromHarness(page: Page, route: string, arg: unknown) {
  await pushRoute(page, '__harness');
  await page.getByTestId('harness-route').locator('input').fill(route);
  // The argument travels as JSON text, so a property set to undefined would be lost on the way.
  await page.getByTestId('harness-args').locator('textarea').fill(JSON.stringify(arg));
  await page.getByTestId('harness-open').click();
  await routeOnTop(page, route);
  // Results are listed in the order the pages closed: result() reads the first, and later ones
  // need nth. Reading waits until the entry exists.
  const results = page.getByTestId('harness-results').locator('li');
  return { result: () => results.first().textContent(), results };
}

/** The harness opens the payment page once more, with other arguments. */
async function payAgain(page: Page, arg: object) {
  // Needs the harness on top with its route field still holding "pay/channel" from the first
  // opening; only the argument is replaced.
  await page.getByTestId('harness-args').locator('textarea').fill(JSON.stringify(arg));
  await page.getByTestId('harness-open').click();
  await routeOnTop(page, 'pay/channel');
}

/**
 * Overrides are spread last and win: payArg({ clientType: 'p' }) changes the kind and keeps the
 * fee 86.5 and the id 50101.
 */
const payArg = (over: object = {}) => ({
  title: '门诊缴费',
  content: '门诊缴费',
  tip: '门诊缴费',
  fee: 86.5,
  ids: [50101],
  clientType: 'c',
  notAllowDelivery: '0',
  ...over,
});

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const payButton = (page: Page) => page.getByRole('button', { name: '立即支付' });

/**
 * Sets the sandbox's orders before the page opens. The default is a single bill of 86.5, so a
 * caller that overrides clientType also passes an order of the matching kind.
 */
async function paying(
  opened: OpenedApp,
  over: object,
  kinds: object[] = [{ order_type: 'c', amount: 86.5 }],
) {
  await orders(opened.sandbox, kinds);
  return fromHarness(opened.page, 'pay/channel', payArg(over));
}

test('WeChat 0 for a bill: "支付成功", the payment receipt in its place, the caller gets null; the body in order', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox, pageErrors } = opened;
  const h = await paying(opened, {}, [
    { order_type: 'c', amount: 86.5, extra: { subject: '门诊缴费', flag: '0' } },
    { order_type: 'p', amount: 45.8, extra: { subject: '处方药品', flag: '0' } },
  ]);
  await page.getByText('86.5元').waitFor();
  await shot(page, 'pay-channel');
  await payButton(page).tap();
  const [paid] = await sandbox.waitForRequests(PAID);
  // Comparing the list of keys fixes their order in the body, which the deep comparison after it
  // would not notice.
  assert.deepEqual(Object.keys(paid.body as object), ['channel', 'client_type', 'client_info', 'order_ids']);
  assert.deepEqual(paid.body, {
    channel: 'hospital',
    client_type: 'IOS',
    client_info: { sub_channel: 'wxapp' },
    order_ids: [50101],
  });
  await eventually('WeChat asked to pay', async () => (await wechatCalls(page)) === 1);
  await wechatAnswers(page, 0);
  await toast(page, '支付成功').waitFor();
  await routeOnTop(page, 'receipt/payment');
  await page.getByText('总金额').waitFor();
  // The payment page is replaced by the receipt instead of closing with a result, so the harness
  // records null and the route list no longer holds "pay/channel".
  assert.equal(await h.result(), 'null');
  assert.deepEqual(await routeNames(page), ['main', '__harness', 'receipt/payment']);
  await page.getByText('血常规').waitFor();
  // Only one order was paid, so there is the total but no subtotal per order.
  assert.equal(await page.getByText('合计').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('WeChat -2 cancels once without a toast; the next attempt ends once; -1 cancels and says "支付失败:-1"', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  const h = await paying(opened, { clientType: 'r' }, [{ order_type: 'r' }]);
  await payButton(page).tap();
  await eventually('WeChat asked to pay', async () => (await wechatCalls(page)) === 1);
  await wechatAnswers(page, -2);
  const [cancel] = await sandbox.waitForRequests(CANCEL);
  assert.deepEqual(cancel.body, { order_ids: [50101] });
  // Best effort: a spinner that cannot be awaited is no failure here, because the next check
  // decides whether the page is ready.
  await page
    .locator('.adm-spin-loading, .qf-spinner')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  await eventually('ready again', async () => (await page.locator('.qf-stack').count()) === 0);
  // Counted after the page is ready again, when a toast for -2 would already have had its chance
  // to appear.
  assert.equal(await page.locator('.adm-toast-main').count(), 0);

  await payButton(page).tap();
  await eventually('WeChat asked again', async () => (await wechatCalls(page)) === 2);
  await wechatAnswers(page, -1);
  await toast(page, '支付失败:-1').waitFor();
  await sandbox.waitForRequests(CANCEL, 2);
  // The failure toast has to be gone before the third attempt, so that it cannot mix with what
  // comes next.
  await toast(page, '支付失败:-1').waitFor({ state: 'detached' });

  await payButton(page).tap();
  await eventually('WeChat asked a third time', async () => (await wechatCalls(page)) === 3);
  // The second answer to the same payment must change nothing: one result, one success toast, and
  // still just the two cancellations from before.
  await wechatAnswers(page, 0);
  await wechatAnswers(page, 0);
  await routeOnTop(page, '__harness');
  assert.equal(await h.result(), '{"status":true}');
  assert.equal(await h.results.count(), 1);
  assert.equal(await toast(page, '支付成功').count(), 1);
  assert.equal((await sandbox.requests(CANCEL)).length, 2);
});

test('Alipay "8000" answers true about 2 s later without a toast; amount 0 answers true without an SDK', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  // Has to be stored before paying, as Alipay answers from it. The void keeps the assignment's
  // value from being returned.
  await sdks(page, async (h) => void (h.fakeSdks().alipay.payResult = { resultStatus: '8000', result: '' }));
  const h = await paying(opened, { clientType: 'i' }, [{ order_type: 'i', amount: 2000 }]);
  await page.getByRole('radio', { name: '支付宝（自费）' }).tap();
  await payButton(page).tap();
  await sandbox.waitForRequests(PAID);
  // The clock starts once the payment request has been seen, a little after the tap, so 1500 ms is
  // demanded for a pause of about 2 s.
  const started = Date.now();
  await routeOnTop(page, '__harness');
  const waited = Date.now() - started;
  assert.ok(waited >= 1500, `closed after ${waited} ms`);
  assert.equal(await h.result(), '{"status":true}');
  assert.equal(await page.locator('.adm-toast-main').count(), 0);

  await sandbox.control('POST', 'home/todo', { phone: DEMO, orders: [{ order_type: 'p' }] });
  // Makes the next payment a free one, so the page can finish with true although no SDK was asked.
  await sandbox.control('POST', 'payments/next', { free: true });
  await payAgain(page, payArg({ clientType: 'p' }));
  await payButton(page).tap();
  await routeOnTop(page, '__harness');
  // The Alipay payment left the first entry, so the free order's answer is the second.
  assert.equal(await h.results.nth(1).textContent(), '{"status":true}');
  assert.equal(await wechatCalls(page), 0);
});

test('the counter: "p" answers false, "c" true, without a request', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  const h = await paying(opened, { clientType: 'p' }, [{ order_type: 'p' }]);
  await page.getByRole('radio', { name: '线下支付（医保）' }).tap();
  await payButton(page).tap();
  await page.getByText('医保支付端患者请前往“澜川人社”APP支付！').waitFor();
  await shot(page, 'pay-channel-offline');
  await page.getByRole('button', { name: '确定' }).tap();
  await routeOnTop(page, '__harness');
  // The kind decides the answer for the same choice: a prescription closes with false, the bill
  // below with true.
  assert.equal(await h.result(), '{"status":false}');
  await payAgain(page, payArg({ clientType: 'c' }));
  await page.getByRole('radio', { name: '线下支付（医保）' }).tap();
  await payButton(page).tap();
  await page.getByText('请患者自行前往窗口缴费！').waitFor();
  await page.getByRole('button', { name: '确定' }).tap();
  await routeOnTop(page, '__harness');
  assert.equal(await h.results.nth(1).textContent(), '{"status":true}');
  // Covers both rounds: paying at the counter creates no payment on the server.
  assert.deepEqual(await sandbox.requests(PAID), []);
});

test('prescriptions: mailing refused for "1"; without an address a toast; with one "extra" and "take_way"', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  await paying(opened, { clientType: 'p', notAllowDelivery: '1' }, [{ order_type: 'p' }]);
  await page.getByRole('radio', { name: '邮寄配送' }).tap();
  await page.getByText('当前药品不支持快递配送，请选择到院自取！').waitFor();
  await page.getByRole('button', { name: '确定' }).tap();
  assert.equal(await page.getByRole('radio', { name: '到院领取' }).getAttribute('aria-checked'), 'true');
  // Closes the payment page, because payAgain needs the harness on top.
  await page.goBack();
  await routeOnTop(page, '__harness');

  await payAgain(page, payArg({ clientType: 'p' }));
  await page.getByRole('radio', { name: '邮寄配送' }).tap();
  await page.getByText('点击添加配送地址').waitFor();
  await payButton(page).tap();
  await toast(page, '请选择配送地址').waitFor();
  // Read after the toast, which shows that the tap was handled and stopped before any request.
  assert.deepEqual(await sandbox.requests(PAID), []);
  await page.getByText('点击添加配送地址').tap();
  await routeOnTop(page, 'address/list');
  await page.locator('.qf-address-card').first().tap();
  await routeOnTop(page, 'pay/channel');
  // The element may be there while still blank, so the wait is for some visible text in it.
  await page.locator('.qf-paych-address-who').filter({ hasText: /\S/ }).waitFor();
  await toast(page, '请选择配送地址').waitFor({ state: 'detached' });
  await shot(page, 'pay-channel-mailing');
  await payButton(page).tap();
  const [paid] = await sandbox.waitForRequests(PAID);
  const body = paid.body as Record<string, unknown>;
  // A bill's body ends after order_ids; mailing appends the address and the way of delivery, in
  // this order.
  assert.deepEqual(Object.keys(body), [
    'channel',
    'client_type',
    'client_info',
    'order_ids',
    'extra',
    'take_way',
  ]);
  assert.equal(body.take_way, 'express');
  assert.deepEqual(Object.keys(body.extra as object), [
    'name',
    'phone',
    'province',
    'city',
    'county',
    'address',
    'fullAddress',
  ]);
});

test('"receiptId" marks the notice read once; two quick taps create one payment', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  const wechat = {
    amount: 86.5,
    appid: 'wx0123456789abcdef',
    partnerid: '1900000109',
    prepayid: 'wxPN1',
    package: 'Sign=WXPay',
    noncestr: 'n0nce',
    timestamp: '1798000000',
    sign: 'SIGN',
  };
  // Holding the answer keeps the first payment pending while the second tap arrives. The held body
  // carries what the page needs to call WeChat afterwards.
  const held = await sandbox.hold({
    ...PAID,
    status: 200,
    body: { code: 0, message: 'success', data: { paid_no: 'PN1', channel_info: wechat } },
  });
  // Opening the page is enough to mark the notice read; the payment button has not been touched
  // yet.
  await paying(opened, { receiptId: '9101' });
  await sandbox.waitForRequests({ method: 'PUT', path: '/hosgate/receipt/9101' });
  await payButton(page).tap();
  // The loading layer covers the button at once; a second tap reaches it only as an event.
  await payButton(page).dispatchEvent('click');
  await held.arrived();
  await held.release();
  await eventually('WeChat asked to pay', async () => (await wechatCalls(page)) === 1);
  // Counted only after WeChat was asked, when a second payment from the second tap would already
  // have been recorded.
  assert.equal((await sandbox.requests(PAID)).length, 1);
  assert.equal((await sandbox.requests({ method: 'PUT', path: '/hosgate/receipt/9101' })).length, 1);
});

test('the cashier sheet of a sandbox build pays by WeChat', async () => {
  // The SDKs are not faked here, so the page shows its own cashier sheet and the test pays with
  // the button in it.
  const opened = await withStoredLogin(DEMO);
  const { page } = opened;
  const h = await paying(opened, { clientType: 'r' }, [{ order_type: 'r' }]);
  await payButton(page).tap();
  await page.getByTestId('cashier-pay').waitFor();
  await shot(page, 'pay-cashier');
  await page.getByTestId('cashier-pay').tap();
  await routeOnTop(page, '__harness');
  assert.equal(await h.result(), '{"status":true}');
});

test('payment receipts: two orders with a "合计" each and the total of the answer; a line without amount "0元"', async () => {
  const { page, pageErrors } = await withStoredLogin(DEMO);
  await pushRoute(page, 'receipt/payment', { paid_no: 'PN202612260001' });
  await page.getByText('总金额').waitFor();
  assert.equal(await page.getByText('合计').count(), 2);
  await page.locator('.qf-rcpt-row', { hasText: '门诊诊查费' }).getByText('0元').waitFor();
  await page.getByText('0.25g*24粒*2', { exact: false }).waitFor();
  await page.locator('.qf-receipt-stamp').waitFor();
  await shot(page, 'receipt-payment-two-orders');
  await pushRoute(page, 'receipt/payment', { paid_no: 'PN202612260002' });
  await page.getByText('冷藏处方药品').waitFor();
  // Looks only in the newest receipt, because the first one with its two subtotals was not closed.
  assert.equal(await page.locator('[data-route="receipt/payment"]').last().getByText('合计').count(), 0);
  // Without a payment number the page offers the retry and, as checked next, raises no page error.
  await pushRoute(page, 'receipt/payment', {});
  await page.getByRole('button', { name: '重新加载' }).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('reservation receipt: flags 2, 2, 1 are fetched 3 s apart, the stamp turns paid and polling stops', async () => {
  const { page, sandbox } = await withStoredLogin(DEMO);
  const GET = { method: 'GET', path: '/hosgate/receipt/target/reservation/880123' };
  // The three flags are handed out one per load: two loads that still show "paying", then the paid
  // one that ends the polling.
  await sandbox.control('POST', 'payments/receipt-flags', {
    kind: 'reservation',
    id: '880123',
    flags: ['2', '2', '1'],
  });
  await pushRoute(page, 'receipt/reservation', { targetId: '880123', receiptId: '9001' });
  await page.locator('.qf-receipt-stamp[src$="ico_status_paying.png"]').waitFor();
  await page.locator('.qf-bar-code svg').waitFor();
  await shot(page, 'receipt-reservation-paying');
  const gets = await sandbox.waitForRequests(GET, 3);
  await page.locator('.qf-receipt-stamp[src$="ic_status_paid.png"]').waitFor();
  // Three requests give two gaps. The range of 2800 to 6000 ms leaves room for timer jitter and a
  // slow machine around the 3 s.
  const gaps = [gets[1].at - gets[0].at, gets[2].at - gets[1].at];
  assert.ok(
    gaps.every((g) => g >= 2800 && g < 6000),
    `gaps ${gaps.join(', ')}`,
  );
  await shot(page, 'receipt-reservation-paid');
  // The notice is marked read with each of the three loads, unlike on the payment page, where once
  // is expected.
  assert.equal((await sandbox.requests({ method: 'PUT', path: '/hosgate/receipt/9001' })).length, 3);
  // Longer than one interval of 3 s, so a poll still running would show up as a fourth request.
  await new Promise((r) => setTimeout(r, 3500));
  assert.equal((await sandbox.requests(GET)).length, 3);
});

test('reservation receipt: "3" navigates and checks in; leaving stops the poll; "0" looks the order up and pays it', async () => {
  const { page, sandbox } = await withStoredLogin(DEMO, { fakeSdks: true });
  const GET = { method: 'GET', path: '/hosgate/receipt/target/reservation/880123' };
  // With "3" the receipt offers the hospital's location and the check-in.
  await sandbox.control('POST', 'payments/receipt-flags', {
    kind: 'reservation',
    id: '880123',
    flags: ['3'],
  });
  await pushRoute(page, 'receipt/reservation', { targetId: '880123' });
  await page.getByText('医院定位').waitFor();
  await shot(page, 'receipt-reservation-checkin');
  await page.getByRole('button', { name: '报到' }).tap();
  const [checkin] = await sandbox.waitForRequests({ method: 'POST', path: '/hosgate/clinic/checkin/880123' });
  assert.deepEqual(checkin.body, {});
  await toast(page, '成功').waitFor();
  await page.goBack();
  await routeOnTop(page, 'main');
  // The baseline is taken after leaving; the pause again exceeds one interval, so a poll that
  // outlived the page would raise the count.
  const before = (await sandbox.requests(GET)).length;
  await new Promise((r) => setTimeout(r, 3500));
  assert.equal((await sandbox.requests(GET)).length, before);

  await sandbox.control('POST', 'payments/receipt-flags', {
    kind: 'reservation',
    id: '880123',
    flags: ['0'],
  });
  await pushRoute(page, 'receipt/reservation', { targetId: '880123' });
  await page.getByRole('button', { name: '去支付' }).tap();
  // The receipt knows only the reservation 880123, so the order is looked up by kind and target
  // first. The payment below then names order 50101, not the reservation.
  await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/order/target/r/880123' });
  await routeOnTop(page, 'pay/channel');
  await payButton(page).tap();
  const [paid] = await sandbox.waitForRequests(PAID);
  assert.deepEqual((paid.body as { order_ids: number[] }).order_ids, [50101]);

  await pushRoute(page, 'receipt/reservation', { targetId: '' });
  await toast(page, 'targetId不能为空').waitFor();
});

test('the home to-do card pays its order and opens the receipt of the paid order', async () => {
  const { page, sandbox } = await withStoredLogin(DEMO, { fakeSdks: true });
  await page.reload();
  await routeOnTop(page, 'main');
  // The reload started the page's scripts afresh, so fakeSdks is called again before anything is
  // paid.
  await sdks(page, async (h) => void h.fakeSdks());
  const card = page.locator('.qf-todo-card', { hasText: '门诊挂号费' });
  await card.waitFor();
  // Searched inside the card, since other to-do cards may have a button of the same name.
  await card.getByRole('button', { name: '支付' }).tap();
  await routeOnTop(page, 'pay/channel');
  await payButton(page).tap();
  await eventually('WeChat asked to pay', async () => (await wechatCalls(page)) === 1);
  await wechatAnswers(page, 0);
  // A paid registration leads to the receipt of its reservation, not to the payment receipt that
  // follows a bill.
  await routeOnTop(page, 'receipt/reservation');
  await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/receipt/target/reservation/880123' });
  await page.locator('.qf-receipt-stamp[src$="ic_status_paid.png"]').waitFor();
});

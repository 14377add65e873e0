/*
 * Drives the app in a browser page against a sandbox server and checks what the payment detail and
 * the pick-up receipt show, where their buttons lead and which argument the next route receives.
 * Each test signs in with the stored demo login, prepares the sandbox's answers and only then
 * opens the route, because the page asks for its receipt as it opens. Results are read from three
 * sides: the visible page, the argument of the topmost route, and the requests the sandbox has
 * recorded. Waiting for a stamp or a toast marks the moment a load has ended, so the checks that
 * do not wait come after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import { pushRoute, qrText, routeOnTop, topArg, withStoredLogin } from './screens';

// The payment detail of a bill, a prescription and an inpatient order (its button, stamp and invoice),
// and the pharmacy pick-up receipt with its QR code, against the sandbox's receipts.

const DEMO = '13800138000';
/**
 * Serves both as a filter for recorded requests and, spread together with a status and a body, as
 * the start of a scripted answer.
 */
const ORDER = (id: string) => ({ method: 'GET', path: `/hosgate/receipt/target/order/${id}` });
const PHARMACY = (id: string) => ({ method: 'GET', path: `/hosgate/receipt/target/pharmacy/${id}` });

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Tests push several pages of one route without going back, so the last match stands for the page
 * on top. Without it a locator could hit an older page beneath or match two elements at once.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
/**
 * The suffix match begins with the slash, so the whole file name has to agree while host and
 * folder stay open.
 */
const stamp = (page: Page, file: string) =>
  top(page, 'pay/detail').locator(`.qf-receipt-stamp[src$="/${file}"]`);
/**
 * Waits for the bar to exist but not for a certain text; call it once the page has settled.
 */
const bar = (page: Page, route: string) => top(page, route).locator('.qf-rcpt-bar').textContent();

test('an unpaid bill: "去支付" opens the payment page with the id as an integer and "c"; its return reloads', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO, { fakeSdks: true });
  await sandbox.control('POST', 'home/todo', {
    phone: DEMO,
    orders: [
      {
        order_type: 'c',
        amount: 56.5,
        target_id: '30021',
        extra: { subject: '门诊缴费-处方费', dept_name: '呼吸内科', flag: '0' },
      },
    ],
  });
  // One flag is handed out per load: "0" gives the unpaid stamp at opening, "1" the paid stamp
  // after the return. It has to be set before the route is pushed.
  await sandbox.control('POST', 'payments/receipt-flags', { kind: 'order', id: '50101', flags: ['0', '1'] });
  await pushRoute(page, 'pay/detail', { targetId: '50101', orderType: 'c' });
  await stamp(page, 'ic_status_unpaid.png').waitFor();
  assert.equal(await bar(page, 'pay/detail'), '缴费回执');
  await page.getByText('血常规（五分类）').waitFor();
  await shot(page, 'pay-detail-bill-unpaid');
  await page.getByRole('button', { name: '去支付' }).tap();
  await routeOnTop(page, 'pay/channel');
  // The strict comparison tells 50101 from "50101": the route was opened with text and the payment
  // page must get a number. Title and fee are the subject and the 56.5 of the to-do order set
  // above.
  assert.deepEqual(await topArg(page), {
    title: '门诊缴费-处方费',
    fee: 56.5,
    tip: '门诊缴费-处方费',
    content: '门诊缴费-处方费',
    clientType: 'c',
    ids: [50101],
    notAllowDelivery: '0',
  });
  // Sent to the counter: the payment page closes and the detail asks for the receipt again.
  await page.getByRole('radio', { name: '线下支付（医保）' }).tap();
  await page.getByRole('button', { name: '立即支付' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await routeOnTop(page, 'pay/detail');
  // The first request came from opening the detail, the second from the return of the payment
  // page.
  await sandbox.waitForRequests(ORDER('50101'), 2);
  await stamp(page, 'ic_status_paid.png').waitFor();
  // A count is taken at once without waiting, so it is only meaningful after the paid stamp has
  // shown that the new receipt is drawn.
  assert.equal(await top(page, 'pay/detail').locator('.qf-pd-button').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('paid orders: a bill without a button and with its invoice, a prescription from the order list, an inpatient order', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO);
  await pushRoute(page, 'pay/detail', { targetId: '50201', orderType: 'c' });
  await stamp(page, 'ic_status_paid.png').waitFor();
  await page.getByText('流水号：MZ202612270001').waitFor();
  assert.equal(await top(page, 'pay/detail').locator('.qf-pd-button').count(), 0);
  await shot(page, 'pay-detail-bill-paid');
  await page.getByRole('button', { name: '电子发票' }).tap();
  await routeOnTop(page, 'report/pdf');
  const pdf = await topArg(page);
  assert.equal(pdf.title, '电子发票');
  assert.match(String(pdf.pdfUrl), /\/sandbox-media\/invoice\/50201\.pdf$/);
  // Fetched by the test process itself, which checks the served document apart from the viewer
  // that draws it.
  const served = await fetch(String(pdf.pdfUrl));
  assert.equal(served.headers.get('content-type'), 'application/pdf');
  // Opening the viewer is not enough: the first page must also be marked as drawn.
  await top(page, 'report/pdf').locator('img[data-page="1"][data-drawn="true"]').waitFor();
  await page.goBack();
  await routeOnTop(page, 'pay/detail');

  await pushRoute(page, 'pay/detail', { targetId: '50303', orderType: 'p', from: 99 });
  await stamp(page, 'ic_already_payed.png').waitFor();
  assert.equal(await bar(page, 'pay/detail'), '处方详情');
  // One text per medicine line, in the order shown; the list is read once, after the stamp has
  // appeared.
  assert.deepEqual(await top(page, 'pay/detail').locator('.qf-pd-spec').allTextContents(), [
    '0.25g*24粒*2',
    '0.3g*20粒*1',
  ]);
  await shot(page, 'pay-detail-prescription');
  await page.getByRole('button', { name: '查看订单' }).tap();
  await routeOnTop(page, 'prescription/order/list');
  assert.deepEqual(await topArg(page), undefined);
  await top(page, 'prescription/order/list').getByText('药品管理').waitFor();
  await page.goBack();

  await pushRoute(page, 'pay/detail', { targetId: '50306', orderType: 'i' });
  await stamp(page, 'ic_status_paid.png').waitFor();
  // An invoice without its document: no link, the band's room kept.
  assert.equal(await top(page, 'pay/detail').getByText('电子发票').count(), 0);
  assert.equal(await top(page, 'pay/detail').locator('.qf-pd-invoice').count(), 1);
  await shot(page, 'pay-detail-inpatient');
  await page.getByRole('button', { name: '查看订单' }).tap();
  await routeOnTop(page, 'receipt/reservation');
  // The receipt id was not among the arguments pushed above, so it has to come from the loaded
  // receipt. The kind changes too, from "i" to "order".
  assert.deepEqual(await topArg(page), { targetId: '50306', receiptId: 'RC50306', orderType: 'order' });
  await top(page, 'receipt/reservation').locator('.qf-receipt-stamp[src$="/ic_status_paid.png"]').waitFor();
  // The detail and the reservation receipt ask the same path for this order, which makes two
  // requests.
  await sandbox.waitForRequests(ORDER('50306'), 2);

  // Each id brings its own stamp and none of them a button. The pages pile up on each other, and
  // the id is passed as the assertion's message to tell which round failed.
  for (const [id, file, name] of [
    ['50301', 'ico_status_paying.png', 'paying'],
    ['50302', 'ic_status_failed.png', 'failed'],
    ['50304', 'ic_status_payment_refund.png', 'refunded'],
    ['50305', 'ic_status_cancel.png', 'cancelled'],
  ]) {
    await pushRoute(page, 'pay/detail', { targetId: id, orderType: 'c' });
    await stamp(page, file).waitFor();
    assert.equal(await top(page, 'pay/detail').locator('.qf-pd-button').count(), 0, id);
    await shot(page, `pay-detail-${name}`);
  }
  assert.deepEqual(pageErrors, []);
});

test('a failed load toasts and its retry loads; without arguments both pages ask for nothing', async () => {
  const { page, sandbox } = await withStoredLogin(DEMO);
  // The scripted failure covers one request. The retry gets the sandbox's ordinary receipt, hence
  // two requests in the end.
  await sandbox.script({
    ...ORDER('50201'),
    status: 500,
    body: { code: 50000, message: '系统繁忙' },
  });
  await pushRoute(page, 'pay/detail', { targetId: '50201', orderType: 'c' });
  await toast(page, '系统繁忙').waitFor();
  await page.getByRole('button', { name: '重新加载' }).tap();
  await stamp(page, 'ic_status_paid.png').waitFor();
  assert.equal((await sandbox.requests(ORDER('50201'))).length, 2);

  // Forgets the requests of the first half, so that the empty list expected below speaks only of
  // the two pages opened without arguments.
  await sandbox.clearRequests();
  await pushRoute(page, 'pay/detail');
  await toast(page, 'targetId不能为空').waitFor();
  await top(page, 'pay/detail').getByRole('button', { name: '重新加载' }).waitFor();
  await pushRoute(page, 'receipt/drug');
  await toast(page, 'drugId不能为空').waitFor();
  assert.equal(await bar(page, 'receipt/drug'), '取药回执');
  // Narrowed to receipt paths, so other traffic of the app does not disturb the check.
  assert.deepEqual(
    (await sandbox.requests()).filter((r) => r.path.startsWith('/hosgate/receipt/')),
    [],
  );
});

test("the home's order card and a settled payment notice open the detail of their kind", async () => {
  const { page, sandbox } = await withStoredLogin(DEMO);
  await pushRoute(page, 'message', {
    title: '缴费通知',
    type: 'order',
    color: 4294356111,
    asset: 'assets/images/message/ic_message_payment.png',
  });
  await page.getByText('门诊缴费-检查费').tap();
  await routeOnTop(page, 'pay/detail');
  // Both ids come from the tapped notice, as the message page was opened without them.
  assert.deepEqual(await topArg(page), { targetId: '30007', receiptId: '9104', orderType: 'c' });
  await stamp(page, 'ic_status_paid.png').waitFor();

  await sandbox.control('POST', 'home/todo', {
    phone: DEMO,
    consultations: [],
    orders: [{ order_type: 'i', amount: 500, extra: { subject: '住院预交金', flag: '0' } }],
  });
  // The reload drops the stacked pages and makes the home load the to-do list that was just
  // replaced.
  await page.reload();
  await routeOnTop(page, 'main');
  await page.locator('.qf-todo-card .qf-todo-subject', { hasText: '住院预交金' }).tap();
  await routeOnTop(page, 'pay/detail');
  // The to-do order was given no target id; the sandbox fills in 50101. Unlike the notice, the
  // card hands over no receipt id.
  assert.deepEqual(await topArg(page), { targetId: '50101', orderType: 'i' });
  await stamp(page, 'ic_status_unpaid.png').waitFor();
  await page.getByRole('button', { name: '去支付' }).waitFor();
});

test('the pick-up receipt: the patient, the lines, a QR code of the number, no stamp; a refusal and its retry', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO);
  await pushRoute(page, 'receipt/drug', { id: '50202' });
  const receipt = top(page, 'receipt/drug');
  await receipt.getByText('用法用量: 口服，一次0.5g，一日3次').waitFor();
  assert.equal(await bar(page, 'receipt/drug'), '取药回执');
  // The numbers of spaces are part of the check, while the age is left open as digits.
  assert.match(
    String(await receipt.locator('.qf-drug-who').textContent()),
    /^张晓梅 {4}女 {2}\d+岁 {2}请前往领取：$/,
  );
  // Drops the first and last character around the shown number, since the QR code holds the bare
  // number.
  const number = String(await receipt.locator('.qf-drug-number').textContent()).slice(1, -1);
  assert.match(number, /^CF\d{8}40012$/);
  assert.equal(await receipt.locator('.qf-drug-line').count(), 2);
  assert.equal(await receipt.locator('.qf-receipt-stamp').count(), 0);
  assert.equal(await qrText(receipt.getByRole('img', { name: '处方二维码' })), number);
  await shot(page, 'receipt-drug');
  await receipt.locator('.qf-drug-number').scrollIntoViewIfNeeded();
  await shot(page, 'receipt-drug-qr');

  // A man without a birthday.
  await sandbox.script({
    ...PHARMACY('50203'),
    status: 200,
    body: {
      code: 0,
      message: 'success',
      data: { user_name: '李小宇', user_gender: 'M', extra: { qrcode_value: 'CF0001', amount: 128 } },
    },
  });
  await pushRoute(page, 'receipt/drug', { id: '50203' });
  // The whole amount 128 is shown with one decimal. The missing birthday gives "0岁" and "M" gives
  // "男".
  await top(page, 'receipt/drug').getByText('128.0元').waitFor();
  assert.equal(
    await top(page, 'receipt/drug').locator('.qf-drug-who').textContent(),
    '李小宇    男  0岁  请前往领取：',
  );

  // Takes the sandbox's genuine receipt before the failure is scripted; asked afterwards, this
  // request would use up the 404 meant for the page.
  const { access_token: token } = await sandbox.session(DEMO);
  const answer = await sandbox.signed('GET', PHARMACY('50202').path, { token });
  await sandbox.script({ ...PHARMACY('50202'), status: 404, body: { code: 40404, message: '回执不存在' } });
  // The page's first load meets the 404 and its retry is held here, to be answered later with the
  // genuine receipt.
  const held = await sandbox.hold({ ...PHARMACY('50202'), status: 200, body: answer.body });
  // The genuine answer and the first opening also asked this path; without clearing, the final
  // count would not be 2.
  await sandbox.clearRequests();
  await pushRoute(page, 'receipt/drug', { id: '50202' });
  await toast(page, '回执不存在').waitFor();
  const retry = top(page, 'receipt/drug').getByRole('button', { name: '重新加载' });
  // A handle keeps pointing at this very element, whereas the locator would look for the button
  // anew after it is gone.
  const button = await retry.elementHandle();
  await retry.tap();
  // The loading view replaces the button at once; a second tap reaches it only as an event.
  await button?.dispatchEvent('click');
  await held.arrived();
  // One held request means that the second click started no further load.
  assert.equal(await held.release(), 1);
  await top(page, 'receipt/drug').locator('.qf-drug-qr svg').waitFor();
  assert.equal((await sandbox.requests(PHARMACY('50202'))).length, 2);
  assert.deepEqual(pageErrors, []);
});

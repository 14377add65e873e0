/*
 * Walks the bill settlement page from its tabs through payment to the receipts, with WeChat
 * replaced by a fake that the test answers itself. The main evidence is the sequence of
 * `order_type` values the sandbox received, which shows when a tab loads, reloads or is left
 * alone. That log is not cleared, so each expected length builds on the steps before it. Paid
 * bills also disappear for the rest of a test, which makes the order of the payments matter. The
 * route stack and the top route's arguments show where each kind of bill ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot, type OpenedApp } from './fixture';
import {
  eventually,
  pushRoute,
  routeNames,
  routeOnTop,
  storeCurrentName,
  topArg,
  withStoredLogin,
} from './screens';

const DEMO = '13800138000';
/**
 * The id activates the patient in the sandbox, while the name finds the row in the picker and is
 * what the app stores; both must belong to the same person.
 */
const RELATIVE = { id: 10901, name: '李小宇' };
const LIST = { method: 'GET', path: '/hosgate/order' };

interface Hooks {
  fakeSdks(): { wechat: { respond(r: { kind: 'pay'; errCode: number }): void; payRequests: unknown[] } };
}

/** WeChat answers the payment it was asked for with `errCode`. */
async function wechatPays(page: Page, errCode = 0) {
  // Counts the payment requests that reached the fake WeChat; inside this function it hides the
  // outer `asked`, which lists order kinds.
  const asked = () =>
    inAppWith(page, 'accounts', async (h: Hooks) => h.fakeSdks().wechat.payRequests.length, undefined);
  // Earlier payments leave their requests in the list, so the wait is for growth and not for a
  // first entry. Answering before WeChat has been asked would leave the new payment without its
  // reply.
  const before = await asked();
  await page.getByRole('button', { name: '立即支付' }).click();
  await eventually('WeChat asked to pay', async () => (await asked()) > before);
  await inAppWith(
    page,
    'accounts',
    async (h: Hooks, code) => h.fakeSdks().wechat.respond({ kind: 'pay', errCode: code as number }),
    errCode,
  );
}

/** The kinds the bill settlement asked for, in order. */
const asked = async (opened: OpenedApp) =>
  (await opened.sandbox.requests(LIST)).map((r) => r.query.order_type).filter((k) => k !== undefined);

/** Chooses a tab and waits for the segment's slide to end. */
async function tab(page: Page, title: string) {
  await page.locator('.adm-segmented-item', { hasText: title }).click();
  await page.locator('.adm-segmented-thumb').waitFor({ state: 'detached' });
}
const bill = (page: Page, subject: string) => page.getByRole('group', { name: subject });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Present only during merged payment, so its absence shows that the mode has ended.
 */
const total = (page: Page) => page.locator('.qf-clearing-total');

/** The demo account with its family member as the current patient, and the bill settlement open. */
async function relativesBills(): Promise<OpenedApp> {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { access_token } = await opened.sandbox.session(DEMO);
  // The sandbox selects bills by its activated patient, while the page shows the name from the
  // app's storage. Both are set before the page opens, since neither follows from the other.
  await opened.sandbox.signed('PUT', `/hosgate/user/activation/${RELATIVE.id}`, {
    token: access_token,
    body: {},
  });
  await storeCurrentName(opened.page, RELATIVE.name);
  await pushRoute(opened.page, 'pay/clearing');
  // Waiting for this bill means the "r" request is already logged, so tests starting here count
  // from one.
  await bill(opened.page, '门诊挂号费').waitFor();
  return opened;
}

test('from "门诊结算": "r" alone first, each tab when first chosen, an empty one each time; 40000 → the picker, then the picked patient\'s bills', async () => {
  const opened = await withStoredLogin(DEMO);
  const { page, sandbox, pageErrors } = opened;
  await storeCurrentName(page, '张晓梅');
  await page.locator('.qf-home-cell, [role="button"]', { hasText: '门诊结算' }).first().click();
  await routeOnTop(page, 'pay/clearing');
  await bill(page, '门诊挂号费').waitFor();
  await shot(page, 'pay-clearing-r');
  // Opening the page loads its first tab alone; the other kinds are not fetched in advance.
  assert.deepEqual(await asked(opened), ['r']);
  await tab(page, '门诊');
  await eventually('"c" asked', async () => (await asked(opened)).length === 2);
  // While loading there are no bills either, so the count of zero means something only once the
  // spinner has gone.
  await page.locator('.qf-spinner, .adm-spin-loading').waitFor({ state: 'detached' });
  assert.equal(await page.locator('.qf-bill').count(), 0);
  await shot(page, 'pay-clearing-empty');
  await tab(page, '预约');
  await bill(page, '门诊挂号费').waitFor();
  await tab(page, '门诊');
  await eventually('"c" asked again', async () => (await asked(opened)).length === 3);
  // Returning to "预约" added no second "r", because that tab had bills to keep; the empty "门诊" was
  // asked for again.
  assert.deepEqual(await asked(opened), ['r', 'c', 'c']);
  assert.equal(await page.locator('.qf-clearing-name').textContent(), '张晓梅');

  // A tap on a reservation fee opens its reservation's receipt.
  await tab(page, '预约');
  await page.locator('.qf-bill-subject', { hasText: '门诊挂号费' }).click();
  await routeOnTop(page, 'receipt/reservation');
  assert.deepEqual(await topArg(page), { targetId: '880123' });
  await page.goBack();
  await routeOnTop(page, 'pay/clearing');

  // Makes the sandbox refuse the bill list as though no patient were chosen. The refusal lasts
  // over the retry below, until a patient is picked.
  await sandbox.control('POST', 'payments/no-patient', { phone: DEMO });
  await tab(page, '住院');
  await toast(page, '请先选择就诊人').waitFor();
  await routeOnTop(page, 'user/relative');
  assert.deepEqual(await topArg(page), { isSelect: true });
  // Leaving the picker without a choice must end on the failure view with its reload button, not
  // on an empty list.
  await page.goBack();
  await routeOnTop(page, 'pay/clearing');
  const retry = page.getByRole('button', { name: '重新加载' });
  await retry.waitFor();
  await shot(page, 'pay-clearing-failure');
  await retry.click();
  await routeOnTop(page, 'user/relative');
  await page.getByRole('listitem', { name: RELATIVE.name }).getByRole('button', { name: '设置默认' }).click();
  await routeOnTop(page, 'pay/clearing');
  await bill(page, '住院预交金').waitFor();
  await shot(page, 'pay-clearing-i');
  // The three "i" are the first visit to the tab, the retry, both refused, and the reload after a
  // patient was picked.
  assert.deepEqual(await asked(opened), ['r', 'c', 'c', 'i', 'i', 'i']);
  // The picker that the refusal opened does not change the shown name.
  assert.equal(await page.locator('.qf-clearing-name').textContent(), '张晓梅');
  assert.deepEqual(pageErrors, []);
});

test('"合并支付": 0.1 and 0.2 make "0.30" and a fee of 0.3; a prescription makes it "p", one not mailed "1"; paid bills leave the list', async () => {
  const opened = await relativesBills();
  const { page, pageErrors } = opened;
  await tab(page, '门诊');
  await bill(page, '门诊缴费（血常规）').waitFor();
  await shot(page, 'pay-clearing-c');
  await page.getByText('合并支付').click();
  // With nothing ticked, the button only shows a message and stays on the page.
  await page.getByRole('button', { name: '立即支付' }).click();
  await toast(page, '请选择支付订单').waitFor();
  // Ticked in the reverse of the id order on purpose of the check below: the ids arrive as 50403,
  // 50402, and the title comes from the bill ticked first.
  await bill(page, '门诊缴费（尿常规）').locator('.adm-checkbox').click();
  await bill(page, '门诊缴费（血常规）').locator('.adm-checkbox').click();
  assert.equal(await total(page).textContent(), '共¥\t\t0.30');
  assert.equal(await page.locator('.qf-clearing-badge .adm-badge-content').textContent(), '2');
  await shot(page, 'pay-clearing-merged');
  await page.getByRole('button', { name: '立即支付' }).click();
  await routeOnTop(page, 'pay/channel');
  // In floating point 0.1 + 0.2 is 0.30000000000000004, and this comparison is strict, so the fee
  // has to be rounded before it is passed on, not merely when shown.
  assert.deepEqual(await topArg(page), {
    title: '门诊缴费（尿常规）',
    fee: 0.3,
    tip: '门诊缴费（尿常规）',
    clientType: 'c',
    content: '门诊缴费（尿常规）',
    ids: [50403, 50402],
    notAllowDelivery: null,
  });
  await page.getByText('0.3元').waitFor();
  await page.goBack();
  await routeOnTop(page, 'pay/clearing');
  // "r", "c" and now "c" again: coming back from the payment page reloads the tab even though
  // nothing was paid, and ends merged payment.
  await eventually('the tab asked again', async () => (await asked(opened)).length === 3);
  await bill(page, '门诊缴费（血常规）').waitFor();
  assert.equal(await total(page).count(), 0);

  await page.getByText('合并支付').click();
  await bill(page, '门诊缴费（血常规）').locator('.adm-checkbox').click();
  await bill(page, '冷藏处方药品').locator('.adm-checkbox').click();
  assert.equal(await total(page).textContent(), '共¥\t\t36.60');
  await page.getByRole('button', { name: '立即支付' }).click();
  await routeOnTop(page, 'pay/channel');
  const arg = await topArg(page);
  // One prescription among the bills turns the whole payment into "p", and its bar on mailing
  // applies to the group.
  assert.deepEqual(
    [arg.fee, arg.ids, arg.clientType, arg.notAllowDelivery],
    [36.6, [50402, 50404], 'p', '1'],
  );
  await wechatPays(page);
  await routeOnTop(page, 'receipt/payment');
  await page.goBack();
  await routeOnTop(page, 'pay/clearing');
  await eventually('asked after the payment', async () => (await asked(opened)).length === 4);
  await bill(page, '门诊缴费（尿常规）').waitFor();
  // Three bills less the two just paid leaves one.
  assert.equal(await page.locator('.qf-bill').count(), 1);

  // Another tab empties the choice and leaves merged payment.
  await page.getByText('合并支付').click();
  await bill(page, '门诊缴费（尿常规）').locator('.adm-checkbox').click();
  await tab(page, '预约');
  await tab(page, '门诊');
  await bill(page, '门诊缴费（尿常规）').waitFor();
  // The bill is awaited first, so finding no checkbox means the mode was left and not that the
  // list is still loading.
  assert.equal(await page.locator('.adm-checkbox').count(), 0);
  await page.getByText('合并支付').click();
  await bill(page, '门诊缴费（尿常规）').locator('.adm-checkbox').waitFor();
  assert.equal(await page.locator('.adm-checkbox-checked').count(), 0);
  assert.equal(await total(page).textContent(), '共¥\t\t0.00');
  assert.deepEqual(pageErrors, []);
});

test('one bill: a "c" paid at the cashier ends on "缴费回执", a "c" sent to the counter and a paid "i" on the order\'s receipt, an "r" on its reservation\'s; a tap on a bill its detail', async () => {
  const opened = await relativesBills();
  const { page, pageErrors } = opened;
  // Pushes a fresh settlement page on top of whatever is open, so each case has to return to the
  // main page first for the stack checks to hold.
  const payRow = async (tabTitle: string, subject: string) => {
    await pushRoute(page, 'pay/clearing');
    await tab(page, tabTitle);
    await bill(page, subject).getByRole('button', { name: '支付' }).click();
    await routeOnTop(page, 'pay/channel');
  };
  await page.goBack();
  await routeOnTop(page, 'main');

  await payRow('门诊', '门诊缴费（尿常规）');
  await wechatPays(page);
  await routeOnTop(page, 'receipt/payment');
  await page.getByText('缴费回执').waitFor();
  // A "c" paid at the cashier keeps the settlement page beneath its receipt, hence the two steps
  // back that follow.
  assert.deepEqual(await routeNames(page), ['main', 'pay/clearing', 'receipt/payment']);
  await page.goBack();
  await routeOnTop(page, 'pay/clearing');
  await page.goBack();

  await payRow('门诊', '门诊缴费（血常规）');
  await page.getByRole('radio', { name: '线下支付（医保）' }).click();
  await page.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await routeOnTop(page, 'receipt/reservation');
  // Sent to the counter, the bill's receipt replaces the settlement page as well, and one step
  // back reaches the main page.
  assert.deepEqual(await routeNames(page), ['main', 'receipt/reservation']);
  assert.deepEqual(await topArg(page), { targetId: '50402', orderType: 'order' });
  await page.goBack();

  await payRow('住院', '住院预交金');
  await wechatPays(page);
  await routeOnTop(page, 'receipt/reservation');
  assert.deepEqual(await topArg(page), { targetId: '50405', orderType: 'order' });
  await page.goBack();

  await payRow('预约', '门诊挂号费');
  await wechatPays(page);
  await routeOnTop(page, 'receipt/reservation');
  // A reservation's receipt is opened by the reservation's id alone, without the `orderType` that
  // the order receipts above carry.
  assert.deepEqual(await topArg(page), { targetId: '880301' });
  assert.deepEqual(await routeNames(page), ['main', 'receipt/reservation']);
  await page.goBack();

  await pushRoute(page, 'pay/clearing');
  await tab(page, '门诊');
  // Tapping the subject instead of "支付" opens the detail, which receives the bill's own kind, "p",
  // although the bill is listed under the "c" tab.
  await page.locator('.qf-bill-subject', { hasText: '冷藏处方药品' }).click();
  await routeOnTop(page, 'pay/detail');
  assert.deepEqual(await topArg(page), { targetId: '50404', orderType: 'p' });
  assert.deepEqual(pageErrors, []);
});

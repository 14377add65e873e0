/*
 * Follows prescriptions from the list of unpaid ones over a confirmation page to the payment page,
 * once mailed and once refused for mailing. Both tests start from the same list with the SDKs
 * faked, so the WeChat answer is given by the test. Along the way they compare the argument each
 * page hands on, the body of the payment request and the pages found when going back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot, type OpenedApp } from './fixture';
import { eventually, pushRoute, routeNames, routeOnTop, topArg, withStoredLogin } from './screens';

const DEMO = '13800138000';
const LIST = { method: 'GET', path: '/hosgate/order' };
const PAID = { method: 'POST', path: '/hosgate/order/paid' };

/**
 * Covers just the parts of the page's fake SDKs that are used here; inAppWith hands the object to
 * the callback.
 */
interface Hooks {
  fakeSdks(): { wechat: { respond(r: { kind: 'pay'; errCode: number }): void; payRequests: unknown[] } };
}

/**
 * The exact name matters: "处方药品" is also contained in the two other subjects.
 */
const bill = (page: Page, subject: string) => page.getByRole('group', { name: subject, exact: true }).last();
/**
 * A snapshot without waiting; wrap it in eventually while the list may still change.
 */
const subjects = (page: Page) =>
  page.locator('[data-route="pay/prescription"] .qf-bill-subject').allTextContents();
/** The prescription lists asked for (the home asks for its to-do orders beside them). */
const listAsked = async (opened: OpenedApp) =>
  (await opened.sandbox.requests(LIST)).filter((r) => r.query.order_type === 'p');
/**
 * The confirmation and the payment page offer radios of the same name, and the last match belongs
 * to the page on top.
 */
const option = (page: Page, name: string) => page.getByRole('radio', { name }).last();

/** The demo holder's unpaid prescriptions (0.32, 12.0 and one not to be mailed) and the payment list open. */
async function unpaidList(): Promise<OpenedApp> {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  await opened.sandbox.control('POST', 'payments/prescriptions/unpaid', { phone: DEMO });
  // The prescriptions must exist before the list opens, as it loads them then.
  await pushRoute(opened.page, 'pay/prescription');
  await bill(opened.page, '冷链处方药品').waitFor();
  return opened;
}

test('two prescriptions paid together and mailed: 12.32, the address handed to the payment page, sent with the payment, gone on return', async () => {
  const opened = await unpaidList();
  const { page, sandbox, pageErrors } = opened;
  // The number of list requests so far is the baseline for the reload checked at the end.
  const asked = await listAsked(opened);
  assert.deepEqual(asked.at(-1)?.query, { flag: '0', order_type: 'p' });
  // Newest first.
  assert.deepEqual(await subjects(page), ['处方药品', '处方药品（维生素）', '冷链处方药品']);
  await shot(page, 'pay-prescription');

  await page.getByText('合并支付').click();
  // The bill ticked first is the one whose subject is expected as the title below; 0.32 and 12.0
  // add up to 12.32.
  await bill(page, '处方药品（维生素）').locator('.adm-checkbox').click();
  await bill(page, '处方药品').locator('.adm-checkbox').click();
  assert.equal(await page.locator('.qf-paypre-total').textContent(), '共¥\t\t12.32');
  await shot(page, 'pay-prescription-merged');
  await page.getByRole('button', { name: '立即支付' }).click();
  await routeOnTop(page, 'pay/topay/prescription');
  assert.deepEqual(await topArg(page), {
    title: '处方药品（维生素）',
    fee: 12.32,
    tip: '处方药品（维生素）',
    content: '处方药品（维生素）',
    ids: [50511, 50512],
    notAllowDelivery: '0',
  });
  assert.equal(await page.locator('.qf-topay-fee').textContent(), '12.32元');

  await option(page, '邮寄配送').click();
  await page.getByText('点击添加配送地址').click();
  await routeOnTop(page, 'address/list');
  await page.locator('.qf-address-card').first().click();
  await routeOnTop(page, 'pay/topay/prescription');
  const who = (await page.locator('.qf-topay-address-who').textContent()) ?? '';
  assert.match(who, /^\S+ {3}\d{11}$/);
  const address = (await page.locator('.qf-topay-address-text').textContent()) ?? '';
  await shot(page, 'pay-topay-prescription');

  await page.getByRole('button', { name: '确定支付' }).click();
  await routeOnTop(page, 'pay/channel');
  // Mailing was chosen, so getType is 2 and the payment page starts with mailing and the same
  // address. With pick-up, as in the next test, getType is undefined.
  const handed = await topArg(page);
  assert.equal(handed.clientType, 'p');
  assert.equal(handed.getType, 2);
  assert.equal(await option(page, '邮寄配送').getAttribute('aria-checked'), 'true');
  assert.equal(await page.locator('.qf-paych-address-text').textContent(), address);
  await shot(page, 'pay-channel-preset-mailing');

  const wechatAsked = () =>
    inAppWith(page, 'accounts', async (h: Hooks) => h.fakeSdks().wechat.payRequests.length, undefined);
  await page.getByRole('button', { name: '立即支付' }).click();
  // WeChat is asked only some time after the tap, so the count is polled. By then the payment
  // request has been recorded and can be read without waiting.
  await eventually('WeChat asked to pay', async () => (await wechatAsked()) === 1);
  const [paid] = await sandbox.requests(PAID);
  const body = paid.body as Record<string, unknown>;
  assert.deepEqual(body.order_ids, [50511, 50512]);
  assert.equal(body.take_way, 'express');
  assert.equal((body.extra as { fullAddress: string }).fullAddress, address);
  await inAppWith(
    page,
    'accounts',
    async (h: Hooks) => h.fakeSdks().wechat.respond({ kind: 'pay', errCode: 0 }),
    undefined,
  );
  // The receipt takes the place of the payment page: the first step back lands on the
  // confirmation, the second on the list.
  await routeOnTop(page, 'receipt/payment');
  await page.goBack();
  await routeOnTop(page, 'pay/topay/prescription');
  await page.goBack();
  await routeOnTop(page, 'pay/prescription');
  await eventually('the list asked again', async () => (await listAsked(opened)).length === asked.length + 1);
  // A recorded request does not mean the new list is drawn yet, hence a second wait.
  await eventually('the paid ones gone', async () => (await subjects(page)).length === 1);
  assert.deepEqual(await subjects(page), ['冷链处方药品']);
  assert.deepEqual(pageErrors, []);
});

test('the order not to be mailed: "邮寄配送  " refused on the confirmation, handed on to the payment page; both pages open without arguments', async () => {
  const { page, pageErrors } = await unpaidList();
  await bill(page, '冷链处方药品').getByRole('button', { name: '支付' }).click();
  await routeOnTop(page, 'pay/topay/prescription');
  assert.equal((await topArg(page)).notAllowDelivery, '1');
  await option(page, '邮寄配送').click();
  const refusal = page.getByText('当前药品不支持快递配送，请选择到院自取！');
  await refusal.waitFor();
  await shot(page, 'pay-topay-prescription-refused');
  // Without the exact name this would also match "确定支付" on the page behind the dialog.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await refusal.waitFor({ state: 'detached' });
  // Closing the refusal leaves pick-up selected, so the payment can go on.
  assert.equal(await option(page, '到院领取').getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: '确定支付' }).click();
  await routeOnTop(page, 'pay/channel');
  const handed = await topArg(page);
  assert.equal(handed.notAllowDelivery, '1');
  assert.equal(handed.getType, undefined);
  // The flag "1" travelled along, so the payment page refuses mailing on its own as well.
  await option(page, '邮寄配送').click();
  await page.getByText('当前药品不支持快递配送，请选择到院自取！').waitFor();
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await pushRoute(page, 'pay/topay/prescription');
  await page.getByText('支付缴费').last().waitFor();
  assert.deepEqual((await routeNames(page)).slice(-1), ['pay/topay/prescription']);
  assert.deepEqual(pageErrors, []);
});

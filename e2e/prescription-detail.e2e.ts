/*
 * Drives the page of a single prescription order and its parcel tracking page in a browser,
 * against a sandbox gateway with seeded orders. The tests log in through demo(), push a route with
 * its arguments, wait for text or elements to show, and then read the page, the route's arguments
 * and the requests the gateway recorded. The waiting has to come first, because reads such as
 * allTextContents and count take the page as it stands at that moment. Each test ends by checking
 * that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, type OpenedApp } from './fixture';
import { eventually, pushRoute, routeOnTop, topArg, withStoredLogin } from './screens';

const DEMO = '13800138000';
/**
 * Matches the request for one order. It serves both to count what the gateway got and, spread into
 * a script, to replace the answer.
 */
const DETAIL = (id: string) => ({ method: 'GET', path: `/hosgate/order/${id}` });
const TRACK = { method: 'GET', path: '/hosgate/express/route' };

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();
const courier = (page: Page) => page.getByRole('button', { name: '联系快递员' });
/** The detail's logistics header on top, by its status line. */
const header = (page: Page, status: string) => page.locator('.qf-pod-status', { hasText: status }).last();

/** What the timeline draws per step: the badge, or "dot"; and how many halves of its line are hidden. */
const marks = (page: Page) =>
  page.locator('.qf-exp-step').evaluateAll((rows) =>
    rows.map((r) => ({
      badge: r.querySelector('.qf-exp-badge')?.textContent ?? 'dot',
      off: r.querySelectorAll('.qf-exp-line-off').length,
    })),
  );

/** Keeps what the app hands the browser to open (a "tel:" address) instead of opening it. */
async function catchOpened(page: Page): Promise<(expected: number) => Promise<string[]>> {
  // The replacement lives in the page's own window, so it has to be in place before the tap whose
  // address is wanted. Calling this again starts from an empty record.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // The launcher is fetched on first use: what it opens comes a moment after the tap.
  return async (expected: number) => {
    // The count is a lower bound for the wait; the caller's deepEqual then catches a surplus call.
    // With 0 expected there is nothing to wait for, so the record is read at once.
    if (expected > 0) await eventually('the dialler asked', async () => (await opened()).length >= expected);
    return opened();
  };
}

async function demo(): Promise<OpenedApp> {
  const opened = await withStoredLogin(DEMO);
  // The copy test reads the clipboard back from inside the page, which needs the read permission.
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return opened;
}

test('a mailed order on its way: its detail, copy, the pharmacy search and the tracking with three steps', async () => {
  const { page, sandbox, pageErrors } = await demo();
  await pushRoute(page, 'Prescription/order/detail', { id: '50501' });
  await header(page, '运输中').waitFor();
  assert.ok(await page.getByText('订单详情').isVisible());
  const info = await texts(page, '.qf-pod-info-row');
  assert.equal(info[0], '订单编号    50501复制');
  assert.match(info[1], /^下单时间 {4}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Comparing the whole rest of the array also proves that there are exactly four rows.
  assert.deepEqual(info.slice(2), ['支付方式    预付', '配送方式    EMS']);
  assert.equal(await page.locator('.qf-pod-pharmacy-name').textContent(), '青枫联合诊疗中心门诊药房');
  assert.deepEqual(await texts(page, '.qf-pod-drug-amount'), ['¥ 17.0', '¥ 34.5', '¥ 0']);
  await shot(page, 'prescription-detail');

  // The exact match keeps out longer texts that merely contain the word, such as the toast "复制成功"
  // that follows.
  await page.getByText('复制', { exact: true }).click();
  await toast(page, '复制成功').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '50501');

  await page.getByText('联系药房').click();
  await routeOnTop(page, 'ih/search');
  await page.locator('.qf-ih-filter-value', { hasText: '药剂科' }).waitFor();
  await page.goBack();
  await routeOnTop(page, 'Prescription/order/detail');

  await header(page, '运输中').click();
  await routeOnTop(page, 'prescription/express');
  assert.deepEqual(await topArg(page), { expressNo: 'EMS1100000001', expressOrderId: 'QF-EX-0001' });
  await page.getByText('物流详情').waitFor();
  await page.locator('.qf-exp-step').first().waitFor();
  const asked = await sandbox.requests(TRACK);
  // The route carries camelCase arguments and the gateway gets the same two values in snake_case.
  // The last request is the one this page made.
  assert.deepEqual(asked.at(-1)?.query, { express_no: 'EMS1100000001', express_order_id: 'QF-EX-0001' });
  assert.equal(await page.locator('.qf-exp-carrier').textContent(), '中国邮政EMS   EMS1100000001');
  // The line runs between the steps, so the first and the last each hide one half of it and the
  // middle one hides none. A step without a badge of its own reads as "dot".
  assert.deepEqual(await marks(page), [
    { badge: '运', off: 1 },
    { badge: 'dot', off: 0 },
    { badge: '发', off: 1 },
  ]);
  assert.equal(await page.locator('.qf-exp-signed').count(), 0);
  await shot(page, 'prescription-express-3');
  const opened = await catchOpened(page);
  await courier(page).click();
  assert.deepEqual(await opened(1), ['tel:139-0000-2222']);
  assert.deepEqual(pageErrors, []);
});

test('signed for, refunded and unknown parcels: "到付", the department for the pharmacy, one step, no tracking', async () => {
  const { page, pageErrors } = await demo();
  await pushRoute(page, 'Prescription/order/detail', { id: '50503' });
  await header(page, '已签收').waitFor();
  assert.equal(await page.locator('.qf-pod-pharmacy-name').textContent(), '内分泌科');
  assert.equal(await page.locator('.qf-pod-info-row').nth(2).textContent(), '支付方式    到付');
  await header(page, '已签收').click();
  await routeOnTop(page, 'prescription/express');
  assert.deepEqual(await topArg(page), { expressNo: 'EMS1100000002', expressOrderId: '123' });
  await page.locator('.qf-exp-step').first().waitFor();
  // A lone step hides one half of its line, not both.
  assert.deepEqual(await marks(page), [{ badge: '收', off: 1 }]);
  assert.match((await page.locator('.qf-exp-signed').textContent()) ?? '', /^运单签收时间：\d{4}-/);
  assert.equal(await page.locator('.qf-exp-cities').textContent(), '杭州市 已签收 杭州市');
  // A courier with a name and no phone: the tap calls no one.
  assert.equal(await page.locator('.qf-exp-courier-text').textContent(), '李师傅   ');
  const opened = await catchOpened(page);
  await courier(page).click();
  await shot(page, 'prescription-express-1');
  assert.deepEqual(await opened(0), []);
  await page.goBack();
  await routeOnTop(page, 'Prescription/order/detail');

  // Refunded before it was handed to the carrier: a waybill without the carrier's order.
  await pushRoute(page, 'Prescription/order/detail', { id: '50506' });
  await header(page, '无物流信息').waitFor();
  await header(page, '无物流信息').click();
  await toast(page, '暂无快递信息').waitFor();
  // The toast alone would not show that the tap stayed here, so the route on top is checked as
  // well.
  await routeOnTop(page, 'Prescription/order/detail');
  assert.deepEqual(pageErrors, []);
});

test('no steps with a courier without a name; no record; refusals retried; both pages without arguments', async () => {
  const { page, sandbox, pageErrors } = await demo();
  await pushRoute(page, 'prescription/express', { expressNo: 'EMS1100000004', expressOrderId: 'QF-EX-0004' });
  await page.locator('.qf-exp-courier-text').waitFor();
  // The courier's text has been waited for, so the answer is drawn and a count of 0 means no steps
  // rather than a page still loading.
  assert.equal(await page.locator('.qf-exp-step').count(), 0);
  assert.equal(await page.locator('.qf-exp-courier-text').textContent(), '   (+86) 139 0000 1111');
  const opened = await catchOpened(page);
  await courier(page).click();
  // Brackets and spaces are dropped from the number for the dialler: "(+86) 139 0000 1111" becomes
  // "+8613900001111". The dashes of "139-0000-2222" in the first test are kept.
  assert.deepEqual(await opened(1), ['tel:+8613900001111']);
  await shot(page, 'prescription-express-0');

  await pushRoute(page, 'prescription/express', { expressNo: 'EMS1100000005', expressOrderId: 'QF-EX-0005' });
  // The waybill number is in the route's arguments, yet the page says there is none: the carrier
  // line does not fall back on the argument.
  await page.getByText('暂无快递名称   暂无快递单号').waitFor();
  assert.equal(await courier(page).count(), 0);
  await shot(page, 'prescription-express-none');

  // Scripted for one request only, so the reload button gets the sandbox's ordinary answer.
  await sandbox.script({ ...TRACK, status: 500, body: { code: 50000, message: '物流查询失败' }, times: 1 });
  await pushRoute(page, 'prescription/express', { expressNo: 'EMS1100000001', expressOrderId: 'QF-EX-0001' });
  await toast(page, '物流查询失败').waitFor();
  await page.getByRole('button', { name: '重新加载' }).click();
  await page.locator('.qf-exp-step').first().waitFor();

  await sandbox.script({
    ...DETAIL('50501'),
    status: 500,
    body: { code: 50000, message: '订单查询失败' },
    times: 1,
  });
  await pushRoute(page, 'Prescription/order/detail', { id: '50501' });
  await toast(page, '订单查询失败').waitFor();
  await page.getByRole('button', { name: '重新加载' }).click();
  await header(page, '运输中').waitFor();
  // Two requests: the refused one and the one from the reload button. Nothing earlier in this test
  // asks for this order.
  assert.equal((await sandbox.requests(DETAIL('50501'))).length, 2);

  // Opened by a server link without arguments: the real pages, asking nothing they cannot name.
  await sandbox.clearRequests();
  await pushRoute(page, 'Prescription/order/detail');
  // Pages pushed earlier can still be in the document, and Playwright refuses to wait on a locator
  // that matches several elements; last() takes the newest.
  await page.getByText('订单详情').last().waitFor();
  await page.getByRole('button', { name: '重新加载' }).last().waitFor();
  await pushRoute(page, 'prescription/express');
  await page.getByText('暂无快递名称   暂无快递单号').last().waitFor();
  // Other requests may go out meanwhile; just those for an order or for tracking are ruled out.
  assert.deepEqual(
    (await sandbox.requests()).filter((r) => r.path.startsWith('/hosgate/order/') || r.path === TRACK.path),
    [],
  );
  assert.deepEqual(pageErrors, []);
});

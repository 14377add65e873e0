import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import { pushRoute, routeOnTop, topArg, withImLogin } from './screens';

// The prescription detail against the sandbox, as the demo patient: consultation 1024 has a western
// drug group (two lines, 12.5), a Chinese patent drug group (30) and an examination group (25); 1025
// has none.

const demo = { phone: '13800138000' };
const detail = (page: Page) => page.locator('[data-route="ih/prescription/detail"]').last();
const chat = (page: Page) => page.locator('[data-route="ih/chat"]').last();
const BAND = '当前处方仅供参考，实际以结束就诊后的处方为准';

const loggedIn = () => withImLogin(demo.phone);

/** The ticket's box and its notches', in the card's design units (690 across). */
async function ticketGeometry(page: Page) {
  return detail(page)
    .locator('.qf-receipt')
    .evaluate((card) => {
      const c = card.getBoundingClientRect();
      const unit = c.width / 690;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [r.left - c.left, r.top - c.top, r.width].map((n) => Math.round(n / unit));
      };
      return {
        clips: getComputedStyle(card).overflow === 'hidden',
        notches: Array.from(card.querySelectorAll('.qf-receipt-notch')).map(box),
        colour: getComputedStyle(card.querySelector('.qf-receipt-notch')!).backgroundColor,
        stamps: card.querySelectorAll('.qf-receipt-stamp').length,
        screenShare: c.width / document.documentElement.clientWidth,
      };
    });
}

test("1024 from the chat's card: the band, the patient, the groups in their styles, the total", async () => {
  const { page, sandbox, pageErrors } = await loggedIn();
  await pushRoute(page, 'ih/chat', { id: 1024 });
  await chat(page).getByText('查看处方').waitFor();
  // The doctor writes the prescription: its card comes live, and opens the detail.
  await sandbox.control('POST', 'im/doctor', {
    reservationId: '1024',
    messages: [{ type: 'custom', content: '{"action":"SaveOrder"}' }],
    save: false,
  });
  await sandbox.clearRequests();
  await chat(page).locator('.qf-chat-order').last().click();
  await routeOnTop(page, 'ih/prescription/detail');
  const arg = await topArg(page);
  assert.equal(arg.reservationId, 1024);

  const d = detail(page);
  await d.getByText('¥67.50').waitFor();
  await d.getByText(BAND).waitFor();
  const [patient, dept] = await Promise.all([
    d.getByTestId('qf-presc-patient').textContent(),
    d.getByTestId('qf-presc-dept').textContent(),
  ]);
  assert.match(patient ?? '', /^\S+ \S+ \S+$/, 'name, sex and age, one space apart');
  assert.equal(dept, '心血管内科');
  await d.getByText('基本信息').waitFor();
  await d.getByText('科室', { exact: true }).waitFor();
  const drugs = await d.locator('.qf-presc-drug').allTextContents();
  assert.equal(drugs.length, 3);
  assert.ok(drugs[0].includes('  x2'), drugs[0]);
  assert.ok(drugs[0].includes('用法用量: 1.0/片 每日两次 口服'), drugs[0]);
  assert.ok(drugs[1].includes('用法用量: 1.5/片 每日三次 口服'), drugs[1]);
  assert.deepEqual(await d.locator('.qf-presc-exam').allTextContents(), ['血常规+C反应蛋白25.00 元']);
  assert.equal(await d.locator('.qf-presc-total').textContent(), '总金额:  ¥67.50');
  // One request: the chat handed its record over.
  const asked = await sandbox.requests({ method: 'GET', path: /^\/api\/(orders|reservation)\/\d/ });
  assert.deepEqual(
    asked.map((r) => r.path),
    ['/api/orders/1024/list'],
  );

  // The ticket: 690 wide and clipping, a notch of 40 on each edge, 130 below the top, no stamp.
  const t = await ticketGeometry(page);
  assert.deepEqual(t.notches, [
    [-20, 130, 40],
    [670, 130, 40],
  ]);
  assert.equal(t.clips, true);
  assert.equal(t.colour, 'rgb(236, 236, 236)');
  assert.equal(t.stamps, 0);
  assert.ok(Math.abs(t.screenShare - 690 / 750) < 0.01, `the card takes 690 of 750: ${t.screenShare}`);
  await shot(page, 'ih-prescription-1024');
  await d.locator('.qf-presc-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await shot(page, 'ih-prescription-1024-total');
  assert.deepEqual(pageErrors, []);
});

test('opened without a record it reads the record and fills the patient; a failure or none shows "暂无记录"', async () => {
  const { page, sandbox, pageErrors } = await loggedIn();
  // The record as the back end has it, held back until the prescriptions show.
  const { ihAccessToken } = await sandbox.session(demo.phone);
  const record = await sandbox.signed('GET', '/api/reservation/1024', {
    token: ihAccessToken,
    query: { action: '0' },
  });
  const late = await sandbox.hold({ method: 'GET', path: '/api/reservation/1024', body: record.body });
  await sandbox.clearRequests();
  await pushRoute(page, 'ih/prescription/detail', { reservationId: 1024 });
  const d = detail(page);
  await d.getByText('¥67.50').waitFor();
  assert.equal(await d.getByTestId('qf-presc-patient').textContent(), '');
  await late.release();
  await d.getByText('心血管内科').waitFor();
  assert.match((await d.getByTestId('qf-presc-patient').textContent()) ?? '', /^\S+ \S+ \S+$/);
  const [asked] = await sandbox.waitForRequests({ method: 'GET', path: '/api/reservation/1024' });
  assert.equal(asked.query.action, '0');

  // A refusal, and a consultation without prescriptions: the picture over "暂无记录", no message, once
  // the answer is in (the page shows the no-data view under the overlay until then).
  const answered = async (path: string) => {
    await sandbox.waitForRequests({ method: 'GET', path });
    await page.locator('.qf-loading-mask').waitFor({ state: 'detached' });
  };
  await sandbox.script({
    method: 'GET',
    path: '/api/orders/1024/list',
    status: 500,
    body: { error: { code: 500, message: '系统繁忙' } },
  });
  await sandbox.clearRequests();
  await pushRoute(page, 'ih/prescription/detail', { reservationId: 1024, record: null });
  await answered('/api/orders/1024/list');
  await detail(page).getByText('暂无记录').waitFor();
  await shot(page, 'ih-prescription-none');
  assert.equal(await page.locator('.adm-toast-main').count(), 0);
  await pushRoute(page, 'ih/prescription/detail', { reservationId: 1025 });
  await answered('/api/orders/1025/list');
  await detail(page).getByText('暂无记录').waitFor();
  await detail(page)
    .locator('.qf-presc-empty img')
    .evaluate((el: HTMLImageElement) => el.decode());
  assert.equal(await detail(page).locator('.qf-receipt').count(), 0);
  assert.equal(await page.locator('.adm-toast-main').count(), 0);

  // From a link without arguments: nothing is asked.
  await sandbox.clearRequests();
  await pushRoute(page, 'ih/prescription/detail');
  await detail(page).getByText('暂无记录').waitFor();
  assert.deepEqual(await sandbox.requests({ path: /^\/api\/orders\// }), []);
  assert.deepEqual(pageErrors, []);
});

/*
 * Drives the consultation detail and the payment confirmation in a browser and checks two sides of
 * each step: what the page shows and which requests the sandbox received. The button row stands
 * for the state of a consultation, so the tests compare its labels before and after an action.
 * Request counts run from the last clearRequests, which makes the place of that call part of each
 * assertion. The helpers that read rows and count requests answer at once, so a wait has to come
 * before them. Each test ends by requiring an empty pageErrors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot, type SandboxClient } from './fixture';
import { mainTab, passwordLogin, pushRoute, routeOnTop, topArg, withStoredLogin } from './screens';

// A consultation's order detail and the payment confirmation against the sandbox, logged in as the
// demo account, whose seeded records stand in every state: 2001 to be paid (video), 2002 paid,
// 2003 seen (seven record pictures and an advice).

const demo = { phone: '13800138000', password: 'Qf123456' };

/**
 * Matches by route without .last(), so two detail pages in the document at once would make the
 * single-element calls below fail; the tests keep one open at a time.
 */
const detail = (page: Page) => page.locator('[data-route="ih/order/detail"]');
const buttons = (page: Page) => detail(page).locator('.qf-detail-actions button');
/**
 * Returns what is drawn at this moment, without waiting. Raw text keeps the two tabs between label
 * and value, which the expected strings spell out as \t\t.
 */
const rowTexts = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"] .qf-order-row`).allTextContents();

/** Opens the order detail of `id` and waits for its buttons (or its last row when it has none). */
async function openDetail(page: Page, id: number) {
  await pushRoute(page, 'ih/order/detail', { id });
  await detail(page).getByText('预约详情').waitFor();
  // Waiting for "detached" also succeeds while no layer has been drawn, so the title is awaited
  // first to know that the page is there.
  await detail(page).locator('.qf-load-layer').waitFor({ state: 'detached' });
}

/** Every image of the page has loaded, for a picture. */
const imagesLoaded = (page: Page, route: string) =>
  page.waitForFunction(
    (r) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img`)).every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    route,
  );

/**
 * Counts what has arrived so far. For a request that may still be on its way, call waitForRequests
 * first, or the count can come out one short.
 */
const requestsOf = async (sandbox: SandboxClient, method: string, path: string) =>
  (await sandbox.requests({ method, path })).length;

// The steps share one consultation and depend on their order: 报到|取消预约 becomes 去候诊|取消预约 after the
// check-in, and 聊天记录 alone after the cancellation.
test('a paid consultation: "报到" checks in without a reload, "取消预约" cancels; its chat history stays', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demo.phone);
  // Cleared before the page opens, so that the opening's own GET is the 1 in the counts below.
  await sandbox.clearRequests();
  await openDetail(page, 2002);
  assert.deepEqual(await buttons(page).allTextContents(), ['报到', '取消预约']);
  assert.deepEqual((await rowTexts(page, 'ih/order/detail')).slice(0, 2), [
    '科室：\t\t心血管内科',
    '看诊医生：\t\t王慧敏 主任医师',
  ]);
  assert.equal(await detail(page).locator('.qf-order-fee-value').textContent(), '图文看诊  20.0元/24小时');
  await shot(page, 'ih-order-detail-paid');

  await buttons(page).filter({ hasText: '报到' }).click();
  // The labels change some time after the click, so the browser is polled. Joining them checks
  // number, text and order in one comparison.
  await page.waitForFunction(() => {
    const texts = Array.from(document.querySelectorAll('.qf-detail-actions button'), (b) => b.textContent);
    return texts.join('|') === '去候诊|取消预约';
  });
  await sandbox.waitForRequests({ method: 'PUT', path: '/api/reservation/2002' });
  assert.equal(await requestsOf(sandbox, 'GET', '/api/reservation/2002'), 1, 'no reload after the check-in');

  await buttons(page).filter({ hasText: '取消预约' }).click();
  await page.waitForFunction(() => {
    const texts = Array.from(document.querySelectorAll('.qf-detail-actions button'), (b) => b.textContent);
    return texts.join('|') === '聊天记录';
  });
  // The label shows that the page changed; this shows that the back end was asked as well.
  await sandbox.waitForRequests({ method: 'DELETE', path: '/api/reservation/2002' });
  assert.equal(await requestsOf(sandbox, 'GET', '/api/reservation/2002'), 1);

  // The sandbox kept both changes: opened again, the consultation reads cancelled.
  await page.goBack();
  // The first detail page has to be gone before the same route is opened again, since the detail
  // locator does not tell two of them apart.
  await routeOnTop(page, 'main');
  await openDetail(page, 2002);
  assert.deepEqual(await buttons(page).allTextContents(), ['聊天记录']);
  // This opening's load is the second: neither button had loaded the consultation again meanwhile.
  assert.equal(await requestsOf(sandbox, 'GET', '/api/reservation/2002'), 2);
  assert.deepEqual(pageErrors, []);
});

test('a seen consultation: seven record pictures in rows of three, the advice; "评价" opens "就诊评价"', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demo.phone);
  await sandbox.clearRequests();
  await openDetail(page, 2003);
  assert.deepEqual(await buttons(page).allTextContents(), ['聊天记录', '评价']);
  const rows = detail(page).getByRole('grid', { name: '病历图' }).getByRole('row');
  // The counts keep the order of the rows, so seven pictures must give 3, 3 and 1, with the short
  // row last.
  assert.deepEqual(
    await Promise.all((await rows.all()).map((r) => r.getByRole('gridcell').count())),
    [3, 3, 1],
  );
  const cells = await detail(page)
    .getByRole('gridcell')
    .evaluateAll((els) =>
      els.map((e) => {
        const b = e.getBoundingClientRect();
        return [Math.round(b.width), Math.round(b.height)];
      }),
    );
  // Each cell is compared with the width of the first, so the lone cell of the last row may not
  // stretch across it. Width and height are rounded separately, hence the one pixel of play: 109.6
  // by 109.4 becomes 110 by 109 and passes.
  assert.ok(
    cells.every(([w, h]) => w === cells[0][0] && Math.abs(w - h) <= 1),
    'square cells of one size',
  );
  assert.match((await rowTexts(page, 'ih/order/detail')).at(-1)!, /^诊断建议：\t\t低盐饮食/);
  await detail(page).locator('.qf-detail-grid').scrollIntoViewIfNeeded();
  // A picture that failed to load also counts as complete, but has a natural width of 0; the wait
  // then times out instead of letting a broken picture into the shot.
  await imagesLoaded(page, 'ih/order/detail');
  await shot(page, 'ih-order-detail-seen');

  await buttons(page).filter({ hasText: '评价' }).click();
  await routeOnTop(page, 'html');
  assert.equal((await topArg(page)).title, '就诊评价');
  await page.locator('[data-route="html"]').getByText('就诊评价').first().waitFor();
  // Underneath, the consultation was loaded again.
  await sandbox.waitForRequests({ method: 'GET', path: '/api/reservation/2003' }, 2);
  // The log was cleared only at the start, so this covers the whole test: one survey request for
  // the one click.
  assert.equal(await requestsOf(sandbox, 'GET', '/api/survey/clinic/2003'), 1);
  assert.deepEqual(pageErrors, []);
});

test('to be paid: "去支付" opens the payment confirmation with the record; it renders without one too', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demo.phone);
  await openDetail(page, 2001);
  assert.deepEqual(await buttons(page).allTextContents(), ['去支付', '取消预约']);
  assert.equal(await detail(page).locator('.qf-order-fee-value').textContent(), '视频看诊  35.5元/15分钟');
  await shot(page, 'ih-order-detail-unpaid');

  // Drops the requests of the detail page, so that the empty list asserted further down speaks of
  // the payment page alone.
  await sandbox.clearRequests();
  await buttons(page).filter({ hasText: '去支付' }).click();
  await routeOnTop(page, 'ih/pay');
  const pay = page.locator('[data-route="ih/pay"]');
  await pay.getByText('确认付款').waitFor();
  const payRows = await rowTexts(page, 'ih/pay');
  assert.deepEqual(payRows.slice(0, 2), ['科室：\t\t皮肤科', '看诊医生：\t\t陈慧 副主任医师']);
  assert.match(payRows[2], /^看诊时间：\t\t\d{4}-\d{2}-\d{2}$/, 'the date alone, no week day');
  assert.equal(await pay.locator('.qf-order-fee-value').textContent(), '图文看诊  35.5元/15分钟');
  assert.deepEqual(
    await pay
      .getByRole('radio')
      .evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('aria-checked')])),
    [
      ['支付宝', 'true'],
      ['微信支付', 'false'],
      ['银联支付', 'false'],
    ],
  );
  // The click on the second channel is expected to change nothing: the first stays checked.
  await pay.getByRole('radio', { name: '微信支付' }).click();
  assert.equal(await pay.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked'), 'true');
  // Has to stand before the pay button is clicked: it covers opening the page and clicking a
  // channel, not the payment.
  assert.deepEqual(await sandbox.requests({ path: /^\/api\// }), [], 'the page itself sends nothing');
  await imagesLoaded(page, 'ih/pay');
  await shot(page, 'ih-pay');

  // The label has white space between its two characters, so the name is matched by a pattern
  // instead of the plain word.
  await pay.getByRole('button', { name: /^支\s+付$/ }).click();
  await routeOnTop(page, 'ih/record/imgtext');
  await page.goBack();
  await routeOnTop(page, 'ih/pay');

  // Opened with nothing at all, every row reads "无" and nothing fails.
  await pushRoute(page, 'ih/pay');
  // This page lies over the first payment page, which is still in the document. rowTexts would
  // gather the rows of both, so the last page is picked here.
  const rows = await page.locator('[data-route="ih/pay"]').last().locator('.qf-order-row').allTextContents();
  // The length is checked too because every() is true for an empty list.
  assert.ok(rows.length === 9 && rows.every((r) => r.endsWith('\t\t无')), rows.join(', '));
  assert.deepEqual(pageErrors, []);
});

test("the home's to-do card of an unpaid consultation opens the payment confirmation with its id", async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  // Set up before the login, so that the home already finds the to-do when it loads for this
  // account. The consultation is given only a status; the id 1024 asserted below comes from the
  // sandbox.
  await sandbox.control('POST', 'home/todo', { phone: demo.phone, consultations: [{ status: '0' }] });
  await mainTab(page, '主页').waitFor();
  await passwordLogin(page, demo);
  await routeOnTop(page, 'main');
  const card = page.locator('.qf-todo-card').first();
  await card.getByRole('button', { name: '咨询' }).click();
  await routeOnTop(page, 'ih/pay');
  assert.deepEqual(await topArg(page), { id: 1024 });
  // Opened with an id alone, the page has to fetch the consultation itself, whereas coming from
  // the detail it sent nothing.
  await sandbox.waitForRequests({ method: 'GET', path: '/api/reservation/1024' });
  const pay = page.locator('[data-route="ih/pay"]');
  // The rows are read without waiting, so the loading layer must have gone first.
  await pay.locator('.qf-load-layer').waitFor({ state: 'detached' });
  const rows = await rowTexts(page, 'ih/pay');
  assert.deepEqual(rows.slice(0, 2), ['科室：\t\t心血管内科', '看诊医生：\t\t王建国 主任医师']);
  assert.deepEqual(pageErrors, []);
});

/*
 * Four browser tests push routes straight onto the app's navigator and check both what the pages
 * show and what reached the sandbox. The two notice tests start from a stored login; the other two
 * open the app as a returning visitor and do not log in. A tap is judged by the route that comes
 * on top and, for the notices, by the argument handed to it. After such a check `pop` brings the
 * list back, so the next tap starts from it. Text inside embedded pages is reached through
 * `frameWith`, because it lives in a frame of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { openApp, shot, swipe } from './fixture';
import { pushRoute, routeOnTop, topArg, withStoredLogin, type QfWindow } from './screens';

// The notification lists, the information list with the news and rich-text pages it opens, the photo
// viewer and the nursing page, against the sandbox's seeded notices and articles.

const DEMO = '13800138000';

/** The frame whose address contains `part`, once the page has one. */
async function frameWith(page: Page, part: string): Promise<Frame> {
  // Looks again every 50 ms for up to ten seconds, since the frame may get its address after the
  // route is already on top. The match is a plain substring and the first hit wins, so `part` must
  // be specific enough to name one frame.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = page.frames().find((f) => f.url().includes(part));
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no frame at ${part}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * `void` drops whatever `pop()` returns, so evaluate neither awaits nor serialises it. Callers
 * follow up with `routeOnTop` to know that the page below is back.
 */
const pop = (page: Page) => page.evaluate(() => void (window as unknown as QfWindow).__qf.navigator.pop());

/**
 * The `type` given here comes back as `receipt_type` in the body of the "全部已读" request, which the
 * first test compares.
 */
const RESERVATION = {
  title: '挂号通知',
  type: 'reservation',
  color: 4294941344,
  asset: 'assets/images/message/ic_message_reservation.png',
};
const PAYMENT = {
  title: '缴费通知',
  type: 'order',
  color: 4294356111,
  asset: 'assets/images/message/ic_message_payment.png',
};

test('the reservation notices: day headers, a dot that goes on tap, and "全部已读"', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO);
  await pushRoute(page, 'message', RESERVATION);
  const cards = page.locator('.qf-msglist-card');
  // `nth` counts from 0, so this waits for a fourth card. The reads below do not wait by
  // themselves and would see a half-loaded list without it.
  await cards.nth(3).waitFor();
  const days = await page.locator('.qf-msglist-day').allTextContents();
  assert.equal(days.length, 3);
  assert.equal(days[0], '今天');
  assert.equal(days[1], '前天');
  assert.equal(await page.locator('.qf-msglist-dot').count(), 1);
  await shot(page, 'notifications-reservation');

  // The dot goes at the tap, before the receipt page has said anything.
  await sandbox.hold({ method: 'GET', path: '/hosgate/receipt/target/reservation/R9001' });
  // The receipt request is held, so a dot that waited for its answer would stay and the wait below
  // would time out.
  await cards.first().tap();
  await page.locator('.qf-msglist-dot').waitFor({ state: 'detached' });
  await routeOnTop(page, 'receipt/reservation');
  assert.deepEqual(await topArg(page), { targetId: 'R9001', receiptId: '9001' });
  await pop(page);
  await routeOnTop(page, 'message');

  await page.getByText('全部已读').tap();
  const [all] = await sandbox.waitForRequests({ method: 'PUT', path: '/hosgate/receipt/read' });
  assert.deepEqual(all.body, { receipt_type: 'reservation' });
  // The unread count is read from the sandbox with the account's own token, so it proves that the
  // server's state changed and not just the list on the screen.
  const [counts] = (
    (
      await sandbox.signed('GET', '/hosgate/receipt/unreads', {
        token: (await sandbox.session(DEMO)).access_token,
      })
    ).body as { data: unknown[] }
  ).data;
  assert.deepEqual(counts, { receipt_type: 'reservation', unreads: 0 });
  assert.deepEqual(pageErrors, []);
});

test('the payment notices: the unpaid one opens the payment page, a settled one its detail', async () => {
  const { page, sandbox } = await withStoredLogin(DEMO);
  await pushRoute(page, 'message', PAYMENT);
  await page.getByText('待缴费').waitFor();
  assert.equal(await page.getByText('查看详情').count(), 2);
  assert.equal(await page.getByText('已取消').count(), 1);
  await page.getByText('56.5元').waitFor();
  await shot(page, 'notifications-payment');

  await page.getByText('门诊缴费-处方费').tap();
  await routeOnTop(page, 'pay/channel');
  // The strict deepEqual compares types and keys too: `fee` must be the number 56.5 although the
  // card reads "56.5元", `receiptId` must be a string, and an extra key fails.
  assert.deepEqual(await topArg(page), {
    title: '支付结算',
    fee: 56.5,
    tip: '门诊缴费-处方费',
    content: '门诊缴费-处方费（门诊）',
    ids: [30021],
    receiptId: '9101',
    clientType: 'c',
    notAllowDelivery: '0',
  });
  await pop(page);
  await routeOnTop(page, 'message');

  await page.getByText('门诊缴费-检查费').tap();
  await routeOnTop(page, 'pay/detail');
  assert.deepEqual(await topArg(page), { targetId: '30007', receiptId: '9104', orderType: 'c' });
  // Opening the settled notice also sends a PUT for its receipt, 9104, the same id the detail page
  // was given. It is waited for because it may come after the route change.
  await sandbox.waitForRequests({ method: 'PUT', path: '/hosgate/receipt/9104' });
});

/** Scrolls the information list to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  // `scrollHeight` is more than the list can scroll by; the browser clamps it to the real end.
  await page.locator('.qf-info-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the information list pages 10, 20, 25 and opens the news and rich-text pages', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  await pushRoute(page, 'information');
  const rows = page.locator('.qf-info-row');
  // The list keeps only the rows near the screen in the page: a row is found by its place in the list.
  const row = (index: number) => page.locator(`.qf-info-body [data-index="${index}"] .qf-info-row`);
  // The highest place plus one, not the number of elements: with only places 12 to 19 in the page
  // it still answers 20. With no rows at all it would answer -Infinity, so a row is awaited before
  // each call.
  const loaded = () =>
    page.locator('.qf-info-body [data-index]').evaluateAll((els) => {
      const places = els.map((el) => Number(el.getAttribute('data-index')));
      return Math.max(...places) + 1;
    });
  await row(9).waitFor();
  assert.equal(await loaded(), 10);
  // `decode()` resolves once the picture is ready to paint and rejects if it is broken, so the
  // screenshot cannot catch an empty image.
  await page
    .locator('.qf-info-row img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
  await shot(page, 'information-list');
  await scrollToEnd(page);
  await row(19).waitFor();
  assert.equal(await loaded(), 20);
  await scrollToEnd(page);
  await row(24).waitFor();
  await page.getByText('没有更多数据了!').waitFor();
  assert.equal(await loaded(), 25);
  // The home tab below asks for its banners and videos; the list asks with no type.
  const listed = (await sandbox.requests({ path: '/api/info/list' })).filter(
    (r) => r.query.type === undefined,
  );
  // The exact list also fails on a page asked for twice or out of order; 25 rows are two full
  // pages of 10 and a last one of 5.
  const pages = listed.map((r) => r.query.page);
  assert.deepEqual(pages, ['1', '2', '3']);
  await scrollToEnd(page);
  await shot(page, 'information-list-end');

  // A news row: the article fetched again, its page in the web view.
  await rows.filter({ hasText: '新门诊综合楼正式启用' }).tap();
  await routeOnTop(page, 'news');
  await page.locator('.adm-nav-bar', { hasText: '新门诊综合楼正式启用' }).waitFor();
  const article = await frameWith(page, '/__sandbox/pages/article?id=10');
  await article.locator('h1', { hasText: '新门诊综合楼正式启用' }).waitFor();
  // The heading speaks only for the frame's own content. The host around it is shown through its
  // inline style, so the screenshot waits for that as well.
  await page.locator('.qf-web-view-host[style*="visible"]').waitFor();
  await shot(page, 'news-page');
  await pop(page);
  await routeOnTop(page, 'information');

  // A text row: the rich-text page with the row's reference as its text.
  await page.locator('.qf-info-body').evaluate((el) => el.scrollTo({ top: 0 }));
  await rows.filter({ hasText: '冬季就诊温馨提示' }).tap();
  await routeOnTop(page, 'word/displaty');
  await page.getByText('如有发热症状，请先到发热门诊就诊。', { exact: false }).waitFor();
  await shot(page, 'rich-text-page');
  assert.deepEqual(pageErrors, []);
});

test('the photo viewer counts 2/3 and follows a swipe; the nursing page shows the partner under the strip', async () => {
  const { page, sandbox } = await openApp('/', { returning: true });
  const images = ['banner-1', 'video-4', 'news-9'].map(
    (n) => `${sandbox.url}/__sandbox/info/image?name=${n}`,
  );
  // `index` counts from 0 while the counter counts from 1, so index 1 of three pictures reads
  // "2/3".
  await pushRoute(page, 'photoview/look', { images, index: 1 });
  const counter = page.getByTestId('photo-counter');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="photo-counter"]')?.textContent === '2/3',
  );
  await page
    .locator('.qf-photo-page img')
    .nth(1)
    .evaluate((img: HTMLImageElement) => img.decode());
  await shot(page, 'photo-viewer');
  const box = (await page.locator('.qf-photo').boundingBox())!;
  // The swipe runs from right to left, 40 pixels inside either edge at mid-height, which brings on
  // the next picture.
  await swipe(page, { x: box.width - 40, y: box.height / 2 }, { x: 40, y: box.height / 2 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="photo-counter"]')?.textContent === '3/3',
  );
  assert.equal(await counter.textContent(), '3/3');
  await page.getByLabel('关闭').tap();
  await routeOnTop(page, 'main');

  await pushRoute(page, 'nurse');
  // Attached is enough here: Playwright takes an element with an empty box for hidden, so a strip
  // without height would never pass the default wait.
  await page.locator('.qf-nurse-strip').waitFor({ state: 'attached' });
  assert.equal(await page.locator('.qf-nurse .adm-nav-bar').count(), 0);
  const nursing = await frameWith(page, '/__sandbox/pages/partner/nursing');
  await nursing.getByText('青枫居家护理').waitFor();
  await shot(page, 'nursing-page');
});

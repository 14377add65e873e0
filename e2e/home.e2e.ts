/*
 * Checks what the home tab shows and asks for, depending on the login and on what the account
 * still has to do. The sandbox is the second witness beside the page: a test sets its data, clears
 * its request log, acts, and then compares the order of the logged requests with what is on
 * screen. The log keeps growing until it is cleared, so each expected list covers everything since
 * the last clearing. To-do data has to be set before the login, because the login is what makes
 * the home load it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot, swipe, type SandboxClient } from './fixture';
import { mainTab, partnerOrigin, passwordLogin, routeNames, routeOnTop, topArg } from './screens';

const demo = { phone: '13800138000', password: 'Qf123456' };

const NOT_FINISH = { method: 'GET', path: '/api/reservation/notfinish' };
const ORDERS = { method: 'GET', path: '/hosgate/order' };
const INFO = { method: 'GET', path: '/api/info/list' };

async function logIn(page: Page) {
  await passwordLogin(page, demo);
  await routeOnTop(page, 'main');
}

/** The to-do lists of the demo account before the login. */
const todo = (sandbox: SandboxClient, body: object) =>
  sandbox.control('POST', 'home/todo', { phone: demo.phone, ...body });

/** The "type" of each information-feed request so far, in order. */
async function infoTypes(sandbox: SandboxClient): Promise<string[]> {
  // A request without a type is kept as an empty string, so it still shows up as an extra entry in
  // the compared lists.
  return (await sandbox.requests(INFO)).map((r) => String(r.query.type ?? ''));
}

/** Waits until the tab is at rest for a picture: no refresh header, no toast, no pager between pages. */
async function atRest(page: Page) {
  await page.locator('.qf-pull-label').waitFor({ state: 'detached' });
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  // The remainder is 0 only on a page boundary: with pages 400 wide, 800 is at rest and 650 is
  // between two pages. A home without to-do cards has no pager and passes at once.
  await page.waitForFunction(() => {
    const pager = document.querySelector('.qf-todo-pager');
    return !pager || pager.scrollLeft % pager.clientWidth === 0;
  });
}

async function backToMain(page: Page) {
  await page.goBack();
  await routeOnTop(page, 'main');
}

const cell = (page: Page, title: string) => page.locator('.qf-home-cell', { hasText: title });
const tile = (page: Page, title: string) =>
  page.locator('.qf-home-tile').filter({ has: page.locator('.qf-home-tile-title', { hasText: title }) });
const menuTab = (page: Page, title: string) => page.getByRole('tab', { name: title });

test('logged out: the banner, then the videos; the gated entries open the welcome page, "网络诊间" its own page', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  await mainTab(page, '主页').waitFor();
  await page.locator('.qf-home-banner img').first().waitFor();
  await page.locator('.qf-home-video').first().waitFor();
  // Nothing is cleared after the start, so this is the complete feed traffic of a logged-out
  // start, with the banner asked before the videos.
  assert.deepEqual(await infoTypes(sandbox), ['banner', 'video']);
  await atRest(page);
  await shot(page, 'home-logged-out');
  // Further down: the menu and the health videos.
  await page.locator('.qf-home-university').scrollIntoViewIfNeeded();
  await shot(page, 'home-menu-videos');
  await page.locator('.qf-home-list').evaluate((el) => el.scrollTo({ top: 0 }));

  const gated: Array<[string, string]> = [
    ['门诊', '新冠检测'],
    ['门诊', '智能导诊'],
    ['门诊', '排队叫号'],
    ['住院', '住院报告'],
    ['住院', '病案邮寄'],
    ['住院', '订餐'],
    ['综合', '早筛问卷'],
    ['综合', '常见问题'],
  ];
  // Each round has to end on the main page again, since the next menu tab and cell are clicked
  // there. The tab is chosen anew for every entry, even when the group stays the same.
  for (const [group, title] of gated) {
    await menuTab(page, group).click();
    await cell(page, title).click();
    await routeOnTop(page, 'user/welcome');
    await backToMain(page);
  }
  for (const title of ['面诊预约挂号', '门诊结算', '报告查询', '上门护理']) {
    await tile(page, title).click();
    await routeOnTop(page, 'user/welcome');
    await backToMain(page);
  }
  // Looks back over all twelve gated entries at once: being sent to the welcome page must happen
  // before a partner address is asked for.
  assert.deepEqual(
    await sandbox.requests({ path: '/hosgate/third/url' }),
    [],
    'no partner address without a login',
  );
  await tile(page, '网络诊间').click();
  await routeOnTop(page, 'ih/home');
  assert.deepEqual(pageErrors, []);
});

test('logged in: two consultations and an unpaid order as cards, no banner; the queue badge; a card opens its page', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  await mainTab(page, '主页').waitFor();
  await page.locator('.qf-home-video').first().waitFor();
  // The logged-out home has already made its own feed requests. Without this the list below would
  // start with them and not with those of the login.
  await sandbox.clearRequests();
  await logIn(page);

  const cards = page.locator('.qf-todo-card');
  // Waiting for the third card first keeps the count from running while cards are still being
  // added; the count then rules out a fourth.
  await cards.nth(2).waitFor({ state: 'attached' });
  assert.equal(await cards.count(), 3);
  assert.equal(await page.locator('.qf-todo-dot').count(), 3);
  // The demo account's three seeded queue tickets.
  await page.locator('.qf-home-badge', { hasText: /^3$/ }).waitFor();
  await sandbox.waitForRequests(INFO);
  assert.deepEqual(await infoTypes(sandbox), ['video'], 'no banner while an order is unpaid');
  assert.equal(await page.locator('.qf-home-banner').count(), 0);
  await atRest(page);
  await shot(page, 'home-todo-cards');

  // The first consultation is under way: its button opens the chat with its id.
  await cards.nth(0).getByRole('button', { name: '咨询' }).click();
  await routeOnTop(page, 'ih/chat');
  // The strict comparison wants the id as a number and no other argument beside it.
  assert.deepEqual(await topArg(page), { id: 1024 });
  await backToMain(page);

  // Swiped to the last page: the order, whose dot lights.
  const box = (await page.locator('.qf-todo-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  for (let i = 0; i < 2; i++) {
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  }
  // Both locators must match the same element, so it is the third dot itself that has to be lit,
  // not just one of the three.
  await page.locator('.qf-todo-dot').nth(2).and(page.locator('.qf-on')).waitFor();
  const subject = await cards.nth(2).locator('.qf-todo-subject').textContent();
  assert.equal(subject, '您当前有一条 门诊挂号费 未支付');
  await atRest(page);
  await shot(page, 'home-todo-order');
  assert.deepEqual(pageErrors, []);
});

test('nothing to do: the banner request, then the video request; pull to refresh loads the chain again', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  // With both lists empty there is no card to take the banner's place, and a waiting count of 0
  // leaves the queue entry without a badge.
  await todo(sandbox, { consultations: [], orders: [], waiting: 0 });
  await mainTab(page, '主页').waitFor();
  await page.locator('.qf-home-video').first().waitFor();
  await sandbox.clearRequests();
  await logIn(page);
  await sandbox.waitForRequests(INFO, 2);
  assert.deepEqual(await infoTypes(sandbox), ['banner', 'video']);
  // Other requests may fall in between; only the three paths of the chain are kept. The unfinished
  // consultations come first, then the orders, and the feed last, twice: once for the banner and
  // once for the videos.
  const order = (await sandbox.requests())
    .map((r) => r.path)
    .filter((p) => [NOT_FINISH.path, ORDERS.path, INFO.path].includes(p));
  assert.deepEqual(order, [NOT_FINISH.path, ORDERS.path, INFO.path, INFO.path]);
  await page.locator('.qf-home-banner img').first().waitFor();
  assert.equal(await page.locator('.qf-home-badge').count(), 0);
  await atRest(page);
  await shot(page, 'home-banner');

  // Pulled once the header of the last load has gone.
  await page.locator('.qf-pull-label').waitFor({ state: 'detached' });
  // Cleared before the pull, so that the two feed requests waited for next can only come from the
  // refresh.
  await sandbox.clearRequests();
  const list = (await page.locator('.qf-home-list').boundingBox())!;
  await swipe(
    page,
    { x: list.x + list.width / 2, y: list.y + 20 },
    { x: list.x + list.width / 2, y: list.y + 260 },
    15,
  );
  await sandbox.waitForRequests(INFO, 2);
  const again = (await sandbox.requests()).map((r) => r.path);
  assert.deepEqual(
    again.filter((p) => [NOT_FINISH.path, ORDERS.path, INFO.path].includes(p)),
    [NOT_FINISH.path, ORDERS.path, INFO.path, INFO.path],
  );
  await page.getByText('刷新成功').waitFor();
  assert.deepEqual(pageErrors, []);
});

test('one unpaid order: no banner until "   隐藏"; "上门护理" opens the nursing address in the web page', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  await todo(sandbox, { consultations: [] });
  // No banner item before the login, so none is loaded until the last card goes.
  await sandbox.control('POST', 'info', { banners: [] });
  await mainTab(page, '主页').waitFor();
  await page.locator('.qf-home-video').first().waitFor();
  await page.locator('.qf-home-banner-space').waitFor();
  // The banner items exist from here on, after the logged-out home has loaded without them. A
  // banner picture on screen later must therefore come from a request made after this point.
  await sandbox.control('POST', 'info', {
    banners: [{ title: '春季健康讲座' }, { title: '互联网医院上线' }],
  });
  await sandbox.clearRequests();
  await logIn(page);

  const card = page.locator('.qf-todo-card');
  await card.first().waitFor();
  assert.equal(await card.count(), 1);
  assert.equal(await card.locator('.qf-todo-subject').textContent(), '您当前有一条 门诊挂号费 未支付');
  await sandbox.waitForRequests(INFO);
  assert.deepEqual(await infoTypes(sandbox), ['video']);

  const hide = card.locator('.qf-todo-hide');
  assert.equal(await hide.textContent(), '   隐藏');
  await hide.click();
  await page.locator('.qf-home-banner img').first().waitFor();
  // Traced from the cleared log: the login asked only for videos because of the open order. Hiding
  // the last card then runs the feed again, this time with the banner in front, which adds two
  // more entries.
  assert.deepEqual(await infoTypes(sandbox), ['video', 'banner', 'video']);
  assert.equal(await page.locator('.qf-todo-card').count(), 0);

  await tile(page, '上门护理').click();
  await routeOnTop(page, 'html');
  const [asked] = await sandbox.requests({ path: '/hosgate/third/url' });
  assert.equal(asked.query.type, 'nursing');
  const arg = await topArg(page);
  assert.equal(arg.title, '上门护理');
  assert.equal(arg.url, `${partnerOrigin(sandbox.url)}/__sandbox/pages/partner/nursing`);
  // The web page lies directly on the main page; no page in between is left on the stack.
  assert.deepEqual(await routeNames(page), ['main', 'html']);
  assert.deepEqual(pageErrors, []);
});

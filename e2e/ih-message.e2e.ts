import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { shot, swipe } from './fixture';
import {
  demoAccount,
  eventually,
  loggedInByPassword,
  mainTab,
  pushRoute,
  routeOnTop,
  scrollToRow,
  settled,
  topArg,
  withStoredLogin,
  type QfWindow,
} from './screens';

// The internet hospital's notifications ("云诊间消息") and the followed doctors ("我的关注") against the
// sandbox, as the demo account: 38 seeded notifications (chat, consultation, evaluation and plain ones,
// the newest ten and one further down unread) and 23 followed doctors, three of them outpatient doctors
// of the hospital.

const demoPhone = '13800138000';

const messages = (page: Page) => page.locator('[data-route="ih/message"]');
const messageBody = (page: Page) => messages(page).locator('.qf-msg-body');
/** The card at `index` of the list (the windowed list keeps only the rows near the screen). */
const card = (page: Page, index: number) => messageBody(page).locator(`[data-index="${index}"] .qf-msg-card`);
const isGrey = (c: Locator) => c.evaluate((el) => el.classList.contains('qf-msg-read'));
const loadedRows = (body: Locator) =>
  body
    .locator('[data-index]')
    .evaluateAll((els) => Math.max(-1, ...els.map((e) => Number(e.getAttribute('data-index')))) + 1);

/** Scrolls the list to its end, as a finger would. */
const scrollToEnd = (body: Locator) => body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** Pulls the list with a finger, far enough to count: down (1) from its top, or up (-1) past its end. */
async function pull(page: Page, body: Locator, direction: 1 | -1) {
  await body.evaluate((el, d) => el.scrollTo({ top: d > 0 ? 0 : el.scrollHeight }), direction);
  const box = (await body.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = direction > 0 ? box.y + 20 : box.y + box.height - 20;
  await swipe(page, { x, y: from }, { x, y: from + direction * 260 }, 15);
}

/** A tap beside the dialog, on its mask (once the mask takes taps). */
const tapOutside = (page: Page) =>
  page.locator('.adm-center-popup-mask').click({ position: { x: 20, y: 100 } });

/** Closes the page on top, as its back button would. */
async function backTo(page: Page, route: string) {
  await page.evaluate(() => (window as unknown as QfWindow).__qf.navigator.pop());
  await routeOnTop(page, route);
}

async function openMessages(page: Page) {
  await mainTab(page, '消息').tap();
  await page.getByText('网络诊间通知').tap();
  await routeOnTop(page, 'ih/message');
  await card(page, 14).waitFor();
}

test('notifications: read marks, what a tap opens, "全部已读" and the badge, pages and a pull down', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demoPhone);
  // The login is stored once the app has started, perhaps after its start asked for the counters (logged
  // out, it asks nothing): the app as a returning user opens it.
  await page.reload();
  await routeOnTop(page, 'main');
  const badge = mainTab(page, '消息').locator('.adm-badge-content');
  await badge.filter({ hasText: /^\d+$/ }).waitFor();
  // The internet hospital's eleven unread notifications are counted with the hospital's notices.
  const before = Number(await badge.textContent());
  assert.ok(before >= 11, `the badge read ${before}`);
  await sandbox.clearRequests();
  await openMessages(page);
  const [first] = await sandbox.waitForRequests({ method: 'GET', path: '/api/notification' });
  assert.deepEqual(first.query, { limit: '15', page: '1' });
  assert.equal(await messages(page).locator('.adm-nav-bar-title').textContent(), '云诊间消息');
  await shot(page, 'ih-message-list');

  const marks = () => sandbox.requests({ method: 'POST', path: '/api/notification' });
  // An unread chat notice: marked, greyed, and its chat opens (its entity is "reservation" too).
  await card(page, 0).tap();
  await routeOnTop(page, 'ih/chat');
  assert.deepEqual(await topArg(page), { id: 1024 });
  assert.deepEqual(
    (await marks()).map((r) => r.body),
    [{ ids: 'n5000' }],
  );
  await backTo(page, 'ih/message');
  await page.waitForFunction(() => document.querySelector('[data-index="0"] .qf-msg-card.qf-msg-read'));

  // A consultation notice opens its order detail; an evaluation request the survey page.
  await card(page, 1).tap();
  await routeOnTop(page, 'ih/order/detail');
  assert.deepEqual(await topArg(page), { id: 2002 });
  await backTo(page, 'ih/message');
  await card(page, 3).tap();
  await routeOnTop(page, 'html');
  assert.equal((await topArg(page)).title, '就诊评价');
  assert.match(String((await topArg(page)).url), /\/survey\?reservation_id=2003$/);
  await backTo(page, 'ih/message');

  // A read announcement: its dialog, no buttons, closed by a tap outside; nothing sent.
  await sandbox.clearRequests();
  await card(page, 12).tap();
  const dialog = page.locator('.qf-msg-dialog');
  await dialog.getByText('互联网医院服务公告').waitFor();
  await settled(dialog.locator('.adm-center-popup-body'));
  await shot(page, 'ih-message-dialog');
  assert.equal(await dialog.locator('button').count(), 0);
  await tapOutside(page);
  await dialog.waitFor({ state: 'detached' });
  assert.deepEqual(await marks(), []);

  // A refused mark leaves the announcement black.
  await sandbox.script({
    method: 'POST',
    path: '/api/notification',
    status: 500,
    body: { error: { code: 500, message: '标记失败' } },
  });
  await card(page, 2).tap();
  await dialog.locator('.adm-dialog-title').waitFor();
  await tapOutside(page);
  await dialog.waitFor({ state: 'detached' });
  await sandbox.waitForRequests({ method: 'POST', path: '/api/notification' });
  assert.equal(await isGrey(card(page, 2)), false);

  // Pages 2 and 3 come as the end of the list comes into view (page 2 may have come with the taps
  // above); past the end, a pull up asks for the page after the last again.
  const body = messageBody(page);
  await scrollToEnd(body);
  await scrollToRow(body, card(page, 29));
  await scrollToEnd(body);
  await scrollToRow(body, card(page, 37));
  const asked = async () =>
    (await sandbox.requests({ method: 'GET', path: '/api/notification' }))
      .map((r) => r.query.page)
      .filter((p) => p !== '1');
  assert.deepEqual((await asked()).slice(0, 2), ['2', '3']);
  await scrollToEnd(body);
  await messages(page).getByText('上拉加载').waitFor();
  const pastEnd = (await asked()).length;
  await pull(page, body, -1);
  await eventually('the pull up asks again', async () => (await asked()).length === pastEnd + 1);
  assert.deepEqual((await asked()).slice(2), Array<string>(pastEnd - 1).fill('4'));
  assert.equal(await loadedRows(body), 38);
  await shot(page, 'ih-message-end');

  // A pull down after three pages: page 1 alone.
  await sandbox.clearRequests();
  await pull(page, body, 1);
  await messages(page).getByText('刷新成功').waitFor();
  const [reload] = await sandbox.waitForRequests({ method: 'GET', path: '/api/notification' });
  assert.equal(reload.query.page, '1');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-route="ih/message"] [data-index]').length > 0,
  );
  await eventually('page 1 alone', async () => (await loadedRows(body)) === 15);

  // "全部已读": every card grey, and the badge drops by the eleven.
  await sandbox.clearRequests();
  await messages(page).getByText('全部已读').tap();
  const [all] = await sandbox.waitForRequests({ method: 'POST', path: '/api/notification' });
  assert.deepEqual(all.body, { ids: null });
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-route="ih/message"] .qf-msg-card').length > 0 &&
      document.querySelectorAll('[data-route="ih/message"] .qf-msg-card:not(.qf-msg-read)').length === 0,
  );
  await shot(page, 'ih-message-all-read');
  await backTo(page, 'main');
  // No badge at all once nothing is left unread.
  if (before === 11) await badge.waitFor({ state: 'detached' });
  else await badge.filter({ hasText: new RegExp(`^${before - 11}$`) }).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('no notifications at all: "没有更多数据了!"', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demoPhone);
  await sandbox.script({
    method: 'GET',
    path: '/api/notification',
    body: { result: { totalRecords: 0, totalPages: 0, currentPage: 1, items: [] } },
    times: 5,
  });
  await pushRoute(page, 'ih/message');
  await messages(page).getByText('没有更多数据了!').waitFor();
  assert.equal(await messages(page).locator('.qf-msg-card').count(), 0);
  await shot(page, 'ih-message-empty');
  assert.deepEqual(pageErrors, []);
});

const followed = (page: Page) => page.locator('[data-route="ih/attention"]');
const doctorRow = (page: Page, index: number) =>
  followed(page).locator(`.qf-att-body [data-index="${index}"] .qf-att-row`);

test('followed doctors: page 1 after 300 ms, paging while pages are left, the two doctor pages, a reload on return', async () => {
  // Logged in through the screens: the personal centre reads the current patient the login stores.
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await sandbox.clearRequests();
  await mainTab(page, '我的').tap();
  const opened = Date.now();
  await page.getByText('我的关注').tap();
  await routeOnTop(page, 'ih/attention');
  const [first] = await sandbox.waitForRequests({ method: 'GET', path: '/api/collection/doctor' });
  assert.deepEqual(first.query, { page: '1', limit: '10' });
  assert.ok(first.at - opened >= 295, `asked ${first.at - opened} ms after the tap`);
  await doctorRow(page, 9).waitFor();
  assert.equal(await followed(page).locator('.adm-nav-bar-title').textContent(), '我的关注');
  // An outpatient doctor without a picture of their own shows the default head.
  const outpatient = doctorRow(page, 2);
  assert.match((await outpatient.textContent()) ?? '', /^周以衡\t主任医师心血管内科擅长:心力衰竭/);
  assert.match((await outpatient.locator('img').getAttribute('src')) ?? '', /ic_default_doctor_head\.png$/);
  await followed(page)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}));
  await shot(page, 'ih-attention-list');

  // Pages 2 and 3, then nothing more: page 3 of 3 offers no pull-up.
  const body = followed(page).locator('.qf-att-body');
  await scrollToEnd(body);
  await scrollToRow(body, doctorRow(page, 19));
  await scrollToEnd(body);
  await scrollToRow(body, doctorRow(page, 22));
  await followed(page).getByText('没有更多数据了!').waitFor();
  const asked = (await sandbox.requests({ method: 'GET', path: '/api/collection/doctor' })).map(
    (r) => r.query.page,
  );
  assert.deepEqual(asked, ['1', '2', '3']);
  await shot(page, 'ih-attention-end');

  // A mouse drag down from a doctor's picture pulls the list: page 1 again, and no doctor page opens
  // (nor does the browser drag the picture off, which would leave the list pulled).
  await body.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForFunction(
    () => document.querySelector('[data-route="ih/attention"] .qf-att-body')?.scrollTop === 0,
  );
  // A pull counts once the header of the last refresh has gone.
  await followed(page).locator('.qf-pull-label').waitFor({ state: 'detached' });
  await sandbox.clearRequests();
  const avatar = (await doctorRow(page, 1).locator('img').boundingBox())!;
  await page.mouse.move(avatar.x + 10, avatar.y + 10);
  await page.mouse.down();
  await page.mouse.move(avatar.x + 10, avatar.y + 190, { steps: 12 });
  await page.mouse.up();
  const [pulled] = await sandbox.waitForRequests({ method: 'GET', path: '/api/collection/doctor' });
  assert.equal(pulled.query.page, '1');
  await followed(page).getByText('刷新成功').waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-route="ih/attention"] .qf-pull-header')?.style.height ===
      '0px',
  );
  await routeOnTop(page, 'ih/attention');

  // The outpatient doctor opens the outpatient doctor page with its codes; back, page 1 again.
  await sandbox.clearRequests();
  await doctorRow(page, 2).tap();
  await routeOnTop(page, 'reservation/schedule/docotr');
  const { doctor } = (await topArg(page)) as { doctor: Record<string, unknown> };
  assert.deepEqual([doctor.code, doctor.deptCode, doctor.name], ['HX0311', '0310', '周以衡']);
  await backTo(page, 'ih/attention');
  const [again] = await sandbox.waitForRequests({ method: 'GET', path: '/api/collection/doctor' });
  assert.equal(again.query.page, '1');

  // A doctor of the internet hospital opens its page, to be reloaded there.
  await doctorRow(page, 0).waitFor();
  const name = (await doctorRow(page, 0).locator('.qf-att-name').textContent()) ?? '';
  await sandbox.clearRequests();
  await doctorRow(page, 0).tap();
  await routeOnTop(page, 'ih/doctor/home');
  const arg = (await topArg(page)) as { doctorInfo: { name: string; channel: string }; isReload: boolean };
  assert.deepEqual([arg.doctorInfo.name, arg.doctorInfo.channel, arg.isReload], [name, 'ihospital', true]);
  await backTo(page, 'ih/attention');
  const [third] = await sandbox.waitForRequests({ method: 'GET', path: '/api/collection/doctor' });
  assert.equal(third.query.page, '1');
  assert.deepEqual(pageErrors, []);
});

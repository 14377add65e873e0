/*
 * Drives the app's booking pages in a browser and checks two sides of each step: what the page
 * draws and which requests reached the sandbox. The tests log in, empty the request log and push a
 * route, so the counts asserted later start from that point. Where a passing state matters, the
 * gateway's answer is fetched beforehand, held while the overlay is examined, and then released.
 * The first test goes from the list through detail and booking to the bookings page, the second
 * repeats this for a package without a name, and the third works on the existing bookings.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, type SandboxClient } from './fixture';
import {
  demoAccount,
  hospitalDate,
  loggedInByPassword,
  pickAnotherDay,
  pullHeaderGone,
  pushRoute,
  routeNames,
  routeOnTop,
  settled,
  topArg,
} from './screens';

// The examination bookings against the sandbox, logged in as the demo account: the packages with their
// prices, a package's detail and its booking, and the bookings with cancel and date change.

const LIST_ROUTE = 'examine/appointment/list';
const DETAIL_ROUTE = 'examine/appointment/detail';
const RECORD_ROUTE = 'examine/appointment/record';
/**
 * These method and path pairs serve both as filters on the request log and, spread into an object
 * with a body, as the description of an answer to hold.
 */
const DETAIL = { method: 'GET', path: '/hosgate/tjyy/detail' } as const;
const BOOK = { method: 'POST', path: '/hosgate/tjyy/appointment' } as const;
const BOOKINGS = { method: 'GET', path: '/hosgate/tjyy/resv/info' } as const;
/**
 * A GET although it removes a booking, so it has to be told from the list's GET by its path.
 */
const CANCEL = { method: 'GET', path: '/hosgate/tjyy/cancel' } as const;
const CHANGE = { method: 'POST', path: '/hosgate/tjyy/change/date' } as const;

/**
 * Compared whole, line breaks included, with the notes tab of the detail and with the dialog after
 * a date change; both must show exactly this text.
 */
const NOTES = [
  '1.请携带身份证先在登记台登记，领取导诊单和早餐卡，然后参加体检。',
  '2.体检前几天请注意饮食，避免吃过于油腻和难消化的食物，不饮酒，不要吃对肝、肾功能有损害的食物。避免剧烈运动和情绪起伏，保证充足的睡眠。体检前一日晚十点后请勿进食,体检当日早晨禁食、禁饮，请携带相关病例和资料，方便和医生交流。',
  '3.先做空腹项目如:抽血、肝胆胰脾彩超。抽血后请用力按压棉球5分钟，以防皮下出血。',
  '4.前列腺或妇科B超项目，需保持膀胱充盈。(胀尿)',
  '5.妇科体检前请排清小便。妊娠女性避免X光检查。',
  '6.未婚女性可选择不做妇检,但可做子宫附件彩超和乳腺彩超。',
].join('\n');

/**
 * The last match is taken, so if a route stands in the document more than once the later one is
 * used.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const mask = (page: Page) => page.locator('.qf-loading-mask');
const tipDialog = (page: Page) => page.getByRole('dialog');

/**
 * The gateway's answer to `path` as the app would get it now, for a held copy of it; the request log is
 * emptied after it, so only the app's requests are counted.
 */
async function answerOf(sandbox: SandboxClient, path: string, query?: Record<string, string>) {
  // Emptying the log also discards what the app sent earlier, so a caller has to assert on earlier
  // requests before calling this.
  const { access_token: token } = await sandbox.session(demoAccount.phone);
  const { body } = await sandbox.signed('GET', path, { token, query });
  await sandbox.clearRequests();
  return body;
}

/** Answers the dialog that says `text` and waits until it has gone (another may follow it). */
async function answerTip(page: Page, text: string, label: '确定' | '取消') {
  // The text filter lets the wait for "detached" end even when another dialog has already opened
  // with different words.
  const dialog = tipDialog(page).filter({ hasText: text });
  await settled(dialog);
  await dialog.getByRole('button', { name: label }).tap();
  await dialog.waitFor({ state: 'detached' });
}

async function openList() {
  const opened = await loggedInByPassword(demoAccount);
  // Emptied before the push, so that the list's own request is still counted.
  await opened.sandbox.clearRequests();
  await pushRoute(opened.page, LIST_ROUTE);
  return opened;
}

test('packages with their prices; a package booked on today, the bookings in its place with the notice once', async () => {
  const { page, sandbox, pageErrors } = await openList();
  const cards = on(page, LIST_ROUTE).locator('.qf-eal-card');
  // Counted from 0, so this is the fourth card. evaluateAll below takes what is there without
  // waiting, and would read a shorter list if it ran earlier.
  await cards.nth(3).waitFor();
  await pullHeaderGone(page, LIST_ROUTE);
  await shot(page, 'examination-booking-list');
  const drawn = await cards.evaluateAll((els) =>
    els.map((c) => [
      c.querySelector('.qf-eal-name')!.textContent,
      c.querySelector('.qf-eal-original')!.textContent,
      c.querySelector('.qf-eal-price')!.textContent,
      c.querySelector('[aria-label="优惠"]') !== null,
      getComputedStyle(c.querySelector('.qf-eal-original')!).textDecorationLine,
    ]),
  );
  // The original price is struck through in every row, even where it equals the price (520 and
  // 520), which only costs the row its "优惠" mark. An original of 0 is still drawn, and a missing
  // price leaves the bare "¥ ".
  assert.deepEqual(drawn, [
    ['入职体检套餐', '原价 380', '¥ 280', true, 'line-through'],
    ['青年健康套餐', '原价 520', '¥ 520', false, 'line-through'],
    ['中老年体检套餐', '原价 0', '¥ 880', true, 'line-through'],
    ['自选体检套餐', '原价 200', '¥ ', true, 'line-through'],
  ]);
  // Has to stand before answerOf, which empties the log.
  assert.equal((await sandbox.requests({ path: '/hosgate/tjyy/list' })).length, 1);

  // The detail, held: it goes out a moment after opening, under the overlay.
  const served = await answerOf(sandbox, DETAIL.path, { id: 'TC001' });
  const held = await sandbox.hold({ ...DETAIL, body: served });
  // Taken before the tap, so the tap's own time counts towards the 250 ms: a request 240 ms after
  // this moment fails, one after 250 passes.
  const openedAt = Date.now();
  await cards.first().tap();
  await routeOnTop(page, DETAIL_ROUTE);
  await held.arrived();
  const [asked] = await sandbox.requests(DETAIL);
  assert.ok(asked.at - openedAt >= 250, `the detail was asked ${asked.at - openedAt} ms after opening`);
  assert.deepEqual(asked.query, { id: 'TC001' });
  await mask(page).waitFor();
  await shot(page, 'examination-booking-detail-overlay');
  await held.release();
  await mask(page).waitFor({ state: 'detached' });
  const detail = on(page, DETAIL_ROUTE);
  await detail.locator('.qf-ead-table td').first().waitFor();
  // The two trailing spaces belong to the button's text; textContent does not trim them.
  assert.equal(
    await detail.getByRole('button', { name: '预约时间' }).textContent(),
    `${hospitalDate(Date.now())}  `,
  );
  assert.deepEqual(
    await detail
      .locator('.qf-ead-table tbody tr')
      .evaluateAll((rows) => rows.map((r) => Array.from(r.children, (c) => c.textContent))),
    [
      ['1', '一般检查'],
      ['2', '血常规'],
      ['3', '胸部正位片'],
      ['4', '心电图'],
    ],
  );
  await shot(page, 'examination-booking-detail');
  await detail.getByRole('tab', { name: '体检须知' }).tap();
  await detail.locator('.qf-ead-notes-title', { hasText: '注意事项' }).waitFor();
  assert.equal(await detail.locator('.qf-ead-notes-text').evaluate((e) => e.textContent), NOTES);
  await shot(page, 'examination-booking-notes');

  // A double tap opens one confirmation; "取消" sends nothing.
  await detail.getByRole('button', { name: '立即预约' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await settled(tipDialog(page));
  assert.equal(await tipDialog(page).count(), 1);
  assert.equal(
    await tipDialog(page).locator('.qf-tip-content').textContent(),
    '1.确定预约\n2.确定后可以修改预约时间',
  );
  await shot(page, 'examination-booking-confirm');
  await answerTip(page, '确定预约', '取消');
  assert.deepEqual(await sandbox.requests(BOOK), []);

  await detail.getByRole('button', { name: '立即预约' }).tap();
  await answerTip(page, '确定预约', '确定');
  const [booked] = await sandbox.waitForRequests(BOOK);
  const servedDetail = (served as { data: { combinations: unknown[] } }).data;
  // The combinations go back just as the detail answer gave them, and setmealid is the id the
  // detail was asked with.
  assert.deepEqual(booked.body, {
    resv_date: hospitalDate(Date.now()),
    setmealid: 'TC001',
    combinations: servedDetail.combinations,
  });
  await page.getByText('预约成功').waitFor();
  await routeOnTop(page, RECORD_ROUTE);
  // The bookings took the detail's place in the stack, so going back from them leads straight to
  // the list, as the end of this test checks.
  assert.deepEqual((await routeNames(page)).slice(-2), [LIST_ROUTE, RECORD_ROUTE]);
  // The notice below is worded from these two values, the day and the package name.
  assert.deepEqual(await topArg(page), { resv_date: hospitalDate(Date.now()), resv_name: '入职体检套餐' });
  const notice = tipDialog(page);
  await settled(notice);
  const expected =
    `您已成功预约${hospitalDate(Date.now())}入职体检套餐` +
    '体检项目，请携带身份证先在登记台登记，领取导诊单和早餐卡，然后到青枫联合诊疗中心门诊5楼体检中心付款体检。';
  assert.equal(await notice.locator('.qf-tip-content').textContent(), expected);
  assert.equal(
    await notice.locator('.qf-tip-content').evaluate((e) => getComputedStyle(e).textAlign),
    'left',
  );
  assert.deepEqual(await notice.getByRole('button').allTextContents(), ['确定']);
  await shot(page, 'examination-booking-notice');
  await answerTip(page, '您已成功预约', '确定');
  await on(page, RECORD_ROUTE).locator('.qf-ear-card').nth(3).waitFor();
  await shot(page, 'examination-booking-records');
  // Checked only after the cards are drawn, so a second notice brought by the loaded list would
  // show here.
  assert.equal(await tipDialog(page).count(), 0);

  await on(page, RECORD_ROUTE).locator('.adm-nav-bar-back').tap();
  await routeOnTop(page, LIST_ROUTE);
  assert.deepEqual(pageErrors, []);
});

test('a package whose detail has no name hands "体检套餐" on', async () => {
  const { page, sandbox } = await openList();
  await on(page, LIST_ROUTE).locator('.qf-eal-card', { hasText: '自选体检套餐' }).tap();
  await routeOnTop(page, DETAIL_ROUTE);
  await on(page, DETAIL_ROUTE).locator('.qf-ead-table td').first().waitFor();
  // A wait for "detached" passes at once if the mask has not been drawn yet, and the detail is
  // asked only a moment after opening; hence the request comes first.
  await sandbox.waitForRequests(DETAIL);
  await mask(page).waitFor({ state: 'detached' });
  await on(page, DETAIL_ROUTE).getByRole('button', { name: '立即预约' }).tap();
  await answerTip(page, '确定预约', '确定');
  await routeOnTop(page, RECORD_ROUTE);
  assert.equal((await topArg(page)).resv_name, '体检套餐');
  await settled(tipDialog(page));
  // Anchored at the start, so the fallback name must follow the date directly, as in
  // "您已成功预约2026-01-05体检套餐体检项目".
  assert.match(
    (await tipDialog(page).locator('.qf-tip-content').textContent())!,
    /^您已成功预约\d{4}-\d\d-\d\d体检套餐体检项目/,
  );
});

test('我的预约 from the home: no notice; cancel by place under the mask until the list is read again; a date change', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await sandbox.clearRequests();
  // Pushed without an argument, unlike after a booking, so there is no day or name to give notice
  // of.
  await pushRoute(page, RECORD_ROUTE);
  const records = on(page, RECORD_ROUTE);
  const cards = records.locator('.qf-ear-card');
  await cards.nth(2).waitFor();
  await mask(page).waitFor({ state: 'detached' });
  assert.equal(await tipDialog(page).count(), 0);
  const dates = () => records.locator('.qf-ear-date').allTextContents();
  const before = await dates();
  // every() is true for an empty array; the wait for the third card above keeps this from passing
  // on nothing.
  assert.ok(
    before.every((d) => /^预约日期：\d{4}-\d\d-\d\d$/.test(d)),
    before.join(),
  );
  assert.deepEqual(await cards.first().locator('.qf-ear-line').allTextContents(), [
    '体检人：张晓梅',
    '联系电话：13800138000',
    before[0],
  ]);

  // Row 3 cancelled: the reload held, the row already gone and the mask taking taps.
  // What the gateway answers once row 3 has gone.
  const listed = (await answerOf(sandbox, BOOKINGS.path)) as { data: unknown[] };
  // Set up before the tap, because the app reads the list again right after cancelling.
  const reload = await sandbox.hold({ ...BOOKINGS, body: { ...listed, data: listed.data.slice(0, 2) } });
  await cards.nth(2).getByRole('button', { name: '取消预约' }).tap();
  const [cancel] = await sandbox.waitForRequests(CANCEL);
  // The place counts from 0 and travels as text in the query, so the third row is '2'. Cutting the
  // label off "预约日期：2026-01-05" leaves "2026-01-05".
  assert.deepEqual(cancel.query, { position: '2', resv_date: before[2].slice('预约日期：'.length) });
  await reload.arrived();
  // The reload is still held, so the app itself has taken the row out.
  await page.waitForFunction(() => document.querySelectorAll('.qf-ear-card').length === 2);
  await mask(page).waitFor();
  await shot(page, 'examination-booking-cancel-overlay');
  // Without force the tap would wait until nothing covers the button; with it, the tap goes to
  // that point and lands on the mask.
  await cards.first().getByRole('button', { name: '取消预约' }).tap({ force: true });
  assert.equal((await sandbox.requests(CANCEL)).length, 1, 'a tap under the mask cancels nothing');
  await reload.release();
  await mask(page).waitFor({ state: 'detached' });
  assert.deepEqual(await dates(), before.slice(0, 2));
  assert.equal(await tipDialog(page).count(), 0);

  // The second booking moved to another day: only its row changes, then the notes centred.
  await cards.nth(1).getByRole('button', { name: '修改时间' }).tap();
  await pickAnotherDay(page);
  const [change] = await sandbox.waitForRequests(CHANGE);
  const body = change.body as { position: number; new_date: string; old_date: string };
  // Here the place is a number in the body, again counted from 0.
  assert.equal(body.position, 1);
  assert.equal(body.old_date, before[1].slice('预约日期：'.length));
  assert.notEqual(body.new_date, body.old_date);
  await page.getByText('修改成功').waitFor();
  const notes = tipDialog(page);
  await settled(notes);
  assert.equal(await notes.locator('.qf-tip-content').textContent(), NOTES);
  assert.equal(
    await notes.locator('.qf-tip-content').evaluate((e) => getComputedStyle(e).textAlign),
    'center',
  );
  assert.deepEqual(await notes.getByRole('button').allTextContents(), ['确定']);
  // The notes scroll inside the card: "确定" is on the screen, not scrolled out of the dialog.
  assert.ok(
    await notes.getByRole('button', { name: '确定' }).evaluate((b) => {
      // Both calls use viewport coordinates: a button at x 100, 80 wide, is probed at 140. A point
      // outside the viewport gives null, which fails too.
      const { x, y, width, height } = b.getBoundingClientRect();
      return document.elementFromPoint(x + width / 2, y + height / 2) === b;
    }),
    '"确定" is hidden',
  );
  await shot(page, 'examination-booking-change-notes');
  await answerTip(page, '注意饮食', '确定');
  assert.deepEqual(await dates(), [before[0], `预约日期：${body.new_date}`]);
  // The single read is the reload after the cancellation, the log having been emptied before it.
  assert.equal((await sandbox.requests(BOOKINGS)).length, 1, 'a date change reads no list');

  // A cancelled picker sends nothing.
  await cards.first().getByRole('button', { name: '修改时间' }).tap();
  const sheet = page.locator('.adm-popup-body');
  await settled(sheet);
  await shot(page, 'examination-booking-day-picker');
  await sheet.getByRole('button', { name: '取消' }).click();
  await sheet.waitFor({ state: 'hidden' });
  assert.equal((await sandbox.requests(CHANGE)).length, 1);
  // Counted a second time, since a request from the masked tap could have gone out after the first
  // check.
  assert.equal((await sandbox.requests(CANCEL)).length, 1, 'the tap under the mask cancelled nothing');
  assert.deepEqual(pageErrors, []);
});

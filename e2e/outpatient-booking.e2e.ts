/*
 * Drives the booking flow in a real browser page and checks it from three sides: what the page
 * shows, which routes lie on the navigator's stack with what arguments, and which requests the
 * sandbox recorded. A test logs in, reaches the doctor page by `openDoctor` or a pushed route, and
 * taps its way on. The patient kept in the app's storage is shared state: its birthday decides
 * which paediatrics dialog appears, so tests write it before a tap or let the form change it. The
 * request log is shared too, and is cleared where a later check must not see earlier calls. Each
 * test ends by asserting that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot } from './fixture';
import {
  demoAccount,
  eventually,
  hospitalDate,
  loggedInByPassword,
  mainTab,
  pushRoute,
  routeNames,
  routeOnTop,
  settled,
  topArg,
  type QfWindow,
} from './screens';

// Booking an outpatient visit against the sandbox, logged in as the demo account: the doctor page with
// its follow button, the paediatrics age rule and the same-day notice of its rows, the reservation form
// with its slots and patients, paying at the cashier and the receipt; a payment left unpaid; the rows of
// the internet hospital's doctor page leading to the form.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Compared with the dialog's text character by character, so the two leading spaces and the blanks
 * around the line break are part of the expected value.
 */
const SAME_DAY_NOTICE =
  '  1、同一个身份证号只能挂同一个号源一次 \n 2、APP在预约时间前一天晚上六点之前可线上退号，或当天现场退号。';
/**
 * This text and the next serve as substring filters for finding a dialog, so the dialog itself may
 * hold more than is written here.
 */
const REFUSAL = '10岁以上原则上不能预约儿科，如有需要，请咨询相关人员';
const CHILD_NOTICE = '1.优先提供儿童健康咨询';

/** "yyyy-MM-dd" on the hospital's calendar of one aged `years` whole 365-day years and 60 days. */
const bornAged = (years: number) => hospitalDate(Date.now() - (years * 365 + 60) * DAY_MS);

/**
 * The part of the app's `accounts` hooks used here. The callbacks that receive it run inside the
 * page, so values from the test must be handed over as an argument and cannot be captured from the
 * surrounding scope.
 */
interface AccountHooks {
  KV: {
    setString(key: string, value: string): Promise<void>;
    getString(key: string): Promise<string | undefined>;
    getInt(key: string): Promise<number | undefined>;
  };
  /**
   * Maps a constant's name to the storage key the app really uses, so the tests never spell out a
   * key.
   */
  Constants: Record<string, string>;
  /**
   * Has to be called before the action whose events are to be read back through `events()`.
   */
  recordEvents(): void;
  events(): Array<{ event: string; payload: unknown }>;
}

/**
 * Overwrites the birthday alone and leaves the stored id and name, which lets a test move the
 * current patient across the age limit without activating someone else.
 */
const storeBirthday = (page: Page, birthday: string) =>
  inAppWith(
    page,
    'accounts',
    async (h: AccountHooks, b: string) => h.KV.setString(h.Constants.currentUserBirthday, b),
    birthday,
  );

/**
 * Reads the stored patient and the names of the recorded events in one call into the page; the
 * event payloads are dropped.
 */
const storedPatient = (page: Page) =>
  inAppWith(
    page,
    'accounts',
    async (h: AccountHooks) => ({
      id: await h.KV.getInt(h.Constants.currentUserId),
      name: await h.KV.getString(h.Constants.currentUserName),
      birthday: await h.KV.getString(h.Constants.currentUserBirthday),
      events: h.events().map((e) => e.event),
    }),
    null,
  );

/** Opens the doctor page as a followed doctor's row does: a bare record with the codes and the name. */
async function openDoctor(page: Page, doctor: { code: string; dept_code: string; name: string }) {
  // `doctorOf` runs in the page because the route needs the app's own record, not plain JSON.
  // `void` discards what `push` returns, so the call neither waits for it nor tries to send it
  // back to the test.
  await inAppWith(
    page,
    'outpatient',
    async (h: { doctorOf(json: unknown): unknown }, json: unknown) =>
      void (window as unknown as QfWindow).__qf.navigator.push('reservation/schedule/docotr', {
        doctor: h.doctorOf(json),
      }),
    doctor,
  );
  await routeOnTop(page, 'reservation/schedule/docotr');
  // `last()` picks the topmost page when the same route lies on the stack more than once. Waiting
  // for a first row then means that the schedules have arrived, so callers can tap or count rows.
  const doctorPage = page.locator('[data-route="reservation/schedule/docotr"]').last();
  await doctorPage.locator('.qf-sche-row').first().waitFor();
  return doctorPage;
}

/**
 * These locators are looked up again at each use, so they follow the newest form and survive its
 * redraws. The time and name match as substrings, which is why "李小川" finds "李小川(儿子)" and the
 * "添加就诊人" row is reachable through `patientRow`.
 */
const form = (page: Page) => page.locator('[data-route="reservation/confirm"]').last();
const chip = (page: Page, time: string) => form(page).locator('.qf-cr-chip', { hasText: time });
const patientRow = (page: Page, name: string) => form(page).locator('.qf-cr-patient', { hasText: name });

/**
 * Waits for the dialog to settle before tapping, and for it to leave the page afterwards. Without
 * the second wait, a following call with the same text could find the dialog that is still
 * closing.
 */
async function answerDialog(page: Page, text: string, button: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await settled(dialog);
  await dialog.getByRole('button', { name: button }).tap();
  await dialog.waitFor({ state: 'detached' });
}

test('the doctor page, its follow, the age rule; the form, a patient change, payment at the cashier and the receipt', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  // Recording starts here so that the patient change further down is caught; clearing the log next
  // keeps the login's requests out of the checks.
  await inAppWith(page, 'accounts', async (h: AccountHooks) => h.recordEvents(), null);
  await sandbox.clearRequests();
  const doctorPage = await openDoctor(page, { code: 'HX0952', dept_code: '0952', name: '苏念安' });

  // The schedules first, then the follow check with the answer's codes; the button only after it.
  const [check] = await sandbox.waitForRequests({ method: 'GET', path: '/api/collection/doctor/check' });
  // Read without waiting: the follow check has been seen by now, and the schedule must have been
  // asked for no later. Equal timestamps are accepted.
  const [schedule] = await sandbox.requests({
    method: 'GET',
    path: '/hosgate/reservation/department/0952/doctor/HX0952/schedule',
  });
  assert.ok(schedule.at <= check.at);
  assert.deepEqual(check.query, { channel: 'hosgate', deptCode: '0952', doctorCode: 'HX0952' });
  const follow = doctorPage.locator('.qf-odh-follow');
  assert.equal(await follow.textContent(), '+  关注');
  assert.equal(await doctorPage.locator('.qf-sche-row').count(), 2);
  await doctorPage.getByText('儿童生长发育、矮小症与性早熟。').waitFor();
  await shot(page, 'outpatient-doctor-page');

  await follow.tap();
  const [posted] = await sandbox.waitForRequests({ method: 'POST', path: '/api/collection/doctor' });
  // Comparing the key lists as arrays fixes the order of the fields as well as their names.
  assert.deepEqual(Object.keys(posted.body as object), [
    'collectionFlag',
    'channel',
    'doctorCode',
    'deptCode',
    'extra',
  ]);
  const body = posted.body as Record<string, string>;
  assert.deepEqual(
    [body.collectionFlag, body.channel, body.doctorCode, body.deptCode],
    ['1', 'hosgate', 'HX0952', '0952'],
  );
  // `extra` travels as a JSON string inside the body, so it is parsed before its own keys are
  // checked in order.
  assert.deepEqual(Object.keys(JSON.parse(body.extra)), [
    'vatarUrl',
    'name',
    'levelName',
    'deptName',
    'descGood',
  ]);
  assert.equal(JSON.parse(body.extra).name, '苏念安');
  await follow.filter({ hasText: '取消关注' }).waitFor();

  // Paediatrics: at 11 the refusal and no form; at 10 the notice, "取消" stays, "确定" opens the form.
  const book = doctorPage.locator('.qf-sche-row').first().getByRole('button', { name: '预约' });
  // 11 × 365 + 60 = 4075 days back is roughly two months past the eleventh birthday, so leap days
  // cannot tip the age. The doctor page stays open between the two birthdays, which means the rule
  // must read the stored value at each tap.
  await storeBirthday(page, bornAged(11));
  await book.tap();
  await settled(page.getByRole('dialog').filter({ hasText: REFUSAL }));
  await shot(page, 'outpatient-paediatrics-refusal');
  await answerDialog(page, REFUSAL, '确定');
  // 10 × 365 + 60 = 3710 days back: already ten, and still some ten months short of eleven. This
  // age gets the notice, which can be accepted, instead of the refusal.
  await storeBirthday(page, bornAged(10));
  await book.tap();
  await settled(page.getByRole('dialog').filter({ hasText: CHILD_NOTICE }));
  await shot(page, 'outpatient-paediatrics-notice');
  await answerDialog(page, CHILD_NOTICE, '取消');
  assert.equal((await routeNames(page)).at(-1), 'reservation/schedule/docotr');
  await book.tap();
  await answerDialog(page, CHILD_NOTICE, '确定');
  await routeOnTop(page, 'reservation/confirm');

  // The form: a full chip, no slot chosen, then the holder marked once the current patient is read.
  await form(page).getByText('确认预约信息').waitFor();
  await chip(page, '14:00-14:30').waitFor();
  await form(page).locator('.qf-cr-patient[aria-pressed="true"]', { hasText: '张晓梅(本人)' }).waitFor();
  await shot(page, 'outpatient-form');
  // Tapping a full slot only brings up a message. The attempt to book that follows proves that
  // nothing was chosen: the age notice comes first, and once it is accepted the form still asks
  // for a time.
  await chip(page, '13:30-14:00').tap();
  await page.getByText('已约满').waitFor();
  await form(page).getByRole('button', { name: '立即预约' }).tap();
  await answerDialog(page, CHILD_NOTICE, '确定');
  await page.getByText('请选择就诊时间').waitFor();

  // Changed to the 11-year-old: activated, stored, told; "立即预约" refuses and posts nothing.
  await patientRow(page, '李小川').tap();
  await sandbox.waitForRequests({ method: 'PUT', path: '/hosgate/user/activation/10903' });
  await form(page).locator('.qf-cr-patient[aria-pressed="true"]', { hasText: '李小川(儿子)' }).waitFor();
  // Polled, because the row can be marked before the app has finished writing the patient to its
  // storage.
  await eventually('the patient stored', async () => (await storedPatient(page)).id === 10903);
  const stored = await storedPatient(page);
  // The expected birthday moves with the calendar, so the sandbox's child must be dated relative
  // to today as well.
  assert.deepEqual([stored.name, stored.birthday], ['李小川', bornAged(11)]);
  assert.ok(stored.events.includes('update-user-info'));
  await chip(page, '14:00-14:30').tap();
  await form(page).locator('.qf-cr-slots-head', { hasText: '14:00-14:30' }).waitFor();
  await patientRow(page, '添加就诊人').scrollIntoViewIfNeeded();
  await shot(page, 'outpatient-form-patients');
  await form(page).getByRole('button', { name: '立即预约' }).tap();
  await answerDialog(page, REFUSAL, '确定');
  // The log was last cleared before the doctor page opened, so the empty list also covers the
  // earlier attempt without a slot.
  assert.deepEqual(await sandbox.requests({ method: 'POST', path: '/hosgate/reservation' }), []);

  // The 10-year-old books: the half day's number, then the payment of its order.
  await patientRow(page, '李小禾').tap();
  await sandbox.waitForRequests({ method: 'PUT', path: '/hosgate/user/activation/10902' });
  await form(page).locator('.qf-cr-patient[aria-pressed="true"]', { hasText: '李小禾(女儿)' }).waitFor();
  // No slot is tapped again: the one chosen for the previous patient must survive the change, and
  // the posted body below shows that it does.
  await form(page).getByRole('button', { name: '立即预约' }).tap();
  await answerDialog(page, CHILD_NOTICE, '确定');
  const [booked] = await sandbox.waitForRequests({ method: 'POST', path: '/hosgate/reservation' });
  // The body names no patient, only the slot and the schedule. That is why the activation request
  // is awaited before booking.
  assert.deepEqual(booked.body, { time_code: 'P02', time_desc: '14:00-14:30', sche_no: 'HX0952-1-1' });
  await routeOnTop(page, 'pay/channel');
  const payArg = await topArg(page);
  assert.deepEqual(Object.keys(payArg), ['title', 'fee', 'tip', 'content', 'ids']);
  assert.deepEqual(
    [payArg.title, payArg.fee, payArg.tip, payArg.content],
    ['预约缴费', 15.5, '预约成功', '预约挂号缴费'],
  );
  // Kept so that the cashier's payment can be matched to this very order.
  const orderId = (payArg.ids as number[])[0];

  await page.getByRole('button', { name: '立即支付' }).tap();
  await page.getByTestId('cashier-pay').waitFor();
  await page.getByTestId('cashier-pay').tap();
  await routeOnTop(page, 'receipt/reservation');
  const receiptArg = await topArg(page);
  const paid = await sandbox.requests({ method: 'POST', path: '/hosgate/order/paid' });
  assert.deepEqual((paid[0].body as { order_ids: number[] }).order_ids, [orderId]);
  const routes = await routeNames(page);
  // Form and payment page have both left the stack, so going back from the receipt lands on the
  // doctor page and cannot reopen a form already used.
  assert.deepEqual(routes.slice(-2), ['reservation/schedule/docotr', 'receipt/reservation']);
  assert.match(String(receiptArg.targetId), /^\d+$/);
  await page.locator('[data-route="receipt/reservation"]').getByText('苏念安').waitFor();
  await shot(page, 'outpatient-receipt');
  await page.locator('[data-route="receipt/reservation"] .adm-nav-bar-back').tap();
  await routeOnTop(page, 'reservation/schedule/docotr');
  assert.deepEqual(pageErrors, []);
});

test('the same-day notice, a payment left unpaid, and the outpatient rows of the internet hospital’s doctor page', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  const doctorPage = await openDoctor(page, { code: 'HX0401', dept_code: '0420', name: '沈书言' });
  // Its first half day is this afternoon.
  const today = doctorPage.locator('.qf-sche-row').first().getByRole('button', { name: '预约' });
  await today.tap();
  const notice = page.getByRole('dialog').filter({ hasText: '同一个身份证号只能挂同一个号源一次' });
  await settled(notice);
  // `hasText` normalises whitespace, so it can find the dialog but not prove its layout; the raw
  // text content is compared for that.
  assert.equal(await notice.locator('.qf-tip-content').evaluate((el) => el.textContent), SAME_DAY_NOTICE);
  await shot(page, 'outpatient-same-day-notice');
  await answerDialog(page, '同一个身份证号', '取消');
  assert.equal((await routeNames(page)).at(-1), 'reservation/schedule/docotr');
  await today.tap();
  await answerDialog(page, '同一个身份证号', '确定');
  await routeOnTop(page, 'reservation/confirm');

  await chip(page, '14:00-14:30').tap();
  await form(page).locator('.qf-cr-slots-head', { hasText: '14:00-14:30' }).waitFor();
  // This department is outside the paediatrics rule, so the button leads straight to the payment
  // page with no dialog between.
  await form(page).getByRole('button', { name: '立即预约' }).tap();
  await routeOnTop(page, 'pay/channel');
  await page.locator('[data-route="pay/channel"] .adm-nav-bar-back').tap();
  await routeOnTop(page, 'reservation/confirm');
  // Leaving the payment unpaid returns to the same form with the slot still chosen, and the doctor
  // page is still directly beneath it.
  await form(page).locator('.qf-cr-slots-head', { hasText: '14:00-14:30' }).waitFor();
  assert.deepEqual((await routeNames(page)).slice(-2), [
    'reservation/schedule/docotr',
    'reservation/confirm',
  ]);

  // Doctor 88 of the internet hospital, opened by the type-ahead search (which loads its schedules):
  // its outpatient row of three days on opens the form at once.
  await pushRoute(page, 'ih/search');
  await page.locator('[data-route="ih/search"]').last().getByRole('button', { name: '搜索就诊医生' }).click();
  await routeOnTop(page, 'ih/serach/input');
  // Typed key by key, so the type-ahead receives its input as it would from a user.
  await page.getByPlaceholder('搜索就诊科室、医生').pressSequentially('顾清远');
  await page.getByRole('list', { name: '医生搜索结果' }).getByRole('listitem').first().click();
  await routeOnTop(page, 'ih/doctor/home');
  const offline = page
    .locator('[data-route="ih/doctor/home"]')
    .last()
    .getByRole('region', { name: '排班时间(线下)' });
  // `nth` counts from zero, so this is the third outpatient row; the region's name keeps out other
  // schedules on the page. The request for `HX0088-3-3` below confirms which half day was carried
  // to the form.
  await offline.locator('.qf-sche-row').nth(2).getByRole('button', { name: '预约' }).tap();
  await routeOnTop(page, 'reservation/confirm');
  await form(page).getByText('顾清远').waitFor();
  await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/reservation/schedule/HX0088-3-3' });
  await chip(page, '14:00-14:30').waitFor();
  assert.deepEqual(pageErrors, []);
});

test('opened by a link without arguments: the doctor page’s failure view and the form’s "暂无排班信息", nothing asked', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await sandbox.clearRequests();
  await pushRoute(page, 'reservation/schedule/docotr');
  const doctorPage = page.locator('[data-route="reservation/schedule/docotr"]').last();
  await doctorPage.getByRole('button', { name: '重新加载' }).waitFor();
  await doctorPage.getByText('医生简介').waitFor();
  await shot(page, 'outpatient-doctor-page-no-doctor');
  await pushRoute(page, 'reservation/confirm');
  await form(page).getByText('暂无排班信息').waitFor();
  await form(page).getByRole('button', { name: '立即预约' }).tap();
  await page.getByText('请选择就诊时间').waitFor();
  await shot(page, 'outpatient-form-no-schedule');
  // Checked last, after both pages and the tap on "立即预约", so it covers all of them. Only
  // reservation and follow addresses are matched; other calls, such as those for the user, are
  // allowed.
  assert.deepEqual(await sandbox.requests({ path: /^\/(hosgate\/reservation|api\/collection)/ }), []);
  assert.deepEqual(pageErrors, []);
});

test('a followed outpatient doctor is listed under "我的关注" and opens the doctor page', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  const doctorPage = await openDoctor(page, { code: 'HX0952', dept_code: '0952', name: '苏念安' });
  await doctorPage.locator('.qf-odh-follow', { hasText: '+  关注' }).tap();
  // The changed label is awaited before leaving, so that the follow has gone through by the time
  // the list is opened.
  await doctorPage.locator('.qf-odh-follow', { hasText: '取消关注' }).waitFor();
  await doctorPage.locator('.adm-nav-bar-back').tap();
  await routeOnTop(page, 'main');

  await mainTab(page, '我的').tap();
  await page.getByText('我的关注').tap();
  await routeOnTop(page, 'ih/attention');
  const row = page.locator('[data-route="ih/attention"] .qf-att-row', { hasText: '苏念安' });
  await row.waitFor();
  // The text of the row's elements runs together without separators, except for the tab after the
  // name.
  assert.match((await row.textContent()) ?? '', /^苏念安\t副主任医师儿科擅长:儿童生长发育/);
  await shot(page, 'outpatient-followed-doctors');
  // `openDoctor` has already asked for this same schedule; without clearing, the wait below would
  // be met by that old request.
  await sandbox.clearRequests();
  await row.tap();
  await routeOnTop(page, 'reservation/schedule/docotr');
  const opened = page.locator('[data-route="reservation/schedule/docotr"]').last();
  await opened.locator('.qf-odh-follow', { hasText: '取消关注' }).waitFor();
  await sandbox.waitForRequests({
    method: 'GET',
    path: '/hosgate/reservation/department/0952/doctor/HX0952/schedule',
  });
  await opened.locator('.qf-sche-row').first().waitFor();

  // Unfollowed there, the doctor is gone from the list on the way back.
  await opened.locator('.qf-odh-follow').tap();
  await opened.locator('.qf-odh-follow', { hasText: '+  关注' }).waitFor();
  await opened.locator('.adm-nav-bar-back').tap();
  await routeOnTop(page, 'ih/attention');
  // The locator made before the visit is looked up afresh, so this passes only when the list
  // itself has dropped the doctor.
  await row.waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors, []);
});

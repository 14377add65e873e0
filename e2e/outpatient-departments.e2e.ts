import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import { demoAccount, loggedInByPassword, routeOnTop, scrollToRow } from './screens';

// Picking a clinic against the sandbox, logged in as the demo account: "面诊预约挂号" with today's
// pre-triage form filled opens "选择科室"; a sub-department opens its doctors, by every day or one of the
// next seven, with the filter bar's two pop-ups; the doctor cards keep their fold on the windowed list.

const DAY_MS = 24 * 60 * 60 * 1000;
const DOCTORS_PATH = (code: string) => `/hosgate/reservation/department/${code}/doctor`;

const schedulePage = (page: Page) => page.locator('[data-route="reservation/schedule/department"]').last();
const card = (page: Page, title: string) =>
  schedulePage(page)
    .locator('.qf-rs-card')
    .filter({ has: page.locator('.qf-rs-card-name', { hasText: title }) });

test('"面诊预约挂号" opens the tree; a department lists its doctors by day, in either pop-up; cards keep their fold', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await sandbox.control('POST', 'questionnaire', { isFilled: true });

  await page.locator('.qf-home-tile', { hasText: '面诊预约挂号' }).click();
  await routeOnTop(page, 'hospital/department/select');
  const select = page.locator('[data-route="hospital/department/select"]');
  await select.getByText('选择科室').waitFor();
  await select.getByRole('button', { name: '搜索就诊科室、医生' }).waitFor();
  await select.getByRole('listitem').filter({ hasText: '呼吸内科' }).waitFor();
  assert.equal(await select.getByRole('tab', { selected: true }).textContent(), '内科');
  await shot(page, 'department-select');
  await select.getByRole('button', { name: '搜索就诊科室、医生' }).click();
  await routeOnTop(page, 'hospital/department/search');
  await page.locator('[data-route="hospital/department/search"]').getByText('搜索医生/科室').waitFor();
  await page.goBack();
  await routeOnTop(page, 'hospital/department/select');

  await sandbox.clearRequests();
  await select.getByRole('listitem').filter({ hasText: '呼吸内科' }).click();
  await routeOnTop(page, 'reservation/schedule/department');
  const [first] = await sandbox.waitForRequests({ method: 'GET', path: DOCTORS_PATH('0420') });
  assert.deepEqual(first.query, { resv_date: '' }, 'the first load asks for every day with an empty date');
  const schedule = schedulePage(page);
  await schedule.locator('.adm-nav-bar-title', { hasText: '呼吸内科' }).waitFor();

  // Three half days: two rows and "显示更多"; unfolded, the card stays so after scrolling away and back.
  const gu = card(page, '顾清远');
  await gu.locator('.qf-sche-row').nth(1).waitFor();
  assert.equal(await gu.locator('.qf-sche-row').count(), 2);
  await shot(page, 'department-schedule');
  await gu.getByRole('button', { name: '显示更多' }).click();
  await gu.getByRole('button', { name: '收起' }).waitFor();
  assert.equal(await gu.locator('.qf-sche-row').count(), 3);
  const scroller = schedule.locator('.qf-rs-scroll');
  const nameless = await scrollToRow(scroller, card(page, '呼吸内科普通门诊'));
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await gu.waitFor({ state: 'detached' });
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await gu.getByRole('button', { name: '收起' }).waitFor();
  assert.equal(await gu.locator('.qf-sche-row').count(), 3);

  // A clinic without a doctor's name: its label, "暂无", and no doctor page.
  await scrollToRow(scroller, card(page, '呼吸内科普通门诊'));
  assert.equal(await nameless.locator('.qf-rs-card-good').textContent(), '擅长:暂无');
  await nameless.locator('.qf-rs-card-head').click();
  await shot(page, 'department-schedule-nameless');
  await routeOnTop(page, 'reservation/schedule/department');

  // The third row of the strip is tomorrow; the filter bar shows it.
  await sandbox.clearRequests();
  await schedule.locator('.qf-rs-filter-half').nth(1).click();
  const dates = page.getByRole('dialog', { name: '选择日期' });
  await dates.getByRole('option').nth(7).waitFor();
  assert.equal(await dates.getByRole('option').first().textContent(), '所有时间');
  await shot(page, 'department-schedule-dates');
  const tomorrow = (await dates.getByRole('option').nth(2).textContent()) ?? '';
  const hospitalTomorrow = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(
    new Date(Date.now() + DAY_MS),
  );
  assert.equal(tomorrow, hospitalTomorrow);
  await dates.getByRole('option').nth(2).click();
  const [byDay] = await sandbox.waitForRequests({ method: 'GET', path: DOCTORS_PATH('0420') });
  assert.deepEqual(byDay.query, { resv_date: tomorrow });
  await schedule.locator('.qf-rs-filter-half', { hasText: tomorrow }).waitFor();

  // Another department keeps the day.
  await schedule.locator('.qf-rs-filter-department').click();
  const picker = page.getByRole('dialog', { name: '选择科室' });
  await picker.getByRole('tab', { name: '儿童医学中心' }).click();
  await picker
    .getByRole('listitem')
    .filter({ hasText: /^儿科$/ })
    .waitFor();
  await shot(page, 'department-schedule-departments');
  await picker
    .getByRole('listitem')
    .filter({ hasText: /^儿科$/ })
    .click();
  const [paediatrics] = await sandbox.waitForRequests({ method: 'GET', path: DOCTORS_PATH('0952') });
  assert.deepEqual(paediatrics.query, { resv_date: tomorrow });
  await schedule.locator('.adm-nav-bar-title', { hasText: '儿科' }).waitFor();

  // "所有时间" after a day asks for every day, without a date.
  await sandbox.clearRequests();
  await schedule.locator('.qf-rs-filter-half').nth(1).click();
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('option', { name: '所有时间' }).click();
  const [allDays] = await sandbox.waitForRequests({ method: 'GET', path: DOCTORS_PATH('0952') });
  assert.deepEqual(allDays.query, {});

  // A department without doctors: the placeholder under the filter bar.
  await schedule.locator('.qf-rs-filter-department').click();
  await page
    .getByRole('dialog', { name: '选择科室' })
    .getByRole('listitem')
    .filter({ hasText: '新生儿科' })
    .click();
  await schedule.locator('.adm-nav-bar-title', { hasText: '新生儿科' }).waitFor();
  await schedule.getByText('空空如也').waitFor();
  await schedule.locator('.qf-rs-filter-department', { hasText: '新生儿科' }).waitFor();
  await shot(page, 'department-schedule-empty');
  assert.deepEqual(pageErrors, []);
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, swipe, type OpenedApp } from './fixture';
import {
  demoAccount,
  eventually,
  hospitalDate,
  pickAnotherDay,
  pullHeaderGone,
  pushRoute,
  routeOnTop,
  scrollToRow,
  settled,
  topArg,
  withStoredLogin,
} from './screens';

// 报告查询 against the sandbox's seeded reports: the first load and the tabs' own loads, the days as the
// gateway hands them over, a changed range (an older answer still on its way is dropped), a cancelled
// picker, and the account without a current patient.

const ROUTE = 'report/list';
const LIST = { method: 'GET', path: '/hosgate/report' };
const DAY_MS = 86_400_000;

const top = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
const tabList = (page: Page, label: string) => top(page).getByRole('list', { name: label });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const tab = (page: Page, label: string) => top(page).locator('.adm-tabs-tab', { hasText: label });
/** The lab tab's range buttons (the first of the two tab pages). */
const rangeButton = (page: Page, name: '开始日期' | '结束日期') =>
  top(page).getByRole('button', { name }).first();

async function listQueries(opened: OpenedApp) {
  return (await opened.sandbox.requests(LIST)).map((r) => r.query);
}

async function asked(opened: OpenedApp, count: number) {
  try {
    await eventually(
      `the list asked ${count} times`,
      async () => (await listQueries(opened)).length === count,
    );
  } catch (e) {
    throw new Error(`${(e as Error).message}: ${JSON.stringify(await listQueries(opened))}`);
  }
}

/** The day heads of a tab's list as drawn: date, and how many reports hang under it. */
function dayHeads(page: Page, label: string) {
  return tabList(page, label)
    .locator('.qf-rdl-day')
    .evaluateAll((days) =>
      days.map((d) => ({
        date: d.querySelector('.qf-rdl-date')?.textContent,
        reports: d.querySelectorAll('.qf-rdl-card').length,
      })),
    );
}

const defaultRange = () => ({
  start_date: hospitalDate(Date.now() - 366 * DAY_MS),
  end_date: hospitalDate(Date.now() + 30 * DAY_MS),
});

/** Opens the day picker on a range button and turns its day wheel by one item, then "确定". */
async function pickNextDay(page: Page, name: '开始日期' | '结束日期') {
  await rangeButton(page, name).click();
  await pickAnotherDay(page);
}

const rangeText = async (page: Page, name: '开始日期' | '结束日期') =>
  ((await rangeButton(page, name).textContent()) ?? '').trim();

test('loads the lab tab once shortly after opening, the exam tab when first chosen, and days as handed over', async () => {
  const opened = await withStoredLogin(demoAccount.phone);
  const { page, sandbox, pageErrors } = opened;
  await sandbox.clearRequests();
  const before = Date.now();
  await pushRoute(page, ROUTE);
  const [first] = await sandbox.waitForRequests(LIST);
  assert.ok(first.at - before >= 450, `asked ${first.at - before} ms after opening`);
  assert.deepEqual(first.query, { report_type: 'labtest', ...defaultRange() });

  // Day A, day A, day B, day A: three heads, the first with two reports.
  const A = hospitalDate(Date.now() - 2 * DAY_MS);
  const B = hospitalDate(Date.now() - 5 * DAY_MS);
  // The windowed list draws its first row a frame before the rest: wait for the third head.
  await eventually(
    'three day heads',
    async () => (await tabList(page, '检验报告').locator('.qf-rdl-day').count()) >= 3,
  );
  assert.deepEqual((await dayHeads(page, '检验报告')).slice(0, 3), [
    { date: A, reports: 2 },
    { date: B, reports: 1 },
    { date: A, reports: 1 },
  ]);
  const lab = tabList(page, '检验报告');
  await lab.getByText('暂无科室名称青枫联合诊疗中心').first().waitFor();
  const kind = (subject: string) =>
    lab.locator('.qf-rdl-card', { hasText: subject }).locator('.qf-rdl-kind').textContent();
  assert.equal(await kind('电解质六项（住院）'), '住院');
  assert.equal(await kind('血常规'), '门诊');
  assert.equal(await lab.locator('.qf-rdl-ago').first().textContent(), '前天');
  await pullHeaderGone(page, ROUTE);
  await shot(page, 'report-list-lab');
  assert.equal((await listQueries(opened)).length, 1);

  await tab(page, '检查报告').click();
  await asked(opened, 2);
  assert.deepEqual((await listQueries(opened))[1], { report_type: 'examin', ...defaultRange() });
  await tabList(page, '检查报告').locator('.qf-rdl-card').first().waitFor();
  await pullHeaderGone(page, ROUTE);
  await shot(page, 'report-list-exam');

  await tab(page, '检验报告').click();
  await lab.locator('.qf-rdl-card').first().waitFor();
  await tab(page, '检查报告').click();
  await tab(page, '检验报告').click();
  assert.equal((await listQueries(opened)).length, 2);

  // A card opens its report.
  await lab.locator('.qf-rdl-card', { hasText: '血常规' }).click();
  await routeOnTop(page, 'report/detail');
  const arg = await topArg(page);
  assert.equal(arg.reportType, 'labtest');
  assert.match(String(arg.reportNo), /^LIS\d+$/);
  assert.deepEqual(pageErrors, []);
});

test('a picked day reloads the tab and an older answer still on its way is dropped; a cancelled picker sends nothing', async () => {
  const opened = await withStoredLogin(demoAccount.phone);
  const { page, sandbox, pageErrors } = opened;
  await pushRoute(page, ROUTE);
  await tabList(page, '检验报告').locator('.qf-rdl-card').first().waitFor();
  await sandbox.clearRequests();

  // The start day picked: its answer is held back.
  const held = await sandbox.hold({
    ...LIST,
    body: {
      code: 0,
      message: 'success',
      data: [{ subject: '旧范围的报告', report_time: '2020-01-01 08:00:00' }],
    },
  });
  await pickNextDay(page, '开始日期');
  await held.arrived();
  const start = await rangeText(page, '开始日期');
  assert.notEqual(start, defaultRange().start_date);
  // Then the end day: answered at once, and shown.
  await pickNextDay(page, '结束日期');
  await asked(opened, 2);
  const end = await rangeText(page, '结束日期');
  assert.deepEqual((await listQueries(opened))[1], {
    report_type: 'labtest',
    start_date: start,
    end_date: end,
  });
  await pullHeaderGone(page, ROUTE);
  const heldAnswer = page.waitForResponse(
    (r) => r.url().includes('/hosgate/report?') && r.url().includes(`end_date=${defaultRange().end_date}`),
  );
  assert.equal(await held.release(), 1);
  // The held answer arrives and changes nothing: the newer range's reports stay.
  await (await heldAnswer).finished();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await tabList(page, '检验报告').locator('.qf-rdl-card', { hasText: '血常规' }).waitFor();
  await pullHeaderGone(page, ROUTE);
  assert.equal(await tabList(page, '检验报告').getByText('旧范围的报告').count(), 0);

  // Cancelled: nothing changes, nothing is sent.
  await rangeButton(page, '开始日期').click();
  const sheet = page.locator('.adm-popup-body');
  await settled(sheet);
  await sheet.getByRole('button', { name: '取消' }).click();
  await sheet.waitFor({ state: 'hidden' });
  assert.equal(await rangeText(page, '开始日期'), start);
  assert.equal((await listQueries(opened)).length, 2);

  // At the list's end the time line stops at the very last report's dot.
  const scroller = top(page).locator('.qf-rl-list').first();
  const lastDay = await scrollToRow(scroller, tabList(page, '检验报告').locator('.qf-rdl-item-last'));
  await settled(lastDay);
  const ends = await tabList(page, '检验报告')
    .locator('.qf-rdl-day')
    .last()
    .evaluate((day) => {
      const items = Array.from(day.querySelectorAll('.qf-rdl-item'));
      const line = items.at(-2)?.querySelector('.qf-rdl-line')?.getBoundingClientRect();
      const dot = items.at(-1)?.querySelector('.qf-rdl-dot')?.getBoundingClientRect();
      return {
        lastHasLine: items.at(-1)?.querySelector('.qf-rdl-line') != null,
        gap: line && dot ? Math.abs(dot.top - line.bottom) : null,
      };
    });
  assert.equal(ends.lastHasLine, false);
  assert.ok(ends.gap !== null && ends.gap <= 2, `the line ends ${ends.gap} px from the last dot`);
  await shot(page, 'report-list-end');
  assert.deepEqual(pageErrors, []);
});

test('an empty answer says "暂无数据"; the exam tab swiped in loads, and a refusal tells why and ends the refresh "刷新失败"', async () => {
  const opened = await withStoredLogin(demoAccount.phone);
  const { page, sandbox } = opened;
  await sandbox.script({ ...LIST, body: { code: 0, message: 'success', data: [] } });
  await pushRoute(page, ROUTE);
  await top(page).getByText('暂无数据').first().waitFor();
  await pullHeaderGone(page, ROUTE);
  await shot(page, 'report-list-empty');

  // Held until the exam tab has slid fully in, so that the shot shows the header's ending.
  const refusal = await sandbox.hold({
    ...LIST,
    status: 500,
    body: { code: 50000, message: '报告系统维护中' },
  });
  // The exam tab swiped in, not tapped: it loads as when it is chosen.
  const box = await settled(top(page).locator('.qf-rl-list').first());
  const y = box.y + 120;
  await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y }, 8);
  await top(page).locator('.adm-tabs-tab-active', { hasText: '检查报告' }).waitFor();
  await refusal.arrived();
  await settled(top(page).locator('.qf-rdr').nth(1));
  await refusal.release();
  await toast(page, '报告系统维护中').waitFor();
  await top(page).getByText('刷新失败').waitFor();
  await shot(page, 'report-list-failed');
  await pullHeaderGone(page, ROUTE);
  assert.equal(await tabList(page, '检查报告').locator('.qf-rdl-day').count(), 0);
});

test('without a current patient: the toast, the picker, the activation, and the list reloaded', async () => {
  const opened = await withStoredLogin(demoAccount.phone);
  const { page, sandbox, pageErrors } = opened;
  await sandbox.control('POST', 'reports/no-patient', { phone: demoAccount.phone });
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE);
  await toast(page, '请先选择就诊人').waitFor();
  await routeOnTop(page, 'user/relative');
  assert.deepEqual(await topArg(page), { isSelect: true });
  // The app still holds the holder as its patient; the son (without a current mark) is picked.
  await page.locator('.qf-relative-set').first().click();
  await sandbox.waitForRequests({ method: 'PUT', path: /^\/hosgate\/user\/activation\/\d+$/ });
  await routeOnTop(page, ROUTE);
  await asked(opened, 2);
  const [refused, reloaded] = await listQueries(opened);
  assert.deepEqual(reloaded, refused);
  await pullHeaderGone(page, ROUTE);
  assert.deepEqual(pageErrors, []);
});

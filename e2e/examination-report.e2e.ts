import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, type OpenedApp } from './fixture';
import {
  demoAccount,
  pullHeaderGone,
  pushRoute,
  routeNames,
  routeOnTop,
  storeCurrentName,
  topArg,
  withStoredLogin,
  pullFromTop,
} from './screens';

// The examination reports against the sandbox's seeded ones: the list by day with its patient bar, a
// picked patient (the former one's late answer dropped), the account without a current patient, the
// summary with its document, the examined items and an item's measured values with their marks.

const LIST_ROUTE = 'examination/report/list';
const SUMMARY_ROUTE = 'examination/report/total/detail';
const DETAIL_ROUTE = 'examination/report/detail';
const ITEM_ROUTE = 'examination/report/detail/item';
const INDEX = { method: 'GET', path: '/hosgate/report/physical/index' };
const HOLDER = '张晓梅';
const SON = '李小宇';

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const title = (page: Page, route: string) => top(page, route).locator('.adm-nav-bar-title').textContent();
const companies = (page: Page) => top(page, LIST_ROUTE).locator('.qf-rdl-subject').allTextContents();

interface LogLines {
  __qf: { log: { _write(level: unknown, msg: unknown): void } };
  __lines: string[];
}

/**
 * From now on every line the app writes to its log is also kept in the page (`__lines`), where a wait
 * reads it as soon as it is written: the console's copy reached the test too late on a loaded machine.
 */
const keepLogLines = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as LogLines;
    const log = w.__qf.log;
    const write = log._write;
    w.__lines = [];
    log._write = (level, msg) => {
      w.__lines.push(String(msg));
      write.call(log, level, msg);
    };
  });

/** The demo account signed in with the holder's name stored, its requests so far forgotten. */
async function signedIn(): Promise<OpenedApp> {
  const opened = await withStoredLogin(demoAccount.phone);
  await storeCurrentName(opened.page, HOLDER);
  await opened.sandbox.clearRequests();
  return opened;
}

/**
 * Waits until the patient bar shows exactly `name`: the page draws its first frame before the stored
 * name is read, and the picked one once the picker has closed.
 */
const barShows = (page: Page, name: string) =>
  top(page, LIST_ROUTE)
    .locator('.qf-erl-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .waitFor();

/** The day heads as drawn: date, and how many reports hang under it. */
const dayHeads = (page: Page) =>
  top(page, LIST_ROUTE)
    .locator('.qf-rdl-day')
    .evaluateAll((days) =>
      days.map((d) => ({
        date: d.querySelector('.qf-rdl-date')?.textContent,
        reports: d.querySelectorAll('.qf-rdl-card').length,
      })),
    );

const pullDown = (page: Page) => pullFromTop(page, top(page, LIST_ROUTE).locator('.qf-erl-list'));

/** Picks `name` in the patient picker: "设置默认" makes them current and returns to the list. */
async function pickInPicker(page: Page, name: string) {
  await routeOnTop(page, 'user/relative');
  assert.deepEqual(await topArg(page), { isSelect: true });
  await page.getByRole('listitem', { name }).getByRole('button', { name: '设置默认' }).click();
  await routeOnTop(page, LIST_ROUTE);
}

test('the list by day shortly after opening; the summary, its document, the items and the values with their marks', async () => {
  const { page, sandbox, pageErrors } = await signedIn();
  const before = Date.now();
  await pushRoute(page, LIST_ROUTE);
  const [first] = await sandbox.waitForRequests(INDEX);
  assert.ok(first.at - before >= 180, `asked ${first.at - before} ms after opening`);
  assert.deepEqual(first.query, {});
  const list = top(page, LIST_ROUTE);
  assert.equal(await list.locator('.qf-erl-patient > span').first().textContent(), '选择就诊人:');
  await barShows(page, HOLDER);

  // Day A, day A, day B, day A: three heads, the first with two reports. The windowed list draws its
  // first row before it has measured how many more fit: the holder's fourth report is the last row's.
  await list.locator('.qf-rdl-card').nth(3).waitFor();
  const heads = await dayHeads(page);
  assert.deepEqual(
    heads.map((h) => h.reports),
    [2, 1, 1],
  );
  assert.equal(heads[0].date, heads[2].date);
  assert.notEqual(heads[0].date, heads[1].date);
  assert.deepEqual(await companies(page), [
    '杭州青枫科技有限公司',
    '青枫联合诊疗中心职工体检',
    '杭州青枫科技有限公司',
    '个人体检',
  ]);
  assert.deepEqual(
    [...new Set(await list.locator('.qf-rdl-dept').allTextContents())],
    ['体检青枫联合诊疗中心'],
  );
  await pullHeaderGone(page, LIST_ROUTE);
  await shot(page, 'examination-report-list');

  // The first report's summary, as the list handed it over.
  await list.locator('.qf-rdl-card').first().click();
  await routeOnTop(page, SUMMARY_ROUTE);
  const summary = top(page, SUMMARY_ROUTE);
  assert.equal(await title(page, SUMMARY_ROUTE), '体检报告');
  assert.deepEqual((await summary.locator('.qf-ets-label').allTextContents()).slice(0, 3), [
    `姓名：${HOLDER}`,
    '性别：女',
    '年龄：36',
  ]);
  assert.deepEqual(await summary.locator('.qf-ets-heading').allTextContents(), ['  检查综述', '  医生建议']);
  await shot(page, 'examination-report-summary');

  // The results: the items in order, the number for the nameless one.
  await summary.getByText('体检结果明细').click();
  await routeOnTop(page, DETAIL_ROUTE);
  assert.deepEqual(await topArg(page), { physical_no: 'TJ2026001' });
  const items = top(page, DETAIL_ROUTE).locator('.qf-erd-name');
  await items.first().waitFor();
  assert.deepEqual(await items.allTextContents(), ['一般检查', '血常规', '0305', '腹部彩超']);
  await shot(page, 'examination-report-detail');

  // A nameless item's page is titled "详情".
  await items.filter({ hasText: '0305' }).click();
  await routeOnTop(page, ITEM_ROUTE);
  assert.equal(await title(page, ITEM_ROUTE), '详情');
  await top(page, ITEM_ROUTE).locator('.qf-eri-row[data-mark]').first().waitFor();
  await page.goBack();
  await routeOnTop(page, DETAIL_ROUTE);

  // A named one: its values with every kind of mark, "未检测" in grey.
  await items.filter({ hasText: '一般检查' }).click();
  await routeOnTop(page, ITEM_ROUTE);
  assert.equal(await title(page, ITEM_ROUTE), '一般检查');
  const rows = top(page, ITEM_ROUTE).locator('.qf-eri-row[data-mark]');
  await rows.first().waitFor();
  assert.deepEqual(
    await rows.evaluateAll((rs) => rs.map((r) => [r.children[0].textContent, r.getAttribute('data-mark')])),
    [
      ['收缩压', 'up'],
      ['空腹血糖', 'down'],
      ['骨密度', 'untested'],
      ['体重指数', 'none'],
      ['心率', 'none'],
      ['视力', 'none'],
    ],
  );
  const untested = top(page, ITEM_ROUTE).getByText('未检测');
  assert.equal(await untested.evaluate((e) => getComputedStyle(e).color), 'rgb(128, 128, 128)');
  assert.equal(await rows.nth(5).locator('.qf-eri-unit').textContent(), '');
  assert.equal(
    await rows
      .nth(0)
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth > 0),
    true,
  );
  await shot(page, 'examination-report-item');

  // The document: "报告详情", fetched without the login.
  await page.goBack();
  await routeOnTop(page, DETAIL_ROUTE);
  await page.goBack();
  await routeOnTop(page, SUMMARY_ROUTE);
  const pdfSent = page.waitForRequest((r) => r.url().includes('/sandbox-media/report-pdf/'));
  await summary.getByText('查看报告原件').click();
  await routeOnTop(page, 'report/pdf');
  assert.match(String((await topArg(page)).pdfUrl), /\/sandbox-media\/report-pdf\/[^/]+\.pdf$/);
  assert.equal(await title(page, 'report/pdf'), '报告详情');
  const headers = await (await pdfSent).allHeaders();
  assert.equal(headers['x-authorization'], undefined);
  assert.equal(headers.authorization, undefined);
  assert.deepEqual(pageErrors, []);
});

test('a report without an age shows "年龄：0"; one without a document says "暂无报告原件"', async () => {
  const { page, pageErrors } = await signedIn();
  await pushRoute(page, LIST_ROUTE);
  const list = top(page, LIST_ROUTE);
  await list.locator('.qf-rdl-card', { hasText: '青枫联合诊疗中心职工体检' }).click();
  await routeOnTop(page, SUMMARY_ROUTE);
  assert.equal(await top(page, SUMMARY_ROUTE).locator('.qf-ets-label').nth(2).textContent(), '年龄：0');
  await page.goBack();
  await routeOnTop(page, LIST_ROUTE);
  await list.locator('.qf-rdl-card', { hasText: '个人体检' }).click();
  await routeOnTop(page, SUMMARY_ROUTE);
  await top(page, SUMMARY_ROUTE).getByText('查看报告原件').click();
  await toast(page, '暂无报告原件').waitFor();
  await shot(page, 'examination-report-summary-no-document');
  assert.equal((await routeNames(page)).at(-1), SUMMARY_ROUTE);
  assert.deepEqual(pageErrors, []);
});

test('a picked patient: the list empties at once under the new name and the former patient’s late answer is dropped', async () => {
  const opened = await signedIn();
  const { page, sandbox, pageErrors } = opened;
  await pushRoute(page, LIST_ROUTE);
  const list = top(page, LIST_ROUTE);
  await list.locator('.qf-rdl-day').first().waitFor();
  await pullHeaderGone(page, LIST_ROUTE);

  // A pull for the holder, held back.
  const held = await sandbox.hold({
    ...INDEX,
    body: {
      code: 0,
      message: 'success',
      data: [{ company: '前一位的迟到报告', exam_date: '2020-01-01 08:00:00', physical_no: 'OLD1' }],
    },
  });
  await pullDown(page);
  await held.arrived();
  // The picked patient's answer is held too, so that the former one's can be seen arriving first.
  const picked = await sandbox.hold({
    ...INDEX,
    body: {
      code: 0,
      message: 'success',
      data: [{ company: '杭州市青枫小学', exam_date: '2026-10-28 08:20:00', physical_no: 'TJ2026101' }],
    },
  });
  await list.locator('.qf-erl-patient').click();
  await pickInPicker(page, SON);
  await barShows(page, SON);
  assert.deepEqual(await companies(page), []);

  // Chromium sends the second identical GET once the first has its answer: the former patient's. The
  // app has read that answer once its client logs it; the page then draws what it made of it.
  await keepLogLines(page);
  assert.equal(await held.release(), 1);
  await page.waitForFunction(
    (path) =>
      (window as unknown as LogLines).__lines.some(
        (l) => l.startsWith('*** Response ***') && l.includes(path),
      ),
    INDEX.path,
  );
  await picked.arrived();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  assert.deepEqual(await companies(page), []);
  await shot(page, 'examination-report-list-picked-waiting');
  await picked.release();
  await list.getByText('杭州市青枫小学').waitFor();
  assert.deepEqual(await companies(page), ['杭州市青枫小学']);
  await pullHeaderGone(page, LIST_ROUTE);
  await shot(page, 'examination-report-list-picked');
  assert.deepEqual(pageErrors, []);
});

test('without a current patient: the toast, the picker, then the picked patient’s reports', async () => {
  const opened = await signedIn();
  const { page, sandbox, pageErrors } = opened;
  await sandbox.control('POST', 'examination/no-patient', { phone: demoAccount.phone });
  await pushRoute(page, LIST_ROUTE);
  await toast(page, '请先选择就诊人').waitFor();
  await pickInPicker(page, SON);
  const list = top(page, LIST_ROUTE);
  await barShows(page, SON);
  await list.getByText('杭州市青枫小学').waitFor();
  assert.equal((await sandbox.requests(INDEX)).length, 2);
  assert.deepEqual(pageErrors, []);
});

test('an empty list says "暂无数据", a refused pull "刷新失败"; a refused item offers "重新加载" and two quick retries ask once', async () => {
  const opened = await signedIn();
  const { page, sandbox, pageErrors } = opened;
  await sandbox.script({ ...INDEX, body: { code: 0, message: 'success', data: [] } });
  await pushRoute(page, LIST_ROUTE);
  await top(page, LIST_ROUTE).getByText('暂无数据').waitFor();
  await pullHeaderGone(page, LIST_ROUTE);
  await shot(page, 'examination-report-list-empty');

  const refusal = await sandbox.hold({
    ...INDEX,
    status: 500,
    body: { code: 50000, message: '体检系统维护中' },
  });
  await pullDown(page);
  await refusal.arrived();
  // "刷新失败" stays a moment only: both are looked for from before the answer goes.
  const told = toast(page, '体检系统维护中').waitFor();
  const failed = top(page, LIST_ROUTE).getByText('刷新失败').waitFor();
  await refusal.release();
  await Promise.all([told, failed]);
  await shot(page, 'examination-report-list-failed');

  const ITEM = { method: 'GET', path: '/hosgate/report/physical/TJ2026001/0203' };
  await sandbox.script({ ...ITEM, status: 500, body: { code: 50000, message: '明细暂不可查' } });
  await pushRoute(page, ITEM_ROUTE, { itemNo: '0203', title: '血常规', physicalNo: 'TJ2026001' });
  const retry = top(page, ITEM_ROUTE).getByRole('button', { name: '重新加载' });
  await Promise.all([retry.waitFor(), toast(page, '明细暂不可查').waitFor()]);
  await shot(page, 'examination-report-item-failed');
  const again = await sandbox.hold({
    ...ITEM,
    body: { code: 0, message: 'success', data: { subitems: [] } },
  });
  await retry.dblclick();
  await again.arrived();
  await again.release();
  await top(page, ITEM_ROUTE).locator('.qf-eri-head').waitFor();
  assert.equal((await sandbox.requests(ITEM)).length, 2);
  assert.deepEqual(pageErrors, []);
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, type SandboxClient } from './fixture';
import { demoAccount, eventually, pushRoute, routeOnTop, topArg, withStoredLogin } from './screens';

// The report search against the sandbox's reports, opened by route name as a server link opens it: one
// search per pause in typing, the empty view, an answer for an older text dropped, a row to the detail.

const ROUTE = 'report/search';
const HINT = '搜索申请单号、检查名称';
/** The demo account's son, whose reports include one of Monday 2021-06-07. */
const SON_ID = 10901;

const top = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
const input = (page: Page) => top(page).getByPlaceholder(HINT);
const rows = (page: Page) => top(page).getByRole('listitem');

/** The q of each report search the sandbox received, in order. */
async function searchesSent(sandbox: SandboxClient): Promise<unknown[]> {
  const sent = await sandbox.requests({ method: 'GET', path: '/hosgate/report' });
  return sent.map((r) => r.query.q);
}

async function openSearch() {
  const opened = await withStoredLogin(demoAccount.phone);
  await opened.sandbox.clearRequests();
  await pushRoute(opened.page, ROUTE);
  return opened;
}

test('focused with its hint; quick keys send one search; clearing sends q=""; nothing found, then only the hits', async () => {
  const { page, sandbox, pageErrors } = await openSearch();
  assert.equal(await top(page).locator('.adm-nav-bar-title').textContent(), '搜索检查报告');
  await input(page).waitFor();
  assert.equal(await input(page).evaluate((e) => e === document.activeElement), true);
  await shot(page, 'report-search-start');
  assert.deepEqual(await searchesSent(sandbox), []);

  await page.keyboard.type('CT平', { delay: 60 });
  await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/report' });
  await rows(page).first().waitFor();
  assert.deepEqual(await searchesSent(sandbox), ['CT平']);
  const subjects = await rows(page).locator('b').allTextContents();
  assert.ok(subjects.length > 0 && subjects.every((s) => s.includes('CT平')), subjects.join());
  await shot(page, 'report-search-hits');

  await input(page).fill('');
  await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/report' }, 2);
  assert.deepEqual(await searchesSent(sandbox), ['CT平', '']);

  await input(page).fill('无此报告');
  await top(page).getByText('空空如也').waitFor();
  await shot(page, 'report-search-empty');
  // By the request number: the one report.
  await input(page).fill('PACS00007');
  await rows(page).first().waitFor();
  assert.deepEqual(await rows(page).locator('b').allTextContents(), ['心电图']);
  assert.deepEqual(pageErrors, []);
});

test('an answer held while the user types on is dropped; the text the field holds is searched', async () => {
  const { page, sandbox, pageErrors } = await openSearch();
  const held = await sandbox.hold({
    method: 'GET',
    path: '/hosgate/report',
    body: {
      code: 0,
      message: 'success',
      data: [{ subject: '旧文字的报告', report_time: '2020-01-01 08:00:00' }],
    },
  });
  await input(page).fill('血');
  await held.arrived();
  await input(page).fill('PACS00007');
  await held.release();
  await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/report' }, 2);
  // The field's own wait ends 400 ms after the last key: when the held answer came before that, it then
  // searches the same text once more, its spinner standing for the rows a moment. Which comes first is
  // the machine's business, so both may be seen.
  await eventually(
    'the one row of the current text',
    async () => (await rows(page).locator('b').allTextContents()).join('|') === '心电图',
  );
  const sent = await searchesSent(sandbox);
  assert.deepEqual(sent.slice(0, 2), ['血', 'PACS00007']);
  assert.ok(sent.length <= 3 && sent.slice(2).every((q) => q === 'PACS00007'), sent.join());
  assert.deepEqual(pageErrors, []);
});

test('a row reads its date and weekday, "2021-06-07 (星期一)", and opens its detail with number and type', async () => {
  const { page, sandbox, pageErrors } = await openSearch();
  const { access_token } = await sandbox.session(demoAccount.phone);
  const made = await sandbox.signed('PUT', `/hosgate/user/activation/${SON_ID}`, {
    token: access_token,
    body: {},
  });
  assert.equal(made.status, 200);
  await input(page).fill('过敏原');
  const row = rows(page).filter({ hasText: '过敏原检测' });
  await row.waitFor();
  assert.equal(await row.locator('.qf-rsearch-day').textContent(), '2021-06-07 (星期一)');
  await shot(page, 'report-search-monday');
  const found = await sandbox.signed('GET', '/hosgate/report', {
    token: access_token,
    query: { q: '过敏原' },
  });
  const [seeded] = (found.body as { data: Array<{ report_no: string }> }).data;
  await row.tap();
  await routeOnTop(page, 'report/detail');
  assert.deepEqual(await topArg(page), { reportNo: seeded.report_no, reportType: 'labtest' });
  await page.locator('[data-route="report/detail"]').getByText('过敏原检测').first().waitFor();
  assert.deepEqual(pageErrors, []);
});

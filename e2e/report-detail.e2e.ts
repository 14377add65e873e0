import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import {
  demoAccount,
  eventually,
  givenValues,
  partnerOrigin,
  pushRoute,
  reloadedFrame,
  routeNames,
  routeOnTop,
  topArg,
  withStoredLogin,
} from './screens';

// A lab report with every kind of flag, an imaging report with its sections and footer, the image
// viewer (the sandbox's stand-in shows what it was opened with), and a detail opened without a report
// number, against the sandbox's seeded reports of the demo holder.

/** The seeded lab report with every deviation, the chest CT with an odd token and patient id, the
 * abdomen scan without a token or document, the ECG without a patient id. */
const LAB = 'LIS00001';
const CT = 'PACS00005';
const NO_TOKEN = 'PACS00006';
const NO_PATIENT = 'PACS00007';
/** The viewer may take a while: it loads twice (the web page reloads it a second in). */
const VIEWER_WAIT_MS = 15_000;

const top = (page: Page) => page.locator('[data-route="report/detail"]').last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function openReport(page: Page, reportNo: string, reportType: string) {
  await pushRoute(page, 'report/detail', { reportNo, reportType });
  await top(page).locator('.qf-rd-subject').filter({ hasText: /\S/ }).waitFor();
}

/** Taps "查看影像" and answers the viewer's frame once it has loaded for good. */
const viewerFrame = (page: Page, origin: string) =>
  reloadedFrame(
    page,
    `${origin}/__sandbox/pages/viewer/`,
    () => top(page).getByRole('button', { name: '查看影像' }).tap(),
    VIEWER_WAIT_MS,
  );

/** Closes the web page: the viewer's own navigations sit in the browser's history, so no goBack. */
async function back(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __qf: { navigator: { pop(): void } } }).__qf.navigator.pop(),
  );
  await eventually('back on the report', async () => (await routeNames(page)).at(-1) === 'report/detail');
}

test('a lab report: each result in its flag colour with its icon, "正常" or nothing; no footer, no viewer', async () => {
  const { page, pageErrors } = await withStoredLogin(demoAccount.phone);
  await openReport(page, LAB, 'labtest');
  const detail = top(page);
  assert.equal(await detail.locator('.qf-rd-bar').textContent(), '检验报告');
  assert.equal(await detail.locator('.qf-rd-subject').textContent(), '血常规');
  const rows = await detail.locator('.qf-rd-lab-row').evaluateAll((els) =>
    els.map((row) => ({
      cells: Array.from(row.children, (c) => c.textContent),
      colour: getComputedStyle(row.querySelector('.qf-rd-lab-value') as Element).color,
      icon: row.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? null,
    })),
  );
  const black = 'rgb(0, 0, 0)';
  assert.deepEqual(rows.slice(1), [
    {
      cells: ['白细胞计数', '11.8', '10^9/L', '3.5-9.5', ''],
      colour: 'rgb(208, 2, 27)',
      icon: 'ic_report_data_up.png',
    },
    {
      cells: ['淋巴细胞百分比', '15.2', '%', '20-50', ''],
      colour: 'rgb(63, 179, 15)',
      icon: 'ic_report_data_down.png',
    },
    { cells: ['红细胞计数', '4.52', '10^12/L', '3.8-5.1', '正常'], colour: black, icon: null },
    { cells: ['血红蛋白', '128', 'g/L', '115-150', ''], colour: black, icon: null },
    { cells: ['血小板计数', '236', '10^9/L', '', ''], colour: black, icon: null },
    { cells: ['平均血小板体积', '12.6', 'fL', '7.4-12.5', ''], colour: black, icon: null },
  ]);
  assert.deepEqual(rows[0].cells, ['检查项目', '结果', '单位', '参考值', '提示']);
  // The flag icons are real pictures, not broken ones.
  const drawn = await detail
    .locator('.qf-rd-flag-icon')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
  assert.deepEqual(drawn, [true, true]);
  assert.equal(await detail.locator('.qf-rd-footer').count(), 0);
  assert.deepEqual(await detail.locator('.qf-rd-button').allTextContents(), ['查看原件']);
  await shot(page, 'report-detail-lab');

  await detail.getByRole('button', { name: '查看原件' }).tap();
  await routeOnTop(page, 'report/pdf');
  assert.match(String((await topArg(page)).pdfUrl), /\/sandbox-media\/report-pdf\/[^/]+\.pdf$/);
  assert.deepEqual(pageErrors, []);
});

test('an imaging report: sections, the footer; "查看影像" opens the viewer with the token and patient id whole', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demoAccount.phone);
  const origin = partnerOrigin(sandbox.url);
  await openReport(page, CT, 'examin');
  const detail = top(page);
  assert.equal(await detail.locator('.qf-rd-bar').textContent(), '检查报告');
  const sections = await detail
    .locator('.qf-rd-section')
    .evaluateAll((els) => els.map((s) => Array.from(s.children, (c) => c.textContent)));
  assert.deepEqual(
    sections.map(([name]) => name),
    ['检查部位', '影像所见', '诊断意见'],
  );
  assert.equal(sections[0][1], '胸部CT平扫');
  const footer = String(await detail.locator('.qf-rd-footer').textContent());
  assert.match(footer, /^报告时间：\d{4}-\d{2}-\d{2} {8}报告人：陈立 {3}审核：周文$/);
  assert.deepEqual(await detail.locator('.qf-rd-button').allTextContents(), ['查看原件', '查看影像']);
  await shot(page, 'report-detail-exam');

  const viewer = await viewerFrame(page, origin);
  assert.deepEqual(await routeNames(page), ['main', 'report/detail', 'html']);
  assert.equal((await topArg(page)).title, '影像原件');
  assert.deepEqual(await givenValues(viewer), {
    '#route': '#/viewer',
    imgToken: 'img token/1+1=2&x',
    patientId: 'P10001&a=b c',
    imagingSource: 'dicom',
  });
  await page.locator('[data-route="html"]').getByText('影像原件').waitFor();
  await shot(page, 'report-detail-viewer');
  await back(page);

  // No token: the viewer gets an empty one. No document: a toast, nothing opened.
  await openReport(page, NO_TOKEN, 'examin');
  assert.equal((await givenValues(await viewerFrame(page, origin))).imgToken, '');
  await back(page);
  await top(page).getByRole('button', { name: '查看原件' }).tap();
  await toast(page, '暂无报告原件').waitFor();

  await openReport(page, NO_PATIENT, 'examin');
  const ecg = top(page);
  assert.deepEqual(await ecg.locator('.qf-rd-section').evaluateAll((els) => els.map((s) => s.textContent)), [
    '心电图诊断窦性心律，正常心电图。',
    '',
  ]);
  await ecg.getByRole('button', { name: '查看影像' }).tap();
  await toast(page, 'PatientId不存在').waitFor();
  assert.equal((await routeNames(page)).at(-1), 'report/detail');
  assert.deepEqual(pageErrors, []);
});

test('without a report number: the empty view and "报告id为空", no request', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demoAccount.phone);
  await sandbox.clearRequests();
  await pushRoute(page, 'report/detail');
  await toast(page, '报告id为空').waitFor();
  await top(page).getByText('空空如也').waitFor();
  assert.equal(await top(page).locator('.qf-rd-bar').textContent(), '检查报告');
  await shot(page, 'report-detail-empty');
  const asked = (await sandbox.requests()).filter((r) => r.path.startsWith('/hosgate/report'));
  assert.deepEqual(asked, []);
  assert.deepEqual(pageErrors, []);
});

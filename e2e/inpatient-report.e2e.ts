/*
 * Drives the app in a browser against the sandbox server and checks the requests it sends as
 * closely as what it draws. Each test starts from the stored demo login and clears the request
 * log, or notes what is already in it, before the step it measures, so that later counts concern
 * that step. Element lookups on an opened page go through a locator bound to its route, because
 * other pages can stay mounted below it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import { pullHeaderGone, pushRoute, routeOnTop, topArg, withStoredLogin, pullFromTop } from './screens';

// 住院报告 from the home's inpatient menu: the embedded report list asks for inpatient reports alone,
// shortly after opening and on every reload; 床边结算 shows its notice and asks nothing.

const DEMO = '13800138000';
const ROUTE = 'hospitalization/report';
const LIST = { method: 'GET', path: '/hosgate/report' };

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

const pullDown = (page: Page) => pullFromTop(page, top(page, ROUTE).locator('.qf-rlv-list'));

test('住院报告 from the menu asks about 500 ms later for inpatient reports alone, and so does a pull', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO);
  await page.getByRole('tab', { name: '住院' }).click();
  await sandbox.clearRequests();
  const opened = Date.now();
  await page.locator('.qf-home-cell', { hasText: '住院报告' }).click();
  await routeOnTop(page, ROUTE);
  assert.deepEqual(await topArg(page), { inpatientType: 'I' });
  const [first] = await sandbox.waitForRequests(LIST);
  // `opened` is read before the tap, so the tap's own time counts towards the difference. The
  // bound sits 100 ms under the nominal 500: a request 520 ms after the tap passes, one after 90
  // ms fails.
  assert.ok(first.at - opened >= 400, `asked ${first.at - opened} ms after the tap`);
  assert.equal(first.query.inpatient_type, 'I');
  assert.equal('report_type' in first.query, false);
  await top(page, ROUTE).locator('.qf-rdl-card').first().waitFor();
  await pullHeaderGone(page, ROUTE);
  // Counted only once the header is gone, so a second request sent while opening would show. The
  // pull below relies on this 1: the log is not cleared, and it waits for a total of 2.
  assert.equal((await sandbox.requests(LIST)).length, 1);
  await shot(page, 'inpatient-report');

  await pullDown(page);
  const both = await sandbox.waitForRequests(LIST, 2);
  assert.deepEqual(
    both.map((r) => [r.query.inpatient_type, 'report_type' in r.query]),
    [
      ['I', false],
      ['I', false],
    ],
  );
  assert.deepEqual(pageErrors, []);
});

test('住院报告 opened without arguments asks for inpatient reports all the same', async () => {
  const { page, sandbox } = await withStoredLogin(DEMO);
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE);
  const [first] = await sandbox.waitForRequests(LIST);
  assert.equal(first.query.inpatient_type, 'I');
});

test('床边结算 shows its notice with the back button alone and asks nothing', async () => {
  const { page, sandbox } = await withStoredLogin(DEMO);
  await page.getByRole('tab', { name: '住院' }).click();
  const cell = page.locator('.qf-home-cell', { hasText: '床边结算' });
  await cell.waitFor();
  // What the main page asks by itself (its start, its polls) may still arrive; the notice asks nothing else.
  const mainPaths = new Set((await sandbox.requests()).map((r) => r.path));
  const opened = Date.now();
  await cell.click();
  await routeOnTop(page, 'hospital/bed/settlement');
  const bed = top(page, 'hospital/bed/settlement');
  await bed.getByText('此功能暂未开放，敬请期待').waitFor();
  // `decode()` rejects for a broken picture, so this fails the test as well as holding the shot
  // until the image can be drawn.
  await bed.locator('.qf-hbs-card img').evaluate((img: HTMLImageElement) => img.decode());
  await shot(page, 'inpatient-bed-settlement');
  assert.equal((await bed.locator('.adm-nav-bar-title').textContent()) ?? '', '');
  assert.equal(await bed.locator('.adm-nav-bar-back').count(), 1);
  // Time drops what came before the tap, and the prefixes drop page assets. A main page poll that
  // repeats after the tap is then excused by its path, while a path first seen after the tap
  // fails.
  const asked = (await sandbox.requests()).filter(
    (r) => r.at >= opened && (r.path.startsWith('/hosgate') || r.path.startsWith('/api')),
  );
  assert.deepEqual(
    asked.map((r) => r.path).filter((path) => !mainPaths.has(path)),
    [],
  );
  await bed.locator('.adm-nav-bar-back').click();
  await routeOnTop(page, 'main');
});

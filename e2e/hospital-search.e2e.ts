/*
 * Drives the search page in a browser and checks it from two sides: what it shows, and which
 * requests the sandbox recorded for the search address. The locators look their elements up afresh
 * at every use, so they keep working after a page is left and come back to. Recorded requests add
 * up in order through a test, which is why later checks compare the whole list or its end. An
 * answer that is to be held or to fail is set up before the typing that asks for it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import { demoAccount, pushRoute, routeOnTop, topArg, withStoredLogin } from './screens';

// The department and doctor search against the sandbox, from the home's search band and from "选择科室":
// the hits come as the user types, doctors before departments, and each one starts a booking.

const SEARCH = '/hosgate/department/search';
/**
 * Taking the last match keeps this to one element should the document hold the route twice;
 * Playwright refuses an action on several matches.
 */
const search = (page: Page) => page.locator('[data-route="hospital/department/search"]').last();
const hits = (page: Page, list: string) =>
  search(page).getByRole('list', { name: list }).getByRole('listitem');

test('from the home: one search 400 ms after quick typing, doctors first, hits open the booking pages', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demoAccount.phone);
  await page.locator('.qf-home-search').click();
  await routeOnTop(page, 'hospital/department/search');
  const field = search(page).getByRole('searchbox', { name: '搜索就诊科室、医生' });
  await field.waitFor();
  // Nothing has clicked the field, so the page itself must have given it the focus.
  assert.ok(await field.evaluate((f) => f === document.activeElement), 'the field has the focus');
  await search(page).getByText('搜索医生/科室').waitFor();
  await sandbox.clearRequests();

  // The gaps of 60 ms stay well under the 400 ms of rest, so the three keys fall into one wait:
  // about 180 ms of typing, then one search.
  await field.pressSequentially('呼吸内', { delay: 60 });
  const [sent] = await sandbox.waitForRequests({ method: 'GET', path: SEARCH });
  assert.deepEqual(sent.query, { q: '呼吸内' });
  await hits(page, '医生搜索结果').first().waitFor();
  // Counted after the hits have shown, so that a search for "呼" or "呼吸" sent on the way would be
  // in the count.
  assert.equal((await sandbox.requests({ path: SEARCH })).length, 1, 'one request for the three keys');
  const texts = await search(page).locator('.qf-ih-hits-head').allTextContents();
  assert.deepEqual(texts, ['医生搜索结果', '科室搜索结果']);
  assert.deepEqual(await hits(page, '医生搜索结果').allTextContents(), [
    '顾清远 主任医师',
    '李四 主任',
    '沈书言 主任医师',
  ]);
  // An empty doctor code and none at all are departments.
  assert.deepEqual(await hits(page, '科室搜索结果').allTextContents(), [
    '呼吸内科',
    '慢性咳嗽专病门诊',
    '哮喘专病门诊',
  ]);
  await shot(page, 'hospital-search');

  // The keyboard's search key searches nothing.
  await field.press('Enter');
  await hits(page, '医生搜索结果').filter({ hasText: '李四 主任' }).click();
  await routeOnTop(page, 'reservation/schedule/docotr');
  // The hit is shown as "李四 主任", but the name handed on is "李四" alone, with the doctor's own code
  // and the department's, and an empty schedule.
  const { doctor } = (await topArg(page)) as { doctor: Record<string, unknown> };
  assert.deepEqual(
    [doctor.name, doctor.code, doctor.deptCode, doctor.scheInfo],
    ['李四', 'LS0001', '0420', []],
  );
  await page.goBack();
  await routeOnTop(page, 'hospital/department/search');

  await hits(page, '科室搜索结果').filter({ hasText: '呼吸内科' }).click();
  await routeOnTop(page, 'reservation/schedule/department');
  // Coming from the home there is no department tree to pass, so the list is empty; the last test
  // has the same step with the tree.
  assert.deepEqual(await topArg(page), {
    department: { code: '0420', name: '呼吸内科', children: [] },
    departments: [],
  });
  await page.goBack();
  await routeOnTop(page, 'hospital/department/search');
  // Still the one request from the typing: neither Enter, nor opening two hits, nor coming back
  // twice has searched again.
  assert.equal((await sandbox.requests({ path: SEARCH })).length, 1);

  // Cleared: a search for the empty text, which finds nothing; the hits stay for the next answer.
  await field.fill('');
  await search(page).getByText('空空如也').waitFor();
  assert.deepEqual(
    (await sandbox.requests({ path: SEARCH })).map((r) => r.query.q),
    ['呼吸内', ''],
  );
  await shot(page, 'hospital-search-empty');
  assert.deepEqual(pageErrors, []);
});

test('an answer held while the user types: one more search for what the field holds; a failure searches again', async () => {
  const { page, sandbox } = await withStoredLogin(demoAccount.phone);
  await pushRoute(page, 'hospital/department/search');
  const field = search(page).getByRole('searchbox', { name: '搜索就诊科室、医生' });
  const held = await sandbox.hold({
    path: SEARCH,
    body: { code: 0, message: 'success', data: [{ doct_code: '', dept_code: '09', name: '儿童医学中心' }] },
  });
  await field.fill('儿');
  // The first search must be on its way before the text changes; otherwise both texts could fall
  // into one wait and "儿" would never be sent.
  await held.arrived();
  // The text rests while the first search waits (the debug build says so on the console): that search
  // is not sent then, but once the first answer has come.
  const rested = page.waitForEvent('console', (m) => m.text() === 'key----------------------儿科');
  await field.fill('儿科');
  await rested;
  assert.equal((await sandbox.requests({ path: SEARCH })).length, 1);
  await held.release();
  await hits(page, '医生搜索结果').filter({ hasText: '周子墨' }).waitFor();
  assert.deepEqual(
    (await sandbox.requests({ path: SEARCH })).map((r) => r.query.q),
    ['儿', '儿科'],
  );
  // The held answer named "儿童医学中心"; its absence here shows that the second answer replaced the
  // first instead of adding to it.
  assert.deepEqual(await hits(page, '科室搜索结果').allTextContents(), ['儿科']);

  await sandbox.script({ path: SEARCH, status: 500, body: { code: 50000, message: '搜索服务繁忙' } });
  await field.fill('心血管');
  await search(page).getByRole('button', { name: '重新加载' }).waitFor();
  await shot(page, 'hospital-search-failed');
  await search(page).getByRole('button', { name: '重新加载' }).click();
  await hits(page, '科室搜索结果').filter({ hasText: '心血管内科' }).waitFor();
  // The failed search and its repeat carry the same text, so the button sends again what the field
  // holds.
  assert.deepEqual((await sandbox.requests({ path: SEARCH })).map((r) => r.query.q).slice(-2), [
    '心血管',
    '心血管',
  ]);
});

test('from "选择科室": a department hit hands the whole tree on to the schedule page', async () => {
  const { page } = await withStoredLogin(demoAccount.phone);
  await pushRoute(page, 'hospital/department/select');
  const select = page.locator('[data-route="hospital/department/select"]');
  await select.getByRole('button', { name: '搜索就诊科室、医生' }).click();
  await routeOnTop(page, 'hospital/department/search');
  const field = search(page).getByRole('searchbox', { name: '搜索就诊科室、医生' });
  assert.ok(await field.evaluate((f) => f === document.activeElement));
  await field.fill('儿科');
  await hits(page, '科室搜索结果').filter({ hasText: '儿科' }).click();
  await routeOnTop(page, 'reservation/schedule/department');
  // The argument is the one the home's path gives, but here with the tree's top departments filled
  // in, in their order.
  const arg = (await topArg(page)) as { department: { code: string }; departments: Array<{ name: string }> };
  assert.equal(arg.department.code, '0952');
  assert.deepEqual(
    arg.departments.map((d) => d.name),
    ['内科', '外科', '儿童医学中心', '五官科', '皮肤与医学美容科', '急诊医学科'],
  );
});

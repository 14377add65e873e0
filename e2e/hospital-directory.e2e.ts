/*
 * Walks through the directory pages as a visitor would and compares three things at each stop:
 * what the page draws, which page and arguments are on the navigator's stack, and which requests
 * reached the sandbox. Failures are scripted and slow answers are held back in the sandbox, so the
 * order of events is decided by the test and not by timing. Request counts run from the last
 * clearing of the log, or from the start of the test where nothing is cleared, and so show whether
 * a page loaded again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot } from './fixture';
import {
  demoAccount,
  loggedInByPassword,
  openScreen,
  pushRoute,
  routeNames,
  routeOnTop,
  settled,
  topArg,
  type QfWindow,
  withStoredLogin,
} from './screens';

// The hospital's directory against the sandbox: "科室介绍" on the home lists the specialist departments
// and opens a department's introduction with its doctors by title; "专家介绍" shows a department's doctors
// beside the tree; "医院简介" shows the profile and the map sheet; "hospital/map" is an empty page.

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
/**
 * Looks only inside the newest page of the route, because pages lower in the stack stay in the
 * document with lists of their own.
 */
const subs = (page: Page, route: string) =>
  on(page, route).getByRole('list', { name: '子科室' }).getByRole('listitem');
/** The arguments of the newest page of `route` on the stack. */
const argOf = (page: Page, route: string) =>
  page.evaluate(
    (r) =>
      [...(window as unknown as QfWindow).__qf.navigator.entries].reverse().find((e) => e.name === r)?.arg,
    route,
  );
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test('"科室介绍": the specialist tree, a department\'s doctors by title, a doctor to book, back to the same pick', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await sandbox.clearRequests();
  await page.locator('.qf-home-cell', { hasText: '科室介绍' }).click();
  await routeOnTop(page, 'hospital/intro/department');
  const intro = on(page, 'hospital/intro/department');
  await subs(page, 'hospital/intro/department').filter({ hasText: '呼吸内科' }).waitFor();
  const [tree] = await sandbox.requests({ method: 'GET', path: '/hosgate/department' });
  // The strict comparison also rules out further parameters. The is_spec flag is what sets this
  // tree apart from the one on the expert page, which sends dept_type alone.
  assert.deepEqual(tree.query, { dept_type: '1', is_spec: '1' });
  await intro.getByText('专科介绍').waitFor();
  await shot(page, 'hospital-intro-department');

  await subs(page, 'hospital/intro/department').filter({ hasText: '呼吸内科' }).click();
  await routeOnTop(page, 'hospital/intro/department/detail');
  const detail = on(page, 'hospital/intro/department/detail');
  await detail.locator('.qf-dshow-card').first().waitFor();
  assert.equal(await detail.locator('.qf-dintro-head').textContent(), '呼吸内科');
  assert.match((await detail.locator('.qf-dintro-desc').textContent()) ?? '', /^呼吸内科是医院重点专科/);
  // Titles A, A, B, A: three cards, four to a row.
  const cards = detail.locator('.qf-dshow-card');
  // Only neighbours with the same title share a card. The fourth doctor has the title of the first
  // two but comes after another one, so a new card starts and the counts are 2, 1, 1.
  assert.deepEqual(await cards.locator('.qf-dshow-title').allTextContents(), [
    '主任医师',
    '副主任医师',
    '主任医师',
  ]);
  assert.deepEqual(
    await Promise.all([0, 1, 2].map((i) => cards.nth(i).locator('.qf-dshow-cell').count())),
    [2, 1, 1],
  );
  const grid = await cards
    .first()
    .locator('.qf-dshow-grid')
    .evaluate((g) => getComputedStyle(g).gridTemplateColumns);
  // The computed style lists one width for each column, such as "80px 80px 80px 80px", so the
  // number of parts is the number of columns. It is four although this card holds only two
  // doctors.
  assert.equal(grid.split(' ').length, 4);
  const first = cards.first().locator('.qf-dshow-cell');
  await first.first().locator('img').waitFor();
  assert.equal(
    await first.nth(1).getByRole('img', { name: '暂无头像' }).count(),
    1,
    'a grey icon without a picture',
  );
  const level = cards.nth(1).locator('.qf-dshow-level');
  // The text is wider than its box only when it is kept on one line and cut; a wrapped text would
  // fit the width.
  assert.ok(
    await level.evaluate((e) => e.scrollWidth > e.clientWidth),
    'the long level name is cut to one line',
  );
  await shot(page, 'hospital-intro-department-detail');

  // A doctor: the outpatient doctor page with the bare record.
  await first.nth(1).click();
  await routeOnTop(page, 'reservation/schedule/docotr');
  const { doctor } = (await topArg(page)) as { doctor: Record<string, unknown> };
  // The whole record is compared, so a missing or additional field fails as well. The level and
  // department names are null and the schedule is empty: the doctor page receives no more than
  // this.
  assert.deepEqual(
    { ...doctor, extra: { ...(doctor.extra as object) } },
    {
      name: '沈书言',
      levelName: null,
      avatarUrl: null,
      code: 'HX0401',
      deptCode: '0420',
      deptName: null,
      extra: { descDir: null, descGood: null },
      scheInfo: [],
      showAll: false,
    },
  );
  await page.goBack();
  await routeOnTop(page, 'hospital/intro/department/detail');
  await page.goBack();
  await routeOnTop(page, 'hospital/intro/department');
  const picked = subs(page, 'hospital/intro/department').filter({ hasText: '呼吸内科' });
  // The pick must survive two pages being opened above the list and closed again.
  assert.equal(await picked.getAttribute('aria-current'), 'true');
  assert.equal(
    (await sandbox.requests({ method: 'GET', path: '/hosgate/department' })).length,
    1,
    'no reload',
  );

  // The department the gateway sent without a code: said so, and the introduction closes.
  await subs(page, 'hospital/intro/department').filter({ hasText: '老年医学专科' }).click();
  await toast(page, '科室编码为空').waitFor();
  await routeOnTop(page, 'hospital/intro/department');
  // The one request belongs to the first department. The one without a code was turned away before
  // anything was sent.
  assert.equal((await sandbox.requests({ path: /\/hosgate\/department\/.*\/spec/ })).length, 1);
  assert.deepEqual(pageErrors, []);
});

test('a department without texts, without a description, and one whose doctors fill more than a row', async () => {
  const { page } = await openScreen(
    'hospital/intro/department/detail',
    { code: '0310', name: '心血管内科' },
    { returning: true },
  );
  const detail = on(page, 'hospital/intro/department/detail');
  await detail.locator('.qf-dshow-card').first().waitFor();
  assert.equal(await detail.locator('.qf-dintro-desc').textContent(), '');
  // Two neighbours without a title share one card with an empty title.
  assert.deepEqual(await detail.locator('.qf-dshow-title').allTextContents(), ['主任医师', '']);

  // This detail page is pushed on top of the one before, and the next one on top of both. They
  // share a route name, so every lookup has to take the last match.
  await pushRoute(page, 'hospital/intro/department/detail', { code: '0510', name: '消化内科' });
  await on(page, 'hospital/intro/department/detail').getByText('暂无描述').waitFor();
  assert.equal(await on(page, 'hospital/intro/department/detail').locator('.qf-dshow-card').count(), 0);

  await pushRoute(page, 'hospital/intro/department/detail', { code: '0952', name: '儿科' });
  const five = on(page, 'hospital/intro/department/detail').locator('.qf-dshow-card').first();
  await five.locator('.qf-dshow-cell').nth(4).waitFor();
  const tops = await five
    .locator('.qf-dshow-cell')
    .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().top));
  // Cells of one row share the same top edge, so five cells with two different tops make two rows.
  assert.equal(new Set(tops).size, 2, 'five doctors: a row of four and one more');
  const box = await five.locator('.qf-dshow-cell').first().boundingBox();
  // The cells keep a ratio of 4 to 5: one 80 wide should be 100 high, give or take two hundredths
  // in the ratio.
  assert.ok(box && Math.abs(box.width / box.height - 0.8) < 0.02);
  await shot(page, 'hospital-intro-department-detail-five');
});

test('failures: "重新加载" asks again on the introductions; without a department the detail closes', async () => {
  const { page, sandbox } = await openApp('/', { returning: true });
  // Scripted before the page is pushed, because the page asks for its tree as soon as it opens.
  // The reload further down expects the normal answer again.
  await sandbox.script({
    path: '/hosgate/department',
    status: 500,
    body: { code: 50000, message: '服务维护中' },
  });
  await pushRoute(page, 'hospital/intro/department');
  const intro = on(page, 'hospital/intro/department');
  await intro.getByRole('button', { name: '重新加载' }).waitFor();
  await toast(page, '服务维护中').waitFor();
  await shot(page, 'hospital-intro-department-failed');
  await intro.getByRole('button', { name: '重新加载' }).click();
  await subs(page, 'hospital/intro/department').first().waitFor();

  await sandbox.script({
    path: '/hosgate/department/0420/spec',
    status: 500,
    body: { code: 50000, message: '介绍暂不可用' },
  });
  await subs(page, 'hospital/intro/department').filter({ hasText: '呼吸内科' }).click();
  const detail = on(page, 'hospital/intro/department/detail');
  await detail.getByRole('button', { name: '重新加载' }).waitFor();
  await shot(page, 'hospital-intro-department-detail-failed');
  await detail.getByRole('button', { name: '重新加载' }).click();
  await detail.locator('.qf-dshow-card').first().waitFor();
  // One failed request and one from the button; the page does not try again by itself in between.
  assert.equal((await sandbox.requests({ path: '/hosgate/department/0420/spec' })).length, 2);

  // A link opens the detail without a department.
  await pushRoute(page, 'hospital/intro/department/detail');
  await toast(page, '科室编码为空').waitFor();
  await routeOnTop(page, 'hospital/intro/department/detail'); // the one opened before
  // The detail opened earlier has the same route name, so the name on top would look right even if
  // the new page had stayed. Only the count of one proves that it closed.
  assert.equal((await routeNames(page)).filter((r) => r === 'hospital/intro/department/detail').length, 1);
});

test('"专家介绍": every department, a pick\'s doctors two to a row; of two quick picks only the last one\'s doctors', async () => {
  const { page, sandbox } = await withStoredLogin(demoAccount.phone);
  await sandbox.clearRequests();
  await pushRoute(page, 'hospital/intro/expert');
  const expert = on(page, 'hospital/intro/expert');
  await expert.getByRole('tab', { name: '内科' }).waitFor();
  const [tree] = await sandbox.requests({ method: 'GET', path: '/hosgate/department' });
  assert.deepEqual(tree.query, { dept_type: '1' });
  await expert.getByRole('listitem').filter({ hasText: '呼吸内科' }).click();
  await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/department/0420/doctor' });
  await expert.locator('.qf-dshow-cell').first().waitFor();
  const grid = await expert
    .locator('.qf-dshow-grid')
    .first()
    .evaluate((g) => getComputedStyle(g).gridTemplateColumns);
  assert.equal(grid.split(' ').length, 2);
  assert.equal(
    await expert.getByRole('listitem').filter({ hasText: '呼吸内科' }).getAttribute('aria-current'),
    'true',
  );
  await shot(page, 'hospital-intro-expert');

  // Two quick picks whose answers wait: the first one's answer, let go last, is dropped.
  const doctors = (...names: string[]) => ({
    code: 0,
    message: 'success',
    data: names.map((name, i) => ({ code: `E${i}`, name, level_name: '主任医师', title_name: '主任医师' })),
  });
  // Both answers are held before the first pick, which lets the test send them back in reverse
  // order. The two bodies use different names, so the list shows whose answer was drawn.
  const cardio = await sandbox.hold({ path: '/hosgate/department/0310/doctor', body: doctors('王慧敏') });
  const digest = await sandbox.hold({
    path: '/hosgate/department/0610/doctor',
    body: doctors('邵清和', '叶芷兰'),
  });
  await expert.getByRole('listitem').filter({ hasText: '心血管内科' }).click();
  // The first request must have reached the sandbox before the second pick. Otherwise there might
  // be no late answer to drop.
  await cardio.arrived();
  // The loading box takes taps while the first pick loads: the second one reaches the row under it directly.
  await expert.getByRole('listitem').filter({ hasText: '内分泌科' }).dispatchEvent('click');
  await digest.arrived();
  await digest.release();
  await expert.locator('.qf-dshow-cell', { hasText: '邵清和' }).waitFor();
  assert.equal(await cardio.release(), 1);
  // The page's own record of the finished answer (the browser's network events can lag on a busy machine).
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some(
          (e) =>
            e.name.includes('/hosgate/department/0310/doctor') &&
            (e as PerformanceResourceTiming).responseEnd > 0,
        ),
    undefined,
    { timeout: 30000 },
  );
  // The late answer has been read by the time the next frames are drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // If the late answer were taken, 王慧敏 would stand here alone. Checking right after the release
  // would prove nothing, as the page might not have read that answer yet.
  assert.deepEqual(await expert.locator('.qf-dshow-name').allTextContents(), ['邵清和', '叶芷兰']);
  await expert.locator('.qf-dshow-cell', { hasText: '邵清和' }).click();
  await routeOnTop(page, 'reservation/schedule/docotr');
  const { doctor } = (await argOf(page, 'reservation/schedule/docotr')) as {
    doctor: { code: string; deptCode: string };
  };
  // E0 is the code of the first doctor in both held answers, so the department code is what tells
  // them apart: 0610 is the second pick.
  assert.deepEqual([doctor.code, doctor.deptCode], ['E0', '0610']);
  await page.goBack();

  // A failed pick: "重新加载" in place of the whole row, which asks for the same doctors again.
  await sandbox.script({
    path: '/hosgate/department/0210/doctor',
    status: 500,
    body: { code: 50000, message: '医生列表不可用' },
  });
  await expert.getByRole('tab', { name: '外科' }).click();
  await expert.getByRole('listitem').filter({ hasText: '骨科' }).click();
  await expert.getByRole('button', { name: '重新加载' }).waitFor();
  // The department tabs have gone too, so the button stands in for the tree as well as for the
  // doctors. The reload still has to remember the picked department.
  assert.equal(await expert.getByRole('tab').count(), 0);
  await shot(page, 'hospital-intro-expert-failed');
  await expert.getByRole('button', { name: '重新加载' }).click();
  await expert.locator('.qf-dshow-cell', { hasText: '贺承宇' }).waitFor();
  assert.equal((await sandbox.requests({ path: '/hosgate/department/0210/doctor' })).length, 2);
});

test('"医院简介": one request, the sheet from the pin and the address, the map addresses; "hospital/map" is empty', async () => {
  const { page, sandbox, context } = await openApp('/', { returning: true });
  await sandbox.clearRequests();
  // Set on the context because the map opens in a page of its own, which a route set on this page
  // would not cover. The test then needs no outside network.
  await context.route('https://uri.amap.com/**', (r) =>
    r.fulfill({ body: 'map', contentType: 'text/plain' }),
  );
  await pushRoute(page, 'hospital/info');
  const info = on(page, 'hospital/info');
  await info.getByText('0571-88880120').waitFor();
  await info.locator('.qf-hinfo-picture').evaluate((img: HTMLImageElement) => img.decode());
  assert.equal((await sandbox.requests({ path: '/hosgate/hospital/1' })).length, 1);
  await shot(page, 'hospital-info');

  const sheet = page.locator('.adm-action-sheet');
  // Each round opens the sheet from a different place and takes a different entry. The first
  // pattern ends with the keyword, so that address may carry no further parameter after it.
  for (const [open, choice, address] of [
    [info.getByRole('button', { name: '医院位置' }), '医院导航', /uri\.amap\.com\/search\?keyword=[^&]*$/],
    [info.getByRole('button', { name: '青枫市中心大道1号' }), '医院周边', /%E5%91%A8%E8%BE%B9/],
  ] as const) {
    await open.click();
    await sheet.getByText(choice).waitFor();
    assert.deepEqual(await sheet.locator('.adm-action-sheet-button-item-name').allTextContents(), [
      '医院导航',
      '医院周边',
      '取消',
    ]);
    if (choice === '医院导航') {
      await settled(page.locator('.adm-popup-body'));
      await shot(page, 'hospital-info-sheet');
    }
    // The wait starts before the tap: a page that opens during the click would otherwise be
    // missed.
    const popup = context.waitForEvent('page');
    await sheet.getByText(choice).click();
    const map = await popup;
    await map.waitForURL(address);
    await map.close();
    // The next round opens the sheet again and must not find the old one still closing.
    await sheet.waitFor({ state: 'detached' });
  }
  await info.getByRole('button', { name: '医院位置' }).click();
  await sheet.getByText('取消').click();
  await sheet.waitFor({ state: 'detached' });
  // The back button closes the sheet, which stands for a screen of its own, and leaves the page.
  await info.getByRole('button', { name: '医院位置' }).click();
  await sheet.getByText('医院导航').waitFor();
  // Back once the sheet has come to rest, as a finger would: not in the frame it starts opening.
  await settled(sheet);
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  const stack = await routeNames(page);
  // Going back has used up the sheet's place in the history and not the page's, so the hospital
  // page is still on top.
  assert.equal(stack[stack.length - 1], 'hospital/info');
  // Still the single request from opening the page: sheets, map pages and the back button cause no
  // reload.
  assert.equal((await sandbox.requests({ path: '/hosgate/hospital/1' })).length, 1);

  await sandbox.clearRequests();
  await pushRoute(page, 'hospital/map');
  const map = on(page, 'hospital/map');
  assert.equal((await map.locator('.adm-nav-bar-title').textContent()) ?? '', '');
  assert.equal(await map.locator('.qf-hdir-body').evaluate((b) => b.childElementCount), 0);
  await shot(page, 'hospital-map');
  // The log was cleared just before the push, so the empty list shows that this page asks for
  // nothing at all.
  assert.deepEqual(await sandbox.requests(), []);
});

test('"医院简介" failed: "重新加载" in place of the busy layer, which asks again', async () => {
  const { page, sandbox } = await openApp('/', { returning: true });
  await sandbox.script({
    path: '/hosgate/hospital/1',
    status: 500,
    body: { code: 50000, message: '医院信息暂不可用' },
  });
  await pushRoute(page, 'hospital/info');
  const info = on(page, 'hospital/info');
  await info.getByRole('button', { name: '重新加载' }).waitFor();
  await shot(page, 'hospital-info-failed');
  await info.getByRole('button', { name: '重新加载' }).click();
  await info.getByText('联系电话').waitFor();
  // The second request comes from the button, and its normal answer replaces the failure view with
  // the profile.
  assert.equal((await sandbox.requests({ path: '/hosgate/hospital/1' })).length, 2);
});

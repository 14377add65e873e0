/*
 * Taps every tile of the examination home page, once without a login and once with a stored one,
 * and checks where each leads. Both tests walk the same table of tiles and pop back to the home
 * page after each, so every tap starts from the same stack. The order of the table therefore
 * doesn't matter to the result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot } from './fixture';
import {
  demoAccount,
  pushRoute,
  routeNames,
  routeOnTop,
  topArg,
  withStoredLogin,
  type QfWindow,
} from './screens';

// 健康体检管理 against the sandbox: every tile asks for a login first; logged in, each opens its page, the
// reading tile the internet hospital's doctor search filtered to its department.

const ROUTE = 'examination/home';

const home = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
const tile = (page: Page, title: string) => home(page).getByRole('button', { name: title });
/**
 * Pops through the app's own navigator; void keeps its return value from being handed back to the
 * test.
 */
const back = async (page: Page) => {
  await page.evaluate(() => void (window as unknown as QfWindow).__qf.navigator.pop());
  await routeOnTop(page, ROUTE);
};

/**
 * A null heading marks the search page, which is checked by its department filter instead of a
 * title.
 */
const TILES = [
  { title: '体检报告查询', route: 'examination/report/list', heading: '报告列表' },
  { title: '体检解读与咨询', route: 'ih/search', heading: null },
  { title: '体检预约', route: 'examine/appointment/list', heading: '体检预约' },
  { title: '我的预约', route: 'examine/appointment/record', heading: '我的预约' },
];

test('logged out, every tile opens the welcome page and nothing else', async () => {
  const { page, pageErrors } = await openApp('/', { returning: true });
  await pushRoute(page, ROUTE);
  await home(page).locator('.qf-exh-tile img').last().waitFor();
  // naturalWidth stays 0 until an image has loaded. The wait for the last tile above matters, as
  // every() would pass with no images at all.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.qf-exh-tile img')).every(
      (i) => i.naturalWidth > 0,
    ),
  );
  await shot(page, 'examination-home-logged-out');
  for (const { title } of TILES) {
    await tile(page, title).click();
    await routeOnTop(page, 'user/welcome');
    assert.deepEqual((await routeNames(page)).slice(-2), [ROUTE, 'user/welcome'], title);
    await back(page);
  }
  assert.deepEqual(pageErrors, []);
});

test('logged in, each tile opens its page; the reading tile searches the department 体检解读', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demoAccount.phone);
  await pushRoute(page, ROUTE);
  await shot(page, 'examination-home');
  await sandbox.clearRequests();

  for (const { title, route, heading } of TILES) {
    await tile(page, title).click();
    await routeOnTop(page, route);
    const opened = page.locator(`[data-route="${route}"]`).last();
    if (route === 'ih/search') {
      const [search] = await sandbox.waitForRequests({ method: 'GET', path: '/api/doctor' });
      // Text in the query, while the page's argument below carries the same id as the number 301.
      assert.equal(search.query.dept_id, '301');
      await opened.locator('.qf-ih-filter-value', { hasText: '体检解读' }).waitFor();
      const arg = (await topArg(page)) as { department: { id: number; name: string } };
      assert.deepEqual([arg.department.id, arg.department.name], [301, '体检解读']);
      await shot(page, 'examination-home-reading-search');
    } else {
      // These pages get no argument, so the bookings open from here without a day or package name.
      assert.equal(await topArg(page), undefined, title);
      await opened.locator('.adm-nav-bar-title', { hasText: heading! }).waitFor();
    }
    await back(page);
  }
  assert.deepEqual(pageErrors, []);
});

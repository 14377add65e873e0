import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { shot, type LoggedRequest, type SandboxClient } from './fixture';
import {
  eventually,
  pullHeaderGone,
  pushRoute,
  settled,
  routeOnTop,
  topArg,
  withStoredLogin,
  type QfWindow,
  pullFromTop,
} from './screens';

// 健康大学's three tabs against the sandbox's seeded shelves (25 health news items, 12 popular-science
// articles, 23 lecture videos) and 我的收藏 with the demo account's 25 collected items.

const DEMO = '13800138000';
const LIST = { method: 'GET', path: '/api/info/list' };
const VIDEO_LIST = 'university/video/list';

const TAB = { health: '     健康资讯     ', popular: '     科普文章     ', video: '     医生讲堂     ' };

/** A request's query as it was sent, in its own key order. */
const queryOf = (r: LoggedRequest) =>
  new URLSearchParams(Object.entries(r.query).map(([k, v]) => [k, String(v)])).toString();

/** The list requests of these pages: the home behind them asks for its banners and videos without a limit. */
const pagedRequests = async (sandbox: SandboxClient) =>
  (await sandbox.requests(LIST)).filter((r) => r.query.limit !== undefined);

const listQueries = async (sandbox: SandboxClient) => (await pagedRequests(sandbox)).map(queryOf);

/** The tab's list, by the name it carries for screen readers. */
const shelf = (page: Page, tab: keyof typeof TAB) =>
  page.locator(`[data-route="${VIDEO_LIST}"] .qf-prl:has([aria-label="${TAB[tab].trim()}"])`);

async function rowsReach(list: Locator, n: number) {
  await list.locator(`[data-index="${n - 1}"]`).waitFor({ state: 'attached' });
}

const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** Waits until `count` paged list requests have been logged; answers the `count`th one. */
async function nthRequest(sandbox: SandboxClient, count: number): Promise<LoggedRequest> {
  let all: LoggedRequest[] = [];
  await eventually(`list request ${count}`, async () => (all = await pagedRequests(sandbox)).length >= count);
  return all[count - 1];
}

const nthQuery = async (sandbox: SandboxClient, count: number) => queryOf(await nthRequest(sandbox, count));

const footer = (list: Locator) => list.locator('.qf-prl-footer');

/**
 * Pulls a list of 25 rows up to its end: page 2 asked as request `first` (its query `query(2)`), then
 * page 3, then the end footer, where a further pull asks nothing.
 */
async function pageToEnd(
  list: Locator,
  sandbox: SandboxClient,
  first: number,
  query: (page: number) => string,
) {
  await scrollToEnd(list);
  assert.equal(await nthQuery(sandbox, first), query(2));
  await rowsReach(list, 20);
  await scrollToEnd(list);
  assert.equal(await nthQuery(sandbox, first + 1), query(3));
  await rowsReach(list, 25);
  await footer(list).getByText('没有更多数据了!').waitFor();
  await scrollToEnd(list);
}

const pop = (page: Page) => page.evaluate(() => void (window as unknown as QfWindow).__qf.navigator.pop());

async function openVideoList() {
  const opened = await withStoredLogin(DEMO);
  await opened.sandbox.clearRequests();
  const pushedAt = Date.now();
  await pushRoute(opened.page, VIDEO_LIST);
  return { ...opened, pushedAt };
}

test('the health tab loads by itself, pages to its end, and keeps its rows through a refused refresh', async () => {
  const { page, sandbox, pageErrors, pushedAt } = await openVideoList();
  const first = await nthRequest(sandbox, 1);
  assert.equal(queryOf(first), 'page=1&limit=10&type=health');
  assert.ok(
    first.at - pushedAt >= 400,
    `the first page is asked about 500 ms after opening (${first.at - pushedAt} ms)`,
  );
  const health = shelf(page, 'health');
  await rowsReach(health, 10);
  await pullHeaderGone(page, VIDEO_LIST);
  await health
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
  await shot(page, 'health-videos-health');
  // The tab texts keep their blanks; the chosen one is in the brand green, the others grey.
  const tabs = await page
    .locator(`[data-route="${VIDEO_LIST}"] [role="tab"]`)
    .evaluateAll((els) => els.map((el) => ({ text: el.textContent, color: getComputedStyle(el).color })));
  assert.deepEqual(
    tabs.map((t) => t.text),
    [TAB.health, TAB.popular, TAB.video],
  );
  assert.equal(tabs[0].color, 'rgb(17, 139, 63)');
  for (const t of tabs.slice(1)) assert.match(t.color, /^rgb\((\d+), \1, \1\)$/, `${t.text} is grey`);

  // Another tab loads when first chosen; the first, which has its rows, asks nothing again.
  await page.getByRole('tab', { name: TAB.popular.trim() }).tap();
  assert.equal(await nthQuery(sandbox, 2), 'page=1&limit=10&type=popular');
  await rowsReach(shelf(page, 'popular'), 10);
  await pullHeaderGone(page, VIDEO_LIST);
  await shot(page, 'health-videos-popular');
  await page.getByRole('tab', { name: TAB.health.trim() }).tap();
  await settled(health);

  // Pull-up: pages 2 and 3 appended; then the end, where nothing more is asked.
  await pageToEnd(health, sandbox, 3, (n) => `page=${n}&limit=10&type=health`);
  await shot(page, 'health-videos-end');

  // A refused refresh: the rows stay, the toast says why, the header says it failed.
  await sandbox.script({ ...LIST, status: 500, body: { error: { code: 500, message: '服务器繁忙' } } });
  await pullFromTop(page, health);
  await page.getByText('刷新失败').waitFor();
  await page.getByText('服务器繁忙').waitFor();
  await shot(page, 'health-videos-refresh-failed');
  // The refresh is the fifth request: no page 4 of the 25 records was asked before it.
  assert.deepEqual((await listQueries(sandbox)).slice(4), ['page=1&limit=10&type=health']);
  await pullHeaderGone(page, VIDEO_LIST);
  assert.equal(
    await health.locator('[data-index="0"] .qf-info-title').textContent(),
    '冬季流感高发，这些防护要点请收好',
  );
  await scrollToEnd(health);
  await rowsReach(health, 25);
  assert.deepEqual(pageErrors, []);
});

test('each tab keeps its own page: popular at page 2, a health refresh, then popular asks page 3', async () => {
  const { page, sandbox, pageErrors } = await openVideoList();
  await sandbox.control('POST', 'info', {
    popular: Array.from({ length: 25 }, (_, i) => ({ title: `科普文章 ${i + 1}` })),
  });
  await nthRequest(sandbox, 1);
  const health = shelf(page, 'health');
  await rowsReach(health, 10);
  await page.getByRole('tab', { name: TAB.popular.trim() }).tap();
  const popular = shelf(page, 'popular');
  await rowsReach(popular, 10);
  await pullHeaderGone(page, VIDEO_LIST);
  await scrollToEnd(popular);
  assert.equal(await nthQuery(sandbox, 3), 'page=2&limit=10&type=popular');
  await rowsReach(popular, 20);

  await page.getByRole('tab', { name: TAB.health.trim() }).tap();
  await settled(health);
  await pullFromTop(page, health);
  assert.equal(await nthQuery(sandbox, 4), 'page=1&limit=10&type=health');
  await pullHeaderGone(page, VIDEO_LIST);

  // A failed next page offers a retry, which asks the same page again.
  await page.getByRole('tab', { name: TAB.popular.trim() }).tap();
  await settled(popular);
  await sandbox.script({ ...LIST, status: 500, body: { error: { code: 500, message: '服务器繁忙' } } });
  await scrollToEnd(popular);
  assert.equal(await nthQuery(sandbox, 5), 'page=3&limit=10&type=popular');
  const retry = footer(popular).getByText('加载失败！点击重试！');
  await retry.waitFor();
  await shot(page, 'health-videos-load-failed');
  await retry.tap();
  assert.equal(await nthQuery(sandbox, 6), 'page=3&limit=10&type=popular');
  await rowsReach(popular, 25);
  assert.deepEqual(pageErrors, []);
});

test('an article opens the news page, also one filed as a video; a lecture opens its detail', async () => {
  const { page, sandbox, pageErrors } = await openVideoList();
  await nthRequest(sandbox, 1);
  const health = shelf(page, 'health');
  await rowsReach(health, 10);
  await health.locator('.qf-info-title', { hasText: '体检报告上的箭头，哪些需要重视' }).tap();
  await routeOnTop(page, 'news');
  assert.equal((await topArg(page)).title, '体检报告上的箭头，哪些需要重视');
  await pop(page);
  await routeOnTop(page, VIDEO_LIST);

  await page.getByRole('tab', { name: TAB.popular.trim() }).tap();
  const popular = shelf(page, 'popular');
  await popular.locator('.qf-info-title', { hasText: '一图读懂心肺复苏' }).tap();
  await routeOnTop(page, 'news');
  assert.deepEqual(
    [(await topArg(page)).title, (await topArg(page)).contentType],
    ['一图读懂心肺复苏', 'video'],
  );
  await pop(page);
  await routeOnTop(page, VIDEO_LIST);

  await page.getByRole('tab', { name: TAB.video.trim() }).tap();
  assert.equal(await nthQuery(sandbox, 3), 'page=1&limit=10&type=video');
  const videos = shelf(page, 'video');
  const card = videos.locator('.qf-vcard').first();
  await card.waitFor();
  await pullHeaderGone(page, VIDEO_LIST);
  await videos
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
  await shot(page, 'health-videos-lectures');
  assert.deepEqual(
    await card.locator('.qf-vcard-meta').evaluate((el) => el.textContent),
    `林晓岚 | 儿科${'128次   '}12次  `,
  );
  await card.tap();
  await routeOnTop(page, 'university/video/detail');
  const info = (await topArg(page)).info as { title: string };
  assert.equal(info.title, '高血压的日常管理');
  assert.deepEqual(pageErrors, []);
});

test('我的收藏: opened from the list, it loads by itself and opens each item by its kind', async () => {
  const { page, sandbox, pageErrors } = await openVideoList();
  await nthRequest(sandbox, 1);
  await sandbox.clearRequests();
  const openedAt = Date.now();
  await page.getByText('收藏', { exact: true }).tap();
  await routeOnTop(page, 'collection');
  const first = await nthRequest(sandbox, 1);
  assert.equal(queryOf(first), 'collect=1&limit=10&page=1');
  assert.ok(
    first.at - openedAt >= 400,
    `the first page is asked about 500 ms after opening (${first.at - openedAt} ms)`,
  );
  const list = page.locator('[data-route="collection"] .qf-prl');
  await rowsReach(list, 10);
  await pullHeaderGone(page, 'collection');
  await list
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
  await shot(page, 'collection');

  // The first collected item is a video, the second an article.
  const rows = list.locator('.qf-info-row');
  await rows.nth(0).tap();
  await routeOnTop(page, 'university/video/detail');
  assert.equal(((await topArg(page)).info as { contentType: string }).contentType, 'video');
  await pop(page);
  await routeOnTop(page, 'collection');
  await rows.nth(1).tap();
  await routeOnTop(page, 'news');
  assert.equal((await topArg(page)).contentType, 'news');
  await pop(page);
  await routeOnTop(page, 'collection');

  await pageToEnd(list, sandbox, 2, (n) => `collect=1&limit=10&page=${n}`);
  await shot(page, 'collection-end');
  assert.deepEqual(pageErrors, []);
});

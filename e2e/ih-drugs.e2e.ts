import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from './fixture';
import { eventually, mainTab, pushRoute, routeOnTop, withStoredLogin, type QfWindow } from './screens';

// The drug catalogue against the sandbox: 60 drugs in pages of 20, western ("xy") and Chinese patent
// ("cy") drugs, one coded "XY" (盐酸小檗碱片) and one without a kind (医用退热贴).

const demo = { phone: '13800138000' };
const drugs = (page: Page) => page.locator('[data-route="ih/drug/list"]').last();
const list = (page: Page) => drugs(page).locator('.qf-drug-body');
const row = (page: Page, name: string) => drugs(page).locator('.qf-drug-row', { hasText: name });
const toEnd = (page: Page) => list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** How many drugs the page on top holds, and its page counters. */
const listed = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as QfWindow).__qf.navigator.entries.at(-1)?.instance?.state as {
      drugs: unknown[] | null;
      currentPage: number;
      totalPages: number;
    };
    return [s.drugs?.length ?? 0, s.currentPage, s.totalPages];
  });

/** Pulls up (scrolls the list to its end) once, and waits until `count` drugs are in. */
async function pullUpTo(page: Page, count: number) {
  await toEnd(page);
  await eventually(`${count} drugs listed`, async () => (await listed(page))[0] >= count);
}

test('opens on every drug, searches as the field rests, pages on to the end', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demo.phone);
  // From the home's menu.
  await mainTab(page, '主页').waitFor();
  await sandbox.clearRequests();
  await page.getByRole('tab', { name: '综合' }).click();
  await page.locator('.qf-home-cell', { hasText: '药品目录' }).click();
  await routeOnTop(page, 'ih/drug/list');
  const d = drugs(page);
  await d.getByText('药品目录', { exact: true }).waitFor();
  await d.getByText('互联网医院一期开放线上配送药品目录：').waitFor();
  await row(page, '阿莫西林胶囊').waitFor();
  const [first] = await sandbox.waitForRequests({ method: 'GET', path: '/api/drugmgr' });
  assert.deepEqual(first.query, { keyword: '', page: '1' });

  // The kind badges: "西药", "中成药", none for the capital code and for no code.
  const badge = (name: string) =>
    row(page, name)
      .locator('.qf-drug-kind')
      .allTextContents()
      .then((t) => t.join());
  assert.equal(await badge('阿莫西林胶囊'), '西药');
  assert.equal(await badge('连花清瘟胶囊'), '中成药');
  assert.equal(await badge('盐酸小檗碱片'), '');
  assert.equal(await badge('医用退热贴'), '');
  assert.equal(
    await row(page, '阿莫西林胶囊').locator('.qf-drug-sub').textContent(),
    '珠海联邦制药股份有限公司0.25g*24粒',
  );
  await shot(page, 'ih-drugs');

  // Pull-up pages on: 2, 3, then the end.
  await pullUpTo(page, 40);
  assert.deepEqual(await listed(page), [40, 2, 3]);
  await pullUpTo(page, 60);
  assert.deepEqual(await listed(page), [60, 3, 3]);
  await toEnd(page);
  await d.getByText('没有更多数据了!').waitFor();
  await shot(page, 'ih-drugs-end');
  assert.deepEqual(
    (await sandbox.requests({ path: '/api/drugmgr' })).map((r) => r.query.page),
    ['1', '2', '3'],
  );

  // Three keystrokes 100 ms apart: one request, with the whole text, half a second after the last.
  await sandbox.clearRequests();
  const field = d.getByPlaceholder('请输入药品名称搜索');
  await field.click();
  await field.pressSequentially('川贝', { delay: 100 });
  await field.pressSequentially('枇');
  const lastKey = Date.now();
  await row(page, '京都念慈菴蜜炼川贝枇杷膏').waitFor();
  await d.locator('.qf-drug-row').nth(1).waitFor();
  const [search] = await sandbox.waitForRequests({ method: 'GET', path: '/api/drugmgr' });
  // The sandbox notes when it received it, on this machine's clock.
  assert.ok(search.at - lastKey >= 450, `asked ${search.at - lastKey} ms after the last key`);
  assert.deepEqual(search.query, { keyword: '川贝枇', page: '1' });
  // The searched row also stands in the full list: wait for the answer's rows to replace it.
  await eventually('the two rows of the search', async () => (await d.locator('.qf-drug-row').count()) === 2);
  assert.equal((await sandbox.requests({ path: '/api/drugmgr' })).length, 1);
  assert.deepEqual(pageErrors, []);
});

test('a failed next page keeps its number: the retry asks for the same page', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demo.phone);
  await pushRoute(page, 'ih/drug/list');
  await row(page, '阿莫西林胶囊').waitFor();
  await sandbox.clearRequests();
  await sandbox.script({
    method: 'GET',
    path: '/api/drugmgr',
    status: 500,
    body: { error: { code: 500, message: '系统繁忙' } },
  });
  await toEnd(page);
  await drugs(page).getByText('加载失败！点击重试！').waitFor();
  assert.deepEqual(await listed(page), [20, 1, 3]);
  await shot(page, 'ih-drugs-failed-page');
  await drugs(page).getByText('加载失败！点击重试！').click();
  await eventually('page 2 listed', async () => (await listed(page))[0] === 40);
  assert.deepEqual(
    (await sandbox.requests({ path: '/api/drugmgr' })).map((r) => r.query.page),
    ['2', '2'],
  );
  assert.deepEqual(pageErrors, []);
});

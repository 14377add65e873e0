import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { shot, swipe, type SandboxClient } from './fixture';
import { demoAccount, loggedInByPassword, mainTab, pullHeaderGone, pushRoute, routeOnTop } from './screens';

// "排队叫号" against the sandbox, logged in as the demo account: opened from the home's menu, whose badge
// counts the tickets; the cards of tickets whose department names have three, two and one words (the
// last without a count ahead); a refused refresh that keeps the cards; an empty answer.

const WAITING = { method: 'GET', path: '/hosgate/clinic/waiting' } as const;
const ROUTE = 'queueup/page';

const queue = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
const cards = (page: Page) => queue(page).locator('.qf-queue-card');

/** The figures of a card, value over caption, left to right. */
const figures = (card: Locator) =>
  card
    .locator('.qf-queue-figure')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.qf-queue-value')?.textContent,
        el.querySelector('.qf-queue-caption')?.textContent,
      ]),
    );

/** Pulls the list down from its top, as a finger would. */
async function pullDown(page: Page) {
  const box = (await queue(page).locator('.qf-queue-list').boundingBox())!;
  await swipe(
    page,
    { x: box.x + box.width / 2, y: box.y + 20 },
    { x: box.x + box.width / 2, y: box.y + 260 },
    15,
  );
}

const setTickets = (sandbox: SandboxClient, waiting: unknown) =>
  sandbox.control('POST', 'home/todo', { phone: demoAccount.phone, waiting });

test('from the home, whose badge counts the tickets: a card per ticket with its title, wait and call', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await mainTab(page, '主页').waitFor();
  await page.getByRole('tab', { name: '门诊' }).click();
  const entry = page.locator('.qf-home-cell', { hasText: '排队叫号' });
  await entry.locator('.qf-home-badge', { hasText: /^3$/ }).waitFor();
  await sandbox.clearRequests();
  await entry.click();
  await routeOnTop(page, ROUTE);
  await cards(page).nth(2).waitFor();
  assert.equal((await sandbox.requests(WAITING)).length, 1);

  const [three, two, one] = [0, 1, 2].map((i) => cards(page).nth(i));
  assert.equal(await three.locator('.qf-queue-title').textContent(), '专家门诊');
  assert.equal(await three.locator('.qf-queue-sub').textContent(), '青枫诊疗中心  呼吸内科');
  assert.deepEqual(await figures(three), [
    ['4', '前方排队'],
    ['8', '当前叫号'],
    ['60分', '等待时间'],
  ]);
  assert.deepEqual(await three.locator('.qf-queue-row').allTextContents(), [
    '患者： 张晓梅',
    '卡号： QF19900307',
    '备注： 请去分诊台报到',
  ]);
  assert.equal(await two.locator('.qf-queue-title').textContent(), '儿科 陈静');
  assert.equal(await two.locator('.qf-queue-sub').textContent(), '青枫诊疗中心  儿科');
  assert.deepEqual((await figures(two))[2], ['0分', '等待时间']);
  assert.equal(await one.locator('.qf-queue-title').textContent(), '检验科');
  assert.deepEqual(await figures(one), [
    ['', '前方排队'],
    ['0', '当前叫号'],
    ['-分', '等待时间'],
  ]);
  await pullHeaderGone(page, ROUTE);
  await shot(page, 'queue');

  // A refused refresh: its message, the header ends "刷新失败", and the cards stay.
  await sandbox.script({ ...WAITING, status: 500, body: { code: 50000, message: '叫号系统维护中' } });
  await pullDown(page);
  await page.getByText('叫号系统维护中').waitFor();
  await queue(page).getByText('刷新失败').waitFor();
  await shot(page, 'queue-refresh-failed');
  assert.equal(await cards(page).count(), 3);

  // The queue emptied: the cards go and the empty text shows.
  await setTickets(sandbox, 0);
  await page.getByText('叫号系统维护中').waitFor({ state: 'detached' });
  await pullDown(page);
  await queue(page).getByText('暂无排队数据').waitFor();
  assert.equal(await cards(page).count(), 0);
  await pullHeaderGone(page, ROUTE);
  await shot(page, 'queue-empty');
  assert.deepEqual(pageErrors, []);
});

test('opened without arguments, as a server link opens it, with tickets given as objects', async () => {
  const { page, sandbox, pageErrors } = await loggedInByPassword(demoAccount);
  await setTickets(sandbox, [{ dept_name: '眼科 专家门诊 吴敏', wait_num: '2', cur_seqno: null }]);
  await pushRoute(page, ROUTE);
  await cards(page).first().waitFor();
  assert.equal(await cards(page).count(), 1);
  assert.equal(await cards(page).first().locator('.qf-queue-title').textContent(), '专家门诊');
  assert.deepEqual(await figures(cards(page).first()), [
    ['2', '前方排队'],
    ['0', '当前叫号'],
    ['30分', '等待时间'],
  ]);
  assert.deepEqual(pageErrors, []);
});

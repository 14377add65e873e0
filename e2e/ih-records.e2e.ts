import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot, type SandboxClient } from './fixture';
import { pushRoute, routeNames, routeOnTop, scrollToRow, topArg, withStoredLogin } from './screens';

// The consultation records against the sandbox, as the demo account: its holder 张晓梅 (the default
// patient, 42 consultations over every status and both kinds: three pages of 15) and her son 李小宇
// (three). The newest page holds 2135 … 2121; 2105, under way and not yet answered, is on the last.

const demo = { phone: '13800138000' };
const HOLDER = 10001;
const SON = 10901;
const ROUTE = 'ih/record/imgtext';
const LIST = { method: 'GET', path: '/api/reservation/patient' };

const records = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
const card = (page: Page, id: number) => records(page).getByRole('article', { name: `预约流水号：${id}` });
const stripCard = (page: Page, name: string) => records(page).locator('.qf-rel-card', { hasText: name });
const cardIds = (page: Page) =>
  records(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('aria-label')!.split('：')[1])));

interface Hooks {
  IMManager: { instance: { login(): Promise<boolean>; logout(): Promise<void> } };
  KV: { setInt(key: string, value: number): Promise<void> };
}
interface EventHooks {
  recordEvents(): void;
  events(): Array<{ event: string; payload: unknown }>;
}
type ImWindow = { imCalls: string[] };

/** Logged in, the IM logins and logouts counted, with `storedId` as the stored internet-hospital patient. */
async function openRecords(storedId = HOLDER, unreads: Array<{ resv_id: number; unreads: number }> = []) {
  const opened = await withStoredLogin(demo.phone);
  await opened.sandbox.control('POST', 'accounts/unreads', { phone: demo.phone, chats: unreads });
  await inAppWith(
    opened.page,
    'im',
    async (h: Hooks, id: number) => {
      await h.KV.setInt('ihUserId', id);
      const w = window as unknown as ImWindow;
      w.imCalls = [];
      const im = h.IMManager.instance;
      const [login, logout] = [im.login.bind(im), im.logout.bind(im)];
      im.login = () => (w.imCalls.push('login'), login());
      im.logout = () => (w.imCalls.push('logout'), logout());
    },
    storedId,
  );
  await opened.sandbox.clearRequests();
  await pushRoute(opened.page, ROUTE);
  return opened;
}

/** The list requests so far, as their page, limit and patient. */
const listAsked = async (sandbox: SandboxClient) =>
  (await sandbox.requests(LIST)).map((r) => `${r.query.page}/${r.query.limit}/${r.query.patientId}`);

test('the strip marks the default and the list ends on its cards; another patient reloads; badges', async () => {
  const { page, sandbox, pageErrors } = await openRecords(SON, [
    { resv_id: 2130, unreads: 100 },
    { resv_id: 2120, unreads: 99 },
    { resv_id: 2105, unreads: 0 },
  ]);
  await card(page, 2135).waitFor();
  await stripCard(page, '张晓梅').getByText('默认就诊人').waitFor();
  assert.equal(await stripCard(page, '李小宇').getByText('默认就诊人').count(), 0);
  const [patients] = await sandbox.requests({ method: 'GET', path: '/api/patient' });
  assert.deepEqual(patients.query, {});
  // The footer's first page asked with the id stored before; the strip's reload with the default's.
  await sandbox.waitForRequests(LIST, 2);
  assert.deepEqual((await listAsked(sandbox)).slice(0, 2), [`1/15/${SON}`, `1/15/${HOLDER}`]);
  assert.equal((await cardIds(page))[0], 2135);
  assert.equal(await records(page).getByText('就诊人：李小宇').count(), 0);

  const badge = (id: number) => card(page, id).locator('.qf-rec-badge');
  await badge(2130).waitFor();
  assert.equal(await badge(2130).textContent(), '99+');
  assert.equal(await badge(2135).count(), 0);
  assert.deepEqual(await card(page, 2130).getByRole('button').allTextContents(), ['咨询']);
  await shot(page, 'ih-records-default');
  // Page 2 comes as the list is scrolled to its end.
  await scrollToRow(records(page).locator('.qf-rec-body'), card(page, 2120));
  await badge(2120).waitFor();
  assert.equal(await badge(2120).textContent(), '99');
  assert.deepEqual(await card(page, 2120).getByRole('button').allTextContents(), ['进入诊间']);
  // The main page's background count asks without an id.
  const unreadAsked = (await sandbox.requests({ method: 'GET', path: '/api/chat/unreads' }))
    .map((r) => r.query.resv_id)
    .filter((id) => id !== undefined);
  // Only the consultations under way are asked (2130, 2120, and on page 3 2105 and 2005).
  const underWay = new Set(['2005', '2105', '2120', '2130']);
  assert.ok(
    unreadAsked.every((id) => underWay.has(String(id))),
    `asked ${unreadAsked.join()}`,
  );
  assert.ok(unreadAsked.includes('2120') && unreadAsked.includes('2130'));
  await shot(page, 'ih-records-badges');

  await sandbox.clearRequests();
  await page.evaluate(() => void ((window as unknown as ImWindow).imCalls = []));
  await stripCard(page, '李小宇').click();
  await sandbox.waitForRequests({ method: 'PUT', path: `/api/patient/${SON}` });
  await card(page, 2203).waitFor();
  assert.deepEqual(await cardIds(page), [2203, 2202, 2201]);
  // The new patient's list starts at its top, wherever the old one was scrolled to.
  assert.equal(
    await records(page)
      .locator('.qf-rec-body')
      .evaluate((el) => el.scrollTop),
    0,
  );
  assert.deepEqual(await listAsked(sandbox), [`1/15/${SON}`]);
  await stripCard(page, '李小宇').getByText('默认就诊人').waitFor();
  // The IM login follows the new default: a logout, then a login.
  await page.waitForFunction(() => /logout.*login/.test((window as unknown as ImWindow).imCalls.join()));
  await shot(page, 'ih-records-son');

  // Tapping the default again sends the change again.
  await stripCard(page, '李小宇').click();
  await sandbox.waitForRequests({ method: 'PUT', path: `/api/patient/${SON}` }, 2);
  assert.deepEqual(pageErrors, []);
});

test('"取消预约" cancels at once and tells the home; scrolling loads page 2 and 3 and stops there', async () => {
  const { page, sandbox, pageErrors } = await openRecords();
  await inAppWith(page, 'accounts', async (h: EventHooks) => h.recordEvents(), null);
  await card(page, 2135).waitFor();
  const scroller = records(page).locator('.qf-rec-body');
  const target = await scrollToRow(scroller, card(page, 2105));
  assert.deepEqual(await target.getByRole('button').allTextContents(), ['取消预约', '咨询']);
  await shot(page, 'ih-records-under-way');
  await target.getByRole('button', { name: '取消预约' }).click();
  const [deleted] = await sandbox.waitForRequests({ method: 'DELETE', path: '/api/reservation/2105' });
  assert.equal(deleted.body, null);
  await target.getByText('取消', { exact: true }).waitFor();
  assert.deepEqual(await target.getByRole('button').allTextContents(), ['聊天记录']);
  const events = await inAppWith(page, 'accounts', async (h: EventHooks) => h.events(), null);
  assert.deepEqual(
    events.filter((e) => e.event === 'refresh-home'),
    [{ event: 'refresh-home', payload: '' }],
  );

  // At the end of the last page the footer asks for nothing more.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await card(page, 2001).waitFor();
  await records(page).locator('.qf-rec-footer [data-testid="qf-loading"]').waitFor({ state: 'detached' });
  const pages = (await listAsked(sandbox)).map((q) => q.split('/')[0]);
  assert.deepEqual(pages.slice(-3), ['1', '2', '3']);
  assert.equal(pages.filter((p) => p === '4').length, 0);
  assert.deepEqual(pageErrors, []);
});

test('"评价" opens "就诊评价", "去支付" the payment page; back from the chat the badge goes at once', async () => {
  const { page, sandbox, pageErrors } = await openRecords(HOLDER, [{ resv_id: 2130, unreads: 100 }]);
  const scroller = records(page).locator('.qf-rec-body');
  await card(page, 2135).waitFor();
  await scrollToRow(scroller, card(page, 2128));
  assert.deepEqual(await card(page, 2128).getByRole('button').allTextContents(), ['聊天记录', '评价']);
  await card(page, 2128).getByRole('button', { name: '评价' }).click();
  await routeOnTop(page, 'html');
  const survey = await topArg(page);
  assert.equal(survey.title, '就诊评价');
  assert.match(String(survey.url), /\/survey\?reservation_id=2128$/);
  await page.goBack();
  await routeOnTop(page, ROUTE);

  await (await scrollToRow(scroller, card(page, 2123))).getByRole('button', { name: '去支付' }).click();
  await routeOnTop(page, 'ih/pay');
  assert.deepEqual(await topArg(page), { id: 2123 });
  await page.goBack();
  await routeOnTop(page, ROUTE);

  const before = (await sandbox.requests(LIST)).length;
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await scrollToRow(scroller, card(page, 2130));
  await card(page, 2130).locator('.qf-rec-badge').waitFor();
  await card(page, 2130).getByRole('button', { name: '咨询' }).click();
  await routeOnTop(page, 'ih/chat');
  assert.deepEqual(await topArg(page), { id: 2130 });
  // Held, the reload cannot be what clears the badge.
  const held = await sandbox.hold({ method: 'GET', path: LIST.path });
  await page.goBack();
  await routeOnTop(page, ROUTE);
  await held.arrived();
  assert.equal(await card(page, 2130).locator('.qf-rec-badge').count(), 0);
  await held.release();
  assert.equal(
    (await sandbox.requests(LIST)).length,
    before + 1,
    'one reload after the chat, none after the others',
  );
  assert.deepEqual((await routeNames(page)).at(-1), ROUTE);
  assert.deepEqual(pageErrors, []);
});

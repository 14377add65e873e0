/*
 * Drives the app's main page in a browser against a sandbox server, from tab badges and token
 * renewal to the consent and update dialogs. A scenario opens the app, puts the sandbox into the
 * wanted state, acts on the page, then checks what is on screen, what lies in localStorage or
 * which requests the sandbox has recorded. Order matters: server state is set before the step that
 * makes the app read it, and recorded requests are cleared just before the action under test, so
 * that earlier traffic can't satisfy a wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot, type SandboxClient } from './fixture';
import {
  mainTab,
  passwordLogin,
  registerAccount,
  routeNames,
  routeOnTop,
  settled,
  type QfWindow,
} from './screens';

/**
 * The phone number does more than log in: it also picks the account whose unread counts are set
 * and for which a second session is opened in the sandbox.
 */
const demo = { phone: '13800138000', password: 'Qf123456' };

/**
 * Gives a locator, not a found element, so it can be built while the tab has no badge yet and is
 * looked up anew at each use.
 */
const badgeOf = (page: Page, title: string) => mainTab(page, title).locator('.adm-badge-content');

/** Logs in through the login page opened over the main page, and waits until it has closed. */
async function logIn(page: Page) {
  await passwordLogin(page, demo);
  await routeOnTop(page, 'main');
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function hideAndShow(page: Page) {
  // Ending on "visible" leaves the page in the foreground for the steps that follow.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // An own property on the document hides the browser's getter. It must be configurable
      // because the second pass defines it again with another value, which would otherwise throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Waits until the tab's badge reads `text`, showing the app again and again (its watch starts a second in). */
async function badgeAfterReturn(page: Page, title: string, text: string) {
  const deadline = Date.now() + 10_000;
  // A badge that doesn't appear within a second reads as null, which differs from any text, so a
  // missing badge and a wrong count both lead to another round instead of ending the test.
  while (
    (await badgeOf(page, title)
      .textContent({ timeout: 1000 })
      .catch(() => null)) !== text
  ) {
    // Checked after a failed reading, so a badge that turns right late still passes. A round can
    // last more than a second, so the error may come a little after the 10 s.
    if (Date.now() > deadline) throw new Error(`the "${title}" badge never read ${text}`);
    await hideAndShow(page);
    await page.waitForTimeout(100);
  }
}

/** A registered account that has no medical card yet. */
async function cardlessAccount(sandbox: SandboxClient) {
  const account = { phone: '13900139001', password: 'Abc12345' };
  await registerAccount(sandbox, account);
  return account;
}

test('logged out, "消息" and "我的" open the welcome page; after a login the badges show the counts', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  await mainTab(page, '主页').waitFor();
  assert.deepEqual(await routeNames(page), ['main']);
  // Both tabs need a login and lead to another route, with main kept below it. Going back must
  // find the home tab still selected, so the tap must not have moved the selection.
  for (const title of ['消息', '我的']) {
    await mainTab(page, title).click();
    await routeOnTop(page, 'user/welcome');
    await page.goBack();
    await routeOnTop(page, 'main');
    assert.match((await mainTab(page, '主页').getAttribute('class')) ?? '', /adm-tab-bar-item-active/);
  }
  await shot(page, 'main-home-logged-out');

  // Set before the login so that the first counts asked are these. "消息" adds the ih count and the
  // receipts, 3 + 2 + 1 = 6; "我的" adds the chats, 1 + 4 = 5.
  await sandbox.control('POST', 'accounts/unreads', {
    phone: demo.phone,
    ih: 3,
    receipts: [
      { receipt_type: 'reservation', unreads: 2 },
      { receipt_type: 'order', unreads: 1 },
    ],
    chats: [
      { resv_id: 501, unreads: 1 },
      { resv_id: 502, unreads: 4 },
    ],
  });
  await logIn(page);
  // The anchors demand exactly 6; a plain string matches as a part, so a badge of 16 would do too.
  await badgeOf(page, '消息').filter({ hasText: /^6$/ }).waitFor();
  await badgeOf(page, '我的').filter({ hasText: /^5$/ }).waitFor();
  await shot(page, 'main-badges');

  await mainTab(page, '消息').click();
  await page.getByText('动态通知').waitFor();
  // The row carries the 2 of its own receipt type, not the tab's total of 6.
  await page
    .locator('.qf-message-row', { hasText: '挂号通知' })
    .locator('.qf-message-badge', { hasText: '2' })
    .waitFor();
  await shot(page, 'main-message-tab');

  // Back from the background, both counts are asked again.
  await sandbox.control('POST', 'accounts/unreads', {
    phone: demo.phone,
    ih: 97,
    chats: [{ resv_id: 501, unreads: 100 }],
  });
  // The second post leaves the receipts out and the earlier 2 and 1 still count: 97 + 3 = 100,
  // just past 99. The one chat with 100 does the same for "我的".
  await badgeAfterReturn(page, '消息', '99+');
  await badgeAfterReturn(page, '我的', '99+');
  await mainTab(page, '我的').click();
  await page.getByText('我的', { exact: true }).first().waitFor();
  await shot(page, 'main-mine-tab');
  assert.deepEqual(pageErrors, []);
});

test('a short token lifetime: the refresh is seen, the new tokens are stored and the next requests carry them', async () => {
  const { page, sandbox } = await openApp('/', { returning: true });
  // 61 s: the refresh comes one second after the login.
  await sandbox.control('POST', 'accounts/token-lifetime', { seconds: 61 });
  // The lifetime has to be set before this login, whose tokens are to have it. A renewal after 1 s
  // of 61 s means that it goes 60 s before the end.
  await logIn(page);
  const loginToken = await page.evaluate(() => localStorage.getItem('accessToken'));
  const [refresh] = await sandbox.waitForRequests({ method: 'POST', path: '/hosgate/user/token' });
  assert.ok(loginToken);
  // The comma closes the pattern, so the whole token is compared and not just its beginning.
  assert.match(refresh.headers['x-authorization'], new RegExp(`^access_token=${loginToken},`));
  // Seeing the request doesn't mean that its answer is stored yet, so storage itself is watched.
  // Null and the empty string are ruled out: a wiped session is not a renewed one.
  await page.waitForFunction((old) => {
    const now = localStorage.getItem('accessToken');
    return now !== null && now !== '' && now !== old;
  }, loginToken);
  const renewed = await page.evaluate(() => localStorage.getItem('accessToken'));

  // The login has already asked for the unread counts. Without clearing, that older request,
  // signed with the old token, could be taken for the one caused by the return to the foreground.
  await sandbox.clearRequests();
  await hideAndShow(page);
  const [receipts] = await sandbox.waitForRequests({ method: 'GET', path: '/hosgate/receipt/unreads' });
  // Captures the text up to the first comma. A header of another form gives undefined, which
  // passes the first check below but fails the second.
  const carried = /^access_token=([^,]*),/.exec(receipts.headers['x-authorization'])?.[1];
  // Signed with the renewed token (or one renewed since, each second), never with the login's.
  assert.notEqual(carried, loginToken);
  assert.ok(
    carried === renewed || carried === (await page.evaluate(() => localStorage.getItem('accessToken'))),
  );
  // Sent by the sandbox client, not by the page, with the login's token: code 40100 shows that the
  // renewal ended the old token as well as giving a new one.
  const ok = await sandbox.signed('GET', '/hosgate/receipt/unreads', { token: loginToken });
  assert.equal((ok.body as { code: number }).code, 40100, 'the login token has been replaced');
});

test('requests refused as expired while the renewal is on its way wait for it: the login and its new pair stay', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  // The pair the held renewal answers with: a live session of the same account.
  const { access_token: renewedToken } = await sandbox.session(demo.phone);
  // The hold must stand before the login, because the renewal follows a second later and would
  // otherwise get the sandbox's own answer.
  const held = await sandbox.hold({
    method: 'POST',
    path: '/hosgate/user/token',
    status: 200,
    body: { code: 0, message: 'success', data: { access_token: renewedToken, refresh_token: 'e2e-next' } },
  });
  // 61 s: the renewal goes one second after the login.
  await sandbox.control('POST', 'accounts/token-lifetime', { seconds: 61 });
  await logIn(page);
  const loginToken = await page.evaluate(() => localStorage.getItem('accessToken'));
  assert.ok(loginToken);
  // The session may be ended only after the renewal has gone out; this wait fixes that order.
  await held.arrived();

  // The login's token ends while the renewal is held: every request signed with it is refused as expired.
  await sandbox.signed('DELETE', '/hosgate/user/session', { token: loginToken });
  await sandbox.clearRequests();
  // The same filter finds the refused request and its repeat, so the record is cleared once,
  // before both.
  const profile = { method: 'GET', path: '/hosgate/user/10001' };
  await mainTab(page, '我的').click();
  const [refused] = await sandbox.waitForRequests(profile);
  assert.match(refused.headers['x-authorization'], new RegExp(`^access_token=${loginToken},`));
  // Released only after the refused profile request has been seen, so that the refusal falls
  // inside the renewal.
  await held.release();

  await page.waitForFunction((t) => localStorage.getItem('accessToken') === t, renewedToken);
  // This value occurs nowhere but in the held answer, so finding it proves that the answer's pair
  // was stored and not wiped by the refusal.
  assert.equal(await page.evaluate(() => localStorage.getItem('refresh_token')), 'e2e-next');
  // The profile goes once more, with the new token.
  const sent = await sandbox.waitForRequests(profile, 2);
  const tokens = sent.map((r) => /^access_token=([^,]*),/.exec(r.headers['x-authorization'])?.[1]);
  assert.deepEqual(tokens, [loginToken, renewedToken]);
  // The internet-hospital login follows the renewal, with the new token.
  await sandbox.waitForRequests({ method: 'POST', path: '/api/account/login' });
  await page.locator('.qf-mine-name', { hasText: '张晓梅' }).waitFor();
  // Main alone on the stack means that the refusal opened no login page.
  assert.deepEqual(await routeNames(page), ['main']);
  await shot(page, 'main-renewal-kept');
  assert.deepEqual(pageErrors, []);
});

test('first start: the consent dialog; "不同意" then "确定" ends the app, "同意" stores consent and asks for permissions', async () => {
  // Opened without the returning option, so the consent question is still due. The permissions are
  // granted beforehand, so no browser prompt can block the run.
  const { page } = await openApp('/', {
    context: {
      permissions: ['notifications', 'geolocation'],
      geolocation: { latitude: 30.27, longitude: 120.15 },
    },
  });
  // An init script runs ahead of the page's own scripts at later loads, so it takes effect from
  // the reload below. The second reload runs it again, with a fresh empty list.
  await page.addInitScript(() => {
    const asked: string[] = ((window as unknown as { __asked: string[] }).__asked = []);
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => (asked.push('notification'), request());
    // The browser's function must be called on the geolocation object; bind keeps that object when
    // the wrapper calls it by its bare name.
    const locate = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (ok, fail, o) => (asked.push('location'), locate(ok, fail, o));
  });
  await page.evaluate(() => localStorage.setItem('guideVersion', '1.0.0'));
  await page.reload();
  const dialog = page.getByRole('dialog').filter({ hasText: '服务协议和隐私条款' });
  await settled(dialog);
  await shot(page, 'main-consent-dialog');
  await page.getByRole('button', { name: '不同意' }).click();
  await settled(page.getByRole('dialog').filter({ hasText: '不同意隐私协议将无法使用该应用' }));
  await shot(page, 'main-consent-refused');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('应用已退出').waitFor();
  // Refusing stores nothing, which is why the next start shows the same dialog again.
  assert.equal(await page.evaluate(() => localStorage.getItem('privatePolicy')), null);

  await page.reload();
  await settled(dialog);
  // Without the exact match "同意" would also find the "不同意" button, which contains it.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.waitForFunction(() => localStorage.getItem('privatePolicy') === 'true');
  await page.waitForFunction(() => {
    const asked = (window as unknown as { __asked: string[] }).__asked;
    return asked.includes('notification') && asked.includes('location');
  });
  await dialog.waitFor({ state: 'detached' });
});

test('an offered update shows its dialog; a forced one cannot be closed', async () => {
  const { page, sandbox } = await openApp('/', { returning: true });
  // Both halves of the test offer this same release and differ in updateType alone: 0 can be put
  // off, 1 is forced.
  const release = {
    versionCode: 2,
    versionName: '1.1.0',
    updateContent: '1.新增网络诊间消息提醒\n2.修复已知问题',
    updateUrl: 'https://download.qfzx.example/app/qfzx-1.1.0.apk',
    appUpdateTime: '2026-01-01 08:00:00',
  };
  await sandbox.control('POST', 'app/release', { ...release, updateType: 0 });
  await page.reload();
  const dialog = page.locator('[data-app-update]');
  await dialog.getByText('发现新版本 v1.1.0').waitFor();
  await dialog.getByText('以后再说').click();
  await dialog.waitFor({ state: 'detached' });

  await sandbox.control('POST', 'app/release', { ...release, updateType: 1 });
  await page.reload();
  await dialog.getByText('立即更新').waitFor();
  // A count doesn't wait, so the update button is awaited first; a zero read before the dialog was
  // drawn would prove nothing.
  assert.equal(await dialog.getByText('以后再说').count(), 0);
  await page.mouse.click(10, 10);
  assert.equal(await dialog.count(), 1);
  await shot(page, 'main-update-forced');
});

test("a login of an account without a card opens the card binding with the server's words", async () => {
  const { page, sandbox } = await openApp('/', { returning: true });
  const account = await cardlessAccount(sandbox);
  // The logIn helper doesn't fit here: it waits for main on top, while this login ends on the card
  // binding.
  await passwordLogin(page, account);
  await routeOnTop(page, 'user/bindcard');
  await page.getByText('您还没有绑定就诊卡，请先绑定').waitFor();
});

test('the important-news page opens the visit-process article 121', async () => {
  const { page } = await openApp('/', { returning: true });
  await mainTab(page, '主页').waitFor();
  // The home tab's card names the article too: the page opens from it.
  await page.locator('.qf-home-news').click();
  await routeOnTop(page, 'home/important/news');
  // Main stays in the document below this page and its home card names the same article, so the
  // search is limited to this route's element.
  const news = page.locator('[data-route="home/important/news"]');
  await news.getByText('医院就诊流程说明').waitFor();
  await shot(page, 'important-news');
  await news.getByText('医院就诊流程说明').click();
  await routeOnTop(page, 'news');
  // The last entry is the page on top. Its argument is compared by id and title alone, so further
  // fields in it do no harm.
  const arg = await page.evaluate(() => (window as unknown as QfWindow).__qf.navigator.entries.at(-1)?.arg);
  assert.deepEqual(
    { id: (arg as { id: number }).id, title: (arg as { title: string }).title },
    { id: 121, title: '医院就诊流程说明' },
  );
});

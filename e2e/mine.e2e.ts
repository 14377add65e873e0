/*
 * Walks through the personal centre in a browser and compares three views of the same action: the
 * page, the keys in localStorage and the requests or accounts held by the sandbox. Nearly every
 * scenario starts from one shared login that ends on the loaded "我的" tab; the refused-profile one
 * logs in by itself because its failure must be set up before that tab opens. Where the tab is
 * hidden, its state is read from the navigator's bottom entry. Request counts don't wait, so they
 * are taken after something on screen or on record shows that the traffic has happened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoChildSeeds } from '../sandbox/accounts/store';
import { openApp, shot, type SandboxClient } from './fixture';
import {
  field,
  mainTab,
  passwordLogin,
  pushRoute,
  qrText,
  routeNames,
  routeOnTop,
  settled,
  type QfWindow,
} from './screens';

// The personal centre against the sandbox: the "我的" tab, the patients (current patient, picker, cards,
// adding and deleting), the profile's avatar, the settings rows, logout, account deletion, the password
// reset by SMS code and the share page's QR code.

const demo = {
  phone: '13800138000',
  password: 'Qf123456',
  name: '张晓梅',
  certNo: '330106199003070241',
  id: 10001,
};
/**
 * A second patient already under the demo account. The two cards serve the switching test: the
 * first is in use once this patient is chosen, the second is the one to change to.
 */
const relative = {
  id: 10901,
  name: '李小宇',
  birthday: '2012-05-15',
  cards: ['QF20120515', 'QF20120516'],
};

/** A returning phone logged in to the demo account through the login page, on the "我的" tab. */
async function loggedInOnMine() {
  // Opens a fresh app for the calling test and hands back the whole fixture, so the caller can go
  // on with the page, the sandbox and the collected page errors.
  const opened = await openApp('/', { returning: true });
  const { page } = opened;
  await mainTab(page, '主页').waitFor();
  await passwordLogin(page, demo);
  await routeOnTop(page, 'main');
  await mainTab(page, '我的').click();
  // The name appears once the profile has loaded, so callers start after the tab's first load and
  // that load can't mix with what they do next.
  await page.locator('.qf-mine-name', { hasText: demo.name }).waitFor();
  return opened;
}

/**
 * A missing key gives null, which the tests use to prove that something was removed. The key goes
 * in as an argument because the function runs in the browser and can't see variables of this
 * process.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Counts what is on record at this moment, without waiting. A zero or a one means something only
 * after a step that shows the app has had its chance to send.
 */
const countOf = async (sandbox: SandboxClient, method: string, path: string) =>
  (await sandbox.requests({ method, path })).length;

test('"我的" shows the header; "设置默认" stores the new patient and reloads the tab once; cards switch; the card QR decodes', async () => {
  const { page, sandbox, pageErrors } = await loggedInOnMine();
  // The holder's card number is the same as the certificate number, so one constant serves for
  // both here and in the patient list.
  await page.getByText(`就诊卡号：${demo.certNo}`).waitFor();
  await page.locator('.qf-mine-avatar img').waitFor();
  // The login message would still lie over the tab in the screenshot.
  await page.getByText('登录成功').waitFor({ state: 'detached' });
  await shot(page, 'mine-tab');

  // Shown and hidden again and again: still one listener for each event.
  for (const title of ['主页', '我的', '消息', '我的', '主页', '我的']) await mainTab(page, title).click();
  // The round of taps above ends on "我的", so this row is showing.
  await page.getByText('就诊人管理').click();
  await routeOnTop(page, 'user/relative');
  const holderCard = page.getByRole('listitem', { name: demo.name });
  await holderCard.getByText('默认就诊人').waitFor();
  await page.getByText(`${demo.certNo}\t\t(当前使用)`).waitFor();
  await shot(page, 'relative-list');

  // Starts the count of profile requests from zero, so the single one expected below belongs to
  // the change of patient.
  await sandbox.clearRequests();
  await page.getByRole('listitem', { name: relative.name }).getByRole('button', { name: '设置默认' }).click();
  await page.getByRole('listitem', { name: relative.name }).getByText('默认就诊人').waitFor();
  const [put] = await sandbox.waitForRequests({
    method: 'PUT',
    path: `/hosgate/user/activation/${relative.id}`,
  });
  // The patient's id travels in the path alone.
  assert.equal(put.body, null);
  // localStorage holds strings, so the number 10901 is compared as "10901".
  assert.equal(await stored(page, 'currentUserId'), String(relative.id));
  assert.equal(await stored(page, 'key_currentUserName'), relative.name);
  assert.equal(await stored(page, 'key_birthday'), relative.birthday);
  // The tab, hidden under the list, reloads once: the profile and then the cards of the new patient.
  await sandbox.waitForRequests({ method: 'GET', path: `/hosgate/usercard/${relative.id}` });
  await page.getByText(`${relative.cards[0]}\t\t(当前使用)`).waitFor();
  // Counted after the card request has been seen, because the cards are asked after the profile. A
  // listener added again by each showing of the tab would have raised this above 1.
  assert.equal(await countOf(sandbox, 'GET', `/hosgate/user/${relative.id}`), 1);
  // The key is empty between the change of patient and the end of the reload. Waiting for any
  // value and then comparing it also catches the former patient's number, had it stayed.
  await page.waitForFunction(() => localStorage.getItem('cardNo') !== null);
  assert.equal(await stored(page, 'cardNo'), relative.cards[0]);

  // The other card becomes the one in use.
  await page.getByText(relative.cards[1], { exact: true }).click();
  // The mark moves with the choice: the second card was found above by its bare number, and now
  // its text carries the suffix.
  await page.getByText(`${relative.cards[1]}\t\t(当前使用)`).waitFor();
  // Unlike the change of patient, the card goes in the body, as a number with its type.
  const [activation] = await sandbox.waitForRequests({ method: 'PUT', path: '/hosgate/usercard/activation' });
  assert.deepEqual(activation.body, { card_no: relative.cards[1], card_type: 'ID' });
  await shot(page, 'relative-list-switched');

  // The same tap has two meanings: on another card it switches to it, on the card in use it opens
  // the share page.
  await page.getByText(`${relative.cards[1]}\t\t(当前使用)`).click();
  await routeOnTop(page, 'mine/share');
  await page.locator('.qf-share-bar', { hasText: '我的卡号' }).waitFor();
  // The page also serves invitations, where this button is offered. The bar is awaited first
  // because a count of zero doesn't wait for the page to be drawn.
  assert.equal(await page.getByRole('button', { name: '分享' }).count(), 0);
  assert.equal(await qrText(page.getByRole('img', { name: '二维码' })), relative.cards[1]);
  await shot(page, 'share-card-number');

  await page.goBack();
  await routeOnTop(page, 'user/relative');
  await page.goBack();
  await routeOnTop(page, 'main');
  // Both changes made in the list must have reached the tab below it: the new patient's name and,
  // after that, the second card instead of the first.
  await page.locator('.qf-mine-name', { hasText: relative.name }).waitFor();
  await page.getByText(`就诊卡号：${relative.cards[1]}`).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('a refused profile: its message and the retry in the header; "重新加载" loads it', async () => {
  const opened = await openApp('/', { returning: true });
  const { page, sandbox, pageErrors } = opened;
  await mainTab(page, '主页').waitFor();
  await passwordLogin(page, demo);
  await routeOnTop(page, 'main');
  // Set after the login but before the tab is opened, so the tab's first profile request meets it.
  // With a single use it is spent by then, and the retry gets the sandbox's real answer.
  await sandbox.script({
    method: 'GET',
    path: `/hosgate/user/${demo.id}`,
    status: 500,
    body: { code: 50000, message: '服务繁忙，请稍后再试' },
    times: 1,
  });
  await page.getByText('登录成功').waitFor({ state: 'detached' });
  await mainTab(page, '我的').click();
  await page.getByText('服务繁忙，请稍后再试').waitFor();
  const retry = page.locator('.qf-mine-band').getByRole('button', { name: '重新加载' });
  await retry.waitFor();
  // The message goes away by itself while the retry button stays in the header, so the user still
  // has a way on.
  await page.getByText('服务繁忙，请稍后再试').waitFor({ state: 'detached' });
  await shot(page, 'mine-tab-retry');
  await retry.click();
  await page.locator('.qf-mine-name', { hasText: demo.name }).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('another page opens the patient list as a picker and gets the picked patient', async () => {
  const { page, sandbox, pageErrors } = await loggedInOnMine();
  // The home tab shows: the hidden "我的" tab must still hear of the new patient.
  await mainTab(page, '主页').click();
  // The braces matter: the function returns nothing, so the call comes back at once. Returning the
  // promise of the push would make Playwright wait for the picker to close, which needs the taps
  // below. The promise is kept on the window for later.
  await page.evaluate(() => {
    const w = window as unknown as QfWindow & { picked?: Promise<unknown> };
    w.picked = w.__qf.navigator.push('user/relative', { isSelect: true });
  });
  await routeOnTop(page, 'user/relative');
  await sandbox.clearRequests();
  // With isSelect the button that otherwise leaves the list open also closes it, and main is on
  // top again.
  await page.getByRole('listitem', { name: relative.name }).getByRole('button', { name: '设置默认' }).click();
  await routeOnTop(page, 'main');
  // Here the promise is returned on purpose: Playwright waits for it and passes on its value,
  // which is the patient's name, not the id.
  const picked = await page.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked);
  assert.equal(picked, relative.name);
  // Everything the caller reads on return is already stored.
  assert.equal(await stored(page, 'currentUserId'), String(relative.id));
  assert.equal(await stored(page, 'key_birthday'), relative.birthday);
  // The former patient's card is gone (the tab's reload may have stored the new patient's by now).
  assert.notEqual(await stored(page, 'cardNo'), demo.certNo);
  // Reads the state of the main page, the bottom entry, while the home tab is showing. The new
  // name there proves that the hidden tab reloaded before anyone opened it.
  await page.waitForFunction(
    (name) =>
      (
        (window as unknown as QfWindow).__qf.navigator.entries[0].instance?.state.mineState as {
          userInfo: { name: string } | null;
        }
      ).userInfo?.name === name,
    relative.name,
  );
  await mainTab(page, '我的').click();
  await page.getByText(`就诊卡号：${relative.cards[0]}`).waitFor();
  // Still one request after the tab was opened, so showing it used the data loaded while it was
  // hidden.
  assert.equal(await countOf(sandbox, 'GET', `/hosgate/user/${relative.id}`), 1);
  assert.deepEqual(pageErrors, []);
});

test('a family member is added through the card binding and deleted again; the holder cannot be', async () => {
  const { page, sandbox, pageErrors } = await loggedInOnMine();
  await page.getByText('就诊人管理').click();
  await routeOnTop(page, 'user/relative');
  await page.getByRole('listitem', { name: relative.name }).waitFor();

  // A tap on a patient's details marks that patient for deletion. The holder is refused and stays
  // unmarked, which the next step confirms: the delete button asks for a choice first.
  await page.getByRole('listitem', { name: demo.name }).getByText('证件号码', { exact: false }).click();
  await page.getByText('本人不能被删除').waitFor();
  await page.getByRole('button', { name: '删除就诊人' }).click();
  await page.getByText('请选择要删除的就诊人').waitFor();

  await page.getByRole('button', { name: '添加就诊人' }).click();
  await routeOnTop(page, 'user/bindcard');
  await page.getByRole('textbox', { name: '姓名' }).fill('王大明');
  await page.getByRole('textbox', { name: '证件号码' }).fill('11010519491231002X');
  await page.getByRole('textbox', { name: '联系电话' }).fill('13912345678');
  await page.getByRole('button', { name: '完成' }).click();
  // The form is sent in two steps; the first button leads to a confirmation, and the route changes
  // back to the list after the second.
  await page.getByRole('button', { name: '确认提交' }).click();
  await routeOnTop(page, 'user/relative');
  const added = page.getByRole('listitem', { name: '王大明' });
  // The new patient shows up without the list being opened again.
  await added.waitFor();

  await added.getByText('证件号码', { exact: false }).click();
  await page.locator('.qf-relative-marked').waitFor();
  await shot(page, 'relative-list-marked');
  await page.getByRole('button', { name: '删除就诊人' }).click();
  const dialog = page.getByRole('dialog');
  // The dialog is left to settle before its text is read, the picture is taken and a button is
  // tapped.
  await settled(dialog);
  await dialog.getByText('您确认删除 王大明 就诊人吗?').waitFor();
  await shot(page, 'relative-delete-confirm');
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.getByText('删除成功').waitFor();
  await added.waitFor({ state: 'detached' });
  // The pattern accepts any id, so the deletion of a wrong patient is found here too and then
  // reported by the exact comparison below instead of as a timeout.
  const [deleted] = await sandbox.waitForRequests({
    method: 'DELETE',
    path: /^\/hosgate\/user\/relative\/\d+$/,
  });
  const accounts = await sandbox.accounts();
  assert.equal(deleted.path, `/hosgate/user/relative/10002`);
  // The order counts as well. Comparing the full list shows that the added patient is gone and
  // that nobody else went with it; the children's names come from the sandbox's own seeds, so they
  // follow a change there.
  assert.deepEqual(
    accounts[0].patients.map((p) => p.name),
    [demo.name, relative.name, ...demoChildSeeds().map((c) => c.name)],
  );
  assert.deepEqual(pageErrors, []);
});

/** A small PNG: a green square with a white circle. */
async function avatarPng(page: Page): Promise<Buffer> {
  // Drawn in the browser, whose canvas does the PNG encoding. The picture is 240 by 160, not
  // square, so a 1:1 crop has something to cut off. The circle spans 70 to 170 across and 30 to
  // 130 down, within a centred square of 160.
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 240;
    c.height = 160;
    const g = c.getContext('2d')!;
    g.fillStyle = '#118b3f';
    g.fillRect(0, 0, 240, 160);
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(120, 80, 50, 0, Math.PI * 2);
    g.fill();
    // The data URL is a header, a comma and the base64 text; the part after the comma is what the
    // caller decodes.
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test('the avatar is changed with an image file: picked, cropped, uploaded, and shown on return', async () => {
  const { page, sandbox, pageErrors } = await loggedInOnMine();
  await page.getByRole('button', { name: '查看资料' }).click();
  await routeOnTop(page, 'user/info');
  await page.getByText(demo.certNo, { exact: true }).waitFor();
  await page.getByText('身份证', { exact: true }).waitFor();
  await shot(page, 'user-info');

  // The wait starts before the tap and is not awaited yet: the chooser event comes during the tap
  // and would be missed by a wait begun after it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /头像/ }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await avatarPng(page) });
  const cropper = page.getByRole('dialog', { name: '裁剪' });
  await cropper.waitFor();
  await cropper.getByRole('radio', { name: '1:1' }).click();
  // The crop area has to be drawn before the cut is confirmed.
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  await shot(page, 'avatar-cropper');
  await cropper.getByRole('button', { name: '完成' }).click();

  const [upload] = await sandbox.waitForRequests({ method: 'POST', path: '/hosgate/user/avatar' });
  // The boundary must be in the header, as the receiver needs it to split the body into its parts.
  assert.match(upload.headers['content-type'], /^multipart\/form-data; boundary=/);
  const account = (await sandbox.accounts())[0] as unknown as { id: number };
  assert.equal(account.id, demo.id);
  // The path in the address tells the uploaded picture from the one shown before.
  const newAvatar = page.locator('.qf-info-avatar img[src*="/sandbox-media/avatar/"]');
  await newAvatar.waitFor();
  // A broken image also counts as complete, but its natural width is 0, so both are needed to know
  // that the picture really loaded.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.qf-info-avatar img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  await shot(page, 'user-info-new-avatar');

  await page.goBack();
  await routeOnTop(page, 'main');
  // The header of the tab below shows the new picture too, without a restart of the app.
  await page.locator('.qf-mine-avatar img[src*="/sandbox-media/avatar/"]').waitFor();
  assert.deepEqual(pageErrors, []);
});

test('settings: the rows open their pages, the version row shows the installed version', async () => {
  const { page, pageErrors } = await loggedInOnMine();
  await page.getByText('设置', { exact: true }).click();
  await routeOnTop(page, 'main/more');
  // The row's text is joined with carriage returns. A dot doesn't match one, so the version
  // between the first two is a single piece, and its value is left open.
  await page.getByText(/版本号\r.+\r-\r/).waitFor();
  await shot(page, 'settings');

  // Opens a row's page, reads the argument it was opened with and returns to the settings. The
  // argument has to be read before going back, while that page is still the last entry.
  const opens = async (row: string, route: string) => {
    await page.getByText(row, { exact: true }).click();
    await routeOnTop(page, route);
    const top = await page.evaluate(() => (window as unknown as QfWindow).__qf.navigator.entries.at(-1)?.arg);
    await page.goBack();
    await routeOnTop(page, 'main/more');
    return top;
  };
  // The address is built from the page's own origin, so the check holds on whatever port the app
  // is served.
  assert.deepEqual(await opens('服务协议', 'html'), {
    title: '服务协议',
    url: `${new URL(page.url()).origin}/api/tips?type=service_terms`,
    type: 'json',
  });
  assert.deepEqual(await opens('隐私政策', 'html'), {
    title: '隐私政策',
    url: `${new URL(page.url()).origin}/api/tips?type=privacy_policy`,
    type: 'json',
  });
  // The complaint address is checked by one parameter, not in full, unlike the two documents
  // above.
  const complaint = (await opens('用户投诉', 'html')) as { title: string; url: string };
  assert.equal(complaint.title, '用户投诉');
  assert.match(complaint.url, /template_id=10089/);
  await opens('日志上报', 'log');
  assert.deepEqual(await opens('修改密码', 'mine/more/password/reset'), { title: '修改密码' });
  await page.getByText('0000-00000003').waitFor();

  // The old-and-new form, reached by its route name only: a filled form leads to the SMS reset.
  await pushRoute(page, 'mine/more/password/change');
  await page.getByPlaceholder('请输入旧密码').fill('Qf123456');
  await page.getByPlaceholder('请输入新密码').fill('New12345');
  await shot(page, 'password-change');
  await page.getByRole('button', { name: '确定修改' }).click();
  // With the repeated password still empty the form stays open and shows this message; filling
  // that third field is what lets it go on.
  await page.getByText('新密码不能为空').waitFor();
  await page.getByPlaceholder('请再次输入新密码').fill('New12345');
  await page.getByRole('button', { name: '确定修改' }).click();
  await routeOnTop(page, 'mine/more/password/reset');
  assert.deepEqual(pageErrors, []);
});

test('logout: the DELETE carries the old token, the session keys go, the home tab shows and the header is empty', async () => {
  const { page, sandbox, pageErrors } = await loggedInOnMine();
  // Kept before the logout, which removes it from storage; it is needed afterwards to check whose
  // session was ended.
  const token = await stored(page, 'accessToken');
  assert.ok(token);
  await page.getByText('设置', { exact: true }).click();
  await routeOnTop(page, 'main/more');
  await page.getByText('退出', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await settled(dialog);
  await dialog.getByText('您确定要退出吗？').waitFor();
  await shot(page, 'settings-logout-confirm');
  await dialog.getByRole('button', { name: '退出' }).click();

  await routeOnTop(page, 'main');
  const [logout] = await sandbox.waitForRequests({ method: 'DELETE', path: '/hosgate/user/session' });
  // The request must still be signed with the old token although the keys are gone by the end, so
  // the app may not clear them before signing.
  assert.ok(logout.headers['x-authorization'].startsWith(`access_token=${token},`));
  // The key is passed as the message, so a failure names the one that was left behind.
  for (const key of ['accessToken', 'refresh_token', 'expires', 'ihAccessToken', 'imUserId'])
    assert.equal(await stored(page, key), null, key);
  assert.match((await mainTab(page, '主页').getAttribute('class')) ?? '', /adm-tab-bar-item-active/);
  // Main stayed at the bottom of the stack all along, so its tab state outlives the logout unless
  // it is reset. A userInfo of null shows that the former user's data was dropped.
  const mine = await page.evaluate(
    () =>
      (window as unknown as QfWindow).__qf.navigator.entries[0].instance?.state.mineState as {
        userInfo: unknown;
        netStatus: string;
      },
  );
  assert.equal(mine.userInfo, null);
  await mainTab(page, '我的').click();
  // The tab behaves as for someone who was not logged in: it leads to the welcome page.
  await routeOnTop(page, 'user/welcome');
  assert.deepEqual(pageErrors, []);
});

test('account deletion: the confirm control is inert for 5 s, then {} is posted and the user is logged out', async () => {
  const { page, sandbox, pageErrors } = await loggedInOnMine();
  await page.getByText('设置', { exact: true }).click();
  await routeOnTop(page, 'main/more');
  await page.getByText('注销', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await settled(dialog);
  // Matched by its beginning, because the label changes from "注销(5秒)" down to plain "注销" while the
  // locator stays in use.
  const confirm = dialog.getByRole('button', { name: /^注销/ });
  assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
  // Any second from 5 to 1 will do, since the dialog has been open for a moment when this is read.
  assert.match((await confirm.textContent()) ?? '', /^注销\([1-5]秒\)$/);
  // A tap while it counts does nothing (forced: the browser would wait for the control to be usable).
  await confirm.click({ force: true });
  assert.equal(await countOf(sandbox, 'POST', '/hosgate/user/destroy'), 0);

  await shot(page, 'settings-delete-confirm');
  // The exact name fits only once the counter has gone from the label. The limit of 10 s leaves
  // room around the 5 s countdown.
  await dialog.getByRole('button', { name: '注销', exact: true }).waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: '注销', exact: true }).click();
  const [destroy] = await sandbox.waitForRequests({ method: 'POST', path: '/hosgate/user/destroy' });
  assert.deepEqual(destroy.body, {});
  // The tap during the countdown sent nothing: this is the only request.
  assert.equal(await countOf(sandbox, 'POST', '/hosgate/user/destroy'), 1);
  await routeOnTop(page, 'main');
  // The deletion is followed by the ordinary logout, which sends its own request to end the
  // session.
  await sandbox.waitForRequests({ method: 'DELETE', path: '/hosgate/user/session' });
  for (const key of ['accessToken', 'refresh_token', 'expires', 'ihAccessToken', 'imUserId'])
    assert.equal(await stored(page, key), null, key);
  // The demo account was the sandbox's one account, so its removal leaves an empty list.
  assert.deepEqual(await sandbox.accounts(), []);
  // As after a logout: the home tab shows and the personal centre forgets the deleted user.
  assert.match((await mainTab(page, '主页').getAttribute('class')) ?? '', /adm-tab-bar-item-active/);
  const mine = await page.evaluate(
    () =>
      (window as unknown as QfWindow).__qf.navigator.entries[0].instance?.state.mineState as {
        userInfo: unknown;
      },
  );
  assert.equal(mine.userInfo, null);
  assert.deepEqual(pageErrors, []);
});

test('password reset by SMS: sent without the user token, "成功", two pages closed, logged out', async () => {
  const { page, sandbox, pageErrors } = await loggedInOnMine();
  const token = await stored(page, 'accessToken');
  await page.getByText('设置', { exact: true }).click();
  await routeOnTop(page, 'main/more');
  await page.getByText('修改密码', { exact: true }).click();
  await routeOnTop(page, 'mine/more/password/reset');

  // The empty form is tried first: the message names the phone number, and the count of zero shows
  // that nothing was sent.
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('手机号不能空').waitFor();
  assert.equal(await countOf(sandbox, 'PUT', '/hosgate/user/password'), 0);
  await field(page, '请输入手机号').fill(demo.phone);
  await field(page, '请输入密码').fill('New12345');
  // The button is accepted under either of two labels.
  await page.getByRole('button', { name: /发送验证码|获取验证码/ }).click();
  // The code is read from the sandbox after the send button was tapped, since it is that tap which
  // asks for it.
  await field(page, '请输入验证码').fill(await sandbox.smsCode(demo.phone));
  await shot(page, 'password-reset');
  await sandbox.clearRequests();
  await page.getByRole('button', { name: '确定' }).click();

  await page.getByText('成功', { exact: true }).waitFor();
  await routeOnTop(page, 'main');
  // The settings and the reset page are both closed, which leaves main alone on the stack.
  assert.deepEqual(await routeNames(page), ['main']);
  const [reset] = await sandbox.waitForRequests({ method: 'PUT', path: '/hosgate/user/password' });
  // The user is logged in at this point, yet the reset must not carry that token: it rests on the
  // phone number and the code.
  assert.doesNotMatch(reset.headers['x-authorization'], new RegExp(token ?? 'no token'));
  assert.deepEqual(reset.body, {
    password: 'New12345',
    phone_no: demo.phone,
    verify_code: reset.body && (reset.body as { verify_code: string }).verify_code,
  });
  // The logout after the reset does carry the old token, in contrast to the reset itself, and it
  // must be read from the variable because storage is cleared by then.
  const [logout] = await sandbox.waitForRequests({ method: 'DELETE', path: '/hosgate/user/session' });
  assert.ok(logout.headers['x-authorization'].startsWith(`access_token=${token},`));
  assert.equal(await stored(page, 'accessToken'), null);
  assert.equal(await stored(page, 'refresh_token'), null);
  // Logs in directly at the sandbox with the new password, which proves that the change took
  // effect there and not just on the screen.
  const login = await sandbox.signed('POST', '/hosgate/user/session', {
    body: { login_type: 'phone', phone_no: demo.phone, password: 'New12345' },
  });
  assert.equal(login.status, 200);
  assert.deepEqual(pageErrors, []);
});

test('the share page shows the invitation link as a QR code and offers "分享"', async () => {
  const { page, sandbox, pageErrors } = await loggedInOnMine();
  await page.getByText('我的分享').click();
  await routeOnTop(page, 'mine/share');
  const [invite] = await sandbox.waitForRequests({ method: 'GET', path: '/api/invite' });
  // Query values arrive as text, so the id is compared as a string.
  assert.deepEqual(invite.query, { invite_type: 'p', user_id: String(demo.id) });
  await page.locator('.qf-share-bar', { hasText: '我的分享' }).waitFor();
  await page.getByRole('button', { name: '分享' }).waitFor();
  // The code is a P followed by the user's id, so user 10001 gets code=P10001 and user_id=10001.
  assert.equal(
    await qrText(page.getByRole('img', { name: '二维码' })),
    `https://app.qingfeng.example/invite?type=p&code=P${demo.id}&user_id=${demo.id}`,
  );
  await shot(page, 'share-invite');
  // No WeChat in a browser: the tap changes nothing.
  await page.getByRole('button', { name: '分享' }).click();
  // Still being on the share page, with no page error collected, is the expected outcome of the
  // tap.
  await routeOnTop(page, 'mine/share');
  assert.deepEqual(pageErrors, []);
});

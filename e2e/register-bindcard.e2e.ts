/*
 * Drives sign-up and patient-card binding through the real pages and checks the navigator's stack,
 * the stored login and the requests that reach the sandbox. The first and third tests script the
 * gateway's answers, so the ids they hand out can be traced into later request paths; the second
 * scripts nothing and runs on the sandbox's own answers. The request log is cleared just before
 * the step under test, because the assertions compare whole lists of requests in order. Scripted
 * answers have to be in place before the tap that triggers their request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, shot } from './fixture';
import { mainTab, pushRoute, routeNames, routeOnTop, settled, type QfWindow } from './screens';

/**
 * Spread beside a method and path in a script call, this supplies the gateway's success envelope;
 * code 0 marks success, and without an argument the data stays undefined.
 */
const ok = (data?: unknown) => ({ status: 200, body: { code: 0, message: 'success', data } });

test('welcome → registration → own card binding: the pages, the requests in order and the stored login', async () => {
  // The test writes an invite code to the clipboard and expects the app to pick it up, so both
  // clipboard rights are granted when the context is created.
  const { page, sandbox, pageErrors } = await openApp('/', {
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  });
  await pushRoute(page, 'user/welcome');
  await page.getByRole('button', { name: '注册新账号' }).waitFor();
  // Waits until the logo is decoded, so the picture cannot be missing from the shot.
  await page.locator('img.qf-welcome-logo').evaluate((i) => (i as HTMLImageElement).decode());
  await shot(page, 'welcome');

  await page.getByRole('button', { name: '注册新账号' }).tap();
  // Names match by substring by default: without exact, "注册" would also match the welcome page's
  // "注册新账号".
  await page.getByRole('button', { name: '注册', exact: true }).waitFor();
  assert.equal((await routeNames(page)).at(-1), 'user/register');
  // The registration page takes the welcome page's place in the stack instead of covering it.
  assert.ok(!(await routeNames(page)).includes('user/welcome'));

  // Tapped with the form still empty: the message about the agreement is what comes up.
  await page.getByRole('button', { name: '注册', exact: true }).tap();
  await page.getByText('请阅读并同意服务协议和隐私政策').waitFor();
  await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
  await page.getByRole('textbox', { name: '密码' }).fill('abc12345');
  await page.getByRole('textbox', { name: '验证码' }).fill('246810');
  await page.locator('.qf-register-agree .adm-checkbox').tap();
  await shot(page, 'register-filled');

  // The code has to be on the clipboard before the form is submitted. The marks around it do not
  // travel: "##E2E1##" is sent as "E2E1".
  await page.evaluate(() => navigator.clipboard.writeText('##E2E1##'));
  // A live session's token: the internet-hospital login that follows a registration goes out with it.
  const { access_token: token } = await sandbox.session('13800138000');
  await sandbox.clearRequests();
  // The id 901 in this answer runs through the rest of the test: stored as currentUserId, sent as
  // the invite's user_id, and part of the PUT and usercard paths.
  await sandbox.script({
    method: 'POST',
    path: '/hosgate/user',
    ...ok({ access_token: token, hospital_id: 3, cur_id: 901 }),
  });
  await sandbox.script({ method: 'POST', path: '/api/invite', status: 200, body: { result: null } });
  await page.getByRole('button', { name: '注册', exact: true }).tap();
  await page.getByText('绑定就诊卡', { exact: true }).waitFor();
  assert.equal((await routeNames(page)).includes('user/register'), false);
  // Local storage holds strings, hence '901' for the number 901.
  assert.equal(await page.evaluate(() => localStorage.getItem('accessToken')), token);
  assert.equal(await page.evaluate(() => localStorage.getItem('currentUserId')), '901');
  await shot(page, 'bindcard-own');

  await page.getByRole('textbox', { name: '姓名' }).fill('王小明');
  await page.getByRole('textbox', { name: '证件号码' }).fill('11010519491231002X');
  await page.getByRole('button', { name: '完成' }).tap();
  await settled(page.getByRole('dialog'));
  await shot(page, 'bindcard-confirm');

  await sandbox.script({ method: 'PUT', path: '/hosgate/user/901', ...ok() });
  await sandbox.script({ method: 'POST', path: '/hosgate/usercard/901', ...ok() });
  // Counted before the tap: read afterwards, the page might already be gone, and the wait for a
  // shorter stack would never end.
  const before = (await routeNames(page)).length;
  await page.getByRole('button', { name: '确认提交' }).tap();
  await page.waitForFunction(
    (n) => (window as unknown as QfWindow).__qf.navigator.entries.length < n,
    before,
  );
  // The internet-hospital login and the counters it asks for again run beside these.
  const ownPaths = /^\/(hosgate\/user(\/\d+)?|hosgate\/usercard\/\d+|api\/invite)$/;
  // The anchored pattern lets through /hosgate/user and /hosgate/user/901 but drops the other
  // traffic, whose timing would make the order unpredictable.
  const sent = (await sandbox.requests({ path: ownPaths })).map((r) => `${r.method} ${r.path}`);
  assert.deepEqual(sent, [
    'POST /hosgate/user',
    'POST /api/invite',
    'PUT /hosgate/user/901',
    'POST /hosgate/usercard/901',
  ]);
  const invite = (await sandbox.requests({ path: '/api/invite' }))[0];
  assert.deepEqual(invite.body, { user_id: '901', invite_code: 'E2E1' });
  assert.deepEqual(pageErrors, []);
});

test('a new account: registered, card bound, an internet-hospital page opens and the login stays', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  const phone = '13912340001';
  await pushRoute(page, 'user/welcome');
  await page.getByRole('button', { name: '注册新账号' }).tap();
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('textbox', { name: '密码' }).fill('abc12345');
  await page.getByRole('button', { name: '发送验证码' }).tap();
  await page.getByText('短信发送成功').waitFor();
  // Asked for only after the page has reported the message as sent, since the code comes from that
  // sending.
  await page.getByRole('textbox', { name: '验证码' }).fill(await sandbox.smsCode(phone));
  await page.locator('.qf-register-agree .adm-checkbox').tap();
  await page.getByRole('button', { name: '注册', exact: true }).tap();
  await page.getByText('绑定就诊卡', { exact: true }).waitFor();
  // Kept to compare at the end: the same token must still be stored after the internet-hospital
  // page has opened.
  const token = await page.evaluate(() => localStorage.getItem('accessToken'));
  assert.ok(token);

  await page.getByRole('textbox', { name: '姓名' }).fill('王小明');
  await page.getByRole('textbox', { name: '证件号码' }).fill('11010519491231002X');
  await page.getByRole('button', { name: '完成' }).tap();
  await page.getByRole('button', { name: '确认提交' }).tap();
  await routeOnTop(page, 'main');
  const [exchange] = await sandbox.waitForRequests({ method: 'POST', path: '/api/account/login' });
  assert.equal((exchange.body as { loginType: string }).loginType, '4');
  // The exchange request having been sent is not enough; its token must be stored before the test
  // goes on to the complaint page.
  await page.waitForFunction(() => !!localStorage.getItem('ihAccessToken'));

  await mainTab(page, '我的').tap();
  await page.getByText('设置', { exact: true }).tap();
  await routeOnTop(page, 'main/more');
  await page.getByText('用户投诉', { exact: true }).tap();
  await routeOnTop(page, 'html');
  await shot(page, 'register-then-complaint');
  assert.equal(await page.evaluate(() => localStorage.getItem('accessToken')), token);
  assert.ok(!(await routeNames(page)).includes('user/welcome'));
  // count() does not wait, so this looks at the page as it stands once the complaint page is on
  // top.
  assert.equal(await page.getByText('请重新登录').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a family member: phone row, ID kind sheet, record then card on the returned id', async () => {
  const { page, sandbox, pageErrors } = await openApp('/');
  // No login runs in this test, so the current user's id is put in storage by hand before the page
  // opens.
  await page.evaluate(() => localStorage.setItem('currentUserId', '77'));
  await pushRoute(page, 'user/bindcard', { bindcard: true });
  await page.getByText('联系电话').waitFor();
  await page.getByRole('textbox', { name: '姓名' }).fill('王大明');
  await page.getByRole('textbox', { name: '证件号码' }).fill('H01234567');
  await page.getByRole('textbox', { name: '联系电话' }).fill('13912345678');
  await page.getByRole('button', { name: '证件类型' }).tap();
  await settled(page.locator('.adm-popup-body'));
  await shot(page, 'bindcard-id-kind-sheet');
  await page.getByRole('button', { name: '港澳台身份证' }).tap();
  await page.locator('.qf-bindcard-choice', { hasText: '港澳台身份证' }).waitFor();
  // The sheet must have left the document, or it could still cover the form in the shot.
  await page.locator('.adm-popup').waitFor({ state: 'detached' });
  await shot(page, 'bindcard-relative');

  await sandbox.clearRequests();
  // The relative_id returned here becomes the last part of the card request's path:
  // /hosgate/usercard/502.
  await sandbox.script({ method: 'POST', path: '/hosgate/user/relative', ...ok({ relative_id: 502 }) });
  await sandbox.script({
    method: 'POST',
    path: '/hosgate/usercard/502',
    status: 400,
    body: { code: 40011, message: '该证件已绑定就诊卡' },
  });
  await page.getByRole('button', { name: '完成' }).tap();
  await page.getByRole('button', { name: '确认提交' }).tap();
  await page.getByText('该证件已绑定就诊卡').waitFor();
  // The old dialog must be gone before the second try, or its "确认提交" button could be the one
  // found.
  await page.locator('.qf-bindcard-confirm').waitFor({ state: 'detached' });
  await shot(page, 'bindcard-card-refused');

  // Only the card's answer is scripted anew. The retry reuses id 502, so the list below has one
  // relative request and two card requests; a second relative request would mean a duplicate
  // family member.
  await sandbox.script({ method: 'POST', path: '/hosgate/usercard/502', ...ok() });
  await page.getByRole('button', { name: '完成' }).tap();
  await page.getByRole('button', { name: '确认提交' }).tap();
  await page.getByText('绑定成功').waitFor();
  const sent = await sandbox.requests();
  assert.deepEqual(
    sent.map((r) => `${r.method} ${r.path}`),
    ['POST /hosgate/user/relative', 'POST /hosgate/usercard/502', 'POST /hosgate/usercard/502'],
  );
  // The kind picked in the sheet goes out as GAT, and the relation is "家人" though the test never
  // enters one.
  assert.deepEqual(sent[0].body, {
    cert_no: 'H01234567',
    cert_type: 'GAT',
    relation_name: '家人',
    name: '王大明',
    phone_no: '13912345678',
  });
  // The retry carries the same number and kind as the member's record, under the card's own field
  // names.
  assert.deepEqual(sent[2].body, { card_no: 'H01234567', card_type: 'GAT' });
  assert.deepEqual(pageErrors, []);
});

test('back while the confirmation is open closes the page and leaves no dialog behind', async () => {
  const { page, sandbox, pageErrors } = await openApp('/');
  await page.evaluate(() => localStorage.setItem('currentUserId', '77'));
  await pushRoute(page, 'user/bindcard');
  await page.getByRole('textbox', { name: '姓名' }).fill('王小明');
  await page.getByRole('textbox', { name: '证件号码' }).fill('11010519491231002X');
  // Cleared before "完成", so the empty log at the end shows that neither opening the confirmation
  // nor going back sends anything.
  await sandbox.clearRequests();
  await page.getByRole('button', { name: '完成' }).tap();
  await settled(page.getByRole('dialog'));
  await page.goBack();
  // Looks through the whole stack, not just its top, so a page left underneath would fail too.
  await page.waitForFunction(
    () => !(window as unknown as QfWindow).__qf.navigator.entries.some((e) => e.name === 'user/bindcard'),
  );
  await page.locator('.qf-bindcard-confirm').waitFor({ state: 'detached' });
  // Checked apart from the dialog: a mask left behind would go on covering the page below.
  await page.locator('.adm-mask').waitFor({ state: 'detached' });
  assert.deepEqual(await sandbox.requests(), []);
  assert.deepEqual(pageErrors, []);
});

test('the card-binding success notice', async () => {
  const { page, pageErrors } = await openApp('/');
  await pushRoute(page, 'user/bindcard/feedback');
  await page.getByText('在线建档办理成功').waitFor();
  // count() does not retry, so the title is awaited first.
  assert.equal(await page.getByText('******').count(), 5);
  await shot(page, 'bindcard-feedback');
  assert.deepEqual(pageErrors, []);
});

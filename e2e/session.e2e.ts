import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, type SandboxClient } from './fixture';
import { appStarted, demoAccount, field, passwordLogin, pushRoute, routeNames, routeOnTop } from './screens';
import {
  accountSecrets,
  leftovers as shownIn,
  requestTexts,
  storedEntries,
  userRows,
  type DbWindow,
} from './traces';

// One phone, two people: the demo account logs in (both back ends and the IM service), then someone
// registers a new account on the same phone. Nothing the first account left may stay on the phone or
// sign the new account's requests: its tokens would act for the wrong person, and its name, ID number
// and patient would show on the new account's screens.

const demo = demoAccount;
const newPhone = '13912345678';

/** Where the first account's values still show in `texts`. */
const leftovers = (texts: Record<string, string>, secrets: Record<string, string>) =>
  shownIn(texts, secrets, demo.patientId);

/** The account whose patients the internet-hospital login made with `hospitalToken` sees. */
async function accountOfHospitalToken(sandbox: SandboxClient, hospitalToken: string): Promise<number> {
  const issued = await sandbox.signed('GET', '/hosgate/client/auth_token/ihospital', {
    token: hospitalToken,
  });
  assert.equal(issued.status, 200, 'the stored access token is a live session');
  const oneTime = (issued.body as { data: { access_token: string } }).data.access_token;
  const login = await sandbox.signed('POST', '/api/account/login', {
    body: { loginType: '4', token: oneTime },
  });
  const ihToken = (login.body as { result: { accessToken: string } }).result.accessToken;
  const patients = await sandbox.signed('GET', '/api/patient', { token: ihToken });
  return (patients.body as { result: Array<{ id: number; isDefault: boolean }> }).result[0].id;
}

test('a registration on a phone where another account was logged in keeps nothing of that account', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', {
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  });
  const [first] = await routeNames(page);

  // The demo account logs in through the login page; the internet-hospital login and the IM login follow.
  await passwordLogin(page, demo);
  await routeOnTop(page, first);
  await page.waitForFunction(
    (imId) => localStorage.getItem('ihAccessToken') && localStorage.getItem('imUserId') === imId,
    demo.imId,
  );
  await sandbox.waitForRequests({ method: 'POST', path: '/api/patient/im/refresh' });
  const before = await storedEntries(page);
  const secrets = accountSecrets(before, demo);
  // What is looked for below is really there while the demo account is logged in.
  assert.ok(secrets['access token'] && secrets['refresh token'] && secrets['internet-hospital token']);
  assert.equal(before.currentUserId, String(demo.patientId));
  assert.ok(leftovers(before, secrets).includes('key_currentUserName: name'), Object.keys(before).join());
  await page.waitForFunction(async (id) => {
    const db = await (window as unknown as DbWindow).__qf.db.opened();
    return (await db?.rawQuery('SELECT id FROM t_user'))?.some((row) => row.id === id) ?? false;
  }, demo.patientId);

  // Someone else registers on the same phone, with an invitation code copied beforehand.
  await page.evaluate(() => navigator.clipboard.writeText('##QF2026##'));
  await pushRoute(page, 'user/register');
  await field(page, '请输入手机号').fill(newPhone);
  await field(page, '请输入密码').fill('Abc12345');
  await page.getByText('发送验证码').click();
  await page.getByText('短信发送成功').waitFor();
  await field(page, '请输入验证码').fill(await sandbox.smsCode(newPhone));
  await page.locator('.qf-register-agree .adm-checkbox').click();
  await sandbox.clearRequests();
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await routeOnTop(page, 'user/bindcard');
  const created = (await sandbox.accounts()).find((a) => a.phone === newPhone);
  assert.ok(created, 'the sandbox has the new account');

  // The key-value store: the new login, and not one value of the first account.
  const after = await storedEntries(page);
  assert.deepEqual(leftovers(after, secrets), []);
  assert.equal(after.currentUserId, String(created.id));
  assert.equal(await accountOfHospitalToken(sandbox, after.accessToken), created.id);

  // The invitation goes out right after the registration, before the new account's internet-hospital
  // login starts: signed without a token ("null"), never with the first account's. (That login may
  // well have ended by the time the store was read above.)
  const [invite] = await sandbox.waitForRequests({ method: 'POST', path: '/api/invite' });
  assert.deepEqual(invite.body, { user_id: String(created.id), invite_code: 'QF2026' });
  assert.equal(invite.headers['x-authorization'], 'null');

  // The card binding, the new account's next hospital request, is signed with the new token.
  await field(page, '请输入姓名').fill('陈思远');
  await field(page, '请输入证件号码').fill('11010519491231002X');
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await page.getByText('绑定成功').waitFor();
  const [holder] = await sandbox.waitForRequests({ method: 'PUT', path: `/hosgate/user/${created.id}` });
  assert.match(holder.headers['x-authorization'], new RegExp(`^access_token=${after.accessToken},`));
  // From the registration on, no request carries a value of the first account.
  const sent = await sandbox.requests();
  assert.equal(`${sent[0].method} ${sent[0].path}`, 'POST /hosgate/user');
  assert.deepEqual(leftovers(requestTexts(sent), secrets), []);

  // The user table, as the app reads it and as the phone keeps it (read again after a restart).
  const rows = async () =>
    Object.fromEntries((await userRows(page)).map((row) => [`t_user row ${row.id}`, JSON.stringify(row)]));
  assert.deepEqual(leftovers(await rows(), secrets), []);
  await page.reload();
  await appStarted(page);
  assert.deepEqual(leftovers(await storedEntries(page), secrets), []);
  assert.deepEqual(leftovers(await rows(), secrets), []);
  assert.deepEqual(pageErrors, []);
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, openApp, shot, type LoggedRequest, type SandboxClient } from './fixture';
import { field, pushRoute, routeNames, routeOnTop, settled } from './screens';

// Accounts against the sandbox: registration with an SMS code and card binding, the three logins, the
// remembered identifiers, a refused password, and WeChat/Alipay binding through scripted SDKs.

/** What the sandbox build exposes for these pages (typed here: e2e does not compile src/). */
interface Hooks {
  KV: {
    getString(key: string): Promise<string | undefined>;
    getInt(key: string): Promise<number | undefined>;
    setString(key: string, value: string | undefined): Promise<void>;
  };
  Constants: Record<string, string>;
  DBHelper: { dbHelper: { opened(): Promise<unknown> } };
  UserDao: new (db: unknown) => { getUserInfo(id: number): Promise<Record<string, unknown> | null> };
  recordEvents(): void;
  events(): Array<{ event: string; payload: unknown }>;
  fakeSdks(): {
    wechat: { authRequests: Array<{ scope: string; state: string }>; agree(code: string): void };
    alipay: { result: Record<string, string> };
  };
}
const inApp = <A, R>(page: Page, fn: (h: Hooks, arg: A) => Promise<R>, arg: A): Promise<R> =>
  inAppWith(page, 'accounts', fn, arg);

/** A mainland ID number with its check digit, from the first 17 digits. */
function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

/** The app on a fresh phone, with the welcome page opened over the first page. */
async function openWelcome(before?: (page: Page) => Promise<void>) {
  const opened = await openApp('/');
  const { page } = opened;
  await inApp(page, async (h) => h.recordEvents(), undefined);
  await before?.(page);
  await pushRoute(page, 'user/welcome');
  await page.getByText('注册新账号').waitFor();
  return opened;
}

/** Logs out the way the settings page does: the session entries hold the empty text. */
async function clearSession(page: Page) {
  await inApp(
    page,
    async (h) => {
      await h.KV.setString(h.Constants.accessToken, '');
      await h.KV.setString(h.Constants.refreshToken, '');
    },
    undefined,
  );
}

async function openLogin(page: Page) {
  await pushRoute(page, 'user/welcome');
  await page.getByText('已有账号').click();
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();
}

async function tapLogin(page: Page) {
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Waits until the login page has closed back to the page under the welcome page. */
const loggedIn = routeOnTop;

/** The login page's window within which a second WeChat answer counts as a repeat of the first. */
const WECHAT_REPEAT_MS = 1000;

/** Logs in as the demo account by phone and password; answers the login request's body. */
async function demoPasswordLogin(page: Page, sandbox: SandboxClient, under: string) {
  await field(page, '请输入手机号').fill('13800138000');
  await field(page, '请输入密码').fill('Qf123456');
  await sandbox.clearRequests();
  await tapLogin(page);
  await loggedIn(page, under);
  const [login] = await sandbox.requests({ path: '/hosgate/user/session' });
  return login.body as Record<string, string>;
}

function paths(requests: LoggedRequest[]): string[] {
  return requests.map((r) => `${r.method} ${r.path}`);
}

test('a new phone registers with an SMS code and binds a card for the account holder', async () => {
  const { page, sandbox, pageErrors } = await openWelcome();
  const first = (await routeNames(page))[0];
  await shot(page, 'accounts-welcome');
  await page.getByText('注册新账号').click();
  await page.getByText('我已阅读并同意').waitFor();
  assert.deepEqual(await routeNames(page), [first, 'user/register']);

  // A phone that already has an account: the SMS refusal comes on the orange toast.
  await field(page, '请输入手机号').fill('13800138000');
  await page.getByText('发送验证码').click();
  const refusal = page.locator('.qf-platform-toast .adm-toast-main', { hasText: '该手机号已注册' });
  await refusal.waitFor();
  assert.equal(await refusal.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(230, 162, 60)');

  const phone = '13912345678';
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入密码').fill('Abc12345');
  await sandbox.clearRequests();
  const send = page.getByText('发送验证码');
  await send.click();
  await page.getByText('短信发送成功').waitFor();
  // The count shows from the first tick on; taps meanwhile send nothing.
  await page.getByText('29秒').waitFor({ timeout: 3000 });
  const counting = page.getByText(/^2[0-9]秒$/);
  const shown = (await counting.textContent())!;
  await counting.click();
  // A request the tap had sent would have left before the count's next second shows.
  await page
    .getByText(/^2[0-9]秒$/)
    .filter({ hasNotText: shown })
    .waitFor();
  const sent = await sandbox.requests({ path: '/hosgate/user/verify_code' });
  assert.equal(sent.length, 1);
  assert.deepEqual(sent[0].body, { verify_type: 'register', phone_no: phone });
  await shot(page, 'accounts-register-countdown');

  await field(page, '请输入验证码').fill(await sandbox.smsCode(phone));
  await page.getByRole('button', { name: '注册' }).click();
  await page.getByText('请阅读并同意服务协议和隐私政策').waitFor();
  await page.locator('.adm-checkbox').click();
  await page.getByRole('button', { name: '注册' }).click();
  await page.getByText('绑定就诊卡').first().waitFor();
  assert.deepEqual(await routeNames(page), [first, 'user/bindcard']);
  const stored = await inApp(
    page,
    async (h) => ({
      token: await h.KV.getString(h.Constants.accessToken),
      user: await h.KV.getInt(h.Constants.currentUserId),
      refresh: await h.KV.getString(h.Constants.refreshToken),
    }),
    undefined,
  );
  const created = (await sandbox.accounts()).find((a) => a.phone === phone);
  assert.ok(created);
  assert.ok(stored.token);
  assert.equal(stored.user, created.id);
  assert.equal(stored.refresh, undefined);

  const cert = idNumber('33010619880512003');
  await field(page, '请输入姓名').fill('陈思远');
  await field(page, '请输入证件号码').fill(cert);
  await shot(page, 'accounts-bindcard');
  await page.getByRole('button', { name: '完成' }).click();
  await settled(page.getByRole('dialog'));
  await shot(page, 'accounts-bindcard-confirm');
  await page.getByText('确认提交', { exact: true }).click();
  await page.getByText('绑定成功').waitFor();
  await routeOnTop(page, first);
  const bound = (await sandbox.accounts()).find((a) => a.phone === phone)!;
  assert.equal(bound.patients.find((p) => p.id === bound.id)?.name, '陈思远');
  assert.deepEqual(
    bound.cards.map((c) => [c.patientId, c.cardNo, c.cardType]),
    [[bound.id, cert, 'ID']],
  );
  assert.deepEqual(pageErrors, []);
});

test('the three logins store the session, the user row and the events, then close back under the welcome page', async () => {
  const { page, sandbox, pageErrors } = await openWelcome();
  const first = (await routeNames(page))[0];
  const demo = (await sandbox.accounts()).find((a) => a.phone === '13800138000')!;
  assert.ok(demo, 'the sandbox seeds the demo account');
  await page.getByText('已有账号').click();
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();

  // A refused password shows the server's message and keeps the page.
  await field(page, '请输入手机号').fill(demo.phone);
  await field(page, '请输入密码').fill('wrong-password');
  await tapLogin(page);
  await page.getByText('账号或密码错误').waitFor();
  assert.equal((await routeNames(page)).at(-1), 'user/login');
  await shot(page, 'accounts-login-phone');

  await sandbox.clearRequests();
  await field(page, '请输入密码').fill('Qf123456');
  await tapLogin(page);
  await page.getByText('登录成功').waitFor();
  await loggedIn(page, first);
  assert.deepEqual(await routeNames(page), [first]);
  // The internet-hospital login ends after its push binding; the counters' second call follows it.
  await page.waitForFunction(() => localStorage.getItem('ihAccessToken'));
  for (const deadline = Date.now() + 10_000; ;) {
    const asked = await inApp(
      page,
      async (h) => h.events().filter((e) => e.event === 'update-im-unread').length,
      undefined,
    );
    if (asked >= 2) break;
    assert.ok(Date.now() < deadline, 'the counters are asked again after the internet-hospital login');
    await new Promise((r) => setTimeout(r, 50));
  }

  const after = await inApp(
    page,
    async (h) => {
      const db = await h.DBHelper.dbHelper.opened();
      const id = (await h.KV.getInt(h.Constants.currentUserId))!;
      return {
        accessToken: await h.KV.getString(h.Constants.accessToken),
        hospitalId: await h.KV.getInt(h.Constants.hospitalId),
        currentUserId: id,
        refreshToken: await h.KV.getString(h.Constants.refreshToken),
        expires: await h.KV.getInt(h.Constants.tokenExpires),
        birthday: await h.KV.getString(h.Constants.currentUserBirthday),
        name: await h.KV.getString(h.Constants.currentUserName),
        certNo: await h.KV.getString(h.Constants.currentCertNo),
        ihAccessToken: await h.KV.getString(h.Constants.ihAccessToken),
        row: await new h.UserDao(db).getUserInfo(id),
        events: h.events(),
      };
    },
    undefined,
  );
  assert.ok(after.accessToken);
  assert.ok(after.refreshToken);
  assert.ok(after.ihAccessToken);
  assert.equal(after.hospitalId, 1);
  assert.equal(after.currentUserId, demo.id);
  assert.equal(after.expires, 7200);
  assert.equal(after.birthday, '1990-03-07');
  assert.equal(after.name, demo.name);
  assert.equal(after.certNo, demo.certNo);
  assert.equal(after.row?.id, demo.id);
  assert.equal(after.row?.phoneNo, demo.phone);
  assert.deepEqual(
    after.events.filter((e) => e.event !== 'user-welcome'),
    [
      { event: 'update-message', payload: undefined },
      { event: 'update-im-unread', payload: undefined },
      { event: 'cutdown-refresh-token', payload: { phone: demo.phone, userId: demo.id } },
      // The internet-hospital login has finished (its token is stored): its counters are asked again.
      { event: 'update-im-unread', payload: undefined },
    ],
  );

  // The internet-hospital login, then both push bindings. The patient list and the push binding that
  // follow the login go out side by side (the list's answer is not waited for), so either may arrive
  // first.
  await sandbox.waitForRequests({ method: 'POST', path: '/api/patient/jpush/refresh' });
  await sandbox.waitForRequests({ method: 'PUT', path: '/hosgate/user/push' });
  const seen = paths(await sandbox.requests());
  const order = [
    'POST /hosgate/user/session',
    'GET /hosgate/client/auth_token/ihospital',
    'POST /api/account/login',
  ].map((p) => seen.indexOf(p));
  assert.ok(
    order.every((i, n) => i >= 0 && (n === 0 || i > order[n - 1])),
    seen.join('\n'),
  );
  for (const after of ['GET /api/patient', 'POST /api/patient/jpush/refresh']) {
    assert.ok(seen.indexOf(after) > order.at(-1)!, `${after} after the login:\n${seen.join('\n')}`);
  }
  assert.ok(seen.indexOf('PUT /hosgate/user/push') > 0);
  const [ihLogin] = await sandbox.requests({ path: '/api/account/login' });
  assert.equal((ihLogin.body as { loginType: unknown }).loginType, '4');
  const [jpush] = await sandbox.requests({ path: '/api/patient/jpush/refresh' });
  assert.equal((jpush.body as { apns_production: unknown }).apns_production, true);

  // By ID number: the remembered phone is prefilled, the ID form sends "cert_type" "ID".
  await clearSession(page);
  await openLogin(page);
  assert.equal(await field(page, '请输入手机号').inputValue(), demo.phone);
  await page.getByText('证件号登录').click();
  await field(page, '请输入证件号').fill(demo.certNo!);
  await field(page, '请输入密码').fill('Qf123456');
  await shot(page, 'accounts-login-cert');
  await sandbox.clearRequests();
  await tapLogin(page);
  await loggedIn(page, first);
  const [certLogin] = await sandbox.requests({ path: '/hosgate/user/session' });
  assert.deepEqual(Object.keys(certLogin.body as object), ['login_type', 'cert_type', 'cert_no', 'password']);
  assert.equal((certLogin.body as { cert_type: string }).cert_type, 'ID');

  // By SMS code.
  await clearSession(page);
  await openLogin(page);
  await page.getByText('证件号登录').click();
  assert.equal(await field(page, '请输入证件号').inputValue(), demo.certNo);
  await page.getByText('动态密码登录').click();
  await field(page, '请输入手机号').fill(demo.phone);
  await page.getByText('发送验证码').click();
  await page.getByText('短信发送成功').waitFor();
  await field(page, '请输入验证码').fill(await sandbox.smsCode(demo.phone));
  await shot(page, 'accounts-login-verify');
  await tapLogin(page);
  await loggedIn(page, first);

  // The next visit shows the SMS way's remembered phone as well.
  await clearSession(page);
  await openLogin(page);
  await page.getByText('动态密码登录').click();
  assert.equal(await field(page, '请输入手机号').inputValue(), demo.phone);
  assert.deepEqual(pageErrors, []);
});

test('an unbound WeChat or Alipay account is bound by the next password login', async () => {
  const { page, sandbox, pageErrors } = await openWelcome(async (p) => {
    await inApp(p, async (h) => void h.fakeSdks(), undefined);
  });
  await sandbox.control('POST', 'settings', { showOauthLoginBtn: true });
  const first = (await routeNames(page))[0];
  await page.getByText('已有账号').click();
  await page.getByText('微信快捷登录').waitFor();
  await shot(page, 'accounts-login-oauth');

  await page.getByText('微信快捷登录').click();
  const request = await inApp(page, async (h) => h.fakeSdks().wechat.authRequests.at(-1), undefined);
  assert.equal(request?.scope, 'snsapi_userinfo');
  await inApp(page, async (h) => h.fakeSdks().wechat.agree('wx-e2e-code'), undefined);
  const firstAnswerAt = await page.evaluate(() => Date.now());
  await page.getByText('温馨提示').waitFor();
  await page.getByText('该微信账号尚未绑定').waitFor();
  await page.getByText('确定').click();

  const body = await demoPasswordLogin(page, sandbox, first);
  assert.deepEqual(Object.keys(body).slice(-2), ['binding_data', 'binding_type']);
  assert.equal(body.binding_type, 'wx');
  const demo = (await sandbox.accounts()).find((a) => a.phone === '13800138000')!;
  assert.ok(demo.bindings.some((b) => b.type === 'wx'));

  // Now bound: WeChat alone logs in; Alipay goes the same way with its own binding.
  await clearSession(page);
  await openLogin(page);
  await page.getByText('微信快捷登录').waitFor();
  await page.getByText('微信快捷登录').click();
  // The login takes WeChat answers less than a second apart as one repeated answer: on a fast run this
  // one would be dropped. It must come once the page's clock is past that second.
  await page.waitForFunction(({ at, ms }) => Date.now() - at > ms, {
    at: firstAnswerAt,
    ms: WECHAT_REPEAT_MS,
  });
  await inApp(page, async (h) => h.fakeSdks().wechat.agree('wx-e2e-code'), undefined);
  await loggedIn(page, first);

  await clearSession(page);
  await openLogin(page);
  await page.getByText('支付宝快捷登录').click();
  await page.getByText('该支付宝账号尚未绑定').waitFor();
  await page.getByText('确定').click();
  assert.equal((await demoPasswordLogin(page, sandbox, first)).binding_type, 'al');
  assert.deepEqual(pageErrors, []);
});

test('a family member gets a patient record and a card; the success page is static', async () => {
  const { page, sandbox } = await openWelcome();
  const session = await sandbox.session('13800138000');
  await inApp(
    page,
    async (h, token) => {
      await h.KV.setString(h.Constants.accessToken, token);
    },
    session.access_token,
  );
  await pushRoute(page, 'user/bindcard', { bindcard: true });
  await page.getByText('联系电话').waitFor();
  await page.getByText('家人').waitFor();
  const cert = idNumber('11010520150601002');
  await field(page, '请输入姓名').fill('张小雨');
  await field(page, '请输入证件号码').fill(cert);
  await field(page, '请输入联系电话').fill('13800138000');
  await shot(page, 'accounts-bindcard-family');
  await sandbox.clearRequests();
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByText('确认提交', { exact: true }).click();
  await page.getByText('绑定成功').waitFor();
  assert.deepEqual(
    paths(await sandbox.requests()).filter((p) => p.startsWith('P')),
    [
      'POST /hosgate/user/relative',
      `POST /hosgate/usercard/${(await sandbox.accounts())[0].patients.at(-1)!.id}`,
    ],
  );

  await pushRoute(page, 'user/bindcard/feedback');
  await page.getByText('在线建档办理成功').waitFor();
});

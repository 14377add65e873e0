import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot, type OpenedApp, type SandboxClient } from './fixture';
import {
  appStarted,
  demoAccount,
  field,
  mainTab,
  passwordLogin,
  routeNames,
  routeOnTop,
  settled,
  type QfWindow,
} from './screens';
import { accountSecrets, databaseFiles, leftovers, requestTexts, storedEntries, userRows } from './traces';

// However a login ends (logout, account deletion, an expired login, a password reset), the next person
// to use the phone finds nothing of the account: not in the key-value store, not in the database file,
// not on the screens below the welcome page, not in the requests the app sends next. Only the login
// form's remembered identifiers stay, which the login page fills in.

const demo = demoAccount;

/** The entries the login form keeps for the next login; the demo logs in by phone and password. */
const LOGIN_FORM_KEYS = ['loginPassPhone', 'loginCert', 'loginVerifyPhone'];

/** The demo account logged in through the login page, on "我的", its profile row written. */
async function loggedInOnMine(): Promise<OpenedApp> {
  const opened = await openApp('/', { returning: true });
  const { page, sandbox } = opened;
  await mainTab(page, '主页').waitFor();
  await passwordLogin(page, demo);
  await routeOnTop(page, 'main');
  await page.waitForFunction((imId) => localStorage.getItem('imUserId') === imId, demo.imId);
  await sandbox.waitForRequests({ method: 'POST', path: '/api/patient/im/refresh' });
  // The home's to-do cards of the account show.
  await page.locator('.qf-todo-card').first().waitFor();
  await mainTab(page, '我的').click();
  await page.locator('.qf-mine-name', { hasText: demo.name }).waitFor();
  await once(
    () => userRows(page),
    (rows) => rows.some((row) => row.id === demo.patientId),
  );
  await page.getByText('登录成功').waitFor({ state: 'detached' });
  return opened;
}

/**
 * Reads `read` again until its answer `holds`, for as long as a page wait lasts, and answers the last
 * one: the database file is written back a moment after each change.
 */
async function once<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  let value = await read();
  while (!holds(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByText('设置', { exact: true }).click();
  await routeOnTop(page, 'main/more');
}

interface Ending {
  name: string;
  /** Ends the login as a user does; answers once the app has done all it does at once. */
  end(page: Page, sandbox: SandboxClient): Promise<void>;
}

const endings: Ending[] = [
  {
    name: 'logout',
    async end(page, sandbox) {
      await openSettings(page);
      await page.getByText('退出', { exact: true }).click();
      const dialog = page.getByRole('dialog');
      await settled(dialog);
      await dialog.getByRole('button', { name: '退出' }).click();
      await routeOnTop(page, 'main');
      await sandbox.waitForRequests({ method: 'DELETE', path: '/hosgate/user/session' });
    },
  },
  {
    name: 'account deletion',
    async end(page, sandbox) {
      await openSettings(page);
      await page.getByText('注销', { exact: true }).click();
      const dialog = page.getByRole('dialog');
      await settled(dialog);
      // The confirmation counts five seconds down before it takes a tap.
      await dialog.getByRole('button', { name: '注销', exact: true }).click({ timeout: 10_000 });
      await routeOnTop(page, 'main');
      await sandbox.waitForRequests({ method: 'DELETE', path: '/hosgate/user/session' });
    },
  },
  {
    name: 'an expired login',
    async end(page, sandbox) {
      await sandbox.script({
        method: 'GET',
        path: '/hosgate/user/relative',
        status: 401,
        body: { code: 40100, message: '登录已过期' },
        times: 1,
      });
      await page.getByText('就诊人管理').click();
      await routeOnTop(page, 'user/welcome');
    },
  },
  {
    name: 'a password reset',
    async end(page, sandbox) {
      await openSettings(page);
      await page.getByText('修改密码', { exact: true }).click();
      await routeOnTop(page, 'mine/more/password/reset');
      await field(page, '请输入手机号').fill(demo.phone);
      await field(page, '请输入密码').fill('New12345');
      await page.getByRole('button', { name: /发送验证码|获取验证码/ }).click();
      await field(page, '请输入验证码').fill(await sandbox.smsCode(demo.phone));
      await page.getByRole('button', { name: '确定' }).click();
      await routeOnTop(page, 'main');
      await sandbox.waitForRequests({ method: 'DELETE', path: '/hosgate/user/session' });
    },
  },
];

/** The key-value store without the login form's entries, which are allowed to keep the phone number. */
const accountEntries = (entries: Record<string, string>) =>
  Object.fromEntries(Object.entries(entries).filter(([key]) => !LOGIN_FORM_KEYS.includes(key)));

for (const ending of endings) {
  test(`${ending.name} leaves nothing of the account on the phone but the login form's identifiers`, async () => {
    const { page, sandbox, pageErrors } = await loggedInOnMine();
    const before = await storedEntries(page);
    // The phone number too: only the login form may keep it.
    const secrets = { ...accountSecrets(before, demo), phone: demo.phone };
    // What is looked for below is really there while the account is logged in.
    assert.ok(secrets['access token'] && secrets['refresh token'] && secrets['internet-hospital token']);
    assert.ok(
      leftovers(accountEntries(before), secrets, demo.patientId).includes('key_currentUserName: name'),
    );
    const fileLeftovers = async () => leftovers(await databaseFiles(page), secrets, demo.patientId);
    const inFile = await once(fileLeftovers, (found) => found.some((f) => f.endsWith(': name')));
    assert.ok(
      inFile.some((f) => f.endsWith(': name')),
      'the profile is in the database file',
    );

    await ending.end(page, sandbox);

    // The screens: the home tab in front (or the welcome page over it), nothing of the account drawn.
    const main = page.locator('[data-route="main"]');
    await page.waitForFunction(
      () => (window as unknown as QfWindow).__qf.navigator.entries[0].instance?.state.tabIndex === 0,
    );
    await page.locator('.qf-todo-card').first().waitFor({ state: 'detached' });
    assert.deepEqual(
      leftovers(
        { 'the main page': await main.evaluate((el) => el.textContent ?? '') },
        secrets,
        demo.patientId,
      ),
      [],
    );
    await shot(page, `ending-${ending.name}`);

    // The key-value store: only the login form's phone number, which the login page fills in.
    await page.waitForFunction(() => localStorage.getItem('accessToken') === null);
    const after = await storedEntries(page);
    assert.deepEqual(leftovers(accountEntries(after), secrets, demo.patientId), []);
    assert.equal(after.loginPassPhone, demo.phone);

    // The user table, and the database file itself once it has been written back.
    assert.deepEqual(await userRows(page), []);
    assert.deepEqual(await once(fileLeftovers, (found) => found.length === 0), []);

    // The requests of the next start, and of the home the next person sees.
    await sandbox.clearRequests();
    await page.reload();
    await appStarted(page);
    await page.locator('.qf-home-banner img').first().waitFor();
    await mainTab(page, '我的').click();
    await routeOnTop(page, 'user/welcome');
    assert.deepEqual(await routeNames(page), ['main', 'user/welcome']);
    assert.deepEqual(leftovers(requestTexts(await sandbox.requests()), secrets, demo.patientId), []);
    assert.deepEqual(leftovers(accountEntries(await storedEntries(page)), secrets, demo.patientId), []);
    assert.deepEqual(pageErrors, []);
  });
}

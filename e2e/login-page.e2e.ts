/*
 * Walks the login page through its visible states with scripted server answers, and with a fake
 * WeChat SDK where the app would leave for another program. Answers are scripted or held before
 * the step that asks for them, since a request sent earlier would get the sandbox's ordinary
 * reply. The page is pushed directly as a route, so no test depends on the way a user reaches it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, openApp, shot } from './fixture';
import { appStarted, pushRoute, settled } from './screens';

async function openLogin(page: Page) {
  await pushRoute(page, 'user/login');
  await page.getByText('动态密码登录').waitFor();
}

/**
 * `complete` is also true for an image that failed to load; a natural width above 0 tells the two
 * apart. `evaluateAll` does not wait for elements, so callers first wait for something on the
 * page.
 */
const loaded = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );

test('the three ways and the other logins, drawn in the phone viewport', async () => {
  const { page, sandbox, pageErrors } = await openApp('/');
  await sandbox.script({
    method: 'GET',
    path: '/api/setting',
    body: { result: { showOauthLoginBtn: true } },
  });
  await openLogin(page);
  await page.getByText('微信快捷登录').waitFor();
  // The list fixes the number of images as well: a missing or an extra one changes its length and
  // fails the comparison.
  assert.deepEqual(await loaded(page, '.qf-login-other img, .qf-account-arrow'), [true, true, true]);
  await shot(page, 'login-phone');

  await page.getByRole('tab', { name: '证件号登录' }).tap();
  await page.getByPlaceholder('请输入证件号').fill('11010519491231002X');
  assert.equal(await page.getByPlaceholder('请输入证件号').inputValue(), '11010519491231002X');
  await shot(page, 'login-cert');

  await page.getByRole('tab', { name: '动态密码登录' }).tap();
  // Submitted with both fields untouched, so the code message and the phone message must each
  // appear.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByText('验证码不能为空').waitFor();
  await page.getByText('手机号不能空').waitFor();
  await shot(page, 'login-verify-messages');
  assert.deepEqual(pageErrors, []);
});

test('the SMS button ignores taps while the code is being sent and while it counts down', async () => {
  const { page, sandbox } = await openApp('/');
  const reply = await sandbox.hold({
    method: 'POST',
    path: '/hosgate/user/verify_code',
    body: { data: null },
  });
  await openLogin(page);
  await page.getByRole('tab', { name: '动态密码登录' }).tap();
  await page.getByPlaceholder('请输入手机号').fill('13812345678');
  const send = page.getByRole('button', { name: '发送验证码' });
  await send.tap();
  // The second tap only proves something while the first request is still unanswered; waiting for
  // its arrival guarantees that.
  await reply.arrived();
  // Forced: whatever covers the button while the request runs, the finger lands on it.
  await send.tap({ force: true });
  await reply.release();
  await page.getByText('短信发送成功').waitFor();
  await page.getByRole('button', { name: '29秒' }).waitFor();
  // Matched by the ending because the label changes each second, so "29秒" may already have become
  // "28秒" by the time of the tap.
  await page.getByRole('button', { name: /秒$/ }).tap();
  await shot(page, 'login-verify-countdown');
  // Three taps in all, one before, one during the sending and one during the countdown, must leave
  // a single request.
  assert.equal((await sandbox.requests({ method: 'POST', path: '/hosgate/user/verify_code' })).length, 1);
});

test('an unbound WeChat account is told so with the server’s message', async () => {
  const { page, sandbox } = await openApp('/');
  await sandbox.script({
    method: 'GET',
    path: '/api/setting',
    body: { result: { showOauthLoginBtn: true } },
  });
  await sandbox.script({ method: 'GET', path: '/hosgate/user/callback', body: { data: 'sandbox-binding' } });
  await sandbox.script({
    method: 'GET',
    path: '/hosgate/user/session/wx',
    status: 400,
    body: { code: 40104, message: '该微信尚未绑定账号，请登录后完成绑定' },
  });
  await appStarted(page);
  // The fake has to be in place before the WeChat button is tapped. `void` drops the object it
  // returns, so the callback answers undefined.
  await inAppWith(page, 'accounts', async (h: { fakeSdks(): unknown }) => void h.fakeSdks(), null);
  await openLogin(page);
  await page.getByText('微信快捷登录').tap();
  // Plays the user's consent, which can only follow the tap. The code it hands over leads to the
  // scripted 400, whose message the page must show.
  await inAppWith(
    page,
    'accounts',
    async (h: { fakeSdks(): { wechat: { agree(code: string): void } } }) =>
      h.fakeSdks().wechat.agree('wx-code'),
    null,
  );
  await page.getByText('该微信尚未绑定账号，请登录后完成绑定').waitFor();
  await settled(page.getByRole('dialog'));
  await shot(page, 'login-wechat-unbound');
  // `count()` does not wait, so it is read after the message has shown and the dialog has settled;
  // earlier, a 0 would prove nothing.
  assert.equal(await page.getByRole('button', { name: '取消' }).count(), 0);
});

/*
 * Drives the login page over a fake platform and scripted server replies, and checks the requests,
 * the state, the toasts, the page on top and what the device remembers. openLogin builds this
 * world and opens the page, which at once asks for the server setting; so sent[0] is that request
 * and sent[1] the first one a test causes. Replies are used up in the order given, so a list of
 * replies describes the steps of a flow. loginResult is mocked to close the page and do nothing
 * else, which leaves the storing of the session out of these tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_UNREADABLE } from '@/api/account/account-api';
import { PlatformToast } from '@/components/platform-toast';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import type { FakePlatform } from '@/platform/fake';
import { freshWorld, settle, type LoggedLine } from '@/test/fakes';
import {
  holdReply,
  scriptFetch,
  type ScriptedAnswer,
  type ScriptedReply,
  type SentRequest,
} from '@/test/http-fakes';
import { openScreen } from '@/test/screen';
import { LoginActionCreator, OtherLogin } from './action';
import { aliAuthCode } from './effect';
import { loginResult } from './login-result';
import type { LoginState } from './state';

// Vitest hoists this call above the imports, so the effect gets the mock too. The mock has to be
// async because the effect calls catch on what it returns, and it calls closePage so that the page
// on top shows whether a login was handed on.
vi.mock('./login-result', () => ({
  loginResult: vi.fn(async (_result: unknown, closePage: () => void) => closePage()),
}));

const PHONE = '13812345678';
const PASSWORD = 'Secret#2024';
const CERT = '11010519491231002X';
const CODE = '864209';
const BINDING = 'bind-data-7f3e91';

/**
 * Without an argument the member is missing from the reply altogether, which is a different case
 * from false.
 */
const settingReply = (show?: boolean): ScriptedReply => ({
  status: 200,
  body: { result: show === undefined ? {} : { showOauthLoginBtn: show } },
});
/**
 * Readable for the account API even with an empty info. An answer with the access token alone is
 * not, as the test of the unreadable answer shows.
 */
const loginOk: ScriptedAnswer = {
  status: 200,
  body: {
    data: { access_token: 'tk', hospital_id: 1, cur_id: 7, refresh_token: 'rt', expires: 7200, info: {} },
  },
};
/**
 * A refusal is an HTTP 400 whose body carries the server's own code. That code, for example 40104,
 * is the one the effect compares.
 */
const refusal = (code: number, message: string): ScriptedReply => ({ status: 400, body: { code, message } });

/**
 * state and top are functions because both change while a test runs. sent and lines are arrays
 * that go on filling after the page has opened, so a test may take them out once and read them
 * later.
 */
interface Opened {
  platform: FakePlatform;
  lines: LoggedLine[];
  sent: SentRequest[];
  state(): LoginState;
  dispatch(a: { type: string; payload?: unknown }): void;
  top(): string | undefined;
  /** The user goes back. */
  back(): void;
  toast: ReturnType<typeof vi.spyOn>;
  dialog: ReturnType<typeof vi.spyOn>;
}

/** Opens the login page over "main", as the welcome page leaves it; `replies` follow the setting's. */
async function openLogin(
  opts: { kv?: Record<string, string>; setting?: ScriptedReply; replies?: ScriptedReply[] } = {},
): Promise<Opened> {
  const { platform, lines } = freshWorld();
  // The remembered texts have to be in the store before the page opens, since the effect reads
  // them only in its initState.
  for (const [k, v] of Object.entries(opts.kv ?? {})) platform.kv.data.set(k, v);
  // The setting's reply must come first, because the page asks for it while opening. By default it
  // hides the WeChat and Alipay buttons.
  const { sent } = scriptFetch(opts.setting ?? settingReply(false), ...(opts.replies ?? []));
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  vi.spyOn(PlatformToast, 'show').mockImplementation(() => {});
  const dialog = vi.spyOn(DialogUtil, 'showTipsDialog').mockResolvedValue(true);
  // Silences the warning that the effect writes when the Alipay call throws.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { navigator, state, dispatch, top } = await openScreen<LoginState>('user/login');
  // Waits until the page is drawn, so that a test can use its fields straight away.
  await screen.findByText('动态密码登录');
  return {
    platform,
    lines,
    sent,
    state,
    dispatch,
    top,
    // void keeps the result of pop away from act, which would take a returned promise for an async
    // callback.
    back: () => act(() => void navigator.pop()),
    toast,
    dialog,
  };
}

/**
 * Only the selected way's form is drawn, so the same label finds a different field after a switch:
 * "密码" belongs to the phone form or to the ID form. A field that is not drawn gives null in spite
 * of the cast, and the test fails at the first use of it.
 */
const field = (name: string) => document.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const way = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));
/**
 * Parsing keeps the members in the order of the JSON text, which lets the tests compare that order
 * too.
 */
const bodyOf = (r: SentRequest) => JSON.parse(String(r.body)) as Record<string, unknown>;
const pathOf = (r: SentRequest) => new URL(r.url).pathname;
const queryOf = (r: SentRequest) => Object.fromEntries(new URL(r.url).searchParams);
/**
 * Gives an empty list when no message is shown, where getAllByRole would throw.
 */
const alerts = () => screen.queryAllByRole('alert').map((e) => e.textContent);

/** Fills the selected way's form with valid texts. */
function fill(loginType: 'phone' | 'cert' | 'verify') {
  // No tab is tapped here, because the phone way is the one selected when the page opens. This
  // branch therefore has to run before a test switches to another way.
  if (loginType === 'phone') {
    type('手机号', PHONE);
    type('密码', PASSWORD);
  } else if (loginType === 'cert') {
    way('证件号登录');
    type('证件号', CERT);
    type('密码', PASSWORD);
  } else {
    way('动态密码登录');
    type('手机号', PHONE);
    type('验证码', CODE);
  }
}

beforeEach(() => {
  // The mock is shared by the whole file, so calls from an earlier test would spoil the call
  // counts. mockClear drops the calls and keeps the implementation.
  vi.mocked(loginResult).mockClear();
});
// Only the WeChat tests fake the date, but the real clock comes back after each test, a failed one
// included.
afterEach(() => vi.useRealTimers());

describe('login page: the forms', () => {
  it('fills each way with its remembered identifier and keeps each form’s texts across switches', async () => {
    await openLogin({
      kv: { loginPassPhone: '13800000001', loginCert: CERT, loginVerifyPhone: '13800000003' },
    });
    expect(field('手机号').value).toBe('13800000001');
    expect(field('密码').value).toBe('');
    type('密码', PASSWORD);
    way('证件号登录');
    expect(field('证件号').value).toBe(CERT);
    expect(field('密码').value).toBe('');
    way('动态密码登录');
    expect(field('手机号').value).toBe('13800000003');
    way('手机号登录');
    // The password is still there because it lives in the controller of the phone form's state,
    // not in the field that was removed by the switch.
    expect(field('密码').value).toBe(PASSWORD);
  });

  it('offers a text keyboard for ID numbers (they may end in "X") and hides passwords', async () => {
    await openLogin();
    expect(field('密码').type).toBe('password');
    way('证件号登录');
    expect(field('证件号').type).toBe('text');
    expect(field('证件号').inputMode).toBe('text');
    expect(screen.getByText('身份证')).toBeTruthy();
    expect(field('密码').type).toBe('password');
  });

  // The messages are listed in the order of the fields. 1381234567 has ten digits, one short of
  // the eleven required, so it gives the format message, while the password "x" passes because
  // only its presence is checked.
  it.each([
    { way: '手机号登录', texts: {}, messages: ['手机号不能空', '密码不能为空'] },
    { way: '手机号登录', texts: { 手机号: '1381234567', 密码: 'x' }, messages: ['手机号格式不正确'] },
    { way: '证件号登录', texts: {}, messages: ['证件号不能空', '密码不能为空'] },
    { way: '动态密码登录', texts: { 手机号: PHONE }, messages: ['验证码不能为空'] },
    { way: '动态密码登录', texts: { 验证码: CODE }, messages: ['手机号不能空'] },
  ])(
    '$way with $texts shows $messages and neither sends nor remembers',
    async ({ way: label, texts, messages }) => {
      const { sent, platform } = await openLogin();
      way(label);
      for (const [name, value] of Object.entries(texts)) type(name, value);
      tapLogin();
      await act(settle);
      expect(alerts()).toEqual(messages);
      // The only request is the one for the setting, sent when the page opened.
      expect(sent.map(pathOf)).toEqual(['/api/setting']);
      // The keys of all three remembered identifiers begin with "login". The effect writes them
      // after validation, so a refused form must leave none.
      expect([...platform.kv.data.keys()].filter((k) => k.startsWith('login'))).toEqual([]);
    },
  );
});

describe('login page: logging in', () => {
  // The expected body is a list of pairs because toEqual ignores the order of an object's members
  // and would let a changed order pass.
  it.each([
    {
      loginType: 'phone' as const,
      key: 'loginPassPhone',
      remembered: PHONE,
      body: [
        ['login_type', 'phone'],
        ['phone_no', PHONE],
        ['password', PASSWORD],
      ],
    },
    {
      loginType: 'cert' as const,
      key: 'loginCert',
      remembered: CERT,
      body: [
        ['login_type', 'cert'],
        ['cert_type', 'ID'],
        ['cert_no', CERT],
        ['password', PASSWORD],
      ],
    },
    {
      loginType: 'verify' as const,
      key: 'loginVerifyPhone',
      remembered: PHONE,
      body: [
        ['login_type', 'verify'],
        ['verify_code', CODE],
        ['phone_no', PHONE],
      ],
    },
  ])('by $loginType posts its members in order, remembers the identifier and closes', async (c) => {
    const { sent, platform, top } = await openLogin({ replies: [loginOk] });
    fill(c.loginType);
    tapLogin();
    await act(settle);
    const login = sent[1];
    expect([login.method, pathOf(login)]).toEqual(['POST', '/hosgate/user/session']);
    expect(login.headers['X-Authorization']).toMatch(/^app_id=/);
    expect(Object.entries(bodyOf(login))).toEqual(c.body);
    expect(platform.kv.data.get(c.key)).toBe(c.remembered);
    // The answer arrives parsed: cur_id 7 of the reply is handed on as curId.
    expect(vi.mocked(loginResult).mock.lastCall?.[0]).toMatchObject({ accessToken: 'tk', curId: 7 });
    // The mock has called closePage, so the page underneath being on top shows that the effect
    // passed on a callback that really pops.
    expect(top()).toBe('main');
  });

  it('after a refusal toasts the message, drops the overlay and keeps the typed number remembered', async () => {
    const { state, toast, platform } = await openLogin({ replies: [refusal(40001, '密码错误')] });
    fill('phone');
    tapLogin();
    await act(settle);
    expect(toast.mock.calls).toEqual([['密码错误']]);
    expect(state().process).toBe(false);
    expect(screen.queryByTestId('qf-loading')).toBeNull();
    // The number is written before the request goes out, so a refusal does not take it back.
    expect(platform.kv.data.get('loginPassPhone')).toBe(PHONE);
    expect(field('手机号').value).toBe(PHONE);
  });

  it('after an answer it cannot read says so, hands nothing on and drops the overlay', async () => {
    const unreadable: ScriptedReply = { status: 200, body: { data: { access_token: 'tk' } } };
    const { state, toast } = await openLogin({ replies: [unreadable] });
    fill('phone');
    tapLogin();
    await act(settle);
    expect(toast.mock.calls).toEqual([[LOGIN_UNREADABLE]]);
    // The account API reports the unreadable answer as a failure with its own message, so the
    // effect takes the same path as for a refusal.
    expect(vi.mocked(loginResult)).not.toHaveBeenCalled();
    expect(state().process).toBe(false);
  });

  it('sends one login for a second tap while the first is on its way', async () => {
    // The reply is kept back until release, which leaves the login running while the test taps
    // again.
    const held = holdReply({ status: 400, body: { code: 40001, message: '密码错误' } });
    const { sent, state } = await openLogin({ replies: [held.reply] });
    fill('phone');
    tapLogin();
    await act(settle);
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    // The page is busy by now, and _login returns on that before it validates, stores or sends
    // anything.
    tapLogin();
    act(() => state()); // a redraw in between changes nothing
    tapLogin();
    await act(settle);
    // Three taps have led to one login request; the other entry is the setting.
    expect(sent.map(pathOf)).toEqual(['/api/setting', '/hosgate/user/session']);
    held.release();
    await act(settle);
    expect(state().process).toBe(false);
  });
});

describe('login page: the SMS-code way', () => {
  it('is busy while its code request runs: the overlay is up and a login tap sends nothing', async () => {
    const held = holdReply({ status: 200, body: { data: null } });
    const { sent, state } = await openLogin({ replies: [held.reply] });
    way('动态密码登录');
    type('手机号', PHONE);
    type('验证码', CODE);
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await act(settle);
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    // Both fields are filled with valid texts, so it is the busy check and not the validation that
    // stops this tap.
    tapLogin();
    await act(settle);
    expect(sent.map(pathOf)).toEqual(['/api/setting', '/hosgate/user/verify_code']);
    held.release();
    await act(settle);
    expect(screen.queryByTestId('qf-loading')).toBeNull();
    // The flag has to be cleared with the answer, or the page would stay busy and refuse each
    // later login.
    expect(state().smsState.sending).toBe(false);
  });
});

describe('login page: the server setting', () => {
  // A missing member and a failed request both leave the buttons hidden, because the effect
  // touches isThirdLogin only on a successful answer whose value is not null.
  it.each([
    { case: 'true', reply: settingReply(true), shown: true },
    { case: 'false', reply: settingReply(false), shown: false },
    { case: 'absent', reply: settingReply(), shown: false },
    { case: 'a failed request', reply: refusal(500, '服务器错误') as ScriptedReply, shown: false },
  ])(
    'with "showOauthLoginBtn" $case shows the WeChat and Alipay buttons: $shown',
    async ({ reply, shown }) => {
      const { toast } = await openLogin({ setting: reply });
      expect(screen.queryByText('微信快捷登录') !== null).toBe(shown);
      expect(screen.queryByText('支付宝快捷登录') !== null).toBe(shown);
      // A failed request for the setting is passed over in silence, since the user did not ask for
      // it.
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('answering during a login leaves that login’s overlay up', async () => {
    const setting = holdReply({ status: 200, body: { result: { showOauthLoginBtn: true } } });
    const login = holdReply({ status: 400, body: { code: 40001, message: '密码错误' } });
    const { state, sent } = await openLogin({ setting: setting.reply, replies: [login.reply] });
    fill('phone');
    tapLogin();
    await act(settle);
    // The setting arrives while the login is still running. The effect sets isThirdLogin alone;
    // writing back a whole state taken earlier would clear process and remove the overlay.
    setting.release();
    await act(settle);
    expect(screen.getByText('微信快捷登录')).toBeTruthy();
    expect(state().process).toBe(true);
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    tapLogin();
    await act(settle);
    // The setting and one login: the tap made after the setting had arrived was still turned away.
    expect(sent).toHaveLength(2);
    login.release();
    await act(settle);
    expect(state().process).toBe(false);
  });
});

describe('login page: WeChat', () => {
  // Declared outside beforeEach so that it grows from test to test. The effect keeps the time of
  // the last answer in a module variable, which outlives the page and the test.
  let clock = Date.UTC(2030, 0, 1);
  beforeEach(() => {
    // Far from any earlier test's answers: the one-second rule holds across login pages.
    clock += 3_600_000;
    // With only Date faked, timers go on running while the test decides what Date.now returns.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(clock);
  });

  // The action goes straight to the effect without a button. The settle gives the check for the
  // installed app and the authorisation request time to run.
  const tapWechat = async (o: Opened) => {
    o.dispatch(LoginActionCreator.onOtherLogin(OtherLogin.wechat));
    await act(settle);
  };
  // Each exchange of a code begins with one request to this path, so the list shows how many were
  // started and with which codes.
  const callbacks = (o: Opened) => o.sent.filter((r) => pathOf(r) === '/hosgate/user/callback');

  it('without WeChat installed says "请先安装微信" and asks nothing', async () => {
    const o = await openLogin({ setting: settingReply(true) });
    o.platform.wechat.installed = false;
    await tapWechat(o);
    expect(o.toast.mock.calls).toEqual([['请先安装微信']]);
    expect(o.platform.wechat.authRequests).toEqual([]);
  });

  it('asks with a fresh random state each time and trades the code for the login', async () => {
    const o = await openLogin({
      setting: settingReply(true),
      replies: [{ status: 200, body: { data: BINDING } }, loginOk],
    });
    await tapWechat(o);
    // A second tap is possible because asking WeChat does not make the page busy; only an accepted
    // answer does.
    await tapWechat(o);
    const [first, second] = o.platform.wechat.authRequests;
    expect(first.scope).toBe('snsapi_userinfo');
    // Sixteen random bytes, written as two hexadecimal digits each, give 32 characters.
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
    // The second tap has replaced the expected state, so the answer has to carry the second one to
    // start the exchange checked below.
    act(() => o.platform.wechat.agree('wx-code-1'));
    await act(settle);
    // The data of the callback goes on as binding_data, and the type "weixin" turns into the "wx"
    // at the end of the login path.
    expect(o.sent.slice(1).map((r) => [r.method, pathOf(r), queryOf(r)])).toEqual([
      ['GET', '/hosgate/user/callback', { code: 'wx-code-1', type: 'weixin' }],
      ['GET', '/hosgate/user/session/wx', { binding_data: BINDING }],
    ]);
    expect(o.top()).toBe('main');
  });

  // mine marks an answer that carries the state of the page's own request. A foreign or missing
  // state is dropped without a word. With the right state, -2 gives the message for a cancel and
  // any other code except 0, here -4, the one for a failure.
  it.each([
    { case: 'another request’s state', response: { errCode: 0, code: 'c', state: 'forged' }, toast: [] },
    { case: 'no state', response: { errCode: 0, code: 'c' }, toast: [] },
    { case: 'a cancel', response: { errCode: -2, mine: true }, toast: [['已取消微信授权']] },
    { case: 'a refusal', response: { errCode: -4, mine: true }, toast: [['微信授权失败']] },
  ])('ignores an answer with $case, starting no exchange', async ({ response, toast }) => {
    const o = await openLogin({ setting: settingReply(true) });
    await tapWechat(o);
    // The false in front is the default for rows without mine. Taking mine out of the rest keeps
    // it from being passed on as part of WeChat's answer.
    const { mine, ...rest } = { mine: false, ...response };
    const state = mine ? o.platform.wechat.authRequests[0].state : (rest as { state?: string }).state;
    act(() => o.platform.wechat.respond({ kind: 'auth', ...rest, state }));
    await act(settle);
    expect(callbacks(o)).toEqual([]);
    expect(o.toast.mock.calls).toEqual(toast);
    expect(o.state().process).toBe(false);
  });

  // The limit is 1000 ms: at 500 the second answer is dropped, at 1500 it starts an exchange of
  // its own.
  it.each([
    { apartMs: 500, exchanges: 1 },
    { apartMs: 1500, exchanges: 2 },
  ])('of two answers $apartMs ms apart starts $exchanges exchange(s)', async ({ apartMs, exchanges }) => {
    const unbound = refusal(40104, '该微信未绑定账号');
    // An exchange uses two replies, the binding data and the refusal. At 500 ms the last two stay
    // unused. The refusal as not bound leaves the page open and no longer busy for the second
    // answer.
    const o = await openLogin({
      setting: settingReply(true),
      replies: [
        { status: 200, body: { data: BINDING } },
        unbound,
        { status: 200, body: { data: BINDING } },
        unbound,
      ],
    });
    // One request serves both answers: the expected state stays in place after the first, so only
    // the time between them decides.
    await tapWechat(o);
    act(() => o.platform.wechat.agree('wx-code-1'));
    await act(settle);
    vi.setSystemTime(clock + apartMs);
    act(() => o.platform.wechat.agree('wx-code-2'));
    await act(settle);
    // With one exchange only the first code is expected, as the earlier answer is the one that
    // counts.
    expect(callbacks(o).map((r) => queryOf(r).code)).toEqual(['wx-code-1', 'wx-code-2'].slice(0, exchanges));
  });
});

describe('login page: Alipay and binding', () => {
  // A part has to begin with "auth_code=", so "result_code=200" gives nothing. Without a match, or
  // without a result at all, the code is the empty string and not undefined.
  it.each([
    { result: 'success=true&auth_code=A1B2&user_id=2088', code: 'A1B2' },
    { result: 'auth_code=first&x=1&auth_code=last', code: 'last' },
    { result: 'success=true&result_code=200', code: '' },
    { result: undefined, code: '' },
  ])('takes the code "$code" out of "$result"', ({ result, code }) => expect(aliAuthCode(result)).toBe(code));

  it('trades Alipay’s code and logs in on the path ending in "al"', async () => {
    const o = await openLogin({
      setting: settingReply(true),
      replies: [
        { status: 200, body: { data: 'signed-info' } },
        { status: 200, body: { data: BINDING } },
        loginOk,
      ],
    });
    // 9000 is the one status on which the effect goes on to exchange the code.
    o.platform.alipay.result = { resultStatus: '9000', result: 'success=true&auth_code=ali-77&user_id=1' };
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    await act(settle);
    // The server's data is handed to Alipay unchanged.
    expect(o.platform.alipay.authInfos).toEqual(['signed-info']);
    expect(o.sent.slice(1).map((r) => [pathOf(r), queryOf(r)])).toEqual([
      ['/hosgate/user/auth/url', { type: 'alipay' }],
      ['/hosgate/user/callback', { code: 'ali-77', type: 'alipay' }],
      ['/hosgate/user/session/al', { binding_data: BINDING }],
    ]);
    expect(o.top()).toBe('main');
  });

  // Both cases end at the same check: the effect catches the error and leaves the answer
  // undefined, and neither undefined nor 6001 is the 9000 it looks for.
  it.each([
    {
      case: 'cancelled in Alipay',
      setUp: (p: FakePlatform) => void (p.alipay.result = { resultStatus: '6001' }),
    },
    { case: 'failing in the SDK', setUp: (p: FakePlatform) => void (p.alipay.error = new Error('no sdk')) },
  ])('stops quietly when $case', async ({ setUp }) => {
    const o = await openLogin({
      setting: settingReply(true),
      replies: [{ status: 200, body: { data: 'i' } }],
    });
    setUp(o.platform);
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    await act(settle);
    expect(o.sent.map(pathOf)).toEqual(['/api/setting', '/hosgate/user/auth/url']);
    expect(o.toast).not.toHaveBeenCalled();
    expect(o.state().process).toBe(false);
  });

  // The rows break the chain at its first and second request. In the last one the callback
  // succeeds but its data is an object; the effect then gets null, clears the overlay and has no
  // message to show.
  it.each([
    {
      step: 'the authorisation info',
      replies: [refusal(50001, '支付宝暂不可用')],
      toast: [['支付宝暂不可用']],
    },
    {
      step: 'the callback',
      replies: [{ status: 200, body: { data: 'i' } }, refusal(50002, '授权码无效')],
      toast: [['授权码无效']],
    },
    {
      step: 'the callback without text data',
      replies: [
        { status: 200, body: { data: 'i' } },
        { status: 200, body: { data: { x: 1 } } },
      ],
      toast: [],
    },
  ])('a failure of $step clears the overlay', async ({ replies, toast }) => {
    const o = await openLogin({ setting: settingReply(true), replies });
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    await act(settle);
    expect(o.toast.mock.calls).toEqual(toast);
    expect(o.state().process).toBe(false);
    expect(vi.mocked(loginResult)).not.toHaveBeenCalled();
  });

  it('an unbound account shows the server’s message without a cancel button and is bound by the next login', async () => {
    const o = await openLogin({
      kv: { accessToken: 'old-token' },
      setting: settingReply(true),
      replies: [
        { status: 200, body: { data: 'i' } },
        { status: 200, body: { data: BINDING } },
        refusal(40104, '该支付宝未绑定账号，请登录后绑定'),
        loginOk,
      ],
    });
    // No Alipay result is set in this test: the fake agrees by default, so the chain runs on to
    // the refused login.
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    await act(settle);
    expect(o.dialog.mock.calls).toEqual([['该支付宝未绑定账号，请登录后绑定', { isNeedCancel: false }]]);
    // The binding data and its type stay in the state after the dialog, and _login adds them to
    // the next form login.
    expect(o.state()).toMatchObject({ process: false, unionid: BINDING, thirdType: 'al' });
    // Not an expired login: the stored token stays and no welcome page opens.
    expect(o.platform.kv.data.get('accessToken')).toBe('old-token');
    expect(o.top()).toBe('user/login');
    fill('phone');
    tapLogin();
    await act(settle);
    // Before this request came the setting, the authorisation info, the callback and the refused
    // Alipay login, so the form login is sent[4]. The binding members follow those of the form.
    expect(Object.entries(bodyOf(o.sent[4]))).toEqual([
      ['login_type', 'phone'],
      ['phone_no', PHONE],
      ['password', PASSWORD],
      ['binding_data', BINDING],
      ['binding_type', 'al'],
    ]);
  });

  it('writes no phone number, ID number, password, code or binding data to the log', async () => {
    const o = await openLogin({
      setting: settingReply(true),
      replies: [
        { status: 200, body: { data: 'i' } },
        { status: 200, body: { data: BINDING } },
        refusal(40104, '未绑定'),
        refusal(40001, '密码错误'),
        refusal(40001, '密码错误'),
      ],
    });
    // Alipay's code is CODE here, so that the search at the end covers the authorisation code as
    // well.
    o.platform.alipay.result = { resultStatus: '9000', result: `auth_code=${CODE}` };
    fireEvent.click(screen.getByText('支付宝快捷登录'));
    await act(settle);
    fill('phone');
    tapLogin();
    await act(settle);
    fill('cert');
    tapLogin();
    await act(settle);
    // The setting, three requests for Alipay and two form logins make six. The count shows that
    // each flow really ran; if one had stopped early, its secrets could not have reached the log
    // and the search would prove nothing.
    expect(o.sent).toHaveLength(6);
    const text = o.lines.map((l) => l.text).join('\n');
    for (const secret of [PHONE, PASSWORD, CERT, CODE, BINDING]) expect(text).not.toContain(secret);
  });
});

describe('login page: leaving', () => {
  it('"忘记密码?" opens the reset page with its title', async () => {
    const o = await openLogin();
    fireEvent.click(screen.getByText('忘记密码?'));
    await waitFor(() => expect(o.top()).toBe('mine/more/password/reset'));
  });

  it('a login answered after the user has left stores the session but closes no other page', async () => {
    const held = holdReply(loginOk);
    const o = await openLogin({ replies: [held.reply] });
    fill('phone');
    tapLogin();
    await act(settle);
    // Going back ends the page while its login is still unanswered.
    o.back();
    await act(settle);
    expect(o.top()).toBe('main');
    held.release();
    await act(settle);
    // The answer is handed on even though the page is gone. The mock calls closePage as usual,
    // which finds the page disposed and pops nothing; otherwise it would close the page
    // underneath.
    expect(vi.mocked(loginResult)).toHaveBeenCalledTimes(1);
    expect(o.top()).toBe('main');
  });
});

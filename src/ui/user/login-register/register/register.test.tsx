/*
 * Drives the real registration page from its route, with scripted HTTP answers and a fake
 * platform. The tests cover the checks before sending, the stored login and the later route,
 * refusals, double submits and the clipboard invitation. Each test scripts its replies first, then
 * calls `openRegister` and uses the helpers it returns to fill, agree and submit. Toasts and the
 * internet-hospital login are replaced by spies, so `sent` shows just the requests that go through
 * the scripted fetch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformToast } from '@/components/platform-toast';
import { UIHelper } from '@/components/ui-helper';
import { IhManager } from '@/session/ih-manager';
import { Settings } from '@/settings';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply, scriptFetch, type ScriptedReply } from '@/test/http-fakes';
import { openScreen } from '@/test/screen';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RegisterActionCreator } from './action';
import type { RegisterState } from './state';

const host = Settings.apiHost;
/**
 * Carries no refresh token or lifetime, so any found in storage after registering with it would be
 * the previous account's.
 */
const account = { access_token: 'new-token', hospital_id: 3, cur_id: 901 };
const registered = (data: object = account): ScriptedReply => ({ status: 200, body: { code: 0, data } });
/**
 * Must equal the options the effect passes for a refusal, as the spy compares them by value.
 */
const red = { background: 0xfff56c6c, textColor: 0xffffffff };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The previous account's entries, which a registration must not leave to the new one. */
const previous = {
  accessToken: 'old-token',
  refresh_token: 'old-refresh',
  expires: '7200',
  key_birthday: '1950-01-01',
  cardNo: '000123',
  hospitalId: '1',
  currentUserId: '5',
};

/** The access token each internet-hospital login started with, and what the next one answers. */
let ihLoginTokens: (string | undefined)[] = [];
/**
 * Read when the mocked login runs, so a test can set it any time before it submits.
 */
let ihStatus = NetStatus.SUCCESS;
beforeEach(() => {
  ihLoginTokens = [];
  ihStatus = NetStatus.SUCCESS;
});

/**
 * Opens the page on a device where the previous account is still stored. The optional clipboard
 * text is in place before the page opens; null stands for an empty clipboard.
 */
async function openRegister({ clipboard = null as string | null } = {}) {
  const world = freshWorld();
  for (const [k, v] of Object.entries(previous)) world.platform.kv.data.set(k, v);
  world.platform.clipboard.text = clipboard;
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const platformToast = vi.spyOn(PlatformToast, 'show').mockImplementation(() => {});
  // Reads the token from storage at the moment of the call. The recorded value therefore proves
  // the order: had the login started before the new account was stored, it would be 'old-token' or
  // undefined.
  const ihLogin = vi.spyOn(IhManager, 'login').mockImplementation(async () => {
    ihLoginTokens.push(await KV.getString(Constants.accessToken));
    return ihStatus;
  });
  const counted = vi.fn();
  eventBus.on(AppEvents.updateImUnread, counted);
  const { state, routes, dispatch } = await openScreen<RegisterState>('user/register');
  await screen.findByRole('button', { name: '注册' });
  // Writes straight into the controllers instead of typing. `act` lets React apply the updates
  // that follow before the test goes on.
  const fill = (phone = '13800138000', password = 'abc123', code = '6543') =>
    act(() => {
      const sms = state().smsState;
      sms.phoneEditCtl.text = phone;
      sms.passwordEditCtl.text = password;
      sms.codeEditCtl.text = code;
    });
  const agree = () => fireEvent.click(screen.getByRole('checkbox'));
  const submit = async () => {
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    // The click only starts the asynchronous effect; settling inside `act` lets its follow-up work
    // and renders happen before the assertions.
    await act(settle);
  };
  return { world, toast, platformToast, state, fill, agree, submit, routes, dispatch, ihLogin, counted };
}

describe('registration: before anything is sent', () => {
  it('an unticked agreement is named first, even with every field empty, and the form is not checked', async () => {
    const { sent } = scriptFetch();
    const { submit, toast } = await openRegister();
    await submit();
    expect(toast).toHaveBeenCalledWith('请阅读并同意服务协议和隐私政策');
    // No field is filled here either, so an alert would mean the form was validated before the
    // agreement was looked at.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('with the box ticked, the fields show their own messages and nothing is sent', async () => {
    const { sent } = scriptFetch();
    const { agree, submit, toast } = await openRegister();
    agree();
    await submit();
    // The texts are compared in page order: phone, password, code.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      '手机号不能空',
      '密码不能为空',
      '验证码不能为空',
    ]);
    expect(toast).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('registration: the account request and what it leaves behind', () => {
  it('sends the texts as typed without the token, stores the new login and moves on to card binding', async () => {
    const { sent } = scriptFetch(registered());
    const { world, agree, fill, submit, routes, platformToast } = await openRegister();
    fill();
    agree();
    await submit();
    // The registration page is replaced, not covered: 'main' stays below and 'user/register' is
    // gone, so going back cannot reach the filled form.
    await waitFor(() => expect(routes()).toEqual(['main', 'user/bindcard']));
    // With no invitation on the clipboard, the registration is the single request.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${host}/hosgate/user`);
    expect(String(sent[0].body)).toBe('{"password":"abc123","phone_no":"13800138000","verify_code":"6543"}');
    // The old token is still in storage while this request goes out, since the old account is
    // cleared only after a successful answer.
    expect(Object.values(sent[0].headers).join(' ')).not.toContain('old-token');
    expect(platformToast).toHaveBeenCalledWith('注册成功');

    const kv = world.platform.kv.data;
    // Storage holds strings, so the numbers 3 and 901 of the answer come back as '3' and '901'.
    expect({
      accessToken: kv.get('accessToken'),
      hospitalId: kv.get('hospitalId'),
      currentUserId: kv.get('currentUserId'),
    }).toEqual({ accessToken: 'new-token', hospitalId: '3', currentUserId: '901' });
    // The answer has none of these entries, so nothing overwrites them; they vanish only if the
    // old account is cleared first.
    for (const gone of ['refresh_token', 'expires', 'key_birthday', 'cardNo'])
      expect(kv.has(gone)).toBe(false);

    const log = world.lines.map((l) => l.text).join('\n');
    // The last four digits of 13800138000 may appear in the log, but not the whole number, the
    // token or the password.
    expect(log).toContain('8000');
    expect(log).not.toContain('13800138000');
    expect(log).not.toContain('new-token');
    expect(log).not.toContain('abc123');
  });

  it.each([
    { case: 'in place', status: NetStatus.SUCCESS, recounts: 1 },
    { case: 'refused', status: NetStatus.FAIL, recounts: 0 },
  ])(
    'starts the internet-hospital login once with the new token; counters asked again when it is $case',
    async ({ status, recounts }) => {
      ihStatus = status;
      scriptFetch(registered());
      const { agree, fill, submit, routes, ihLogin, counted } = await openRegister();
      fill();
      agree();
      await submit();
      await waitFor(() => expect(routes()).toEqual(['main', 'user/bindcard']));
      // The effect does not wait for the internet-hospital login, so the recount may come after
      // the route change; one more settle lets it arrive, or shows that it does not.
      await act(settle);
      expect(ihLogin).toHaveBeenCalledTimes(1);
      expect(ihLoginTokens).toEqual(['new-token']);
      expect(counted).toHaveBeenCalledTimes(recounts);
    },
  );

  it('a refused registration starts no internet-hospital login', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    scriptFetch({ status: 400, body: { code: 40003, message: '该手机号已注册' } });
    const { agree, fill, submit, platformToast, ihLogin } = await openRegister();
    fill();
    agree();
    await submit();
    await waitFor(() => expect(platformToast).toHaveBeenCalledWith('该手机号已注册', red));
    expect(ihLogin).not.toHaveBeenCalled();
  });

  it('keeps a refresh token and lifetime when the answer carries them', async () => {
    // The previous account had 'old-refresh' and '7200'; finding 'new-refresh' and '3600' shows
    // that the new values are written after the clearing.
    scriptFetch(registered({ ...account, refresh_token: 'new-refresh', expires: 3600 }));
    const { world, agree, fill, submit, routes } = await openRegister();
    fill();
    agree();
    await submit();
    await waitFor(() => expect(routes()).toEqual(['main', 'user/bindcard']));
    expect(world.platform.kv.data.get('refresh_token')).toBe('new-refresh');
    expect(world.platform.kv.data.get('expires')).toBe('3600');
  });

  // The second case answers with status 200 and code 0 but no access token. It must end like a
  // refusal, with a message of its own.
  it.each([
    {
      case: 'a refusal',
      reply: { status: 400, body: { code: 40003, message: '该手机号已注册' } },
      message: '该手机号已注册',
    },
    {
      case: 'an answer without the new login',
      reply: registered({ cur_id: 901 }),
      message: '注册结果无法识别，请尝试登录',
    },
  ])('$case: red toast, the page stays with its inputs and nothing is stored', async ({ reply, message }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    scriptFetch(reply as ScriptedReply);
    const { world, agree, fill, submit, routes, platformToast, state } = await openRegister();
    fill();
    agree();
    await submit();
    await waitFor(() => expect(platformToast).toHaveBeenCalledWith(message, red));
    expect(routes()).toEqual(['main', 'user/register']);
    // `process` must be down again, or the overlay would keep the user from correcting the form
    // and trying once more.
    expect(state()).toMatchObject({ process: false, check: true });
    expect(state().smsState.phone).toBe('13800138000');
    expect(state().smsState.verifyCode).toBe('6543');
    // A failed registration leaves the previous account's login untouched, because clearing
    // happens only after success.
    expect(world.platform.kv.data.get('accessToken')).toBe('old-token');
    expect(screen.queryByTestId('qf-loading')).toBeNull();
  });

  it('a second "注册" while the first is on its way sends nothing more', async () => {
    // The answer is held back, which keeps the first request on its way until `release`.
    const held = holdReply({ status: 200, body: { code: 0, data: account } });
    const { sent } = scriptFetch(held.reply);
    const { agree, fill, submit, routes, dispatch, state } = await openRegister();
    fill();
    agree();
    await submit();
    // Dispatched directly, so the test does not depend on the button being reachable under the
    // overlay; the effect's own `isBusy` check has to stop it.
    dispatch(RegisterActionCreator.onRegister(state()));
    await act(settle);
    held.release();
    await waitFor(() => expect(routes()).toEqual(['main', 'user/bindcard']));
    expect(sent).toHaveLength(1);
  });
});

describe('registration: while the SMS block asks for a code', () => {
  it('the page is busy and "注册" sends nothing until the answer', async () => {
    // Here the held answer belongs to the code request, so the page is busy through its SMS block
    // and not through `process`.
    const held = holdReply({ status: 200, body: { code: 0, data: null } });
    const { sent } = scriptFetch(held.reply);
    const { agree, fill, submit, toast } = await openRegister();
    fill();
    agree();
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await act(settle);
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    await submit();
    // The form is filled and the box ticked, so being busy is the one reason left for no
    // registration request.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/hosgate/user/verify_code']);
    held.release();
    await waitFor(() => expect(screen.queryByTestId('qf-loading')).toBeNull());
    expect(toast).toHaveBeenCalledWith('短信发送成功');
  });
});

describe('registration: the invitation code on the clipboard', () => {
  // The text needs '##' at both ends and at least four characters. '##' and '###' start and end
  // with the mark, yet are too short because the two marks would overlap. '##A1B2##' loses two
  // characters on each side and gives 'A1B2'.
  it.each([
    { clipboard: '##A1B2##', code: 'A1B2' },
    { clipboard: '##邀请码 7##', code: '邀请码 7' },
    { clipboard: 'A1B2', code: undefined },
    { clipboard: '##A1B2', code: undefined },
    { clipboard: '##', code: undefined },
    { clipboard: '###', code: undefined },
    { clipboard: null, code: undefined },
  ])('clipboard $clipboard: invitation $code', async ({ clipboard, code }) => {
    const replies: ScriptedReply[] = [registered()];
    // Replies are scripted in the order of the requests: registration first, then the invitation
    // where one is expected.
    if (code !== undefined) replies.push({ status: 200, body: { result: null } });
    const { sent } = scriptFetch(...replies);
    const { agree, fill, submit, routes } = await openRegister({ clipboard });
    fill();
    agree();
    await submit();
    await waitFor(() => expect(routes()).toEqual(['main', 'user/bindcard']));
    const invites = sent.filter((r) => r.url === `${host}/api/invite`);
    // The id is sent as the string '901', although the registration answered with a number.
    expect(invites.map((r) => JSON.parse(String(r.body)))).toEqual(
      code === undefined ? [] : [{ user_id: '901', invite_code: code }],
    );
  });

  it('a refused invitation changes nothing: the new login stays and card binding follows', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    scriptFetch(registered(), { status: 401, body: { error: { code: 401, message: '未登录' } } });
    const { world, agree, fill, submit, routes } = await openRegister({ clipboard: '##A1B2##' });
    fill();
    agree();
    await submit();
    await waitFor(() => expect(routes()).toEqual(['main', 'user/bindcard']));
    // A 401 to the invitation must not end the login that was stored just before it.
    expect(world.platform.kv.data.get('accessToken')).toBe('new-token');
  });
});

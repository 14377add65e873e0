/*
 * Runs the internet-hospital login against scripted HTTP replies and checks what it sends, stores,
 * toasts and returns. Each route constant names one request of the chain: the hospital issues a
 * token, the internet hospital exchanges it, and then the IM refresh, the patient read and the
 * push binding follow. `routeFetch` answers the scripted routes and gathers other requests in
 * `unscripted`, so a test that scripts fewer routes also proves where the chain stops. `runLogin`
 * has to wait beyond the login's own promise, because part of the chain is started without being
 * awaited.
 */
import { mainPageNavigator } from '@/test/navigation';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NETWORK_FAILED_MESSAGE } from '@/api/base-http-client';
import { IH_LOGIN_FAILED } from '@/api/internet-hospital/ih-login-api';
import { UIHelper } from '@/components/ui-helper';
import { IMManager } from '@/im/im-manager';
import type { FakePlatform } from '@/platform/fake';
import { freshWorld, settle, type LoggedLine } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { IhManager } from './ih-manager';

const ISSUE = 'GET /hosgate/client/auth_token/ihospital';
const EXCHANGE = 'POST /api/account/login';
const IM_REFRESH = 'POST /api/patient/im/refresh';
const PATIENT = 'GET /api/patient';
const PUSH = 'POST /api/patient/jpush/refresh';

/**
 * The four tokens differ so that a check can tell which one signed a request, was exchanged or
 * stayed in the store.
 */
const HOSPITAL_TOKEN = 'hos-access-7f3a';
const ISSUED_TOKEN = 'issued-for-ih-91c2';
const NEW_IH_TOKEN = 'ih-access-new-55d0';
const OLD_IH_TOKEN = 'ih-access-old-0001';

const issued: RoutedReply = { status: 200, body: { code: 0, data: { access_token: ISSUED_TOKEN } } };
const exchanged: RoutedReply = { status: 200, body: { result: { accessToken: NEW_IH_TOKEN } } };
const imOk: RoutedReply = { status: 200, body: { result: { imId: 'p_10001', imToken: 'sig-abc' } } };
const ok: RoutedReply = { status: 200, body: { result: {} } };
/**
 * The HTTP status is 400 whatever `code` is given; the code travels only in the body, so
 * `ihError(500, …)` is still answered with status 400.
 */
const ihError = (code: number, message: string): RoutedReply => ({
  status: 400,
  body: { error: { code, message } },
});

let platform: FakePlatform;
let lines: LoggedLine[];
let toast: MockInstance<typeof UIHelper.showSuccessToast>;
let navigator: ReturnType<typeof mainPageNavigator>;

beforeEach(async () => {
  ({ platform, lines } = freshWorld());
  IMManager.resetForTest();
  navigator = mainPageNavigator(['main']);
  toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await KV.setString(Constants.accessToken, HOSPITAL_TOKEN);
  // An earlier token is in place before each test, which separates three outcomes: kept (old
  // value), replaced (new value) and removed (undefined).
  await KV.setString(Constants.ihAccessToken, OLD_IH_TOKEN);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const toasts = () => toast.mock.calls.map((c) => c[0]);
const imLogins = () => platform.dim.calls.filter((c) => c.method === 'im_login');

/** Runs the login and lets what it started without waiting finish too. */
async function runLogin(fetch: ReturnType<typeof routeFetch>, expectedRequests: number) {
  const status = await IhManager.login();
  // The login resolves without waiting for the IM login and the patient read, so their requests
  // may still be on the way. The count must be exact: 5 for a full run, 1 when the hospital's
  // answer stops it.
  await vi.waitFor(() => expect(fetch.sent).toHaveLength(expectedRequests));
  await settle();
  return status;
}

/** Every request of a login answered with success. */
const everyStepAnswered = () => ({
  [ISSUE]: [issued],
  [EXCHANGE]: [exchanged],
  [IM_REFRESH]: [imOk],
  [PATIENT]: [ok],
  [PUSH]: [ok],
});

describe('IhManager.login', () => {
  it('exchanges the issued token, stores the new one, signs the IM login and patient read with it, registers the push id', async () => {
    const fetch = routeFetch(everyStepAnswered());
    expect(await runLogin(fetch, 5)).toBe(NetStatus.SUCCESS);

    expect(fetch.sent[0].route).toBe(ISSUE);
    // The hospital's header carries the token as one field among others, hence `toContain`; the
    // comma ends the value, so a longer token would not match.
    expect(fetch.sent[0].headers['X-Authorization']).toContain(`access_token=${HOSPITAL_TOKEN},`);
    expect(fetch.sent[1].route).toBe(EXCHANGE);
    // The back end wants the type as a text and these two members only.
    expect(fetch.sent[1].body).toBe(JSON.stringify({ loginType: '4', token: ISSUED_TOKEN }));

    expect(await KV.getString(Constants.ihAccessToken)).toBe(NEW_IH_TOKEN);
    // The login does not await the device write. The line above reads the in-memory copy, which
    // changes at once, while this one has to wait for the device.
    await vi.waitFor(() => expect(platform.kv.data.get(Constants.ihAccessToken)).toBe(NEW_IH_TOKEN));
    // The internet hospital takes the bare token as the header. Finding the new one here shows
    // that it was stored before these two requests were signed.
    for (const route of [IM_REFRESH, PATIENT])
      expect(fetch.of(route)[0].headers['X-Authorization'], route).toBe(NEW_IH_TOKEN);
    expect(imLogins()).toHaveLength(1);

    expect(fetch.of(PUSH)[0].body).toBe(
      JSON.stringify({ jpushId: platform.push.registrationId, apns_production: true }),
    );
    // This line is logged only when the binding's result code is 200; any other code is toasted
    // instead.
    expect(lines.map((l) => l.text)).toContain('绑定推送成功');
    expect(toasts()).toEqual([]);
    expect(fetch.unscripted).toEqual([]);
  });

  it('sends an empty push id as it is', async () => {
    // Only a throw from the push SDK skips the binding; an empty id counts as an id and goes out
    // unchanged.
    platform.push.registrationId = '';
    const fetch = routeFetch(everyStepAnswered());
    await runLogin(fetch, 5);
    expect(fetch.of(PUSH)[0].json).toEqual({ jpushId: '', apns_production: true });
  });

  it('writes no token to the log', async () => {
    const fetch = routeFetch(everyStepAnswered());
    await runLogin(fetch, 5);
    const log = lines.map((l) => l.text).join('\n');
    // Proves that requests are logged at all; without it the checks below would also pass on an
    // empty log.
    expect(log).toContain('*** Request ***');
    for (const token of [HOSPITAL_TOKEN, ISSUED_TOKEN, NEW_IH_TOKEN]) expect(log).not.toContain(token);
  });

  // Every reply here makes the issue step unsuccessful, even the two with status 200 and code 0,
  // whose token is a number or missing. Those carry no server message, so the fixed
  // `IH_LOGIN_FAILED` is shown. `welcome` marks the one row in which the hospital login itself
  // ends.
  it.each<{ case: string; reply: RoutedReply; toast: string; welcome?: boolean }>([
    {
      case: 'a server error',
      reply: { status: 500, body: { code: 500, message: '服务器繁忙' } },
      toast: '服务器繁忙',
    },
    { case: 'no answer', reply: 'offline', toast: NETWORK_FAILED_MESSAGE },
    {
      case: 'an expired login',
      reply: { status: 401, body: { code: 40100, message: '登录已失效' } },
      toast: '登录已失效 请重新登录',
      welcome: true,
    },
    {
      case: 'a token that is not a text',
      reply: { status: 200, body: { code: 0, data: { access_token: 12345 } } },
      toast: IH_LOGIN_FAILED,
    },
    { case: 'no token', reply: { status: 200, body: { code: 0, data: {} } }, toast: IH_LOGIN_FAILED },
  ])('fails on $case from the hospital and goes no further', async ({ reply, toast: shown, welcome }) => {
    // Only the first route is scripted, so an exchange attempted after the failure would turn up
    // in `unscripted`.
    const fetch = routeFetch({ [ISSUE]: [reply] });
    expect(await runLogin(fetch, 1)).toBe(NetStatus.FAIL);

    expect(toasts()).toEqual([shown]);
    expect(fetch.unscripted).toEqual([]);
    // An expired login ends the whole login; any other failure leaves the earlier token alone.
    expect(await KV.getString(Constants.ihAccessToken)).toBe(welcome ? undefined : OLD_IH_TOKEN);
    expect(imLogins()).toEqual([]);
    expect(navigator.pushed).toEqual(welcome ? ['user/welcome'] : []);
    if (welcome) expect(await KV.getString(Constants.accessToken)).toBeUndefined();
  });

  it.each<{ case: string; reply: RoutedReply; toast: string }>([
    { case: 'refused', reply: ihError(500, '令牌无效'), toast: '令牌无效' },
    {
      case: 'answered without a token',
      reply: { status: 200, body: { result: { accessToken: null } } },
      toast: IH_LOGIN_FAILED,
    },
  ])(
    'keeps the former internet-hospital token when the exchange is $case',
    async ({ reply, toast: shown }) => {
      // The exchange fails before `storeIhLogin` is reached, which is why the old token survives
      // and no IM login starts.
      const fetch = routeFetch({ [ISSUE]: [issued], [EXCHANGE]: [reply] });
      // The hospital part worked: the caller's refresh timer goes on.
      expect(await runLogin(fetch, 2)).toBe(NetStatus.SUCCESS);

      expect(toasts()).toEqual([shown]);
      expect(fetch.unscripted).toEqual([]);
      expect(await KV.getString(Constants.ihAccessToken)).toBe(OLD_IH_TOKEN);
      expect(imLogins()).toEqual([]);
    },
  );

  it('keeps the new token and succeeds when the push registration is refused', async () => {
    // The later key wins over the spread one, so only the push reply changes.
    const fetch = routeFetch({ ...everyStepAnswered(), [PUSH]: [ihError(400, '推送ID无效')] });
    expect(await runLogin(fetch, 5)).toBe(NetStatus.SUCCESS);
    expect(toasts()).toEqual(['推送ID无效']);
    // The token was stored before the push step, and a refused binding does not undo it.
    expect(await KV.getString(Constants.ihAccessToken)).toBe(NEW_IH_TOKEN);
  });

  it('skips the push registration when the push SDK has no id to give', async () => {
    // The failure is caught inside the login and only logged, so the run still succeeds, with 4
    // requests instead of 5.
    platform.push.failNext();
    const fetch = routeFetch({
      [ISSUE]: [issued],
      [EXCHANGE]: [exchanged],
      [IM_REFRESH]: [imOk],
      [PATIENT]: [ok],
    });
    expect(await runLogin(fetch, 4)).toBe(NetStatus.SUCCESS);
    expect(fetch.of(PUSH)).toEqual([]);
    expect(fetch.unscripted).toEqual([]);
  });
});

describe('IhManager.pending', () => {
  it('is the login under way until it has ended, so a request needing its token can wait for it', async () => {
    routeFetch({ [ISSUE]: [{ status: 400, body: { code: 50000, message: '签发失败' } }] });
    // The running login is kept in a static field that `beforeEach` does not reset, so this also
    // shows that earlier logins cleared it when they ended.
    expect(IhManager.pending).toBeUndefined();
    const login = IhManager.login();
    // Must be the same promise, set before `login` returns, so that a request made right
    // afterwards already finds it.
    expect(IhManager.pending).toBe(login);
    expect(await IhManager.pending).toBe(NetStatus.FAIL);
    await settle();
    // A failed login clears the field too; otherwise later callers would go on being handed a
    // finished result.
    expect(IhManager.pending).toBeUndefined();
  });
});

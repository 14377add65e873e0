import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { PageInstance } from '@/framework/instance';
import { HttpClient } from '@/api/http-client';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { MIN_RENEWAL_GAP_MS } from '@/session/login-renewal';
import { Session } from '@/session/session';
import { Settings } from '@/settings';
import { TokenTimer } from '@/session/token-timer';
import type { FakePlatform } from '@/platform/fake';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { fakeNavigator, holdReply } from '@/test/http-fakes';
import { mainPageNavigator } from '@/test/navigation';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { Constants } from '@/util/constants';
import { eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { MainPage } from './page';
import { _refreshToken, _takenCutDown } from './token-refresh';

const REFRESH = 'POST /hosgate/user/token';
const IH_ISSUE = 'GET /hosgate/client/auth_token/ihospital';

const renewed = (data: object): RoutedReply => ({ status: 200, body: { code: 0, data } });
const expired: RoutedReply = { status: 401, body: { code: 40104, message: '登录已过期' } };

/** The main page's context, not shown: what its effects act on. */
function mainContext() {
  const navigator = fakeNavigator(['main']);
  const page = new PageInstance(MainPage, undefined, navigator);
  return { ctx: page.root.context, page, navigator };
}

const loggedIn = (expires: number | undefined) =>
  storeTestLogin({ accessToken: 'hos-old', refreshToken: 'ref-old', expires });

describe('the token timer', () => {
  beforeEach(() => {
    freshWorld();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => void vi.useRealTimers());

  it.each([
    { lifetime: 7200, delayS: 7140 },
    { lifetime: 61, delayS: 1 },
    { lifetime: 60, delayS: 60 },
    { lifetime: 30, delayS: 30 },
    { lifetime: 0, delayS: 0 },
  ])('refreshes $delayS s after being armed for a lifetime of $lifetime s', async ({ lifetime, delayS }) => {
    await loggedIn(lifetime);
    const fetched = routeFetch({ [REFRESH]: [expired] });
    const { ctx } = mainContext();
    await _takenCutDown(ctx);
    expect(ctx.getState().refreshTimer?.pending).toBe(true);
    if (delayS > 0) {
      await vi.advanceTimersByTimeAsync(delayS * 1000 - 1);
      expect(fetched.of(REFRESH)).toHaveLength(0);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(fetched.of(REFRESH).map((r) => r.json)).toEqual([{ refresh_token: 'ref-old' }]);
  });

  it('a start-up with no login does not hold back the renewal of the login that follows', async () => {
    const fetched = routeFetch({ [REFRESH]: [expired] });
    const { ctx } = mainContext();
    await _refreshToken(ctx);
    await loggedIn(0);
    await _takenCutDown(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched.of(REFRESH)).toHaveLength(1);
  });

  it('arms nothing when no lifetime is stored', async () => {
    await loggedIn(undefined);
    const { ctx } = mainContext();
    await _takenCutDown(ctx);
    expect(ctx.getState().refreshTimer).toBeUndefined();
    expect(TokenTimer.pending).toBe(false);
  });

  it('keeps one timer for two logins in a row', async () => {
    await loggedIn(7200);
    const fetched = routeFetch({ [REFRESH]: [expired, expired] });
    const { page } = mainContext();
    page.start();
    // The page has registered its listeners once its start-up refresh has been answered.
    await vi.waitFor(() => expect(fetched.of(REFRESH)).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(0);
    const payload = { phone: '13800138000', userId: 'x' };
    eventBus.emit('cutdown-refresh-token', payload);
    await vi.advanceTimersByTimeAsync(0);
    const first = page.state.refreshTimer;
    eventBus.emit('cutdown-refresh-token', payload);
    await vi.advanceTimersByTimeAsync(0);
    expect(first?.pending).toBe(false);
    expect(page.state.refreshTimer?.pending).toBe(true);
    fetched.sent.length = 0;
    await vi.advanceTimersByTimeAsync(7140_000);
    expect(fetched.of(REFRESH)).toHaveLength(1);
    page.dispose();
  });
});

describe('the token refresh', () => {
  beforeEach(() => {
    freshWorld();
    // The internet-hospital login toasts its failures; no toast is drawn here.
    vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  });

  it('after an expired answer opens no page, clears no token and arms no timer', async () => {
    await loggedIn(7200);
    routeFetch({ [REFRESH]: [expired] });
    const { ctx, navigator } = mainContext();
    await _refreshToken(ctx);
    expect(navigator.pushed).toEqual([]);
    expect(await KV.getString(Constants.accessToken)).toBe('hos-old');
    expect(await KV.getString(Constants.refreshToken)).toBe('ref-old');
    expect(TokenTimer.pending).toBe(false);
  });

  it('signs the refresh with the stored access token, then stores both new tokens and logs in to the internet hospital', async () => {
    await loggedIn(7200);
    const fetched = routeFetch({
      [REFRESH]: [renewed({ refresh_token: 'ref-new', access_token: 'hos-new' })],
      [IH_ISSUE]: [{ status: 500, body: {} }],
    });
    const { ctx } = mainContext();
    await _refreshToken(ctx);
    expect(
      fetched.of(REFRESH)[0].headers['X-Authorization'] ?? fetched.of(REFRESH)[0].headers['x-authorization'],
    ).toContain('hos-old');
    expect(await KV.getString(Constants.refreshToken)).toBe('ref-new');
    expect(await KV.getString(Constants.accessToken)).toBe('hos-new');
    // The internet-hospital login asks the hospital for its token, signed with the new one.
    const issue = fetched.of(IH_ISSUE)[0];
    expect(issue.headers['X-Authorization'] ?? issue.headers['x-authorization']).toContain('hos-new');
    await vi.waitFor(() => expect(TokenTimer.pending).toBe(true));
  });

  it('without a new access token keeps the old one, skips the internet-hospital login and still re-arms', async () => {
    await loggedIn(7200);
    const fetched = routeFetch({ [REFRESH]: [renewed({ refresh_token: 'ref-new' })] });
    const { ctx } = mainContext();
    await _refreshToken(ctx);
    expect(await KV.getString(Constants.refreshToken)).toBe('ref-new');
    expect(await KV.getString(Constants.accessToken)).toBe('hos-old');
    expect(fetched.of(IH_ISSUE)).toHaveLength(0);
    await vi.waitFor(() => expect(TokenTimer.pending).toBe(true));
  });

  it('sends nothing without a stored refresh token', async () => {
    const fetched = routeFetch({});
    const { ctx } = mainContext();
    await _refreshToken(ctx);
    expect(fetched.sent).toEqual([]);
  });

  it('drops a renewal that arrives after the account was logged out', async () => {
    await loggedIn(7200);
    const held = holdReply({
      status: 200,
      body: { code: 0, data: { refresh_token: 'ref-new', access_token: 'hos-new' } },
    });
    routeFetch({ [REFRESH]: [held.reply] });
    const { ctx } = mainContext();
    const refreshing = _refreshToken(ctx);
    await held.arrived;
    await Session.clearAccount();
    held.release();
    await refreshing;
    expect(await KV.getString(Constants.accessToken)).toBeUndefined();
    expect(await KV.getString(Constants.refreshToken)).toBeUndefined();
    expect(TokenTimer.pending).toBe(false);
  });
});

/**
 * Both back ends as far as a renewal concerns them: the gateway takes only its newest access token and
 * renews with its newest refresh token (the old pair retired at once); the internet hospital takes only
 * tokens it issued for a hospital login. A renewal can be held, and its answer chosen.
 */
function renewingServers() {
  let access = 'hos-old';
  let refresh = 'ref-old';
  let ih = 'ih-old';
  let issued = 0;
  let hold: { released: Promise<void>; arrive: () => void } | undefined;
  let renewal: 'renew' | 'refuse' | 'offline' = 'renew';
  const sent: Array<{ route: string; token: string | undefined }> = [];
  const ok = (data: unknown) => Response.json({ code: 0, message: 'success', data });
  const ihOk = (result: unknown) => Response.json({ result });
  const hosExpired = () => Response.json({ code: 40100, message: '登录已过期' }, { status: 401 });
  const ihExpired = () => Response.json({ error: { code: 401, message: '请先登录' } }, { status: 401 });

  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const route = `${init.method ?? 'GET'} ${new URL(url).pathname}`;
    const auth = (init.headers as Record<string, string>)['X-Authorization'] ?? '';
    const token = /^access_token=([^,]*),/.exec(auth)?.[1] ?? auth;
    sent.push({ route, token });
    switch (route) {
      case 'POST /hosgate/user/token': {
        const asked = JSON.parse(String(init.body)).refresh_token;
        if (hold) {
          const { released, arrive } = hold;
          hold = undefined;
          arrive();
          await released;
        }
        if (renewal === 'offline') throw new TypeError('Failed to fetch');
        if (renewal === 'refuse' || asked !== refresh)
          return Response.json({ code: 40105, message: '登录已过期，请重新登录' }, { status: 401 });
        issued++;
        access = `hos-${issued}`;
        refresh = `ref-${issued}`;
        return ok({ access_token: access, refresh_token: refresh });
      }
      case 'GET /hosgate/client/auth_token/ihospital':
        return token === access ? ok({ access_token: `one-time-${access}` }) : hosExpired();
      case 'POST /api/account/login':
        ih = `ih-${issued}`;
        return ihOk({ accessToken: ih });
      case 'GET /api/patient':
      case 'POST /api/patient/jpush/refresh':
      case 'POST /api/consult/feedback':
        return token === ih ? ihOk([]) : ihExpired();
      case 'GET /hosgate/receipt/unreads':
      case 'PUT /hosgate/receipt/read':
        return token === access ? ok(route) : hosExpired();
      default:
        return Response.json({ code: 40400, message: '无此接口' }, { status: 404 });
    }
  });
  return {
    sent,
    of: (route: string) => sent.filter((s) => s.route === route),
    /** Holds the next renewal until the promise answered is resolved; `arrived` once it is waiting. */
    holdRenewal(answer: typeof renewal = 'renew') {
      renewal = answer;
      let release!: () => void;
      let arrive!: () => void;
      const arrived = new Promise<void>((r) => (arrive = r));
      hold = { released: new Promise<void>((r) => (release = r)), arrive };
      return { arrived, release };
    },
    /** Retires the access token the app holds, as the end of its lifetime does. */
    expireAccess() {
      access = 'hos-retired';
    },
  };
}

/**
 * Lets the app's requests run to their end with the fake clock standing still: `vi.waitFor` would move
 * it on, and the renewal under test is timed by it.
 */
async function withClockStill(done: () => boolean): Promise<void> {
  for (let turn = 0; !done(); turn++) {
    if (turn === 10_000) throw new Error('the requests never finished');
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('requests refused as expired while a renewal runs', () => {
  const host = Settings.apiHost;
  const receipts = () => HttpClient.get(`${host}/hosgate/receipt/unreads`);
  const patients = () => IHHttpClient.get(`${host}/api/patient`);
  const markRead = () => HttpClient.put(`${host}/hosgate/receipt/read`, { receipt_type: 'order' });
  const feedback = () => IHHttpClient.post(`${host}/api/consult/feedback`, { text: '很好' });
  const answerOf = (r: NetResult) => ({ code: r.code, message: r.message });

  let platform: FakePlatform;
  beforeEach(async () => {
    ({ platform } = freshWorld());
    vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
    // Every expired answer is reported on the console; the cases below expect them.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loggedIn(7200);
    await KV.setString(Constants.ihAccessToken, 'ih-old');
  });
  afterEach(() => TokenTimer.cancel());

  /** Starts the renewal held at the server, with the hospital's and the internet hospital's tokens retired. */
  async function heldRenewal(answer: 'renew' | 'refuse' | 'offline') {
    const servers = renewingServers();
    servers.expireAccess();
    const held = servers.holdRenewal(answer);
    const nav = mainPageNavigator(['main']);
    const { ctx } = mainContext();
    const renewing = _refreshToken(ctx);
    await held.arrived;
    return { servers, held, nav, renewing };
  }

  it('waits for a renewal: GETs go out once more with the new tokens, other methods fail once, the login stays', async () => {
    const { servers, held, nav, renewing } = await heldRenewal('renew');
    // The internet hospital's token is renewed with the hospital's: its old one is refused too.
    await KV.setString(Constants.ihAccessToken, 'ih-retired');
    const calls = Promise.all([receipts(), receipts(), patients(), markRead(), feedback()]);
    await vi.waitFor(() => expect(servers.sent.length).toBeGreaterThanOrEqual(6));
    held.release();
    await renewing;
    const [a, b, c, d, e] = await calls;

    expect([a, b, c].map((r) => r.code)).toEqual([200, 200, 200]);
    expect(answerOf(d)).toEqual({ code: 40100, message: '登录已过期' });
    expect(answerOf(e)).toEqual({ code: 401, message: '请先登录' });
    expect(servers.of('GET /hosgate/receipt/unreads').map((s) => s.token)).toEqual([
      'hos-old',
      'hos-old',
      'hos-1',
      'hos-1',
    ]);
    expect(servers.of('PUT /hosgate/receipt/read')).toHaveLength(1);
    expect(servers.of('POST /api/consult/feedback')).toHaveLength(1);
    expect(servers.of('GET /api/patient').at(-1)?.token).toBe('ih-1');
    expect(nav.pushed).toEqual([]);
    expect(await KV.getString(Constants.accessToken)).toBe('hos-1');
    expect(await KV.getString(Constants.refreshToken)).toBe('ref-1');
    expect(TokenTimer.pending).toBe(true);
  });

  it('sends a GET once more when its expired answer comes after the renewal has stored the new token', async () => {
    const servers = renewingServers();
    servers.expireAccess();
    const late = holdReply({ status: 401, body: { code: 40100, message: '登录已过期' } });
    const nav = mainPageNavigator(['main']);
    const gateway = fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/hosgate/receipt/unreads') &&
      servers.of('POST /hosgate/user/token').length === 0
        ? (servers.sent.push({ route: 'GET /hosgate/receipt/unreads', token: 'hos-old' }), late.reply())
        : gateway(input, init),
    );
    const call = receipts();
    await late.arrived;
    const { ctx } = mainContext();
    await _refreshToken(ctx);
    late.release();
    expect((await call).code).toBe(200);
    expect(servers.of('GET /hosgate/receipt/unreads').map((s) => s.token)).toEqual(['hos-old', 'hos-1']);
    expect(nav.pushed).toEqual([]);
  });

  it('lets the waiting requests go once both tokens are in place, without waiting for the push id', async () => {
    vi.spyOn(platform.push, 'getRegistrationID').mockReturnValue(new Promise(() => {}));
    const { servers, held, nav } = await heldRenewal('renew');
    const call = receipts();
    await vi.waitFor(() => expect(servers.of('GET /hosgate/receipt/unreads')).toHaveLength(1));
    held.release();
    expect((await call).code).toBe(200);
    expect(servers.of('POST /api/patient/jpush/refresh')).toEqual([]);
    expect(nav.pushed).toEqual([]);
  });

  it.each(['refuse', 'offline'] as const)(
    'a renewal that ends without new tokens (%s) ends the login, and nothing is sent twice',
    async (answer) => {
      const { servers, held, nav, renewing } = await heldRenewal(answer);
      const calls = Promise.all([receipts(), markRead()]);
      await vi.waitFor(() => {
        expect(servers.of('GET /hosgate/receipt/unreads')).toHaveLength(1);
        expect(servers.of('PUT /hosgate/receipt/read')).toHaveLength(1);
      });
      held.release();
      await renewing;
      const [a, b] = await calls;
      expect([a, b].map(answerOf)).toEqual([
        { code: 40100, message: '登录已过期 请重新登录' },
        { code: 40100, message: '' },
      ]);
      expect(servers.of('GET /hosgate/receipt/unreads')).toHaveLength(1);
      expect(nav.pushed).toEqual(['user/welcome']);
      expect(await KV.getString(Constants.accessToken)).toBeUndefined();
      expect(await KV.getString(Constants.refreshToken)).toBeUndefined();
    },
  );

  it.each([{ lifetime: 0 }, { lifetime: -5 }])(
    'a lifetime of $lifetime s renews no sooner than 30 s after the previous renewal',
    async ({ lifetime }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      try {
        await loggedIn(lifetime);
        const servers = renewingServers();
        const { ctx } = mainContext();
        await _takenCutDown(ctx);
        // A new login with no renewal before it renews at once, as its lifetime says.
        await withClockStill(() => servers.of('POST /api/patient/jpush/refresh').length >= 1);
        expect(servers.of('POST /hosgate/user/token')).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(MIN_RENEWAL_GAP_MS - 1);
        expect(servers.of('POST /hosgate/user/token')).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(servers.of('POST /hosgate/user/token')).toHaveLength(2);
        expect(servers.of('POST /api/account/login')).toHaveLength(2);
      } finally {
        TokenTimer.cancel();
        vi.useRealTimers();
      }
    },
  );
});

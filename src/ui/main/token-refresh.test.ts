import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { PageInstance } from '@/framework/instance';
import { Session } from '@/session/session';
import { TokenTimer } from '@/session/token-timer';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { fakeNavigator, holdReply } from '@/test/http-fakes';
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

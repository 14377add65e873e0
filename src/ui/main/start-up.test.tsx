import { fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageHooks, PageInstance } from '@/framework/instance';
import { IMManager } from '@/im/im-manager';
import type { OsName } from '@/platform/types';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { fakeNavigator, holdReply } from '@/test/http-fakes';
import { routeFetch } from '@/test/routed-fetch';
import { AppNavigation } from '@/util/app-navigation';
import { KvKeys } from '@/util/constants';
import { KV } from '@/util/kv';
import { LIFECYCLE_OBSERVER_DELAY_MS, MESSAGE_SOUND } from './start-up';
import { MainPage } from './page';

const REFRESH = 'POST /hosgate/user/token';
const NOTIFICATIONS = 'GET /api/notification/unreads';
const RECEIPTS = 'GET /hosgate/receipt/unreads';
const CHATS = 'GET /api/chat/unreads';
const UPDATE = 'GET /api/app/update';
/** The home tab's load: the to-do chain (banner and videos included) and the queue count. */
const HOME_LOAD = [
  'GET /api/reservation/notfinish',
  'GET /hosgate/order',
  'GET /api/info/list',
  'GET /hosgate/clinic/waiting',
];

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

/** The main page started on a logged-in device of `os`, its refresh held until the test lets it go. */
async function startMain(os: OsName, { consented }: { consented: boolean }) {
  const world = freshWorld({ os });
  IMManager.resetForTest();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const checkLogin = vi.spyOn(IMManager.instance, 'checkLogin').mockResolvedValue();
  let listener: ((payload: string) => unknown) | undefined;
  vi.spyOn(IMManager.instance, 'registerMessage').mockImplementation((l) => void (listener = l));
  await storeTestLogin();
  if (consented) await KV.setBool(KvKeys.privatePolicy, true);
  const refresh = holdReply({ status: 401, body: { code: 40104, message: '登录已过期' } });
  const fetched = routeFetch({ [REFRESH]: [refresh.reply] });
  const actions: string[] = [];
  vi.spyOn(PageHooks, 'onAction').mockImplementation((_tag, a) => void actions.push(a.type));
  const navigator = fakeNavigator(['main']);
  const page = new PageInstance(MainPage, undefined, navigator);
  page.start();
  return {
    ...world,
    fetched,
    refresh,
    actions,
    page,
    navigator,
    checkLogin,
    im: (p: string) => listener?.(p),
  };
}

const useFakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

describe('the start of the main page', () => {
  afterEach(() => void vi.useRealTimers());

  it.each([
    { os: 'android', consented: true, dialog: false, permissions: 1 },
    { os: 'android', consented: false, dialog: true, permissions: 0 },
    { os: 'web', consented: true, dialog: false, permissions: 1 },
    { os: 'web', consented: false, dialog: true, permissions: 0 },
    { os: 'ios', consented: false, dialog: false, permissions: 0 },
  ] as const)(
    'on $os (consent stored: $consented): context, refresh, counters and home, then consent and permissions',
    async ({ os, consented, dialog, permissions }) => {
      const s = await startMain(os, { consented });
      // First of all the navigation context for code without a page.
      expect(AppNavigation.context).toBe(s.page.navigator);
      await s.refresh.arrived;
      await settle();
      // Nothing else goes out before the refresh has been answered.
      expect(s.fetched.sent.map((r) => r.route)).toEqual([REFRESH]);
      expect(s.actions).toEqual([]);

      s.refresh.release();
      await vi.waitFor(() =>
        expect(new Set(s.fetched.sent.map((r) => r.route))).toEqual(
          new Set([REFRESH, NOTIFICATIONS, RECEIPTS, UPDATE, CHATS, ...HOME_LOAD]),
        ),
      );
      expect(s.actions.slice(0, 2)).toEqual(['MainPageAction.load', 'HomeAction.onLoad']);
      if (permissions) await vi.waitFor(() => expect(s.checkLogin).toHaveBeenCalledTimes(3));
      if (dialog) {
        fireEvent.click(await screen.findByText('同意'));
        // "同意" stores the consent, asks for the permissions and tells the home tab.
        await vi.waitFor(() => expect(s.actions).toContain('HomeAction.onIntro'));
        expect(await KV.getBool(KvKeys.privatePolicy)).toBe(true);
        expect(s.platform.permissions.requests).toEqual([['storage', 'notification', 'location']]);
        await waitFor(() => expect(screen.queryByText('服务协议和隐私条款')).toBeNull());
      } else {
        await settle();
        expect(screen.queryByText('服务协议和隐私条款')).toBeNull();
        expect(s.platform.permissions.requests).toHaveLength(permissions);
      }
      s.page.dispose();
    },
  );

  it('watches the foreground only from a second after the start, and refreshes both counts on return', async () => {
    useFakeClock();
    const s = await startMain('android', { consented: true });
    // The start begins once the page's first frame has been painted, with the token refresh.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0);
      expect(s.fetched.of(REFRESH)).toHaveLength(1);
    });
    s.refresh.release();
    await vi.advanceTimersByTimeAsync(0);
    const counted = () => [s.fetched.of(NOTIFICATIONS).length, s.fetched.of(CHATS).length];
    expect(counted()).toEqual([1, 1]);

    await vi.advanceTimersByTimeAsync(LIFECYCLE_OBSERVER_DELAY_MS - 1);
    s.platform.lifecycle.emitState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(counted()).toEqual([1, 1]);

    await vi.advanceTimersByTimeAsync(1);
    s.platform.lifecycle.emitState('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(counted()).toEqual([1, 1]);
    s.platform.lifecycle.emitState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(counted()).toEqual([2, 2]);

    // Once the page has ended, the app's changes reach it no more.
    s.page.dispose();
    s.platform.lifecycle.emitState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(counted()).toEqual([2, 2]);
  });

  it('rings once for each delivered message, never for "[]", and refreshes the chat count for both', async () => {
    useFakeClock();
    const s = await startMain('android', { consented: true });
    // The start begins once the page's first frame has been painted, with the token refresh.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0);
      expect(s.fetched.of(REFRESH)).toHaveLength(1);
    });
    s.refresh.release();
    await vi.advanceTimersByTimeAsync(0);
    const chats = s.fetched.of(CHATS).length;
    s.im('[]');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.audio.plays).toEqual([]);
    s.im('["{\\"type\\":\\"text\\"}"]');
    s.im('["{\\"type\\":\\"text\\"}"]');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.audio.plays).toEqual([
      { path: MESSAGE_SOUND, volume: 1 },
      { path: MESSAGE_SOUND, volume: 1 },
    ]);
    expect(s.fetched.of(CHATS).length).toBe(chats + 3);
    expect(s.lines.map((l) => l.text)).toContain('播放模式 media');
    s.page.dispose();
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { IMManager } from '@/im/im-manager';
import { Session } from '@/session/session';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, shownMask } from '@/test/screen';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';

const hosOk = (data: unknown = null): RoutedReply => ({ status: 200, body: { code: 0, data } });
const release = (versionCode: number): RoutedReply => ({
  status: 200,
  body: {
    result: {
      versionCode,
      versionName: '1.0.1',
      updateContent: '修复问题',
      updateUrl: 'https://dl.example/app.apk',
    },
  },
});

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/** The settings page over a blank main page, logged in; `popped` is what it closes with. */
async function openSettings(routes: Record<string, RoutedReply[]>) {
  const world = freshWorld();
  IMManager.resetForTest();
  await storeTestLogin();
  await Session.storeIhLogin('ih-A');
  await Session.storeCardNo('C10001');
  void IMManager.instance;
  const fetched = routeFetch(routes);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const heard: unknown[] = [];
  for (const e of [AppEvents.clearBadge, AppEvents.refreshHome, AppEvents.quitDestroy, AppEvents.userQuit])
    eventBus.on(e, (arg) => heard.push(arg === undefined ? e : [e, arg]));
  const app = createApp({ name: 'main' }, { main: blankPage });
  render(app.element);
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.navigator.push('main/more');
  });
  await screen.findByText('退出');
  await act(settle);
  const tap = (text: string) => fireEvent.click(screen.getByText(text, { exact: true }));
  return { ...fetched, ...world, toast, heard, app, popped, tap };
}

const authOf = (r: { headers: Record<string, string> }) =>
  r.headers['X-Authorization'] ?? r.headers['x-authorization'];

/**
 * What logout and deletion both leave: the server's session ended with the old token, the events in
 * their order, nothing of the account (no token of either back end, no patient, no card), and the
 * instant-messaging login ended.
 */
async function expectLoginEnded(s: Awaited<ReturnType<typeof openSettings>>) {
  await waitFor(() => expect(s.of('DELETE /hosgate/user/session')).toHaveLength(1));
  expect(authOf(s.of('DELETE /hosgate/user/session')[0])).toContain('hos-A');
  expect(s.heard).toEqual([
    AppEvents.clearBadge,
    [AppEvents.refreshHome, ''],
    AppEvents.quitDestroy,
    AppEvents.userQuit,
  ]);
  for (const key of [
    Constants.accessToken,
    Constants.refreshToken,
    Constants.ihAccessToken,
    Constants.currentUserId,
    Constants.cardNo,
  ])
    expect(await KV.getString(key), key).toBeUndefined();
  await waitFor(() => expect(s.platform.dim.calls.map((c) => c.method)).toContain('im_logout'));
}

describe('logout', () => {
  it('ends the session with the old token, then forgets the login; the events in their order; pops true', async () => {
    const s = await openSettings({
      'GET /api/app/update': [release(1)],
      'DELETE /hosgate/user/session': [hosOk()],
    });
    s.tap('退出');
    await screen.findByText('您确定要退出吗？');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '退出' }));
    expect(await s.popped).toBe(true);
    await expectLoginEnded(s);
  });

  it.each([
    {
      case: '"取消"',
      answer: () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' })),
    },
    { case: 'a tap beside the dialog', answer: async () => fireEvent.click(await shownMask()) },
  ])('$case changes nothing', async ({ answer }) => {
    const s = await openSettings({ 'GET /api/app/update': [release(1)] });
    s.tap('退出');
    await screen.findByText('您确定要退出吗？');
    await answer();
    await waitFor(() => expect(screen.queryByText('您确定要退出吗？')).toBeNull());
    expect(s.heard).toEqual([]);
    expect(await KV.getString(Constants.accessToken)).toBe('hos-A');
    expect(s.app.navigator.topRouteName).toBe('main/more');
  });
});

describe('account deletion', () => {
  it('a refusal shows its message and logs nothing out', async () => {
    const s = await openSettings({
      'GET /api/app/update': [release(1)],
      'POST /hosgate/user/destroy': [{ status: 400, body: { code: 50001, message: '注销失败' } }],
    });
    s.tap('注销');
    const confirm = await screen.findByRole('button', { name: /^注销\(\d秒\)$/ });
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(confirm);
    expect(s.of('POST /hosgate/user/destroy')).toEqual([]);
    // The countdown ends on its own clock.
    const dialog = screen.getByRole('dialog');
    fireEvent.click(await within(dialog).findByRole('button', { name: '注销' }, { timeout: 8000 }));
    await waitFor(() => expect(s.toast).toHaveBeenCalledWith('注销失败'));
    expect(s.of('POST /hosgate/user/destroy')[0].json).toEqual({});
    expect(s.heard).toEqual([]);
    expect(await KV.getString(Constants.accessToken)).toBe('hos-A');
  }, 15_000);

  it('a confirmed deletion ends the login as a logout does: the refresh token goes and "user-quit" is sent', async () => {
    const s = await openSettings({
      'GET /api/app/update': [release(1)],
      'POST /hosgate/user/destroy': [hosOk()],
      'DELETE /hosgate/user/session': [hosOk()],
    });
    s.tap('注销');
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(await within(dialog).findByRole('button', { name: '注销' }, { timeout: 8000 }));
    expect(await s.popped).toBe(true);
    expect(s.of('POST /hosgate/user/destroy')[0].json).toEqual({});
    await expectLoginEnded(s);
  }, 15_000);
});

describe('the version row', () => {
  it.each([
    { case: 'before the check has answered', replies: [], dot: false, message: null },
    {
      case: 'a release not newer than the build',
      replies: [release(1)],
      dot: false,
      message: '当前已经是最新版本',
    },
    { case: 'a newer release', replies: [release(2)], dot: true, message: null },
  ])('$case', async ({ replies, dot, message }) => {
    const s = await openSettings({
      'GET /api/app/update': replies.length ? replies : [() => new Promise<Response>(() => {})],
    });
    await screen.findByText('版本号\r1.0.0\r-\r1', { normalizer: (t) => t });
    if (replies.length) await waitFor(() => expect(s.of('GET /api/app/update')).toHaveLength(1));
    await act(settle);
    expect(screen.queryByLabelText('有新版本') !== null).toBe(dot);
    fireEvent.click(screen.getByText('版本号\r1.0.0\r-\r1', { normalizer: (t) => t }));
    await act(settle);
    if (message) expect(s.toast).toHaveBeenCalledWith(message);
    else expect(s.toast).not.toHaveBeenCalledWith('当前已经是最新版本');
    expect(s.platform.updater.offers.length).toBe(dot ? 1 : 0);
  });
});

it('"咨询客服" dials the hotline', async () => {
  const s = await openSettings({ 'GET /api/app/update': [release(1)] });
  s.tap('咨询客服');
  await waitFor(() => expect(s.platform.urlLauncher.opened).toEqual(['tel:0000-00000003']));
});

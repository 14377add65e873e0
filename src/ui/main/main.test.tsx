/*
 * Runs the main page as a whole against scripted server replies and a fake platform. openMain
 * prepares storage, login and consent, then opens the page; the tests act through clicks or the
 * event bus and look at the screen, the routes, the requests sent and the platform calls. A
 * route's replies are a list used up in order, one for each request, which is how a test scripts a
 * later refresh. The page works asynchronously, so checks wait for a visible result before they
 * rule anything out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { IMManager } from '@/im/im-manager';
import { Session } from '@/session/session';
import { Settings } from '@/settings';
import { freshWorld, settle } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { Constants, KvKeys } from '@/util/constants';
import { eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import type { MainState } from './state';

const NOTIFICATIONS = 'GET /api/notification/unreads';
const RECEIPTS = 'GET /hosgate/receipt/unreads';
const CHATS = 'GET /api/chat/unreads';
/**
 * The number is the curId that openMain stores at login; the two must stay equal for the route to
 * match.
 */
const CARDS = 'GET /hosgate/usercard/10001';

/**
 * The two back ends wrap their answers differently: this one puts the data under result, the other
 * under data beside a code of 0.
 */
const ih = (data: unknown): RoutedReply => ({ status: 200, body: { result: data } });
const hos = (data: unknown): RoutedReply => ({ status: 200, body: { code: 0, data } });
const receipt = (type: string, unreads: number) => ({ receipt_type: type, unreads });

// Turns off antd-mobile's animations, so dialogs open and close without a transition to wait for.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

/** The main page as the first screen of a device, logged in unless told; consent given. */
async function openMain(routes: Record<string, RoutedReply[]>, { loggedIn = true, consented = true } = {}) {
  // Comes first, so that the consent and the login below are written into the fresh world.
  const world = freshWorld();
  IMManager.resetForTest();
  // Set after the reset, so the spy sits on the instance the page will use; the login check then
  // succeeds without a chat service.
  vi.spyOn(IMManager.instance, 'checkLogin').mockResolvedValue();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Returned to the tests, which read the words of the toast from it.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  // Has to be stored before the page opens, or the consent dialog comes up over it.
  if (consented) await KV.setBool(KvKeys.privatePolicy, true);
  if (loggedIn) {
    // No refresh token: the start-up refresh only draws the page again.
    await Session.storeLogin({ accessToken: 'hos-A', hospitalId: 1, curId: 10001 });
    // Each back end has its own token, so a full login stores two.
    await Session.storeIhLogin('ih-A');
  }
  // In place before the page opens, because the page sends its first requests on its own.
  const fetched = routeFetch(routes);
  const opened = await openScreen<MainState>('main', { over: null });
  // The page's start (its listeners, then its requests) runs once the home tab is on the screen.
  await waitFor(() => expect(fetched.sent.length).toBeGreaterThan(0));
  // Limited to the tab bar's titles, since the same words may stand elsewhere on the page.
  const tab = (title: string) => screen.getByText(title, { selector: '.adm-tab-bar-item-title' });
  // Gives undefined when the tab has no badge, which is what the tests compare with for "nothing
  // unread".
  const badgeOf = (title: string) =>
    tab(title).closest('.adm-tab-bar-item')!.querySelector('.adm-badge-content')?.textContent ?? undefined;
  return { ...world, ...opened, fetched, toast, tab, badgeOf };
}

describe('the tab bar', () => {
  it('starts on "主页"; logged out, "消息" and "我的" open the welcome page and "主页" stays selected', async () => {
    const m = await openMain({}, { loggedIn: false });
    expect(m.state().tabIndex).toBe(0);
    for (const title of ['消息', '我的']) {
      fireEvent.click(m.tab(title));
      await waitFor(() => expect(m.top()).toBe('user/welcome'));
      expect(m.state().tabIndex).toBe(0);
      // The void makes the callback return nothing, so act stays synchronous. The pop brings the
      // main page back for the second round of the loop.
      act(() => void m.navigator.pop());
    }
    // Logged out, nothing is asked for the badges.
    expect(m.fetched.of(NOTIFICATIONS)).toEqual([]);
    expect(m.fetched.of(CHATS)).toEqual([]);
  });

  it('logged in, switches tabs; "主页" always switches back', async () => {
    const m = await openMain({});
    fireEvent.click(m.tab('消息'));
    await screen.findByText('动态通知');
    fireEvent.click(m.tab('我的'));
    await waitFor(() => expect(m.state().tabIndex).toBe(2));
    // The account goes while "我的" is selected, which shows that the way back to "主页" needs no
    // login.
    await act(() => Session.clearAccount());
    fireEvent.click(m.tab('主页'));
    await waitFor(() => expect(m.state().tabIndex).toBe(0));
    // One route means that no tap along the way pushed the welcome page.
    expect(m.routes()).toEqual(['main']);
  });

  // The message badge adds the notifications to the receipts of known types, and "我的" adds up the
  // chats. In the first case that is 3 + 2 + 1 = 6 and 1 + 4 = 5. The next two cases sit on either
  // side of the limit: 99 is written out, 100 becomes 99+. An unknown type such as refund adds
  // nothing, and a sum of 0 shows no badge.
  it.each([
    {
      case: 'the example counts',
      counts: 3,
      receipts: [receipt('reservation', 2), receipt('order', 1)],
      chats: [{ unreads: 1 }, { unreads: 4 }],
      message: '6',
      mine: '5',
    },
    {
      case: '99 in all',
      counts: 2,
      receipts: [receipt('order', 97)],
      chats: [],
      message: '99',
      mine: undefined,
    },
    {
      case: '100 in all',
      counts: 3,
      receipts: [receipt('order', 97)],
      chats: [{ unreads: 100 }],
      message: '99+',
      mine: '99+',
    },
    {
      case: 'an unknown receipt type',
      counts: 0,
      receipts: [receipt('refund', 5), receipt('reservation', 1)],
      chats: [],
      message: '1',
      mine: undefined,
    },
    { case: 'nothing unread', counts: 0, receipts: [], chats: [], message: undefined, mine: undefined },
  ])('shows the badges of $case, and the launcher the notifications alone', async (c) => {
    const m = await openMain({
      [NOTIFICATIONS]: [ih(c.counts)],
      [RECEIPTS]: [hos(c.receipts)],
      [CHATS]: [ih(c.chats)],
    });
    await waitFor(() => expect(m.badgeOf('消息')).toBe(c.message));
    await waitFor(() => expect(m.badgeOf('我的')).toBe(c.mine));
    expect(m.badgeOf('主页')).toBeUndefined();
    // The launcher's number leaves the chats out: 6 in the first case, although "我的" shows 5 more.
    const total =
      c.counts + c.receipts.filter((r) => r.receipt_type !== 'refund').reduce((n, r) => n + r.unreads, 0);
    // Looks at the last call, because the badge may be set several times while the answers come
    // in.
    await waitFor(() =>
      expect(m.platform.push.calls.filter((x) => x.op === 'setBadge').at(-1)?.arg).toBe(total),
    );
  });

  it('keeps the counters a failed request would have changed, and "clear-badge" empties both badges', async () => {
    // The first replies fill the counters, and the second ones for notifications and receipts
    // fail.
    const m = await openMain({
      [NOTIFICATIONS]: [ih(3), { status: 500, body: {} }],
      [RECEIPTS]: [hos([receipt('reservation', 2)]), { status: 500, body: {} }],
      [CHATS]: [ih([{ unreads: 4 }])],
    });
    await waitFor(() => expect(m.badgeOf('消息')).toBe('5'));
    await waitFor(() => expect(m.badgeOf('我的')).toBe('4'));
    // Starts the second round of requests, the one that is answered with status 500.
    act(() => eventBus.emit('update-user-info'));
    await waitFor(() => expect(m.fetched.of(RECEIPTS)).toHaveLength(2));
    // The request being sent doesn't mean its failure has been handled; without this pause the
    // next check could pass too early.
    await settle();
    expect(m.badgeOf('消息')).toBe('5');
    // Counted before the event, so the last check can tell that "clear-badge" made no further
    // launcher call.
    const badgeCalls = m.platform.push.calls.filter((x) => x.op === 'setBadge').length;
    act(() => eventBus.emit('clear-badge'));
    await waitFor(() => expect(m.badgeOf('消息')).toBeUndefined());
    expect(m.badgeOf('我的')).toBeUndefined();
    // The launcher keeps its count.
    expect(m.platform.push.calls.filter((x) => x.op === 'setBadge')).toHaveLength(badgeCalls);
  });
});

describe('the end of a login', () => {
  // A to-do card of the account: its patient's name is what must not stay on the screen.
  const consultation = {
    id: 1024,
    status: '7',
    imType: 'imgtext',
    patientName: '张晓梅',
    doctorName: '王建国',
  };
  const banner = { id: 1, title: '横幅1', imageUrl: '/b1.svg' };

  it('redraws the tabs as logged out at once: "主页", no consultation card, no user, no counts', async () => {
    // The list route gets four equal replies, so that repeated requests for it, before and after
    // the logout, find an answer.
    const m = await openMain({
      'GET /api/reservation/notfinish': [ih([consultation])],
      'GET /hosgate/order': [hos([])],
      'GET /api/info/list': Array.from({ length: 4 }, () => ih({ items: [banner] })),
      [CHATS]: [ih([{ unreads: 4 }])],
      'GET /hosgate/user/10001': [hos({ id: 10001, name: '张晓梅', cert_no: '330106199003070241' })],
      [CARDS]: [hos([{ card_no: 'QF1', card_type: 'ID', activation: true }])],
    });
    // The start-up's requests this test does not script are refused.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await waitFor(() => expect(document.querySelectorAll('.qf-todo-card')).toHaveLength(1));
    // While the to-do card is shown the banner is not, so its appearance further down must come
    // from the logout.
    expect(document.querySelector('.qf-home-banner')).toBeNull();
    fireEvent.click(m.tab('我的'));
    await screen.findByText('张晓梅', { selector: '.qf-mine-name' });
    await waitFor(() => expect(m.badgeOf('我的')).toBe('4'));

    // Marks where the logged-in requests end; slicing from here leaves those sent after the
    // logout.
    const asked = m.fetched.sent.length;
    await act(() => Session.endLogin());
    // Checked without waiting: once endLogin has finished, nothing of the account may be left, not
    // even for a moment.
    expect(m.state().tabIndex).toBe(0);
    expect(document.querySelectorAll('.qf-todo-card')).toHaveLength(0);
    expect(m.badgeOf('我的')).toBeUndefined();
    const mine = m.state().mineState;
    expect([mine.userInfo, mine.cardNo, mine.cardList]).toEqual([null, null, null]);
    // What the home shows to anybody: the banner, asked for without a login.
    await waitFor(() => expect(document.querySelector('.qf-home-banner')).not.toBeNull());
    const after = m.fetched.sent.slice(asked);
    expect(after.some((r) => r.url.includes('/api/info/list?type=banner'))).toBe(true);
    // No request after the logout may still carry the old token in its headers.
    expect(after.filter((r) => JSON.stringify(r.headers).includes('hos-A'))).toEqual([]);
  });
});

describe('the message tab', () => {
  it('shows its three rows with their counts; a tap refreshes, opens the row, and refreshes when it closes', async () => {
    // Three replies for the three rounds: the page's start, the tap on a row, and the return from
    // it. The last one is empty, so the badge has to disappear.
    const m = await openMain({
      [NOTIFICATIONS]: [ih(3), ih(3), ih(0)],
      [RECEIPTS]: [hos([receipt('reservation', 120)]), hos([receipt('reservation', 120)]), hos([])],
      [CHATS]: [ih([])],
    });
    fireEvent.click(m.tab('消息'));
    await screen.findByText('动态通知');
    const row = (title: string) => screen.getByText(title).closest('.qf-message-row') as HTMLElement;
    await waitFor(() => expect(within(row('网络诊间通知')).queryByText('3')).not.toBeNull());
    // A row is capped like the tab's badge: 120 is shown as 99+.
    expect(within(row('挂号通知')).queryByText('99+')).not.toBeNull();
    // No receipt of this type was sent, so the row has no badge element at all, not a 0.
    expect(row('缴费通知').querySelector('.qf-message-badge')).toBeNull();

    let opened!: Promise<unknown>;
    // Bound before the spy is set, or the mock would end up calling itself.
    const push = m.navigator.push.bind(m.navigator);
    // Keeps the promise that push returns, so the test can wait for it to resolve after the page
    // is popped.
    vi.spyOn(m.navigator, 'push').mockImplementation((name, arg) => (opened = push(name, arg)));
    fireEvent.click(row('挂号通知'));
    await waitFor(() => expect(m.top()).toBe('message'));
    expect(m.navigator.entries.at(-1)?.arg).toEqual({
      title: '挂号通知',
      type: 'reservation',
      color: 4294941344,
      asset: 'assets/images/message/ic_message_reservation.png',
    });
    // The second request belongs to the tap and is sent while the row's page is still open; the
    // third must wait for the pop.
    await waitFor(() => expect(m.fetched.of(RECEIPTS)).toHaveLength(2));
    act(() => void m.navigator.pop());
    await opened;
    await waitFor(() => expect(m.fetched.of(RECEIPTS)).toHaveLength(3));
    await waitFor(() => expect(m.badgeOf('消息')).toBeUndefined());

    fireEvent.click(row('网络诊间通知'));
    await waitFor(() => expect(m.top()).toBe('ih/message'));
    // Unlike the receipt rows, this one opens a page of its own and passes no argument.
    expect(m.navigator.entries.at(-1)?.arg).toBeUndefined();
  });
});

describe('the card prompt after a login', () => {
  it("opens the card binding with the phone and the server's words for a user without a card", async () => {
    // The prompt hangs on this refusal: its message must appear in the toast word for word.
    const m = await openMain({
      [CARDS]: [{ status: 400, body: { code: 40010, message: '您还没有绑定就诊卡，请先绑定' } }],
    });
    act(() => eventBus.emit('cutdown-refresh-token', { phone: '13800138000', userId: 10001 }));
    await waitFor(() => expect(m.top()).toBe('user/bindcard'));
    // The event also carries the user id, but the phone alone is passed on.
    expect(m.navigator.entries.at(-1)?.arg).toEqual({ phone: '13800138000' });
    expect(m.toast).toHaveBeenCalledWith('您还没有绑定就诊卡，请先绑定');
  });

  it.each([
    { case: 'with a birthday', cards: [{ card_no: 'C1', birthday: '1990-03-07' }], stored: '1990-03-07' },
    { case: 'without one', cards: [{ card_no: 'C1' }], stored: '1988-01-01' },
  ])("stores the first card's birthday $case and opens nothing", async ({ cards, stored }) => {
    const m = await openMain({ [CARDS]: [hos(cards)] });
    // An older value is stored first, so the case without a birthday can show that it is kept and
    // not overwritten.
    await KV.setString(Constants.currentUserBirthday, '1988-01-01');
    act(() => eventBus.emit('cutdown-refresh-token', { phone: '13800138000', userId: 10001 }));
    // Proves that the cards were asked for. In the second case the stored value would match even
    // if the event did nothing.
    await waitFor(() => expect(m.fetched.of(CARDS)).toHaveLength(1));
    await waitFor(async () => expect(await KV.getString(Constants.currentUserBirthday)).toBe(stored));
    expect(m.routes()).toEqual(['main']);
  });
});

describe('the consent dialog', () => {
  it('opens the agreements over itself, and "不同意" then "确定" ends the app with nothing stored', async () => {
    const m = await openMain({}, { consented: false });
    fireEvent.click(await screen.findByText('《服务协议》'));
    await waitFor(() => expect(m.top()).toBe('html'));
    expect(m.navigator.entries.at(-1)?.arg).toEqual({
      title: '服务协议',
      url: `${Settings.apiHost}/api/tips?type=service_terms`,
      type: 'json',
    });
    // The dialog waits below the agreement's page.
    const layer = () => screen.getByText('服务协议和隐私条款').closest('.adm-dialog')!.parentElement!;
    // The dialog stays mounted and is merely hidden, so after the pop it is back as it was.
    await waitFor(() => expect(layer().style.display).toBe('none'));
    act(() => void m.navigator.pop());
    await waitFor(() => expect(layer().style.display).toBe(''));

    fireEvent.click(screen.getByText('不同意'));
    const notice = await screen.findByText('不同意隐私协议将无法使用该应用');
    // A tap beside the notice does not close it.
    const masks = await waitFor(() => {
      const all = document.querySelectorAll<HTMLElement>('.adm-mask');
      expect(all.length).toBeGreaterThan(0);
      return all;
    });
    // The last mask in the document is taken as the topmost one, the notice's.
    fireEvent.click(masks[masks.length - 1]);
    // Gives a wrongly closing notice time to go before the check that it is still in the document.
    await settle();
    expect(notice.isConnected).toBe(true);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(m.platform.lifecycle.exited).toBe(1));
    // Undefined and not false: the refusal itself is not stored either.
    expect(await KV.getBool(KvKeys.privatePolicy)).toBeUndefined();
    // Without consent no permission may be asked for.
    expect(m.platform.permissions.requests).toEqual([]);
  });
});

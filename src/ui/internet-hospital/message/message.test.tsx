/*
 * Runs the notification page against scripted server replies, from its first load to the pages its
 * notices open. Each screen test goes through `openMessages`, which opens the page, lets the first
 * load and the header's dropped reload end together, and returns helpers that read the requests,
 * the cards and the navigator. Replies are listed per route in the order they are to be used, so
 * the order of taps and loads in a test must match its script. Only `_updateRead` is tested
 * without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageInfo } from '@/api/internet-hospital/patient-model';
import { RefreshController } from '@/components/refresh-controller';
import { UIHelper } from '@/components/ui-helper';
import { Log } from '@/log/log';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { REPEAT_TAP_MS } from '@/util/tap-sequence';
import { blankPage, openScreen, shownMask } from '@/test/screen';
import { ALL_MESSAGES, IhMessageActionCreator } from './action';
import { _updateRead, IhMessageState } from './state';

/**
 * Method and path name a route, both in the scripts and when the requests made are looked up with
 * `fetched.of`.
 */
const LIST = 'GET /api/notification';
const MARK = 'POST /api/notification';

interface Notice {
  id: string;
  title?: string;
  content?: string;
  isRead?: boolean;
  notifyType?: string;
  entityType?: string | null;
  entityId?: string | null;
}
/**
 * By default an unread announcement: with neither a chat type nor an entity, a tap on it opens the
 * dialog. Tests override only the fields that choose another branch.
 */
const notice = (id: string, fields: Partial<Notice> = {}): Notice => ({
  id,
  title: `标题${id}`,
  content: `内容${id}`,
  isRead: false,
  notifyType: 'system',
  entityType: null,
  entityId: null,
  ...fields,
});
/**
 * The totals stay at 38 records whatever `items` holds; tests that care about the counters pass
 * `currentPage` and `totalPages` themselves.
 */
const page = (items: Notice[], currentPage = 1, totalPages = 3) =>
  ihOk({ totalRecords: 38, totalPages, currentPage, items });
/**
 * Consecutive ids: `ids(16, 15)` gives m16 to m30, the second page of fifteen.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(`m${from + i}`));
/**
 * The message inside the error body is the text the page is expected to show in its toast or write
 * to the log.
 */
const refused = (message: string): RoutedReply => ({ status: 500, body: { error: { code: 500, message } } });

// Some spies sit on shared objects such as `Date` and the `RefreshController` prototype; left in
// place they would change the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * `routes[LIST]` must hold at least one reply, the one for the load the page starts by itself. On
 * return that load has ended and exactly one list request has gone out, so a test's own loads use
 * the replies from the second on.
 */
async function openMessages(routes: Record<string, RoutedReply[]>) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  // The first page is held until the header of the refresh 100 ms in shows: that refresh's reload is
  // dropped while the first load runs, and the first load's end ends its header too.
  const [first, ...rest] = routes[LIST];
  const held = holdReply(first as { status: number; body: object });
  const fetched = routeFetch({ ...routes, [LIST]: [held.reply, ...rest] });
  // The pages a notice can lead to are replaced by blank ones: the tests check the route and its
  // argument, not what those pages draw.
  const opened = await openScreen<IhMessageState>('ih/message', {
    standIns: { 'ih/chat': blankPage, 'ih/order/detail': blankPage, html: blankPage },
  });
  await screen.findByText('云诊间消息');
  const phase = () => opened.state().refreshController.phase;
  // The header's refresh must begin while the first answer is still held. Released earlier, the
  // first load would be over and the refresh would send a second request, using up a reply meant
  // for the test.
  await waitFor(() => expect(phase()).toBe('refreshing'));
  await act(async () => {
    held.release();
    await settle();
  });
  await waitFor(() => expect(phase()).not.toBe('refreshing'));
  // Shows that the reload behind the header was dropped and not merely delayed.
  expect(fetched.of(LIST)).toHaveLength(1);
  // The query of each list request in sending order; values are strings, as `URLSearchParams`
  // gives them.
  const asked = () =>
    fetched.of(LIST).map((r) => Object.fromEntries(new URL(r.url).searchParams) as Record<string, string>);
  const titles = () => [...document.querySelectorAll('.qf-msg-title')].map((n) => n.textContent);
  // One flag per card from top to bottom, true where the card has the class for read notices.
  const greyed = () =>
    [...document.querySelectorAll('.qf-msg-card')].map((n) => n.classList.contains('qf-msg-read'));
  const topArg = () => opened.navigator.entries.at(-1)?.arg;
  return { ...opened, fetched, toast, asked, titles, greyed, topArg };
}

/**
 * `getByText` throws when a title occurs twice, so this suits only lists with distinct titles.
 */
const card = (title: string) => screen.getByText(title).closest('button')!;

describe('_updateRead', () => {
  const state = () =>
    Object.assign(new IhMessageState(), {
      messageList: ['a', 'b', 'c'].map((id) => MessageInfo.parse({ id, isRead: false })),
    });
  // The index -1 is what `findIndex` gives for a missing notice, so it must differ from
  // `ALL_MESSAGES`, which is -11, and change nothing. With three notices, 3 is the first place
  // past the end.
  it.each([
    { case: 'all', index: ALL_MESSAGES, read: [true, true, true] },
    { case: 'one place', index: 1, read: [false, true, false] },
    { case: 'past the end', index: 3, read: [false, false, false] },
    { case: 'before the start', index: -1, read: [false, false, false] },
  ])('$case', ({ index, read }) => {
    const before = state();
    const after = _updateRead(before, index);
    expect(after.messageList.map((m) => m.isRead)).toEqual(read);
    // The notifications are new records: the state before keeps its own.
    expect(before.messageList.every((m) => m.isRead === false)).toBe(true);
  });
});

describe('the notification list', () => {
  // The pages bring 15, 15 and 8 notices, so the list grows to 30 and 38. The reload then replaces
  // it instead of adding to it, and page 1 is asked again although the counter stood at 3.
  it('asks page 1 of 15, appends the next, and a reload after three pages shows page 1 only', async () => {
    const l = await openMessages({
      [LIST]: [page(ids(1, 15)), page(ids(16, 15), 2), page(ids(31, 8), 3), page(ids(1, 15))],
    });
    await waitFor(() => expect(l.titles()).toHaveLength(15));
    expect(l.asked()[0]).toEqual({ limit: '15', page: '1' });
    // Each load waits for the titles of the one before: a load dispatched while another runs is
    // dropped without a request.
    l.dispatch(IhMessageActionCreator.onLoad(true));
    await waitFor(() => expect(l.titles()).toHaveLength(30));
    l.dispatch(IhMessageActionCreator.onLoad(true));
    await waitFor(() => expect(l.titles()).toHaveLength(38));
    l.dispatch(IhMessageActionCreator.onLoad(false));
    await waitFor(() => expect(l.titles()).toHaveLength(15));
    expect(l.asked().map((q) => q.page)).toEqual(['1', '2', '3', '1']);
  });

  // The empty answer says it is page 2. Were its counters taken over, the next pull-up would ask
  // page 3; the kept counter of 1 gives 1 + 1 = 2 again.
  it('keeps its counters after an empty page, so the next pull-up asks that page again', async () => {
    const l = await openMessages({
      [LIST]: [page(ids(1, 15), 1, 1), page([], 2, 1), page([], 2, 1)],
    });
    await waitFor(() => expect(l.titles()).toHaveLength(15));
    l.dispatch(IhMessageActionCreator.onLoad(true));
    await waitFor(() => expect(l.state().status).toBe('SUCCESS'));
    await waitFor(() => expect(l.fetched.of(LIST)).toHaveLength(2));
    // A request that was sent is not yet an answer applied. Without this pause the next pull-up
    // could meet the running load and be dropped.
    await act(settle);
    l.dispatch(IhMessageActionCreator.onLoad(true));
    await waitFor(() => expect(l.fetched.of(LIST)).toHaveLength(3));
    expect(
      l
        .asked()
        .slice(-2)
        .map((q) => q.page),
    ).toEqual(['2', '2']);
    expect([l.titles().length, l.state().paging.currentPage]).toEqual([15, 1]);
    // The end-of-list text is only for an empty list, so with 15 notices the footer still invites
    // another pull.
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('shows a notice that a new one pushed onto the next page twice, as the server sent it', async () => {
    // Watched from before the page opens, because React reports duplicate keys through
    // `console.error`. Page 2 starts at m15, the last of page 1, so a key made of the id alone
    // would be reported.
    const errors = vi.spyOn(console, 'error');
    const l = await openMessages({ [LIST]: [page(ids(1, 15)), page(ids(15, 15), 2)] });
    await waitFor(() => expect(l.titles()).toHaveLength(15));
    l.dispatch(IhMessageActionCreator.onLoad(true));
    await waitFor(() => expect(l.titles()).toHaveLength(30));
    expect(l.titles().filter((t) => t === '标题m15')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });

  it('with no notifications at all says there are no more', async () => {
    const l = await openMessages({ [LIST]: [page([], 1, 0)] });
    await screen.findByText('没有更多数据了!');
    expect(l.titles()).toEqual([]);
  });

  // A refusal changes only the status, so the fifteen notices of page 1 outlast the failed page 2.
  it('a failed load says why and keeps the list', async () => {
    const f = await openMessages({ [LIST]: [page(ids(1, 15)), refused('通知服务繁忙')] });
    await waitFor(() => expect(f.titles()).toHaveLength(15));
    f.dispatch(IhMessageActionCreator.onLoad(true));
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith('通知服务繁忙'));
    expect(f.titles()).toHaveLength(15);
  });

  // `calls` lists the arguments of every `refreshCompleted` call since the page opened. A refused
  // first load ends both itself and the waiting reload with a single false; a pulled reload adds
  // its false after the first load's true.
  it.each([
    {
      case: 'the first load (the reload asked meanwhile waits for it)',
      replies: [refused('通知服务繁忙')],
      calls: [[false]],
    },
    {
      case: 'a pulled reload',
      replies: [page(ids(1, 15)), refused('通知服务繁忙')],
      calls: [[true], [false]],
    },
  ])('$case refused: the header ends "刷新失败"', async ({ replies, calls }) => {
    // The state creates its own controller, so the spy goes on the prototype before the page
    // opens. It still calls the real method, which the header needs to finish.
    const completed = vi.spyOn(RefreshController.prototype, 'refreshCompleted');
    const f = await openMessages({ [LIST]: replies });
    const controller = f.state().refreshController;
    if (calls.length > 1) {
      // The header of the first load must be gone before a new pull; the timeout is longer than
      // the one second `waitFor` allows by default.
      await waitFor(() => expect(controller.phase).toBe('idle'), { timeout: 3000 });
      act(() => controller.callRefresh());
      await waitFor(() => expect(completed).toHaveBeenCalledTimes(2));
    }
    expect(completed.mock.calls).toEqual(calls);
    expect(f.toast).toHaveBeenCalledWith('通知服务繁忙');
  });
});

describe('read marks', () => {
  const two = () => page([notice('m1'), notice('m2', { isRead: true })]);

  // The read card is tapped first, while no mark has been sent, so an empty request list proves
  // that its tap sent none. Both taps open the announcement dialog, which is closed before going
  // on.
  it('an unread tap sends its id and greys the card; a read one sends nothing', async () => {
    const l = await openMessages({ [LIST]: [two()], [MARK]: [ihOk(null)] });
    await waitFor(() => expect(l.titles()).toHaveLength(2));
    fireEvent.click(card('标题m2'));
    await act(settle);
    expect(l.fetched.of(MARK)).toEqual([]);
    fireEvent.click(await shownMask());
    await waitFor(() => expect(document.querySelector('.qf-msg-dialog')).toBeNull());
    fireEvent.click(card('标题m1'));
    await waitFor(() => expect(l.greyed()).toEqual([true, true]));
    expect(l.fetched.of(MARK).map((r) => r.json)).toEqual([{ ids: 'm1' }]);
    // The announcement the tap opened closes on a tap outside, as the first one did.
    fireEvent.click(await shownMask());
    await waitFor(() => expect(document.querySelector('.qf-msg-dialog')).toBeNull());
  });

  // The refused mark must not reach the toast, so both the cards and the toast calls are checked.
  // The body `{ ids: null }` is what marks every notice.
  it('"全部已读" sends null and greys all, once a tap; a refused mark leaves them black, on the debug log only', async () => {
    const debug = vi.spyOn(Log, 'debug').mockImplementation(() => {});
    const l = await openMessages({
      [LIST]: [page([notice('m1'), notice('m2')])],
      [MARK]: [refused('标记失败'), ihOk(null)],
    });
    await waitFor(() => expect(l.titles()).toHaveLength(2));
    fireEvent.click(screen.getByText('全部已读'));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('mark read fail:标记失败'));
    expect([l.greyed(), l.toast.mock.calls]).toEqual([[false, false], []]);
    // The second half of a double tap sends nothing; a tap a moment later does.
    fireEvent.click(screen.getByText('全部已读'));
    await act(settle);
    expect(l.fetched.of(MARK)).toHaveLength(1);
    // Read before the spy is set, so the mock returns a fixed time and does not call itself.
    // Moving the clock ahead saves the test a real wait.
    const later = Date.now() + REPEAT_TAP_MS;
    vi.spyOn(Date, 'now').mockImplementation(() => later);
    fireEvent.click(screen.getByText('全部已读'));
    await waitFor(() => expect(l.greyed()).toEqual([true, true]));
    expect(l.fetched.of(MARK).map((r) => r.json)).toEqual([{ ids: null }, { ids: null }]);
  });

  // The mark is sent for m2 at place 1 and answered after a reload has put m4 there. Looking the
  // notice up by id finds nothing, so no card turns grey; going by the old place would grey m4.
  it('greys the notification the answer is for, where a refresh meanwhile has put it', async () => {
    const held = holdReply(ihOk(null));
    const l = await openMessages({
      [LIST]: [
        page([notice('m1'), notice('m2', { notifyType: 'chat' })]),
        page([notice('m3'), notice('m4')]),
      ],
      [MARK]: [held.reply],
    });
    await waitFor(() => expect(l.titles()).toHaveLength(2));
    // A chat notice without its consultation: it opens nothing, its mark goes out.
    fireEvent.click(card('标题m2'));
    // The mark must be on its way before the reload starts, or the two would not overlap.
    await act(() => held.arrived);
    l.dispatch(IhMessageActionCreator.onLoad(false));
    await waitFor(() => expect(l.titles()).toEqual(['标题m3', '标题m4']));
    await act(async () => {
      held.release();
      await settle();
    });
    // m2 is gone: the card now at its place stays black.
    expect(l.greyed()).toEqual([false, false]);
  });
});

describe('opening a notification', () => {
  // The first case fits two branches and shows that the chat type is looked at before the entity.
  // The id arrives as text and is passed on as a number: "1024" becomes 1024.
  it.each([
    {
      case: 'a chat notice opens the chat, also with entity "reservation"',
      fields: { notifyType: 'chat', entityType: 'reservation', entityId: '1024' },
      route: 'ih/chat',
      arg: { id: 1024 },
    },
    {
      case: 'a consultation notice opens its order detail',
      fields: { notifyType: 'notice', entityType: 'reservation', entityId: '2002' },
      route: 'ih/order/detail',
      arg: { id: 2002 },
    },
  ])('$case', async ({ fields, route, arg }) => {
    const l = await openMessages({
      [LIST]: [page([notice('m1', fields)])],
      [MARK]: [ihOk(null)],
    });
    await waitFor(() => expect(l.titles()).toHaveLength(1));
    fireEvent.click(card('标题m1'));
    await waitFor(() => expect(l.top()).toBe(route));
    expect(l.topArg()).toEqual(arg);
  });

  // The refusal comes first to show that the guard against double taps is released after a failure
  // too, so the second tap asks the address again.
  it('an evaluation request opens "就诊评价" at the answered address; a refusal only says why', async () => {
    const survey = notice('m1', { notifyType: 'notice', entityType: 'survey', entityId: '2003' });
    const l = await openMessages({
      [LIST]: [page([survey])],
      [MARK]: [ihOk(null)],
      'GET /api/survey/clinic/2003': [refused('评价暂不可用'), ihOk('https://survey.example/2003')],
    });
    await waitFor(() => expect(l.titles()).toHaveLength(1));
    fireEvent.click(card('标题m1'));
    await waitFor(() => expect(l.toast).toHaveBeenCalledWith('评价暂不可用'));
    expect(l.top()).toBe('ih/message');
    fireEvent.click(card('标题m1'));
    await waitFor(() => expect(l.top()).toBe('html'));
    expect(l.topArg()).toEqual({ title: '就诊评价', url: 'https://survey.example/2003' });
  });

  // The second tap comes while the address request is held, when the guard is set. Two mark
  // replies are scripted because that tap may still find the notice unread; only the survey
  // request and the opened page are counted.
  it('a double tap on an evaluation request asks its address once and opens one page', async () => {
    const held = holdReply(ihOk('https://survey.example/2003'));
    const survey = notice('m1', { notifyType: 'notice', entityType: 'survey', entityId: '2003' });
    const l = await openMessages({
      [LIST]: [page([survey])],
      [MARK]: [ihOk(null), ihOk(null)],
      'GET /api/survey/clinic/2003': [held.reply],
    });
    await waitFor(() => expect(l.titles()).toHaveLength(1));
    fireEvent.click(card('标题m1'));
    await act(() => held.arrived);
    fireEvent.click(card('标题m1'));
    await act(async () => {
      held.release();
      await settle();
    });
    await waitFor(() => expect(l.top()).toBe('html'));
    const pages = l.navigator.entries.filter((e) => e.name === 'html');
    expect([l.fetched.of('GET /api/survey/clinic/2003').length, pages.length]).toEqual([1, 1]);
  });

  // The dialog's whole text is title followed by content, and it has no button, so the mask is the
  // way to close it.
  it('an announcement shows its title and text in a dialog that a tap outside closes', async () => {
    const l = await openMessages({ [LIST]: [page([notice('m1')])], [MARK]: [ihOk(null)] });
    await waitFor(() => expect(l.titles()).toHaveLength(1));
    fireEvent.click(card('标题m1'));
    const dialog = await waitFor(() => document.querySelector<HTMLElement>('.qf-msg-dialog')!);
    expect(dialog.textContent).toBe('标题m1内容m1');
    expect(dialog.querySelector('button')).toBeNull();
    fireEvent.click(await shownMask());
    await waitFor(() => expect(document.querySelector('.qf-msg-dialog')).toBeNull());
  });

  // An id must consist of digits alone, so a path, a space or a sign is refused. `Number` alone
  // would accept "-5".
  it.each(['../2002', '20 02', '-5', ''])(
    'an entity id "%s" opens nothing and asks nothing but the mark',
    async (entityId) => {
      // One notice for the chat branch and one for the survey branch: the first would push a page,
      // the second would send a request.
      const items = [
        notice('m1', { notifyType: 'chat', entityId }),
        notice('m2', { entityType: 'survey', entityId }),
      ];
      const l = await openMessages({ [LIST]: [page(items)], [MARK]: [ihOk(null), ihOk(null)] });
      await waitFor(() => expect(l.titles()).toHaveLength(2));
      fireEvent.click(card('标题m1'));
      fireEvent.click(card('标题m2'));
      // Both cards still turn grey, since the mark goes out before the entity id is looked at. No
      // survey route is scripted, so a request for one would show up in `unscripted`.
      await waitFor(() => expect(l.greyed()).toEqual([true, true]));
      expect([l.top(), l.fetched.unscripted]).toEqual(['ih/message', []]);
    },
  );
});

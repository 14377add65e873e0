/*
 * Runs the home tab in a real app against scripted HTTP replies and checks the requests sent, the
 * tab's state, the drawn elements and the page on top. openHome prepares login, replies and spies,
 * renders a small host page with the tab in a slot, and returns handles that read the app at call
 * time. Tests send actions through the host to the slot, click, or emit events, then wait for the
 * result. The replies listed under a route are used up in order, so their order in a script must
 * match the order of the requests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/api/account/model';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import type { Action } from '@/framework/action';
import type { PageInstance } from '@/framework/instance';
import { DBHelper } from '@/db/db-helper';
import { type AnyPageDefinition, definePage, slot } from '@/framework/module';
import { Session } from '@/session/session';
import { Settings } from '@/settings';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { OpenedApps } from '@/test/opened-apps';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { blankPage } from '@/test/screen';
import { afterNextPaint } from '@/util/after-paint';
import { Constants, KvKeys } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { HomeActionCreator } from './action';
import { HomeComponent } from './component';
import { HomeState } from './state';

/**
 * These strings are both the keys of a reply script and the route names of the recorded requests,
 * so the two can be compared directly.
 */
const NOT_FINISH = 'GET /api/reservation/notfinish';
const ORDERS = 'GET /hosgate/order';
const INFO = 'GET /api/info/list';
const WAITING = 'GET /hosgate/clinic/waiting';
const THIRD = 'GET /hosgate/third/url';
const QUESTIONNAIRE = 'GET /api/questionnaire/patient';

/**
 * The two back ends wrap their answers differently: the "/hosgate" routes are answered with hos,
 * the "/api" ones with ihOk. In a refusal the message sits at the top level for the first and
 * inside "error" for the second, so a helper used on the wrong route would test another case than
 * intended.
 */
const hos = (data: unknown): RoutedReply => ({ status: 200, body: { code: 0, data } });
const hosRefused = (message: string): RoutedReply => ({ status: 400, body: { code: 40000, message } });
const ihRefused = (message: string): RoutedReply => ({
  status: 400,
  body: { error: { code: 500, message } },
});

/**
 * The status is a string, and together with imType it is what the tests vary: status "3" with
 * "video" is drawn as "已报到" with a button "进入诊间".
 */
const consultation = (id: number, status: string, imType = 'imgtext') => ({
  id,
  status,
  imType,
  clinicDate: '2026-12-26',
  weekDay: '星期六',
  clinicTime: '09:00-09:30',
  patientName: '张晓梅',
  doctorName: '王建国',
  doctorJobTitle: '主任医师',
  deptName: '心血管内科',
});
/**
 * Later checks depend on these values: order 1 gets target_id "881", which must reach the receipt
 * page, and amount 12.0 must reach the payment page as fee 12. The overriding fields are spread
 * last, so they win over the defaults.
 */
const order = (id: number, fields: object = {}) => ({
  id,
  amount: 12.0,
  user_name: '张晓梅',
  target_id: `88${id}`,
  order_type: 'r',
  flag: '0',
  extra: { subject: '门诊挂号费', doct_name: '李明', dept_name: '呼吸内科', level_name: '副主任医师' },
  ...fields,
});
/**
 * One full page of a list: the total equals the number of items given. With no arguments it is an
 * empty page with a total of 0.
 */
const items = (...list: object[]) => ihOk({ items: list, currentPage: 1, totalRecords: list.length });
/**
 * The title becomes the picture's alt text, by which bannerPicture finds it: banner(1) is found as
 * "横幅1".
 */
const banner = (id: number, fields: object = {}) => ({
  id,
  title: `横幅${id}`,
  imageUrl: `/b${id}.svg`,
  ...fields,
});
const video = (id: number) => ({
  id,
  title: `视频${id}`,
  author: '王建国',
  deptName: '心内科',
  readCount: 3,
  likeCount: 1,
});

/** The main page's part as far as the home tab sees it: the tab in its slot, shown or not. */
class HostState {
  /**
   * The clone below is shallow: it first makes a new HomeState and then replaces it with the
   * current one, so both host states share the same tab state.
   */
  home = new HomeState();
  shown = true;
  clone() {
    return Object.assign(new HostState(), this);
  }
}
/**
 * The payload of this action is itself an action. The host's effect unwraps it and dispatches it
 * to the slot, which works while the tab is hidden too.
 */
const TELL = 'HomeHost.tell';
const HostPage = definePage<HostState>({
  type: 'HomeHost',
  initState: () => new HostState(),
  // As the main page does: an action for the tab goes to its slot, shown or not.
  effect: { [TELL]: (ctx, action: Action) => ctx.slot('home').dispatch(action) },
  reducer: { 'HomeHost.show': (s, shown: boolean) => Object.assign(s.clone(), { shown }) },
  slots: {
    home: slot(HomeComponent, {
      // The slot is handed a clone of the tab's state, and set puts the result into a cloned host,
      // so the host state in use is replaced and not edited.
      get: (s: HostState) => s.home.clone(),
      set: (s: HostState, home: HomeState) => Object.assign(s.clone(), { home }),
    }),
  },
  // While shown is false slots.home() is not called, so the tab leaves the screen, yet its state
  // stays in the host and can still change.
  view: (s, _d, slots) => (s.shown ? <div data-testid="tab">{slots.home()}</div> : null),
});

/**
 * Starts the tab and returns the handles. The login and the scripted replies are in place before
 * the app is created, so the first render already sees them. Nothing is loaded yet: a test calls
 * load() or sends an action itself. Pass loggedIn false to skip both logins.
 */
async function openHome(
  routes: Record<string, RoutedReply[]>,
  {
    loggedIn = true,
    standIns = {},
  }: { loggedIn?: boolean; standIns?: Readonly<Record<string, AnyPageDefinition>> } = {},
) {
  const { platform } = freshWorld();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The toast is replaced by a spy, so nothing is drawn for it and toasts() reads the messages
  // from its calls.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  if (loggedIn) {
    // Two separate logins are stored. The second one's token, "ih-A", is what the "智能导诊" address
    // must carry later.
    await storeTestLogin();
    await Session.storeIhLogin('ih-A');
  }
  const fetched = routeFetch(routes);
  const app = createApp({ name: 'main' }, { main: HostPage, ...standIns });
  OpenedApps.add(app.navigator);
  render(app.element);
  const navigator = app.navigator;
  // page() reads the first entry's instance without a check, so the handles can be used just after
  // this wait.
  await waitFor(() => expect(navigator.entries[0]?.instance).toBeDefined());
  // The lower part of the tab (menu, health videos) comes once the tiles have been drawn.
  if (document.querySelector('.qf-home-tiles')) await found('.qf-home-menu');
  // The host stays the first entry while opened pages are stacked above it, so the tab's state can
  // be read whichever page is on top.
  const page = () => navigator.entries[0].instance as PageInstance<HostState>;
  const tell = (action: Action) => act(() => page().dispatch({ type: TELL, payload: action }));
  return {
    platform,
    fetched,
    toast,
    navigator,
    // Read the state again through this call after each step. Reducers put a new object in place,
    // so a reference kept from before would show old values.
    home: () => page().state.home,
    tell,
    load: () => tell(HomeActionCreator.onLoad()),
    show: (shown: boolean) => act(() => page().dispatch({ type: 'HomeHost.show', payload: shown })),
    top: () => navigator.topRouteName,
    topArg: () => navigator.entries.at(-1)?.arg,
    toasts: () => toast.mock.calls.map((c) => c[0]),
    /** The requests of the to-do chain and the feed, with the feed's type. */
    chain: () =>
      fetched.sent
        .filter((r) => [NOT_FINISH, ORDERS, INFO].includes(r.route))
        .map((r) => (r.route === INFO ? `${INFO} ${new URL(r.url).searchParams.get('type')}` : r.route)),
  };
}

/** The first element matching `selector`, once there is one. */
async function found<E extends Element = HTMLElement>(selector: string): Promise<E> {
  // waitFor throws when its time runs out, so the next line is reached with a match present and
  // its "!" holds.
  await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  return document.querySelector<E>(selector)!;
}

/** The banner's picture of an item; the banner keeps the pages beside the shown one too. */
const bannerPicture = async (title: string) => (await screen.findAllByAltText(title))[0];

/** Back to the tab from the page a tap opened. */
const back = (navigator: { pop(): boolean }) => act(() => void navigator.pop());

describe('the to-do chain', () => {
  // Both lists come back empty, so the banner is asked for and takes the first INFO reply, and the
  // videos take the second. The whole chain is compared, so an extra or swapped request fails; the
  // queue count is left out of it because it does not belong to this sequence.
  it('with nothing to do asks for the consultations, the orders, the banner and then the videos', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([])],
      [ORDERS]: [hos([])],
      [INFO]: [items(banner(1)), items(video(1), video(2))],
      [WAITING]: [hos([])],
    });
    h.load();
    await waitFor(() => expect(h.chain()).toEqual([NOT_FINISH, ORDERS, `${INFO} banner`, `${INFO} video`]));
    expect(new URL(h.fetched.of(ORDERS)[0].url).search).toBe('?flag=0&query_type=home');
    expect(new URL(h.fetched.of(INFO)[1].url).searchParams.get('page')).toBe('1');
    await waitFor(() => expect(document.querySelectorAll('.qf-home-video')).toHaveLength(2));
    expect(h.home().isShowBanner).toBe(true);
    expect(await bannerPicture('横幅1')).toBeTruthy();
    expect(document.querySelector('.qf-todo-card')).toBeNull();
    expect(h.fetched.unscripted).toEqual([]);
  });

  // There is one INFO reply, and it is meant for the videos. A banner request would show up in the
  // chain as a fourth entry and take that reply away.
  it('with an unpaid order shows its card in place of the banner, which it does not ask for', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([])],
      [ORDERS]: [hos([order(1)])],
      [INFO]: [items(video(1))],
      [WAITING]: [hos([])],
    });
    h.load();
    await waitFor(() => expect(h.chain()).toEqual([NOT_FINISH, ORDERS, `${INFO} video`]));
    const card = await found('.qf-todo-card');
    expect(card.querySelector('.qf-todo-subject')!.textContent).toBe('您当前有一条 门诊挂号费 未支付');
    // The leading spaces are part of the label, and textContent keeps them.
    expect(card.querySelector('.qf-todo-hide')!.textContent).toBe('   隐藏');
    expect(document.querySelector('.qf-home-banner, .qf-home-banner-space')).toBeNull();
    // The pager has a dot for a card: one order gives one card and so one dot.
    expect(document.querySelectorAll('.qf-todo-dot')).toHaveLength(1);
  });

  // A refused first request does not stop the chain: the orders and the videos are still asked
  // for, which makes three requests. The two orders stay in the state but are held back until
  // "重新加载" runs the chain again and gets 1 consultation and 2 orders, so 3 cards.
  it('after a failed consultation load shows the orders as waiting behind "重新加载", which loads again', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihRefused('服务繁忙'), ihOk([consultation(1024, '7')])],
      [ORDERS]: [hos([order(1), order(2)]), hos([order(1), order(2)])],
      [INFO]: [items(video(1)), items(video(1))],
      [WAITING]: [hos([])],
    });
    h.load();
    await waitFor(() => expect(h.chain()).toHaveLength(3));
    // The list never came: it stays absent and counts as empty.
    expect(h.home().needDoList).toBeUndefined();
    expect(h.home().orderList).toHaveLength(2);
    expect(h.home().todoNetStatus).toBe(NetStatus.FAIL);
    expect(h.home().isShowBanner).toBe(false);
    fireEvent.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(document.querySelectorAll('.qf-todo-card')).toHaveLength(3));
    expect(h.home().todoNetStatus).toBe(NetStatus.SUCCESS);
    expect(h.fetched.of(NOT_FINISH)).toHaveLength(2);
  });

  // An answer without a list differs from a refusal: here the list becomes empty, while after a
  // refusal it stays undefined. The first load gives 2 consultations and 1 order, so 3 cards.
  it('empties the cards on an answer without a list, and each load lights the first dot again', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([consultation(1024, '7'), consultation(1025, '3', 'video')]), ihOk(null)],
      [ORDERS]: [hos([order(1)]), hos([])],
      [INFO]: [items(video(1)), items(banner(1)), items(video(1))],
      [WAITING]: [hos([])],
    });
    h.load();
    await waitFor(() => expect(document.querySelectorAll('.qf-todo-card')).toHaveLength(3));
    // The index counts from 0, so 2 is the third card and lights the third dot. The next load must
    // set it back to 0, or it would point past the end of the new, shorter list.
    h.tell(HomeActionCreator.onNeedDoPageChange(2));
    await waitFor(() => expect(document.querySelectorAll('.qf-todo-dot')[2].className).toContain('qf-on'));
    h.tell(HomeActionCreator.onLoadInternetNeedDo());
    // The first load sent 3 requests, as an order kept the banner out. The second finds no order
    // and sends 4, which makes 7.
    await waitFor(() => expect(h.chain()).toHaveLength(7));
    expect(h.home().needDoList).toEqual([]);
    expect(h.home().needDoIndex).toBe(0);
    expect(h.home().isShowBanner).toBe(true);
  });

  // The first load fills one banner and one video, and the second has both refused. The two toasts
  // in this order also show that a refused banner does not keep the videos from being asked for.
  it('keeps what the user sees when the banner or the videos fail, and says why', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([]), ihOk([])],
      [ORDERS]: [hos([]), hos([])],
      [INFO]: [items(banner(1)), items(video(1)), ihRefused('资讯服务繁忙'), ihRefused('视频服务繁忙')],
      [WAITING]: [hos([])],
    });
    h.load();
    // The second load must not start before the videos are in, or there would be no earlier
    // content to keep and the INFO replies could go to the wrong requests.
    await waitFor(() => expect(h.home().videos).toHaveLength(1));
    h.tell(HomeActionCreator.onLoadInternetNeedDo());
    await waitFor(() => expect(h.toasts()).toEqual(['资讯服务繁忙', '视频服务繁忙']));
    expect([h.home().bannerList.length, h.home().videos.length]).toEqual([1, 1]);
  });
});

describe('the pull to refresh', () => {
  // A whole drag with one finger: down at 100, one move by the given distance, and up with no
  // touches left.
  const pull = (list: Element, to: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + to }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  it.each([
    { answer: 'a list', reply: { status: 200, body: { result: [] } }, header: '刷新成功' },
    {
      answer: 'a refusal',
      reply: { status: 500, body: { error: { code: 500, message: '服务繁忙' } } },
      header: '刷新失败',
    },
  ])(
    'loads the chain again after a pull far enough, with the header until $answer ends it $header',
    async ({ reply, header }) => {
      // The consultation answer is held back so that the refreshing header can be seen; a reply
      // sent at once could end it before the check.
      const held = holdReply(reply);
      const h = await openHome({
        [NOT_FINISH]: [held.reply],
        [ORDERS]: [hos([])],
        [INFO]: [items(), items()],
      });
      const list = await found('.qf-home-list');
      // The gesture's code arrives after the first frame: a pull counts once it is there.
      await act(async () => {
        // Awaiting the same module here makes sure it has loaded, and settle then lets the pending
        // work that attaches it run. A pull made earlier would go unheard and the test would fail
        // without cause.
        await afterNextPaint();
        await import('@/components/pull-gesture');
        await settle();
      });
      // A pull of 40 must do nothing and one of 240 must load, so the limit lies between them. The
      // settle in between gives a wrongly started request time to show itself before the empty
      // check.
      pull(list, 40);
      await act(settle);
      expect(h.fetched.of(NOT_FINISH)).toEqual([]);
      pull(list, 240);
      await waitFor(() => expect(h.fetched.of(NOT_FINISH)).toHaveLength(1));
      expect(screen.getByLabelText('正在刷新…')).toBeTruthy();
      held.release();
      await screen.findByText(header);
      // The chain runs to its end after the refusal too: consultations, orders, banner and videos
      // make 4 in both cases, as there is no order.
      await waitFor(() => expect(h.chain()).toHaveLength(4));
      expect(h.fetched.unscripted).toEqual([]);
    },
  );
});

describe('the partner addresses', () => {
  // The address fetch shares bannerNetStatus with the banner. While that is PROCESS, a second
  // address, the banner and the videos send nothing, so one request is recorded after four
  // actions. The answer sets it to SUCCESS, without which later loads would stay blocked.
  it('fetch one at a time; meanwhile the banner and videos wait; the answer opens the web page', async () => {
    const held = holdReply({ status: 200, body: { code: 0, data: { url: 'https://meal.example/order' } } });
    const h = await openHome({ [THIRD]: [held.reply] });
    h.tell(HomeActionCreator.onLoadWebUrl({ title: '订餐', type: 'dc' }));
    // The checks below need the fetch to be under way, so this waits until the request has arrived
    // at the held reply.
    await held.arrived;
    expect(h.home().bannerNetStatus).toBe(NetStatus.PROCESS);
    expect(document.querySelector('.qf-home-busy')).not.toBeNull();
    h.tell(HomeActionCreator.onLoadWebUrl({ title: '订餐', type: 'dc' }));
    h.tell(HomeActionCreator.onLoadBanner());
    h.tell(HomeActionCreator.onLoadNews());
    await act(settle);
    expect(h.fetched.sent.map((r) => r.route)).toEqual([THIRD]);
    expect(new URL(h.fetched.sent[0].url).searchParams.get('type')).toBe('dc');
    held.release();
    await waitFor(() => expect(h.top()).toBe('html'));
    expect(h.topArg()).toEqual({ title: '订餐', url: 'https://meal.example/order' });
    expect(h.home().bannerNetStatus).toBe(NetStatus.SUCCESS);
  });

  it('open nothing for an answer without an address, and show a refusal', async () => {
    const h = await openHome({ [THIRD]: [hos({}), hosRefused('服务暂不可用')] });
    h.tell(HomeActionCreator.onLoadWebUrl({ title: '上门护理', type: 'nursing' }));
    // The second fetch is sent after the first has ended, since a fetch asked for during PROCESS
    // is not sent.
    await waitFor(() => expect(h.home().bannerNetStatus).toBe(NetStatus.SUCCESS));
    h.tell(HomeActionCreator.onLoadWebUrl({ title: '上门护理', type: 'nursing' }));
    await waitFor(() => expect(h.toasts()).toEqual(['服务暂不可用']));
    expect(h.navigator.entries.map((e) => e.name)).toEqual(['main']);
  });

  // The camera permission is asked for but not required. Denied, it gives one toast and a second
  // request, and the address is fetched and opened all the same. The denial has to be set before
  // the action is sent.
  it('"病案邮寄" asks for the camera; refused, it says why, asks once more and fetches all the same', async () => {
    const h = await openHome({ [THIRD]: [hos({ url: 'https://ems.example/' })] });
    h.platform.permissions.answer({ camera: 'denied' });
    h.tell(HomeActionCreator.onLoadWebUrl({ title: '病案邮寄', type: 'caseEms' }));
    await waitFor(() => expect(h.top()).toBe('html'));
    expect(h.toasts()).toEqual(['病案邮寄模块需要拍照上传身份证']);
    expect(h.platform.permissions.requests).toEqual([['camera'], ['camera']]);
    expect(h.topArg()).toEqual({ title: '病案邮寄', url: 'https://ems.example/' });
  });

  it('logged out, are not fetched: the welcome page opens', async () => {
    const h = await openHome({}, { loggedIn: false });
    h.tell(HomeActionCreator.onLoadWebUrl({ title: '订餐', type: 'dc' }));
    await waitFor(() => expect(h.top()).toBe('user/welcome'));
    expect(h.fetched.of(THIRD)).toEqual([]);
  });
});

describe('the queue badge', () => {
  // The badge is the length of the answered list, so five entries show "5" whatever they hold. An
  // empty list and a refusal both show no badge at all, not a "0".
  it.each([
    { case: 'five waiting tickets', reply: hos([1, 2, 3, 4, 5]), badge: '5' },
    { case: 'none', reply: hos([]), badge: null },
    { case: 'a failed answer', reply: hosRefused('排队服务繁忙'), badge: null },
  ])('shows $case on "排队叫号" alone', async ({ reply, badge }) => {
    const h = await openHome({ [WAITING]: [reply] });
    h.load();
    await waitFor(() => expect(h.fetched.of(WAITING)).toHaveLength(1));
    // Two of the cases expect nothing to appear, so there is nothing to wait for. Settling after
    // the request lets the answer be drawn before the badges are counted.
    await act(settle);
    const badges = [...document.querySelectorAll('.qf-home-badge')];
    // Each badge is paired with its cell's title by removing the badge's own text: "排队叫号5" becomes
    // "排队叫号" and "5". A badge on another cell would add a pair and fail.
    expect(
      badges.map((b) => [
        b.closest('.qf-home-cell')!.textContent!.replace(b.textContent!, ''),
        b.textContent,
      ]),
    ).toEqual(badge === null ? [] : [['排队叫号', badge]]);
  });

  it('logged out, is not asked for', async () => {
    const h = await openHome({}, { loggedIn: false });
    h.load();
    // The feed is asked for even when logged out, so its request proves that the load has run;
    // without this wait the empty check below could pass too early.
    await waitFor(() => expect(h.fetched.of(INFO).length).toBeGreaterThan(0));
    expect(h.fetched.of(WAITING)).toEqual([]);
  });
});

describe('the events', () => {
  // The tab starts shown, so hiding, showing and hiding it again makes two showings and leaves it
  // hidden when the events come.
  it('are heard once however often the tab was shown, and reload the tab while it is hidden', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([consultation(1024, '7')]), ihOk([])],
      [ORDERS]: [hos([]), hos([])],
      [INFO]: [items(), items(), items(), items()],
      [WAITING]: [hos([1]), hos([1, 2])],
    });
    // A tab that leaves the screen ends a microtask later: each change runs to its end before the next.
    for (const shown of [false, true, false]) {
      h.show(shown);
      await act(settle);
    }
    act(() => eventBus.emit(AppEvents.refreshHome, ''));
    await waitFor(() => expect(h.home().needDoList).toHaveLength(1));
    await waitFor(() => expect(h.home().queueNumber).toBe(1));
    // With a listener left over from the earlier showing, one event would have asked twice.
    expect(h.fetched.of(NOT_FINISH)).toHaveLength(1);

    // A message event reloads the queue count alone and takes the second reply, whose two entries
    // give 2.
    act(() => eventBus.emit(AppEvents.updateMessage));
    await waitFor(() => expect(h.home().queueNumber).toBe(2));
    act(() => eventBus.emit(AppEvents.userWelcome));
    act(() => eventBus.emit(AppEvents.updateUserInfo));
    await waitFor(() => expect(h.home().needDoList).toEqual([]));
    // Two full chains of 4 requests. The first has a consultation but no order, and the banner is
    // still asked for: it depends on the orders, not on the consultations. The welcome event in
    // between adds nothing.
    await waitFor(() => expect(h.chain()).toHaveLength(8));
    // The user change reloads the to-do chain but not the queue count, so the count stays at the
    // two requests made for the other events.
    expect(h.fetched.of(WAITING)).toHaveLength(2);
  });
});

describe('"面诊预约挂号"', () => {
  // Both answers carry the form's address, so it is questionnaire_id that decides: 77 goes
  // straight to the picker, null opens the form with a toast.
  it.each([
    {
      case: "today's form filled in: the department picker, no toast",
      data: { page_url: 'https://q.example/f', questionnaire_id: 77 },
      route: 'hospital/department/select',
      arg: undefined,
      toasts: [],
    },
    {
      case: 'a form to fill in: the form, with a word why',
      data: { page_url: 'https://q.example/f', questionnaire_id: null },
      route: 'html',
      arg: { url: 'https://q.example/f', title: '预检分诊操作表' },
      toasts: ['来院就诊前请如实填写预约分诊操作表'],
    },
  ])('with $case', async ({ data, route, arg, toasts }) => {
    // The opened page stands in blank: the real department picker asks for its list, whose refusal would toast here.
    const h = await openHome({ [QUESTIONNAIRE]: [ihOk(data)] }, { standIns: { [route]: blankPage } });
    // By default the text query trims and collapses spaces, so the label's leading space would
    // never match; the identity normalizer keeps it.
    fireEvent.click(screen.getByText(' 面诊预约挂号', { normalizer: (t) => t }));
    await waitFor(() => expect(h.top()).toBe(route));
    expect(h.topArg()).toEqual(arg);
    expect(h.toasts()).toEqual(toasts);
    expect(new URL(h.fetched.of(QUESTIONNAIRE)[0].url).search).toBe('?is_cur_date=1&template_id=10087');
  });
});

describe('the feature tour', () => {
  it.each([
    { consent: true, stored: 'intro' },
    { consent: undefined, stored: undefined },
  ])('is marked a second after the tab shows when the consent is $consent', async ({ consent, stored }) => {
    await openHome({});
    // The consent is stored after the tab has appeared but must be there before its one-second
    // timer fires, since it is read at that moment.
    if (consent) await KV.setBool(KvKeys.privatePolicy, true);
    const read = vi.spyOn(KV, 'getBool');
    // Reading the consent is the sign that the timer has fired. The case without consent needs it,
    // because its mark is undefined from the start and would pass at once. The longer timeout is
    // needed because the default of one second is no longer than the delay itself.
    await waitFor(() => expect(read).toHaveBeenCalledWith(KvKeys.privatePolicy), { timeout: 3000 });
    await waitFor(async () => expect(await KV.getString(KvKeys.intro)).toBe(stored));
  });
});

describe('the taps', () => {
  const menuTab = (title: string) => screen.getByRole('tab', { name: title });
  // The query is limited to the menu cells' titles, so the same words elsewhere on the screen
  // cannot match.
  const cell = (title: string) => screen.getByText(title, { selector: '.qf-home-cell-title' });

  it('logged out, open the welcome page for every menu entry and gated tile; "网络诊间" opens its page', async () => {
    const h = await openHome({}, { loggedIn: false });
    // The entries are taken from the tab's state, so a newly added one is covered without a change
    // here. The order must match the group names in the loop below: index 0 is "门诊" with the
    // outpatient menus.
    const groups = [h.home().outpatientMenus, h.home().inpatientMenus, h.home().generalMenus];
    for (const [i, group] of ['门诊', '住院', '综合'].entries()) {
      fireEvent.click(menuTab(group));
      for (const menu of groups[i]) {
        fireEvent.click(cell(menu.title));
        await waitFor(() => expect(h.top(), menu.title).toBe('user/welcome'));
        // Going back matters for the next check: with the old welcome page still on top, it would
        // pass even if the next entry opened nothing.
        back(h.navigator);
      }
    }
    for (const tile of [' 面诊预约挂号', ' 门诊结算', ' 报告查询', '就诊卡']) {
      fireEvent.click(screen.getByText(tile, { normalizer: (t) => t }));
      await waitFor(() => expect(h.top(), tile).toBe('user/welcome'));
      back(h.navigator);
    }
    // Checked before "网络诊间" opens its page, so requests made by that page do not count.
    expect(h.fetched.sent).toEqual([]);
    fireEvent.click(screen.getByText(' 网络诊间', { normalizer: (t) => t }));
    await waitFor(() => expect(h.top()).toBe('ih/home'));
  });

  it('switch the menu groups and back, in the same order', async () => {
    await openHome({});
    const titles = () => [...document.querySelectorAll('.qf-home-cell-title')].map((e) => e.textContent);
    const outpatient = titles();
    expect(outpatient).toHaveLength(8);
    fireEvent.click(menuTab('住院'));
    expect(titles()).toEqual([
      '住院报告',
      '住院费用清单',
      '住院日清单',
      '住院押金充值',
      '病案邮寄',
      '床边结算',
      '订餐',
    ]);
    expect(menuTab('住院').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(menuTab('门诊'));
    // Comparing with the titles read at the start shows that switching groups neither reorders nor
    // drops an entry.
    expect(titles()).toEqual(outpatient);
  });

  it.each([
    { group: '住院', title: '住院报告', route: 'hospitalization/report', arg: { inpatientType: 'I' } },
    { group: '门诊', title: '处方查看', route: 'prescription/order/list', arg: { from: 2 } },
    { group: '综合', title: '药品目录', route: 'ih/drug/list', arg: undefined },
  ])('logged in, "$title" opens $route', async ({ group, title, route, arg }) => {
    const h = await openHome({});
    fireEvent.click(menuTab(group));
    fireEvent.click(cell(title));
    await waitFor(() => expect(h.top()).toBe(route));
    expect(h.topArg()).toEqual(arg);
  });

  // The user's number is taken from the local record first, its ID number before its phone number,
  // and from the stored current number last. The stored one is set in all three cases, so the
  // first two also prove that the record wins over it.
  it.each([
    {
      case: 'an ID number',
      record: { cert_no: '330106199003070241', phone_no: '13800138000' },
      uid: '330106199003070241',
    },
    { case: 'a phone number only', record: { phone_no: '13800138000' }, uid: '13800138000' },
    { case: 'no local record', record: null, uid: '110101199001011234' },
  ])('"智能导诊" opens the inquiry page for a user with $case', async ({ record, uid }) => {
    const h = await openHome({});
    await KV.setString(Constants.currentCertNo, '110101199001011234');
    // The database is opened before the profile is stored, and the case without a record leaves it
    // without one.
    await DBHelper.dbHelper.init();
    if (record) await Session.storeProfile(UserInfo.parse({ id: 10001, name: '张晓梅', ...record }));
    fireEvent.click(cell('智能导诊'));
    await waitFor(() => expect(h.top()).toBe('html'));
    expect(h.topArg()).toEqual({
      title: '智能导诊',
      url: `${Settings.partnerInquiryHost}/qfzxy/inquiry/?type=h5&uid=${uid}&token=ih-A&channel=android`,
    });
  });

  // The first tap has a token but no user, so it gives a toast and stays. After the token is
  // overwritten the same tap opens the welcome page although the user is still missing: the token
  // is looked at before the user.
  it('"智能导诊" and "早筛问卷" without the internet-hospital token open the welcome page, without a user they say so', async () => {
    const h = await openHome({});
    fireEvent.click(cell('智能导诊'));
    await waitFor(() => expect(h.toasts()).toEqual(['未找到就诊人身份信息，请先添加就诊人']));
    expect(h.top()).toBe('main');
    await KV.setString(Constants.ihAccessToken, '');
    fireEvent.click(cell('智能导诊'));
    await waitFor(() => expect(h.top()).toBe('user/welcome'));
    back(h.navigator);
    fireEvent.click(menuTab('综合'));
    fireEvent.click(cell('早筛问卷'));
    await waitFor(() => expect(h.top()).toBe('user/welcome'));
  });

  it('"早筛问卷" opens the questionnaire with the encoded token', async () => {
    const h = await openHome({});
    // The token holds "/" and "+", which have their own meaning in an address. They must arrive as
    // %2F and %2B, or the receiver could read another token.
    await KV.setString(Constants.ihAccessToken, 'ih/A+1');
    fireEvent.click(menuTab('综合'));
    fireEvent.click(cell('早筛问卷'));
    await waitFor(() => expect(h.top()).toBe('html'));
    expect(h.topArg()).toEqual({
      title: '早筛问卷',
      url: `${Settings.screeningHost}/zsyj/?token=ih%2FA%2B1`,
    });
  });

  // contentType alone does not decide: two rows are "video", yet one opens the page named by
  // referenceUrl and the other fetches a partner address. A "text" item passes its referenceUrl on
  // as the content to show, a "link" item as the address.
  it.each([
    { item: { contentType: 'video', referenceUrl: 'information' }, route: 'information', arg: undefined },
    {
      item: { contentType: 'text', referenceUrl: '<p>须知</p>' },
      route: 'word/displaty',
      arg: { title: '横幅1', content: '<p>须知</p>' },
    },
    {
      item: { contentType: 'link', referenceUrl: 'https://news.example/1' },
      route: 'html',
      arg: { title: '横幅1', url: 'https://news.example/1' },
    },
    {
      item: { contentType: 'video', referenceUrl: '上门护理' },
      route: 'html',
      arg: { title: '上门护理', url: 'https://nurse.example/' },
    },
  ])('a banner of $item.contentType "$item.referenceUrl" opens $route', async ({ item, route, arg }) => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([])],
      [ORDERS]: [hos([])],
      [INFO]: [items(banner(1, item)), items()],
      [WAITING]: [hos([])],
      [THIRD]: [hos({ url: 'https://nurse.example/' })],
    });
    h.load();
    fireEvent.click(await bannerPicture('横幅1'));
    await waitFor(() => expect(h.top()).toBe(route));
    expect(h.topArg()).toEqual(arg);
    // The "link" row ends on "html" too but fetches no partner address, so reading the first such
    // request there would fail; hence the second condition.
    if (route === 'html' && item.referenceUrl === '上门护理')
      expect(new URL(h.fetched.of(THIRD)[0].url).searchParams.get('type')).toBe('nursing');
  });

  it('a consultation card opens the order detail, its button the page of its status', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([consultation(1025, '3', 'video')])],
      [ORDERS]: [hos([])],
      [INFO]: [items(), items()],
      [WAITING]: [hos([])],
    });
    h.load();
    const card = await found('.qf-todo-card');
    expect(card.querySelector('.qf-todo-status')!.textContent).toBe('已报到');
    // The button lies inside the card, which has a tap of its own. The wait-list page on top shows
    // that the button's tap leads to its own page and not to the order detail.
    fireEvent.click(within(card).getByRole('button', { name: '进入诊间' }));
    await waitFor(() => expect(h.top()).toBe('ih/wait_list'));
    expect(h.topArg()).toEqual({ id: 1025 });
    back(h.navigator);
    // The card found before is clicked again, so the tab has to keep the same element while
    // another page is above it.
    fireEvent.click(card);
    await waitFor(() => expect(h.top()).toBe('ih/order/detail'));
  });

  it('"支付" opens the payment; once it reports the payment, the receipt opens over the tab', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([])],
      [ORDERS]: [hos([order(1)])],
      [INFO]: [items()],
      [WAITING]: [hos([])],
    });
    h.load();
    fireEvent.click(await screen.findByRole('button', { name: '支付' }));
    await waitFor(() => expect(h.top()).toBe('pay/channel'));
    expect(h.topArg()).toMatchObject({ title: '门诊挂号费', fee: 12, ids: [1], clientType: 'r' });
    // Popping with a result plays the payment page's part: the opener receives the status and goes
    // on to the receipt.
    act(() => void h.navigator.pop({ status: true }));
    await waitFor(() => expect(h.top()).toBe('receipt/reservation'));
    expect(h.topArg()).toEqual({ targetId: '881' });
    // The payment page is gone from the stack, so going back from the receipt leads to the tab and
    // not to a finished payment.
    expect(h.navigator.entries.map((e) => e.name)).toEqual(['main', 'receipt/reservation']);
  });

  it('"   隐藏" on the only card loads the banner, which takes its place', async () => {
    const h = await openHome({
      [NOT_FINISH]: [ihOk([])],
      [ORDERS]: [hos([order(1)])],
      [INFO]: [items(video(1)), items(banner(1)), items(video(1))],
      [WAITING]: [hos([])],
    });
    h.load();
    // The leading spaces are matched here as well, hence the identity normalizer.
    fireEvent.click(await screen.findByText('   隐藏', { normalizer: (t) => t }));
    expect(await bannerPicture('横幅1')).toBeTruthy();
    // Hiding the card asks for the banner and the videos but not for the consultations or orders
    // again. The first INFO reply is a video because the order kept the banner out of the first
    // load.
    expect(h.chain()).toEqual([NOT_FINISH, ORDERS, `${INFO} video`, `${INFO} banner`, `${INFO} video`]);
    expect(h.home().orderList).toEqual([]);
  });
});

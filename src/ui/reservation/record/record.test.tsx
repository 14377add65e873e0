/*
 * Runs the bookings screen as a user meets it, with the gateway's replies scripted per route.
 * openRecords sets up the login, the replies and the recorders, then opens the page; a test acts
 * through the DOM and checks the cards, the requests sent, the toasts and the navigator's stack.
 * Replies listed under a route are consumed in order, so their position decides which load gets
 * which answer. The list's first request comes from a timer after opening, so tests wait for a
 * card or a request count before they act.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/components/loading-overlay';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdTimer } from '@/test/held-timer';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen, shownMask } from '@/test/screen';
import { AppEvents, eventBus } from '@/util/event-bus';
import { FIRST_REFRESH_MS } from './effect';
import type { ReservationRecordState } from './state';

const LIST = 'GET /hosgate/reservation';
/** The cards' texts keep their tabs. */
const tabs = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * A raw row under the gateway's own key names. The given fields are spread last, so a case can
 * replace even the id; without them there is no sequence and no booking number.
 */
const booking = (id: number, flag: string, fields: Record<string, unknown> = {}) => ({
  id,
  flag,
  clinic_no: `MZ${id}`,
  clinic_seqno: null,
  dept_name: '呼吸内科',
  doct_name: '李明',
  name: '张晓梅',
  price: 25,
  sche_date: '2030-01-07',
  resv_no: null,
  ...fields,
});
/**
 * Its department differs from PAID's because cards are looked up by department, and its id
 * reappears in the cancel and order routes below.
 */
const UNPAID = booking(1024, '0', { dept_name: '心血管内科' });
/**
 * The fractional price and the filled sequence and number cover what UNPAID leaves out.
 */
const PAID = booking(1025, '1', { resv_no: 'YY1025', clinic_seqno: '12', price: 12.5 });

// Without animations, panels and dialogs come and go without a transition to wait for.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(async () => {
  // A mask still leaving could be found by the next test's queries, so each test ends only when
  // none is left.
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
  vi.unstubAllGlobals();
});

/**
 * The toast spy, the replies and the event listener are all in place before the screen opens, so
 * nothing its first load does is missed. The spy also replaces the toast, so messages are recorded
 * rather than drawn. The three routes a booking can lead to open blank pages.
 */
async function openRecords(routes: Record<string, RoutedReply[]>) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const events: unknown[] = [];
  // Keeps each event's argument, so a test can tell one event carrying an empty string from none.
  eventBus.on(AppEvents.refreshHome, (arg) => void events.push(arg));
  const opened = await openScreen<ReservationRecordState>('reservation/record', {
    standIns: {
      'pay/channel': blankPage,
      'receipt/reservation': blankPage,
      'hospital/department/select': blankPage,
    },
  });
  // The title shows that the page is drawn, not that the list has been asked for.
  await screen.findByText('我的挂号');
  // getByText throws on two matches, so bookings in one test need different departments. The climb
  // to the card's root lets the buttons be found within it.
  const card = (dept: string) =>
    screen.getByText(dept, { selector: '.qf-rr-dept' }).closest<HTMLElement>('.qf-rr-card')!;
  // One entry per list request, in order; a request without a query gives an empty string.
  const queries = () => fetched.of(LIST).map((r) => new URL(r.url).searchParams.toString());
  // The filter is named by its current choice, since that is the button's text: after picking 支付中,
  // the same button has to be looked up as 支付中.
  const choose = async (filter: string, option: string) => {
    fireEvent.click(screen.getByRole('button', { name: filter }));
    fireEvent.click(await screen.findByRole('option', { name: option }));
  };
  return { ...opened, fetched, toast, events, card, queries, choose };
}

describe('the bookings list', () => {
  it('asks once without a query a moment after opening, and shows each booking as a card', async () => {
    // Must be held before the screen opens, because the page sets this timer in its initState.
    const releaseFirst = holdTimer(FIRST_REFRESH_MS);
    const r = await openRecords({ [LIST]: [hosOk([UNPAID, PAID])] });
    await act(settle);
    // Nothing goes out while the timer is held, so opening the page does not load by itself.
    expect(r.fetched.of(LIST)).toHaveLength(0);
    await releaseFirst();
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    // One empty string means both that a single request was sent and that it had no query.
    expect(r.queries()).toEqual(['']);
    const unpaid = within(r.card('心血管内科'));
    expect(unpaid.getByText('待支付')).toBeTruthy();
    expect(unpaid.getByText('门诊费用:\t25.0元', tabs)).toBeTruthy();
    expect(unpaid.getByText('暂无')).toBeTruthy();
    expect(unpaid.queryByText(/序号/)).toBeNull();
    expect(unpaid.getByText('青枫联合诊疗中心\t心血管内科', tabs)).toBeTruthy();
    // Flag "0" offers both buttons; the paid booking's flag "1" leaves the cancel button alone.
    expect(unpaid.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消预约', '支付']);
    const paid = within(r.card('呼吸内科'));
    expect(paid.getByText('YY1025')).toBeTruthy();
    expect(paid.getByText('序号:\t12', tabs)).toBeTruthy();
    expect(paid.getByText('门诊费用:\t12.5元', tabs)).toBeTruthy();
    expect(paid.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消预约']);
  });

  // The unpaid booking above covers null for both fields; this one covers the empty string, which
  // ?? would let through.
  it('reads "暂无" for a booking whose number is empty, and no "序号:" for an empty sequence', async () => {
    await openRecords({
      [LIST]: [hosOk([booking(1030, '9', { dept_name: '眼科', resv_no: '', clinic_seqno: '' })])],
    });
    const eye = within(
      (await screen.findByText('眼科', { selector: '.qf-rr-dept' })).closest<HTMLElement>('.qf-rr-card')!,
    );
    expect(eye.getByText('暂无')).toBeTruthy();
    expect(eye.queryByText(/序号/)).toBeNull();
  });

  it('rebuilds the query from both filters on every choice, the current one too', async () => {
    // Five replies: one for the first refresh and one for each of the four choices.
    const r = await openRecords({ [LIST]: [hosOk([]), hosOk([]), hosOk([]), hosOk([]), hosOk([])] });
    await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(1));
    await r.choose('所有挂号', '支付中');
    await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(2));
    await r.choose('所有日期', '未来一周内');
    await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(3));
    await r.choose('支付中', '所有挂号');
    await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(4));
    // Picking the option already chosen leaves the query as it was, yet must still send a request.
    await r.choose('所有挂号', '所有挂号');
    await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(5));
    // The page reads the real clock here, so the dates are taken from the third request and the
    // later ones must repeat them.
    const [, , week] = r.queries();
    const { start_date: start, end_date: end } = Object.fromEntries(new URLSearchParams(week));
    // URLSearchParams writes the comma of "2,3" as %2C. Going back to 所有挂号 drops the status and
    // keeps the dates, which shows that the query is rebuilt from both filters and not added to.
    expect(r.queries()).toEqual([
      '',
      'status=2%2C3',
      `status=2%2C3&start_date=${start}&end_date=${end}`,
      `start_date=${start}&end_date=${end}`,
      `start_date=${start}&end_date=${end}`,
    ]);
    expect(screen.getByRole('button', { name: '未来一周内' })).toBeTruthy();
  });

  it('keeps the dates of the day it opened on when a choice comes after midnight', async () => {
    // Only Date is faked; the first refresh's timer and waitFor's polling still run on real time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 1, 23, 58) });
    try {
      const r = await openRecords({ [LIST]: [hosOk([]), hosOk([])] });
      await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(1));
      // Now it is 2 March, but the options were worked out at 23:58 on the 1st. Computing them at
      // the choice would give 2024-03-02 to 2024-03-09.
      vi.setSystemTime(new Date(2024, 2, 2, 0, 1));
      await r.choose('所有日期', '未来一周内');
      await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(2));
      expect(r.queries()[1]).toBe('start_date=2024-03-01&end_date=2024-03-08');
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends on the latest choice’s list when an older answer arrives after it', async () => {
    const first = holdReply({ status: 200, body: { code: 0, message: 'success', data: [UNPAID] } });
    // Load 1 gets the empty list, load 2 the held answer and load 3 PAID. When load 2 is released,
    // its number 2 no longer equals the counter's 3, so _onLoad returns before it touches the
    // records.
    const r = await openRecords({ [LIST]: [hosOk([]), first.reply, hosOk([PAID])] });
    await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(1));
    await r.choose('所有挂号', '待支付');
    // The second choice waits until this request is out; otherwise the held reply might not belong
    // to the first choice.
    await first.arrived;
    await r.choose('待支付', '已支付');
    await screen.findByText('YY1025');
    first.release();
    // The old card is absent already, so waiting for its absence would pass at once. Settling
    // gives the late answer time to do its harm before the check.
    await act(settle);
    await act(settle);
    expect(screen.queryByText('心血管内科', { selector: '.qf-rr-dept' })).toBeNull();
    expect(r.state().records.map((b) => b.id)).toEqual([1025]);
  });

  // One answer is an error carrying its own message, the other a success whose id cannot be read.
  // Both reach _onLoad as a failed result, which leaves the records alone and completes the
  // refresh as failed.
  it.each([
    {
      case: 'refused',
      reply: { status: 400, body: { code: 50001, message: '查询失败' } },
      message: '查询失败',
    },
    { case: 'unreadable', reply: hosOk([{ id: 'x' }]), message: '数据无法识别，请稍后重试' },
  ])('a $case refresh toasts, keeps the cards shown and ends "刷新失败"', async ({ reply, message }) => {
    const r = await openRecords({ [LIST]: [hosOk([UNPAID]), reply] });
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    const controller = r.state().refreshController;
    // The first refresh has to run out to idle before another is asked for, which may take longer
    // than waitFor's default of one second.
    await waitFor(() => expect(controller.phase).toBe('idle'), { timeout: 3000 });
    act(() => controller.callRefresh());
    await waitFor(() => expect(r.toast).toHaveBeenCalledWith(message));
    expect(screen.getByText('刷新失败')).toBeTruthy();
    expect(screen.getByText('心血管内科', { selector: '.qf-rr-dept' })).toBeTruthy();
  });
});

describe('a booking’s actions', () => {
  // The effect swaps in a copy of the booking with flag "6", and the status text and the buttons
  // follow from that copy. The second card stands by to show that no other booking changes.
  it('cancels after "确定": the card reads "已取消" with only "再次预约", the home is told, nothing reloads', async () => {
    const r = await openRecords({
      [LIST]: [hosOk([UNPAID, PAID])],
      'DELETE /hosgate/reservation/1024': [hosOk(null)],
    });
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    fireEvent.click(within(r.card('心血管内科')).getByRole('button', { name: '取消预约' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('您确定要取消预约吗？')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(r.toast).toHaveBeenCalledWith('取消成功'));
    const card = within(r.card('心血管内科'));
    await waitFor(() => expect(card.getByText('已取消')).toBeTruthy());
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual(['再次预约']);
    expect(within(r.card('呼吸内科')).getByText('已支付')).toBeTruthy();
    // Exactly one event, with an empty string as its argument.
    expect(r.events).toEqual(['']);
    // Still the first load's request: the change was made in the state, not fetched.
    expect(r.fetched.of(LIST)).toHaveLength(1);
    fireEvent.click(card.getByRole('button', { name: '再次预约' }));
    await waitFor(() => expect(r.top()).toBe('hospital/department/select'));
  });

  // Both ways of closing must count as a refusal, so that _onCancel returns before it maps the
  // records.
  it.each([
    {
      case: '"取消"',
      close: async () =>
        fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' })),
    },
    { case: 'a tap beside the dialog', close: async () => fireEvent.click(await shownMask()) },
  ])('keeps the booking after $case', async ({ close }) => {
    const r = await openRecords({ [LIST]: [hosOk([UNPAID])] });
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    fireEvent.click(screen.getByRole('button', { name: '取消预约' }));
    await close();
    await act(settle);
    // No DELETE route is scripted here, so a cancellation sent by mistake would be listed as
    // unscripted.
    expect(r.fetched.unscripted).toEqual([]);
    expect(within(r.card('心血管内科')).getByText('待支付')).toBeTruthy();
  });

  it('a cancel still under way when the list closes takes its overlay with it', async () => {
    const held = holdReply({ status: 200, body: { code: 0, message: 'success', data: null } });
    const r = await openRecords({
      [LIST]: [hosOk([UNPAID])],
      'DELETE /hosgate/reservation/1024': [held.reply],
    });
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    fireEvent.click(screen.getByRole('button', { name: '取消预约' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The request has to be out before the overlay is checked and the page closed, so that the
    // page goes while isCancelling is still set; that flag is what makes _dispose dismiss the
    // overlay.
    await held.arrived;
    expect(LoadingOverlay.isShowing).toBe(true);
    act(() => void r.navigator.pop());
    await waitFor(() => expect(r.top()).toBe('main'));
    expect(LoadingOverlay.isShowing).toBe(false);
    // The gateway has cancelled it all the same: the home still hears of it.
    held.release();
    // With the page disposed, _onCancel returns without touching the state, so the event has to
    // come from within BookingActions.cancel, which runs on after the page is gone.
    await waitFor(() => expect(r.events).toEqual(['']));
  });

  // A refusal must leave both sides alone: the card keeps flag "0" and its text, and the home gets
  // no event.
  it('a refused cancel toasts its message and leaves the card', async () => {
    const r = await openRecords({
      [LIST]: [hosOk([UNPAID])],
      'DELETE /hosgate/reservation/1024': [
        { status: 409, body: { code: 40902, message: '该预约当前状态不能取消' } },
      ],
    });
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    fireEvent.click(screen.getByRole('button', { name: '取消预约' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(r.toast).toHaveBeenCalledWith('该预约当前状态不能取消'));
    expect(within(r.card('心血管内科')).getByText('待支付')).toBeTruthy();
    expect(r.events).toEqual([]);
  });

  // For cancelling, an id of 0 counts as missing just as null does. Paying is tried with null
  // alone and names the missing field in its toast.
  it.each([
    { case: 'cancels', id: 0, button: '取消预约', message: '订单resv_no不能为空' },
    { case: 'cancels', id: null, button: '取消预约', message: '订单resv_no不能为空' },
    { case: 'pays', id: null, button: '支付', message: 'id' },
  ])('a booking with id $id $case nothing and asks nothing', async ({ id, button, message }) => {
    const r = await openRecords({ [LIST]: [hosOk([booking(1, '0', { id, dept_name: '眼科' })])] });
    await screen.findByText('眼科', { selector: '.qf-rr-dept' });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Checked straight after the click without waiting, so the id must be tested before anything
    // is awaited.
    expect(r.toast).toHaveBeenCalledWith(message);
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The list's own first request is the only one sent, so neither a DELETE nor an order lookup
    // went out.
    expect(r.fetched.sent.map((s) => s.route)).toEqual([LIST]);
    expect(r.top()).toBe('reservation/record');
  });

  it('pays through the cashier; paid, the list reloads behind the receipt', async () => {
    const order = { id: 50101, amount: 25, target_id: '1024', order_type: 'r', flag: '0' };
    // The second list answer carries flag "1", so the reload can be told from the first load by
    // the record itself.
    const r = await openRecords({
      [LIST]: [hosOk([UNPAID]), hosOk([{ ...UNPAID, flag: '1' }])],
      'GET /hosgate/order/target/r/1024': [hosOk(order)],
    });
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    const push = vi.spyOn(r.navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    // The second tap comes while the first payment is under way. isPaying makes _toPay return at
    // once, so a single order lookup is counted below.
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(r.top()).toBe('pay/channel'));
    expect(r.fetched.of('GET /hosgate/order/target/r/1024')).toHaveLength(1);
    // Comparing as JSON text pins the order of the keys as well as their values.
    expect(JSON.stringify(push.mock.calls[0])).toBe(
      JSON.stringify([
        'pay/channel',
        { title: '支付结算', fee: 25, tip: '支付结算', content: '支付结算', ids: [50101] },
      ]),
    );
    // The cashier's closing result is what tells the waiting payment that it succeeded.
    act(() => void r.navigator.pop({ status: true }));
    // The receipt lies on top of the list, not in its place; the reload was dispatched just before
    // it opened, so the list is fresh when the user goes back.
    await waitFor(() => expect(r.routes()).toEqual(['main', 'reservation/record', 'receipt/reservation']));
    expect(r.navigator.entries.at(-1)?.arg).toEqual({ targetId: '1024' });
    await waitFor(() => expect(r.fetched.of(LIST)).toHaveLength(2));
    await waitFor(() => expect(r.state().records[0].flag).toBe('1'));
  });

  // Closing without a result and closing with the text "true" both count as unpaid; the boolean
  // true is needed.
  it.each([
    { case: 'left unpaid', result: undefined },
    { case: 'closed with a status that is not true', result: { status: 'true' } },
  ])('$case, the cashier leaves the list as it was', async ({ result }) => {
    const order = { id: 50101, amount: 25, target_id: '1024', order_type: 'r', flag: '0' };
    const r = await openRecords({
      [LIST]: [hosOk([UNPAID])],
      'GET /hosgate/order/target/r/1024': [hosOk(order)],
    });
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(r.top()).toBe('pay/channel'));
    act(() => void r.navigator.pop(result));
    await waitFor(() => expect(r.top()).toBe('reservation/record'));
    await act(settle);
    // Unpaid, _toPay returns before both the reload and the receipt, which the unchanged stack
    // below confirms.
    expect(r.fetched.of(LIST)).toHaveLength(1);
    expect(r.routes()).toEqual(['main', 'reservation/record']);
  });

  // The cashier needs the order's id and amount, so without an order there is nothing to open it
  // with.
  it('a refused order lookup shows its message and opens no cashier', async () => {
    const r = await openRecords({
      [LIST]: [hosOk([UNPAID])],
      'GET /hosgate/order/target/r/1024': [{ status: 404, body: { code: 40400, message: '订单不存在' } }],
    });
    await screen.findByText('心血管内科', { selector: '.qf-rr-dept' });
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(r.toast).toHaveBeenCalledWith('订单不存在'));
    expect(r.top()).toBe('reservation/record');
  });

  it('a tap on the card opens the booking’s receipt by its id as text', async () => {
    const r = await openRecords({ [LIST]: [hosOk([PAID])] });
    // The tap lands on the booking number and bubbles up to the card's own click handler.
    fireEvent.click(await screen.findByText('YY1025'));
    await waitFor(() => expect(r.top()).toBe('receipt/reservation'));
    // The id is the number 1025 in the list's answer and must reach the receipt as text.
    expect(r.navigator.entries.at(-1)?.arg).toEqual({ targetId: '1025' });
  });
});

/*
 * Runs the prescription order list as a user would meet it, from opening and refreshing to
 * switching the patient, tapping rows, paying or cancelling a booking and filtering by time.
 * openList stores the login and the patient's name, scripts the gateway's replies and opens the
 * screen; the tests then compare rows, toasts, routes and request queries. The first request
 * leaves only after a short delay, so tests wait for a row or a request before judging. Overlays
 * animate, so the helpers also wait for them to come and go, which keeps one step's leftovers out
 * of the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { Constants } from '@/util/constants';
import { formatDateTime } from '@/util/date-util';
import { KV } from '@/util/kv';
import type { PrescriptionOrderListState } from './state';

type Json = Record<string, unknown>;

const LIST = 'GET /hosgate/order';

/** `days` days before now, as the gateway writes an order's time. */
const daysAgo = (days: number) => formatDateTime(new Date(Date.now() - days * 86_400_000));

/**
 * The id shows up in the subject, so a list of subjects tells which rows are drawn. The default
 * time, one day ago, lies inside each preset range. Overrides in extra merge with the defaults,
 * the others replace whole fields.
 */
const rx = (id: number, over: Json = {}, extra: Json = {}): Json => ({
  id,
  amount: 12,
  order_type: 'p',
  target_id: `CF${id}`,
  flag: '1',
  created: daysAgo(1),
  extra: { subject: `处方药品${id}`, dept_name: '呼吸内科', doct_name: '李明', ...extra },
  ...over,
});

/**
 * An unpaid booking. Its id and its target differ, so a test can tell which of the two a request
 * was made with.
 */
const booking = (id: number, over: Json = {}): Json => ({
  id,
  amount: 25,
  order_type: 'r',
  target_id: '880123',
  flag: '0',
  created: daysAgo(0),
  extra: { subject: '门诊挂号费', dept_name: '呼吸内科', doct_name: '李明' },
  ...over,
});

/**
 * The gateway's own code travels in the body; the HTTP status is 400 for each refusal.
 */
const refusal = (code: number, message: string): RoutedReply => ({ status: 400, body: { code, message } });

afterEach(() => {
  vi.unstubAllGlobals();
  // One test below sets the clock to 2021; left that way, daysAgo would give later tests the wrong
  // dates.
  vi.useRealTimers();
});

async function openList(
  replies: RoutedReply[],
  {
    arg,
    routes = {},
    name = '张晓梅',
  }: { arg?: unknown; routes?: Record<string, RoutedReply[]>; name?: string | null } = {},
) {
  freshWorld();
  await storeTestLogin();
  // Stored before the screen opens, since the list reads the name once at its start. Null leaves
  // nothing stored.
  if (name !== null) await KV.setString(Constants.currentUserName, name);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  // List replies are used up in order, so a test gives one for each refresh it causes.
  const fetched = routeFetch({ [LIST]: replies, ...routes });
  const opened = await openScreen<PrescriptionOrderListState>('prescription/order/list', { arg });
  /** The query of each list request. */
  const queries = () => fetched.of(LIST).map((r) => Object.fromEntries(new URL(r.url).searchParams));
  const subjects = () => Array.from(document.querySelectorAll('.qf-po-subject'), (e) => e.textContent);
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  const topArg = () => opened.navigator.entries.at(-1)?.arg;
  // Closes the top page with a result, as the page itself would: a name from the patient picker, {
  // status } from the cashier.
  const popTop = (result?: unknown) => act(async () => void opened.navigator.pop(result));
  const tap = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
  return { ...opened, fetched, queries, subjects, toasts, topArg, popTop, tap };
}

/**
 * Waits for `check` inside act: what the overlays do meanwhile (the busy mask, a sheet's or drop-down's
 * closing) happens within it.
 */
const untilInAct = (check: () => void) => act(() => vi.waitFor(check));

/** Texts as drawn: the rows keep their tabs and double blanks. */
const raw = { normalizer: (t: string) => t };
/**
 * Climbs from a text to the row around it. The text is compared unnormalised, so tabs and double
 * blanks must be given exactly as drawn.
 */
const rowOf = (text: string) => screen.getByText(text, raw).closest<HTMLElement>('.qf-po-row')!;
/**
 * Two blanks stand between department and doctor; with one, the unnormalised search finds nothing.
 */
const BOOKING_LINE = '呼吸内科  李明';
const timeBar = () => screen.getByRole('button', { name: '时间' }).textContent;
/**
 * The cancel confirmation, once it has come fully into view: here (not in a browser) a dialog closed
 * while it still grows never ends its animation nor leaves the page, and the next test would find two.
 */
async function shownConfirmation(): Promise<void> {
  const card = await screen.findByText('您确定要取消预约吗？');
  // The fade is applied to the parent of the dialog's body, so that element's opacity tells when
  // it is fully shown.
  const grown = card.closest<HTMLElement>('.adm-center-popup-body')!.parentElement!;
  await waitFor(() => expect(grown.style.opacity).toBe('1'));
}
/** Waits for the confirmation to have faded out, so that the next one asked is the only one. */
const dialogGone = () => waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());

describe('the prescription order list', () => {
  it.each([
    { case: 'from the home', arg: { from: 2 }, title: '处方列表', query: { order_type: 'p' } },
    { case: 'without arguments', arg: undefined, title: '药品管理', query: { order_type: 'p', flag: '1' } },
    {
      case: 'with another "from"',
      arg: { from: 1 },
      title: '药品管理',
      query: { order_type: 'p', flag: '1' },
    },
  ])('$case: "$title", asked for $query shortly after opening', async ({ arg, title, query }) => {
    // The effect asks for paid orders unless the list was opened from the home: 2 leaves the flag
    // out, while 1 or no argument sends flag '1'.
    const p = await openList([hosOk([rx(1)])], { arg });
    await screen.findByText('处方药品1');
    expect(screen.getByText(title)).toBeTruthy();
    // The whole query is compared, and the array has one entry, so an extra parameter or a second
    // request fails too.
    expect(p.queries()).toEqual([query]);
    expect(screen.getByRole('button', { name: '就诊人' }).textContent).toBe('张晓梅');
    expect(timeBar()).toBe('所有日期');
  });

  it('draws a prescription and a booking row as issued', async () => {
    // The rows differ in amount form, delivery and type: 12 must gain a decimal and read 12.0
    // while 12.5 stays, and a prescription without take_way counts as collected in the hospital.
    await openList([
      hosOk([
        rx(1, { amount: 12, take_way: 'express', created: '2026-12-20 09:30:00' }),
        rx(2, { amount: 12.5, flag: '7' }),
        booking(3, { amount: 25, flag: '0', created: '2026-12-21 08:00:00' }),
      ]),
    ]);
    await screen.findByText('处方药品1');
    const mailed = within(rowOf('处方药品1'));
    expect(mailed.getByText('\t\t药品费用', raw)).toBeTruthy();
    expect(mailed.getByText('已支付')).toBeTruthy();
    expect(mailed.getByText('¥12.0元')).toBeTruthy();
    expect(mailed.getByText('下单时间：2026-12-20 09:30:00')).toBeTruthy();
    expect(mailed.getByText('开单医生：李明')).toBeTruthy();
    expect(mailed.getByText('快递配送')).toBeTruthy();
    const collected = within(rowOf('处方药品2'));
    // getByText throws when a text is missing, so the three lookups are the real check and the
    // length merely wraps them.
    expect([
      collected.getByText('已取消'),
      collected.getByText('¥12.5元'),
      collected.getByText('院内自取'),
    ]).toHaveLength(3);
    // A cancelled prescription offers nothing to press; the unpaid booking below has both buttons,
    // in this order.
    expect(collected.queryByRole('button')).toBeNull();
    const reservation = within(rowOf(BOOKING_LINE));
    expect(reservation.getByText('\t\t门诊挂号', raw)).toBeTruthy();
    expect(reservation.getByText('待支付')).toBeTruthy();
    expect(reservation.getByText('¥25.0元')).toBeTruthy();
    expect(reservation.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消预约', '支付']);
  });

  it('nothing stored as the patient: the bar shows no name', async () => {
    await openList([hosOk([])], { name: null });
    expect(screen.getByRole('button', { name: '就诊人' }).textContent).toBe('');
  });

  it.each([
    { case: 'no data', reply: hosOk(null), toasts: [] },
    { case: 'an empty list', reply: hosOk([]), toasts: [] },
  ])('$case: no rows, no message', async ({ reply, toasts }) => {
    const p = await openList([reply]);
    // An empty list looks the same before the answer as after it. Waiting for the request and then
    // settling makes sure the answer has been handled.
    await waitFor(() => expect(p.queries()).toHaveLength(1));
    await act(settle);
    expect(p.subjects()).toEqual([]);
    expect(p.toasts()).toEqual(toasts);
  });

  it.each([
    {
      case: 'no current patient (40000)',
      reply: refusal(40000, '请先选择就诊人'),
      message: '请先选择就诊人',
    },
    { case: 'a refusal', reply: refusal(50001, '服务繁忙'), message: '服务繁忙' },
    {
      case: 'an order that cannot be read',
      reply: hosOk([rx(9, { amount: '12' })]),
      message: '数据无法识别，请稍后重试',
    },
    { case: 'data that is no list', reply: hosOk({ id: 9 }), message: '数据无法识别，请稍后重试' },
  ])(
    '$case on a refresh: only the message; the rows stay and the refresh ends "刷新失败"',
    async ({ reply, message }) => {
      // The bad answer sits between two good ones: the first gives rows that could be lost, the
      // last shows that a failure does not block later refreshes.
      const p = await openList([hosOk([rx(1)]), reply, hosOk([rx(2)])]);
      await screen.findByText('处方药品1');
      const refresh = () =>
        act(async () => {
          // The promise is taken before the refresh is called, so a quick completion cannot be
          // missed.
          const done = p.state().refreshController.refreshed();
          p.state().refreshController.callRefresh();
          await done;
        });
      await refresh();
      expect(p.toasts()).toEqual([message]);
      // Orders are replaced only by a successful answer, so the row from the first load is still
      // there.
      expect(p.subjects()).toEqual(['处方药品1']);
      expect(screen.getByText('刷新失败')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
      await refresh();
      expect(p.subjects()).toEqual(['处方药品2']);
      expect(screen.getByText('刷新成功')).toBeTruthy();
      // Even code 40000, which asks for a patient to be chosen, leaves the user on the list.
      expect(p.top()).toBe('prescription/order/list');
    },
  );
});

describe('the patient switch', () => {
  it("empties the list at once; the former patient's late answer is dropped; the picked one's is shown", async () => {
    // The first answer is held back until release, so it can arrive after the answer for the
    // picked patient.
    const late = holdReply({ status: 200, body: { code: 0, message: 'success', data: [rx(1)] } });
    const p = await openList([late.reply, hosOk([rx(2, {}, { subject: '儿童处方药品' })])]);
    // The first request must be on its way before the switch; otherwise there would be no late
    // answer to drop.
    await late.arrived;
    fireEvent.click(screen.getByRole('button', { name: '就诊人' }));
    await waitFor(() => expect(p.top()).toBe('user/relative'));
    expect(p.topArg()).toEqual({ isSelect: true });
    await p.popTop('李小宇');
    expect(screen.getByRole('button', { name: '就诊人' }).textContent).toBe('李小宇');
    await screen.findByText('儿童处方药品');
    // Released only once the new rows are drawn. The first load has number 1, the switch raises
    // the counter to 2 and its refresh to 3, so this answer no longer matches and is ignored.
    await act(async () => late.release());
    await act(settle);
    expect(p.subjects()).toEqual(['儿童处方药品']);
    // One request for each patient: dropping the late answer causes no further one.
    expect(p.queries()).toHaveLength(2);
  });

  it('the rows go before the new answer comes', async () => {
    const slow = holdReply({ status: 200, body: { code: 0, message: 'success', data: [rx(2)] } });
    const p = await openList([hosOk([rx(1)]), slow.reply]);
    await screen.findByText('处方药品1');
    fireEvent.click(screen.getByRole('button', { name: '就诊人' }));
    await waitFor(() => expect(p.top()).toBe('user/relative'));
    await p.popTop('李小宇');
    // At this point the new request has been sent but not answered, so an empty list can only come
    // from the switch itself.
    await slow.arrived;
    expect(p.subjects()).toEqual([]);
    await act(async () => slow.release());
    await screen.findByText('处方药品2');
  });

  it('closed without a choice: the name and the rows stay, nothing is asked', async () => {
    const p = await openList([hosOk([rx(1)])]);
    await screen.findByText('处方药品1');
    fireEvent.click(screen.getByRole('button', { name: '就诊人' }));
    await waitFor(() => expect(p.top()).toBe('user/relative'));
    // Closing the picker without a result ends the effect before it touches the name, the rows or
    // the load counter.
    await p.popTop();
    await act(settle);
    expect(screen.getByRole('button', { name: '就诊人' }).textContent).toBe('张晓梅');
    expect(p.subjects()).toEqual(['处方药品1']);
    expect(p.queries()).toHaveLength(1);
  });
});

describe('a tap on a row', () => {
  it('opens the page its mode and flag lead to, once for a quick second tap', async () => {
    // From this entry a mailed order with flag '1' has a page to open, while one with flag '4' has
    // none.
    const p = await openList([hosOk([rx(1, { take_way: 'express' }), rx(2, { flag: '4' })])]);
    await screen.findByText('处方药品1');
    await p.tap('处方药品2');
    expect(p.top()).toBe('prescription/order/list');
    await p.tap('处方药品1');
    await p.tap('处方药品1');
    // The second tap finds the covered mark still set, so the detail appears once in the stack.
    expect(p.routes()).toEqual(['main', 'prescription/order/list', 'Prescription/order/detail']);
    expect(p.topArg()).toEqual({ id: '1' });
  });

  it('from the home: the payment detail, paid or not', async () => {
    const p = await openList([hosOk([rx(1, { flag: '4' })])], { arg: { from: 2 } });
    await screen.findByText('处方药品1');
    await p.tap('处方药品1');
    expect(p.top()).toBe('pay/detail');
    // The payment detail gets the order's own id, '1', and not its target 'CF1'.
    expect(p.topArg()).toEqual({ targetId: '1', orderType: 'p', from: 99 });
  });
});

describe("a booking row's buttons", () => {
  // Both routes name the booking's target, 880123, while the row's own id is 3.
  const LOOKUP = 'GET /hosgate/order/target/r/880123';
  const CANCEL = 'DELETE /hosgate/reservation/880123';

  it('"支付" pays the looked-up order under "支付结算"; once paid the list is asked again behind the receipt', async () => {
    // The second list reply shows the booking as paid and is used by the refresh after payment.
    // The lookup answers with order 50101, and that id, not the row's 3, must reach the cashier.
    const p = await openList([hosOk([booking(3)]), hosOk([booking(3, { flag: '1' })])], {
      routes: { [LOOKUP]: [hosOk(booking(50101))] },
    });
    await screen.findByText(BOOKING_LINE, raw);
    await p.tap('支付');
    await waitFor(() => expect(p.top()).toBe('pay/channel'));
    expect(p.topArg()).toEqual({
      title: '支付结算',
      fee: 25,
      tip: '支付结算',
      content: '支付结算',
      ids: [50101],
    });
    // The cashier reports success through its result; only then does the effect refresh the list
    // and open the receipt.
    await p.popTop({ status: true });
    await waitFor(() => expect(p.top()).toBe('receipt/reservation'));
    expect(p.topArg()).toEqual({ targetId: '880123' });
    await waitFor(() => expect(p.queries()).toHaveLength(2));
  });

  it.each([
    { case: 'the cashier closed unpaid', lookup: hosOk(booking(50101)), result: { status: false } },
    { case: 'a refused lookup', lookup: refusal(40400, '订单不存在'), result: undefined },
  ])('$case: nothing shown, nothing asked again', async ({ lookup, result }) => {
    // An undefined result marks the case in which the lookup fails and the cashier never opens, so
    // there is no page to close.
    const p = await openList([hosOk([booking(3)])], { routes: { [LOOKUP]: [lookup] } });
    await screen.findByText(BOOKING_LINE, raw);
    await p.tap('支付');
    await waitFor(() => expect(p.fetched.of(LOOKUP)).toHaveLength(1));
    if (result) {
      await waitFor(() => expect(p.top()).toBe('pay/channel'));
      await p.popTop(result);
    }
    // Gives a wrongly started refresh, receipt or toast time to show itself before the checks that
    // nothing happened.
    await act(settle);
    expect(p.top()).toBe('prescription/order/list');
    expect(p.toasts()).toEqual([]);
    expect(p.queries()).toHaveLength(1);
  });

  it.each([
    { button: '支付', target: null, message: 'id' },
    { button: '支付', target: '', message: 'id' },
    { button: '取消预约', target: null, message: '订单resv_no不能为空' },
    { button: '取消预约', target: '0', message: '订单resv_no不能为空' },
  ])(
    '"$button" of a booking whose target is $target: "$message", nothing sent',
    async ({ button, target, message }) => {
      // An empty target becomes null on its way to the booking action, but '0' is a non-empty
      // string and is passed on as it is. Each case must end in a message before a request is
      // sent.
      const p = await openList([hosOk([booking(3, { target_id: target })])]);
      await screen.findByText(BOOKING_LINE, raw);
      await p.tap(button);
      await act(settle);
      expect(p.toasts()).toEqual([message]);
      // Neither the lookup nor the cancellation has a scripted reply here, so a request to one of
      // them would be recorded in this list.
      expect(p.fetched.unscripted).toEqual([]);
      // The message comes instead of the confirmation, not after it.
      expect(document.querySelector('.adm-center-popup-wrap')).toBeNull();
    },
  );

  it('"取消预约" asks, cancels the target and marks the row alone: "已取消", then "再次预约" only', async () => {
    // A prescription stands beside the booking, and only one list reply is scripted, because the
    // cancelled status must come from the local change.
    const p = await openList([hosOk([booking(3), rx(1)])], { routes: { [CANCEL]: [hosOk(null)] } });
    await screen.findByText(BOOKING_LINE, raw);
    await p.tap('取消预约');
    // Confirming too early would close the dialog while it still grows, which leaves it in the
    // page.
    await shownConfirmation();
    await p.tap('确定');
    await untilInAct(() => expect(p.toasts()).toEqual(['取消成功']));
    await dialogGone();
    // The row is looked up again after the change, since its order record has been replaced by a
    // cancelled copy.
    const row = within(rowOf(BOOKING_LINE));
    await waitFor(() => expect(row.getByText('已取消')).toBeTruthy());
    expect(row.getAllByRole('button').map((b) => b.textContent)).toEqual(['再次预约']);
    // Still the request from opening: cancelling rewrites the row without asking the list again.
    expect(p.queries()).toHaveLength(1);
    await p.tap('再次预约');
    expect(p.top()).toBe('hospital/department/select');
  });

  it('a refused cancel: its message; the row keeps its status', async () => {
    const p = await openList([hosOk([booking(3)])], {
      routes: { [CANCEL]: [refusal(40901, '已过取消时间')] },
    });
    await screen.findByText(BOOKING_LINE, raw);
    await p.tap('取消预约');
    await shownConfirmation();
    await p.tap('确定');
    // The overlay and the dialog close while this waits, so it runs inside act.
    await untilInAct(() => expect(p.toasts()).toEqual(['已过取消时间']));
    await dialogGone();
    // A refused cancellation ends the effect before the row is copied, so the flag stays '0'.
    expect(within(rowOf(BOOKING_LINE)).getByText('待支付')).toBeTruthy();
  });
});

describe('the time filter', () => {
  /** The options' labels in the drop-down, the chosen one marked. */
  const options = () =>
    screen
      .getAllByRole('option')
      .map((o) => (o.getAttribute('aria-selected') === 'true' ? `[${o.textContent}]` : o.textContent));
  const openOptions = async () => {
    fireEvent.click(screen.getByRole('button', { name: '时间' }));
    await screen.findByRole('listbox', { name: '时间' });
  };
  const choose = async (label: string) => {
    await openOptions();
    await act(async () => void fireEvent.click(screen.getByRole('option', { name: label })));
    // Waits until the drop-down has left the page; a second opening would otherwise find two lists
    // of options.
    await untilInAct(() => expect(screen.queryByRole('listbox', { name: '时间' })).toBeNull());
  };
  /** Picks the day `day` on the wheels of the sheet's active side. */
  const wheelDay = async (day: string) => {
    // The columns run year, month, day, so index 2 holds the days. Their labels have two digits,
    // as in '01'.
    const column = document.querySelectorAll('.qf-po-range .adm-picker-view-column')[2];
    const item = [...column.querySelectorAll('.adm-picker-view-column-item')].find(
      (i) => i.textContent === day,
    )!;
    await act(async () => void fireEvent.click(item));
    // The wheels report a change a moment after it.
    await act(settle);
  };
  const sheetGone = () => untilInAct(() => expect(document.querySelector('.qf-po-range')).toBeNull());
  // Finds one half of the range sheet by its title; clicking it makes it the side the wheels
  // change.
  const side = (title: string) => screen.getByText(title).closest<HTMLElement>('.qf-po-range-half')!;

  it('a preset narrows to its range and asks again; the drop-down marks the choice', async () => {
    // Both answers hold the same three orders, so a shorter list can only come from the filter and
    // not from the gateway.
    const p = await openList([
      hosOk([rx(1, { created: daysAgo(2) }), rx(2, { created: daysAgo(40) }), rx(3, { created: '' })]),
      hosOk([rx(1, { created: daysAgo(2) }), rx(2, { created: daysAgo(40) }), rx(3, { created: '' })]),
    ]);
    await screen.findByText('处方药品1');
    // "所有日期" applies no range, so even the order with an empty time is drawn.
    expect(p.subjects()).toEqual(['处方药品1', '处方药品2', '处方药品3']);
    await openOptions();
    expect(options()).toEqual(['[所有日期]', '一周内', '一月内', '一年内', '自定义']);
    expect(screen.getByRole('listbox', { name: '时间' }).style.height).not.toBe('');
    await act(async () => void fireEvent.click(screen.getByRole('option', { name: '一月内' })));
    await waitFor(() => expect(timeBar()).toBe('一月内'));
    // Two days ago lies within a month and 40 days ago does not; the order without a time cannot
    // be placed in a range and goes too.
    expect(p.subjects()).toEqual(['处方药品1']);
    await waitFor(() => expect(p.queries()).toHaveLength(2));
    expect(p.top()).toBe('prescription/order/list');
  });

  it('"自定义": "确定" asks for a start, then an end; a confirmed range narrows, asks again and stays', async () => {
    // Only Date is replaced: the list's start delay, the animations and the waiting helpers need
    // timers that really run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2021, at noon.
    vi.setSystemTime(new Date(2021, 2, 10, 12, 0));
    // The last two orders frame the end of the range: 15 March at 23:00 must still count as
    // inside, 16 March must not.
    const orders = [
      rx(1, { created: '2021-03-01 08:00:00' }),
      rx(2, { created: '2021-03-09 08:00:00' }),
      rx(3, { created: '2021-03-15 23:00:00' }),
      rx(4, { created: '2021-03-16 08:00:00' }),
    ];
    // Three replies for three requests: the opening, the confirmed range and the preset chosen at
    // the end.
    const p = await openList([hosOk(orders), hosOk(orders), hosOk(orders)]);
    await screen.findByText('处方药品1');
    await choose('自定义');
    await screen.findByText('开始时间');
    expect(timeBar()).toBe('自定义');
    expect([side('开始时间'), side('结束时间')].map((s) => s.textContent)).toEqual([
      '开始时间请选择时间',
      '结束时间请选择时间',
    ]);
    // With neither side set the start is asked for first, and the sheet stays open with its
    // message.
    await p.tap('确定');
    expect(p.toasts()).toEqual(['请选择开始时间']);
    // The start side is active at first, and the wheels stand on the current month, so picking day
    // 01 gives 2021-03-01.
    await wheelDay('01');
    await waitFor(() => expect(side('开始时间').textContent).toBe('开始时间2021-03-01'));
    await p.tap('确定');
    // Toasts accumulate, so the earlier message is still first in the list.
    expect(p.toasts()).toEqual(['请选择开始时间', '请选择结束时间']);
    fireEvent.click(side('结束时间'));
    await wheelDay('15');
    await waitFor(() =>
      expect(side('结束时间').querySelector('.qf-po-range-day-on')?.textContent).toBe('2021-03-15'),
    );
    await p.tap('确定');
    // A confirmed range takes the place of the label, one day per line.
    await waitFor(() => expect(timeBar()).toBe('2021-03-01\n2021-03-15'));
    await sheetGone();
    expect(p.subjects()).toEqual(['处方药品1', '处方药品2', '处方药品3']);
    await waitFor(() => expect(p.queries()).toHaveLength(2));

    // Opened again, the sheet starts from the range confirmed.
    await choose('自定义');
    await screen.findByText('开始时间');
    expect([side('开始时间'), side('结束时间')].map((s) => s.textContent)).toEqual([
      '开始时间2021-03-01',
      '结束时间2021-03-15',
    ]);
    await p.tap('取消');
    await sheetGone();
    // Cancelling returns no range, so the effect stops before the refresh and the count stays at
    // two.
    expect(p.queries()).toHaveLength(2);

    // A preset afterwards: its label and its range.
    await choose('一周内');
    await waitFor(() => expect(timeBar()).toBe('一周内'));
    // Counting back a week from 10 March leaves 1 March too old, while 15 and 16 March lie ahead,
    // so the order of 9 March is the one left.
    expect(p.subjects()).toEqual(['处方药品2']);
    await waitFor(() => expect(p.queries()).toHaveLength(3));
    await openOptions();
    expect(options()).toEqual(['所有日期', '[一周内]', '一月内', '一年内', '自定义']);
  });

  it('"自定义" cancelled before any range: the choice reads "自定义", only an order without a readable time goes, nothing is asked', async () => {
    // Without a range "自定义" sets no limits, so an order 400 days old stays, but a time that cannot
    // be read is still left out.
    const p = await openList([hosOk([rx(1, { created: '' }), rx(2, { created: daysAgo(400) })])]);
    await screen.findByText('处方药品1');
    await choose('自定义');
    await screen.findByText('开始时间');
    await p.tap('取消');
    await sheetGone();
    // The option becomes the filter before the sheet opens, so cancelling the sheet does not bring
    // "所有日期" back.
    expect(timeBar()).toBe('自定义');
    expect(p.subjects()).toEqual(['处方药品2']);
    expect(p.queries()).toHaveLength(1);
  });
});

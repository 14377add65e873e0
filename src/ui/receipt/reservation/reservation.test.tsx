/*
 * Tests the reservation receipt page: its rendering, the polling while a payment settles, and the
 * check-in, navigation and payment actions. `receipt` builds an answer with a chosen flag,
 * `openReceipt` opens the page over scripted replies, and `poll` moves the fake clock by one
 * interval. Tests that use `poll` must install the fake timers before opening the page, or the
 * pending timeout would belong to the real clock. The replies of a route are used in order, so
 * their number must cover the polls and reloads a test triggers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { POLL_INTERVAL_MS } from './effect';
import type { ReservationReceiptState } from './state';

type Json = Record<string, unknown>;

const GET = 'GET /hosgate/receipt/target/reservation/880123';

/**
 * The top-level flag "9" is a decoy: the page must read the one inside `extra`. An undefined
 * `flag` leaves the key out entirely instead of sending it empty.
 */
const receipt = (flag: string | undefined, extra: Json = {}, top: Json = {}) =>
  hosOk({
    created: '2026-12-27 10:20:00',
    flag: '9',
    target_id: '880123',
    user_name: '张晓梅',
    user_gender: 'F',
    user_birthday: '1990-03-07',
    amount: 12.0,
    id: 'R1',
    ...top,
    extra: {
      begin_time: '08:00',
      dept_name: '呼吸内科',
      doct_name: '李明',
      sche_date: '2026-12-28 上午',
      resv_verify: 'YY20261227001',
      price: 12,
      card_no: 'QF0001',
      ...(flag === undefined ? {} : { flag }),
      ...extra,
    },
  });

// Timers go back to real ones even after a failed test, so a fake clock can't leak into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The returned `gets` counts requests to the reservation route alone; mark-read, lookup and
 * check-in calls are counted through `fetched`.
 */
async function openReceipt(arg: unknown, routes: Record<string, RoutedReply[]>) {
  const world = freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<ReservationReceiptState>('receipt/reservation', { arg });
  await act(settle);
  const stamp = () => document.querySelector('.qf-receipt-stamp')?.getAttribute('src') ?? null;
  const buttons = () => Array.from(document.querySelectorAll('.qf-resv-action'), (b) => b.textContent);
  const gets = () => fetched.of(GET).length;
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  return { ...opened, ...world, fetched, toasts, stamp, buttons, gets };
}

/**
 * The async variant also lets the promises of the reload run, and `act` applies the state changes
 * they cause.
 */
const poll = () => act(() => vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS));

describe('the reservation receipt', () => {
  it('shows the patient, the bar code of the card and the fee box', async () => {
    // The clock is pinned because the age is computed from today: born 1990-03-07, the patient is
    // 36 on 2026-12-27.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-12-27T12:00:00') });
    await openReceipt({ targetId: '880123', recordData: {} }, { [GET]: [receipt('1')] });
    await screen.findByText('青枫联合诊疗中心');
    expect(document.querySelector('.qf-resv-who')?.textContent).toBe('张晓梅 \t\t女\t36');
    expect(screen.getByRole('img', { name: 'QF0001' })).toBeTruthy();
    const rows = Array.from(document.querySelectorAll('.qf-rcpt-row'), (r) =>
      Array.from(r.children, (c) => c.textContent).join('|'),
    );
    expect(rows).toEqual([
      '流水号:|YY20261227001',
      '预约科室:|呼吸内科',
      '预约时间:|2026-12-28 上午',
      '预约医生:|李明',
      '就诊卡号:|QF0001',
      '挂号费:|¥\t12.0',
    ]);
  });

  it('an empty card number draws no bar code and logs why', async () => {
    const p = await openReceipt(
      { targetId: '880123' },
      { [GET]: [receipt('1', { card_no: '' }, { user_gender: 'M' })] },
    );
    await screen.findByText('预约医生:');
    expect(document.querySelector('.qf-bar-code')).toBeNull();
    expect(document.querySelector('.qf-resv-who')?.textContent).toMatch(/ \t\t男\t/);
    // The text is awaited because the bar code may be drawn, and its error logged, after the rows
    // appear.
    await waitFor(() =>
      expect(p.lines.some((l) => l.text.startsWith('bar code Error: "" is not a valid input'))).toBe(true),
    );
  });

  it('flags 2, 2, 1: three loads 3 s apart, the stamp turns paid and the polling stops', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, which keeps `waitFor` and
    // `findBy` from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await openReceipt(
      { targetId: '880123' },
      { [GET]: [receipt('2'), receipt('2'), receipt('1')] },
    );
    await waitFor(() => expect(p.stamp()).toBe('assets/images/status/ico_status_paying.png'));
    expect(p.gets()).toBe(1);
    await poll();
    expect(p.gets()).toBe(2);
    await poll();
    await waitFor(() => expect(p.stamp()).toBe('assets/images/status/ic_status_paid.png'));
    expect(p.gets()).toBe(3);
    await poll();
    await poll();
    // Flag "1" schedules no further timer, so two more intervals leave the count at 3. Two polls
    // were spent, taking the budget from 10 to 8.
    expect(p.gets()).toBe(3);
    // Polls do not bring back the loading view.
    expect(p.state().pollBudget).toBe(8);
  });

  it('a flag that stays "3" is asked for 10 more times and no more; a retry does not refill the budget', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The first load, ten polls and the manual reload use 12 replies; the thirteenth is a spare,
    // so that one poll too many would show up in the count.
    const replies = Array.from({ length: 13 }, () => receipt('3'));
    const p = await openReceipt({ targetId: '880123' }, { [GET]: replies });
    await screen.findByText('报到');
    // Twelve intervals are two more than the budget allows, and the count still stops at 1 + 10 =
    // 11.
    for (let i = 0; i < 12; i++) await poll();
    expect(p.gets()).toBe(11);
    expect(p.state().pollBudget).toBe(0);
    // Dispatching the action stands in for a retry. It does load, but with the budget at 0 its
    // answer "3" starts no new timer.
    p.dispatch({ type: 'ReservationReceiptAction.onLoad', payload: '880123' });
    await act(settle);
    await poll();
    expect(p.gets()).toBe(12);
  });

  it('leaving with a poll pending asks no more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await openReceipt({ targetId: '880123' }, { [GET]: [receipt('2'), receipt('2')] });
    await waitFor(() => expect(p.gets()).toBe(1));
    // `void` drops the result of `pop`, so `act` doesn't wait on it. Disposing the page clears the
    // timer of the pending poll.
    await act(async () => void p.navigator.pop());
    await poll();
    await poll();
    expect(p.gets()).toBe(1);
  });

  it.each([
    { flag: '3', buttons: ['\t医院定位', '\t报到'], stamp: 'ico_status_paying.png' },
    { flag: '0', buttons: ['去支付'], stamp: 'ic_status_unpaid.png' },
    { flag: '4', buttons: [], stamp: 'ic_status_cancel.png' },
    { flag: '7', buttons: [], stamp: 'ico_status_reported.png' },
    { flag: 'A', buttons: [], stamp: 'ic_status_overdue.png' },
    { flag: '5', buttons: [], stamp: null },
    // "extra" without a flag: the top-level "9" does not count.
    { flag: undefined, buttons: [], stamp: null },
  ])('reservation flag $flag: actions $buttons', async ({ flag, buttons, stamp }) => {
    // Two replies are scripted because flag "3" starts a poll, which may come due while the test
    // is still running.
    const p = await openReceipt({ targetId: '880123' }, { [GET]: [receipt(flag), receipt(flag)] });
    await screen.findByText('预约医生:');
    expect(p.buttons()).toEqual(buttons);
    // `stamp &&` passes null through unchanged, so the rows without a stamp compare null with
    // null.
    expect(p.stamp()).toBe(stamp && `assets/images/status/${stamp}`);
  });

  it('order mode asks for the order and uses the order stamps', async () => {
    // The same flag "3" that gives a reservation the "paying" stamp gives an order the "failed"
    // one, which shows that the mode reaches the stamp table.
    const ORDER = 'GET /hosgate/receipt/target/order/50101';
    const p = await openReceipt(
      { targetId: '50101', receiptId: 'N7', orderType: 'order' },
      { [ORDER]: [receipt('3')], 'PUT /hosgate/receipt/N7': [hosOk(null)] },
    );
    await waitFor(() => expect(p.stamp()).toBe('assets/images/status/ic_status_failed.png'));
    // The mark-read call isn't awaited by the load, so the routes are sorted to keep the check
    // independent of their order.
    expect(p.fetched.sent.map((r) => r.route).sort()).toEqual([ORDER, 'PUT /hosgate/receipt/N7']);
  });

  it('"\\t报到" checks in with {} and says "成功"; a refusal shows its message', async () => {
    const CHECKIN = 'POST /hosgate/clinic/checkin/880123';
    const p = await openReceipt(
      { targetId: '880123' },
      {
        [GET]: [receipt('3'), receipt('3')],
        [CHECKIN]: [
          hosOk({ queue_no: 'A012' }),
          { status: 400, body: { code: 40901, message: '未到报到时间' } },
        ],
      },
    );
    fireEvent.click(await screen.findByText('报到'));
    await waitFor(() => expect(p.toasts()).toEqual(['成功']));
    expect(p.fetched.of(CHECKIN)[0].json).toEqual({});
    // The second check-in gets through because the status left PROCESS before the first toast;
    // while it is PROCESS the effect ignores the tap.
    fireEvent.click(screen.getByText('报到'));
    await waitFor(() => expect(p.toasts()).toEqual(['成功', '未到报到时间']));
  });

  it('"\\t医院定位" asks for the location, then calls the app\'s navigation', async () => {
    const p = await openReceipt({ targetId: '880123' }, { [GET]: [receipt('3'), receipt('3')] });
    fireEvent.click(await screen.findByText('医院定位'));
    await waitFor(() => expect(p.platform.push.calls).toContainEqual({ op: 'app:navigation', arg: null }));
    // The permission is requested once and before the navigation call, whatever the answer to the
    // request.
    expect(p.platform.permissions.requests).toEqual([['location']]);
  });

  it('"去支付" looks the order up, pays that id, and loads again when the payment page closes', async () => {
    const LOOKUP = 'GET /hosgate/order/target/r/880123';
    const p = await openReceipt(
      { targetId: '880123', receiptId: 'N7' },
      {
        [GET]: [receipt('0'), receipt('1')],
        [LOOKUP]: [hosOk({ id: 50101, amount: 12, order_type: 'r', target_id: '880123', flag: '0' })],
        'PUT /hosgate/receipt/N7': [hosOk(null), hosOk(null)],
      },
    );
    fireEvent.click(await screen.findByText('去支付'));
    // This second tap falls while the lookup is still running, so the `isOpening` guard must
    // swallow it; the single lookup counted below confirms that.
    fireEvent.click(screen.getByText('去支付'));
    await waitFor(() => expect(p.top()).toBe('pay/channel'));
    // The fee is the receipt's `extra.price`, whereas `ids` holds the looked-up order's id, not
    // the reservation's 880123.
    expect(p.navigator.entries.at(-1)?.arg).toEqual({
      title: '预约挂号缴费',
      fee: 12,
      tip: '预约挂号缴费',
      content: '预约挂号缴费',
      clientType: 'reservation',
      ids: [50101],
    });
    expect(p.fetched.of(LOOKUP)).toHaveLength(1);
    // The effect ignores what the payment page returns. The paid stamp comes from the second
    // scripted receipt, fetched by the reload.
    await act(async () => void p.navigator.pop({ status: true }));
    await waitFor(() => expect(p.stamp()).toBe('assets/images/status/ic_status_paid.png'));
    // Every load with a `receiptId` marks the notification read again, hence one call for opening
    // and one for the reload.
    expect(p.fetched.of('PUT /hosgate/receipt/N7')).toHaveLength(2);
  });

  it('a failed order lookup shows its message and opens nothing', async () => {
    const p = await openReceipt(
      { targetId: '880123' },
      {
        [GET]: [receipt('0')],
        'GET /hosgate/order/target/r/880123': [{ status: 400, body: { code: 40400, message: '订单不存在' } }],
      },
    );
    fireEvent.click(await screen.findByText('去支付'));
    await waitFor(() => expect(p.toasts()).toEqual(['订单不存在']));
    expect(p.top()).toBe('receipt/reservation');
    // The reload belongs to the closing of the payment page, so a payment that was not opened
    // leaves the first load as the only one.
    expect(p.gets()).toBe(1);
  });

  it.each([{ arg: undefined }, { arg: { targetId: '' } }])(
    'without a target ($arg): the toast and no request',
    async ({ arg }) => {
      // Mark-read would run even without a target, but neither argument carries a `receiptId`, so
      // no request remains.
      const p = await openReceipt(arg, {});
      expect(p.toasts()).toEqual(['targetId不能为空']);
      expect(p.fetched.sent).toEqual([]);
    },
  );

  it('a failed load shows its message and the retry, and stops polling', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await openReceipt(
      { targetId: '880123' },
      { [GET]: [receipt('2'), { status: 500, body: { code: 50000, message: '系统繁忙' } }, receipt('1')] },
    );
    await poll();
    await screen.findByRole('button', { name: '重新加载' });
    expect(p.toasts()).toEqual(['系统繁忙']);
    // The failed answer returns before a timer is set, so another interval adds nothing to the two
    // loads.
    await poll();
    expect(p.gets()).toBe(2);
    // One poll has been spent, so this retry loads without the loading view, which is tied to a
    // full budget.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(p.stamp()).toBe('assets/images/status/ic_status_paid.png'));
  });
});

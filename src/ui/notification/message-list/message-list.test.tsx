/*
 * Runs the notification list through its real screen: HTTP answers are scripted per route, taps go
 * through the rendered cards, and the checks read the DOM, the page state, the navigator and the
 * requests sent. The helper opens the page and returns once the first load has settled, so a test
 * starts from rows already on screen. Replies are held back where a test needs two things to
 * overlap, and the clock is moved by hand where the double-tap window matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Receipt } from '@/api/receipt/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { REPEAT_TAP_MS } from '@/util/tap-sequence';
import { MessageListActionCreator } from './action';
import { startsDay, type MessageListState } from './state';

/**
 * These strings serve twice: as keys of the scripted answers and as the filter for counting what
 * was sent.
 */
const LIST = 'GET /hosgate/receipt';
const ALL_READ = 'PUT /hosgate/receipt/read';
const ok = (data: unknown): RoutedReply => ({ status: 200, body: { code: 0, data } });
const refused: RoutedReply = { status: 400, body: { code: 500, message: '服务繁忙' } };

/**
 * A null `read` makes the notice unread and gives it a dot; a text such as "x" makes it read. The
 * target id differs from the id ("R1" against "1"), so a swapped pair of route arguments would
 * show.
 */
const reservation = (id: string, created: string, read: string | null = null) => ({
  id,
  receipt_type: 'reservation',
  subject: `预约成功 ${id}`,
  target_id: `R${id}`,
  created,
  read,
  extra: { sche_date: '2026-12-28', dept_name: '儿科', doct_name: '李晓梅' },
});

/**
 * Read by default, with the subject inside `extra`, where the payment card looks for it. `flag`
 * decides label and tap: "0" is unpaid, "7" is cancelled. The default target "30021" is a whole
 * number, which the payment route needs.
 */
const order = (id: string, flag: string, extra: object = {}, targetId = '30021') => ({
  id,
  receipt_type: 'order',
  target_id: targetId,
  created: '2026-12-20 10:00:00',
  read: '2026-12-20 11:00:00',
  extra: { subject: `缴费 ${id}`, amount: 56.5, flag, body: '处方费', ...extra },
});

// The clock stands still unless a test moves it: a tap within a second of the last answer is a double tap.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
// Without the return to the real clock, a Date moved by one test would carry over into the next
// one's double-tap window.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The toast is replaced by a recorder before the page opens, so messages of the first load are
 * caught too.
 */
async function openList(type: string, routes: Record<string, RoutedReply[]>) {
  freshWorld();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const arg = { title: type === 'order' ? '缴费通知' : '挂号通知', type, color: 4294941344, asset: 'a.png' };
  const opened = await openScreen<MessageListState>('message', { arg });
  await waitFor(() => expect(fetched.of(LIST)).toHaveLength(1));
  // The wait above only proves that the request went out; this lets its answer reach the state and
  // the rows.
  await act(settle);
  return { ...opened, fetched, toast };
}

describe('the day headers', () => {
  it('start a day where the date part differs from the row above only', () => {
    const rows = Receipt.parseList([
      reservation('1', '2026-12-26 09:00:00'),
      reservation('2', '2026-12-26 08:00:00'),
      reservation('3', '2026-12-24 10:00:00'),
      reservation('4', '2026-12-26 07:00:00'),
      { id: '5' },
    ]);
    // Only the neighbour above counts. Row 3 is on the 26th like rows 0 and 1, but follows the
    // 24th, so it starts a day again. Row 4 has no date, and its empty text differs from
    // "2026-12-26".
    expect(rows.map((_, i) => startsDay(rows, i))).toEqual([true, false, true, true, true]);
  });
});

describe('the notification list', () => {
  it('asks for its type and shows a card per notice under its day, the unread one with a dot', async () => {
    const p = await openList('reservation', {
      [LIST]: [ok([reservation('1', '2026-11-02 09:00:00'), reservation('2', '2026-11-02 08:00:00', 'x')])],
    });
    expect(new URL(p.fetched.of(LIST)[0].url).search).toBe('?receipt_type=reservation');
    expect(screen.getAllByText('儿科 李晓梅')).toHaveLength(2);
    const days = [...document.querySelectorAll('.qf-msglist-day')].map((d) => d.textContent);
    // Both rows share the date part "2026-11-02", so one header appears, made from the first row's
    // time.
    expect(days).toEqual(['2026-11-02 09:00:00']);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });

  it('shows nothing but an empty footer for an empty answer, and the retry after a refusal', async () => {
    // The opening load takes the empty answer; the refusal is kept for the load dispatched below.
    const p = await openList('order', { [LIST]: [ok([]), refused] });
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    p.dispatch(MessageListActionCreator.onLoad());
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('服务繁忙'));
    expect(await screen.findByText('重新加载')).toBeTruthy();
  });

  it('hides the dot of a tapped reservation notice at once and opens its receipt', async () => {
    const p = await openList('reservation', { [LIST]: [ok([reservation('1', '2026-12-26 09:00:00')])] });
    fireEvent.click(screen.getByText('儿科 李晓梅'));
    // Checked without waiting: the reducer marks the row during the click, before any server
    // answer could.
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    await waitFor(() => expect(p.top()).toBe('receipt/reservation'));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ targetId: 'R1', receiptId: '1' });
    // The receipt page marks it read on the server; the list sends nothing for it.
    expect(p.fetched.sent.map((r) => r.route)).toEqual([LIST]);
  });

  it('marks a settled notice read, keeps its dot off when the server refuses, and opens its detail', async () => {
    // Holding the answer back proves that the dot goes because of the tap and not because of the
    // reply.
    const held = holdReply({ status: 400, body: { code: 500, message: 'x' } });
    const unread = { ...order('7', '7'), read: null };
    const p = await openList('order', { [LIST]: [ok([unread])], 'PUT /hosgate/receipt/7': [held.reply] });
    expect(screen.getByText('已取消')).toBeTruthy();
    fireEvent.click(screen.getByText('缴费 7'));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    await waitFor(() => expect(p.top()).toBe('pay/detail'));
    // The notice has no `order_type`, so the view falls back to "c".
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ targetId: '30021', receiptId: '7', orderType: 'c' });
    // The refusal arrives after the row was marked. The effect then returns without touching the
    // list, so the tap's mark stays.
    held.release();
    await act(settle);
    expect(p.state().receipts[0].isUnread).toBe(false);
  });

  it('opens the payment page of an unpaid bill and, once paid, the receipt in place of the list', async () => {
    const unpaid = order('9', '0', { order_type: 'c', not_allow_delivery: '1' });
    // The second answer is for the reload that follows a successful payment.
    const p = await openList('order', { [LIST]: [ok([unpaid]), ok([unpaid])] });
    expect(screen.getByText('待缴费')).toBeTruthy();
    expect(screen.getByText('56.5元')).toBeTruthy();
    fireEvent.click(screen.getByText('缴费 9'));
    await waitFor(() => expect(p.top()).toBe('pay/channel'));
    // The text "30021" arrives as the number 30021 in `ids`, while `order_type` and
    // `not_allow_delivery` pass through unchanged.
    expect(p.navigator.entries.at(-1)?.arg).toEqual({
      title: '支付结算',
      fee: 56.5,
      tip: '缴费 9',
      content: '处方费',
      ids: [30021],
      receiptId: '9',
      clientType: 'c',
      notAllowDelivery: '1',
    });
    // The popped value resolves the promise that the list got from its push, which starts the
    // reload and the replacement.
    act(() => void p.navigator.pop({ status: true }));
    await waitFor(() => expect(p.routes()).toEqual(['main', 'receipt/reservation']));
    // Here `orderType` is the list's own type, "order", and not the bill's "c".
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ targetId: '30021', orderType: 'order' });
    await waitFor(() => expect(p.fetched.of(LIST)).toHaveLength(2));
  });

  // A closed page gives undefined, which is no map; the other result is a map whose status is not
  // true. Both must stop before the reload.
  it.each([{ result: undefined }, { result: { status: false } }])(
    'stays as it was after a payment page that returns $result',
    async ({ result }) => {
      const p = await openList('order', { [LIST]: [ok([order('9', '0')])] });
      fireEvent.click(screen.getByText('缴费 9'));
      await waitFor(() => expect(p.top()).toBe('pay/channel'));
      act(() => void p.navigator.pop(result));
      await waitFor(() => expect(p.top()).toBe('message'));
      await act(settle);
      expect(p.fetched.of(LIST)).toHaveLength(1);
    },
  );

  it('opens the detail of an unpaid bill whose target is no whole number', async () => {
    // "A-1" gives no integer, so the bill takes the settled branch although its flag is "0".
    const p = await openList('order', { [LIST]: [ok([order('9', '0', {}, 'A-1')])] });
    fireEvent.click(screen.getByText('缴费 9'));
    await waitFor(() => expect(p.top()).toBe('pay/detail'));
  });

  it('sends "全部已读" for its type; a refusal leaves the dots, an agreement clears them', async () => {
    const p = await openList('reservation', {
      [LIST]: [ok([reservation('1', '2026-12-26 09:00:00')])],
      [ALL_READ]: [refused, ok(null)],
    });
    fireEvent.click(screen.getByText('全部已读'));
    await waitFor(() => expect(p.fetched.of(ALL_READ)).toHaveLength(1));
    expect(p.fetched.of(ALL_READ)[0].json).toEqual({ receipt_type: 'reservation' });
    // The status returns to SUCCESS after a refusal too. The next tap needs this, because PROCESS
    // would turn it away.
    await waitFor(() => expect(p.state().netStatus).toBe('SUCCESS'));
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    // The clock stands still, so without this step the second tap would count as a repeat and send
    // nothing.
    vi.setSystemTime(Date.now() + REPEAT_TAP_MS);
    fireEvent.click(screen.getByText('全部已读'));
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    expect(p.toast).not.toHaveBeenCalled();
  });

  describe('a double tap on "全部已读" sends one request', () => {
    it('when its second tap comes after a quick answer', async () => {
      // The spare second answer lets an unwanted second request succeed, so that it shows up in
      // the count.
      const p = await openList('reservation', {
        [LIST]: [ok([reservation('1', '2026-12-26 09:00:00')])],
        [ALL_READ]: [ok(null), ok(null)],
      });
      fireEvent.click(screen.getByText('全部已读'));
      await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
      // From here the status no longer blocks a tap; only the tap sequence can.
      await waitFor(() => expect(p.state().netStatus).toBe('SUCCESS'));
      fireEvent.click(screen.getByText('全部已读'));
      await act(settle);
      expect(p.fetched.of(ALL_READ)).toHaveLength(1);
    });

    it('when a load has ended while the first request runs', async () => {
      const load = holdReply({
        status: 200,
        body: { code: 0, data: [reservation('1', '2026-12-26 09:00:00')] },
      });
      const put = holdReply({ status: 200, body: { code: 0, data: null } });
      const p = await openList('reservation', {
        [LIST]: [ok([reservation('1', '2026-12-26 09:00:00')]), load.reply],
        [ALL_READ]: [put.reply, ok(null)],
      });
      p.dispatch(MessageListActionCreator.onLoad());
      await load.arrived;
      // The status is LOADING and not PROCESS, so this tap is let through while the load still
      // runs.
      fireEvent.click(screen.getByText('全部已读'));
      await put.arrived;
      load.release();
      // The finished load has overwritten PROCESS, so the next tap passes the status check
      // although the first PUT is still open.
      await waitFor(() => expect(p.state().netStatus).toBe('SUCCESS'));
      fireEvent.click(screen.getByText('全部已读'));
      put.release();
      await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
      await act(settle);
      expect(p.fetched.of(ALL_READ)).toHaveLength(1);
    });
  });

  it('turns the retry off with "全部已读" after a failed load, without loading again', async () => {
    const p = await openList('order', { [LIST]: [refused], [ALL_READ]: [refused] });
    expect(await screen.findByText('重新加载')).toBeTruthy();
    fireEvent.click(screen.getByText('全部已读'));
    // Even a refused "全部已读" ends in SUCCESS, which takes the retry out of the footer.
    await waitFor(() => expect(screen.queryByText('重新加载')).toBeNull());
    expect(p.fetched.of(LIST)).toHaveLength(1);
  });

  it('leaves every row as it is for a tap position beyond the list', async () => {
    const p = await openList('reservation', { [LIST]: [ok([reservation('1', '2026-12-26 09:00:00')])] });
    // The list has one row, so position 5 fails the reducer's range check and the rows are carried
    // over unmarked.
    p.dispatch(MessageListActionCreator.update(5));
    expect(p.state().receipts[0].isUnread).toBe(true);
  });
});

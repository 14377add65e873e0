/*
 * Runs the booking flow through the real screen, from the agreement box over the sheet and its
 * pickers to payment and receipt, with scripted replies in place of the network. openPage builds a
 * logged-in world and returns the helpers the tests share; chosen goes on from there to a sheet
 * with a slot picked. The checks read what a user would see (dialogs by name, rows by role, the
 * route on top), the toast calls and the requests sent. Order matters inside a test, since replies
 * are scripted in sequence and sheets stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { dayMs, formatDate } from '@/util/date-util';
import { RouteNames } from '@/util/route-names';
import { HsjcDatePage } from './date/page';
import { showPageSheet } from './page-popup';

/**
 * Method and path together form the key, both for scripting replies and for looking up the
 * requests sent.
 */
const TIMES = 'GET /hosgate/reservation/hsjc/choisetimes';
const BOOK = 'POST /hosgate/reservation/hsjc';
/**
 * Both dates are fixed when the module loads, with the same now-plus-24-hours sum the date picker
 * uses, so the expectations hold while the run stays within one calendar day.
 */
const TODAY = formatDate(new Date());
const TOMORROW = formatDate(new Date(Date.now() + dayMs));

/**
 * A slot as the back end sends it: snake_case names, and the free places as a string.
 */
const slot = (time_code: string, time_desc: string, availables: string) => ({
  availables,
  time_desc,
  sche_no: 'HSJC1',
  time_code,
});
/**
 * The first slot has no places left and serves as the row that must ignore taps; the other two can
 * be picked.
 */
const SLOTS = [
  slot('H01', '08:00-08:30', '0'),
  slot('H02', '08:30-09:00', '30'),
  slot('H03', '09:00-09:30', '5'),
];
/**
 * The message of a refusal is what the toast is expected to show.
 */
const REFUSED = { status: 400, body: { code: 40001, message: '暂停预约' } };

// Without animations, sheets open and close without a transition to wait for. The setting is
// global to antd-mobile, so it is restored afterwards.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

/**
 * Login and routes are in place before the screen opens. The toast is replaced by a spy that draws
 * nothing, so messages are checked by its calls and not on the screen.
 */
async function openPage(routes: Record<string, RoutedReply[]> = {}) {
  const { platform } = freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen(RouteNames.reservationHsjc);
  await screen.findByText('我已阅读并同意预约须知');
  // The async act lets the promises and renders started by the click run before the test goes on.
  const tap = (el: Element) => act(async () => void fireEvent.click(el));
  const sheet = (name: string) => screen.findByRole('dialog', { name });
  // Ticks the box by tapping it, so it works once per page: a second call would untick the box and
  // get the agreement toast instead of a sheet.
  const book = async () => {
    await tap(screen.getByRole('checkbox'));
    await tap(screen.getByRole('button', { name: '立即预约' }));
    return within(await sheet('预约核酸检测'));
  };
  const pressBack = () => act(async () => platform.lifecycle.pressBack());
  return { ...opened, toast, fetched, tap, sheet, book, pressBack };
}

/** The open time picker's rows, by their text. */
const rowsOf = (picker: HTMLElement) =>
  within(picker)
    .queryAllByRole('option')
    .map((r) => r.textContent);

describe('the booking page', () => {
  it('asks for the agreement first; ticked, opens the sheet with its defaults, and a second sheet anew', async () => {
    const p = await openPage();
    expect(screen.getByRole('img', { name: '预约须知' }).getAttribute('src')).toMatch(
      /\/static\/imgs\/hsjc_bak\.jpg$/,
    );
    // Pressed before the box is ticked: just the toast, no sheet.
    await p.tap(screen.getByRole('button', { name: '立即预约' }));
    expect(p.toast).toHaveBeenCalledWith('请先阅读并同意预约须知');
    expect(screen.queryByRole('dialog')).toBeNull();

    const s = await p.book();
    expect(s.getByRole('radio', { name: '个人预约(28元)' }).getAttribute('aria-checked')).toBe('true');
    expect(s.getByRole('button', { name: '就诊日期' }).textContent).toContain(TODAY);
    expect(s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('请选择就诊时间段');
    await p.tap(s.getByRole('radio', { name: '混检预约(8元)' }));
    expect(s.getByRole('radio', { name: '混检预约(8元)' }).getAttribute('aria-checked')).toBe('true');
    // With no slot chosen the press stops at a toast. The empty list of requests also shows that
    // opening the sheet loads nothing by itself; times are asked for by the time picker.
    await p.tap(s.getByRole('button', { name: '立即预约' }));
    expect(p.toast).toHaveBeenLastCalledWith('请选择就诊时间');
    expect(p.fetched.sent).toEqual([]);

    // Closing by the mask drops the sheet's state but not the page's: the box stays ticked, while
    // the next sheet is back at the single test although the mixed one was chosen before.
    await p.tap(document.querySelector('.adm-mask')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', true);
    await p.tap(screen.getByRole('button', { name: '立即预约' }));
    const again = within(await p.sheet('预约核酸检测'));
    expect(again.getByRole('radio', { name: '个人预约(28元)' }).getAttribute('aria-checked')).toBe('true');
  });

  it('unticked again asks for the agreement again, and a new visit starts unticked', async () => {
    const p = await openPage();
    const box = () => screen.getByRole('checkbox');
    await p.tap(box());
    await p.tap(box());
    expect(box()).toHaveProperty('checked', false);
    await p.tap(screen.getByRole('button', { name: '立即预约' }));
    expect(p.toast).toHaveBeenLastCalledWith('请先阅读并同意预约须知');
    expect(screen.queryByRole('dialog')).toBeNull();

    // Ticked once more before leaving, so that the unticked box of the next visit proves a fresh
    // state and not a leftover one.
    await p.tap(box());
    await act(async () => void p.navigator.pop());
    await waitFor(() => expect(p.top()).toBe('main'));
    await act(async () => void p.navigator.push(RouteNames.reservationHsjc));
    await waitFor(() => expect(p.top()).toBe(RouteNames.reservationHsjc));
    expect(await screen.findByRole('checkbox')).toHaveProperty('checked', false);
  });
});

describe('the time picker', () => {
  // The first reply is an empty day, which makes the picker ask for the following one; the three
  // rows come from that second reply.
  it('asks the day, then the next day once; a full row ignores taps; the slot picked carries its day', async () => {
    const p = await openPage({ [TIMES]: [hosOk([]), hosOk(SLOTS)] });
    const s = await p.book();
    await p.tap(s.getByRole('button', { name: '就诊时间段' }));
    const picker = await p.sheet('选择就诊时间段');
    await waitFor(() => expect(rowsOf(picker)).toHaveLength(3));
    expect(p.fetched.of(TIMES).map((r) => new URL(r.url).searchParams.get('resv_date'))).toEqual([
      TODAY,
      TOMORROW,
    ]);
    expect(rowsOf(picker)).toEqual(['08:00-08:30  剩余0', '08:30-09:00  剩余30', '09:00-09:30  剩余5']);

    const pick = within(picker);
    // Choosing with no row selected gives a toast and leaves the picker open for the taps that
    // follow.
    await p.tap(pick.getByRole('button', { name: '选择' }));
    expect(p.toast).toHaveBeenLastCalledWith('请选择时间段');
    await p.tap(pick.getByRole('option', { name: /^08:00/ }));
    expect(pick.queryAllByRole('option', { selected: true })).toEqual([]);
    await p.tap(pick.getByRole('option', { name: /^08:30/ }));
    expect(pick.getByRole('option', { selected: true }).textContent).toContain('08:30-09:00');
    // The full row neither takes the selection when there is none nor moves it away from 08:30.
    await p.tap(pick.getByRole('option', { name: /^08:00/ }));
    expect(pick.getByRole('option', { selected: true }).textContent).toContain('08:30-09:00');
    await p.tap(pick.getByRole('button', { name: '选择' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择就诊时间段' })).toBeNull());
    expect(s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('08:30-09:00');
    // The sheet was opened on today, yet the slot was found a day later; the date row follows the
    // slot's own date, so the two rows agree.
    expect(s.getByRole('button', { name: '就诊日期' }).textContent).toContain(TOMORROW);
    // No request went out beyond the two scripted ones.
    expect(p.fetched.unscripted).toEqual([]);
  });

  it.each(['the mask', 'back'])(
    'both days refused: two toasts and the placeholder alone, closed by %s with nothing',
    async (close) => {
      const p = await openPage({
        [TIMES]: [REFUSED, { status: 500, body: { code: 50000, message: '系统繁忙' } }],
      });
      const s = await p.book();
      await p.tap(s.getByRole('button', { name: '就诊时间段' }));
      const picker = await p.sheet('选择就诊时间段');
      // Each day's refusal shows its own message, in the order of the requests.
      await waitFor(() => expect(p.toast.mock.calls.map((c) => c[0])).toEqual(['暂停预约', '系统繁忙']));
      await waitFor(() => expect(within(picker).getByText('空空如也')).toBeTruthy());
      // After two refusals the placeholder stands alone, without title or cancel button, so the
      // mask and back are the ways out tried here.
      expect(within(picker).queryByText('选择就诊时间段')).toBeNull();
      expect(within(picker).queryByText('取消')).toBeNull();
      expect(p.fetched.of(TIMES)).toHaveLength(2);
      // The sheet and the picker above it have a mask each; the last one in the document belongs
      // to the picker.
      const masks = document.querySelectorAll('.adm-mask');
      if (close === 'back') await p.pressBack();
      else await p.tap(masks[masks.length - 1]);
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择就诊时间段' })).toBeNull());
      expect(s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('请选择就诊时间段');
      // Just the picker closed: the sheet below it and the page are still there.
      expect(screen.getByRole('dialog', { name: '预约核酸检测' })).toBeTruthy();
      expect(p.top()).toBe(RouteNames.reservationHsjc);
    },
  );

  it('highlights every slot that shares the chosen one’s code', async () => {
    // Two rows share the code H07 and differ in places left. Tapping the one with 2 must light
    // both, because the highlight goes by code, and leave H08 alone.
    const twins = [
      slot('H07', '08:00-08:30', '3'),
      slot('H07', '08:00-08:30', '2'),
      slot('H08', '08:30-09:00', '4'),
    ];
    const p = await openPage({ [TIMES]: [hosOk(twins)] });
    const s = await p.book();
    await p.tap(s.getByRole('button', { name: '就诊时间段' }));
    const picker = within(await p.sheet('选择就诊时间段'));
    await p.tap(await picker.findByRole('option', { name: /剩余2$/ }));
    expect(picker.getAllByRole('option', { selected: true }).map((r) => r.textContent)).toEqual([
      '08:00-08:30  剩余3',
      '08:00-08:30  剩余2',
    ]);
  });

  it.each([
    { row: '就诊日期', title: '选择就诊日期' },
    { row: '就诊时间段', title: '选择就诊时间段' },
  ])('two quick taps on $row open one picker', async ({ row, title }) => {
    const p = await openPage({ [TIMES]: [hosOk(SLOTS), hosOk(SLOTS)] });
    const s = await p.book();
    const tapped = s.getByRole('button', { name: row });
    // Both clicks fall into one act, so the second comes before the first picker is on the screen.
    // It is the effect's isOpen flag, not the mask, that has to stop it.
    await act(async () => {
      fireEvent.click(tapped);
      fireEvent.click(tapped);
    });
    await p.sheet(title);
    // Gives a wrongly opened second picker time to appear before the dialogs are counted.
    await act(settle);
    expect(screen.getAllByRole('dialog', { name: title })).toHaveLength(1);
  });

  it('a next day without slots too: an empty list under the header, and no third request', async () => {
    // The two days answer "no slots" in different shapes, a bare empty array and an object with an
    // empty list; both must count as empty.
    const p = await openPage({ [TIMES]: [hosOk([]), hosOk({ list: [] })] });
    const s = await p.book();
    await p.tap(s.getByRole('button', { name: '就诊时间段' }));
    const picker = await p.sheet('选择就诊时间段');
    await waitFor(() => expect(p.fetched.of(TIMES)).toHaveLength(2));
    await act(settle);
    // Unlike after two refusals, the title and the cancel button are there, over a list without
    // rows.
    expect(within(picker).getByText('选择就诊时间段')).toBeTruthy();
    expect(rowsOf(picker)).toEqual([]);
    await p.tap(within(picker).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择就诊时间段' })).toBeNull());
    expect(p.fetched.unscripted).toEqual([]);
  });
});

describe('the date picker', () => {
  it('opened with a date past its seven highlights none, and "选择" hands that date back', async () => {
    const p = await openPage();
    // The picker offers today plus 0 to 6 days, so plus 7 is the first date beyond its list.
    const far = formatDate(new Date(Date.now() + 7 * dayMs));
    // Kept as a promise and awaited at the end, since it settles when the picker closes. The void
    // below keeps act from being handed that promise and waiting for it.
    let picked: Promise<string | undefined> | undefined;
    act(
      () =>
        void (picked = showPageSheet<string>(HsjcDatePage, { selectDate: far }, 700, p.navigator, '日期')),
    );
    const picker = within(await p.sheet('日期'));
    expect(picker.getAllByRole('option')).toHaveLength(7);
    expect(picker.queryAllByRole('option', { selected: true })).toEqual([]);
    await p.tap(picker.getByRole('button', { name: '选择' }));
    expect(await picked).toBe(far);
  });

  // The page guards its sheet with a flag of its own, apart from the one the sheet uses for its
  // pickers.
  it('two quick presses of "立即预约" open one sheet', async () => {
    const p = await openPage();
    await p.tap(screen.getByRole('checkbox'));
    const press = screen.getByRole('button', { name: '立即预约' });
    await act(async () => {
      fireEvent.click(press);
      fireEvent.click(press);
    });
    await p.sheet('预约核酸检测');
    expect(screen.getAllByRole('dialog', { name: '预约核酸检测' })).toHaveLength(1);
  });

  // Starts by picking 09:00 for today, so that there is a slot to keep when the same date is
  // chosen and to lose when tomorrow is.
  it('offers seven days from today with the sheet’s date highlighted; another date clears the slot', async () => {
    const p = await openPage({ [TIMES]: [hosOk(SLOTS)] });
    const s = await p.book();
    await p.tap(s.getByRole('button', { name: '就诊时间段' }));
    let picker = within(await p.sheet('选择就诊时间段'));
    await p.tap(await picker.findByRole('option', { name: /^09:00/ }));
    await p.tap(picker.getByRole('button', { name: '选择' }));
    await waitFor(() =>
      expect(s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('09:00-09:30'),
    );

    await p.tap(s.getByRole('button', { name: '就诊日期' }));
    picker = within(await p.sheet('选择就诊日期'));
    const days = picker.getAllByRole('option');
    expect(days.map((d) => d.textContent)).toHaveLength(7);
    expect([days[0].textContent, days[1].textContent]).toEqual([TODAY, TOMORROW]);
    expect(picker.getByRole('option', { selected: true }).textContent).toBe(TODAY);
    // The same date again keeps the slot.
    await p.tap(picker.getByRole('button', { name: '选择' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择就诊日期' })).toBeNull());
    expect(s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('09:00-09:30');

    // Tomorrow is another day than the slot's, so the slot row falls back to its prompt.
    await p.tap(s.getByRole('button', { name: '就诊日期' }));
    picker = within(await p.sheet('选择就诊日期'));
    await p.tap(picker.getByRole('option', { name: TOMORROW }));
    await p.tap(picker.getByRole('button', { name: '选择' }));
    await waitFor(() => expect(s.getByRole('button', { name: '就诊日期' }).textContent).toContain(TOMORROW));
    expect(s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('请选择就诊时间段');
  });
});

describe('booking and paying', () => {
  // Brings the sheet to today's date with the 08:30 slot picked. The routes passed in are spread
  // last, so a test may also replace the slot replies.
  async function chosen(routes: Record<string, RoutedReply[]>) {
    const p = await openPage({ [TIMES]: [hosOk(SLOTS)], ...routes });
    const s = await p.book();
    await p.tap(s.getByRole('button', { name: '就诊时间段' }));
    const picker = within(await p.sheet('选择就诊时间段'));
    await p.tap(await picker.findByRole('option', { name: /^08:30/ }));
    await p.tap(picker.getByRole('button', { name: '选择' }));
    await waitFor(() =>
      expect(s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('08:30-09:00'),
    );
    return { ...p, s };
  }

  // The reply is held back so that the booking is still running when the second press comes.
  it('sends the slot’s codes and the kind’s item code, no date; two quick presses book once', async () => {
    const held = holdReply({
      status: 200,
      body: { code: 0, message: 'success', data: { order_id: 7001, resv_id: 9001 } },
    });
    const p = await chosen({ [BOOK]: [held.reply] });
    await p.tap(p.s.getByRole('radio', { name: '混检预约(8元)' }));
    await p.tap(p.s.getByRole('button', { name: '立即预约' }));
    // Waits until the request has gone out; the status is PROCESS by then and the next press must
    // book nothing.
    await held.arrived;
    await p.tap(p.s.getByRole('button', { name: '立即预约' }));
    expect(p.fetched.of(BOOK)).toHaveLength(1);
    const body = p.fetched.of(BOOK)[0].json as Record<string, unknown>;
    // The key list is checked on its own because toEqual on objects ignores key order and
    // undefined properties; it also shows that no date is sent.
    expect(Object.keys(body)).toEqual(['time_code', 'time_desc', 'sche_no', 'item_code']);
    expect(body).toEqual({
      time_code: 'H02',
      time_desc: '08:30-09:00',
      sche_no: 'HSJC1',
      item_code: '250403092-A',
    });
    held.release();
    await waitFor(() => expect(p.top()).toBe(RouteNames.payChannel));
    const pay = p.navigator.entries.at(-1)!;
    expect(Object.keys(pay.arg as object)).toEqual(['title', 'fee', 'tip', 'content', 'ids']);
    // This reply names no price and the payment opens with 120; in the next test the price '28.00'
    // arrives as the number 28.
    expect(pay.arg).toEqual({
      title: '检验检查缴费',
      fee: 120,
      tip: '预约成功',
      content: '检验检查费',
      ids: [7001],
    });
    expect(p.toast).toHaveBeenCalledWith('预约成功');
  });

  it('paid: the receipt takes the sheet’s place above the page', async () => {
    const p = await chosen({ [BOOK]: [hosOk({ order_id: 7001, resv_id: 9001, price: '28.00' })] });
    await p.tap(p.s.getByRole('button', { name: '立即预约' }));
    expect((p.fetched.of(BOOK)[0].json as { item_code: string }).item_code).toBe('L250403092');
    await waitFor(() => expect(p.top()).toBe(RouteNames.payChannel));
    expect((p.navigator.entries.at(-1)!.arg as { fee: number }).fee).toBe(28);
    // Popping the payment page with status true stands for a finished payment.
    await act(async () => void p.navigator.pop({ status: true }));
    await waitFor(() => expect(p.top()).toBe(RouteNames.receiptReservation));
    // The payment page is gone from the stack and the receipt lies directly on the booking page,
    // so back from it leads there. It gets the reservation's id as text, '9001', and not the
    // order's.
    expect(p.routes().slice(-2)).toEqual([RouteNames.reservationHsjc, RouteNames.receiptReservation]);
    expect(p.navigator.entries.at(-1)!.arg).toEqual({ targetId: '9001' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '预约核酸检测' })).toBeNull());
  });

  // Just the boolean true counts as paid; the string 'true' is handled like leaving without a
  // result.
  it.each([
    { case: 'left unpaid', result: undefined },
    { case: 'a status that is not true', result: { status: 'true' } },
  ])('$case: the sheet stays with its choices, and books again', async ({ result }) => {
    const answer = hosOk({ order_id: 7001, resv_id: 9001 });
    const p = await chosen({ [BOOK]: [answer, answer] });
    await p.tap(p.s.getByRole('button', { name: '立即预约' }));
    await waitFor(() => expect(p.top()).toBe(RouteNames.payChannel));
    await act(async () => void p.navigator.pop(result));
    await waitFor(() => expect(p.top()).toBe(RouteNames.reservationHsjc));
    const s = within(await p.sheet('预约核酸检测'));
    expect(s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('08:30-09:00');
    // A second booking goes out because the status went back to SUCCESS before payment opened; the
    // slot is still chosen, so nothing has to be picked again.
    await p.tap(s.getByRole('button', { name: '立即预约' }));
    await waitFor(() => expect(p.fetched.of(BOOK)).toHaveLength(2));
  });

  // The first case is refused by the back end. In the other two the booking succeeded but the
  // order id or the price cannot be read, so the toast points to the booking list for payment.
  it.each([
    {
      case: 'a refusal',
      reply: { status: 409, body: { code: 40901, message: '该时段号源已约满，请选择其他时段' } },
      toast: '该时段号源已约满，请选择其他时段',
    },
    {
      case: 'an order id that cannot be paid',
      reply: hosOk({ order_id: 'x', resv_id: 9001 }),
      toast: '预约成功，订单信息无法识别，请在“我的挂号”中支付',
    },
    {
      case: 'a price that reads as no number',
      reply: hosOk({ order_id: 7001, resv_id: 9001, price: '免费' }),
      toast: '预约成功，订单信息无法识别，请在“我的挂号”中支付',
    },
  ])('$case: a toast, no payment, the choices kept', async ({ reply, toast }) => {
    const p = await chosen({ [BOOK]: [reply] });
    await p.tap(p.s.getByRole('button', { name: '立即预约' }));
    await waitFor(() => expect(p.toast).toHaveBeenLastCalledWith(toast));
    // Leaves time for a payment page to open by mistake before the route is checked.
    await act(settle);
    expect(p.top()).toBe(RouteNames.reservationHsjc);
    expect(p.s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('08:30-09:00');
  });

  // Three presses peel off one layer each: picker, sheet, page. Tomorrow was highlighted but not
  // confirmed, so the sheet keeps today and its slot.
  it('back closes the newest sheet first, with nothing, and only then the page', async () => {
    const p = await chosen({});
    await p.tap(p.s.getByRole('button', { name: '就诊日期' }));
    const picker = within(await p.sheet('选择就诊日期'));
    await p.tap(picker.getByRole('option', { name: TOMORROW }));
    await p.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择就诊日期' })).toBeNull());
    expect(p.s.getByRole('button', { name: '就诊日期' }).textContent).toContain(TODAY);
    expect(p.s.getByRole('button', { name: '就诊时间段' }).textContent).toContain('08:30-09:00');
    expect(p.top()).toBe(RouteNames.reservationHsjc);
    await p.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(p.top()).toBe(RouteNames.reservationHsjc);
    await p.pressBack();
    await waitFor(() => expect(p.top()).toBe('main'));
  });

  // With a page above the sheet, back belongs to that page: one press closes the payment and
  // leaves the sheet open with its slot.
  it('back on the payment page above the sheet goes back to the sheet', async () => {
    const p = await chosen({ [BOOK]: [hosOk({ order_id: 7001, resv_id: 9001 })] });
    await p.tap(p.s.getByRole('button', { name: '立即预约' }));
    await waitFor(() => expect(p.top()).toBe(RouteNames.payChannel));
    await p.pressBack();
    await waitFor(() => expect(p.top()).toBe(RouteNames.reservationHsjc));
    expect((await p.sheet('预约核酸检测')).textContent).toContain('08:30-09:00');
  });

  // The page is popped directly, with a sheet and a picker still above it; both dialogs must go
  // with it and not linger over the main screen.
  it('leaving the page closes its sheet and pickers', async () => {
    const p = await chosen({});
    await p.tap(p.s.getByRole('button', { name: '就诊日期' }));
    await p.sheet('选择就诊日期');
    await act(async () => void p.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(p.top()).toBe('main');
  });
});

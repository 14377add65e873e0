/*
 * Runs the whole fee page against scripted gateway replies and checks both what it sends and what
 * it shows. The tests follow the page's path: the stay gives the start date, the summary fills the
 * totals and fee types, and a tap loads one type's items. Replies that are held back and released
 * later put answers out of order, which exercises the request counter and list ticket of the
 * effect. The last tests follow refusals until the page has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogUtil } from '@/components/tip-dialog';
import { forgetPicks, picked } from '@/test/day-picker';
import { settle } from '@/test/fakes';
import { itemsOf, openFeeScreen, refusal } from '@/test/fee-screens';
import { holdReply } from '@/test/http-fakes';
import { hosOk, type RoutedReply } from '@/test/routed-fetch';
import { getDurationDateString } from '@/util/date-util';
import { RouteNames } from '@/util/route-names';
import type { TotalMoneyState } from './state';

// Vitest lifts this call above the imports, so the page already gets the fake picker when it
// loads.
vi.mock('@/components/time-dialog', () => import('@/test/day-picker'));

const STAY = 'GET /hosgate/inpatient';
const SUMMARY = 'GET /hosgate/inpatient/summary';

/**
 * Called without a value, it leaves the key out of the reply; null is sent as null. Neither is a
 * string, so both leave the 30-day default in place.
 */
const stay = (in_date?: string | null) => hosOk(in_date === undefined ? {} : { in_date });
/**
 * Each type's total is the number 0.3 - 0.1, which floating point makes 0.19999999999999998, so
 * any rounding on the way to the screen would show.
 */
const summary = (codes: string[], over: object = {}) =>
  hosOk({
    userinfo: { name: '王建国', gender: 'M', inpatient_no: 'ZY001' },
    charge_date: '2026-12-26',
    inpatient_total: '1234.50',
    inpatient_own: '234.5',
    inpatient_account: '1000',
    prepaid: '1500.00',
    settled: '0',
    types: codes.map((code) => ({ type_code: code, type_name: `类${code}`, total: 0.3 - 0.1 })),
    ...over,
  });
const items = (...names: string[]) =>
  hosOk({ items: names.map((item_name) => ({ item_name, price: 12, unit: '次', quantity: 1, total: 12 })) });

afterEach(() => {
  vi.unstubAllGlobals();
  forgetPicks();
});

/**
 * types reads the document at each call, so one test can compare the list before and after a
 * reload.
 */
async function openTotal(routes: Record<string, RoutedReply[]>) {
  const opened = await openFeeScreen<TotalMoneyState>(RouteNames.hospitalizationTotalMoney, routes);
  const types = () => Array.from(document.querySelectorAll('.qf-fee-name'), (e) => e.textContent);
  return { ...opened, types };
}

describe('住院费用清单', () => {
  it.each([
    { case: 'a date and a time', inDate: '2021-03-02 10:15:00', start: '2021-03-02' },
    { case: 'a date alone', inDate: '2021-03-02', start: '2021-03-02' },
    { case: 'the empty text', inDate: '', start: '' },
    { case: 'none', inDate: undefined, start: getDurationDateString(-30) },
    { case: 'null', inDate: null, start: getDurationDateString(-30) },
  ])('admission $case: the summary runs from $start to tomorrow', async ({ inDate, start }) => {
    // "2021-03-02 10:15:00" is cut at the space and gives "2021-03-02"; a date alone has no space
    // and passes through whole.
    const p = await openTotal({ [STAY]: [stay(inDate)], [SUMMARY]: [summary([])] });
    await screen.findByText('费用截止到2026-12-26');
    // The order matters: the summary needs the admission day, so it may go out only after the stay
    // has answered.
    expect(p.fetched.sent.map((r) => r.route)).toEqual([STAY, SUMMARY]);
    expect(p.queryOf(p.fetched.of(SUMMARY)[0])).toEqual({
      start_date: start,
      end_date: getDurationDateString(1),
    });
  });

  it('shows the summary texts as sent, and the fee types with their amounts', async () => {
    const p = await openTotal({ [STAY]: [stay('2026-12-15 08:30:00')], [SUMMARY]: [summary(['01', '02'])] });
    await screen.findByText('类02');
    const rows = Array.from(document.querySelectorAll('.qf-htm-row'), (r) => r.textContent);
    expect(rows).toEqual([
      '总费用金额: 1234.50  自费: 234.5  公费: 1000',
      '已清费用预交金: 1500.00  已结算金额: 0',
    ]);
    expect(screen.getByText('说明：此费用仅供参考，医保患者最终以医保')).toBeTruthy();
    expect(p.types()).toEqual(['类01', '类02']);
    // The amount is printed unrounded, with all its digits.
    expect(p.block('类01').querySelector('.qf-fee-total')?.textContent).toBe('金额：0.19999999999999998');
    expect(document.querySelector('.qf-bar-code-text')?.textContent).toBe('*ZY001*');
  });

  it('rows: open with one request over the dates shown, under the spinner; close; open again with none', async () => {
    // Holding the items reply keeps the page in PROCESS long enough to look at the spinner.
    const held = holdReply(items('CT', '核磁'));
    // The code "B 2" contains a space, which the request path must carry as %20.
    const p = await openTotal({
      [STAY]: [stay('2026-12-15 08:30:00')],
      [SUMMARY]: [summary(['01', 'B 2'])],
      [itemsOf('B%202')]: [held.reply],
    });
    await screen.findByText('类B 2');
    // the content stays mounted under the spinner: a remount would lose the list's scroll position
    const scroller = document.querySelector('.qf-htm-scroll');
    await p.tap('类B 2');
    await act(() => held.arrived);
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    // toBe compares the DOM node itself, so a scroller rebuilt with the same content would fail.
    expect(document.querySelector('.qf-htm-scroll')).toBe(scroller);
    await act(async () => held.release());
    await waitFor(() => expect(p.itemNames('类B 2')).toEqual(['CT', '核磁']));
    expect(screen.queryByTestId('qf-loading')).toBeNull();
    expect(document.querySelector('.qf-htm-scroll')).toBe(scroller);
    expect(p.queryOf(p.fetched.of(itemsOf('B%202'))[0])).toEqual({
      start_date: '2026-12-15',
      end_date: getDurationDateString(1),
    });
    // textContent runs the parts together: price 12 per 次, quantity 1, then the total 12, each
    // number with one decimal.
    expect(p.block('类B 2').querySelector('.qf-fee-item-right')?.textContent).toBe('12.0/次 *1.012.0 ');
    await p.tap('类B 2');
    expect(p.itemNames('类B 2')).toEqual([]);
    // The items stay in childListMap when the row closes, so this tap shows them without asking;
    // the single request counted below proves it.
    await p.tap('类B 2');
    expect(p.itemNames('类B 2')).toEqual(['CT', '核磁']);
    expect(p.itemNames('类01')).toEqual([]);
    expect(p.fetched.of(itemsOf('B%202'))).toHaveLength(1);
  });

  it('rows: a type without items opens empty; a refusal is a toast, the row stays closed and asks again', async () => {
    const p = await openTotal({
      [STAY]: [stay('2026-12-15')],
      [SUMMARY]: [summary(['01', '02'])],
      [itemsOf('01')]: [hosOk({ items: [] })],
      [itemsOf('02')]: [refusal('明细查询失败'), items('CT')],
    });
    await screen.findByText('类02');
    await p.tap('类01');
    // An empty type has no item names to wait for, so the row's expanded flag tells that the
    // answer has landed.
    await waitFor(() => expect(p.block('类01').getAttribute('aria-expanded')).toBe('true'));
    expect(p.itemNames('类01')).toEqual([]);
    await p.tap('类02');
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('明细查询失败'));
    // A refusal touches neither isOpenList nor childListMap, so the next tap finds nothing stored
    // and sends a second request.
    expect(p.block('类02').getAttribute('aria-expanded')).toBe('false');
    await p.tap('类02');
    await waitFor(() => expect(p.itemNames('类02')).toEqual(['CT']));
  });

  it('rows: a pull asks for the summary alone and comes back with every row closed and nothing kept', async () => {
    const p = await openTotal({
      [STAY]: [stay('2026-12-15')],
      [SUMMARY]: [summary(['01']), summary(['01'])],
      [itemsOf('01')]: [items('CT'), items('核磁')],
    });
    await screen.findByText('类01');
    await p.tap('类01');
    await waitFor(() => expect(p.itemNames('类01')).toEqual(['CT']));
    await p.refresh();
    await waitFor(() => expect(p.fetched.of(SUMMARY)).toHaveLength(2));
    await waitFor(() => expect(p.itemNames('类01')).toEqual([]));
    // A pull runs getSummary, not onLoad, so the admission day is not asked for again and could
    // not overwrite a picked start date.
    expect(p.fetched.of(STAY)).toHaveLength(1);
    await p.tap('类01');
    // Only the second reply holds 核磁: seeing it proves that the items from before the pull went
    // with the old adapter state.
    await waitFor(() => expect(p.itemNames('类01')).toEqual(['核磁']));
  });

  it('a held summary of the old range, released after the picked range has answered, is dropped', async () => {
    // Summary requests are numbered: the opening is 1, the pull 2 and the picked day 3. The held
    // answer belongs to 2, no longer the newest when it arrives.
    const held = holdReply(summary(['旧']));
    const p = await openTotal({
      [STAY]: [stay('2026-12-15')],
      [SUMMARY]: [summary(['01']), held.reply, summary(['新'])],
    });
    await screen.findByText('类01');
    await p.refresh();
    await act(() => held.arrived);
    // The list is emptied before the request goes out, so no types show while the answer is held.
    expect(p.types()).toEqual([]);
    // The answer has to be queued before the tap that opens the picker.
    picked.answers.push('2026-12-20');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '开始日期' })));
    await screen.findByText('类新');
    expect(p.queryOf(p.fetched.of(SUMMARY)[2]).start_date).toBe('2026-12-20');
    await act(async () => held.release());
    // Gives the late answer time to do its work; without the wait the check below could pass
    // before it arrived.
    await act(settle);
    expect(p.types()).toEqual(['类新']);
  });

  it('items asked for before a pull emptied the list are dropped, and the spinner ends', async () => {
    // The first summary leaves listTicket at 2, which the tap remembers. The pull raises it to 3
    // and its answer to 4, so the held items no longer match.
    const held = holdReply(items('CT'));
    const p = await openTotal({
      [STAY]: [stay('2026-12-15')],
      [SUMMARY]: [summary(['01']), summary(['01'])],
      [itemsOf('01')]: [held.reply],
    });
    await screen.findByText('类01');
    await p.tap('类01');
    await act(() => held.arrived);
    await act(async () => p.state().refreshController.callRefresh());
    await waitFor(() => expect(p.fetched.of(SUMMARY)).toHaveLength(2));
    await act(async () => held.release());
    await act(settle);
    // Dropping the items must still set SUCCESS: that step lies outside the ticket check.
    await waitFor(() => expect(screen.queryByTestId('qf-loading')).toBeNull());
    expect(p.itemNames('类01')).toEqual([]);
  });

  // The dialog itself (its title, "确定" alone) is the shared tips dialog's; here: what the page asks of it.
  it.each<{ case: string; routes: Record<string, RoutedReply[]> }>([
    { case: 'the stay', routes: { [STAY]: [refusal('当前就诊人没有住院信息')] } },
    {
      case: 'the first summary',
      routes: { [STAY]: [stay('2026-12-15')], [SUMMARY]: [refusal('当前就诊人没有住院信息')] },
    },
  ])('$case refused: the tips dialog without "取消", and closing it closes the page', async ({ routes }) => {
    let close!: (v: boolean | undefined) => void;
    // The promise stays open until the test calls close, so the page can be seen still in place
    // under the dialog.
    const tips = vi
      .spyOn(DialogUtil, 'showTipsDialog')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const p = await openTotal(routes);
    await waitFor(() => expect(tips).toHaveBeenCalledWith('当前就诊人没有住院信息', { isNeedCancel: false }));
    expect(p.top()).toBe(RouteNames.hospitalizationTotalMoney);
    await act(async () => close(true));
    await waitFor(() => expect(p.top()).toBe(RouteNames.main));
    // In the first case no summary is scripted, so a page that went on after the refused stay
    // would be caught here.
    expect(p.fetched.unscripted).toEqual([]);
  });

  it('a summary refused after a picked day closes the page too', async () => {
    // Resolves at once, as if the dialog were closed immediately.
    const tips = vi.spyOn(DialogUtil, 'showTipsDialog').mockResolvedValue(true);
    const p = await openTotal({
      [STAY]: [stay('2026-12-15')],
      [SUMMARY]: [summary(['01']), refusal('查询失败')],
    });
    await screen.findByText('类01');
    picked.answers.push('2026-12-20');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '结束日期' })));
    await waitFor(() => expect(tips).toHaveBeenCalledWith('查询失败', { isNeedCancel: false }));
    // Tapping the end date replaces end_date, and the refused request already carries the picked
    // day.
    expect(p.queryOf(p.fetched.of(SUMMARY)[1]).end_date).toBe('2026-12-20');
    await waitFor(() => expect(p.top()).toBe(RouteNames.main));
  });
});

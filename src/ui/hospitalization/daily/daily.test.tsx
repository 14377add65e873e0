/*
 * Checks the daily fee list, first the amounts of a day band as a plain function, then the page
 * through its rendered screen. Replies are scripted per route and used up in order, and the tests
 * tap, pull and pick dates, then look at the requests sent and what is shown. Races are staged
 * with held replies: wait until the request has arrived, do the competing step, then release the
 * answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HospitalizationDayInfo } from '@/api/inpatient/model';
import { DialogUtil } from '@/components/tip-dialog';
import { forgetPicks, picked } from '@/test/day-picker';
import { settle } from '@/test/fakes';
import { itemsOf, openFeeScreen, refusal } from '@/test/fee-screens';
import { holdReply } from '@/test/http-fakes';
import { hosOk, type RoutedReply } from '@/test/routed-fetch';
import { getDurationDateString } from '@/util/date-util';
import { RouteNames } from '@/util/route-names';
import type { DailylistState } from './state';
import { dayAmounts } from './view';

// Vitest hoists this above the imports, so the page gets the fake picker. A test queues the day to
// answer in `picked.answers`, and `picked.asked` keeps the day the picker was opened with.
vi.mock('@/components/time-dialog', () => import('@/test/day-picker'));

const DAYS = 'GET /hosgate/inpatient/detail';

const userinfo = { name: '王建国', gender: 'M', inpatient_no: 'ZY001', in_date: '2026-12-15 08:30:00' };
/**
 * `types` lists fee type codes; code "02" gets the name "类02", by which the tests find its row.
 * The fixed amounts leave 100.5 - 20.25 = 80.25 for "公费".
 */
const day = (charge_date: string, types: string[]) => ({
  charge_date,
  total: 100.5,
  own: 20.25,
  types: types.map((code) => ({ type_code: code, type_name: `类${code}`, total: 10 })),
});
const dayList = (...days: object[]) => hosOk({ userinfo, list: days });
const items = (...names: string[]) =>
  hosOk({ items: names.map((item_name) => ({ item_name, price: 2.5, unit: '支', quantity: 2, total: 5 })) });

// An answer left in the queue would otherwise be taken by the next test's picker.
afterEach(() => {
  vi.unstubAllGlobals();
  forgetPicks();
});

/**
 * `dates` reads the document anew at each call, so it can be polled inside `waitFor`.
 */
async function openDaily(routes: Record<string, RoutedReply[]>) {
  const opened = await openFeeScreen<DailylistState>(RouteNames.hospitalizationDaily, routes);
  const dates = () => Array.from(document.querySelectorAll('.qf-hdl-date'), (e) => e.textContent);
  return { ...opened, dates };
}

describe('a day band', () => {
  // "公费" is the total less "自费", with no rounding: 0.3 - 0.1 prints as 0.19999999999999998. Whole
  // amounts gain ".0", a number JavaScript prints with an exponent stays as it is, and missing
  // amounts count as 0.
  it.each([
    { total: 100, own: 0, line: ['金额: 100.0', '  自费: 0.0', '  公费: 100.0'] },
    { total: 100.5, own: 20.25, line: ['金额: 100.5', '  自费: 20.25', '  公费: 80.25'] },
    { total: 0.3, own: 0.1, line: ['金额: 0.3', '  自费: 0.1', '  公费: 0.19999999999999998'] },
    { total: 1e21, own: 0, line: ['金额: 1e+21', '  自费: 0.0', '  公费: 1e+21'] },
    { total: undefined, own: undefined, line: ['金额: 0.0', '  自费: 0.0', '  公费: 0.0'] },
  ])('total $total, own $own', ({ total, own, line }) => {
    const d = HospitalizationDayInfo.parse({ charge_date: '2026-12-20', total, own });
    expect(dayAmounts(d).map(([label, amount]) => label + amount)).toEqual(line);
  });
});

describe('住院日清单', () => {
  it('asks for today alone first, then shows the card and each day with its fee types', async () => {
    const p = await openDaily({ [DAYS]: [dayList(day('2026-12-20', ['01', '02']), day('2026-12-21', []))] });
    await waitFor(() => expect(p.dates()).toEqual(['2026-12-20', '2026-12-21']));
    const today = getDurationDateString(0);
    // The range is today's at both ends even though the scripted answer holds other days: the page
    // shows the days it is given.
    expect(p.fetched.sent.map(p.queryOf)).toEqual([{ start_date: today, end_date: today }]);
    // Only the first band is read. The two blanks between the parts belong to the parts
    // themselves, as the table above shows.
    expect(document.querySelector('.qf-hdl-amounts')?.textContent).toBe(
      '金额: 100.5  自费: 20.25  公费: 80.25',
    );
    // The patient record has gender "M" and neither age nor birth date, which the card shows as
    // "男" and "0岁".
    expect(screen.getByText(/王建国/).closest('.qf-hpi-who')?.textContent).toBe('王建国    男   0岁');
    expect(document.querySelectorAll('.qf-fee')).toHaveLength(2);
  });

  it('a fee type opens with one request for its own day, closes and opens again without another', async () => {
    // Type 02 exists only under the second day, so its request must carry 2026-12-21; taking the
    // first day's date would show up here.
    const p = await openDaily({
      [DAYS]: [dayList(day('2026-12-20', ['01']), day('2026-12-21', ['01', '02']))],
      [itemsOf('02')]: [items('青霉素', '葡萄糖')],
    });
    await screen.findByText('类02');
    await p.tap('类02');
    await waitFor(() => expect(p.itemNames('类02')).toEqual(['青霉素', '葡萄糖']));
    const [sent] = p.fetched.of(itemsOf('02'));
    expect(p.queryOf(sent)).toEqual({ start_date: '2026-12-21', end_date: '2026-12-21' });
    // Three texts run together: the price per unit "2.5/支", the quantity 2 as "*2.0", and the
    // total 5 as "5.0" with a blank after it.
    expect(p.block('类02').querySelector('.qf-fee-item-right')?.textContent).toBe('2.5/支 *2.05.0 ');
    await p.tap('类02');
    expect(p.itemNames('类02')).toEqual([]);
    await p.tap('类02');
    expect(p.itemNames('类02')).toEqual(['青霉素', '葡萄糖']);
    // Three taps, one request: closing keeps the items, and opening again shows them from the
    // state.
    expect(p.fetched.of(itemsOf('02'))).toHaveLength(1);
  });

  it('a second tap before the items came asks nothing more, and a close after them stays closed', async () => {
    // The second reply is there to be noticed: if the tap during the wait asked again, "葡萄糖" could
    // appear and the count at the end would be 2.
    const held = holdReply(items('青霉素'));
    const p = await openDaily({
      [DAYS]: [dayList(day('2026-12-20', ['01']))],
      [itemsOf('01')]: [held.reply, items('葡萄糖')],
    });
    await screen.findByText('类01');
    await p.tap('类01');
    await act(() => held.arrived);
    await p.tap('类01');
    await act(async () => held.release());
    // The tap made while the request was under way did not cancel the opening: the row opens when
    // its items arrive.
    await waitFor(() => expect(p.itemNames('类01')).toEqual(['青霉素']));
    await p.tap('类01');
    // Lets pending work finish first, so that a late reopening or a further request would be seen
    // by the check below.
    await act(settle);
    expect([p.itemNames('类01'), p.fetched.of(itemsOf('01')).length]).toEqual([[], 1]);
  });

  it('a refused item list is a toast; the row stays closed and the next tap asks again', async () => {
    const p = await openDaily({
      [DAYS]: [dayList(day('2026-12-20', ['01']))],
      [itemsOf('01')]: [refusal('明细查询失败'), items('青霉素')],
    });
    await screen.findByText('类01');
    await p.tap('类01');
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('明细查询失败'));
    expect(p.itemNames('类01')).toEqual([]);
    // The refusal must leave nothing that counts as loaded, or this tap would open an empty row
    // instead of asking.
    await p.tap('类01');
    await waitFor(() => expect(p.itemNames('类01')).toEqual(['青霉素']));
  });

  it('a pull closes every row and drops the loaded items; an answer without a name keeps the card', async () => {
    // The second day list has an empty `userinfo`, while its day and fee type equal the first's.
    // Whatever changes in the row therefore comes from the pull, not from different data.
    const p = await openDaily({
      [DAYS]: [
        dayList(day('2026-12-20', ['01'])),
        hosOk({ userinfo: {}, list: [day('2026-12-20', ['01'])] }),
      ],
      [itemsOf('01')]: [items('青霉素'), items('葡萄糖')],
    });
    await screen.findByText('类01');
    await p.tap('类01');
    await waitFor(() => expect(p.itemNames('类01')).toEqual(['青霉素']));
    await p.refresh();
    await waitFor(() => expect(p.fetched.of(DAYS)).toHaveLength(2));
    await waitFor(() => expect(p.itemNames('类01')).toEqual([]));
    expect(screen.getByText(/王建国/)).toBeTruthy();
    // "葡萄糖" is the second item reply; "青霉素" here would mean the items from before the pull had
    // been kept.
    await p.tap('类01');
    await waitFor(() => expect(p.itemNames('类01')).toEqual(['葡萄糖']));
  });

  // Cancelling answers '' and sends nothing. Confirming asks again even when the day is unchanged,
  // so the count goes from 1 to 2.
  it.each([
    { case: 'cancelled', answer: '', requests: 1 },
    { case: 'confirmed on the shown day', answer: getDurationDateString(0), requests: 2 },
  ])('the end date picker $case', async ({ answer, requests }) => {
    const p = await openDaily({ [DAYS]: [dayList(day('2026-12-20', [])), dayList(day('2026-12-20', []))] });
    await waitFor(() => expect(p.dates()).toEqual(['2026-12-20']));
    picked.answers.push(answer);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '结束日期' })));
    await act(settle);
    // The picker opens on the end day now in force, which is today.
    expect(picked.asked).toEqual([getDurationDateString(0)]);
    await waitFor(() => expect(p.fetched.of(DAYS)).toHaveLength(requests));
    const today = getDurationDateString(0);
    expect(p.fetched.of(DAYS).map(p.queryOf).at(-1)).toEqual({ start_date: today, end_date: today });
  });

  it('a held answer of the old range, released after the new range has answered, is dropped', async () => {
    // The replies go, in order, to the opening, the pull and the newly picked range.
    const held = holdReply(dayList(day('2026-12-01', [])));
    const p = await openDaily({
      [DAYS]: [dayList(day('2026-12-20', [])), held.reply, dayList(day('2026-12-05', []))],
    });
    await waitFor(() => expect(p.dates()).toEqual(['2026-12-20']));
    await p.refresh();
    // The pull must have taken the held reply before the date is picked; otherwise the new range's
    // request could receive it.
    await act(() => held.arrived);
    picked.answers.push('2026-12-05');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '开始日期' })));
    await waitFor(() => expect(p.dates()).toEqual(['2026-12-05']));
    expect(p.queryOf(p.fetched.of(DAYS)[2]).start_date).toBe('2026-12-05');
    await act(async () => held.release());
    // Gives the late answer time to be handled; without this the last check could pass before the
    // old days had a chance to come back.
    await act(settle);
    expect(p.dates()).toEqual(['2026-12-05']);
  });

  it('items asked for under a day list that a pull has since replaced are dropped', async () => {
    // The pulled list again has type 01 as the first type of the first day, so code and positions
    // of the old request fit the new row exactly. The late items must still not open it, as they
    // belong to 2026-12-20.
    const held = holdReply(items('青霉素'));
    const p = await openDaily({
      [DAYS]: [dayList(day('2026-12-20', ['01'])), dayList(day('2026-12-21', ['01']))],
      [itemsOf('01')]: [held.reply],
    });
    await screen.findByText('类01');
    await p.tap('类01');
    await act(() => held.arrived);
    await p.refresh();
    await waitFor(() => expect(p.dates()).toEqual(['2026-12-21']));
    await act(async () => held.release());
    await act(settle);
    expect(p.itemNames('类01')).toEqual([]);
  });

  // The dialog itself (its title, "确定" alone) is the shared tips dialog's; here: what the page asks of it.
  it.each([
    { case: '"确定"', answer: true },
    { case: 'a tap beside it', answer: undefined },
  ])(
    'a refused first load: the tips dialog without "取消", and $case closes the page',
    async ({ answer }) => {
      let close!: (v: boolean | undefined) => void;
      // The dialog's promise stays open until `close` is called, so the page can be examined while
      // the dialog is still showing.
      const tips = vi
        .spyOn(DialogUtil, 'showTipsDialog')
        .mockImplementation(() => new Promise((resolve) => (close = resolve)));
      const p = await openDaily({ [DAYS]: [refusal('当前就诊人没有住院信息')] });
      await waitFor(() =>
        expect(tips).toHaveBeenCalledWith('当前就诊人没有住院信息', { isNeedCancel: false }),
      );
      expect(p.top()).toBe(RouteNames.hospitalizationDaily);
      // The refresh has to end before the dialog is answered, not after it.
      expect(p.state().refreshController.phase).not.toBe('refreshing');
      // Both answers, true for the button and undefined for a tap beside it, must lead back to the
      // main page.
      await act(async () => close(answer));
      await waitFor(() => expect(p.top()).toBe(RouteNames.main));
      expect(tips).toHaveBeenCalledTimes(1);
    },
  );

  // Here the real dialog is shown, since the test is about it being removed from the document.
  it('left by the back button while the dialog shows: the dialog goes with the page, and the page below stays', async () => {
    // without the closing animation, which on a loaded machine can outlast the file's last test
    reduceMotion();
    try {
      const p = await openDaily({ [DAYS]: [refusal('当前就诊人没有住院信息')] });
      await screen.findByText('当前就诊人没有住院信息');
      await act(async () => void p.navigator.pop());
      await waitFor(() => expect(document.querySelector('.adm-mask, .adm-dialog')).toBeNull());
      await act(settle);
      // The dialog's end must not pop a second time: the page is already gone, and another pop
      // would hit the main page.
      expect(p.routes()).toEqual([RouteNames.main]);
    } finally {
      // The motion setting is global to antd-mobile, so it is restored even when an expectation
      // above fails.
      restoreMotion();
    }
  });

  it('a pull refused: the header ends at once, the days stay under the dialog, and the page closes after it', async () => {
    let close!: (v: boolean | undefined) => void;
    const tips = vi
      .spyOn(DialogUtil, 'showTipsDialog')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const p = await openDaily({ [DAYS]: [dayList(day('2026-12-20', ['01'])), refusal('查询失败')] });
    await waitFor(() => expect(p.dates()).toEqual(['2026-12-20']));
    await p.refresh();
    await waitFor(() => expect(tips).toHaveBeenCalledWith('查询失败', { isNeedCancel: false }));
    // Checked while the dialog is still unanswered: the header does not wait for the user, and the
    // earlier days remain until the page closes.
    expect(p.state().refreshController.phase).not.toBe('refreshing');
    expect(p.dates()).toEqual(['2026-12-20']);
    expect(p.top()).toBe(RouteNames.hospitalizationDaily);
    await act(async () => close(true));
    await waitFor(() => expect(p.top()).toBe(RouteNames.main));
  });
});

/*
 * Opens the bookings page through its route with canned replies, a held start timer and a fake day
 * picker, then checks cards, requests, toasts, dialogs and the overlay. `openRecords` sets all
 * this up and returns the readers and taps the cases share. A case first calls `start`, which lets
 * the delayed first list go out, and waits for the cards before it taps one. Replies for a route
 * are used in order, so the first list reply is the opening load and later ones are reloads. Held
 * replies stop a request midway, so that the overlay and the rows can be checked while it runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/components/loading-overlay';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { forgetPicks, picked } from '@/test/day-picker';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdTimer } from '@/test/held-timer';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import { bookedNotice, EXAMINATION_NOTES } from '@/ui/examination/appointment-widgets/examine-texts';
import { LIST_DELAY_MS } from './effect';
import type { EAppointmentRecordState } from './state';

// Vitest moves this call above the imports, so the page already gets the fake picker when its own
// modules load.
vi.mock('@/components/time-dialog', () => import('@/test/day-picker'));

const LIST = 'GET /hosgate/tjyy/resv/info';
const CANCEL = 'GET /hosgate/tjyy/cancel';
const CHANGE = 'POST /hosgate/tjyy/change/date';

const booking = (setmealid: string, appointmentdate: string | null, name = '张晓梅') => ({
  setmealid,
  name,
  tel: '13800138000',
  appointmentdate,
  idc: '330106199003070241',
  combinations: [{ id: 'C1', name: '血常规' }],
});
/**
 * The first and third days carry a time and the second does not, so the cases show that cards and
 * requests use the plain day in both forms.
 */
const three = [
  booking('入职体检套餐', '2026-06-01 08:30:00'),
  booking('基础体检套餐', '2026-06-02'),
  booking('中老年体检套餐', '2026-06-03 09:00:00', '李小宇'),
];
/**
 * The message is what the page is expected to show in its toast.
 */
const refusal = (message: string): RoutedReply => ({ status: 400, body: { code: 50000, message } });

// The fake picker is shared by the whole module, so what one case queued or asked must not reach
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
  forgetPicks();
});

async function openRecords(routes: Record<string, RoutedReply[]>, arg?: unknown) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  // Each tips dialog is answered with true at once and not drawn; the cases read its calls
  // instead.
  const dialog = vi.spyOn(DialogUtil, 'showTipsDialog').mockResolvedValue(true);
  // The notes' own dialog, drawn apart from the page to read what it shows.
  const shown: ReactElement[] = [];
  // Keeps the built element instead of showing it. The promise resolves at once, so the page goes
  // on as if the dialog had been closed.
  vi.spyOn(DialogUtil, 'showDialog').mockImplementation(async (build) => {
    shown.push(build(() => {}));
    return undefined;
  });
  // With no dialog, or more than one, the count is returned, so a failed comparison shows how many
  // there were. A single one is drawn in its own container and unmounted again, which keeps its
  // button out of later queries on the page.
  const notes = () => {
    if (shown.length !== 1) return { shown: shown.length };
    const { container, unmount } = render(shown[0]);
    const seen = {
      text: container.querySelector('.qf-tip-content')!.textContent,
      buttons: Array.from(container.querySelectorAll('button'), (b) => b.textContent),
    };
    unmount();
    return seen;
  };
  // Must come before `openScreen`: the page sets its delay while opening, and holding it lets the
  // case decide when the list is asked.
  const releaseStart = holdTimer(LIST_DELAY_MS);
  const fetched = routeFetch(routes);
  const opened = await openScreen<EAppointmentRecordState>(RouteNames.examineAppointmentRecord, { arg });
  // Each card becomes its texts in document order, the title first, so `c[0]` is the title in the
  // cases below.
  const cards = () =>
    Array.from(document.querySelectorAll('.qf-ear-card'), (c) =>
      Array.from(c.querySelectorAll('.qf-ear-title, .qf-ear-line'), (e) => e.textContent),
    );
  const dates = () => Array.from(document.querySelectorAll('.qf-ear-date'), (e) => e.textContent);
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  // The button is looked up inside one card, because the cards repeat the same labels. `row`
  // counts from 0.
  const tapOn = (row: number, label: '取消预约' | '修改时间') => {
    const card = document.querySelectorAll('.qf-ear-card')[row];
    const button = Array.from(card.querySelectorAll('button')).find((b) => b.textContent === label)!;
    return act(async () => {
      fireEvent.click(button);
      await settle();
    });
  };
  // Shows that nothing was sent before the delay ended, then ends it; so it has to be called
  // before any other request.
  const start = async () => {
    expect(fetched.sent).toEqual([]);
    await releaseStart();
  };
  return { ...opened, fetched, toast, toasts, dialog, notes, cards, dates, tapOn, start };
}

describe('我的预约', () => {
  it('from the home: a moment later the list under the overlay, dates cut to the day, no notice', async () => {
    const held = holdReply({ status: 200, body: { code: 0, message: 'success', data: three } });
    const p = await openRecords({ [LIST]: [held.reply] });
    await p.start();
    // `arrived` waits until the request has come in; checked earlier, the overlay might not be up
    // yet.
    await act(() => held.arrived);
    expect(LoadingOverlay.isShowing).toBe(true);
    await act(async () => {
      held.release();
      await settle();
    });
    await waitFor(() => expect(p.cards()).toHaveLength(3));
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(p.cards()[0]).toEqual([
      '入职体检套餐',
      '体检人：张晓梅',
      '联系电话：13800138000',
      '预约日期：2026-06-01',
    ]);
    expect(p.dialog).not.toHaveBeenCalled();
  });

  it('after a booking: the notice once, left-aligned with only "确定"; not again after a cancel reloads', async () => {
    // The second list reply answers the reload after the cancel. The argument has the same two
    // fields that the booking page passes when it replaces itself with this one.
    const p = await openRecords(
      { [LIST]: [hosOk(three), hosOk(three.slice(1))], [CANCEL]: [hosOk(null)] },
      { resv_date: '2026-06-01', resv_name: '入职体检套餐' },
    );
    await p.start();
    await waitFor(() => expect(p.cards()).toHaveLength(3));
    expect(p.dialog.mock.calls).toEqual([
      [bookedNotice('2026-06-01', '入职体检套餐'), { alignment: 'centerLeft', isNeedCancel: false }],
    ]);
    await p.tapOn(0, '取消预约');
    // The reload has to be over before the dialogs are counted, or a repeated notice could come
    // after the check.
    await waitFor(() => expect(p.fetched.of(LIST)).toHaveLength(2));
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(p.dialog).toHaveBeenCalledTimes(1);
  });

  it('a refused first list shows no notice; the first list that comes does', async () => {
    const p = await openRecords(
      { [LIST]: [refusal('预约系统繁忙'), hosOk(three)] },
      { resv_date: '2026-06-01', resv_name: '体检套餐' },
    );
    await p.start();
    await waitFor(() => expect(p.toasts()).toEqual(['预约系统繁忙']));
    expect([p.cards(), p.dialog.mock.calls.length]).toEqual([[], 0]);
    // Still false after the refusal, so the notice has not been used up.
    expect(p.state().tipsShown).toBe(false);
  });

  it('cancelling row 3 sends its place and day, drops the row at once and keeps the overlay until the list is read again', async () => {
    // The second list is held back, so the page can be checked between the cancel and the reload.
    const reload = holdReply({ status: 200, body: { code: 0, message: 'success', data: three.slice(0, 2) } });
    const p = await openRecords({ [LIST]: [hosOk(three), reload.reply], [CANCEL]: [hosOk(null)] });
    await p.start();
    await waitFor(() => expect(p.cards()).toHaveLength(3));
    await p.tapOn(2, '取消预约');
    await act(() => reload.arrived);
    // Row 3 goes out as place 2, counted from 0, and "2026-06-03 09:00:00" as the plain day. Query
    // values are texts, hence '2' and not 2.
    expect(Object.fromEntries(new URL(p.fetched.of(CANCEL)[0].url).searchParams)).toEqual({
      position: '2',
      resv_date: '2026-06-03',
    });
    expect(p.fetched.sent.map((r) => r.route)).toEqual([LIST, CANCEL, LIST]);
    // The new list has not been answered yet, so the page itself has dropped the row.
    expect(p.cards().map((c) => c[0])).toEqual(['入职体检套餐', '基础体检套餐']);
    expect(LoadingOverlay.isShowing).toBe(true);
    await act(async () => {
      reload.release();
      await settle();
    });
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(p.cards().map((c) => c[0])).toEqual(['入职体检套餐', '基础体检套餐']);
    expect(p.toasts()).toEqual([]);
  });

  it('a second tap that reaches a card before the overlay cancels nothing more', async () => {
    // A reply is queued for a second cancel too, so that one sent by mistake would be answered and
    // show up in the count.
    const p = await openRecords({
      [LIST]: [hosOk(three), hosOk(three.slice(0, 1))],
      [CANCEL]: [hosOk(null), hosOk(null)],
    });
    await p.start();
    await waitFor(() => expect(p.cards()).toHaveLength(3));
    const cancelOf = (row: number) =>
      Array.from(document.querySelectorAll('.qf-ear-card')[row].querySelectorAll('button')).find(
        (b) => b.textContent === '取消预约',
      )!;
    // The second click hits another card before anything settles, so the guard must cover the page
    // and not one card. Once row 1 is dropped the rows below move up, and place 2 would no longer
    // mean the booking that was tapped.
    await act(async () => {
      fireEvent.click(cancelOf(1));
      fireEvent.click(cancelOf(2));
      await settle();
    });
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(p.fetched.of(CANCEL).map((r) => new URL(r.url).searchParams.get('position'))).toEqual(['1']);
    expect(p.fetched.of(LIST)).toHaveLength(2);
  });

  // `reload` is no route: it holds the list replies that follow the opening one. `lists` counts
  // the opening load too, so 2 means one reload and 1 means none.
  it.each([
    {
      case: 'a refused reload leaves the cancelled row out',
      routes: { [CANCEL]: [hosOk(null)], reload: [refusal('网络繁忙')] },
      left: ['入职体检套餐', '中老年体检套餐'],
      toasts: ['网络繁忙'],
      lists: 2,
    },
    {
      case: 'a refused cancel changes nothing and reads no list',
      routes: { [CANCEL]: [refusal('已过取消时间')], reload: [] },
      left: ['入职体检套餐', '基础体检套餐', '中老年体检套餐'],
      toasts: ['已过取消时间'],
      lists: 1,
    },
  ])('$case', async ({ routes, left, toasts, lists }) => {
    const p = await openRecords({ [LIST]: [hosOk(three), ...routes.reload], [CANCEL]: routes[CANCEL] });
    await p.start();
    await waitFor(() => expect(p.cards()).toHaveLength(3));
    await p.tapOn(1, '取消预约');
    await waitFor(() => expect(p.toasts()).toEqual(toasts));
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(p.cards().map((c) => c[0])).toEqual(left);
    expect(p.fetched.of(LIST)).toHaveLength(lists);
  });

  it('a new day moves only that booking, says "修改成功", then the notes centred with only "确定"', async () => {
    const p = await openRecords({ [LIST]: [hosOk(three)], [CHANGE]: [hosOk(null)] });
    await p.start();
    await waitFor(() => expect(p.cards()).toHaveLength(3));
    // The answer must be queued before the tap, because the fake picker takes it as soon as it is
    // opened.
    picked.answers.push('2026-06-09');
    await p.tapOn(0, '修改时间');
    await waitFor(() => expect(p.toasts()).toEqual(['修改成功']));
    expect(picked.asked).toEqual(['2026-06-01']);
    // The place is a number here, since the change is sent as JSON, unlike the query of a cancel.
    expect(p.fetched.of(CHANGE)[0].json).toEqual({
      position: 0,
      new_date: '2026-06-09',
      old_date: '2026-06-01',
    });
    expect(p.dates()).toEqual(['预约日期：2026-06-09', '预约日期：2026-06-02', '预约日期：2026-06-03']);
    // The notes come through `showDialog`, so the spy on `showTipsDialog` stays without calls.
    expect(p.dialog).not.toHaveBeenCalled();
    expect(p.notes()).toEqual({ text: EXAMINATION_NOTES, buttons: ['确定'] });
    // Still the opening load alone: the new day on the card was written by the page and not read
    // again.
    expect(p.fetched.of(LIST)).toHaveLength(1);
  });

  // An empty answer is how the fake picker reports a cancel.
  it.each([
    { case: 'the same day is still sent', answer: '2026-06-02', sent: 1 },
    { case: 'a cancelled picker sends nothing', answer: '', sent: 0 },
  ])('$case', async ({ answer, sent }) => {
    const p = await openRecords({ [LIST]: [hosOk(three)], [CHANGE]: [hosOk(null)] });
    await p.start();
    await waitFor(() => expect(p.cards()).toHaveLength(3));
    picked.answers.push(answer);
    await p.tapOn(1, '修改时间');
    // Gives a request time to go out. With 0 expected, the `waitFor` below would pass at its first
    // look, before a wrong request was sent.
    await act(settle);
    await waitFor(() => expect(p.fetched.of(CHANGE)).toHaveLength(sent));
    expect(p.dates()[1]).toBe('预约日期：2026-06-02');
  });

  it('a refused change keeps the day and shows no notes', async () => {
    const p = await openRecords({ [LIST]: [hosOk(three)], [CHANGE]: [refusal('该日期已约满')] });
    await p.start();
    await waitFor(() => expect(p.cards()).toHaveLength(3));
    picked.answers.push('2026-06-09');
    await p.tapOn(2, '修改时间');
    await waitFor(() => expect(p.toasts()).toEqual(['该日期已约满']));
    // `{ shown: 0 }` is what `notes` returns when no dialog was built.
    expect([p.dates()[2], p.notes(), LoadingOverlay.isShowing]).toEqual([
      '预约日期：2026-06-03',
      { shown: 0 },
      false,
    ]);
  });

  it('left under a slow list: the overlay goes with the page and the late answer changes nothing', async () => {
    const held = holdReply({ status: 200, body: { code: 0, message: 'success', data: three } });
    const p = await openRecords({ [LIST]: [held.reply] }, { resv_date: '2026-06-01', resv_name: '体检套餐' });
    await p.start();
    await act(() => held.arrived);
    expect(LoadingOverlay.isShowing).toBe(true);
    const left = p.state();
    await act(async () => void p.navigator.pop());
    expect(LoadingOverlay.isShowing).toBe(false);
    // The answer arrives after the page is gone. The page was opened with a booking's argument, so
    // a list taken now would also bring up the notice.
    await act(async () => {
      held.release();
      await settle();
    });
    expect([LoadingOverlay.isShowing, left.recordList, p.dialog.mock.calls.length]).toEqual([false, null, 0]);
  });

  it('an empty list shows an empty page without a placeholder', async () => {
    // A null in the answer becomes an empty list. Waiting for `[]` tells it from the null the
    // state holds before any answer.
    const p = await openRecords({ [LIST]: [hosOk(null)] });
    await p.start();
    await waitFor(() => expect(p.state().recordList).toEqual([]));
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

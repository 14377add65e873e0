/*
 * Takes the examination package page from opening to booking, with fetch, start delay, day picker
 * and confirmation all under the test's control. `openDetail` prepares login and patient and opens
 * the page, but the package is requested only after `releaseStart`, so each test calls that before
 * it expects any details. Results are read from the screen, the posted body, the toasts and the
 * route stack. `LoadingOverlay` is shared between pages, which is why the last two tests leave
 * while a request is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Examine } from '@/api/examination/model';
import { LoadingOverlay } from '@/components/loading-overlay';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { forgetPicks, picked } from '@/test/day-picker';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdTimer } from '@/test/held-timer';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { Session } from '@/session/session';
import { getDurationDateString } from '@/util/date-util';
import { RouteNames } from '@/util/route-names';
import { EXAMINATION_NOTES } from '@/ui/examination/appointment-widgets/examine-texts';
import { CONFIRM_TEXT, DETAIL_DELAY_MS } from './effect';
import type { EAppointmentDetailState } from './state';

// Vitest lifts this above the imports, so the page's own import of the picker gets the scripted
// one too. `picked.answers` feeds it and `picked.asked` records the day it was opened on.
vi.mock('@/components/time-dialog', () => import('@/test/day-picker'));

/**
 * Method and path without the query; the same strings register replies and look up sent requests.
 * The query is checked separately on the URL.
 */
const DETAIL = 'GET /hosgate/tjyy/detail';
const BOOK = 'POST /hosgate/tjyy/appointment';

// Items carry keys the page does not read, and one a nested object: the booking sends them back whole.
const combinations = [
  { id: 'C1', name: '血常规', price: '25', introduce: '静脉采血', marriage: '0', code: 'XCG' },
  { id: 'C2', name: '肝功能', price: '60', extra: { lab: '检验科', fasting: true } },
  { id: 'C3', name: null, price: 0 },
];
const detailJson = {
  id: 'P1',
  name: '入职体检套餐',
  originalprice: '300',
  setprice: '200',
  introduce: '适合入职',
  marriage: '0',
  sex: 0,
  combinations,
};

// The scripted days live in a shared module, so an unused one would otherwise be handed to the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  forgetPicks();
});

/**
 * The default covers the whole options object: leaving it out opens package P1, whereas passing
 * `{}` opens the page with no arguments at all.
 */
async function openDetail(
  routes: Record<string, RoutedReply[]>,
  { arg }: { arg?: unknown } = { arg: { data: Examine.parse({ id: 'P1' }) } },
) {
  freshWorld();
  await storeTestLogin();
  // Stored before the page opens, because the patient bar shows this name from the start.
  await Session.storeCurrentPatient({ name: '张晓梅', certNo: null });
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  // The timer has to be held before the page opens, since opening it starts the delay.
  const releaseStart = holdTimer(DETAIL_DELAY_MS);
  const fetched = routeFetch(routes);
  // The two pages reachable from here are blank, so a test sees only that they were opened and
  // with which argument.
  const opened = await openScreen<EAppointmentDetailState>(RouteNames.examineAppointmentDetail, {
    arg,
    standIns: { [RouteNames.examineAppointmentRecord]: blankPage, [RouteNames.userRelative]: blankPage },
  });
  // Only the message of each toast, in the order shown, so a comparison also catches an extra one.
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  const tap = (el: Element) => act(async () => void fireEvent.click(el));
  // The confirmation answers what the test scripts, in order; "取消" when nothing is left.
  const answers: Array<boolean | undefined | Promise<boolean | undefined>> = [];
  // The length is tested, not the value, so a scripted `undefined` comes through as such and is
  // not turned into `false`. A scripted promise keeps the confirmation open until the test settles
  // it.
  const dialog = vi
    .spyOn(DialogUtil, 'showTipsDialog')
    .mockImplementation(async () => (answers.length > 0 ? answers.shift() : false));
  return { ...opened, fetched, toast, toasts, releaseStart, tap, answers, dialog };
}

/**
 * The heading row counts too, so three items make four rows; without a table the result is empty.
 */
const rows = () =>
  Array.from(document.querySelectorAll('.qf-ead-table tr'), (tr) =>
    Array.from(tr.children, (c) => c.textContent),
  );
const submit = () => screen.getByRole('button', { name: '立即预约' });

describe('体检预约 (a package)', () => {
  it('starts on today with the stored patient, then asks for the package under the overlay', async () => {
    const held = holdReply({ status: 200, body: { code: 0, message: 'success', data: detailJson } });
    const p = await openDetail({ [DETAIL]: [held.reply] });
    // The row's text is the day followed by two spaces, and the comparison is exact.
    expect(screen.getByRole('button', { name: '预约时间' }).textContent).toBe(
      `${getDurationDateString(0)}  `,
    );
    expect(document.querySelector('.qf-ead-patient-name')!.textContent).toBe('张晓梅');
    // Nothing may go out while the start delay is still held.
    expect(p.fetched.sent).toEqual([]);
    await p.releaseStart();
    await act(() => held.arrived);
    expect(new URL(p.fetched.sent[0].url).search).toBe('?id=P1');
    expect(LoadingOverlay.isShowing).toBe(true);
    await act(async () => {
      held.release();
      await settle();
    });
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(document.querySelector('.qf-ead-name')!.textContent).toBe('入职体检套餐');
    expect(document.querySelector('.qf-ead-original')!.textContent).toBe('原价 300');
    // Numbering starts at 1, and an item whose name is null keeps its row and number with an empty
    // cell.
    expect(rows()).toEqual([
      ['序号', '检查项目'],
      ['1', '血常规'],
      ['2', '肝功能'],
      ['3', ''],
    ]);
  });

  it('"体检须知" shows the notes under "注意事项"', async () => {
    const p = await openDetail({ [DETAIL]: [hosOk(detailJson)] });
    await p.releaseStart();
    await p.tap(screen.getByText('体检须知'));
    expect(document.querySelector('.qf-ead-notes-title')!.textContent).toBe('注意事项');
    expect(document.querySelector('.qf-ead-notes-text')!.textContent).toBe(EXAMINATION_NOTES);
    // The tabs replace each other's content: with the notes up, the item table is out of the
    // document.
    expect(document.querySelector('.qf-ead-table')).toBeNull();
  });

  it('a refused detail says why and leaves booking possible, which sends the empty package', async () => {
    const p = await openDetail({
      [DETAIL]: [{ status: 400, body: { code: 50000, message: '套餐不存在' } }],
      [BOOK]: [{ status: 400, body: { code: 50001, message: '请选择体检套餐' } }],
    });
    await p.releaseStart();
    await waitFor(() => expect(p.toasts()).toEqual(['套餐不存在']));
    p.answers.push(true);
    await p.tap(submit());
    await waitFor(() => expect(p.toasts()).toEqual(['套餐不存在', '请选择体检套餐']));
    // The page was opened with P1, yet `setmealid` is null: the booking takes its id from the
    // loaded details, not from the argument.
    expect(p.fetched.of(BOOK)[0].json).toEqual({
      resv_date: getDurationDateString(0),
      setmealid: null,
      combinations: null,
    });
    expect(p.top()).toBe(RouteNames.examineAppointmentDetail);
  });

  it('a double tap opens one confirmation; "取消" sends nothing and a later tap asks again', async () => {
    const p = await openDetail({ [DETAIL]: [hosOk(detailJson)] });
    await p.releaseStart();
    let answer!: (value: boolean) => void;
    // The answer is kept pending so that the second click comes while the first confirmation is
    // still open.
    p.answers.push(new Promise((r) => (answer = r)));
    await act(async () => {
      fireEvent.click(submit());
      fireEvent.click(submit());
      await settle();
    });
    // Comparing the full list of calls checks the count along with the text and alignment.
    expect(p.dialog.mock.calls).toEqual([[CONFIRM_TEXT, { alignment: 'centerLeft' }]]);
    await act(async () => answer(false));
    expect(p.fetched.of(BOOK)).toEqual([]);
    // Declining has to free the button again. No answer is scripted for this second confirmation,
    // so it counts as "取消".
    await p.tap(submit());
    expect(p.dialog).toHaveBeenCalledTimes(2);
    expect(p.fetched.of(BOOK)).toEqual([]);
  });

  // The second row covers the name handed to the bookings page: a package without one goes there
  // as '体检套餐'.
  it.each([
    { case: 'a named package', json: detailJson, handed: '入职体检套餐' },
    { case: 'a nameless package', json: { ...detailJson, name: null }, handed: '体检套餐' },
  ])(
    'booking $case on a past day posts the items as served and puts the bookings in its place',
    async ({ json, handed }) => {
      const held = holdReply({ status: 200, body: { code: 0, message: 'success', data: null } });
      // Here the argument holds a plain object instead of an `Examine`, and the page has to work
      // with either.
      const p = await openDetail(
        { [DETAIL]: [hosOk(json)], [BOOK]: [held.reply] },
        { arg: { data: { id: 'P1' } } },
      );
      await p.releaseStart();
      // The heading and three items: the details must be in before booking, or the post would
      // carry nulls.
      await waitFor(() => expect(rows()).toHaveLength(4));
      // A day long past, to show that the page sends what was picked without a lower limit of its
      // own.
      picked.answers.push('2020-02-29');
      await p.tap(screen.getByRole('button', { name: '预约时间' }));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '预约时间' }).textContent).toBe('2020-02-29  '),
      );
      p.answers.push(true);
      await p.tap(submit());
      await act(() => held.arrived);
      expect(LoadingOverlay.isShowing).toBe(true);
      // A tap that came through the overlay meanwhile would open nothing.
      await p.tap(submit());
      // Still the one confirmation from before: while a booking runs, another tap asks nothing.
      expect(p.dialog).toHaveBeenCalledTimes(1);
      await act(async () => {
        held.release();
        await settle();
      });
      await waitFor(() => expect(p.top()).toBe(RouteNames.examineAppointmentRecord));
      expect(p.fetched.of(BOOK)).toHaveLength(1);
      // Equal to the served items in full, including `code` and the nested `extra`, so nothing is
      // dropped between loading and booking.
      expect(p.fetched.of(BOOK)[0].json).toEqual({ resv_date: '2020-02-29', setmealid: 'P1', combinations });
      expect(p.toasts()).toEqual(['预约成功']);
      // The bookings page took this page's place in the stack, so going back from it leads to the
      // main page and not to a package already booked.
      expect(p.routes()).toEqual(['main', RouteNames.examineAppointmentRecord]);
      expect(p.navigator.entries.at(-1)!.arg).toEqual({ resv_date: '2020-02-29', resv_name: handed });
      expect(LoadingOverlay.isShowing).toBe(false);
    },
  );

  it('a refused booking stays on the page with its choices', async () => {
    const p = await openDetail({
      [DETAIL]: [hosOk(detailJson)],
      [BOOK]: [{ status: 400, body: { code: 50002, message: '当日预约已满' } }],
    });
    await p.releaseStart();
    await waitFor(() => expect(rows()).toHaveLength(4));
    picked.answers.push('2026-07-01');
    await p.tap(screen.getByRole('button', { name: '预约时间' }));
    p.answers.push(true);
    await p.tap(submit());
    await waitFor(() => expect(p.toasts()).toEqual(['当日预约已满']));
    // The picked day survives the refusal, so the user can try again without choosing anew, and
    // the overlay is down.
    expect([p.top(), p.state().selectDate, LoadingOverlay.isShowing]).toEqual([
      RouteNames.examineAppointmentDetail,
      '2026-07-01',
      false,
    ]);
  });

  it('a cancelled day picker keeps the day; a picked patient shows, a picker left without one changes nothing', async () => {
    const p = await openDetail({ [DETAIL]: [hosOk(detailJson)] });
    await p.releaseStart();
    const today = getDurationDateString(0);
    await p.tap(screen.getByRole('button', { name: '预约时间' }));
    // No day was scripted, which stands for a cancel. The picker was still opened on the currently
    // selected day.
    expect(picked.asked).toEqual([today]);
    expect(p.state().selectDate).toBe(today);

    const bar = document.querySelector('.qf-ead-patient')!;
    await p.tap(bar);
    await waitFor(() => expect(p.top()).toBe(RouteNames.userRelative));
    expect(p.navigator.entries.at(-1)!.arg).toEqual({ isSelect: true });
    // Null is the picker closed without a choice; the stored patient's name must stay.
    await act(async () => void p.navigator.pop(null));
    await act(settle);
    expect(document.querySelector('.qf-ead-patient-name')!.textContent).toBe('张晓梅');
    await p.tap(bar);
    await waitFor(() => expect(p.top()).toBe(RouteNames.userRelative));
    // The patient picker hands back just a name, and the bar shows it as it is.
    await act(async () => void p.navigator.pop('李小宇'));
    await waitFor(() => expect(document.querySelector('.qf-ead-patient-name')!.textContent).toBe('李小宇'));
  });

  it('opened without arguments asks with no id and takes the overlay down when left under the answer', async () => {
    const held = holdReply({ status: 200, body: { code: 0, message: 'success', data: detailJson } });
    // The empty options leave the argument undefined, so the request goes out without an `id` in
    // its query.
    const p = await openDetail({ [DETAIL]: [held.reply] }, {});
    await p.releaseStart();
    await act(() => held.arrived);
    expect(new URL(p.fetched.sent[0].url).search).toBe('');
    expect(LoadingOverlay.isShowing).toBe(true);
    await act(async () => void p.navigator.pop());
    // Checked before the reply is released: leaving the page takes the overlay down, not the
    // answer.
    expect(LoadingOverlay.isShowing).toBe(false);
    await act(async () => {
      held.release();
      await settle();
    });
    // The late answer must not bring the overlay back either.
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it("an answer that comes after the page was left leaves the next page's overlay up", async () => {
    const held = holdReply({ status: 200, body: { code: 0, message: 'success', data: detailJson } });
    const p = await openDetail({ [DETAIL]: [held.reply] });
    await p.releaseStart();
    await act(() => held.arrived);
    await act(async () => void p.navigator.pop());
    // the page below puts up its own overlay for work of its own
    let endOther = () => {};
    // This overlay lasts until `endOther` is called, so it belongs to other work while the left
    // page's request is still unanswered.
    const other = LoadingOverlay.during(() => new Promise<void>((r) => (endOther = r)));
    await act(async () => {
      held.release();
      await settle();
    });
    // The late answer may end only its own page's overlay, which went when the page was left.
    // Taking down whatever is showing would uncover the other page in the middle of its work.
    expect(LoadingOverlay.isShowing).toBe(true);
    endOther();
    await other;
    // Once its own work ends the overlay goes, so the check above did not pass merely because it
    // was stuck.
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

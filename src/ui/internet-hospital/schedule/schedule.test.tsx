/*
 * Checks the time-slot page in two parts. The first calls the state directly: which shift a
 * calendar day stands for and which text a slot shows. The second opens the page in the app
 * through openSlots, with scripted answers for the slot request, then taps days and slots and
 * reads the result from the calendar, the slot cells, the ids requested and the popped value. Most
 * dates lie in January 2030, which keeps them apart from today; the last test alone works with the
 * current month.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '@/app/app';
import { DoctorInfo, ShiftDetail, ShiftTime } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { OpenedApps } from '@/test/opened-apps';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage } from '@/test/screen';
import { formatDate } from '@/util/date-util';
import { ScheduleState, slotTimeText } from './state';

afterEach(() => vi.unstubAllGlobals());

const TIME = 'GET /api/time';

/**
 * An open video shift with free places; `changes` overrides single fields, so each case names just
 * what makes it different.
 */
const shiftJson = (id: number, shiftDate: string, changes: Record<string, unknown> = {}) => ({
  id,
  shiftDate,
  weekDay: '周一',
  amPm: '上午',
  remainNums: 3,
  isStop: false,
  isOpen: true,
  shiftType: { id: 2, price: 30, imType: 'video' },
  ...changes,
});
/**
 * Goes through DoctorInfo.parse, so the shifts have the class the page asks for: ScheduleState.of
 * ignores a shift that is not a ShiftDetail.
 */
const doctorOf = (isVideo: boolean | null, shifts: ReturnType<typeof shiftJson>[]) =>
  DoctorInfo.parse({ id: 88, name: '顾清远', isVideo, shiftList: shifts });

describe('which shift a calendar day loads', () => {
  // Shifts 2 and 3 share a day to show that the first in the list is taken; 4, 5 and 6 are
  // stopped, closed and full, and still have to be found.
  const shifts = [
    shiftJson(1, '2030-01-07'),
    shiftJson(2, '2030-01-09', { shiftType: { id: 1, price: 20, imType: 'imgtext' } }),
    shiftJson(3, '2030-01-09'),
    shiftJson(4, '2030-01-10', { isStop: true }),
    shiftJson(5, '2030-01-11', { isOpen: false }),
    shiftJson(6, '2030-01-12', { remainNums: 0 }),
  ];
  // With a time and no zone the text is read as local time. A bare date would be read as UTC and
  // could land on the day before in zones west of it.
  const at = (date: string) => new Date(`${date}T10:00:00`);
  it.each([
    { case: 'a day without shift', isVideo: true, date: '2030-01-08', id: null },
    { case: 'two shifts on one day: the first, whatever its type', isVideo: true, date: '2030-01-09', id: 2 },
    { case: 'a stopped shift', isVideo: true, date: '2030-01-10', id: 4 },
    { case: 'a closed shift', isVideo: true, date: '2030-01-11', id: 5 },
    { case: 'a full shift', isVideo: true, date: '2030-01-12', id: 6 },
    { case: 'a doctor without video', isVideo: false, date: '2030-01-07', id: null },
    { case: 'a doctor who does not say', isVideo: null, date: '2030-01-07', id: null },
  ])('$case: $id', ({ isVideo, date, id }) => {
    const s = Object.assign(new ScheduleState(), { doctor: doctorOf(isVideo, shifts) });
    expect(s.hasShift(at(date))?.id ?? null).toBe(id);
  });

  // The text is cut from index 11 up to 16: "2021-03-05 09:30:00" gives "09:30". A bare date has
  // ten characters, so nothing is left, and null counts as an empty text.
  it.each([
    { time: '2021-03-05 09:30:00', text: '09:30' },
    { time: '2021-03-05 14:45', text: '14:45' },
    { time: '2021-03-05', text: '' },
    { time: null, text: '' },
  ])('a slot at $time shows "$text"', ({ time, text }) =>
    expect(slotTimeText(ShiftTime.parse({ id: 1, reservationTime: time }))).toBe(text),
  );
});

/**
 * Four slots whose ids tell their shift: shift 11 gives 1101 to 1104, at 10:15, 11:15, 12:15 and
 * 13:15. Slot 3 is booked unless the test passes another list.
 */
const slots = (shiftId: number, booked: number[] = [3]) => ({
  status: 200,
  body: {
    result: {
      items: [1, 2, 3, 4].map((n) => ({
        id: shiftId * 100 + n,
        isBooked: booked.includes(n),
        sortNo: n,
        reservationTime: `2030-01-07 ${String(9 + n).padStart(2, '0')}:15:00`,
        concurrencyStamp: `cs-${shiftId * 100 + n}`,
      })),
    },
  },
});

/** Opens the page over a blank one; `result` is what it pops. */
async function openSlots(doctor: DoctorInfo, shift: ShiftDetail, replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [TIME]: replies });
  const app = createApp({ name: 'main' }, { main: blankPage });
  OpenedApps.add(app.navigator);
  render(app.element);
  let result!: Promise<unknown>;
  await act(async () => void (result = app.navigator.push('ih/confirm/schedule', { doctor, shift })));
  await screen.findByText('就诊时间选择');
  const cells = () => [...document.querySelectorAll<HTMLElement>('.qf-ts-slot')];
  // Days of the neighbouring months carry the disabled class and are left out, so day 1 is at
  // index 0 and day n at n - 1.
  const inMonth = () => [
    ...document.querySelectorAll<HTMLElement>('.adm-calendar-cell:not(.adm-calendar-cell-disabled)'),
  ];
  const dayCell = (day: number) => inMonth()[day - 1];
  const marked = () =>
    inMonth()
      .filter((c) => c.querySelector('[data-marked]'))
      .map((c) => c.textContent);
  const selected = () => document.querySelector('.adm-calendar-cell-selected')?.textContent;
  // The shift ids asked for, in the order of the requests; a tap that loads nothing adds none.
  const ids = () => fetched.of(TIME).map((r) => new URL(r.url).searchParams.get('id'));
  const top = () => app.navigator.topRouteName;
  return { app, fetched, toast, result, cells, dayCell, marked, selected, ids, top };
}

describe('the time-slot page', () => {
  const shifts = [
    shiftJson(11, '2030-01-07'),
    shiftJson(12, '2030-01-09'),
    shiftJson(13, '2030-01-15', { isStop: true }),
  ];

  it('loads the slots of the shift it was given; a free slot shows its number, a booked one "约"', async () => {
    const doctor = doctorOf(true, shifts);
    const p = await openSlots(doctor, doctor.shiftList[0], [slots(11)]);
    await waitFor(() => expect(p.cells()).toHaveLength(4));
    expect(p.ids()).toEqual(['11']);
    // Number and time run together in textContent: "110:15" is slot 1 at 10:15. The booked slot
    // shows "约" in place of its number.
    expect(p.cells().map((c) => c.textContent)).toEqual(['110:15', '211:15', '约12:15', '413:15']);
    expect(p.selected()).toBe('7');
    // Day 7 has a shift too but is the selected day, which gets no mark; day 15 is marked although
    // its shift is stopped.
    expect(p.marked()).toEqual(['9', '15']);
    expect(document.querySelector('.adm-calendar-title')?.textContent).toBe('2030年1月');
  });

  it('a booked slot does nothing; a free one closes the page with that slot', async () => {
    const doctor = doctorOf(true, shifts);
    const p = await openSlots(doctor, doctor.shiftList[0], [slots(11)]);
    await waitFor(() => expect(p.cells()).toHaveLength(4));
    fireEvent.click(p.cells()[2]);
    await act(settle);
    expect(p.top()).toBe('ih/confirm/schedule');
    fireEvent.click(p.cells()[1]);
    // The second cell of shift 11 is slot 1102, from 11 * 100 + 2.
    await expect(p.result).resolves.toMatchObject({ id: 1102, sortNo: 2, concurrencyStamp: 'cs-1102' });
    expect(await p.result).toBeInstanceOf(ShiftTime);
    expect(p.top()).toBe('main');
  });

  it('a marked day loads its shift; the day and its slots change together when the answer comes', async () => {
    const doctor = doctorOf(true, shifts);
    // Holding the second answer leaves time to look at the page while the new day loads.
    const second = holdReply(slots(12, []));
    const p = await openSlots(doctor, doctor.shiftList[0], [slots(11), second.reply]);
    await waitFor(() => expect(p.cells()).toHaveLength(4));
    // Day 8 has no shift, so the tap must not reach the network.
    fireEvent.click(p.dayCell(8));
    await act(settle);
    expect(p.ids()).toEqual(['11']);
    fireEvent.click(p.dayCell(9));
    await act(async () => void (await second.arrived));
    // A second tap while the first one loads is ignored.
    fireEvent.click(p.dayCell(15));
    // The calendar draws its selection from the shown shift, which the effect replaces only when
    // the load ends; until then day 7 and its booked slot stay.
    expect(p.selected()).toBe('7');
    expect(p.cells().map((c) => c.textContent?.slice(0, 1))).toEqual(['1', '2', '约', '4']);
    await act(async () => second.release());
    await waitFor(() => expect(p.selected()).toBe('9'));
    expect(p.cells().map((c) => c.textContent?.slice(0, 1))).toEqual(['1', '2', '3', '4']);
    // Shift 13 is missing here: its day was tapped during the load and the request was never made,
    // nor made up for later.
    expect(p.ids()).toEqual(['11', '12']);
    // The mark moves with the selection: 7 gets it back, 9 loses it.
    expect(p.marked()).toEqual(['7', '15']);
  });

  it('a refusal tells why and offers "重新加载", which loads the same shift again', async () => {
    const doctor = doctorOf(true, shifts);
    const p = await openSlots(doctor, doctor.shiftList[0], [
      { status: 400, body: { error: { code: 400, message: '排班不存在' } } },
      slots(11),
    ]);
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('排班不存在'));
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(p.cells()).toHaveLength(4));
    // The retry names no shift, so the effect takes the one in the state, which after the refusal
    // is still 11.
    expect(p.ids()).toEqual(['11', '11']);
  });

  it('a doctor without video: no day is marked and a day tap loads nothing, but the slots load', async () => {
    const doctor = doctorOf(false, shifts);
    // The shift comes in through the page's arguments, and its first load does not ask hasShift;
    // only marks and day taps depend on the doctor's video setting.
    const p = await openSlots(doctor, doctor.shiftList[0], [slots(11)]);
    await waitFor(() => expect(p.cells()).toHaveLength(4));
    expect(p.marked()).toEqual([]);
    fireEvent.click(p.dayCell(9));
    await act(settle);
    expect(p.ids()).toEqual(['11']);
  });

  it('today, when marked and not selected, reads "今天"', async () => {
    const now = new Date();
    // A second day in the same month, as the calendar opens on the selected day's month: on the
    // 1st it is the 2nd, on any other date the 1st.
    const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
    // The other day's shift comes first and is the one opened, which leaves today marked but not
    // selected.
    const doctor = doctorOf(true, [shiftJson(21, formatDate(other)), shiftJson(22, formatDate(now))]);
    const p = await openSlots(doctor, doctor.shiftList[0], [
      { status: 200, body: { result: { items: [] } } },
    ]);
    await waitFor(() => expect(p.ids()).toHaveLength(1));
    expect(p.marked()).toEqual(['今天']);
    // An empty answer is a successful load without cells.
    expect(p.cells()).toEqual([]);
  });
});

/*
 * Checks the doctor card from its parts up to the whole screen. The row texts, the folding and the
 * reducer are called directly with built shifts and doctors; the booking gate runs against stored
 * login and birthday values with a navigator that merely records pushes. The last group opens the
 * doctor search with one doctor as its argument and taps through the real card, reading the
 * outcome from the rows and the navigator's entries. Tests that open a dialog depend on the shared
 * cleanup, which waits for its mask to go.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DoctorInfo, ShiftDetail } from '@/api/internet-hospital/doctor-model';
import type { NavigatorContext } from '@/framework/navigator';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { Constants } from '@/util/constants';
import { dayMs, formatDate } from '@/util/date-util';
import { KV } from '@/util/kv';
import { ScheduleActionCreator } from './action';
import { bookingGate } from './effect';
import { doctorScheduleListReducer } from './reducer';
import { DoctorScheduleListState } from './state';
import { rowCount, toggleOf } from '@/components/folded-rows';
import { shiftRowTexts } from './texts';

// Without animations, popups open and close at once, so the tests need not wait for transitions.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
// The real clock comes back before the wait. Waiting for the mask to go keeps a dialog that is
// still closing out of the next test, where a lookup by role would find it.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

const today = () => formatDate(new Date());
/**
 * `type` is merged into the default shift type, while `changes` is spread last and replaces whole
 * fields: { shiftType: null } removes the type altogether, whatever `type` holds.
 */
const shiftJson = (changes: Record<string, unknown> = {}, type: Record<string, unknown> = {}) => ({
  id: 1,
  shiftDate: '2030-01-02',
  weekDay: '周三',
  amPm: '上午',
  remainNums: 3,
  isStop: false,
  isOpen: true,
  shiftType: { id: 1, price: 20, imType: 'imgtext', ...type },
  ...changes,
});
const shiftOf = (changes?: Record<string, unknown>, type?: Record<string, unknown>) =>
  ShiftDetail.parse(shiftJson(changes, type));

describe('the texts of a shift row', () => {
  // toMatchObject compares just the fields named in `want`, so each case pins the texts it is
  // about. The fee is a string with one decimal, 20 giving '20.0', and null for a price of 0 or a
  // missing type.
  it.each([
    { case: 'a dated half day', shift: {}, want: { when: '周三 上午', day: '2030-01-02' } },
    {
      case: 'today, the whole day',
      shift: { shiftDate: today(), amPm: '' },
      want: { when: '周三 全天', day: '今天' },
    },
    { case: 'no half day at all', shift: { amPm: null }, want: { when: '周三 全天' } },
    {
      case: 'a date with a time is not today',
      shift: { shiftDate: `${today()} 08:00` },
      want: { day: `${today()} 08:00` },
    },
    {
      case: 'places left',
      shift: {},
      want: { kind: '图文咨询', places: { text: '(余3个号)', isFull: false } },
    },
    { case: 'no place left', shift: { remainNums: 0 }, want: { places: { text: '已约满', isFull: true } } },
    { case: 'a video shift', shift: {}, type: { imType: 'video' }, want: { kind: '视频问诊' } },
    { case: 'a whole-yuan fee', shift: {}, want: { fee: '20.0' } },
    { case: 'a fee with a fraction', shift: {}, type: { price: 25.5 }, want: { fee: '25.5' } },
    { case: 'a free shift', shift: {}, type: { price: 0 }, want: { fee: null } },
    { case: 'a shift without type', shift: { shiftType: null }, want: { kind: '视频问诊', fee: null } },
    {
      case: 'bookable, even when full',
      shift: { remainNums: 0 },
      want: { button: '预约', isBookable: true },
    },
    { case: 'stopped', shift: { isStop: true }, want: { button: '停诊', isBookable: false } },
    { case: 'not open', shift: { isOpen: false }, want: { button: '预约', isBookable: false } },
  ])('$case', ({ shift, type, want }) => expect(shiftRowTexts(shiftOf(shift, type))).toMatchObject(want));
});

describe('how many rows and which toggle', () => {
  // The shifts differ in nothing but their id; the folding is tested on the count alone.
  const shifts = (n: number) => Array.from({ length: n }, (_, i) => shiftOf({ id: i }));
  it.each([
    { n: 0, all: false, hide: false, rows: 0, toggle: null },
    { n: 2, all: false, hide: false, rows: 2, toggle: null },
    { n: 3, all: false, hide: false, rows: 2, toggle: '显示更多' },
    { n: 3, all: true, hide: false, rows: 3, toggle: '收起' },
    { n: 2, all: true, hide: false, rows: 2, toggle: null },
    { n: 5, all: true, hide: true, rows: 5, toggle: null },
    { n: 5, all: false, hide: true, rows: 2, toggle: null },
  ])('$n shifts, all $all, toggles hidden $hide: $rows rows, $toggle', ({ n, all, hide, rows, toggle }) => {
    // Two rows is the folded size, so a toggle makes sense from the third shift on. Hiding the
    // toggle leaves the row count alone: 5 folded shifts still give 2 rows, then with no way to
    // expand them.
    expect(rowCount(shifts(n), all)).toBe(rows);
    expect(toggleOf(shifts(n), all, hide)).toBe(toggle);
  });

  it('the expand action flags only its own doctor, in a new list; a position off the list changes nothing', () => {
    const list = new DoctorScheduleListState([DoctorInfo.of({ id: 1 }), DoctorInfo.of({ id: 2 })]);
    // The reducer table is keyed by action type. The action is created here just to read that key;
    // its payload is not used, and each call below passes its own.
    const reduce =
      doctorScheduleListReducer[ScheduleActionCreator.showAll({ position: 0, showAll: true }).type];
    const next = reduce(list, { position: 1, showAll: true });
    expect(next.doctorInfoList.map((d) => d.showAll)).toEqual([false, true]);
    // The old state must keep its value: a reducer that flagged the doctor in place would pass the
    // check above and fail here.
    expect(list.doctorInfoList[1].showAll).toBe(false);
    // A copy made by plain object spread would lose the class and whatever methods come with it.
    expect(next.doctorInfoList[1]).toBeInstanceOf(DoctorInfo);
    // Position 2 is one past the end of a two-doctor list. toBe asks for the very same array, not
    // an equal one.
    expect(reduce(list, { position: 2, showAll: true }).doctorInfoList).toBe(list.doctorInfoList);
  });
});

describe('the booking gate', () => {
  // A year counts as 365 days, plus one day: 11 years go back 4016 days and 10 years 3651. Leap
  // days are left out, so the date is not the exact calendar birthday.
  const bornYearsAgo = (years: number) => formatDate(new Date(Date.now() - (years * 365 + 1) * dayMs));
  // Neither doctor has a deptName here, so the gate cannot tell paediatrics by the department's
  // name; the deptId differs, 161 against 171.
  const paediatrician = DoctorInfo.parse({ id: 1001, deptId: 161, name: '林晓岚' });
  const cardiologist = DoctorInfo.parse({ id: 1004, deptId: 171, name: '王慧敏' });
  const shift = shiftOf();

  // This navigator has nothing but push, which resolves at once; a gate that used another method
  // would throw.
  function navigatorSpy() {
    const push = vi.fn(async () => undefined);
    return { push, navigator: { push } as unknown as NavigatorContext };
  }

  // An undefined birthday leaves the key unset, while '' is really stored. The gate treats the two
  // differently: unset goes straight to the form, empty brings up the notice.
  async function world({ loggedIn = true, birthday }: { loggedIn?: boolean; birthday?: string }) {
    freshWorld();
    if (loggedIn) await storeTestLogin();
    if (birthday !== undefined) await KV.setString(Constants.currentUserBirthday, birthday);
  }

  // The first case uses a paediatrician and a child of 5, so it also shows that the login is asked
  // for before any age notice.
  it.each([
    {
      case: 'not logged in',
      loggedIn: false,
      doctor: paediatrician,
      birthday: bornYearsAgo(5),
      to: 'user/welcome',
    },
    {
      case: 'paediatrics without a stored birthday',
      doctor: paediatrician,
      birthday: undefined,
      to: 'ih/confirm',
    },
    { case: 'another department at 11', doctor: cardiologist, birthday: bornYearsAgo(11), to: 'ih/confirm' },
  ])('$case: straight to $to, no notice', async ({ loggedIn, doctor, birthday, to }) => {
    await world({ loggedIn, birthday });
    const { push, navigator } = navigatorSpy();
    await bookingGate(navigator, doctor, shift);
    expect(push).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so the welcome route must be pushed with its name alone
    // and the form with both doctor and shift.
    expect(push.mock.calls[0]).toEqual(to === 'ih/confirm' ? [to, { doctorInfo: doctor, shift }] : [to]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('paediatrics at 11: the refusal, not waited for, and no form', async () => {
    await world({ birthday: bornYearsAgo(11) });
    const { push, navigator } = navigatorSpy();
    // Nobody has pressed a button yet, so this await would hang if the gate waited for the answer.
    await bookingGate(navigator, paediatrician, shift);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('10岁以上原则上不能预约儿科，如有需要，请咨询相关人员')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // Pending work gets time to finish first; otherwise a late push would slip past the check
    // below.
    await act(settle);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'aged 10, "确定"', birthday: bornYearsAgo(10), press: '确定', booked: true },
    { case: 'aged 10, "取消"', birthday: bornYearsAgo(10), press: '取消', booked: false },
    { case: 'an empty birthday counts as 0, "确定"', birthday: '', press: '确定', booked: true },
  ])('paediatrics $case', async ({ birthday, press, booked }) => {
    await world({ birthday });
    const { push, navigator } = navigatorSpy();
    // Not awaited here, unlike in the refusal test: this gate settles after a button is pressed,
    // so the promise is kept and awaited after the click.
    const gate = bookingGate(navigator, paediatrician, shift);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('1.优先提供儿童健康咨询');
    fireEvent.click(within(dialog).getByRole('button', { name: press }));
    await gate;
    expect(push.mock.calls).toEqual(booked ? [['ih/confirm', { doctorInfo: paediatrician, shift }]] : []);
  });
});

describe('a doctor card in the doctor search', () => {
  // Three shifts, one more than the folded card shows, so the toggle appears. They cover today's
  // whole day, a full video shift with a fraction in its fee, and a stopped free one.
  const doctorJson = {
    id: 1001,
    name: '林晓岚',
    jobTitle: '主任医师',
    hospitalName: '青枫中心医院',
    deptName: '儿科',
    deptId: 171,
    goodAt: '小儿哮喘',
    shiftList: [
      shiftJson({ id: 1, shiftDate: today(), amPm: '' }),
      shiftJson({ id: 2, remainNums: 0 }, { price: 25.5, imType: 'video' }),
      shiftJson({ id: 3, isStop: true }, { price: 0 }),
    ],
  };

  // `rows` is a function because querySelectorAll returns a fixed list; each call sees the rows as
  // they are after expanding or collapsing.
  async function openCard() {
    freshWorld();
    await storeTestLogin();
    const fetched = routeFetch({});
    const opened = await openScreen('ih/search', { arg: { doctorInfo: DoctorInfo.parse(doctorJson) } });
    const card = await screen.findByRole('article', { name: '林晓岚' });
    return { ...opened, fetched, card, rows: () => card.querySelectorAll('.qf-shift-row') };
  }

  it('shows the header texts with their blanks, two rows and "显示更多"; it expands and collapses', async () => {
    const { card, rows, fetched } = await openCard();
    expect(card.querySelector('.qf-doctor-card-title')?.textContent).toBe('林晓岚\t主任医师');
    expect(card.querySelector('.qf-doctor-card-place')?.textContent).toBe('青枫中心医院\r儿科');
    expect(card.querySelector('.qf-doctor-card-good')?.textContent).toBe('擅长:小儿哮喘');
    // textContent joins the cells without separators, so each string is the row's texts in their
    // order on screen.
    expect([...rows()].map((r) => r.textContent)).toEqual([
      '周三 全天今天图文咨询(余3个号)挂号费20.0元预约',
      '周三 上午2030-01-02视频问诊已约满挂号费25.5元预约',
    ]);
    fireEvent.click(within(card).getByRole('button', { name: '显示更多' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()[2].textContent).toBe('周三 上午2030-01-02图文咨询(余3个号)限时免费停诊');
    fireEvent.click(within(card).getByRole('button', { name: '收起' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(card).getByRole('button', { name: '显示更多' })).toBeTruthy();
    // The doctor came with the route and the toggle is local state, so nothing was requested.
    expect(fetched.sent).toEqual([]);
  });

  it('a double tap on "预约" opens one booking form', async () => {
    // Faking Date alone freezes the clock, so all the taps carry the same time, while real timers
    // keep waitFor polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { card, top, navigator } = await openCard();
    const book = within(card.querySelectorAll<HTMLElement>('.qf-shift-row')[0]).getByRole('button', {
      name: '预约',
    });
    fireEvent.click(book);
    fireEvent.click(book);
    await waitFor(() => expect(top()).toBe('ih/confirm'));
    // A further tap on the same button, now that the form is open, must not add a second entry
    // either.
    fireEvent.click(book);
    await act(settle);
    expect(navigator.entries.map((e) => e.name)).toEqual(['main', 'ih/search', 'ih/confirm']);
  });

  it('a grey "停诊" does nothing; "预约" of a full shift books; the header opens the doctor page', async () => {
    const { card, top, navigator } = await openCard();
    fireEvent.click(within(card).getByRole('button', { name: '显示更多' }));
    // findByRole waits, because the stopped shift is the third row and appears after the expansion
    // has been drawn.
    fireEvent.click(await within(card).findByRole('button', { name: '停诊' }));
    await act(settle);
    expect(top()).toBe('ih/search');
    fireEvent.click(
      within(card.querySelectorAll<HTMLElement>('.qf-shift-row')[1]).getByRole('button', { name: '预约' }),
    );
    await waitFor(() => expect(top()).toBe('ih/confirm'));
    const arg = navigator.entries.at(-1)?.arg as { doctorInfo: DoctorInfo; shift: ShiftDetail };
    // Shift 2 has remainNums 0 and is still handed to the form: a full shift remains bookable.
    expect([arg.doctorInfo.id, arg.shift.id]).toEqual([1001, 2]);
    // Returns to the search first, so that the header tap starts from the card's own page.
    await act(async () => void navigator.pop());
    fireEvent.click(card.querySelector('.qf-doctor-card-head')!);
    await waitFor(() => expect(top()).toBe('ih/doctor/home'));
    expect(navigator.entries.at(-1)?.arg).toEqual({ doctorInfo: expect.objectContaining({ id: 1001 }) });
  });
});

/*
 * Checks the outpatient rows from the inside out: first the pure functions for texts and folding,
 * then the mounted component with its dialogs and its push to the reservation form. `openRows`
 * mounts the component in a minimal host page and returns the handles the tests tap and read
 * through. Whether a booking went through is read from the navigator's entries, not from what is
 * drawn. Animations are reduced for the whole run, and each test ends only when no mask is left.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '@/app/app';
import { DoctorSchedule, parseReservationDoctor } from '@/api/reservation/model';
import { definePage, fieldConnector, slot } from '@/framework/module';
import { LogLevel } from '@/log/log';
import { freshWorld, settle } from '@/test/fakes';
import { OpenedApps } from '@/test/opened-apps';
import { shownMask } from '@/test/screen';
import { Constants } from '@/util/constants';
import { dayMs, formatDate } from '@/util/date-util';
import { KV } from '@/util/kv';
import { ScheduleActionCreator } from './action';
import { ScheduleListComponent } from './component';
import { SAME_DAY_NOTICE } from './effect';
import { scheduleListReducer } from './reducer';
import { ScheduleListState } from './state';
import { rowCount, toggleOf } from '@/components/folded-rows';
import { scheduleRowTexts } from './texts';

// The setting is global to antd-mobile, so `afterAll` undoes it.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
// A dialog still closing would be found by the next test's `findByRole('dialog')`, so each test
// waits for the mask to leave the document.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

const today = () => formatDate(new Date());
/**
 * `changes` is spread last, so a case can replace any field, also with null. 2030-01-07 is a
 * Monday, which the expected "星期一" rests on.
 */
const scheduleJson = (changes: Record<string, unknown> = {}) => ({
  ampm: 'AM',
  availables: 3,
  price: 10,
  sche_date: '2030-01-07',
  sche_no: 'S1',
  sche_level: null,
  ...changes,
});
/**
 * Goes through the model's parser, so the cases cover what raw JSON turns into: a price sent as
 * the string '10' ends up as no fee.
 */
const scheduleOf = (changes?: Record<string, unknown>) => DoctorSchedule.parse(scheduleJson(changes));

describe('the texts of an outpatient row', () => {
  // `toMatchObject` compares just the fields a case names. The places are cut, not rounded: 2.7
  // shows as 2, and 0 switches to "已约满".
  it.each([
    { case: 'a Monday morning', s: {}, want: { when: '星期一 上午', day: '2030-01-07' } },
    { case: 'the whole day', s: { ampm: '-1' }, want: { when: '星期一 全天' } },
    { case: 'an unknown half-day code', s: { ampm: 'NIGHT' }, want: { when: '星期一 NIGHT' } },
    { case: 'no clinic kind', s: {}, want: { level: '普通门诊' } },
    { case: 'a clinic kind', s: { sche_level: '专家门诊' }, want: { level: '专家门诊' } },
    {
      case: 'places left, 3.0',
      s: { availables: 3.0 },
      want: { places: { text: '(余3个号)', isFull: false } },
    },
    { case: 'a fraction of a place', s: { availables: 2.7 }, want: { places: { text: '(余2个号)' } } },
    { case: 'no place left', s: { availables: 0 }, want: { places: { text: '已约满', isFull: true } } },
    { case: 'a whole-yuan fee', s: { price: 10 }, want: { fee: '10.0' } },
    { case: 'a fee with a fraction', s: { price: 12.5 }, want: { fee: '12.5' } },
    { case: 'no fee', s: { price: '10' }, want: { fee: null } },
  ])('$case', ({ s, want }) => expect(scheduleRowTexts(scheduleOf(s))).toMatchObject(want));

  // Folding starts at the third schedule: 2 give two rows and no toggle, 5 give two rows and
  // "显示更多". Hiding the toggles takes away the button but not the rows, so 5 with `all` still shows
  // 5.
  it.each([
    { n: 0, all: false, hide: false, rows: 0, toggle: null },
    { n: 1, all: false, hide: false, rows: 1, toggle: null },
    { n: 2, all: false, hide: false, rows: 2, toggle: null },
    { n: 5, all: false, hide: false, rows: 2, toggle: '显示更多' },
    { n: 5, all: true, hide: false, rows: 5, toggle: '收起' },
    { n: 3, all: true, hide: false, rows: 3, toggle: '收起' },
    { n: 5, all: true, hide: true, rows: 5, toggle: null },
  ])(
    '$n schedules, all $all, toggles hidden $hide: $rows rows, $toggle',
    ({ n, all, hide, rows, toggle }) => {
      const list = Array.from({ length: n }, () => scheduleOf());
      expect([rowCount(list, all), toggleOf(list, all, hide)]).toEqual([rows, toggle]);
    },
  );

  it('no schedules at all: no row, no toggle', () =>
    expect([rowCount(null, true), toggleOf(null, false, false)]).toEqual([0, null]));
});

/** A page holding nothing but the rows, as an embedding screen does. */
class HostState {
  /**
   * The field name is the one given to `fieldConnector`; the two must change together.
   */
  rows = new ScheduleListState();
  /**
   * Shallow: the copy shares the same `rows` object until that field is replaced.
   */
  clone() {
    return Object.assign(new HostState(), this);
  }
}

/**
 * The birthday has to be in the store before a row is tapped, because the booking sequence reads
 * it at the tap. Leaving it undefined stores nothing, which is a different case from storing an
 * empty string.
 */
async function openRows({
  deptCode,
  schedules,
  birthday,
  hideToggles = false,
}: {
  deptCode: string;
  schedules: ReturnType<typeof scheduleJson>[];
  birthday?: string;
  hideToggles?: boolean;
}) {
  const { lines } = freshWorld();
  if (birthday !== undefined) await KV.setString(Constants.currentUserBirthday, birthday);
  const doctor = parseReservationDoctor({
    code: 'HX1',
    dept_code: deptCode,
    name: '周子墨',
    sche_info: schedules,
  });
  const host = definePage<HostState>({
    type: 'HostPage',
    // The rows get the doctor's own parsed `scheInfo`, so the schedule pushed later can be
    // compared with `doctor.scheInfo[0]`.
    initState: () =>
      Object.assign(new HostState(), {
        rows: Object.assign(new ScheduleListState(), { hideToggles, doctor, schedules: doctor.scheInfo }),
      }),
    slots: { rows: slot(ScheduleListComponent, fieldConnector<HostState, 'rows'>('rows')) },
    view: (_s, _d, slots) => <div role="list">{slots.rows()}</div>,
  });
  const app = createApp({ name: 'main' }, { main: host });
  OpenedApps.add(app.navigator);
  render(app.element);
  await screen.findByRole('list');
  // Queries the document at every call, so it sees the rows after a fold or unfold.
  const rows = () => [...document.querySelectorAll<HTMLElement>('.qf-sche-row')];
  const book = (i = 0) => fireEvent.click(within(rows()[i]).getByRole('button', { name: '预约' }));
  // The first entry is the host page itself; what remains is what the taps opened, as name and
  // argument.
  const pushed = () => app.navigator.entries.slice(1).map((e) => [e.name, e.arg]);
  return { app, doctor, rows, book, pushed, lines };
}

/**
 * Counts years of 365 days and adds one: 10 gives 3651 days. Leap days are left out, so the date
 * lies slightly less than ten calendar years back.
 */
const bornYearsAgo = (years: number) => formatDate(new Date(Date.now() - (years * 365 + 1) * dayMs));

describe('the outpatient rows', () => {
  it('shows two rows and "显示更多", all five and "收起" after it, two again after "收起"', async () => {
    const { rows } = await openRows({
      deptCode: '0420',
      schedules: [1, 2, 3, 4, 5].map((n) => scheduleJson({ sche_no: `S${n}` })),
    });
    // `textContent` joins the pieces without blanks, so this fixes their order and wording too;
    // the fee 10 reads "10.0".
    expect(rows().map((r) => r.textContent)).toEqual([
      '星期一 上午2030-01-07普通门诊(余3个号)挂号费10.0元预约',
      '星期一 上午2030-01-07普通门诊(余3个号)挂号费10.0元预约',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '显示更多' }));
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByRole('button', { name: '显示更多' })).toBeTruthy();
  });

  // Calls the table entry directly, using the creator's `type` as its key, and checks that the old
  // state keeps its false flag.
  it('the reducer sets the flag in a new state', () => {
    const s = new ScheduleListState();
    const next = scheduleListReducer[ScheduleActionCreator.showAll(true).type](s, true);
    expect([next.showAll, s.showAll, next === s]).toEqual([true, false, false]);
  });

  // `notice` is text the dialog must contain, or null when none is expected; `press` is a button
  // label or 'outside' for the mask. At 11 the booking ends even after "确定", while at 10 that
  // button lets it go on. No stored birthday skips the age rule, but an empty one counts as age 0
  // and brings up the notice.
  it.each([
    {
      case: 'another department on another day',
      dept: '0420',
      date: '2030-01-07',
      birthday: bornYearsAgo(30),
      notice: null,
      press: null,
      booked: true,
    },
    {
      case: 'paediatrics without a stored birthday',
      dept: '0952',
      date: '2030-01-07',
      birthday: undefined,
      notice: null,
      press: null,
      booked: true,
    },
    {
      case: 'paediatrics at 11',
      dept: '0952',
      date: '2030-01-07',
      birthday: bornYearsAgo(11),
      notice: '10岁以上原则上不能预约儿科',
      press: '确定',
      booked: false,
    },
    {
      case: 'paediatrics at 10, "确定"',
      dept: '0952',
      date: '2030-01-07',
      birthday: bornYearsAgo(10),
      notice: '1.优先提供儿童健康咨询',
      press: '确定',
      booked: true,
    },
    {
      case: 'paediatrics at 10, "取消"',
      dept: '0952',
      date: '2030-01-07',
      birthday: bornYearsAgo(10),
      notice: '1.优先提供儿童健康咨询',
      press: '取消',
      booked: false,
    },
    {
      case: 'paediatrics with an empty birthday (age 0)',
      dept: '0952',
      date: '2030-01-07',
      birthday: '',
      notice: '1.优先提供儿童健康咨询',
      press: '确定',
      booked: true,
    },
    {
      case: 'today, "确定"',
      dept: '0420',
      date: 'today',
      birthday: undefined,
      notice: SAME_DAY_NOTICE,
      press: '确定',
      booked: true,
    },
    {
      case: 'today, "取消"',
      dept: '0420',
      date: 'today',
      birthday: undefined,
      notice: SAME_DAY_NOTICE,
      press: '取消',
      booked: false,
    },
    {
      case: 'today, dismissed',
      dept: '0420',
      date: 'today',
      birthday: undefined,
      notice: SAME_DAY_NOTICE,
      press: 'outside',
      booked: false,
    },
  ])('$case', async ({ dept, date, birthday, notice, press, booked }) => {
    // Worked out inside the test, so the date is that of the run itself.
    const day = date === 'today' ? today() : date;
    const { doctor, book, pushed } = await openRows({
      deptCode: dept,
      schedules: [scheduleJson({ sche_date: day })],
      birthday,
    });
    book();
    if (notice !== null) {
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain(notice);
      if (press === 'outside') fireEvent.click(await shownMask());
      else fireEvent.click(within(dialog).getByRole('button', { name: press! }));
    }
    // Lets pending work finish first; otherwise the empty list expected of a stopped booking would
    // match before a push had its chance.
    await act(settle);
    if (booked) await waitFor(() => expect(pushed()).toHaveLength(1));
    expect(pushed()).toEqual(
      booked ? [['reservation/confirm', { doctor, schedule: doctor.scheInfo[0] }]] : [],
    );
  });

  it('the same-day notice is the exact text, and the steps are logged', async () => {
    const { book, pushed, lines } = await openRows({
      deptCode: '0420',
      schedules: [scheduleJson({ sche_date: today() })],
    });
    book();
    const text = await screen.findByText((_, el) => el?.classList.contains('qf-tip-content') ?? false);
    // Written out instead of using `SAME_DAY_NOTICE`, so a change to the constant's blanks or line
    // break fails here.
    expect(text.textContent).toBe(
      '  1、同一个身份证号只能挂同一个号源一次 \n 2、APP在预约时间前一天晚上六点之前可线上退号，或当天现场退号。',
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    // `arrayContaining` accepts further debug lines and ignores the order.
    expect(lines.filter((l) => l.level === LogLevel.debug).map((l) => l.text)).toEqual(
      expect.arrayContaining([
        `click date ==${today()}`,
        '=========is need Tips========true',
        '=========toshowDialog========',
        '=========dialog result========true',
      ]),
    );
  });

  it('a second tap while the first one waits for its notice opens nothing more', async () => {
    const { book, pushed } = await openRows({
      deptCode: '0420',
      schedules: [scheduleJson({ sche_date: today() })],
    });
    book();
    const dialog = await screen.findByRole('dialog');
    // The first sequence is still awaiting its answer, so `_book` finds `isRunning` set and
    // returns at once.
    book();
    await act(settle);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    // A second push could arrive later than the first, so the count is taken again once everything
    // has settled.
    await act(settle);
    expect(pushed()).toHaveLength(1);
  });
});

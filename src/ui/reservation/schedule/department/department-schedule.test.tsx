/*
 * Drives the department schedule page through its real effects against scripted replies, then
 * checks the doctor card's texts and the date strip on their own. openSchedule sets up the login,
 * the toast and the routes, opens the page and returns what the tests watch: the requests sent,
 * the days they asked for and the pages pushed. Each route's replies are listed in the order the
 * loads use them, so a test's list also says how many loads it expects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepartmentInfo } from '@/api/hospital/department-model';
import { parseReservationDoctor, type ReservationDoctor } from '@/api/reservation/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { dayMs, formatDate } from '@/util/date-util';
import { DepartmentListActionCreator } from '@/ui/hospital/widgets/department-list/action';
import { doctorCardTexts } from '../doctor-component/texts';
import { DepartmentScheduleActionCreator } from './action';
import { ALL_DATES, DateListState } from './date/state';
import type { DepartmentScheduleState } from './state';

const dept = (code: string, name: string, children: DepartmentInfo[] = []) =>
  Object.assign(new DepartmentInfo(), { code, name, children });
const respiratory = dept('0420', '呼吸内科');
const paediatrics = dept('0952', '儿科');
/**
 * Two top-level departments with one sub-department each; the tests open with the first
 * sub-department and switch to the second.
 */
const departments = [dept('01', '内科', [respiratory]), dept('09', '儿童医学中心', [paediatrics])];

/**
 * Counted from the moment the tests run, so the half days lie ahead whatever the date.
 */
const inFiveDays = formatDate(new Date(Date.now() + 5 * dayMs));
const schedule = (n: number) => ({
  ampm: 'AM',
  availables: 5,
  price: 12.5,
  sche_date: inFiveDays,
  sche_no: `S${n}`,
  clinic_label: '呼吸内科专家门诊',
  sche_level: '专家门诊',
});
/**
 * A null `name` turns the entry into a clinic, which has no level either. The half days are
 * numbered from 1, so the default gives S1, S2 and S3.
 */
const doctorJson = (code: string, name: string | null, schedules = 3) => ({
  code,
  name,
  dept_code: '0420',
  dept_name: '呼吸内科',
  level_name: name ? '主任医师' : null,
  avatar_url: null,
  extra: { desc_good: '哮喘' },
  sche_info: Array.from({ length: schedules }, (_, i) => schedule(i + 1)),
});
const doctors = [doctorJson('HX0088', '顾清远'), doctorJson('HX0401', '沈书言', 2)];

/**
 * One key for two uses: scripting a route's replies and looking up the requests sent to it.
 */
const DOCTORS = (code: string) => `GET /hosgate/reservation/department/${code}/doctor`;

afterEach(() => vi.unstubAllGlobals());

/**
 * The login, the toast spy and the routes must stand before openScreen, because opening the page
 * already starts the first load. The push spy can only follow, since the navigator comes with the
 * opened screen.
 */
async function openSchedule(routes: Record<string, RoutedReply[]>, withArgs = true) {
  const arg = withArgs ? { department: respiratory, departments } : undefined;
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<DepartmentScheduleState>('reservation/schedule/department', { arg });
  const pushed: Array<[string, unknown]> = [];
  // Pushes are recorded and go no further, so no other page opens over the one under test.
  vi.spyOn(opened.navigator, 'push').mockImplementation(async (name: string, a?: unknown) => {
    pushed.push([name, a]);
    return undefined;
  });
  // Tells two ways of asking for every day apart: "" when resv_date is sent empty, null when it is
  // not sent at all.
  const dates = (code = '0420') =>
    fetched.of(DOCTORS(code)).map((r) => new URL(r.url).searchParams.get('resv_date'));
  return { ...opened, fetched, toast, pushed, dates };
}

const card = (title: string) => screen.getByRole('article', { name: title });
const rowsOf = (title: string) => card(title).querySelectorAll('.qf-sche-row').length;

describe('the department schedule page', () => {
  it('asks for every day with an empty date first; a day, then "所有时间" with no date; a department keeps the day', async () => {
    const p = await openSchedule({
      [DOCTORS('0420')]: [hosOk(doctors), hosOk([doctors[0]]), hosOk(doctors)],
      [DOCTORS('0952')]: [hosOk([])],
    });
    await screen.findByRole('article', { name: '顾清远' });
    expect(screen.getAllByText('呼吸内科').length).toBeGreaterThan(1);
    // Entry 0 is "所有时间" and entry 1 today, so entry 2 is tomorrow.
    const tomorrow = p.state().dateListState.dateList[2];
    p.dispatch(DepartmentScheduleActionCreator.selectDate(tomorrow));
    await waitFor(() => expect(p.dates()).toHaveLength(2));
    expect(screen.getByRole('button', { name: formatDate(tomorrow as Date) })).toBeTruthy();
    p.dispatch(DepartmentScheduleActionCreator.selectDate(ALL_DATES));
    // The first load passes selectValue, which is "" for "所有时间"; choosing that entry by hand
    // passes null instead.
    await waitFor(() => expect(p.dates()).toEqual(['', formatDate(tomorrow as Date), null]));
    p.dispatch(DepartmentScheduleActionCreator.selectDate(tomorrow));
    // While a load runs, both choices only queue: the later one overwrites the waiting day, and
    // the loop reads the department code afresh. So 0952 is asked once, for tomorrow.
    p.dispatch(DepartmentListActionCreator.changeSubItem(paediatrics));
    await screen.findByText('空空如也');
    expect(p.dates('0952')).toEqual([formatDate(tomorrow as Date)]);
    expect(p.state().department).toBe(paediatrics);
  });

  it('a day chosen while a load runs is asked for after it, and the older answer is never shown', async () => {
    const held = holdReply({ status: 200, body: { code: 0, data: doctors } });
    const p = await openSchedule({
      [DOCTORS('0420')]: [held.reply, hosOk([doctorJson('HX0402', '韩若溪')])],
    });
    // The day must be chosen after the first request has gone out and before its reply, or nothing
    // would have to wait.
    await held.arrived;
    const day = p.state().dateListState.dateList[3];
    p.dispatch(DepartmentScheduleActionCreator.selectDate(day));
    // Still one request: with the status LOADING, the choice only sets the waiting flag and its
    // day.
    expect(p.fetched.of(DOCTORS('0420'))).toHaveLength(1);
    held.release();
    await screen.findByRole('article', { name: '韩若溪' });
    expect(p.dates()).toEqual(['', formatDate(day as Date)]);
    // The held answer did arrive, but the loop drops it unread when a choice is waiting.
    expect(screen.queryByRole('article', { name: '顾清远' })).toBeNull();
  });

  it.each([
    {
      case: 'a refusal',
      reply: { status: 400, body: { code: 40001, message: '排班服务维护中' } },
      message: '排班服务维护中',
    },
    {
      case: 'doctors that are no list',
      reply: hosOk({ items: doctors }),
      message: '数据无法识别，请稍后重试',
    },
  ])(
    '$case: the message and "重新加载"; the doctors already loaded come back with the retry',
    async ({ reply, message }) => {
      // Three replies for three loads: the opening fills the list, the second fails, the retry
      // succeeds.
      const p = await openSchedule({ [DOCTORS('0420')]: [hosOk(doctors), reply, hosOk(doctors)] });
      await screen.findByRole('article', { name: '顾清远' });
      p.dispatch(DepartmentScheduleActionCreator.onLoad());
      const again = await screen.findByRole('button', { name: '重新加载' });
      expect(p.toast).toHaveBeenCalledWith(message);
      // The failure sets only netStatus, so the two doctors of the first load stay in the state
      // behind the retry button.
      expect(p.state().scheduleListState.doctors).toHaveLength(2);
      await act(async () => fireEvent.click(again));
      await screen.findByRole('article', { name: '顾清远' });
    },
  );

  it('opened without arguments: no request, an empty list', async () => {
    // The department is then a new DepartmentInfo without a code, and the load ends as a success
    // with an empty list before any request.
    const p = await openSchedule({}, false);
    await screen.findByText('空空如也');
    expect(p.fetched.sent).toEqual([]);
  });

  it('a card unfolds alone and stays unfolded when the list is drawn again; its header opens the doctor', async () => {
    const p = await openSchedule({ [DOCTORS('0420')]: [hosOk([...doctors, doctorJson('MZ0420', null)])] });
    await screen.findByRole('article', { name: '顾清远' });
    // A folded card shows at most two half days: the first doctor has three, the second just two.
    expect([rowsOf('顾清远'), rowsOf('沈书言')]).toEqual([2, 2]);
    fireEvent.click(within(card('顾清远')).getByRole('button', { name: '显示更多' }));
    expect(rowsOf('顾清远')).toBe(3);
    // Another card's fold draws the list again.
    fireEvent.click(within(card('呼吸内科专家门诊')).getByRole('button', { name: '显示更多' }));
    expect(within(card('呼吸内科专家门诊')).getByRole('button', { name: '收起' })).toBeTruthy();
    expect(within(card('顾清远')).getByRole('button', { name: '收起' })).toBeTruthy();
    // The fold is kept on the doctor in the state, not in the drawn card, which is why it survives
    // a redraw.
    expect(p.state().scheduleListState.doctors[0].showAll).toBe(true);

    // The clinic's header is clicked first and must push nothing: the single push recorded below
    // belongs to HX0088.
    fireEvent.click(card('呼吸内科专家门诊').querySelector('.qf-rs-card-head')!);
    fireEvent.click(card('顾清远').querySelector('.qf-rs-card-head')!);
    await waitFor(() => expect(p.pushed).toHaveLength(1));
    expect(p.pushed[0][0]).toBe('reservation/schedule/docotr');
    expect((p.pushed[0][1] as { doctor: ReservationDoctor }).doctor.code).toBe('HX0088');
  });

  it('"预约" of a card books its doctor on that half day', async () => {
    const p = await openSchedule({ [DOCTORS('0420')]: [hosOk(doctors)] });
    await screen.findByRole('article', { name: '沈书言' });
    // The second button of this card stands for its second half day, hence S2 below.
    fireEvent.click(within(card('沈书言')).getAllByRole('button', { name: '预约' })[1]);
    await waitFor(() => expect(p.pushed).toHaveLength(1));
    const [name, arg] = p.pushed[0] as [string, { doctor: ReservationDoctor; schedule: { scheNo: string } }];
    expect([name, arg.doctor.code, arg.schedule.scheNo]).toEqual(['reservation/confirm', 'HX0401', 'S2']);
  });
});

describe('the texts of a doctor card', () => {
  const of = (changes: Record<string, unknown>) =>
    doctorCardTexts(parseReservationDoctor({ ...doctorJson('D1', '顾清远'), ...changes }));
  // toMatchObject compares just the fields a case names. A clinic's title is its first half day's
  // label; without half days it is the department, then the code. A half day whose label is null
  // leads straight to the code, so D1 wins there although the department has a name.
  it.each([
    {
      case: 'a doctor',
      changes: {},
      want: { title: '顾清远\t', level: '主任医师', good: '哮喘', opensDoctor: true },
    },
    { case: 'a doctor without a title', changes: { level_name: null }, want: { level: '' } },
    {
      case: 'a clinic: its first label',
      changes: { name: null },
      want: { title: '呼吸内科专家门诊', level: null, good: '暂无', opensDoctor: false },
    },
    {
      case: 'a clinic without half days: the department',
      changes: { name: null, sche_info: [] },
      want: { title: '呼吸内科' },
    },
    {
      case: 'a clinic whose label is none: the code',
      changes: { name: null, sche_info: [{ ...schedule(1), clinic_label: null }] },
      want: { title: 'D1' },
    },
    {
      case: 'a clinic of no department and no half day: the code',
      changes: { name: null, sche_info: [], dept_name: null },
      want: { title: 'D1', dept: '' },
    },
  ])('$case', ({ changes, want }) => expect(of(changes)).toMatchObject(want));
});

describe('the date strip', () => {
  it('holds "所有时间" and seven days of 24 hours from the opening, asking "" for every day', () => {
    // Months count from 0, so this is 31 December at 23:30, and the next entry already falls in
    // the new year.
    const opened = new Date(2026, 11, 31, 23, 30);
    const s = new DateListState(opened);
    expect(s.dateList.map((_, i) => s.dateTextList(i))).toEqual([
      '所有时间',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
      '2027-01-05',
      '2027-01-06',
    ]);
    expect([s.selectText, s.selectValue]).toEqual(['所有时间', '']);
    const later = Object.assign(s.clone(), { selected: s.dateList[2] });
    expect([later.selectText, later.selectValue]).toEqual(['2027-01-01', '2027-01-01']);
    // The very same array, not an equal one: the strip marks the chosen entry by identity, so a
    // copy with new Date objects would lose the mark.
    expect(later.dateList).toBe(s.dateList);
  });
});

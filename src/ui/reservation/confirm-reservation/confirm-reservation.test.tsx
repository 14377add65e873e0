/*
 * Drives the outpatient reservation form on a real screen, with routed replies standing for the
 * back end, and checks what reaches the state, the store, the requests, the toasts, the events and
 * the page stack. `openForm` fills the store and the replies before it opens the screen, then
 * hands back finders and actions. Most tests then wait for the current patient, whose read starts
 * 500 ms after opening, and for a slot's text before they choose and submit. Where nothing may be
 * sent, `settle` first gives a wrong request time to show up. The last suite calls the two text
 * functions directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DoctorSchedule, parseReservationDoctor } from '@/api/reservation/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdTimer } from '@/test/held-timer';
import { hosOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { openScreen, shownMask } from '@/test/screen';
import { Constants } from '@/util/constants';
import { dayMs, formatDate } from '@/util/date-util';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { CURRENT_PATIENT_READ_MS } from './effect';
import { doctorTitle, feeText, type ConfirmReservationState } from './state';

const SLOTS = 'GET /hosgate/reservation/schedule/S1';
const RELATIVES = 'GET /hosgate/user/relative';
const BOOK = 'POST /hosgate/reservation';
const activation = (id: number) => `PUT /hosgate/user/activation/${id}`;

/**
 * Counts in years of 365 days plus one day, without leap days: 11 gives 4016 days ago, and 4016 /
 * 365 is just over 11. By the calendar that birthday may still be a day or two ahead, so the dates
 * suit an age counted in 365-day years.
 */
const bornYearsAgo = (years: number) => formatDate(new Date(Date.now() - (years * 365 + 1) * dayMs));

/**
 * A slot as the back end sends it, with `availables` as text. The code takes the hour alone, so
 * 08:00-08:30 and 08:30-09:00 both get "T08"; a booking check needs `time_desc` to tell them
 * apart.
 */
const slot = (time_desc: string, availables: string, changes: Record<string, unknown> = {}) => ({
  availables,
  time_desc,
  sche_no: 'S1',
  time_code: `T${time_desc.slice(0, 2)}`,
  ...changes,
});
const SLOT_LIST = [slot('08:00-08:30', '0'), slot('08:30-09:00', '4'), slot('09:00-09:30', '2')];
/**
 * The certificate number ends in the last four digits of the id (10001 gives 330106199003070001)
 * and does not follow `birthday`, so it says nothing about a patient's age here.
 */
const patient = (id: number, name: string, relation_name: string | null, birthday: string | null) => ({
  id,
  name,
  relation_name,
  cert_no: `33010619900307${String(id).slice(-4)}`,
  birthday,
  card_no: null,
  created: '2024-01-01',
});
/**
 * Three cases: the stored current patient, a child over ten for the paediatrics rule, and one with
 * neither relation nor birthday, whose row shows the bare name.
 */
const PATIENTS = [
  patient(10001, '张晓梅', '本人', '1990-03-07'),
  patient(10902, '李小禾', '女儿', bornYearsAgo(11)),
  patient(10903, '李小苗', null, null),
];

/**
 * Goes through the real parser because the form's state accepts a `ReservationDoctor` instance and
 * drops a plain map. Tests of the paediatrics rule pass '0952'; the default department does not
 * set it off.
 */
const doctorOf = (deptCode = '0420', changes: Record<string, unknown> = {}) =>
  parseReservationDoctor({
    code: 'HX0088',
    dept_code: deptCode,
    dept_name: '呼吸内科',
    level_name: '主任医师',
    name: '顾清远',
    ...changes,
  });
const scheduleOf = (changes: Record<string, unknown> = {}) =>
  DoctorSchedule.parse({
    ampm: 'AM',
    availables: 6,
    price: 12.5,
    sche_date: '2030-01-07',
    sche_no: 'S1',
    sche_level: '专家门诊',
    ...changes,
  });

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
// Waits until the last dialog's mask has left the document, so that the next test does not find
// it, and then takes back the stubbed globals.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
  vi.unstubAllGlobals();
});

/**
 * A default stands in for undefined alone, so `arg: null` reaches the form as null. `arg` is typed
 * unknown to let tests open the form with arguments it cannot use.
 */
async function openForm({
  arg = { doctor: doctorOf(), schedule: scheduleOf() } as unknown,
  routes = {} as Record<string, RoutedReply[]>,
  stored = { id: 10001, birthday: '1990-03-07' as string | undefined },
} = {}) {
  freshWorld();
  await storeTestLogin();
  // The patient is stored before the screen opens, since the form reads id and birthday from the
  // store by itself and would otherwise end with a null id, on which `ready` times out.
  await KV.setInt(Constants.currentUserId, stored.id);
  await KV.setString(Constants.currentUserBirthday, stored.birthday);
  // The form sends its refusals through `showSuccessToast` as well, so this one spy sees both good
  // and bad messages.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  // `routes` is spread last: a test's reply for the slots or the patients replaces the default
  // one.
  const fetched = routeFetch({ [SLOTS]: [hosOk(SLOT_LIST)], [RELATIVES]: [hosOk(PATIENTS)], ...routes });
  const events: Array<[string, unknown]> = [];
  for (const e of [AppEvents.refreshHome, AppEvents.updateUserInfo])
    eventBus.on(e, (arg) => void events.push([e, arg]));
  const opened = await openScreen<ConfirmReservationState>('reservation/confirm', { arg });
  await screen.findByText('确认预约信息');
  // Looks inside the chips, because a chosen slot's time also stands in the panel's head and a
  // search of the whole page would find it twice.
  const chip = (text: string) =>
    within(document.querySelector<HTMLElement>('.qf-cr-chips')!).getByText(text).closest('button')!;
  const patientRow = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '立即预约' }));
  // Slot chips are pressed buttons too, hence the filter by class. Each entry is the row's whole
  // text, name and certificate number run together.
  const marked = () =>
    screen
      .queryAllByRole('button', { pressed: true })
      .filter((b) => b.classList.contains('qf-cr-patient'))
      .map((b) => b.textContent);
  // The patient read waits 500 ms and then goes through the store, which leaves little of
  // `waitFor`'s usual 1000 ms on a slow machine; 3000 gives room.
  const ready = () => waitFor(() => expect(opened.state().currentId).not.toBeNull(), { timeout: 3000 });
  return { ...opened, fetched, toast, events, chip, patientRow, submit, marked, ready };
}

describe('the reservation form', () => {
  it('shows the doctor, the half day and the rules, loads the slots and patients, and marks the current one after its read', async () => {
    // Held before opening, because the form starts this timer as it initialises. The checks for no
    // marked patient then do not race against the 500 ms.
    const releaseRead = holdTimer(CURRENT_PATIENT_READ_MS);
    const f = await openForm();
    expect(within(screen.getByRole('region', { name: '预约信息' })).getByText('顾清远')).toBeTruthy();
    for (const text of [
      '主任医师',
      '青枫联合诊疗中心',
      '呼吸内科',
      '2030-01-07 星期一',
      '专家门诊',
      '12.5元',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('我已了解并同意以下规则')).toBeTruthy();
    expect(
      screen.getByText(/1\. 停诊将短信通知，请保持手机畅通\s+2\. 实名制预约，就诊人信息不符将无法取号/),
    ).toBeTruthy();
    await screen.findByText('08:30-09:00');
    expect(screen.getByText('张晓梅(本人)')).toBeTruthy();
    expect(screen.getByText('李小苗')).toBeTruthy();
    expect(screen.getByText('证件号:330106199003070001')).toBeTruthy();
    expect(f.state().currentId).toBeNull();
    expect(f.marked()).toEqual([]);
    await releaseRead();
    await f.ready();
    await waitFor(() => expect(f.marked()).toEqual(['张晓梅(本人)证件号:330106199003070001']));
    // Sorted because the order of the two loads does not matter. Comparing the full list also
    // shows that each was asked once and nothing else was sent.
    expect(f.fetched.sent.map((r) => r.route).sort()).toEqual([RELATIVES, SLOTS].sort());
  });

  it('a full slot says "已约满" and is not chosen; another is chosen and shown', async () => {
    const f = await openForm();
    await screen.findByText('08:30-09:00');
    fireEvent.click(f.chip('08:00-08:30'));
    expect(f.toast).toHaveBeenCalledWith('已约满');
    expect(f.state().chosenItem.timeDesc).toBeNull();
    fireEvent.click(f.chip('08:30-09:00'));
    await waitFor(() => expect(f.chip('08:30-09:00').getAttribute('aria-pressed')).toBe('true'));
    expect(document.querySelector('.qf-cr-slots-head')?.textContent).toBe('就诊时间08:30-09:00');
  });

  it('"立即预约" without a slot says "请选择就诊时间" and books nothing', async () => {
    const f = await openForm();
    await f.ready();
    f.submit();
    await act(settle);
    expect(f.toast).toHaveBeenCalledWith('请选择就诊时间');
    expect(f.fetched.of(BOOK)).toEqual([]);
  });

  it.each([
    { case: 'a refusal', reply: { status: 500, body: { code: 50000, message: '系统繁忙' } } },
    { case: 'data that is no list', reply: hosOk({ items: [] }) },
    { case: 'an unreadable slot', reply: hosOk([{ availables: 'many', time_desc: '08:00' }]) },
  ])('slots answered with $case: "暂无排班信息", no message, no retry', async ({ reply }) => {
    const f = await openForm({ routes: { [SLOTS]: [reply] } });
    // A failed slot load also ends in `SUCCESS`, with `timeItems` left null; that is why the panel
    // shows its empty text instead of a retry button.
    await waitFor(() => expect(f.state().timeStatus).toBe(NetStatus.SUCCESS));
    expect(screen.getByText('暂无排班信息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(f.toast).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'no arguments', arg: null },
    {
      case: 'a doctor without codes',
      arg: { doctor: doctorOf('0420', { code: null }), schedule: scheduleOf() },
    },
    {
      case: 'a half day without its number',
      arg: { doctor: doctorOf(), schedule: scheduleOf({ sche_no: null }) },
    },
    { case: 'plain maps', arg: { doctor: { code: 'HX0088' }, schedule: { scheNo: 'S1' } } },
  ])('$case: "暂无排班信息", no slot asked, nothing booked', async ({ arg }) => {
    const f = await openForm({ arg });
    await waitFor(() => expect(f.state().timeStatus).toBe(NetStatus.SUCCESS));
    expect(screen.getByText('暂无排班信息')).toBeTruthy();
    // No slot could be chosen, so this press already ends at the missing-slot check, which comes
    // before `isBookable`.
    f.submit();
    await act(settle);
    // The patient list is left out of the count: it loads even when there is nothing to book.
    expect(f.fetched.sent.map((r) => r.route).filter((r) => r !== RELATIVES)).toEqual([]);
  });

  it('a patient change activates the patient, stores it and tells the pages; the current one sends nothing', async () => {
    const f = await openForm({ routes: { [activation(10902)]: [hosOk(null)] } });
    // Needed before the tap: until the current id is known, no row counts as the current
    // patient's. The effect itself does not compare ids, so it is the row that must hold the tap
    // back.
    await f.ready();
    await screen.findByText('张晓梅(本人)');
    fireEvent.click(f.patientRow('张晓梅'));
    await act(settle);
    expect(f.fetched.sent.filter((r) => r.method === 'PUT')).toEqual([]);
    fireEvent.click(f.patientRow('李小禾'));
    await waitFor(() => expect(f.state().currentId).toBe(10902));
    expect(f.fetched.of(activation(10902))).toHaveLength(1);
    expect([
      await KV.getInt(Constants.currentUserId),
      await KV.getString(Constants.currentUserName),
      await KV.getString(Constants.currentUserBirthday),
    ]).toEqual([10902, '李小禾', bornYearsAgo(11)]);
    expect(f.events).toEqual([[AppEvents.updateUserInfo, undefined]]);
    await waitFor(() => expect(f.marked()[0]).toMatch(/^李小禾\(女儿\)/));
  });

  it('a patient without a birthday leaves none, in the store and in the form: no age rule', async () => {
    const f = await openForm({
      arg: { doctor: doctorOf('0952'), schedule: scheduleOf() },
      routes: { [activation(10903)]: [hosOk(null)], [BOOK]: [hosOk({ order_id: 7001, resv_id: 9001 })] },
    });
    await f.ready();
    await screen.findByText('李小苗');
    fireEvent.click(f.patientRow('李小苗'));
    await waitFor(() => expect(f.state().currentId).toBe(10903));
    expect([f.state().currentBirthday, await KV.getString(Constants.currentUserBirthday)]).toEqual([
      null,
      undefined,
    ]);
    fireEvent.click(f.chip('08:30-09:00'));
    f.submit();
    await waitFor(() => expect(f.fetched.of(BOOK)).toHaveLength(1));
    // The stored patient was born in 1990. Had that birthday outlived the change, the paediatrics
    // check would have run on it; null skips the check and the booking goes straight out.
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });

  it('a refused change toasts and keeps the patient', async () => {
    const f = await openForm({
      routes: { [activation(10902)]: [{ status: 400, body: { code: 40001, message: '就诊人不存在' } }] },
    });
    await f.ready();
    await screen.findByText('李小禾(女儿)');
    fireEvent.click(f.patientRow('李小禾'));
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith('就诊人不存在'));
    // State, store and events are checked together, since a refusal must return before any of the
    // three is touched.
    expect([f.state().currentId, await KV.getInt(Constants.currentUserId), f.events]).toEqual([
      10001,
      10001,
      [],
    ]);
  });

  it('changed to the 11-year-old in paediatrics, "立即预约" refuses and posts nothing', async () => {
    const f = await openForm({
      arg: { doctor: doctorOf('0952'), schedule: scheduleOf() },
      routes: { [activation(10902)]: [hosOk(null)] },
    });
    await f.ready();
    await screen.findByText('李小禾(女儿)');
    fireEvent.click(f.patientRow('李小禾'));
    await waitFor(() => expect(f.state().currentId).toBe(10902));
    // With a slot chosen, the age rule is what stops the booking, not the missing-slot check.
    fireEvent.click(f.chip('08:30-09:00'));
    f.submit();
    await screen.findByText('10岁以上原则上不能预约儿科，如有需要，请咨询相关人员');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(settle);
    expect(f.fetched.of(BOOK)).toEqual([]);
  });

  it.each([
    { press: '取消', booked: 0 },
    { press: '确定', booked: 1 },
  ])('a 10-year-old in paediatrics: the notice, then "$press"', async ({ press, booked }) => {
    const f = await openForm({
      arg: { doctor: doctorOf('0952'), schedule: scheduleOf() },
      stored: { id: 10001, birthday: bornYearsAgo(10) },
      routes: { [BOOK]: [hosOk({ order_id: 7001, resv_id: 9001 })] },
    });
    await f.ready();
    await screen.findByText('08:30-09:00');
    fireEvent.click(f.chip('08:30-09:00'));
    f.submit();
    await screen.findByText('1.优先提供儿童健康咨询');
    await shownMask();
    fireEvent.click(screen.getByRole('button', { name: press }));
    // For "取消" the expected count of 0 is true at once, so `waitFor` alone would pass before a
    // wrong request could be sent.
    await act(settle);
    await waitFor(() => expect(f.fetched.of(BOOK)).toHaveLength(booked));
  });

  it('books the half day’s number with the slot, toasts, tells the home, then pays; paid, the receipt takes its place', async () => {
    const f = await openForm({
      routes: {
        [SLOTS]: [hosOk([slot('08:30-09:00', '4', { sche_no: 'OTHER' })])],
        [BOOK]: [hosOk({ order_id: 7001, resv_id: 9001 })],
      },
    });
    await f.ready();
    await screen.findByText('08:30-09:00');
    const push = vi.spyOn(f.navigator, 'push');
    fireEvent.click(f.chip('08:30-09:00'));
    f.submit();
    await waitFor(() => expect(f.top()).toBe('pay/channel'));
    expect(f.fetched.of(BOOK).map((r) => r.json)).toEqual([
      { time_code: 'T08', time_desc: '08:30-09:00', sche_no: 'S1' },
    ]);
    expect(f.toast).toHaveBeenCalledWith('预约成功');
    expect(f.events).toEqual([[AppEvents.refreshHome, '']]);
    const [name, arg] = push.mock.calls[0];
    expect(name).toBe('pay/channel');
    // Compared as text, which also fixes the order of the keys. The order id 7001 goes to payment,
    // while the reservation id 9001 is kept for the receipt, as a string.
    expect(JSON.stringify(arg)).toBe(
      JSON.stringify({ title: '预约缴费', fee: 12.5, tip: '预约成功', content: '预约挂号缴费', ids: [7001] }),
    );
    act(() => f.navigator.pop({ status: true }));
    await waitFor(() => expect(f.routes()).toEqual(['main', 'receipt/reservation']));
    expect(f.navigator.entries.at(-1)?.arg).toEqual({ targetId: '9001' });
  });

  it.each([
    { case: 'left without paying', result: undefined },
    { case: 'a status that is not true', result: { status: false } },
  ])('$case: the form stays, and a second press books again', async ({ result }) => {
    const f = await openForm({
      routes: {
        [BOOK]: [hosOk({ order_id: 7001, resv_id: 9001 }), hosOk({ order_id: 7002, resv_id: 9002 })],
      },
    });
    await f.ready();
    await screen.findByText('08:30-09:00');
    fireEvent.click(f.chip('08:30-09:00'));
    f.submit();
    await waitFor(() => expect(f.top()).toBe('pay/channel'));
    act(() => f.navigator.pop(result));
    await waitFor(() => expect(f.top()).toBe('reservation/confirm'));
    await act(settle);
    expect(f.routes()).toEqual(['main', 'reservation/confirm']);
    expect(f.state().chosenItem.timeDesc).toBe('08:30-09:00');
    // The booking does not wait for the payment page, so its one-press guard is free again and
    // `process` is `SUCCESS`. The second press therefore makes a new order, which is why two
    // replies are routed.
    f.submit();
    await waitFor(() => expect(f.fetched.of(BOOK)).toHaveLength(2));
  });

  it('a refused booking toasts, keeps the choices and can be pressed again', async () => {
    const f = await openForm({
      routes: { [BOOK]: [{ status: 400, body: { code: 40901, message: '该号源已约满' } }] },
    });
    await f.ready();
    await screen.findByText('08:30-09:00');
    fireEvent.click(f.chip('08:30-09:00'));
    f.submit();
    await waitFor(() => expect(f.toast).toHaveBeenCalledWith('该号源已约满'));
    expect([f.state().process, f.state().chosenItem.timeDesc, f.top()]).toEqual([
      NetStatus.FAIL,
      '08:30-09:00',
      'reservation/confirm',
    ]);
    // The home page is told after a successful booking; a refusal returns before that.
    expect(f.events).toEqual([]);
  });
});

describe('the form’s texts', () => {
  // The level belongs to a named doctor: the two fallbacks leave it empty although `level_name` is
  // still set in the parsed data.
  it.each([
    { case: 'a named doctor', changes: {}, want: { name: '顾清远', level: '主任医师' } },
    { case: 'no name: the code, no level', changes: { name: null }, want: { name: 'HX0088', level: '' } },
    {
      case: 'no name nor code: the department',
      changes: { name: null, code: null },
      want: { name: '呼吸内科', level: '' },
    },
  ])('$case', ({ changes, want }) => expect(doctorTitle(doctorOf('0420', changes))).toEqual(want));

  it.each([
    { price: 10, text: '10.0元' },
    { price: 12.5, text: '12.5元' },
    { price: null, text: '' },
  ])('fee $price reads "$text"', ({ price, text }) => expect(feeText(price)).toBe(text));
});

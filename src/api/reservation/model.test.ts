/*
 * Checks how the hospital's raw answers become doctors, half days, time slots and bookings. Small
 * builders make a valid answer, and the cases change just the keys they are about. Two outcomes
 * are told apart: a missing optional value or an unreadable fee falls back to null, an empty text,
 * an empty list or 0, while a wrong type in another field makes the whole parse throw, with the
 * offending key or record named.
 */
import { describe, expect, it } from 'vitest';
import {
  DoctorSchedule,
  ReservationRecord,
  ScheduleItem,
  _initStatus,
  parseReservationDoctor,
  parseReservationDoctorList,
} from './model';

/**
 * `changes` is spread last, so it overrides the defaults; a key set to undefined there replaces
 * the default and so stands for a key the answer lacks.
 */
const schedule = (changes: Record<string, unknown> = {}) => ({
  ampm: 'AM',
  availables: 3,
  price: 12.5,
  sche_date: '2024-03-01',
  sche_no: 'S1',
  clinic_label: '呼吸内科专家门诊',
  sche_level: '专家门诊',
  ...changes,
});
const doctor = (changes: Record<string, unknown> = {}) => ({
  avatar_url: 'https://x/a.png',
  code: 'HX0088',
  dept_code: '0420',
  dept_name: '呼吸内科',
  level_name: '主任医师',
  name: '顾清远',
  extra: { desc_dir: '慢性气道疾病', desc_good: '哮喘' },
  sche_info: [schedule()],
  ...changes,
});

describe('parseReservationDoctor', () => {
  it('reads the doctor, its texts and its half days in order', () => {
    const d = parseReservationDoctor(doctor({ sche_info: [schedule(), schedule({ sche_no: 'S2' })] }));
    expect(d).toMatchObject({
      name: '顾清远',
      levelName: '主任医师',
      avatarUrl: 'https://x/a.png',
      code: 'HX0088',
      deptCode: '0420',
      deptName: '呼吸内科',
      extra: { descDir: '慢性气道疾病', descGood: '哮喘' },
      showAll: false,
    });
    expect(d.scheInfo.map((s) => s.scheNo)).toEqual(['S1', 'S2']);
    expect(d.scheInfo[0]).toMatchObject({
      ampm: 'AM',
      availables: 3,
      price: 12.5,
      scheDate: '2024-03-01',
      clinicLabel: '呼吸内科专家门诊',
      scheLevel: '专家门诊',
    });
  });

  // The fee is lenient where other fields are strict: the text "10" is not converted but read as
  // no fee, and the rest of the half day is kept.
  it.each([
    { case: 'a fee with a fraction', price: 12.5, want: 12.5 },
    { case: 'a whole-yuan fee', price: 10, want: 10 },
    { case: 'a fee sent as text', price: '10', want: null },
    { case: 'no fee', price: null, want: null },
  ])('$case: price $want', ({ price, want }) => {
    expect(parseReservationDoctor(doctor({ sche_info: [schedule({ price })] })).scheInfo[0].price).toBe(want);
  });

  // The two texts have different fallbacks: a missing research direction stays null, a missing
  // speciality becomes the empty text, whether `extra` is absent, null or incomplete.
  it.each([
    { case: 'no extra', changes: { extra: undefined }, descDir: null },
    { case: 'an extra without desc_good', changes: { extra: { desc_dir: '方向' } }, descDir: '方向' },
    { case: 'a null extra', changes: { extra: null }, descDir: null },
  ])('$case: empty specialities', ({ changes, descDir }) => {
    expect(parseReservationDoctor(doctor(changes)).extra).toEqual({ descDir, descGood: '' });
  });

  it('a doctor without half days has none', () => {
    expect(parseReservationDoctor(doctor({ sche_info: undefined })).scheInfo).toEqual([]);
  });

  // A value that should be a map but is not has no key of its own when it is a list element or the
  // whole answer, so those two rows expect the record's name.
  it.each([
    { case: 'a name that is a number', changes: { name: 88 }, key: 'name' },
    {
      case: 'places left as text',
      changes: { sche_info: [schedule({ availables: '3' })] },
      key: 'availables',
    },
    {
      case: 'a date that is a number',
      changes: { sche_info: [schedule({ sche_date: 20240301 })] },
      key: 'sche_date',
    },
    { case: 'half days that are no list', changes: { sche_info: {} }, key: 'sche_info' },
    { case: 'a half day that is no map', changes: { sche_info: ['AM'] }, key: 'DoctorSchedule' },
    { case: 'an extra that is text', changes: { extra: '哮喘' }, key: 'extra' },
    { case: 'specialities that are a list', changes: { extra: { desc_good: [] } }, key: 'desc_good' },
    { case: 'not a map', json: [], key: 'ReservationDoctor' },
  ])('fails on $case, naming $key', ({ changes, json, key }) => {
    // Only the last row sets `json`; `[]` is not nullish, so it is parsed in place of a doctor.
    // `toThrow` with a text looks for it within the error message.
    expect(() => parseReservationDoctor(json ?? doctor(changes))).toThrow(key);
  });
});

describe('the texts of a half day', () => {
  const of = (changes: Record<string, unknown>) => DoctorSchedule.parse(schedule(changes));
  // 3 March is a Sunday, which `getUTCDay` numbers 0 and the name table 7. `Date.UTC` would turn
  // 30 February 2024 into 1 March, a Friday; comparing the parts afterwards rejects it, so only
  // the date and the blank remain.
  it.each([
    { date: '2024-03-01', week: '星期五', hole: '2024-03-01 星期五' },
    { date: '2024-03-03', week: '星期日', hole: '2024-03-03 星期日' },
    { date: '2024-03-04', week: '星期一', hole: '2024-03-04 星期一' },
    { date: '2024-02-30', week: null, hole: '2024-02-30 ' },
    { date: null, week: null, hole: ' ' },
  ])('$date is $week', ({ date, week, hole }) => {
    const s = of({ sche_date: date });
    expect([s.week, s.holeText]).toEqual([week, hole]);
  });

  it.each([
    { ampm: '-1', text: '全天' },
    { ampm: 'AM', text: '上午' },
    { ampm: 'PM', text: '下午' },
    { ampm: 'am', text: 'am' },
    { ampm: null, text: null },
  ])('half day $ampm reads $text', ({ ampm, text }) => expect(of({ ampm }).getAmPMText()).toBe(text));
});

describe('parseReservationDoctorList', () => {
  it('reads one doctor per element, in order, each folded', () => {
    const list = parseReservationDoctorList([doctor(), doctor({ code: 'HX0089', name: null })]);
    expect(list.map((d) => [d.code, d.name, d.showAll])).toEqual([
      ['HX0088', '顾清远', false],
      ['HX0089', null, false],
    ]);
  });
});

describe('a time slot', () => {
  const slot = (changes: Record<string, unknown> = {}) => ({
    availables: '3',
    time_desc: '08:00-08:30',
    sche_no: 'S1',
    time_code: 'T1',
    ...changes,
  });

  it('reads the places left from their text, and no day', () => {
    expect(ScheduleItem.parse(slot())).toMatchObject({
      availables: 3,
      timeDesc: '08:00-08:30',
      scheNo: 'S1',
      timeCode: 'T1',
      resvDate: null,
    });
    // Zero places is a valid answer and must not be taken for a missing one.
    expect(ScheduleItem.parse(slot({ availables: '0' })).availables).toBe(0);
  });

  // The pattern is tested before the conversion for a reason: `parseInt` alone would read "2.5" as
  // 2 and turn "满" into NaN.
  it.each([
    { case: 'places as a number', changes: { availables: 3 }, key: 'availables' },
    { case: 'places that are no whole number', changes: { availables: '2.5' }, key: 'availables' },
    { case: 'places that are no number', changes: { availables: '满' }, key: 'availables' },
    { case: 'no places', changes: { availables: undefined }, key: 'availables' },
    { case: 'a time that is a number', changes: { time_desc: 800 }, key: 'time_desc' },
  ])('fails on $case', ({ changes, key }) => expect(() => ScheduleItem.parse(slot(changes))).toThrow(key));

  // A map is not searched for a list inside it, so `{ items: [...] }` gives no slots and no error.
  it.each([
    { case: 'none', json: null, want: [] },
    { case: 'a map', json: { items: [slot()] }, want: [] },
    { case: 'a text', json: 'S1', want: [] },
    {
      case: 'a list',
      json: [slot(), slot({ time_desc: '08:30-09:00' })],
      want: ['08:00-08:30', '08:30-09:00'],
    },
  ])('parserList of $case', ({ json, want }) =>
    expect(ScheduleItem.parserList(json).map((s) => s.timeDesc)).toEqual(want),
  );

  // Parsed while the tests are being collected, not inside one, so that the cases and the test
  // after them can share it; a throw here would keep this file's tests from running. `equal` only
  // reads it.
  const a = ScheduleItem.parse(slot());
  it.each([
    { case: 'another code and other places', b: slot({ time_code: 'T9', availables: '0' }), equal: true },
    { case: 'another schedule', b: slot({ sche_no: 'S2' }), equal: false },
    { case: 'another time', b: slot({ time_desc: '08:30-09:00' }), equal: false },
    { case: 'a schedule number in other case', b: slot({ sche_no: 's1' }), equal: false },
  ])('equal to a slot with $case: $equal', ({ b, equal }) =>
    expect(a.equal(ScheduleItem.parse(b))).toBe(equal),
  );

  // A new slot has null for both its schedule number and its time, and null equals null, so two
  // empty slots match, while a loaded one with texts in both does not.
  it('a slot not chosen yet equals none of the loaded ones, but another empty slot', () => {
    expect(new ScheduleItem().equal(a)).toBe(false);
    expect(new ScheduleItem().equal(new ScheduleItem())).toBe(true);
  });
});

describe('_initStatus', () => {
  // "toString" is a name that plain objects inherit: without the own-key check in `_initStatus`
  // the lookup would return a function instead of the empty text.
  it.each([
    ['0', '待支付'],
    ['1', '已支付'],
    ['2', '支付中'],
    ['3', '支付中'],
    ['4', '预约失败'],
    ['5', '预约取消中'],
    ['6', '已取消'],
    ['7', '排队中'],
    ['8', '就诊中'],
    ['9', '已完成'],
    ['A', '排队过号'],
    ['a', ''],
    ['B', ''],
    ['toString', ''],
    [null, ''],
  ])('flag %s reads "%s"', (flag, text) => expect(_initStatus(flag)).toBe(text));
});

describe('ReservationRecord.parse', () => {
  const booking = (changes: Record<string, unknown> = {}) => ({
    id: 501,
    clinic_no: 'C1',
    clinic_seqno: '12',
    dept_name: '儿科',
    doct_name: '林知夏',
    flag: '7',
    name: '王小明',
    price: 12.5,
    sche_date: '2026-12-28',
    resv_no: 'R501',
    begin_time: '08:00',
    card_type: '1',
    waiting_seqno: null,
    ...changes,
  });

  it('reads a booking, its status text and the doctor twice', () => {
    expect(ReservationRecord.parse(booking())).toMatchObject({
      id: 501,
      clinicNo: 'C1',
      clinicSequence: '12',
      departmentName: '儿科',
      doctorName: '林知夏',
      doctorLevel: '林知夏',
      flag: '7',
      statusText: '排队中',
      name: '王小明',
      price: 12.5,
      scheDate: '2026-12-28',
      resvNo: 'R501',
    });
  });

  // A booking without a readable fee gets 0, where a half day gets null.
  it.each([
    { case: 'a whole-yuan fee', price: 10, want: 10 },
    { case: 'a fee sent as text', price: '10', want: 0 },
    { case: 'no fee', price: undefined, want: 0 },
  ])('$case: price $want', ({ price, want }) =>
    expect(ReservationRecord.parse(booking({ price })).price).toBe(want),
  );

  // `departmentName` and `doctorName` start as empty texts in a new record; parsing overwrites
  // them with null when their keys are missing. The status text goes the other way: no flag reads
  // as the empty text.
  it('absent names are none, not the empty text', () => {
    const b = ReservationRecord.parse(
      booking({ dept_name: undefined, doct_name: undefined, flag: undefined }),
    );
    expect([b.departmentName, b.doctorName, b.doctorLevel, b.statusText]).toEqual([null, null, null, '']);
  });

  // `gender` is not kept in the record, yet its type is checked, so a number there fails the whole
  // booking.
  it.each([
    { case: 'an id as text', changes: { id: '501' }, key: 'id' },
    { case: 'a flag that is a number', changes: { flag: 7 }, key: 'flag' },
    { case: 'an unkept key of another type', changes: { gender: 1 }, key: 'gender' },
  ])('fails on $case', ({ changes, key }) =>
    expect(() => ReservationRecord.parse(booking(changes))).toThrow(key),
  );

  it('parseList reads a list and nothing else', () => {
    expect(ReservationRecord.parseList([booking(), booking({ id: 502 })]).map((b) => b.id)).toEqual([
      501, 502,
    ]);
    // As with the slots, a map around a list is not opened.
    expect(ReservationRecord.parseList({ items: [] })).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { DoctorSchedule, parseReservationDoctor } from './model';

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

  it.each([
    { case: 'a fee with a fraction', price: 12.5, want: 12.5 },
    { case: 'a whole-yuan fee', price: 10, want: 10 },
    { case: 'a fee sent as text', price: '10', want: null },
    { case: 'no fee', price: null, want: null },
  ])('$case: price $want', ({ price, want }) => {
    expect(parseReservationDoctor(doctor({ sche_info: [schedule({ price })] })).scheInfo[0].price).toBe(want);
  });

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
    expect(() => parseReservationDoctor(json ?? doctor(changes))).toThrow(key);
  });
});

describe('the texts of a half day', () => {
  const of = (changes: Record<string, unknown>) => DoctorSchedule.parse(schedule(changes));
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

// The bookings the demo account's list starts with: one in every flag, with and without a reservation
// number and a place in the clinic, from last year to next week. Booking 880123 is the unpaid one whose
// fee is the payments area's seeded order 50101, so it can be paid; two are the family member's.

import { demoRelativeSeed, demoSeed } from '../accounts/store';
import { hospitalDate } from '../core/hospital-time';

type Json = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd" of the day `offset` days from today, on the hospital's calendar. */
const day = (offset: number) => hospitalDate(new Date(Date.now() + offset * DAY_MS));

interface Seed {
  id: number;
  flag: string;
  day: number;
  dept: string;
  doctor: string;
  price: number;
  resvNo?: string;
  seq?: string;
  /** The family member's booking. */
  isRelative?: boolean;
}

const SEEDS: readonly Seed[] = [
  { id: 880123, flag: '0', day: 1, dept: '呼吸内科', doctor: '李明', price: 12.0 },
  {
    id: 880101,
    flag: '1',
    day: 2,
    dept: '心血管内科',
    doctor: '王建国',
    price: 25,
    resvNo: 'YY880101',
    seq: '12',
  },
  { id: 880102, flag: '2', day: 3, dept: '消化内科', doctor: '赵雪', price: 18.5 },
  { id: 880103, flag: '3', day: 1, dept: '内分泌科', doctor: '周宁', price: 25, resvNo: 'YY880103' },
  { id: 880104, flag: '4', day: -3, dept: '骨科', doctor: '孙立', price: 30 },
  { id: 880105, flag: '5', day: 4, dept: '眼科', doctor: '吴敏', price: 20, resvNo: 'YY880105' },
  { id: 880106, flag: '6', day: -10, dept: '皮肤科', doctor: '陈慧', price: 15 },
  {
    id: 880107,
    flag: '7',
    day: 0,
    dept: '儿科',
    doctor: '陈静',
    price: 25,
    resvNo: 'YY880107',
    seq: '5',
    isRelative: true,
  },
  {
    id: 880108,
    flag: '8',
    day: 0,
    dept: '呼吸内科',
    doctor: '李明',
    price: 12,
    resvNo: 'YY880108',
    seq: '3',
  },
  {
    id: 880109,
    flag: '9',
    day: -40,
    dept: '普外科',
    doctor: '钱峰',
    price: 25,
    resvNo: 'YY880109',
    seq: '8',
  },
  {
    id: 880110,
    flag: 'A',
    day: -1,
    dept: '心血管内科',
    doctor: '王建国',
    price: 25,
    resvNo: 'YY880110',
    seq: '',
  },
  {
    id: 880111,
    flag: '9',
    day: -200,
    dept: '儿科',
    doctor: '陈静',
    price: 25,
    resvNo: 'YY880111',
    seq: '2',
    isRelative: true,
  },
];

/** A booking as the list answers it, `fields` over a believable one of the demo account's holder. */
export function bookingJson(fields: Json): Json {
  return {
    id: 880001,
    clinic_no: 'MZ880001',
    clinic_seqno: null,
    dept_name: '呼吸内科',
    doct_name: '李明',
    flag: '0',
    name: demoSeed.name,
    price: 12.0,
    sche_date: day(1),
    resv_no: null,
    begin_time: '08:30',
    birthday: demoSeed.birthday,
    card_id: 'QF19900307',
    card_type: '1',
    created: `${day(0)} 09:15:00`,
    dept_addr: '门诊楼二楼',
    gender: 'F',
    waiting_seqno: null,
    sche_no: 'LM0420-1-1',
    ...fields,
  };
}

function seedJson(s: Seed): Json {
  const created = day(Math.min(s.day, 0) - 1);
  return bookingJson({
    id: s.id,
    clinic_no: `MZ${s.id}`,
    clinic_seqno: s.seq ?? null,
    dept_name: s.dept,
    doct_name: s.doctor,
    flag: s.flag,
    price: s.price,
    sche_date: day(s.day),
    resv_no: s.resvNo ?? null,
    created: `${created} 09:15:00`,
    waiting_seqno: s.seq ?? null,
    ...(s.isRelative
      ? {
          name: demoRelativeSeed.name,
          birthday: demoRelativeSeed.birthday,
          gender: 'M',
          card_id: demoRelativeSeed.cards[0],
        }
      : {}),
  });
}

/** The seeded bookings by account: the demo account's, newest appointment first. */
export function seededBookings(): Map<number, Json[]> {
  const list = [...SEEDS].sort((a, b) => b.day - a.day).map(seedJson);
  return new Map([[demoSeed.id, list]]);
}

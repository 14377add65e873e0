// The demo holder's hospital stay: admitted twelve days ago, every day's costs by fee type with the items
// charged, the deposit figures and three top-ups. A few days are written the way the gateway sends its
// odd ones: 100.5 with 20.25 self-paid (today), 0.3 with 0.1 (yesterday, whose difference is not 0.2 in
// floating point) and a day without own and total amounts. One fee type, the consultation fee, has no
// items. A long stay of any length and any number of fee types a day can be made for the bench.

import { demoSeed } from '../accounts';
import { hospitalDate } from '../core/hospital-time';

export type Json = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;
/** "yyyy-MM-dd" of the day `offset` days from today, on the hospital's calendar. */
export const dayOf = (offset: number, now = Date.now()): string =>
  hospitalDate(new Date(now + offset * DAY_MS));

export const round2 = (n: number): number => Math.round(n * 100) / 100;

export interface SeedItem {
  item_name: string;
  item_code: string;
  price: number;
  quantity: number;
  unit: string;
  specs: string;
}

export interface FeeType {
  type_code: string;
  type_name: string;
  /** Charged items of one day; none for a type the gateway lists without them. */
  items: SeedItem[];
  /** The day's amount of a type without items. */
  flat?: number;
}

const item = (
  item_code: string,
  item_name: string,
  price: number,
  quantity: number,
  unit: string,
  specs = '',
) => ({
  item_code,
  item_name,
  price,
  quantity,
  unit,
  specs,
});

/** The ten fee types, in the order a day lists them. */
export const FEE_TYPES: readonly FeeType[] = [
  { type_code: 'CWF', type_name: '床位费', items: [item('CW001', '普通病房床位费', 50, 1, '天')] },
  { type_code: 'HLF', type_name: '护理费', items: [item('HL001', '一级护理', 30, 1, '天')] },
  {
    type_code: 'XYF',
    type_name: '西药费',
    items: [
      item('XY001', '阿莫西林胶囊', 0.85, 6, '粒', '0.25g*24粒'),
      item('XY002', '氯化钠注射液', 3.2, 2, '瓶', '250ml'),
    ],
  },
  {
    type_code: 'ZCY',
    type_name: '中成药费',
    items: [item('ZC001', '复方丹参滴丸', 0.12, 30, '丸', '27mg*180丸')],
  },
  { type_code: 'JCF', type_name: '检查费', items: [item('JC001', '心电图', 25, 1, '次')] },
  {
    type_code: 'HYF',
    type_name: '化验费',
    items: [item('HY001', '血常规', 20, 1, '次'), item('HY002', 'C反应蛋白', 35.5, 1, '次')],
  },
  { type_code: 'ZLF', type_name: '治疗费', items: [item('ZL001', '静脉输液', 8.5, 2, '组')] },
  { type_code: 'ZCF', type_name: '诊察费', items: [], flat: 10 },
  { type_code: 'CLF', type_name: '卫生材料费', items: [item('CL001', '一次性输液器', 2.3, 2, '套')] },
  { type_code: 'SSF', type_name: '手术费', items: [item('SS001', '经皮冠状动脉造影', 1200, 1, '次')] },
];

export const typeTotal = (t: FeeType): number =>
  t.items.length === 0 ? (t.flat ?? 0) : round2(t.items.reduce((sum, i) => sum + i.price * i.quantity, 0));

export interface SeedDay {
  charge_date: string;
  /** The fee types charged that day. */
  types: FeeType[];
  /** Written into the answer; absent for a day the gateway sends without them. */
  total?: number;
  own?: number;
}

export interface SeedRecharge {
  amount: number;
  channel?: string;
  invoice_no?: string;
  phone_no?: string;
  trans_date?: string;
}

export interface Stay {
  patientId: number;
  /** The record GET /hosgate/inpatient answers, the deposit figures apart. */
  userinfo: Json;
  days: SeedDay[];
  /** Deposit figures in yuan: the balance goes out as a whole number, the total with two decimals. */
  balance: number;
  total: number;
  /** Newest first. */
  recharges: SeedRecharge[];
}

/** A day of `count` fee types (the first types of the table) with its own amounts. */
function plainDay(date: string, count: number): SeedDay {
  const types = FEE_TYPES.slice(0, count);
  const total = round2(types.reduce((sum, t) => sum + typeTotal(t), 0));
  return { charge_date: date, types, total, own: round2(total * 0.2) };
}

/**
 * The days of a stay admitted `days - 1` days ago, today last. The seed's days take 6 to 10 fee types in
 * turn (the operation day all ten); `typesPerDay` gives every day that many.
 */
export function stayDays(days: number, typesPerDay?: number, now = Date.now()): SeedDay[] {
  const list: SeedDay[] = [];
  for (let i = 0; i < days; i++) {
    const date = dayOf(i - (days - 1), now);
    list.push(plainDay(date, typesPerDay ?? 6 + (i % 5)));
  }
  return list;
}

/** The demo holder's stay as seeded. */
export function demoStay(now = Date.now()): Stay {
  const days = stayDays(13, undefined, now);
  const [beforeYesterday, yesterday, today] = days.slice(-3);
  Object.assign(today, { total: 100.5, own: 20.25 });
  Object.assign(yesterday, { total: 0.3, own: 0.1 });
  delete beforeYesterday.total;
  delete beforeYesterday.own;
  const admitted = dayOf(-12, now);
  return {
    patientId: demoSeed.id,
    userinfo: {
      name: demoSeed.name,
      gender: 'M',
      birthday: demoSeed.birthday,
      bed_no: '12',
      dept_name: '心血管内科',
      dept_code: 'XXGNK',
      doctor_name: '王建国',
      doctor_code: 'D1021',
      hospital_name: '青枫中心医院',
      inpatient_no: 'ZY001',
      in_date: `${admitted} 09:30:00`,
      out_date: null,
      patient_type: '心内科一病区',
      state: '在院',
      card_type: 'ID',
      card_no: demoSeed.certNo,
      prepaid_times: 3,
      remain_own: 0,
      remain_prepaid: '500.00',
      remain_total: 0,
      settled_prepaid: 0,
      settled_total: 0,
    },
    days,
    balance: 500,
    total: 1500,
    recharges: [
      {
        amount: 100,
        channel: '支付宝',
        invoice_no: 'ZYYJ2026000003',
        phone_no: demoSeed.phone,
        trans_date: `${dayOf(-2, now)} 16:42:08`,
      },
      // Paid at the hospital's window: the gateway knows only the amount.
      { amount: 400 },
      {
        amount: 1000,
        channel: '微信支付',
        invoice_no: 'ZYYJ2026000001',
        phone_no: demoSeed.phone,
        trans_date: `${admitted} 10:05:12`,
      },
    ],
  };
}

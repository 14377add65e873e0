// The account's hospital orders of every kind, the payments made for them with their receipts, and
// what tests script about the next payment and the receipts' flags. `reset()` gives the demo account an
// unpaid reservation fee (the home's to-do card) and paid orders of every kind: an outpatient bill and a
// prescription settled by one payment, a prescription not to be mailed and an inpatient deposit settled
// alone; its family member has unpaid bills of every kind (the bill settlement's tabs). Other accounts
// start with none. An order's "user_id" is the patient it is for. Both patients' prescriptions, collected
// and mailed, come from ./prescription-orders.

import { demoSeed } from '../accounts';
import { demoRelativeSeed } from '../accounts/store';
import { hospitalDate } from '../core/hospital-time';
import { prescriptionSeeds } from './prescription-orders';

export type Json = Record<string, unknown>;

/** "yyyy-MM-dd" of the day `offset` days from today, on the hospital's calendar like the other areas' records. */
const day = (offset: number): string => hospitalDate(new Date(Date.now() + offset * 86_400_000));

/** An order as GET /hosgate/order answers it, `fields` over a believable unpaid reservation fee. */
export function order(fields: Json): Json {
  const tomorrow = day(1);
  return {
    id: 50101,
    amount: 12.0,
    user_id: demoSeed.id,
    user_name: demoSeed.name,
    target_id: '880123',
    order_type: 'r',
    oper_id: 1,
    hospital_id: 1,
    flag: '0',
    created: `${day(0)} 10:20:00`,
    extra: {
      subject: '门诊挂号费',
      doct_name: '李明',
      dept_name: '呼吸内科',
      level_name: '副主任医师',
      sche_date: tomorrow,
      begin_time: '08:00',
      flag: '0',
      not_allow_delivery: '0',
    },
    ...fields,
  };
}

/** The fee lines a receipt shows for an order, by its kind. */
function feeLines(o: Json): Json[] {
  const amount = typeof o.amount === 'number' ? o.amount : 0;
  switch (o.order_type) {
    case 'p':
      return [
        {
          name: '阿莫西林胶囊',
          spec: '0.25g*24粒',
          qty: 2,
          amount: Math.round(amount * 60) / 100,
          code: 'Y0101',
        },
        {
          name: '布洛芬缓释胶囊',
          spec: '0.3g*20粒',
          qty: 1,
          amount: Math.round(amount * 40) / 100,
          code: 'Y0102',
        },
      ];
    case 'c':
      return [
        { name: '血常规', amount: Math.round(amount * 70) / 100, code: 'J0201' },
        // A line the hospital sends without an amount: the receipt shows it as 0.
        { name: '门诊诊查费', code: 'J0001' },
        { name: 'C反应蛋白', amount: Math.round(amount * 30) / 100, code: 'J0202' },
      ];
    default:
      return [{ name: String((o.extra as Json | undefined)?.subject ?? '费用'), amount, code: 'F0001' }];
  }
}

const subjectOf = (o: Json) => String((o.extra as Json | undefined)?.subject ?? '');

const demoOrders = (): Json[] => [
  order({}),
  order({
    id: 50201,
    amount: 86.5,
    target_id: '30007',
    order_type: 'c',
    flag: '1',
    extra: {
      subject: '门诊缴费',
      dept_name: '呼吸内科',
      doct_name: '李明',
      flag: '1',
      flow_no: 'MZ202612270001',
    },
  }),
  order({
    id: 50202,
    amount: 45.8,
    target_id: '40012',
    order_type: 'p',
    flag: '1',
    extra: {
      subject: '处方药品',
      dept_name: '呼吸内科',
      doct_name: '李明',
      flag: '1',
      not_allow_delivery: '0',
    },
  }),
  order({
    id: 50203,
    amount: 128.0,
    target_id: '40013',
    order_type: 'p',
    flag: '1',
    extra: {
      subject: '冷藏处方药品',
      dept_name: '内分泌科',
      doct_name: '周宁',
      flag: '1',
      not_allow_delivery: '1',
    },
  }),
  order({
    id: 50204,
    amount: 2000.0,
    target_id: '60001',
    order_type: 'i',
    flag: '1',
    extra: { subject: '住院预交金', dept_name: '心血管内科', flag: '1' },
  }),
  ...relativeBills(),
  ...prescriptionSeeds(),
];

/**
 * The family member's unpaid bills: a reservation fee of 12 yuan, outpatient bills of 0.1 and 0.2 yuan
 * (added in floating point they make 0.30000000000000004), a prescription that may not be mailed (the
 * outpatient tab lists prescriptions with the bills) and an inpatient deposit.
 */
function relativeBills(): Json[] {
  const who = { user_id: demoRelativeSeed.id, user_name: demoRelativeSeed.name };
  const extra = (fields: Json): Json => ({ dept_name: '儿科', doct_name: '陈静', flag: '0', ...fields });
  return [
    order({
      ...who,
      id: 50401,
      target_id: '880301',
      extra: { ...(order({}).extra as Json), dept_name: '儿科', doct_name: '陈静' },
    }),
    order({
      ...who,
      id: 50402,
      amount: 0.1,
      target_id: '30101',
      order_type: 'c',
      extra: extra({ subject: '门诊缴费（血常规）' }),
    }),
    order({
      ...who,
      id: 50403,
      amount: 0.2,
      target_id: '30102',
      order_type: 'c',
      extra: extra({ subject: '门诊缴费（尿常规）' }),
    }),
    order({
      ...who,
      id: 50404,
      amount: 36.5,
      target_id: '40101',
      order_type: 'p',
      extra: extra({ subject: '冷藏处方药品', not_allow_delivery: '1' }),
    }),
    order({
      ...who,
      id: 50405,
      amount: 3000,
      target_id: '60101',
      order_type: 'i',
      extra: extra({ subject: '住院预交金', dept_name: '儿科病区', doct_name: '' }),
    }),
  ];
}

/** The kinds each tab of the bill settlement lists: prescriptions are outpatient bills too. */
const TAB_KINDS: Record<string, readonly string[]> = { r: ['r'], c: ['c', 'p'], i: ['i'] };

/** A payment as the gateway keeps it: the orders it settled and the receipt GET answers for it. */
export interface Payment {
  paidNo: string;
  accountId: number;
  orderIds: number[];
  subChannel: string;
  receipt: Json;
}

/** What the next POST /hosgate/order/paid does instead of charging the orders. */
export interface NextPayment {
  /** Nothing left to pay: "channel_info" → "amount" 0. */
  free?: boolean;
  /** A refusal in place of the payment. */
  refuse?: { code: number; message: string };
  /** A 200 answer without "channel_info". */
  noChannelInfo?: boolean;
}

export class PaymentsStore {
  private readonly _orders = new Map<number, Json[]>();
  private readonly _payments = new Map<string, Payment>();
  /** Flags the receipts of "kind/id" answer, one per request; the last one stays. */
  private readonly _flags = new Map<string, string[]>();
  next: NextPayment | undefined;
  private _counter = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this._orders.clear();
    this._payments.clear();
    this._flags.clear();
    this.next = undefined;
    this._counter = 0;
    const orders = demoOrders();
    this._orders.set(demoSeed.id, orders);
    const [, bill, prescription, coldChain, deposit] = orders;
    this._record(demoSeed.id, [bill, prescription], 'wxapp', 'PN202612260001');
    this._record(demoSeed.id, [coldChain], 'alipay', 'PN202612260002');
    this._record(demoSeed.id, [deposit], 'alipay', 'PN202612260003');
  }

  orders(accountId: number): Json[] {
    let list = this._orders.get(accountId);
    if (!list) {
      list = [];
      this._orders.set(accountId, list);
    }
    return list;
  }

  /**
   * The unpaid orders of one patient; with a tab's kind ("r", "c", "i") only those the tab lists, and
   * with an unknown kind none.
   */
  unpaid(accountId: number, patientId: number, kind?: string): Json[] {
    const kinds = kind === undefined ? undefined : (TAB_KINDS[kind] ?? []);
    return this.orders(accountId).filter(
      (o) =>
        o.flag === '0' &&
        o.user_id === patientId &&
        (kinds === undefined || kinds.includes(String(o.order_type))),
    );
  }

  /**
   * Replaces the account's orders: `fields` over a believable record each (for the account's holder
   * unless "user_id" says otherwise), or the seeded ones for "demo".
   */
  setOrders(accountId: number, list: Json[] | 'demo'): Json[] {
    const orders =
      list === 'demo' ? demoOrders() : list.map((o, i) => order({ id: 50101 + i, user_id: accountId, ...o }));
    this._orders.set(accountId, orders);
    return orders;
  }

  order(accountId: number, id: number): Json | undefined {
    return this.orders(accountId).find((o) => o.id === id);
  }

  payment(paidNo: string): Payment | undefined {
    return this._payments.get(paidNo);
  }

  /** Marks the orders paid and keeps the payment with its receipt. */
  pay(accountId: number, orders: Json[], subChannel: string): Payment {
    this._counter += 1;
    const paidNo = `PN${day(0).replace(/-/g, '')}${String(9000 + this._counter)}`;
    for (const o of orders) setFlag(o, '1');
    return this._record(accountId, orders, subChannel, paidNo);
  }

  /** Gives orders back to "to be paid". */
  cancel(orders: Json[]): void {
    for (const o of orders) setFlag(o, '0');
  }

  setFlags(key: string, flags: string[]): void {
    this._flags.set(key, [...flags]);
  }

  /** The scripted flag of "kind/id" for this request, if any. */
  takeFlag(key: string): string | undefined {
    const flags = this._flags.get(key);
    if (!flags || flags.length === 0) return undefined;
    return flags.length > 1 ? flags.shift() : flags[0];
  }

  private _record(accountId: number, orders: Json[], subChannel: string, paidNo: string): Payment {
    const amount =
      Math.round(orders.reduce((sum, o) => sum + (typeof o.amount === 'number' ? o.amount : 0), 0) * 100) /
      100;
    const receipt = {
      amount,
      order_ids: orders.map((o) => o.id),
      subject: orders.map(subjectOf).join('、'),
      body: '缴费',
      hospital_id: 1,
      oper_id: 1,
      extra: { tip: '缴费成功', order_type: String(orders[0]?.order_type ?? ''), note: '' },
      order_list: orders.map((o, i) => ({
        amount: o.amount,
        flag: '1',
        order_type: o.order_type,
        id: o.id,
        target_id: o.target_id,
        user_id: accountId,
        extra: {
          subject: subjectOf(o),
          flow_no: `${paidNo.replace('PN', 'LS')}${i + 1}`,
          dept_name: String((o.extra as Json | undefined)?.dept_name ?? ''),
          list: feeLines(o),
        },
      })),
    };
    const payment = { paidNo, accountId, orderIds: orders.map((o) => o.id as number), subChannel, receipt };
    this._payments.set(paidNo, payment);
    return payment;
  }
}

function setFlag(o: Json, flag: string): void {
  o.flag = flag;
  const extra = o.extra as Json | undefined;
  if (extra) extra.flag = flag;
}

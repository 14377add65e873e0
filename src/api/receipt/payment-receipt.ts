import {
  asList,
  asMap,
  ParseError,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
  valueText,
} from '@/util/json';

// The receipt of one payment: every order it settled, each with its fee lines.

/** A number the server may send as a number or as text, kept as its text; null when absent. */
function textOf(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  return v === undefined || v === null ? null : valueText(v);
}

/** One fee line of an order. */
export class Item {
  name: string | null = null;
  /** "0" when the server sent none. */
  amount = '0';
  qty: string | null = null;
  spec: string | null = null;

  static parse(json: unknown): Item {
    const r = 'Item';
    const m = asMap(json, r);
    const item = new Item();
    item.name = readString(m, 'name', r);
    item.amount = textOf(m, 'amount') || '0';
    item.qty = textOf(m, 'qty');
    item.spec = textOf(m, 'spec');
    readString(m, 'code', r);
    readString(m, 'dose', r);
    return item;
  }

  static parseList(json: unknown): Item[] {
    return (asList(json, 'Item list') ?? []).map((i) => Item.parse(i));
  }
}

/** What an order of the receipt tells besides its own fields. */
export class Extra {
  subject: string | null = null;
  /** The payment's serial number at the hospital. */
  flowNo: string | null = null;
  list: Item[] = [];

  static parse(json: unknown): Extra {
    const r = 'Extra';
    const m = asMap(json, r);
    const e = new Extra();
    e.subject = readString(m, 'subject', r);
    e.flowNo = readString(m, 'flow_no', r);
    e.list = Item.parseList(readList(m, 'list', r));
    for (const key of [
      'dept_name',
      'doct_name',
      'body',
      'clinic_no',
      'org_name',
      'patient_name',
      'modify_time',
    ])
      readString(m, key, r);
    return e;
  }
}

/** One order the payment settled. */
export class OrderItem {
  amount: number | null = null;
  flag: string | null = null;
  /** "r" reservation, "c" outpatient, "p" prescription, "i" inpatient. */
  orderType: string | null = null;
  id: number | null = null;
  targetId: string | null = null;
  extra = new Extra();

  static parse(json: unknown): OrderItem {
    const r = 'OrderItem';
    const m = asMap(json, r);
    const o = new OrderItem();
    o.amount = readDouble(m, 'amount', r);
    o.flag = readString(m, 'flag', r);
    o.orderType = readString(m, 'order_type', r);
    o.id = readInt(m, 'id', r);
    o.targetId = readString(m, 'target_id', r);
    // A null "extra" reads as none: the order still shows, without fee lines.
    const extra = readMap(m, 'extra', r);
    if (extra !== null) o.extra = Extra.parse(extra);
    readInt(m, 'user_id', r);
    return o;
  }

  static parseList(json: unknown): OrderItem[] {
    return (asList(json, 'OrderItem list') ?? []).map((o) => OrderItem.parse(o));
  }
}

/** The payment's own notes; read for their types, kept nowhere. */
export class TipExtra {
  static parse(json: unknown): TipExtra {
    if (json === undefined || json === null) return new TipExtra();
    const r = 'TipExtra';
    const m = asMap(json, r);
    for (const key of ['tip', 'order_type', 'note']) readString(m, key, r);
    return new TipExtra();
  }
}

export class PaymentReceipt {
  /** The payment's total, as the server worked it out. */
  amount: number | null = null;
  /** The first order's flag: it decides the stamp; none without orders. */
  get flag(): string | null {
    return this.orderList[0]?.flag ?? null;
  }
  orderIds: number[] = [];
  orderList: OrderItem[] = [];
  extra = new TipExtra();

  /** The first order's serial number: the one the receipt shows. */
  get flowNo(): string {
    return this.orderList[0]?.extra.flowNo ?? '';
  }

  static parse(json: unknown): PaymentReceipt {
    const r = 'PaymentReceipt';
    const m = asMap(json, r);
    const p = new PaymentReceipt();
    p.amount = readDouble(m, 'amount', r);
    const ids = readList(m, 'order_ids', r);
    if (ids !== null)
      p.orderIds = ids.map((id) => {
        if (!Number.isInteger(id)) throw new ParseError(r, 'order_ids', 'a list of integers', id);
        return id as number;
      });
    p.orderList = OrderItem.parseList(readList(m, 'order_list', r));
    p.extra = TipExtra.parse(m.extra);
    readString(m, 'body', r);
    readInt(m, 'hospital_id', r);
    readInt(m, 'oper_id', r);
    readString(m, 'subject', r);
    return p;
  }
}

import {
  amountText,
  asList,
  asMap,
  isJsonMap,
  readDouble,
  readInt,
  readList,
  readMap,
  readScalarText,
  readString,
  type JsonMap,
} from '@/util/json';

// A mailed prescription order as its detail answers it (the order, its drug lines and its shipment with
// the current logistics step) and the carrier's tracking record of the parcel with all its steps. State
// codes may come as texts or as numbers; they are kept as text.

/** The status line of a parcel's or a step's state code; an unknown code shows as it is, none as nothing. */
export function expressStatusText(opstate: string | null): string {
  if (opstate === null) return '';
  const texts: Record<string, string> = {
    '1': '已揽收',
    '2': '运输中',
    '3': '派送中',
    '4': '已签收',
    '0': '无物流信息',
  };
  return Object.hasOwn(texts, opstate) ? texts[opstate] : opstate;
}

/** The one-character badge of a tracking step's state code; an unknown code shows as it is, none as nothing. */
export function routeBadge(opstate: string | null): string {
  if (opstate === null) return '';
  const badges: Record<string, string> = { '1': '发', '2': '运', '3': '派', '4': '收', '0': '无' };
  return Object.hasOwn(badges, opstate) ? badges[opstate] : opstate;
}

/** How the postage is paid: "1" before sending, "2" on delivery; another code as it is, none as nothing. */
export function payTypeDes(payType: string | null): string | null {
  if (payType === null) return null;
  if (payType === '1') return '预付';
  if (payType === '2') return '到付';
  return payType;
}

/** Reads each key as a text, for keys that belong to the answer but are not kept. */
function readTexts(m: JsonMap, keys: readonly string[], r: string): void {
  for (const key of keys) readString(m, key, r);
}

/** The current logistics step of a shipment. */
export class ExpressRoute {
  remark: string | null = null;
  /** The step's state code, as text. */
  opstate: string | null = null;

  get status(): string {
    return expressStatusText(this.opstate);
  }

  static parse(json: unknown): ExpressRoute {
    const r = 'ExpressRoute';
    const e = new ExpressRoute();
    if (json === undefined || json === null) return e;
    const m = asMap(json, r);
    e.remark = readString(m, 'remark', r);
    e.opstate = readScalarText(m, 'opstate', r);
    readTexts(m, ['accept_address', 'accept_time', 'tag'], r);
    return e;
  }
}

/** A mailed order's shipment: the waybill, the recipient, the sending pharmacy and the current step. */
export class ExpressInfo {
  /** The waybill number. */
  expressNo: string | null = null;
  /** The carrier's order id, as text (a number sent for it becomes its digits). */
  expressOrderId: string | null = null;
  /** The recipient's name. */
  name: string | null = null;
  phone: string | null = null;
  fullAddress: string | null = null;
  orderTime: string | null = null;
  /** The pharmacy that sent the parcel. */
  senderOrg: string | null = null;
  /** How the postage is paid, "1" or "2". */
  payType: string | null = null;
  route = new ExpressRoute();

  get payTypeDes(): string | null {
    return payTypeDes(this.payType);
  }

  static parse(json: unknown): ExpressInfo {
    const r = 'ExpressInfo';
    const e = new ExpressInfo();
    if (json === undefined || json === null) return e;
    const m = asMap(json, r);
    e.expressNo = readString(m, 'express_no', r);
    e.expressOrderId = readScalarText(m, 'express_order_id', r);
    e.name = readString(m, 'name', r);
    e.phone = readString(m, 'phone', r);
    e.fullAddress = readString(m, 'full_address', r);
    e.orderTime = readString(m, 'order_time', r);
    e.senderOrg = readString(m, 'sender_org', r);
    e.payType = readString(m, 'pay_type', r);
    e.route = ExpressRoute.parse(readMap(m, 'route', r));
    readTexts(
      m,
      [
        'address',
        'city',
        'county',
        'province',
        'town',
        'receive_time',
        'send_time',
        'sender_address',
        'sender_city',
        'sender_county',
        'sender_phone',
        'sender_province',
        'sender_town',
      ],
      r,
    );
    readInt(m, 'flag', r);
    return e;
  }
}

/** One drug line of a mailed order. */
export class DrugItem {
  name: string | null = null;
  spec: string | null = null;
  /** As text: the pharmacy sends a count or a text like "1盒". */
  qty: string | null = null;
  /**
   * The line's amount in yuan, as text; none or "" when the pharmacy left it out. A number is written as
   * every amount is (17 as "17.0", 3.5 as "3.5"); a text stays as sent.
   */
  amount: string | null = null;

  static parse(json: unknown): DrugItem {
    const r = 'DrugItem';
    const m = asMap(json, r);
    const d = new DrugItem();
    d.name = readString(m, 'name', r);
    d.spec = readString(m, 'spec', r);
    d.qty = readScalarText(m, 'qty', r);
    d.amount = readScalarText(m, 'amount', r);
    if (typeof m.amount === 'number') d.amount = amountText(m.amount);
    readTexts(m, ['code', 'dose'], r);
    return d;
  }

  static parseList(json: unknown): DrugItem[] {
    return (asList(json, 'DrugItem list') ?? []).map((d) => DrugItem.parse(d));
  }
}

/**
 * The prescription details of a mailed order: the department and the drug lines. Not the payable order's
 * extra (`OrderExtra` of ./model), which names the same key's other contents.
 */
export class OrderExtra {
  /** The prescribing department; empty when the answer has none. */
  deptName = '';
  list: DrugItem[] = [];

  static parse(json: unknown): OrderExtra {
    const r = 'OrderExtra';
    const e = new OrderExtra();
    if (json === undefined || json === null) return e;
    const m = asMap(json, r);
    if ('dept_name' in m) e.deptName = readString(m, 'dept_name', r) ?? '';
    e.list = DrugItem.parseList(readList(m, 'list', r));
    readTexts(m, ['begin_time', 'body', 'doct_name', 'sche_date', 'subject', 'not_allow_delivery'], r);
    return e;
  }
}

/** A mailed prescription order with its shipment. */
export class OrderExpress {
  /** In yuan. */
  amount: number | null = null;
  /** The shipment record's id. */
  expressId: number | null = null;
  express = new ExpressInfo();
  extra = new OrderExtra();

  static parse(json: unknown): OrderExpress {
    const r = 'OrderExpress';
    const m = asMap(json, r);
    const o = new OrderExpress();
    o.amount = readDouble(m, 'amount', r);
    o.expressId = readInt(m, 'express_id', r);
    o.express = ExpressInfo.parse(readMap(m, 'express', r));
    o.extra = OrderExtra.parse(readMap(m, 'extra', r));
    readTexts(m, ['flag', 'gender', 'order_type', 'patient_name', 'take_way', 'target_id'], r);
    for (const key of ['hospital_id', 'oper_id', 'user_id']) readInt(m, key, r);
    return o;
  }
}

/** One step of a parcel's tracking. */
export class Route {
  optime: string | null = null;
  /** The step's state code, as text (some carriers send it as a number). */
  opstate: string | null = null;
  remark: string | null = null;

  get badge(): string {
    return routeBadge(this.opstate);
  }

  static parse(json: unknown): Route {
    const r = 'Route';
    const s = new Route();
    if (json === undefined || json === null) return s;
    const m = asMap(json, r);
    s.optime = readString(m, 'optime', r);
    s.opstate = readScalarText(m, 'opstate', r);
    s.remark = readString(m, 'remark', r);
    readTexts(m, ['accept_address', 'accept_date', 'accept_totaltime', 'mailno', 'opcode', 'opstatus'], r);
    return s;
  }

  static parseList(json: unknown): Route[] {
    return (asList(json, 'Route list') ?? []).map((s) => Route.parse(s));
  }
}

/** A parcel's tracking record: carrier, waybill, cities, courier and the steps in the order received. */
export class Express {
  expressName: string | null = null;
  mailNo: string | null = null;
  senderCityName: string | null = null;
  receiveCityName: string | null = null;
  receiveTime: string | null = null;
  expressMan: string | null = null;
  expressManPhone: string | null = null;
  /** The parcel's state code, as text. */
  opstate: string | null = null;
  route: Route[] = [];

  get status(): string {
    return expressStatusText(this.opstate);
  }

  static parse(json: unknown): Express {
    const r = 'Express';
    const e = new Express();
    if (json === undefined || json === null) return e;
    const m = asMap(json, r);
    e.expressName = readString(m, 'express_name', r);
    e.mailNo = readString(m, 'mailNo', r);
    e.senderCityName = readString(m, 'sender_city_name', r);
    e.receiveCityName = readString(m, 'receive_city_name', r);
    e.receiveTime = readString(m, 'receive_time', r);
    e.expressMan = readString(m, 'express_man', r);
    e.expressManPhone = readString(m, 'express_man_phone', r);
    e.opstate = readScalarText(m, 'opstate', r);
    e.route = Route.parseList(readList(m, 'route', r));
    readTexts(
      m,
      [
        'address',
        'cancel_time',
        'county',
        'express_no',
        'name',
        'order_ids',
        'orderTime',
        'pay_type',
        'phone',
        'province',
        'send_time',
        'sender',
        'sender_address',
        'sender_county',
      ],
      r,
    );
    // The carrier's order id comes as the shipment has it, a text or a number.
    readScalarText(m, 'express_order_id', r);
    for (const key of ['flag', 'hospital_id', 'id']) readInt(m, key, r);
    return e;
  }

  /** The record of an answer's data: an object is read, anything else (none, a list, a text) gives null. */
  static parseData(data: unknown): Express | null {
    return isJsonMap(data) ? Express.parse(data) : null;
  }
}

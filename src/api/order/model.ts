import { asMap, readDouble, readInt, readString } from '@/util/json';

// The hospital's payable orders: an outpatient reservation fee, an outpatient bill, a prescription or an
// inpatient charge. The descriptive fields come nested under "extra".

/** The status text of an order's code, for every kind but prescriptions. */
function _initStatus(flag: string | null): string {
  const texts: Record<string, string> = {
    '0': '待支付',
    '1': '已支付',
    '2': '支付中',
    '3': '支付中',
    '4': '预约失败',
    '5': '预约取消中',
    '6': '已取消',
    '7': '已报到',
    '8': '就诊中',
    '9': '已完成',
    A: '排队过号',
  };
  return (flag !== null && Object.hasOwn(texts, flag) && texts[flag]) || '';
}

/** The status text of a prescription order's code. */
function _initPStatus(flag: string | null): string {
  const texts: Record<string, string> = {
    '0': '待支付',
    '1': '已支付',
    '2': '支付中',
    '3': '支付失败',
    '4': '支付失败',
    '6': '已退款',
    '7': '已取消',
  };
  return (flag !== null && Object.hasOwn(texts, flag) && texts[flag]) || '';
}

/** What the back end tells about an order besides its own fields. */
export class OrderExtra {
  doctName: string | null = null;
  /** What is paid for: the payment's title, tip and content. */
  subject: string | null = null;
  deptName: string | null = null;
  /** "1" when the drugs of a prescription may not be mailed. */
  notAllowDelivery: string | null = null;
  /** The doctor's title. */
  levelName: string | null = null;
  modifyTime: string | null = null;
  flag: string | null = null;

  /** The extra of an order that comes without one. */
  static empty(): OrderExtra {
    return Object.assign(new OrderExtra(), { doctName: '', subject: '', deptName: '' });
  }

  static parse(json: unknown): OrderExtra {
    const r = 'OrderExtra';
    const m = asMap(json, r);
    const e = OrderExtra.empty();
    readString(m, 'begin_time', r);
    readString(m, 'body', r);
    // Present with null: no value; absent: the empty text.
    if ('doct_name' in m) e.doctName = readString(m, 'doct_name', r);
    readString(m, 'sche_date', r);
    if ('subject' in m) e.subject = readString(m, 'subject', r);
    if ('dept_name' in m) e.deptName = readString(m, 'dept_name', r);
    e.levelName = readString(m, 'level_name', r) ?? '';
    e.modifyTime = readString(m, 'modify_time', r) ?? '';
    e.notAllowDelivery = readString(m, 'not_allow_delivery', r);
    e.flag = readString(m, 'flag', r);
    return e;
  }
}

/** One order of the hospital back end. */
export class Order {
  /** In yuan. */
  amount: number | null = null;
  /** The business record the order pays for (for a reservation fee, the reservation). */
  targetId: string | null = null;
  /** "r" outpatient reservation, "c" outpatient bill, "p" prescription, "i" inpatient. */
  orderType: string | null = null;
  /** What a payment sends. */
  id: number | null = null;
  /** The status code. */
  flag: string | null = null;
  created: string | null = null;
  /** The status text of `flag`. */
  mStatus: string | null = null;
  /** "express": the drugs are mailed. */
  takeWay: string | null = null;
  extra: OrderExtra | null = null;
  /** The patient's name. */
  userName: string | null = null;

  static parse(json: unknown): Order {
    const r = 'Order';
    const m = asMap(json, r);
    const o = new Order();
    o.extra = OrderExtra.empty();
    o.amount = readDouble(m, 'amount', r);
    readInt(m, 'user_id', r);
    o.userName = readString(m, 'user_name', r) ?? '';
    o.targetId = readString(m, 'target_id', r);
    o.orderType = readString(m, 'order_type', r);
    readInt(m, 'oper_id', r);
    o.id = readInt(m, 'id', r);
    readInt(m, 'hospital_id', r);
    o.flag = readString(m, 'flag', r);
    o.created = readString(m, 'created', r) ?? '';
    o.takeWay = readString(m, 'take_way', r);
    if ('extra' in m) o.extra = OrderExtra.parse(m.extra);
    o.flag ??= o.extra.flag;
    o.mStatus = o.orderType === 'p' ? _initPStatus(o.flag) : _initStatus(o.flag);
    if (o.extra.modifyTime) o.created = o.extra.modifyTime;
    return o;
  }
}

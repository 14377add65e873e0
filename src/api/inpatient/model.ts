import { JsonNumber } from '@/util/kind-json';
import {
  amountText,
  asMap,
  listOf,
  ParseError,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
  type JsonMap,
} from '@/util/json';

// The current patient's hospital stay as the gateway sends it: who lies in which bed, what the stay has
// cost by day, by fee type and by charged item, and the deposit payments made for it. The gateway always
// answers for the account's current patient. Day and item amounts are numbers; the summary's amounts
// are texts, shown exactly as sent.

/** The map to read a record from; an absent (null or missing) object reads as the record's defaults. */
function mapOf(json: unknown, record: string): JsonMap {
  return json === undefined || json === null ? {} : asMap(json, record);
}

/** A list member of a record: absent gives an empty list. */
function memberList<T>(m: JsonMap, key: string, record: string, parse: (item: unknown) => T): T[] {
  return (readList(m, key, record) ?? []).map((item) => parse(item));
}

/**
 * A deposit figure as the gateway wrote it: a text unchanged, a whole number by its digits ("500"), a
 * number with a fraction as the screens write amounts (500.00 → "500.0"). Only an answer read with
 * `parseKindJson` tells 500.0 from 500; a plain JSON number reads as the value it is.
 */
function figureText(m: JsonMap, key: string, record: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.isWhole ? v.text : amountText(v.value);
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? String(v) : amountText(v);
  throw new ParseError(record, key, 'a text or a number', v);
}

/** The patient and the stay. */
export class PatientUserInfo {
  /** The card shows "位号：" + bed + "床". */
  bedNo: string | null = null;
  /** A date or a date-time text; the card shows the age from it. */
  birthday: string | null = null;
  deptName: string | null = null;
  doctorName: string | null = null;
  /** "M" is male; any other value female. */
  gender: string | null = null;
  inpatientNo: string | null = null;
  /** Admission, "yyyy-MM-dd HH:mm:ss" as a rule; the empty text when the gateway sent none. */
  inDate = '';
  name: string | null = null;
  /** The ward, shown after "所属病区：". */
  patientType: string | null = null;
  /** Deposit balance, as written (see `figureText`). */
  prepaidBalance: string | null = null;
  /** Deposits paid in all, as written. */
  prepaidTotal: string | null = null;

  /** "男" for "M" only, "女" for any other gender, the empty text for none. */
  get sex(): string {
    if (this.gender === null) return '';
    return this.gender === 'M' ? '男' : '女';
  }

  static parse(json: unknown): PatientUserInfo {
    const r = 'PatientUserInfo';
    const m = mapOf(json, r);
    const p = new PatientUserInfo();
    p.bedNo = readString(m, 'bed_no', r);
    p.birthday = readString(m, 'birthday', r);
    p.deptName = readString(m, 'dept_name', r);
    p.doctorName = readString(m, 'doctor_name', r);
    p.gender = readString(m, 'gender', r);
    p.inpatientNo = readString(m, 'inpatient_no', r);
    p.inDate = readString(m, 'in_date', r) ?? '';
    p.name = readString(m, 'name', r);
    p.patientType = readString(m, 'patient_type', r);
    p.prepaidBalance = figureText(m, 'prepaid_balance', r);
    p.prepaidTotal = figureText(m, 'prepaid_total', r);
    return p;
  }
}

/** One fee type of a day or of a period. */
export class ItemType {
  typeName: string | null = null;
  /** Goes into the path of the item request unchanged. */
  typeCode: string | null = null;
  total: number | null = null;

  static parse(json: unknown): ItemType {
    const r = 'ItemType';
    const m = mapOf(json, r);
    const t = new ItemType();
    t.typeName = readString(m, 'type_name', r);
    t.typeCode = readString(m, 'type_code', r);
    t.total = readDouble(m, 'total', r);
    return t;
  }

  static parseList(json: unknown): ItemType[] {
    return listOf(json, 'ItemType', ItemType.parse);
  }
}

/** The costs of one day. */
export class HospitalizationDayInfo {
  /** As the gateway writes it; sent back as both ends of the range of an item request. */
  chargeDate: string | null = null;
  /** The self-paid part. */
  own = 0;
  total = 0;
  types: ItemType[] = [];

  static parse(json: unknown): HospitalizationDayInfo {
    const r = 'HospitalizationDayInfo';
    const m = mapOf(json, r);
    const d = new HospitalizationDayInfo();
    d.chargeDate = readString(m, 'charge_date', r);
    d.own = readDouble(m, 'own', r) ?? 0;
    d.total = readDouble(m, 'total', r) ?? 0;
    d.types = memberList(m, 'types', r, ItemType.parse);
    return d;
  }

  static parseList(json: unknown): HospitalizationDayInfo[] {
    return listOf(json, 'HospitalizationDayInfo', HospitalizationDayInfo.parse);
  }
}

/** The answer of the daily cost request. */
export class HospitalizationDayBean {
  dayList: HospitalizationDayInfo[] = [];
  patientUserInfo = new PatientUserInfo();

  static parse(json: unknown): HospitalizationDayBean {
    const r = 'HospitalizationDayBean';
    const m = mapOf(json, r);
    const b = new HospitalizationDayBean();
    b.patientUserInfo = PatientUserInfo.parse(readMap(m, 'userinfo', r));
    b.dayList = memberList(m, 'list', r, HospitalizationDayInfo.parse);
    return b;
  }
}

/** The answer of the cost summary request: a whole period. Its amounts are texts. */
export class HospitalizationInfo {
  patientUserInfo = new PatientUserInfo();
  /** "已结算金额". */
  settled: string | null = null;
  /** "预交金". */
  prepaid: string | null = null;
  /** "费用截止到". */
  chargeDate: string | null = null;
  /** "总费用". */
  inpatientTotal: string | null = null;
  /** "自费". */
  inpatientOwn: string | null = null;
  /** "公费". */
  inpatientAccount: string | null = null;
  types: ItemType[] = [];

  static parse(json: unknown): HospitalizationInfo {
    const r = 'HospitalizationInfo';
    const m = mapOf(json, r);
    const h = new HospitalizationInfo();
    h.patientUserInfo = PatientUserInfo.parse(readMap(m, 'userinfo', r));
    h.settled = readString(m, 'settled', r);
    h.prepaid = readString(m, 'prepaid', r);
    h.chargeDate = readString(m, 'charge_date', r);
    h.inpatientTotal = readString(m, 'inpatient_total', r);
    h.inpatientOwn = readString(m, 'inpatient_own', r);
    h.inpatientAccount = readString(m, 'inpatient_account', r);
    h.types = memberList(m, 'types', r, ItemType.parse);
    return h;
  }
}

/** One charged item. */
export class DayTypeItem {
  itemName: string | null = null;
  price: number | null = null;
  quantity: number | null = null;
  total: number | null = null;
  unit: string | null = null;

  static pares(json: unknown): DayTypeItem {
    const r = 'DayTypeItem';
    const m = mapOf(json, r);
    const i = new DayTypeItem();
    i.itemName = readString(m, 'item_name', r);
    i.price = readDouble(m, 'price', r);
    i.quantity = readDouble(m, 'quantity', r);
    i.total = readDouble(m, 'total', r);
    i.unit = readString(m, 'unit', r);
    return i;
  }

  static parseList(json: unknown): DayTypeItem[] {
    return listOf(json, 'DayTypeItem', DayTypeItem.pares);
  }
}

/** The answer of the item request: the charged items of one fee type. */
export class DayType {
  typeItemList: DayTypeItem[] = [];

  static parse(json: unknown): DayType {
    const r = 'DayType';
    const m = mapOf(json, r);
    const d = new DayType();
    d.typeItemList = memberList(m, 'items', r, DayTypeItem.pares);
    return d;
  }
}

/** One deposit payment. */
export class RechargeRecord {
  amount: number | null = null;
  /** The payment method. */
  channel: string | null = null;
  /** The transaction serial. */
  invoiceNo: string | null = null;
  phoneNo: string | null = null;
  /** When it was paid. */
  transDate: string | null = null;

  static parse(json: unknown): RechargeRecord {
    const r = 'RechargeRecord';
    const m = mapOf(json, r);
    const c = new RechargeRecord();
    c.amount = readDouble(m, 'amount', r);
    c.channel = readString(m, 'channel', r);
    c.invoiceNo = readString(m, 'invoice_no', r);
    c.phoneNo = readString(m, 'phone_no', r);
    c.transDate = readString(m, 'trans_date', r);
    return c;
  }

  static parseList(json: unknown): RechargeRecord[] {
    return listOf(json, 'RechargeRecord', RechargeRecord.parse);
  }
}

/** The order id of a top-up's answer. */
export function rechargeOrderId(json: unknown): number {
  const r = 'RechargeOrder';
  const m = mapOf(json, r);
  const id = readInt(m, 'order_id', r);
  if (id === null) throw new ParseError(r, 'order_id', 'an integer', null);
  return id;
}

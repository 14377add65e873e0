import { asList, asMap, readDouble, readInt, readList, readScalarText, readString } from '@/util/json';
import { Invoice } from './invoice';

// The receipt of a prescription or a bill: the patient, where to collect the drugs, the lines and the
// total. The pharmacy's pick-up receipt and the payment detail read the same record from two requests.

/** One drug (or fee) line. */
export class Drug {
  name: string | null = null;
  /** Strength and package, "0.25g*24粒". */
  spec: string | null = null;
  /** How to take it. */
  dose: string | null = null;
  /** As its text: 2 becomes "2". */
  qty: string | null = null;
  /** In yuan, as its text: 12.5 becomes "12.5". */
  amount: string | null = null;

  static parse(json: unknown): Drug {
    const d = new Drug();
    if (json === undefined || json === null) return d;
    const r = 'Drug';
    const m = asMap(json, r);
    d.name = readString(m, 'name', r);
    d.spec = readString(m, 'spec', r);
    d.dose = readString(m, 'dose', r);
    d.qty = readScalarText(m, 'qty', r);
    d.amount = readScalarText(m, 'amount', r);
    readString(m, 'code', r);
    return d;
  }

  static parseList(json: unknown): Drug[] {
    return (asList(json, 'Drug list') ?? []).map((item) => Drug.parse(item));
  }
}

/** The order details of a receipt. */
export class DrugExtra {
  /** The total in yuan. */
  amount: number | null = 0;
  /** Where to collect the drugs. */
  body: string | null = null;
  deptName: string | null = '';
  /** The payment's serial number. */
  flowNo: string | null = null;
  /** The order's status code. */
  flag: string | null = null;
  /** "1": the drugs may not be mailed. */
  notAllowDelivery: string | null = null;
  /** The prescription number: printed and encoded in the QR code. */
  qrcodeValue: string | null = '';
  subject: string | null = null;
  list: Drug[] = [];
  /** The electronic invoice ("invoce" on the wire); none when the order has none. */
  invoce: Invoice | null = null;
  /** The receipt's id. */
  id: string | null = null;

  /** Inside a present object a missing key leaves its field without a value, the total included. */
  static parse(json: unknown): DrugExtra {
    if (json === undefined || json === null) return new DrugExtra();
    const r = 'DrugExtra';
    const m = asMap(json, r);
    const e = new DrugExtra();
    e.amount = readDouble(m, 'amount', r);
    e.body = readString(m, 'body', r);
    e.deptName = readString(m, 'dept_name', r);
    e.flowNo = readString(m, 'flow_no', r);
    e.flag = readString(m, 'flag', r);
    e.notAllowDelivery = readString(m, 'not_allow_delivery', r);
    e.qrcodeValue = readString(m, 'qrcode_value', r);
    e.subject = readString(m, 'subject', r);
    e.list = Drug.parseList(readList(m, 'list', r));
    e.invoce = Invoice.parse(m.invoce);
    e.id = readString(m, 'id', r);
    for (const key of [
      'card_id',
      'clinic_no',
      'doct_name',
      'modify_time',
      'order_type',
      'org_name',
      'patient_name',
      'rx_no',
    ])
      readString(m, key, r);
    readInt(m, 'oper_id', r);
    readInt(m, 'user_id', r);
    return e;
  }
}

export class DrugReceipt {
  status: string | null = null;
  userName: string | null = null;
  /** "M" is a man; anything else reads as a woman. */
  userGender: string | null = null;
  /** yyyy-MM-dd. */
  userBirthday: string | null = null;
  extra = new DrugExtra();

  get sex(): string {
    return this.userGender === 'M' ? '男' : '女';
  }

  /** No data gives the empty receipt. */
  static parse(json: unknown): DrugReceipt {
    const d = new DrugReceipt();
    if (json === undefined || json === null) return d;
    const r = 'DrugReceipt';
    const m = asMap(json, r);
    d.status = readString(m, 'status', r);
    d.userName = readString(m, 'user_name', r);
    d.userGender = readString(m, 'user_gender', r);
    d.userBirthday = readString(m, 'user_birthday', r);
    d.extra = DrugExtra.parse(m.extra);
    for (const key of ['created', 'hospital_name', 'receipt_type', 'target_id', 'id']) readString(m, key, r);
    for (const key of ['hospital_id', 'oper_id', 'user_id']) readInt(m, key, r);
    return d;
  }
}

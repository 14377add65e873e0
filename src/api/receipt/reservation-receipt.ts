import { AgeUtil } from '@/util/age-util';
import { parseDateText } from '@/util/date-util';
import { asMap, readDouble, readInt, readMap, readString } from '@/util/json';
import { Invoice } from './invoice';

// The receipt of one outpatient reservation (or, asked as "order", of one order): the patient, the
// appointment and its fee, and the flag that says how far the payment got.

/** The appointment and fee of a reservation receipt. */
export class ReceiptExtra {
  beginTime: string | null = null;
  deptName: string | null = null;
  doctName: string | null = null;
  /** The appointment time the fee box shows. */
  scheDate: string | null = null;
  /** The reservation's serial number. */
  resvVerify: string | null = null;
  /** The registration fee, in yuan. */
  price: number | null = null;
  /** The patient's medical card: the bar code. */
  cardNo: string | null = null;
  flag: string | null = null;

  static prase(json: unknown): ReceiptExtra {
    const r = 'ReceiptExtra';
    const m = asMap(json, r);
    const e = new ReceiptExtra();
    e.beginTime = readString(m, 'begin_time', r);
    e.deptName = readString(m, 'dept_name', r);
    e.doctName = readString(m, 'doct_name', r);
    e.scheDate = readString(m, 'sche_date', r);
    e.resvVerify = readString(m, 'resv_verify', r);
    e.price = readDouble(m, 'price', r);
    e.cardNo = readString(m, 'card_no', r);
    e.flag = readString(m, 'flag', r);
    for (const key of ['body', 'subject', 'resv_no']) readString(m, key, r);
    Invoice.parse(m.invoce);
    return e;
  }
}

export class ReservationReceiptBean {
  created: string | null = null;
  /** "2" and "3": the payment is still settling, so the page asks again. */
  flag: string | null = null;
  /** The reservation; a check-in is sent for it. */
  targetId: string | null = null;
  userName: string | null = null;
  /** "M" is a man; anything else reads as a woman. */
  userGender: string | null = null;
  /** yyyy-MM-dd. */
  userBirthday: string | null = null;
  extra = new ReceiptExtra();

  /** Whole years of 365 days from the birthday to now; "未知" without a birthday that reads as a date. */
  get age(): string {
    const birthday = this.userBirthday;
    if (!birthday || !parseDateText(birthday)) return '未知';
    return String(AgeUtil.getAge(birthday));
  }

  static parse(json: unknown): ReservationReceiptBean {
    const r = 'ReservationReceiptBean';
    const m = asMap(json, r);
    const b = new ReservationReceiptBean();
    b.created = readString(m, 'created', r);
    b.flag = readString(m, 'flag', r);
    b.targetId = readString(m, 'target_id', r);
    b.userName = readString(m, 'user_name', r);
    b.userGender = readString(m, 'user_gender', r);
    b.userBirthday = readString(m, 'user_birthday', r);
    readDouble(m, 'amount', r);
    readInt(m, 'hospital_id', r);
    readString(m, 'id', r);
    readInt(m, 'oper_id', r);
    readInt(m, 'user_id', r);
    readString(m, 'order_type', r);
    // The flag inside "extra" is the one that counts whenever "extra" comes, even without a flag of its own.
    const extra = readMap(m, 'extra', r);
    if (extra !== null) {
      b.extra = ReceiptExtra.prase(extra);
      b.flag = b.extra.flag;
    }
    return b;
  }
}

import { asList, asMap, readInt, readMap, readString, type JsonMap } from '@/util/json';

/**
 * One notification (receipt) of the hospital gateway: a reservation notice or a payment notice. The
 * record of the whole system: the notification list, the receipt pages and the payment pages read it.
 */
export class Receipt {
  /** The details the cards show; their keys depend on the receipt type. */
  extra: JsonMap | null = null;
  /** The path element of the read mark, and the "receiptId" handed to the pages a tap opens. */
  id: string | null = null;
  /** "reservation" or "order". */
  receiptType: string | null = null;
  subject: string | null = null;
  /** The reservation or order the notice is about; for an unpaid order a decimal integer. */
  targetId: string | null = null;
  /** Date and time text, beginning with the date as yyyy-MM-dd. */
  created: string | null = null;
  /** The read mark: null means unread, any text read. */
  read: string | null = null;

  get isUnread(): boolean {
    return this.read === null;
  }

  /** A copy with the read mark set. */
  markedRead(mark = 'read'): Receipt {
    return Object.assign(new Receipt(), this, { read: mark });
  }

  static parse(json: unknown): Receipt {
    const r = 'Receipt';
    const m = asMap(json, r);
    const receipt = new Receipt();
    receipt.extra = readMap(m, 'extra', r);
    receipt.id = readString(m, 'id', r);
    receipt.receiptType = readString(m, 'receipt_type', r);
    receipt.subject = readString(m, 'subject', r);
    receipt.targetId = readString(m, 'target_id', r);
    receipt.created = readString(m, 'created', r);
    receipt.read = readString(m, 'read', r);
    // Read for their types only.
    for (const key of [
      'err_msg',
      'hospital_nome',
      'status',
      'url',
      'user_birthday',
      'user_gender',
      'user_name',
      'paid_no',
    ])
      readString(m, key, r);
    readInt(m, 'hospital_id', r);
    readInt(m, 'user_id', r);
    return receipt;
  }

  static parseList(json: unknown): Receipt[] {
    return (asList(json, 'Receipt list') ?? []).map((item) => Receipt.parse(item));
  }
}

import { PaymentReceipt } from '@/api/receipt/payment-receipt';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class PaymentReceiptState {
  status = NetStatus.INIT;
  receipt = new PaymentReceipt();

  /** The payment's number; null when the page was opened without one. */
  constructor(readonly paidNo: string | null = null) {}

  // The receipt record is shared, not copied.
  clone(): PaymentReceiptState {
    return Object.assign(new PaymentReceiptState(this.paidNo), this);
  }

  /** {"paid_no"}; other keys (the nucleic-acid path's "orderType") change nothing. */
  static of(args: unknown): PaymentReceiptState {
    const paidNo = isJsonMap(args) && typeof args.paid_no === 'string' ? args.paid_no : null;
    return new PaymentReceiptState(paidNo);
  }
}

import { DrugReceipt } from '@/api/receipt/drug-receipt';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class DrugReceiptState {
  status = NetStatus.INIT;
  receiptBean = new DrugReceipt();

  /** The prescription order's id; null when the page was opened without one. */
  constructor(readonly drugId: string | null = null) {}

  // The receipt record is shared, not copied.
  clone(): DrugReceiptState {
    return Object.assign(new DrugReceiptState(this.drugId), this);
  }

  /** {"id"}: the order's id as text. */
  static of(args: unknown): DrugReceiptState {
    const id = isJsonMap(args) && typeof args.id === 'string' ? args.id : null;
    return new DrugReceiptState(id);
  }
}

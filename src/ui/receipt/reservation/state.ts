import { ReservationReceiptBean } from '@/api/receipt/reservation-receipt';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { getOrderStatusIcoUrl, getReservationStatusIcoUrl } from '@/ui/receipt/widgets/stamps';

/** Polls a receipt still settling may take over the page's life; nothing refills it. */
export const POLL_BUDGET = 10;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class ReservationReceiptState {
  status = NetStatus.INIT;
  /** The reservation, or in order mode the order. */
  targetId: string | null = null;
  /** The notification to mark read, with every load. */
  receiptId: string | null = null;
  /** "reservation", or "order": the request's path segment, and which stamps apply. */
  orderType = 'reservation';
  receipt = new ReservationReceiptBean();
  pollBudget = POLL_BUDGET;

  // The receipt record is shared, not copied.
  clone(): ReservationReceiptState {
    return Object.assign(new ReservationReceiptState(), this);
  }

  /** The stamp of the receipt's flag, from the table of its mode. */
  getStatusIconUrl(): string {
    const flag = this.receipt.flag;
    return this.orderType === 'order' ? getOrderStatusIcoUrl(flag) : getReservationStatusIcoUrl(flag);
  }

  /** {"targetId", "receiptId", "orderType"}, each only when given; other keys ("recordData") are ignored. */
  static of(args: unknown): ReservationReceiptState {
    const s = new ReservationReceiptState();
    if (!isJsonMap(args)) return s;
    if ('targetId' in args) s.targetId = text(args.targetId);
    if ('receiptId' in args) s.receiptId = text(args.receiptId);
    if ('orderType' in args) s.orderType = text(args.orderType) || s.orderType;
    return s;
  }
}

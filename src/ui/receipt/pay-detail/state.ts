import { DrugReceipt } from '@/api/receipt/drug-receipt';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

/** The mode of the prescription order list's rows: the bar says "处方详情". */
export const FROM_PRESCRIPTION_LIST = 99;

export class PayDetailState {
  /** The order's id as decimal text, as the openers hand it. */
  targetId: string | null = null;
  netStatus = NetStatus.INIT;
  receipt = new DrugReceipt();
  /** "c", "p" or "i"; any other kind is treated like "i". */
  orderType: string | null = null;
  from: number | null = 1;

  // The receipt record is shared, not copied.
  clone(): PayDetailState {
    return Object.assign(new PayDetailState(), this);
  }

  /**
   * {"targetId", "orderType", "from"?}; "receiptId" (from the notification list) is not read. A server
   * link may write the id as a number.
   */
  static of(args: unknown): PayDetailState {
    const s = new PayDetailState();
    const m = isJsonMap(args) ? args : {};
    const id = m.targetId;
    s.targetId =
      typeof id === 'string' ? id : typeof id === 'number' && Number.isInteger(id) ? String(id) : null;
    s.orderType = typeof m.orderType === 'string' ? m.orderType : null;
    s.from = typeof m.from === 'number' && Number.isInteger(m.from) ? m.from : null;
    return s;
  }
}

/** Whether the ticket has a button: only while unpaid, or paid with an order to look at (not for bills). */
export function isNeedBtn(flag: string | null, orderType: string | null): boolean {
  if (flag !== '0' && flag !== '1' && flag !== '4') return false;
  return flag === '0' || orderType !== 'c';
}

export function btnName(flag: string | null): string {
  if (flag === '0') return '去支付';
  if (flag === '1' || flag === '4') return '查看订单';
  return '';
}

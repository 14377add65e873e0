import { Express } from '@/api/order/express-model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export class ExpressState {
  status = NetStatus.INIT;
  /** The empty record until an answer brings one. */
  express = new Express();

  constructor(
    /** The waybill number. */
    readonly expressNo: string | null = null,
    /** The carrier's order id. */
    readonly expressOrderId: string | null = null,
  ) {}

  // Shallow: the record is replaced, never changed in place.
  clone(): ExpressState {
    return Object.assign(new ExpressState(this.expressNo, this.expressOrderId), this);
  }

  /** {"expressNo": text, "expressOrderId": text}; a server link may open the page without them. */
  static of(args: unknown): ExpressState {
    if (!isJsonMap(args)) return new ExpressState();
    return new ExpressState(text(args.expressNo), text(args.expressOrderId));
  }
}

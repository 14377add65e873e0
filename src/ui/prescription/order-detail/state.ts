import { OrderExpress } from '@/api/order/express-model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class PrescriptionOrderDetailState {
  status = NetStatus.INIT;
  /** The empty order until the answer is there. */
  order = new OrderExpress();

  /** The order's id as the route names it; only decimal digits are asked for. */
  constructor(readonly id: string | null = null) {}

  // Shallow: the order record is replaced, never changed in place.
  clone(): PrescriptionOrderDetailState {
    return Object.assign(new PrescriptionOrderDetailState(this.id), this);
  }

  /** {"id": text}; a server link may open the page without it. An integral id reads as its digits. */
  static of(args: unknown): PrescriptionOrderDetailState {
    const id = isJsonMap(args) ? args.id : undefined;
    if (typeof id === 'string') return new PrescriptionOrderDetailState(id);
    if (typeof id === 'number' && Number.isSafeInteger(id))
      return new PrescriptionOrderDetailState(String(id));
    return new PrescriptionOrderDetailState();
  }
}

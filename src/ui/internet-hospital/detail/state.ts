import type { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class OrderDetailState {
  /** The consultation as last loaded; check-in and cancellation change its status in place. */
  record: IhReservationRecord | null = null;
  status = NetStatus.INIT;

  constructor(
    /** The consultation's id; absent when the page was opened without a usable one. */
    readonly id: number | null = null,
    /** "chat" when the consultation's own chat opened the page. */
    readonly from: string | null = null,
  ) {}

  clone(): OrderDetailState {
    return Object.assign(new OrderDetailState(this.id, this.from), this);
  }

  /** From the route's arguments {"id", "from"}. */
  static of(args: unknown): OrderDetailState {
    if (!isJsonMap(args)) return new OrderDetailState();
    const id = Number.isInteger(args.id) ? (args.id as number) : null;
    return new OrderDetailState(id, typeof args.from === 'string' ? args.from : null);
  }
}

import { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { isJsonMap } from '@/util/json';

/** One payment channel row. */
export class Channel {
  constructor(
    /** The path of its image asset. */
    readonly icon: string,
    readonly label: string,
  ) {}
}

/** The three channels, always in this order. */
export const CHANNELS: readonly Channel[] = [
  new Channel('assets/images/pay/ic_ali_pay.png', '支付宝'),
  new Channel('assets/images/pay/ic_wechat_pay.png', '微信支付'),
  new Channel('assets/images/pay/ic_union_pay.png', '银联支付'),
];

export class PayState {
  /** The consultation shown; absent rows read "无". */
  record: IhReservationRecord | null = null;
  readonly channels: readonly Channel[] = CHANNELS;
  /** The selected channel: 支付宝, and it stays so. */
  readonly channel: Channel = CHANNELS[0];
  /** True while the consultation named by `id` is being fetched. */
  isLoading = false;

  constructor(
    record: IhReservationRecord | null = null,
    /** The consultation to fetch when no record was handed in. */
    readonly id: number | null = null,
  ) {
    this.record = record;
  }

  clone(): PayState {
    return Object.assign(new PayState(this.record, this.id), this);
  }

  /** From the route's arguments: {"record"}, or {"id"} of a consultation to fetch, or nothing at all. */
  static of(args: unknown): PayState {
    if (!isJsonMap(args)) return new PayState();
    const record = args.record instanceof IhReservationRecord ? args.record : null;
    const id = Number.isInteger(args.id) ? (args.id as number) : null;
    return new PayState(record, record === null ? id : null);
  }
}

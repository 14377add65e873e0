import type { Receipt } from '@/api/receipt/model';
import { NetStatus } from '@/util/net-status';

/** The route's arguments, as the message tab passes them. */
export interface MessageListArgs {
  title?: string;
  /** The receipt type: "reservation" or "order". */
  type?: string;
  /** The icon circle's colour, 0xAARRGGBB. */
  color?: number;
  /** The icon's image. */
  asset?: string;
}

export class MessageListState {
  netStatus = NetStatus.INIT;
  type: string;
  title: string;
  color: number;
  asset: string;
  /** In the order of the last successful answer. */
  receipts: readonly Receipt[] = [];

  constructor(args: MessageListArgs = {}) {
    this.type = typeof args.type === 'string' ? args.type : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    this.color = Number.isInteger(args.color) ? (args.color as number) : 0xff118b3f;
    this.asset = typeof args.asset === 'string' ? args.asset : '';
  }

  // shallow is enough: effects and reducers replace the list, never change it in place
  clone(): MessageListState {
    return Object.assign(new MessageListState(), this);
  }
}

/** Whether row `i` starts a day: the first row, or a date part (first 10 characters) unlike the row above. */
export function startsDay(receipts: readonly Receipt[], i: number): boolean {
  if (i === 0) return true;
  return (receipts[i].created ?? '').slice(0, 10) !== (receipts[i - 1].created ?? '').slice(0, 10);
}

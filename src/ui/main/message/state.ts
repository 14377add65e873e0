/** One unread counter of the message tab. */
export class MessageItem {
  count = 0;
}

/**
 * The message tab's three counters. Copies share the items: the main page writes the counts into them
 * and then hands the tab a copy, which shows what was written.
 */
export class MessageState {
  constructor(
    /** Unread notifications of the internet hospital ("网络诊间通知"). */
    readonly msgIH = new MessageItem(),
    /** Unread reservation receipts ("挂号通知"). */
    readonly msgReservation = new MessageItem(),
    /** Unread payment receipts ("缴费通知"). */
    readonly msgPayment = new MessageItem(),
  ) {}

  /** The "消息" tab's badge, and the launcher's. */
  get allBadge(): number {
    return this.msgIH.count + this.msgReservation.count + this.msgPayment.count;
  }

  clone(): MessageState {
    return new MessageState(this.msgIH, this.msgReservation, this.msgPayment);
  }
}

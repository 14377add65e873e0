/** What the send button shows: the seconds left, or the idle label at 0 and below. */
export class SmsTimerState {
  constructor(readonly countTime: number) {}

  clone(): SmsTimerState {
    return new SmsTimerState(this.countTime);
  }
}

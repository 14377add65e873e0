import { CallInfo } from '@/im/room-info';
import { NetStatus } from '@/util/net-status';

export class AnswerCallState {
  status = NetStatus.INIT;
  constructor(readonly callInfo: CallInfo | null = null) {}

  clone(): AnswerCallState {
    return Object.assign(new AnswerCallState(this.callInfo), this);
  }

  /** The route's argument is the call itself; anything else is no call. */
  static of(arg: unknown): AnswerCallState {
    return new AnswerCallState(arg instanceof CallInfo ? arg : null);
  }
}

/** The consultation the call belongs to, when its id is decimal digits; null otherwise. */
export function reservationIdOf(call: CallInfo | null): number | null {
  const text = call?.reservationId ?? '';
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

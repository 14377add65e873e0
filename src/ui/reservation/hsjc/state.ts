import { NetStatus } from '@/util/net-status';

/** The nucleic-acid booking page: the notice and the box that agrees to it. */
export class ReservationHsjcState {
  /** The page sends nothing itself: it stays `INIT` and the body always shows. */
  status = NetStatus.INIT;
  /** The box "我已阅读并同意预约须知"; never stored, so every visit starts unticked. */
  iKnow = false;

  clone(): ReservationHsjcState {
    return Object.assign(new ReservationHsjcState(), this);
  }
}

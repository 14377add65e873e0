import { defineActions, noPayload } from '@/framework/action';

export const [ReservationHsjcAction, ReservationHsjcActionCreator] = defineActions('ReservationHsjcAction', {
  /** Draw the page again. */
  load: noPayload,
  /** A tap on the agreement box: it flips, whatever the box reported. */
  toggleIKnow: noPayload,
  /** "立即预约". */
  onReservation: noPayload,
});

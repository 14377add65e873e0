import { definePage } from '@/framework/module';
import { ReservationReceiptAction } from './action';
import { reservationReceiptEffect } from './effect';
import { ReservationReceiptState } from './state';
import { reservationReceiptView } from './view';

/**
 * "receipt/reservation": a reservation's receipt with the card's bar code, {"targetId"} and optionally
 * "receiptId" and "orderType" ("reservation", or "order" for an order's receipt). It asks again while
 * the payment is still settling, and offers navigation and check-in, or payment.
 */
export const ReservationReceiptPage = definePage<ReservationReceiptState>({
  type: 'ReservationReceiptPage', // literal: minified builds log the same name
  initState: (args) => ReservationReceiptState.of(args),
  reducer: { [ReservationReceiptAction.load]: (s) => s.clone() },
  effect: reservationReceiptEffect,
  view: reservationReceiptView,
});

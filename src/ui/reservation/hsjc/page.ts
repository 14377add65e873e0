import { definePage } from '@/framework/module';
import { reservationHsjcEffect } from './effect';
import { reservationHsjcReducer } from './reducer';
import { ReservationHsjcState } from './state';
import { reservationHsjcView } from './view';

/** "新冠检测": the booking notice, the agreement and the booking sheet. Reads no arguments. */
export const ReservationHsjcPage = definePage<ReservationHsjcState>({
  type: 'ReservationHsjcPage', // literal: minified builds log the same name
  initState: () => new ReservationHsjcState(),
  reducer: reservationHsjcReducer,
  effect: reservationHsjcEffect,
  view: reservationHsjcView,
});

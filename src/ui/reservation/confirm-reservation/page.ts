import { definePage } from '@/framework/module';
import { confirmReservationEffect } from './effect';
import { confirmReservationReducer } from './reducer';
import { ConfirmReservationState } from './state';
import { confirmReservationView } from './view';

/** The outpatient reservation form. Arguments: {"doctor", "schedule"}; it returns nothing. */
export const ConfirmReservationPage = definePage<ConfirmReservationState>({
  type: 'ConfirmReservationPage', // literal: minified builds log the same name
  initState: (args) => ConfirmReservationState.of(args),
  reducer: confirmReservationReducer,
  effect: confirmReservationEffect,
  view: confirmReservationView,
});

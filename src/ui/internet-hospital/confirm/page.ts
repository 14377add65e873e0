import { definePage } from '@/framework/module';
import { confirmEffect } from './effect';
import { confirmReducer } from './reducer';
import { ConfirmState } from './state';
import { confirmView } from './view';

/**
 * The booking form of an online consultation, opened by a shift row with {"doctorInfo", "shift"}:
 * patient, time slot, description, histories, images and consent, then the booking. Returns nothing.
 */
export const InternetHospitalPage = definePage<ConfirmState>({
  type: 'InternetHospitalPage', // literal: minified builds log the same name
  initState: (args) => ConfirmState.of(args),
  reducer: confirmReducer,
  effect: confirmEffect,
  view: confirmView,
});

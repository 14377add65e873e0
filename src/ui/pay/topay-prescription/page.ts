import { definePage } from '@/framework/module';
import { prescriptionPayEffect } from './effect';
import { prescriptionPayReducer } from './reducer';
import { PrescriptionPayState } from './state';
import { prescriptionPayView } from './view';

/**
 * "pay/topay/prescription": the fee of the prescriptions about to be paid, the advance-deposit tick and
 * collecting or mailing, then the payment page. Opened with {"title", "content", "tip", "fee", "ids",
 * "notAllowDelivery"}.
 */
export const PrescriptionPayPage = definePage<PrescriptionPayState>({
  type: 'PrescriptionPayPage', // literal: minified builds log the same name
  initState: (args) => PrescriptionPayState.of(args),
  reducer: prescriptionPayReducer,
  effect: prescriptionPayEffect,
  view: prescriptionPayView,
});

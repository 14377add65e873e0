import { definePage } from '@/framework/module';
import { payPrescriptionEffect } from './effect';
import { payPrescriptionReducer } from './reducer';
import { PayPrescriptionState } from './state';
import { payPrescriptionView } from './view';

/**
 * "pay/prescription": the current patient's unpaid prescriptions, paid one at a time or several together
 * through the confirmation "pay/topay/prescription". Takes no arguments (a server link opens it).
 */
export const PayPrescriptionPage = definePage<PayPrescriptionState>({
  type: 'PayPrescriptionPage', // literal: minified builds log the same name
  initState: () => new PayPrescriptionState(),
  reducer: payPrescriptionReducer,
  effect: payPrescriptionEffect,
  view: payPrescriptionView,
});

import { definePage } from '@/framework/module';
import { PaymentReceiptAction } from './action';
import { paymentReceiptEffect } from './effect';
import { PaymentReceiptState } from './state';
import { paymentReceiptView } from './view';

/** "receipt/payment": the receipt of one payment, {"paid_no"}, with every order it settled. */
export const PaymentReceiptPage = definePage<PaymentReceiptState>({
  type: 'PaymentReceiptPage', // literal: minified builds log the same name
  initState: (args) => PaymentReceiptState.of(args),
  reducer: { [PaymentReceiptAction.load]: (s) => s.clone() },
  effect: paymentReceiptEffect,
  view: paymentReceiptView,
});

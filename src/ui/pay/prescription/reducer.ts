/*
 * Switches merged payment and updates the chosen orders, each on a shallow clone, so the previous
 * state stays intact and switching the mode keeps the choice.
 */
import type { Order } from '@/api/order/model';
import type { ReducerTable } from '@/framework/module';
import { PayPrescriptionAction } from './action';
import { paySelect, type PayPrescriptionState } from './state';

export const payPrescriptionReducer = {
  [PayPrescriptionAction.multiPay]: (s) => Object.assign(s.clone(), { multiPay: !s.multiPay }),
  [PayPrescriptionAction.paySelect]: (s, o: Order) =>
    Object.assign(s.clone(), { selectedOrders: paySelect(s.selectedOrders, o) }),
} satisfies ReducerTable<PayPrescriptionState>;

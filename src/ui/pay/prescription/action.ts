import { defineActions, noPayload } from '@/framework/action';
import type { Order } from '@/api/order/model';

export const [PayPrescriptionAction, PayPrescriptionActionCreator] = defineActions('PayPrescriptionAction', {
  /** The current patient's unpaid prescriptions, asked again (the failure view's retry). */
  onLoad: noPayload,
  /** A row's check box: the order joins the choice or leaves it. */
  paySelect: (o: Order) => o,
  /** "合并支付": merged payment on or off; the choice stays. */
  multiPay: noPayload,
  /** The patient row: the picker, then the chosen patient's prescriptions. */
  pickPatient: noPayload,
  /** A row's "支付". */
  payOne: (o: Order) => o,
  /** "立即支付": the chosen orders together. */
  payMerged: noPayload,
});

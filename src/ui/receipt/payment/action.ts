/*
 * Defines two payload-free actions: `onLoad` fetches the receipt, `load` clones the state.
 */
import { defineActions, noPayload } from '@/framework/action';

export const [PaymentReceiptAction, PaymentReceiptActionCreator] = defineActions('PaymentReceiptAction', {
  load: noPayload,
  onLoad: noPayload,
});

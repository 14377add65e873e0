import { defineActions, noPayload } from '@/framework/action';

export const [PayDetailAction, PayDetailActionCreator] = defineActions('PayDetailAction', {
  /** Loads the receipt of the order. */
  action: noPayload,
  /** Redraws. */
  load: noPayload,
  /** The ticket's button: "去支付" or "查看订单". */
  onButton: noPayload,
  /** "电子发票": the invoice document. */
  onInvoice: noPayload,
});

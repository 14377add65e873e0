import { defineActions, noPayload } from '@/framework/action';
import type { Order } from '@/api/order/model';

export const [PayClearingAction, PayClearingActionCreator] = defineActions('PayClearingAction', {
  /** A tab was chosen (or the failure view's retry): its key. */
  onChangeTab: (tab: string) => tab,
  /** "合并支付": merged payment on or off; the choice stays. */
  changMultiPay: noPayload,
  /** The patient row: the picker, then the chosen patient's bills. */
  pickPatient: noPayload,
  /** "立即支付": the chosen orders together. */
  payMerged: noPayload,
});

export const [OrderItemAction, OrderItemActionCreator] = defineActions('OrderItemAction', {
  /** The row's check box: the order joins the choice or leaves it. */
  onRadioChange: (o: Order) => o,
  /** The row's "支付". */
  pay: (o: Order) => o,
  /** A tap on the row itself. */
  clickItem: (o: Order) => o,
});

import type { Order } from '@/api/order/model';
import type { ReservationTimeBean } from '@/api/reservation/model';
import { defineActions, noPayload } from '@/framework/action';

export const [PrescriptionOrderAction, PrescriptionOrderActionCreator] = defineActions(
  'PrescriptionOrderAction',
  {
    /** Fetches the list (the list's refresh). */
    onLoad: noPayload,
    /** The patient half of the filter bar: the picker, then the chosen patient's orders. */
    pickPatient: noPayload,
    /** The time half of the filter bar: the options drop down. */
    openTimeList: noPayload,
  },
);

export const [SelectTimeAction, SelectTimeActionCreator] = defineActions('SelectTimeAction', {
  /** A time option was chosen; "自定义" then asks for its range. */
  selectTime: (option: ReservationTimeBean) => option,
});

export const [PrescriptionOrderItemAction, PrescriptionOrderItemActionCreator] = defineActions(
  'PrescriptionOrderItemAction',
  {
    /** A tap on the row itself. */
    tap: (o: Order) => o,
    /** A booking row's "支付". */
    toPay: (o: Order) => o,
    /** A booking row's "取消预约". */
    onCancel: (o: Order) => o,
    /** A booking row's "再次预约". */
    bookAgain: noPayload,
  },
);

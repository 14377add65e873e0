import { defineActions, noPayload } from '@/framework/action';

export const [ReservationReceiptAction, ReservationReceiptActionCreator] = defineActions(
  'ReservationReceiptAction',
  {
    load: noPayload,
    /** Loads the receipt of the target id. */
    onLoad: (targetId: string | null) => targetId,
    /** "\t报到": the check-in at the clinic. */
    onReport: noPayload,
    /** "\t医院定位": map navigation to the hospital. */
    onNavigate: noPayload,
    /** "去支付": the reservation's fee on the payment page. */
    onPay: noPayload,
  },
);

import type { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import type { Order } from '@/api/order/model';
import { RouteNames } from '@/util/route-names';

// Where the to-do cards' taps lead.

/** A route and its arguments. */
export interface RouteTarget {
  name: string;
  arg?: Record<string, unknown>;
}

/** The consultation card's button, by the consultation's status. */
export function consultationButtonTarget(c: IhReservationInfo): RouteTarget {
  const arg = { id: c.id };
  switch (c.status) {
    case '7': // 看诊中
    case '4': // 已呼叫
    case '5': // 已看诊
    case '-1': // 取消
      return { name: RouteNames.ihChat, arg };
    case '0': // 待支付: the payment confirmation loads the consultation by its id
      return { name: RouteNames.ihPay, arg };
    case '3': // 已报到
      return { name: RouteNames.ihWaitList, arg };
    default:
      return { name: RouteNames.ihOrderDetail, arg };
  }
}

/** A tap on a consultation card elsewhere than its button. */
export const consultationCardTarget = (c: IhReservationInfo): RouteTarget => ({
  name: RouteNames.ihOrderDetail,
  arg: { id: c.id },
});

/** The payment-channel page for an order. */
export function orderPaymentTarget(o: Order): RouteTarget {
  const subject = o.extra?.subject ?? null;
  return {
    name: RouteNames.payChannel,
    arg: {
      title: subject,
      fee: o.amount,
      tip: subject,
      content: subject,
      clientType: o.orderType,
      ids: [o.id],
      notAllowDelivery: o.extra?.notAllowDelivery ?? null,
    },
  };
}

/**
 * The receipt of a paid order: a reservation fee's is its reservation's; any other kind's is the order's
 * own receipt, asked for by the order's id.
 */
export function receiptAfterPayment(o: Order): RouteTarget {
  if (o.orderType === 'r') return { name: RouteNames.receiptReservation, arg: { targetId: o.targetId } };
  return {
    name: RouteNames.receiptReservation,
    arg: { targetId: o.id === null ? null : String(o.id), orderType: 'order' },
  };
}

/** A tap on an order card elsewhere than its button. */
export function orderCardTarget(o: Order): RouteTarget {
  if (o.orderType === 'r')
    return {
      name: RouteNames.receiptReservation,
      arg: { targetId: o.targetId === null ? null : String(o.targetId) },
    };
  return {
    name: RouteNames.payDetail,
    arg: { targetId: o.id === null ? null : String(o.id), orderType: o.orderType },
  };
}

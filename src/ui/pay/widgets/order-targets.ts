import type { Order } from '@/api/order/model';
import { RouteNames } from '@/util/route-names';

// Where a payable order leads: its payment, its receipt once paid, its detail. The home's to-do cards and
// the bill lists open the same pages for the same order.

/** A route and its arguments. */
export interface RouteTarget {
  name: string;
  arg?: Record<string, unknown>;
}

/** The payment-channel page for one order. */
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

/** A tap on an order elsewhere than its button: a reservation fee's receipt, else the order's detail. */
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

import type { Order } from '@/api/order/model';
import { orderPaymentTarget, type RouteTarget } from '@/ui/pay/widgets/order-targets';
import { RouteNames } from '@/util/route-names';

// Where a tap on a row of the prescription orders leads, by the list's mode and the order's flag.

/** The list opened from the home's "处方查看": every row opens its payment detail. */
export const FROM_HOME = 2;

const idText = (o: Order) => (o.id === null ? null : String(o.id));

/**
 * The page a row opens, or null when a tap does nothing: from the home, the payment detail; otherwise
 * an unpaid order's payment, a paid or delivered one's detail (mailed) or receipt.
 */
export function orderRowTarget(o: Order, from: number): RouteTarget | null {
  if (from === FROM_HOME)
    return { name: RouteNames.payDetail, arg: { targetId: idText(o), orderType: o.orderType, from: 99 } };
  if (o.flag === '0') return orderPaymentTarget(o);
  if (o.flag !== '1' && o.flag !== '9') return null;
  if (o.orderType !== 'p') return { name: RouteNames.receiptReservation, arg: { targetId: o.targetId } };
  if (o.takeWay === 'express') return { name: RouteNames.prescriptionOrderDetail, arg: { id: idText(o) } };
  return { name: RouteNames.receiptDrug, arg: { id: idText(o) } };
}

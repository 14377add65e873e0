import type { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import type { RouteTarget } from '@/ui/pay/widgets/order-targets';
import { RouteNames } from '@/util/route-names';

// Where the consultation cards' taps lead; the order cards' targets are the bill lists' too
// (`@/ui/pay/widgets/order-targets`).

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

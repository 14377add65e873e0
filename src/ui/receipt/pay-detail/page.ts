import { definePage } from '@/framework/module';
import { PayDetailAction } from './action';
import { payDetailEffect } from './effect';
import { PayDetailState } from './state';
import { payDetailView } from './view';

/**
 * "pay/detail": one bill, prescription or inpatient order as a ticket, {"targetId", "orderType",
 * "from"?}, with "去支付" while it is unpaid, "查看订单" once paid, and its electronic invoice.
 */
export const PayDetailPage = definePage<PayDetailState>({
  type: 'PayDetailPage', // literal: minified builds log the same name
  initState: (args) => PayDetailState.of(args),
  reducer: { [PayDetailAction.load]: (s) => s.clone() },
  effect: payDetailEffect,
  view: payDetailView,
});

import type { Order } from '@/api/order/model';
import type { ReducerTable } from '@/framework/module';
import { fenSum, toggleOrder } from '@/ui/pay/widgets/merged-payment';
import { OrderItemAction, PayClearingAction } from './action';
import type { PayClearingState } from './state';

export const payClearingReducer = {
  // Turning merged payment off and on again keeps the choice: only another tab empties it.
  [PayClearingAction.changMultiPay]: (s) => Object.assign(s.clone(), { multiPay: !s.multiPay }),
  [OrderItemAction.onRadioChange]: (s, o: Order) => {
    const selectedOrders = toggleOrder(s.selectedOrders, o);
    return Object.assign(s.clone(), { selectedOrders, totalFen: fenSum(selectedOrders) });
  },
} satisfies ReducerTable<PayClearingState>;

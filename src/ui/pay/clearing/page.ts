import { definePage, slot } from '@/framework/module';
import { OrderItemAdapter } from './adapter';
import { payClearingEffect } from './effect';
import { payClearingReducer } from './reducer';
import { orderListOf, PayClearingState, type OrderListState } from './state';
import { payClearingView } from './view';

/**
 * "pay/clearing": the current patient's unpaid reservation, outpatient and inpatient bills, a tab each,
 * paid one at a time or several together. Takes no arguments.
 */
export const PayClearingPage = definePage<PayClearingState>({
  type: 'PayClearingPage', // literal: minified builds log the same name
  initState: () => new PayClearingState(),
  reducer: payClearingReducer,
  effect: payClearingEffect,
  slots: {
    orders: slot(OrderItemAdapter, {
      get: (s: Readonly<PayClearingState>) => orderListOf(s),
      set: (s: Readonly<PayClearingState>, list: OrderListState) =>
        Object.assign(s.clone(), {
          tabOrders: { ...s.tabOrders, [s.tab]: list.orders },
          selectedOrders: list.selectedOrders,
        }),
    }),
  },
  view: payClearingView,
});

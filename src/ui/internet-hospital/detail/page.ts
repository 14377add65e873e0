import { definePage } from '@/framework/module';
import { orderDetailEffect } from './effect';
import { orderDetailReducer } from './reducer';
import { OrderDetailState } from './state';
import { orderDetailView } from './view';

/**
 * "预约详情": one internet-hospital consultation with {"id"} (and "from": "chat" when its chat opened
 * it), with the next steps its status allows.
 */
export const InternetHospitalOrderDetailPage = definePage<OrderDetailState>({
  type: 'InternetHospitalOrderDetailPage', // literal: minified builds log the same name
  initState: (args) => OrderDetailState.of(args),
  reducer: orderDetailReducer,
  effect: orderDetailEffect,
  view: orderDetailView,
});

import { definePage } from '@/framework/module';
import { isJsonMap } from '@/util/json';
import { prescriptionOrderEffect } from './effect';
import { PrescriptionOrderListState } from './state';
import { prescriptionOrderView } from './view';

/**
 * "prescription/order/list": the current patient's prescription orders. {"from": 2} (the home's
 * "处方查看") lists every one and a row opens its payment detail; without it ("药品管理", the payment
 * detail's "查看订单") the paid ones, and a row pays the order or opens its detail or receipt.
 */
export const PrescriptionOrderPage = definePage<PrescriptionOrderListState, unknown>({
  type: 'PrescriptionOrderPage', // literal: minified builds log the same name
  initState: (args) => {
    const from = isJsonMap(args) && typeof args.from === 'number' ? args.from : 1;
    return new PrescriptionOrderListState(from);
  },
  effect: prescriptionOrderEffect,
  view: prescriptionOrderView,
});

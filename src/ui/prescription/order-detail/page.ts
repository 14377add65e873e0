import { definePage } from '@/framework/module';
import { prescriptionOrderDetailEffect } from './effect';
import { PrescriptionOrderDetailState } from './state';
import { prescriptionOrderDetailView } from './view';

/**
 * "Prescription/order/detail": a mailed prescription order with its shipment's current step, the
 * recipient, the sending pharmacy, the drug lines and the order's information. Opened with {"id": text}.
 */
export const PrescriptionOrderDetailPage = definePage<PrescriptionOrderDetailState>({
  type: 'PrescriptionOrderDetailPage', // literal: minified builds log the same name
  initState: (args) => PrescriptionOrderDetailState.of(args),
  effect: prescriptionOrderDetailEffect,
  view: prescriptionOrderDetailView,
});

import { definePage } from '@/framework/module';
import { prescriptionDetailEffect } from './effect';
import { prescriptionDetailReducer } from './reducer';
import { PrescriptionDetailState } from './state';
import { prescriptionDetailView } from './view';

/** "处方详情": what the doctor prescribed during one consultation; read-only, returns nothing. */
export const PrescriptionDetailPage = definePage<PrescriptionDetailState>({
  type: 'PrescriptionDetailPage', // literal: minified builds log the same name
  initState: (args) => PrescriptionDetailState.of(args),
  reducer: prescriptionDetailReducer,
  effect: prescriptionDetailEffect,
  view: prescriptionDetailView,
});

import type { ReducerTable } from '@/framework/module';
import { PrescriptionDetailAction } from './action';
import type { PrescriptionDetailState } from './state';

export const prescriptionDetailReducer = {
  [PrescriptionDetailAction.load]: (s: Readonly<PrescriptionDetailState>) => s.clone(),
} satisfies ReducerTable<PrescriptionDetailState>;

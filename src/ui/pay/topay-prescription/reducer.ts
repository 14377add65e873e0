/*
 * Stores the deposit tick and the way of collecting on a clone. The mailing ban is not checked
 * here: chooseMailing does that before dispatching checkGetType(2).
 */
import type { ReducerTable } from '@/framework/module';
import { PrescriptionPayAction } from './action';
import type { PrescriptionPayState } from './state';

export const prescriptionPayReducer = {
  [PrescriptionPayAction.checkAdvanceMoney]: (s, useAdvanceMoney: boolean) =>
    Object.assign(s.clone(), { useAdvanceMoney }),
  [PrescriptionPayAction.checkGetType]: (s, getType: 1 | 2) => Object.assign(s.clone(), { getType }),
} satisfies ReducerTable<PrescriptionPayState>;

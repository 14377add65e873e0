/*
 * The load action changes no field and answers a fresh copy of its state.
 */
import type { ReducerTable } from '@/framework/module';
import { DoctorHomeAction } from './action';
import type { DoctorHomeState } from './state';

export const doctorHomeReducer = {
  [DoctorHomeAction.load]: (s: Readonly<DoctorHomeState>) => s.clone(),
} satisfies ReducerTable<DoctorHomeState>;

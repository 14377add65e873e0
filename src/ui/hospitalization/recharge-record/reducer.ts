/*
 * Copies the state on `load`; the list and the controller stay shared.
 */
import type { ReducerTable } from '@/framework/module';
import { HRecordAction } from './action';
import type { HRecordState } from './state';

export const hRecordReducer = {
  [HRecordAction.load]: (s) => s.clone(),
} satisfies ReducerTable<HRecordState>;

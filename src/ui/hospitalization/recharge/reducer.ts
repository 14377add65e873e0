/*
 * Answers load with a fresh shallow clone of the state, its contents unchanged.
 */
import type { ReducerTable } from '@/framework/module';
import { HRechargeAction } from './action';
import type { HRechargeState } from './state';

export const hRechargeReducer = {
  [HRechargeAction.load]: (s) => s.clone(),
} satisfies ReducerTable<HRechargeState>;

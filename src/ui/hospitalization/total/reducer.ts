/*
 * Answers load with a shallow clone; the effects write through ctx.set instead.
 */
import type { ReducerTable } from '@/framework/module';
import { TotalMoneyAction } from './action';
import type { TotalMoneyState } from './state';

export const totalMoneyReducer = {
  [TotalMoneyAction.load]: (s) => s.clone(),
} satisfies ReducerTable<TotalMoneyState>;

/*
 * Answers `load` with a shallow copy of the state, its objects shared.
 */
import type { ReducerTable } from '@/framework/module';
import { DailylistAction } from './action';
import type { DailylistState } from './state';

export const dailylistReducer = {
  [DailylistAction.load]: (s) => s.clone(),
} satisfies ReducerTable<DailylistState>;

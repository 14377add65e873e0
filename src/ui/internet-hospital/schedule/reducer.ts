/*
 * Answers the load action with a shallow copy: a new state object holding the same values.
 */
import type { ReducerTable } from '@/framework/module';
import { ScheduleAction } from './action';
import type { ScheduleState } from './state';

export const scheduleReducer = {
  [ScheduleAction.load]: (s: Readonly<ScheduleState>) => s.clone(),
} satisfies ReducerTable<ScheduleState>;

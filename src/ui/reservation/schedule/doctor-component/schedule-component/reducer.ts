/*
 * Answers the toggle by copying the state with the wanted `showAll`; the state handed in stays
 * unchanged.
 */
import type { ReducerTable } from '@/framework/module';
import { ScheduleAction } from './action';
import type { ScheduleListState } from './state';

export const scheduleListReducer = {
  [ScheduleAction.showAll]: (s: Readonly<ScheduleListState>, showAll: boolean) =>
    Object.assign(s.clone(), { showAll }),
} satisfies ReducerTable<ScheduleListState>;

import type { ReducerTable } from '@/framework/module';
import { ScheduleAction, type ShowAllPayload } from './action';
import { DoctorScheduleListState, withShowAll } from './state';

/** The card at the payload's position shows all its rows or two; a position off the list changes nothing. */
function _showAll(s: Readonly<DoctorScheduleListState>, { position, showAll }: ShowAllPayload) {
  const list = s.doctorInfoList;
  if (!Number.isInteger(position) || position < 0 || position >= list.length) return s.clone();
  return new DoctorScheduleListState(list.map((d, i) => (i === position ? withShowAll(d, showAll) : d)));
}

export const doctorScheduleListReducer = {
  [ScheduleAction.showAll]: _showAll,
} satisfies ReducerTable<DoctorScheduleListState>;

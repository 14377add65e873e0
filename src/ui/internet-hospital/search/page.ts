import { definePage, slot } from '@/framework/module';
import { DoctorScheduleListAdapter } from '@/ui/internet-hospital/doctor-card/adapter';
import type { DoctorScheduleListState } from '@/ui/internet-hospital/doctor-card/state';
import { searchEffect } from './effect';
import { SearchState } from './state';
import { searchView } from './view';

/**
 * The doctor search: doctors with their shift rows, filtered by department. Arguments (both optional):
 * {"doctorInfo"} shows that doctor without searching, {"department"} is the first filter.
 */
export const SearchPage = definePage<SearchState>({
  type: 'SearchPage', // literal: minified builds log the same name
  initState: (args) => SearchState.of(args),
  effect: searchEffect,
  slots: {
    doctors: slot(DoctorScheduleListAdapter, {
      get: (s: Readonly<SearchState>) => s.doctorScheduleListState,
      set: (s: Readonly<SearchState>, list: DoctorScheduleListState) =>
        list === s.doctorScheduleListState ? s : Object.assign(s.clone(), { doctorScheduleListState: list }),
    }),
  },
  view: searchView,
});

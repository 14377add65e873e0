import { createElement } from 'react';
import { windowedItems } from '@/components/windowed-list';
import { defineAdapter, defineComponent } from '@/framework/module';
import { doctorCardEffect } from './effect';
import { doctorScheduleListReducer } from './reducer';
import type { DoctorScheduleListState, ScheduleListState } from './state';
import { DoctorCard, scheduleListView } from './view';

/** The doctor cards of a list, one per doctor, each with its shift rows. */
export const DoctorScheduleListAdapter = defineAdapter<DoctorScheduleListState>({
  type: 'DoctorScheduleListAdapter',
  itemCount: (s) => s.doctorInfoList.length,
  itemView: (s, i, dispatch) =>
    createElement(DoctorCard, { doctor: s.doctorInfoList[i], position: i, dispatch }),
  // The back end may list a doctor twice; the place keeps the keys apart.
  itemKey: (s, i) => `${i}-${s.doctorInfoList[i].id}`,
  // A department's doctors may run into the thousands.
  list: windowedItems,
  reducer: doctorScheduleListReducer,
  effect: doctorCardEffect<DoctorScheduleListState>(),
});

/** The shift rows alone, for a page that shows one doctor (all rows, no toggles). */
export const ScheduleListComponent = defineComponent<ScheduleListState>({
  type: 'ScheduleListComponent',
  view: scheduleListView,
  effect: doctorCardEffect<ScheduleListState>(),
});

import { defineComponent } from '@/framework/module';
import { scheduleListEffect } from './effect';
import { scheduleListReducer } from './reducer';
import type { ScheduleListState } from './state';
import { scheduleListView } from './view';

/** An outpatient doctor's schedule rows, whose "预约" leads to the reservation form. */
export const ScheduleListComponent = defineComponent<ScheduleListState>({
  type: 'ReservationScheduleListComponent',
  reducer: scheduleListReducer,
  effect: scheduleListEffect,
  view: scheduleListView,
});

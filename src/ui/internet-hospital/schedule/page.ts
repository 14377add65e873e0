import { definePage } from '@/framework/module';
import { scheduleEffect } from './effect';
import { scheduleReducer } from './reducer';
import { ScheduleState } from './state';
import { scheduleView } from './view';

/**
 * The time-slot page of a video consultation: a month calendar marking the doctor's shift days, and the
 * slots of the chosen shift. Arguments {"doctor", "shift"}; a tapped free slot is the result.
 */
export const InternetHospitalSchedulePage = definePage<ScheduleState>({
  type: 'InternetHospitalSchedulePage', // literal: minified builds log the same name
  initState: (args) => ScheduleState.of(args),
  reducer: scheduleReducer,
  effect: scheduleEffect,
  view: scheduleView,
});

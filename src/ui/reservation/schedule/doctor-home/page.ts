import { definePage, slot } from '@/framework/module';
import { ScheduleListComponent } from '@/ui/reservation/schedule/doctor-component/schedule-component/component';
import { ScheduleListState } from '@/ui/reservation/schedule/doctor-component/schedule-component/state';
import { doctorHomeEffect } from './effect';
import { doctorHomeReducer } from './reducer';
import { DoctorHomeState } from './state';
import { doctorHomeView } from './view';

/** An outpatient doctor of the hospital: photo, title, follow button, every schedule, the two texts. */
export const DoctorHomePage = definePage<DoctorHomeState>({
  type: 'DoctorHomePage', // literal: minified builds log the same name
  initState: (args) => DoctorHomeState.of(args),
  reducer: doctorHomeReducer,
  effect: doctorHomeEffect,
  slots: {
    // Every half day, no toggles. A fresh state on every read, so each tap reads the stored birthday
    // afresh; the rows change nothing the page keeps.
    scheduleList: slot(ScheduleListComponent, {
      get: (s: Readonly<DoctorHomeState>) =>
        Object.assign(new ScheduleListState(), {
          hideToggles: true,
          showAll: true,
          doctor: s.doctor,
          schedules: s.doctor.scheInfo,
        }),
      set: (s: Readonly<DoctorHomeState>) => s,
    }),
  },
  view: doctorHomeView,
});

import { definePage, slot } from '@/framework/module';
import { ScheduleListComponent } from '@/ui/internet-hospital/doctor-card/adapter';
import { scheduleListOf } from '@/ui/internet-hospital/doctor-card/state';
import { ScheduleListComponent as ReservationScheduleListComponent } from '@/ui/reservation/schedule/doctor-component/schedule-component/component';
import { ScheduleListState as ReservationScheduleListState } from '@/ui/reservation/schedule/doctor-component/schedule-component/state';
import { doctorHomeEffect } from './effect';
import { doctorHomeReducer } from './reducer';
import { DoctorHomeState } from './state';
import { doctorHomeView } from './view';

/**
 * The internet hospital's doctor page. Arguments: {"doctorInfo"} (required), "isReload" (load the doctor
 * from the back end), "from" (any text: no schedules shown).
 */
export const IHDoctorHomePage = definePage<DoctorHomeState>({
  type: 'IHDoctorHomePage', // literal: minified builds log the same name
  initState: (args) => DoctorHomeState.of(args),
  reducer: doctorHomeReducer,
  effect: doctorHomeEffect,
  slots: {
    // Every online shift, no toggles. The rows keep nothing of their own: a tap books or opens a page.
    scheduleList: slot(ScheduleListComponent, {
      get: (s: Readonly<DoctorHomeState>) =>
        Object.assign(scheduleListOf(s.doctorInfo, 0), { hideToggles: true, isShowAll: true }),
      set: (s: Readonly<DoctorHomeState>) => s,
    }),
    // Every outpatient half day, no toggles. Of the rows' own fields only the birthday changes, read at a
    // tap; it is not kept here, so each tap reads the stored one afresh.
    ReservationScheduleList: slot(ReservationScheduleListComponent, {
      get: (s: Readonly<DoctorHomeState>) =>
        Object.assign(new ReservationScheduleListState(), {
          hideToggles: true,
          showAll: true,
          doctor: s.reservationDoctor,
          schedules: s.reservationDoctor.scheInfo,
        }),
      set: (s: Readonly<DoctorHomeState>) => s,
    }),
  },
  view: doctorHomeView,
});

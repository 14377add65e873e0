import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { definePage, slot } from '@/framework/module';
import { ScheduleListComponent } from '@/ui/internet-hospital/doctor-card/adapter';
import { ScheduleListState } from '@/ui/internet-hospital/doctor-card/state';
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
    // Every online shift, no toggles.
    scheduleList: slot(ScheduleListComponent, {
      get: (s: Readonly<DoctorHomeState>) =>
        Object.assign(new ScheduleListState(), {
          hideToggles: true,
          isShowAll: true,
          position: 0,
          doctorInfo: s.doctorInfo,
          shiftList: s.doctorInfo.shiftList,
        }),
      set: (s: Readonly<DoctorHomeState>, rows: ScheduleListState) => {
        if (rows.shiftList === s.doctorInfo.shiftList) return s;
        const doctorInfo = Object.assign(new DoctorInfo(), s.doctorInfo, { shiftList: [...rows.shiftList] });
        return Object.assign(s.clone(), { doctorInfo });
      },
    }),
    // Every outpatient half day, no toggles.
    ReservationScheduleList: slot(ReservationScheduleListComponent, {
      get: (s: Readonly<DoctorHomeState>) =>
        Object.assign(new ReservationScheduleListState(), {
          hideToggles: true,
          showAll: true,
          doctor: s.reservationDoctor,
          schedules: s.reservationDoctor.scheInfo,
        }),
      set: (s: Readonly<DoctorHomeState>, rows: ReservationScheduleListState) =>
        rows.doctor === null || rows.doctor === s.reservationDoctor
          ? s
          : Object.assign(s.clone(), { reservationDoctor: rows.doctor }),
    }),
  },
  view: doctorHomeView,
});

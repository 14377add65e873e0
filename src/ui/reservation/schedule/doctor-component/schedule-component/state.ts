import type { DoctorSchedule, ReservationDoctor } from '@/api/reservation/model';

/** An outpatient doctor's schedule rows. */
export class ScheduleListState {
  /** Neither "显示更多" nor "收起". */
  hideToggles = false;
  /** Every schedule has a row; otherwise the first two. */
  showAll = false;
  /** In list order; none counts as no schedule. */
  schedules: readonly DoctorSchedule[] | null = null;
  /** Whom the rows book; the paediatrics rule reads its department. */
  doctor: ReservationDoctor | null = null;
  /** The current patient's birthday once read, for later taps on this state. */
  birthday: string | null = null;

  clone(): ScheduleListState {
    return Object.assign(new ScheduleListState(), this);
  }
}

import { DoctorInfo, type ShiftDetail } from '@/api/internet-hospital/doctor-model';

/** The doctor cards of a list; each card's expansion is the doctor record's `showAll`. */
export class DoctorScheduleListState {
  constructor(readonly doctorInfoList: readonly DoctorInfo[] = []) {}

  // Shallow: a change replaces the list, never a record in it.
  clone(): DoctorScheduleListState {
    return new DoctorScheduleListState(this.doctorInfoList);
  }
}

/** The shift rows of one doctor. */
export class ScheduleListState {
  /** Neither "显示更多" nor "收起" (the doctor's own page shows every row). */
  hideToggles = false;
  /** Every shift has a row; otherwise the first two. */
  isShowAll = false;
  /** The doctor's place in the surrounding list, echoed by the expand action. */
  position = 0;
  /** In the back end's order, never sorted or filtered. */
  shiftList: readonly ShiftDetail[] = [];
  /** Whom the rows book. */
  doctorInfo: DoctorInfo | null = null;

  clone(): ScheduleListState {
    return Object.assign(new ScheduleListState(), this);
  }
}

/** The rows' state of the card at `position`: the doctor's shifts, expanded as the doctor record says. */
export function scheduleListOf(doctor: DoctorInfo, position: number): ScheduleListState {
  return Object.assign(new ScheduleListState(), {
    isShowAll: doctor.showAll,
    position,
    shiftList: doctor.shiftList,
    doctorInfo: doctor,
  });
}

/** A copy of the doctor record with its card expanded or collapsed. */
export function withShowAll(doctor: DoctorInfo, showAll: boolean): DoctorInfo {
  return Object.assign(new DoctorInfo(), doctor, { showAll });
}

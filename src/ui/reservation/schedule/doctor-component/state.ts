import type { ReservationDoctor } from '@/api/reservation/model';

/** The doctor cards of a department; each card's fold is its doctor's `showAll`. */
export class DoctorScheduleListState {
  constructor(readonly doctors: readonly ReservationDoctor[] = []) {}

  // Shallow: a change replaces the list, never a record in it.
  clone(): DoctorScheduleListState {
    return new DoctorScheduleListState(this.doctors);
  }
}

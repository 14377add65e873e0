import type { DoctorSchedule, ReservationDoctor } from '@/api/reservation/model';
import { defineActions } from '@/framework/action';

export interface CardShowAllPayload {
  /** The card's place in the list. */
  position: number;
  showAll: boolean;
}

export interface CardBookPayload {
  doctor: ReservationDoctor;
  schedule: DoctorSchedule;
}

export const [DoctorScheduleAction, DoctorScheduleActionCreator] = defineActions('DoctorScheduleAction', {
  /** "显示更多" or "收起" of the card at `position`. */
  showAll: (payload: CardShowAllPayload) => payload,
  /** "预约" of one of a card's rows. */
  book: (payload: CardBookPayload) => payload,
  /** The card's header: the doctor's own page. */
  openDoctor: (doctor: ReservationDoctor) => doctor,
});

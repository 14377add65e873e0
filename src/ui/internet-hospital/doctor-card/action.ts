import type { DoctorInfo, ShiftDetail } from '@/api/internet-hospital/doctor-model';
import { defineActions } from '@/framework/action';

export interface ShowAllPayload {
  position: number;
  showAll: boolean;
}

export interface BookPayload {
  doctorInfo: DoctorInfo | null;
  shift: ShiftDetail;
}

export const [ScheduleAction, ScheduleActionCreator] = defineActions('ScheduleAction', {
  /** "显示更多" or "收起" of the card at `position`. */
  showAll: (payload: ShowAllPayload) => payload,
  /** "预约" of a bookable row. */
  book: (payload: BookPayload) => payload,
  /** The header of a card: the doctor's own page. */
  openDoctor: (doctorInfo: DoctorInfo) => doctorInfo,
});

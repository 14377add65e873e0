import type { DoctorSchedule } from '@/api/reservation/model';
import { defineActions } from '@/framework/action';

export const [ScheduleAction, ScheduleActionCreator] = defineActions('ReservationScheduleAction', {
  /** "显示更多" (true) or "收起" (false). */
  showAll: (showAll: boolean) => showAll,
  /** "预约" of a row. */
  book: (schedule: DoctorSchedule) => schedule,
});

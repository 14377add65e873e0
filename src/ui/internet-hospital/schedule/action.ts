import type { ShiftDetail } from '@/api/internet-hospital/doctor-model';
import { defineActions, noPayload } from '@/framework/action';

export const [ScheduleAction, ScheduleActionCreator] = defineActions('IhTimeScheduleAction', {
  /** Draw the page again. */
  load: noPayload,
  /** Load the slots of `shift`, or of the shown shift when none is given. */
  onLoad: ({ shift }: { shift?: ShiftDetail | null } = {}) => shift ?? null,
});

import type { ScheduleItem } from '@/api/reservation/model';
import { defineActions, noPayload } from '@/framework/action';

export const [DateTimeShowAction, DateTimeShowActionCreator] = defineActions('DateTimeShowAction', {
  load: noPayload,
  /** The tile of the other kind of test. */
  changeType: (reservationType: number) => reservationType,
  /** A date the date picker handed back. */
  pickDate: (date: string) => date,
  /** A slot the time picker handed back, its date written into it. */
  pickTime: (slot: ScheduleItem) => slot,
  openDatePicker: noPayload,
  openTimePicker: noPayload,
  /** "立即预约". */
  onReservation: noPayload,
});

import { defineActions } from '@/framework/action';
import type { BookingAt } from './state';

/** A date change as it is sent: the booking's place, the picked day and the day it had. */
export interface DateChange {
  position: number;
  new_date: string;
  old_date: string | null;
}

export const [EAppointmentRecordAction, EAppointmentRecordActionCreator] = defineActions(
  'EAppointmentRecordAction',
  {
    /** "取消预约" on a card: cancels at once. */
    onCancel: (booking: BookingAt) => booking,
    /** "修改时间" on a card: the day picker at the booking's day. */
    pickDate: (booking: BookingAt) => booking,
    /** A day was picked for a booking: moves it. */
    changeDate: (change: DateChange) => change,
  },
);

import type { ScheduleItem } from '@/api/reservation/model';
import type { ReducerTable } from '@/framework/module';
import { DateTimeShowAction } from './action';
import type { DateTimeShowState } from './state';

type S = Readonly<DateTimeShowState>;

export const dateTimeShowReducer = {
  [DateTimeShowAction.load]: (s: S) => s.clone(),
  [DateTimeShowAction.changeType]: (s: S, reservationType: number) =>
    s.reservationType === reservationType ? s : Object.assign(s.clone(), { reservationType }),
  // A slot belongs to its day: another date lets it go, so the booking never carries a slot of a day
  // other than the one the date row shows. The same date keeps it.
  [DateTimeShowAction.pickDate]: (s: S, date: string) =>
    Object.assign(s.clone(), {
      reservationDate: date,
      selectTime: date === s.reservationDate ? s.selectTime : null,
    }),
  // The picker may have found the slot on the following day: the date row follows the slot.
  [DateTimeShowAction.pickTime]: (s: S, slot: ScheduleItem) =>
    Object.assign(s.clone(), {
      selectTime: slot,
      reservationDate: slot.resvDate ?? s.reservationDate,
    }),
} satisfies ReducerTable<DateTimeShowState>;

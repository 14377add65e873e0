import type { ExamineRecord } from '@/api/examination/model';
import { isJsonMap } from '@/util/json';

export class EAppointmentRecordState {
  /** The bookings; null until the first answer with a list. */
  recordList: readonly ExamineRecord[] | null = null;
  /** Whether the booking notice has been shown: once per opening. */
  tipsShown = false;

  /** The day and package of the booking that opened the page; null when opened otherwise. */
  constructor(
    readonly resvDate: string | null = null,
    readonly resvName: string | null = null,
  ) {}

  // shallow: the list is replaced, never changed
  clone(): EAppointmentRecordState {
    return Object.assign(new EAppointmentRecordState(this.resvDate, this.resvName), this);
  }
}

/** The page's state for its argument: a booking's {"resv_date", "resv_name"}, or nothing. */
export function recordStateOf(arg: unknown): EAppointmentRecordState {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return isJsonMap(arg)
    ? new EAppointmentRecordState(text(arg.resv_date), text(arg.resv_name))
    : new EAppointmentRecordState();
}

/** Which booking a card's buttons name: its place in the list (from 0) and its day. */
export interface BookingAt {
  position: number;
  resv_date: string | null;
}

/** The list without the booking at `position` (the list itself when there is none there). */
export function withoutBooking(list: readonly ExamineRecord[], position: number): readonly ExamineRecord[] {
  return position < list.length ? list.filter((_, i) => i !== position) : list;
}

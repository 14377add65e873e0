import type { ScheduleItem } from '@/api/reservation/model';
import { NetStatus } from '@/util/net-status';

/** The hospital's item codes of the two kinds of test. */
export const TypeCode = {
  /** A single-sample test. */
  self: 'L250403092',
  /** A mixed-sample (pooled) test. */
  all: '250403092-A',
} as const;

/** The kinds of test in their tiles' order; the amounts in the texts are fixed, not the fee paid. */
export const TEST_KINDS = [
  { reservationType: 1, text: '个人预约(28元)', itemCode: TypeCode.self },
  { reservationType: 2, text: '混检预约(8元)', itemCode: TypeCode.all },
] as const;

/** The item code sent for a kind of test: the single test's for 1, the mixed one's otherwise. */
export const itemCodeOf = (reservationType: number): string =>
  reservationType === 1 ? TypeCode.self : TypeCode.all;

/** The booking sheet: the kind of test, the date and the slot. */
export class DateTimeShowState {
  /** "yyyy-MM-dd", shown in the date row and handed to both pickers; today's once the sheet starts. */
  reservationDate: string | null = null;
  /** The chosen slot; none at first. */
  selectTime: ScheduleItem | null = null;
  /** `PROCESS` while the booking request runs (one at a time), then `SUCCESS`. */
  status = NetStatus.INIT;
  /** 1 the single test, 2 the mixed one. */
  reservationType = 1;

  clone(): DateTimeShowState {
    return Object.assign(new DateTimeShowState(), this);
  }
}

import type { Order } from '@/api/order/model';
import { ReservationTimeBean } from '@/api/reservation/model';
import { dayMs, formatDate, parseDateText } from '@/util/date-util';

// The time filter of the prescription orders: four ranges reckoned back from the moment the list opened,
// and "自定义", whose range the user picks. The list shows the orders placed within the range applied.

/** The start date that marks the option whose range the user picks. */
export const CUSTOM_MARK = '-1';

/** The time options and the one chosen. */
export class TimeListState {
  constructor(
    readonly options: readonly ReservationTimeBean[],
    readonly selected: ReservationTimeBean,
  ) {}

  select(option: ReservationTimeBean): TimeListState {
    return new TimeListState(this.options, option);
  }
}

/** The options as of `now` (whole 24-hour spans back from it), "所有日期" chosen. */
export function initTimeList(now: Date): TimeListState {
  const back = (days: number) => formatDate(new Date(now.getTime() - days * dayMs));
  const today = formatDate(now);
  const options = [
    new ReservationTimeBean('所有日期', null, null),
    new ReservationTimeBean('一周内', back(7), today),
    new ReservationTimeBean('一月内', back(30), today),
    new ReservationTimeBean('一年内', back(365), today),
    new ReservationTimeBean('自定义', CUSTOM_MARK, CUSTOM_MARK),
  ];
  return new TimeListState(options, options[0]);
}

export const isCustom = (option: ReservationTimeBean) => option.startDate === CUSTOM_MARK;

/** A range of days, "yyyy-MM-dd" both; either may be the later one. */
export interface DayRange {
  start: string;
  end: string;
}

/**
 * The range the list is narrowed to: the chosen option's, for "自定义" the last range confirmed; null
 * for none ("所有日期", and "自定义" before any range was confirmed).
 */
export function appliedRange(
  selected: ReservationTimeBean,
  startTime: string | null,
  endTime: string | null,
): DayRange | null {
  if (isCustom(selected))
    return startTime !== null && endTime !== null ? { start: startTime, end: endTime } : null;
  if (selected.startDate === null || selected.endDate === null) return null;
  return { start: selected.startDate, end: selected.endDate };
}

/** What the filter bar says: the custom dates on two lines while "自定义" holds a range, else the label. */
export function filterLabel(selected: ReservationTimeBean, startTime: string | null, endTime: string | null) {
  return isCustom(selected) && startTime !== null ? `${startTime}\n${endTime ?? ''}` : selected.label;
}

/**
 * Whether an order placed at `created` shows. With `everyDate` ("所有日期") every one does; otherwise only
 * one whose time can be read, and with a range only one placed within it, both days included.
 */
export function placedWithin(
  created: string | null,
  range: DayRange | null,
  everyDate: boolean = range === null,
): boolean {
  if (everyDate) return true;
  const at = parseDateText(created);
  if (at === undefined) return false;
  if (range === null) return true;
  const day = formatDate(at);
  const [from, to] = range.start <= range.end ? [range.start, range.end] : [range.end, range.start];
  return from <= day && day <= to;
}

/** The orders that show (see `placedWithin`), in their order; the same list under "所有日期". */
export function narrowOrders(
  orders: readonly Order[],
  range: DayRange | null,
  everyDate: boolean = range === null,
): readonly Order[] {
  if (everyDate) return orders;
  return orders.filter((o) => placedWithin(o.created, range, false));
}

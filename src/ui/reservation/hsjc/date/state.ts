import { dayMs, formatDate } from '@/util/date-util';
import { isJsonMap } from '@/util/json';

/** The dates a nucleic-acid test can be booked for: today and the six days after it. */
export class HsjcDateState {
  constructor(
    /** Computed once, when the picker opens: now plus N × 24 hours, N = 0 to 6. */
    readonly dates: readonly string[],
    /** The highlighted date, handed back by "选择"; it need not be one of `dates`. */
    public selectDate: string | null,
  ) {}

  clone(): HsjcDateState {
    return new HsjcDateState(this.dates, this.selectDate);
  }

  /** {"selectDate": "yyyy-MM-dd"}; the dates from `now`. */
  static of(args: unknown, now: number = Date.now()): HsjcDateState {
    const dates = Array.from({ length: 7 }, (_, i) => formatDate(new Date(now + i * dayMs)));
    const selectDate = isJsonMap(args) && typeof args.selectDate === 'string' ? args.selectDate : null;
    return new HsjcDateState(dates, selectDate);
  }
}

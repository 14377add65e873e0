import { dayMs, formatDate } from '@/util/date-util';

/** The strip's first entry: no one day. */
export const ALL_DATES = '所有时间';

/** One entry of the strip: "所有时间" or a day. */
export type DateEntry = typeof ALL_DATES | Date;

/** The date strip: "所有时间", then today and the six days after it, from when the page was opened. */
export class DateListState {
  readonly dateList: readonly DateEntry[];
  selected: DateEntry = ALL_DATES;

  constructor(openedAt: Date = new Date(), dateList?: readonly DateEntry[]) {
    this.dateList = dateList ?? [
      ALL_DATES,
      ...Array.from({ length: 7 }, (_, i) => new Date(openedAt.getTime() + i * dayMs)),
    ];
  }

  /** A day as "yyyy-MM-dd"; "所有时间" as it is. */
  static getDateText(value: DateEntry): string {
    return value instanceof Date ? formatDate(value) : value;
  }

  /** What the filter bar shows. */
  get selectText(): string {
    return DateListState.getDateText(this.selected);
  }

  /** The day asked for: "yyyy-MM-dd", or "" for every day. */
  get selectValue(): string {
    return this.selected instanceof Date ? formatDate(this.selected) : '';
  }

  dateTextList(index: number): string {
    return DateListState.getDateText(this.dateList[index]);
  }

  // The days stay those of the page's opening.
  clone(): DateListState {
    return Object.assign(new DateListState(undefined, this.dateList), { selected: this.selected });
  }
}

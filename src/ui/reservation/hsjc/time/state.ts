import type { ScheduleItem } from '@/api/reservation/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

/** The slots of one day for a nucleic-acid test. */
export class HsjcTimeState {
  /** In the answer's order. */
  timeList: ScheduleItem[] = [];
  /** The highlighted slot, handed back by "选择"; a slot chosen before in the sheet is not highlighted again. */
  selectTime: ScheduleItem | null = null;
  status = NetStatus.INIT;
  /** The day whose slots are asked for; the step to the next day moves it on. */
  selectDate: string | null = null;

  clone(): HsjcTimeState {
    return Object.assign(new HsjcTimeState(), this);
  }

  /** {"selectDate": "yyyy-MM-dd"}. */
  static of(args: unknown): HsjcTimeState {
    const s = new HsjcTimeState();
    if (isJsonMap(args) && typeof args.selectDate === 'string') s.selectDate = args.selectDate;
    return s;
  }
}

/** Rows are highlighted by their slot code: two slots with the same code are highlighted together. */
export const isHighlighted = (s: Readonly<HsjcTimeState>, slot: ScheduleItem): boolean =>
  s.selectTime !== null && slot.timeCode === s.selectTime.timeCode;

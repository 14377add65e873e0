import type { DoctorSchedule } from '@/api/reservation/model';
import { amountText } from '@/util/json';

// The texts of the outpatient schedule rows, as the rows show them.

export interface ScheduleRowTexts {
  /** Weekday name, a blank, the half day: "星期一 上午". */
  when: string;
  /** The date as the back end wrote it. */
  day: string;
  /** The clinic kind; "普通门诊" when the schedule names none. */
  level: string;
  /** "(余3个号)" in green, or "已约满" in red. */
  places: { text: string; isFull: boolean };
  /** The fee in yuan as "10.0", or null when the schedule carries none. */
  fee: string | null;
}

export function scheduleRowTexts(s: DoctorSchedule): ScheduleRowTexts {
  const places = Math.trunc(s.availables ?? 0);
  return {
    when: `${s.week ?? ''} ${s.getAmPMText() ?? ''}`,
    day: s.scheDate ?? '',
    level: s.scheLevel ?? '普通门诊',
    places: places !== 0 ? { text: `(余${places}个号)`, isFull: false } : { text: '已约满', isFull: true },
    fee: s.price === null ? null : amountText(s.price),
  };
}

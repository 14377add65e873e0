import type { DoctorInfo, ShiftDetail } from '@/api/internet-hospital/doctor-model';
import { isToday } from '@/util/date-util';
import { amountText } from '@/util/json';

// The texts of a doctor card and of its shift rows, as the rows show them.

export interface ShiftRowTexts {
  /** Week day and half day: "周三 上午", "周三 全天". */
  when: string;
  /** "今天", or the date as the back end wrote it. */
  day: string;
  /** "图文咨询" or "视频问诊". */
  kind: string;
  /** "(余3个号)" in green, or "已约满" in red. */
  places: { text: string; isFull: boolean };
  /** The fee in yuan as "20.0", or null for "限时免费". */
  fee: string | null;
  /** "停诊" or "预约". */
  button: '停诊' | '预约';
  /** Whether the button books; the places left do not count. */
  isBookable: boolean;
}

export function shiftRowTexts(shift: ShiftDetail): ShiftRowTexts {
  const price = shift.shiftType?.price ?? 0;
  const remain = shift.remainNums;
  return {
    when: `${shift.weekDay ?? ''} ${shift.amPm || '全天'}`,
    day: isToday(shift.shiftDate) ? '今天' : (shift.shiftDate ?? ''),
    kind: shift.shiftType?.imType === 'imgtext' ? '图文咨询' : '视频问诊',
    places:
      remain !== null && remain !== 0
        ? { text: `(余${remain}个号)`, isFull: false }
        : { text: '已约满', isFull: true },
    fee: price !== 0 ? amountText(price) : null,
    button: shift.isStop === true ? '停诊' : '预约',
    isBookable: shift.isStop === false && shift.isOpen === true,
  };
}

/** The card header's lines: name and a tab before the job title, hospital "\r" department, specialities. */
export function doctorHeaderTexts(d: DoctorInfo) {
  return {
    name: `${d.name ?? ''}\t`,
    jobTitle: d.jobTitle ?? '',
    /** Written as `hospitalName`, a carriage return, `deptName`. */
    hospitalName: d.hospitalName ?? '',
    deptName: d.deptName ?? '',
    goodAt: d.goodAt ?? '',
  };
}

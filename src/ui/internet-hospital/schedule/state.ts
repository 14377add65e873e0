import { DoctorInfo, ShiftDetail, type ShiftTime } from '@/api/internet-hospital/doctor-model';
import { formatDate } from '@/util/date-util';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class ScheduleState {
  /** The shift whose slots are shown. */
  shift = new ShiftDetail();
  /** The slots of `shift`, in the answer's order. */
  times: readonly ShiftTime[] = [];
  netStatus = NetStatus.INIT;
  doctor = new DoctorInfo();

  clone(): ScheduleState {
    return Object.assign(new ScheduleState(), this);
  }

  /**
   * The shift to load for a calendar day: the doctor's first shift on that day. Only a video doctor's
   * days have one; whether the shift is stopped, closed or full does not matter.
   */
  hasShift(day: Date): ShiftDetail | null {
    if (this.doctor.isVideo !== true) return null;
    const date = formatDate(day);
    return this.doctor.shiftList.find((s) => s.shiftDate === date) ?? null;
  }

  /** {"doctor", "shift"}. */
  static of(args: unknown): ScheduleState {
    const s = new ScheduleState();
    if (!isJsonMap(args)) return s;
    if (args.doctor instanceof DoctorInfo) s.doctor = args.doctor;
    if (args.shift instanceof ShiftDetail) s.shift = args.shift;
    return s;
  }
}

/** The "HH:mm" a slot shows, out of its "yyyy-MM-dd HH:mm:ss". */
export const slotTimeText = (t: ShiftTime) => (t.reservationTime ?? '').slice(11, 16);

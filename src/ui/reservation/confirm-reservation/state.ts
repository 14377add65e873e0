import type { RelativeInfo } from '@/api/account/model';
import { DoctorSchedule, ReservationDoctor, ScheduleItem } from '@/api/reservation/model';
import { amountText, isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

/** The outpatient reservation form: one half day of one doctor, its slot and the patient. */
export class ConfirmReservationState {
  /** Null when the form was opened without one (a server link): nothing can be booked then. */
  doctor: ReservationDoctor | null = null;
  schedule: DoctorSchedule | null = null;
  /** The slot panel's load status; a second slot load does not start while it is `LOADING`. */
  timeStatus = NetStatus.INIT;
  /** The patient list's; not shown. */
  relativeStatus = NetStatus.INIT;
  /** `PROCESS` while a patient change or the booking runs (busy overlay; a second one is ignored). */
  process = NetStatus.INIT;
  /** The half day's slots in the answer's order; null until they have come. */
  timeItems: ScheduleItem[] | null = null;
  relatives: RelativeInfo[] = [];
  /** The chosen slot; while none is, its `timeDesc` is null. */
  chosenItem = new ScheduleItem();
  /** The current patient, read from the store 500 ms after opening; null before. */
  currentId: number | null = null;
  /** Null: no stored birthday (the paediatrics rule is skipped); "" counts as age 0. */
  currentBirthday: string | null = null;

  clone(): ConfirmReservationState {
    return Object.assign(new ConfirmReservationState(), this);
  }

  /** {"doctor": a ReservationDoctor, "schedule": a DoctorSchedule}. */
  static of(args: unknown): ConfirmReservationState {
    const s = new ConfirmReservationState();
    if (!isJsonMap(args)) return s;
    if (args.doctor instanceof ReservationDoctor) s.doctor = args.doctor;
    if (args.schedule instanceof DoctorSchedule) s.schedule = args.schedule;
    return s;
  }
}

/** A doctor with both codes and a half day with its number: only then is there something to book. */
export function isBookable(s: Readonly<ConfirmReservationState>): boolean {
  return Boolean(s.doctor?.code && s.doctor.deptCode && s.schedule?.scheNo);
}

/** The header's name: the doctor's, else its code, else its department's name. */
export function doctorTitle(d: ReservationDoctor | null): { name: string; level: string } {
  if (!d) return { name: '', level: '' };
  if (d.name) return { name: d.name, level: d.levelName ?? '' };
  return { name: d.code ?? d.deptName ?? '', level: '' };
}

/** "挂号费用": the fee with its fraction and "元" ("10.0元"); nothing when the half day names none. */
export const feeText = (price: number | null): string => (price === null ? '' : `${amountText(price)}元`);

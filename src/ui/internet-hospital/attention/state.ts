import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { Attention } from '@/api/internet-hospital/patient-model';
import { ReservationDoctor } from '@/api/reservation/model';
import { RefreshController } from '@/components/refresh-controller';

export class AttentionState {
  refreshController = new RefreshController();
  /** The doctors loaded so far with the last answer's counters (all 0 before the first). */
  attention = new Attention();

  // shallow is enough: effects replace the record, never change it in place
  clone(): AttentionState {
    return Object.assign(new AttentionState(), this);
  }
}

/** A pull-up asks for more only while pages are left. */
export const canLoadMore = (a: Attention): boolean => (a.currentPage ?? 0) < (a.totalPages ?? 0);

/** A followed doctor of the hospital's outpatient clinic opens the outpatient doctor page. */
export const isOutpatient = (d: DoctorInfo): boolean => d.channel === 'hosgate';

/**
 * The record the outpatient doctor page loads the rest from: its codes, and what the row shows until
 * then. No schedule of its own.
 */
export function outpatientDoctorOf(d: DoctorInfo): ReservationDoctor {
  const r = new ReservationDoctor();
  r.name = d.name;
  r.levelName = d.jobTitle;
  r.avatarUrl = d.avatarUrl;
  r.code = d.code;
  r.deptCode = d.deptCode;
  r.extra.descGood = d.goodAt;
  return r;
}

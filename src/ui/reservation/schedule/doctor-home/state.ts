import { ReservationDoctor } from '@/api/reservation/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

/** The outpatient doctor page (not the internet hospital's page of the same state name). */
export class DoctorHomeState {
  /** The doctor shown: the record handed in, replaced by the back end's when that one is complete. */
  doctor = new ReservationDoctor();
  netStatus = NetStatus.INIT;
  /** "1" followed, "0" not; null until the follow check has answered (the button hides until then). */
  collectionFlag: string | null = null;

  clone(): DoctorHomeState {
    return Object.assign(new DoctorHomeState(), this);
  }

  /** {"doctor": a ReservationDoctor}; anything else leaves the page a doctor it cannot load. */
  static of(args: unknown): DoctorHomeState {
    const s = new DoctorHomeState();
    if (isJsonMap(args) && args.doctor instanceof ReservationDoctor) s.doctor = args.doctor;
    return s;
  }
}

/** The page can load a doctor only by both codes. */
export const hasCodes = (d: ReservationDoctor): boolean => Boolean(d.code) && Boolean(d.deptCode);

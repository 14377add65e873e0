import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { ReservationDoctor } from '@/api/reservation/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class DoctorHomeState {
  status = NetStatus.INIT;
  /** The doctor shown: the one handed in, replaced by the back end's record of it. */
  doctorInfo = new DoctorInfo();
  /** The doctor's outpatient schedule at the hospital, once it has come. */
  reservationDoctor = new ReservationDoctor();
  /** Load the doctor from the back end once the page is built. */
  isReload = false;
  /** Set by callers that do not want the schedules shown. */
  from: string | null = null;

  clone(): DoctorHomeState {
    return Object.assign(new DoctorHomeState(), this);
  }

  /** {"doctorInfo", "isReload"?, "from"?}. */
  static of(args: unknown): DoctorHomeState {
    const s = new DoctorHomeState();
    if (!isJsonMap(args)) return s;
    if (args.doctorInfo instanceof DoctorInfo) s.doctorInfo = args.doctorInfo;
    s.isReload = args.isReload === true;
    if (typeof args.from === 'string') s.from = args.from;
    return s;
  }
}

/** The introduction's tags: the text cut at every full-width comma; "暂无" when there is none. */
export function descriptionTags(description: string | null): string[] {
  return description === null ? ['暂无'] : description.split('，');
}

import type { RelativeInfo } from '@/api/internet-hospital/patient-model';
import { NetStatus } from '@/util/net-status';

/** The account's patients as the internet hospital knows them, the default one marked. */
export class RelativeState {
  patients: RelativeInfo[] = [];
  status = NetStatus.INIT;

  // shallow is enough: effects replace the list, never change it in place
  clone(): RelativeState {
    return Object.assign(new RelativeState(), this);
  }
}

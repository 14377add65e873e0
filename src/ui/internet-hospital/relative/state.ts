import type { RelativeInfo } from '@/api/internet-hospital/patient-model';
import { NetStatus } from '@/util/net-status';

/** The account's patients on the internet hospital, one of them the default. */
export class RelativeManagerState {
  /** LOADING while the list loads, PROCESS while another patient is being made the default. */
  status = NetStatus.INIT;
  /** In the answer's order. */
  relativeList: readonly RelativeInfo[] = [];

  // Shallow: the list is replaced on change, never changed in place.
  clone(): RelativeManagerState {
    return Object.assign(new RelativeManagerState(), this);
  }
}

/** The cards' state: the page's list. */
export class RelativeListState {
  constructor(readonly relativeList: readonly RelativeInfo[] = []) {}
}

/** One card's state: its patient. */
export class RelativeItemState {
  constructor(readonly relative: RelativeInfo) {}
}

import type { RechargeRecord } from '@/api/inpatient/model';
import { RefreshController } from '@/components/refresh-controller';

export class HRecordState {
  /** The header is the page's only sign of loading; its first refresh is started from code. */
  refreshController = new RefreshController();
  /** As the gateway listed them; each answer replaces the whole list. */
  recordList: RechargeRecord[] = [];

  // shallow: the list is replaced, never changed
  clone(): HRecordState {
    return Object.assign(new HRecordState(), this);
  }
}

import type { Examine } from '@/api/examination/model';
import { RefreshController } from '@/components/refresh-controller';

export class EAppointmentListState {
  /**
   * Refreshes by itself when the list is first shown: the packages load without a pull. "刷新成功" stays
   * 600 ms.
   */
  refreshController = new RefreshController({ refreshOnStart: true, doneShownMs: 600 });
  /** The packages; null until the first answer with a list. */
  examineList: readonly Examine[] | null = null;

  // shallow: the list is replaced, never changed, and the controller is shared
  clone(): EAppointmentListState {
    return Object.assign(new EAppointmentListState(), this);
  }
}

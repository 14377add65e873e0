import type { WaitingBean } from '@/api/reservation/queue-api';
import { RefreshController } from '@/components/refresh-controller';

export class QueueUpState {
  /** The last answer left no ticket. */
  isEmpty = false;
  /** The tickets of the last answer read, in its order. */
  waitList: readonly WaitingBean[] = [];
  /**
   * Its refresh as the list first shows is the page's first load; "刷新成功" (or "刷新失败") stays 600 ms.
   */
  readonly refreshController = new RefreshController({ refreshOnStart: true, doneShownMs: 600 });

  // Shallow, keeping the controller: the effect replaces the list, never changes it in place.
  clone(): QueueUpState {
    return Object.assign(Object.create(QueueUpState.prototype) as QueueUpState, this);
  }
}

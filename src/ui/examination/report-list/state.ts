import type { EReportBean } from '@/api/examination/model';
import { RefreshController } from '@/components/refresh-controller';
import { NetStatus } from '@/util/net-status';

/** How long "刷新成功" (or "刷新失败") stays once a refresh of the report list ends. */
const DONE_SHOWN_MS = 600;

export class EReportListState {
  /** EMPTY shows "暂无数据"; every other status shows the list, a failed one included. */
  netStatus = NetStatus.INIT;
  /** Started by the page (the start, a pick), never by itself on first display. */
  refreshController = new RefreshController({ doneShownMs: DONE_SHOWN_MS });
  /** The first report of each examination day, that day's reports in its `child`. */
  reportList: readonly EReportBean[] = [];
  /** The current patient's name on the patient bar. */
  currentName = '';

  // shallow: the list is replaced, never changed, and the controller is shared
  clone(): EReportListState {
    return Object.assign(new EReportListState(), this);
  }
}

/**
 * The status after an answer of the gateway's success code: EMPTY for an empty list, else INIT (the
 * list is drawn as before a first load; nothing on the page asks for SUCCESS).
 */
export function answeredStatus(reportList: readonly EReportBean[]): NetStatus {
  return reportList.length === 0 ? NetStatus.EMPTY : NetStatus.INIT;
}

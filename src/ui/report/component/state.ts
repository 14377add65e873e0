import type { ReportBean } from '@/api/report/model';
import type { ReportQuery } from '@/api/report/report-api';
import { RefreshController } from '@/components/refresh-controller';
import type { NetStatus } from '@/util/net-status';

/**
 * The report list by day as a component: one range, one refresh list. The host makes it with a fresh
 * controller and may fix `inpatientType` ("I" on the inpatient reports) in its connector.
 */
export class ReportListViewState {
  /** The last answer's; nothing shows it. */
  netStatus: NetStatus | null = null;
  /** The day heads of the last answer that carried a list; null until then. */
  reportList: readonly ReportBean[] | null = null;
  /** "yyyy-MM-dd"; the start sets the default range. */
  startDate: string | null = null;
  endDate: string | null = null;

  constructor(
    /** "刷新成功" stays 600 ms after a refresh ends. */
    readonly refreshController = new RefreshController({ doneShownMs: 600 }),
    /** Sent as "inpatient_type" when set. */
    public inpatientType: string | null = null,
  ) {}

  // shallow: the list is replaced, never changed, and the controller is the host's
  clone(): ReportListViewState {
    return Object.assign(new ReportListViewState(this.refreshController, this.inpatientType), this);
  }
}

/** The component's request: its range and patient type, lab and imaging reports alike (no type). */
export function componentQuery(s: Readonly<ReportListViewState>): ReportQuery {
  return { start_date: s.startDate, end_date: s.endDate, inpatient_type: s.inpatientType };
}

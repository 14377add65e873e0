import type { Dispatch } from '@/framework/action';
import { ReportDateRange } from '@/ui/report/widgets/report-date-range';
import { ReportDayList } from '@/ui/report/widgets/report-day-list';
import { ReportListViewActionCreator } from './action';
import type { ReportListViewState } from './state';
import './component.css';

/** The range over the reports by day; it fills the host's body. */
export const reportListViewView = (s: Readonly<ReportListViewState>, dispatch: Dispatch) => (
  <div className="qf-rlv">
    <ReportDateRange
      startDate={s.startDate}
      endDate={s.endDate}
      onPick={(edge) => dispatch(ReportListViewActionCreator.pickDate(edge))}
    />
    <ReportDayList
      className="qf-rlv-list"
      aria-label="报告列表"
      heads={s.reportList}
      controller={s.refreshController}
      onRefresh={() => dispatch(ReportListViewActionCreator.onLoad())}
      onOpen={(report) => dispatch(ReportListViewActionCreator.openReport(report))}
    />
  </div>
);
